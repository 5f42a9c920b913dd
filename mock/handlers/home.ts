// The home feed: the user's channels, every channel's list, the news banner, the hot-search words, the
// supply-and-demand lobby with the followed notices, and the exhibitor catalogue.
// List rows are cut from the seeded records of mock/data/detail.ts, so a card opens the same record.
import { http } from 'msw'
import { api, bearer, ok, okRows, fail, pageOf, jsonBody } from '../util'
import { userByToken, onReset } from '../db'
import { DEMO_SETTINGS } from '@/app/settings'
import {
  RECORDS_PER_CHANNEL,
  followedTypesOf,
  supplyNotice,
  product,
  exhibition,
  activity,
  meetingDinner,
  article,
  vote,
} from '../data/detail'
import { approvedRows } from '../data/supplyDemand'

export interface MenuEntry {
  menuId: number
  menuName: string
}

/** The channels of a user who has not chosen any (and of a guest), tab 0 first. */
export const DEFAULT_MENU: readonly MenuEntry[] = [
  { menuId: 6, menuName: '展会' },
  { menuId: 8, menuName: '活动' },
  { menuId: 11, menuName: '新闻' },
  { menuId: 4, menuName: '供需' },
  { menuId: 19, menuName: '电子会刊' },
  { menuId: 9, menuName: '会议' },
  { menuId: 10, menuName: '晚宴' },
  { menuId: 13, menuName: '投票' },
  { menuId: 5, menuName: '产品' },
  { menuId: 7, menuName: '线上展厅' },
  { menuId: 12, menuName: '商学院' },
  { menuId: 25, menuName: '常用电话' },
]

/**
 * One comma-separated string, sent to the client unsplit.
 */
export const HOT_SEARCH = '展会,新品,供需,晚宴,投票'

interface HomeTables {
  /** user id → channels in tab order */
  menus: Map<number, MenuEntry[]>
}

function fresh(): HomeTables {
  return { menus: new Map() }
}

const tables = fresh()
// The map is swapped inside the same tables object, so code must go through tables.menus each
// time; a map kept from before a reset would be stale.
onReset(() => Object.assign(tables, fresh()))

/** The channels of a user (a copy), for the handlers of the channel editor too. */
export function userMenuOf(userId: number): MenuEntry[] {
  // Copying each entry keeps callers from changing DEFAULT_MENU, which is shared by all users
  // without a stored menu. The fallback applies only when nothing is stored: a stored empty list
  // stays empty.
  return (tables.menus.get(userId) ?? DEFAULT_MENU).map((m) => ({ ...m }))
}

export function setUserMenu(userId: number, menu: MenuEntry[]): void {
  // Stores copies, so later changes to the caller's array or entries do not reach the table.
  tables.menus.set(
    userId,
    menu.map((m) => ({ ...m })),
  )
}

const IMG = DEMO_SETTINGS.imageHost
/**
 * The record numbers, counted from 1. The lists below are built by mapping over them, so they
 * follow RECORDS_PER_CHANNEL.
 */
const ns = Array.from({ length: RECORDS_PER_CHANNEL }, (_, i) => i + 1)

/** Article channel of each article type (type 10 is the catalogue channel's, type 15 the banner). */
const CHANNEL_OF_TYPE: Record<number, number> = {
  14: 11,
  0: 12,
  5: 14,
  6: 15,
  7: 16,
  8: 17,
  9: 18,
  10: 19,
  11: 20,
  1: 21,
  12: 22,
  2: 23,
  3: 24,
  4: 25,
  13: 26,
}

/**
 * The inverse of the table above, for example channel 11 back to type 14. It loses nothing because
 * each channel occurs there once; a channel entered under two types would keep only one of them.
 * Object.entries yields string keys, hence the Number.
 */
const TYPE_OF_CHANNEL: Record<number, number> = Object.fromEntries(
  Object.entries(CHANNEL_OF_TYPE).map(([type, menuId]) => [menuId, Number(type)]),
)

/**
 * Cuts a list row from the full record. In channel 11, record 3 is both recommended and hot,
 * record 6 only hot, and record 5 only recommended; in other channels both flags are 0.
 */
function articleRow(menuId: number, n: number) {
  const a = article(menuId, n)
  return {
    id: a.id,
    title: a.title,
    summary: a.summary,
    createTime: a.createTime,
    headImg: a.headImg,
    articleType: TYPE_OF_CHANNEL[menuId],
    // News only: every other one recommended, every third one hot.
    recommend: menuId === 11 && n % 2 === 1 ? 1 : 0,
    hot: menuId === 11 && n % 3 === 0 ? 1 : 0,
  }
}

/**
 * The ids 11001 to 11003 go with news records 1 to 3, whose titles are reused; only the picture is
 * the banner's own.
 */
function banners() {
  return [1, 2, 3].map((n) => ({
    id: 11000 + n,
    title: article(11, n).title,
    headImg: `${IMG}banner/${n}.png`,
  }))
}

function exhibitionRow(menuId: 6 | 7, n: number) {
  const e = exhibition(menuId, n)
  return {
    id: e.id,
    exhibitionName: e.exhibitionName,
    exhibitionTypeId: e.exhibitionTypeId,
    exhibitionTheme: e.exhibitionTheme,
    govCityName: e.govCityName,
    applyEndTime: e.applyEndTime,
    indexImg: e.indexImg,
  }
}

/**
 * Holds the fields that activity and meeting rows have in common; each list adds its own title
 * field to the result.
 */
function eventRow(record: { id: number; createTime: string; applyEndTime: string; headImg: string }) {
  const { id, createTime, applyEndTime, headImg } = record
  return { id, createTime, applyEndTime, headImg }
}

/**
 * followedType is only passed on to supplyNotice. The follow state is not among the fields picked
 * here, so a caller that filters by it must use firstTypeId.
 */
function noticeRow(n: number, followedType: (typeId: number) => boolean) {
  const s = supplyNotice(n, followedType)
  return {
    releaseId: s.releaseId,
    createTime: s.createTime,
    title: s.title,
    content: s.content,
    userName: s.userName,
    firstTypeId: s.firstTypeId,
    releaseImgs: s.releaseImgs,
  }
}

/** Odd notices are supplies, even ones demands. */
const isSupply = (n: number) => n % 2 === 1

/**
 * Factory ids by the lastIs value of the request: 1 for this edition's exhibitors, 2 for those of
 * earlier ones. The subtitles take their counts from these lists.
 */
const CATALOGUE: Record<1 | 2, number[]> = { 1: [301, 302, 303, 304, 305, 306], 2: [307, 308, 309, 310] }

function catalogueRow(lastIs: 1 | 2, factoryId: number, k: number) {
  return {
    id: 19000 + factoryId,
    factoryId,
    factoryName: `联展工厂 ${factoryId}`,
    logo: `${IMG}factory/${factoryId}-logo.png`,
    title: '2024 Kestrune联合展会电子会刊',
    subtitle: lastIs === 1 ? `本届展商 共${CATALOGUE[1].length}家` : `往届展商 共${CATALOGUE[2].length}家`,
    products: [1, 2, 3].map((j) => {
      // k is the factory's place in its list, and each place takes the next three products: k = 0
      // gives 1, 2, 3 and k = 1 gives 4, 5, 6. The remainder wraps round to product 1 after the
      // last record, so the number stays in range.
      const p = product(((k * 3 + j - 1) % RECORDS_PER_CHANNEL) + 1)
      return { productId: p.productId, productImg: p.productImg }
    }),
  }
}

/**
 * Clients may name the page pageIndex or pageNum; pageIndex wins if both are sent.
 */
const pageIndexOf = (q: Record<string, unknown>) => q.pageIndex ?? q.pageNum
const query = (request: Request) => Object.fromEntries(new URL(request.url).searchParams)
/**
 * A keyword that is absent, empty or not a string filters nothing. Otherwise it is a
 * case-sensitive substring match.
 */
const contains = (value: string, keyword: unknown) =>
  typeof keyword !== 'string' || keyword === '' || value.includes(keyword)

export const homeHandlers = [
  http.get(api('tUserAppMenu/userMenu'), ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    return ok(userMenuOf(user.id))
  }),

  http.get(api('config/queryHotSearch'), () => ok(HOT_SEARCH)),

  http.post(api('articles/listSearch'), async ({ request }) => {
    const body = await jsonBody(request)
    const type = Number(body.articleType)
    // Must come before the lookup: 15 has no entry in CHANNEL_OF_TYPE and would be answered with
    // an empty list. The filters below do not apply to banners.
    if (type === 15) return okRows(pageOf(banners(), pageIndexOf(body), body.pageSize))
    const menuId = CHANNEL_OF_TYPE[type]
    if (menuId === undefined) return okRows([])
    // Filtering comes before paging, so that pages are cut from the matches alone. Asking for
    // recommended or hot rows outside channel 11 finds none, as their flags are 0.
    const rows = ns
      .map((n) => articleRow(menuId, n))
      .filter((r) => (Number(body.recommend) === 1 ? r.recommend === 1 : true))
      .filter((r) => (Number(body.hot) === 1 ? r.hot === 1 : true))
      .filter((r) => contains(r.title, body.title))
    return okRows(pageOf(rows, pageIndexOf(body), body.pageSize))
  }),

  http.get(api('official-store/:storeId/new-product'), ({ request }) => {
    const q = query(request)
    // The store id in the path is not read, so each store gets the same products.
    const rows = ns.map((n) => {
      const p = product(n)
      return {
        productId: p.productId,
        productName: p.productName,
        productImg: p.productImg,
        videoImgPath: p.videoImgPath,
        createTime: p.createTime,
        firstTypeName: p.firstTypeName,
        secondTypeName: p.secondTypeName,
        factoryName: p.factoryName,
      }
    })
    return okRows(pageOf(rows, q.pageIndex, q.pageSize))
  }),

  // -1: every exhibition that is not a market; 3: the online exhibition hall's markets.
  http.post(api('exhibition/listSearch'), async ({ request }) => {
    const body = await jsonBody(request)
    const type = Number(body.exhibitionTypeId)
    // Types 1 and -1 both give the whole of channel 6, without a further filter on the row's own
    // type. Any type other than these and 3 gets an empty array.
    const menuId = type === 3 ? 7 : type === -1 || type === 1 ? 6 : null
    if (menuId === null) return ok([])
    const rows = ns
      .map((n) => exhibitionRow(menuId, n))
      .filter((r) => contains(r.exhibitionName, body.exhibitionName))
    return ok(pageOf(rows, pageIndexOf(body), body.pageSize))
  }),

  http.get(api('activities/noAuth'), ({ request }) => {
    const q = query(request)
    const rows = ns.map((n) => {
      const a = activity(n)
      return { ...eventRow(a), title: a.title }
    })
    return okRows(pageOf(rows, q.pageIndex, q.pageSize))
  }),

  // type 0 meetings, 1 banquets.
  http.get(api('meetingdinner'), ({ request }) => {
    const q = query(request)
    // Query values are strings, so the comparison is with '1'. A missing type falls to the
    // meetings.
    const menuId = q.type === '1' ? 10 : 9
    const rows = ns.map((n) => {
      const m = meetingDinner(menuId, n)
      return { ...eventRow(m), mdName: m.mdName, type: m.type }
    })
    return okRows(pageOf(rows, q.pageIndex, q.pageSize))
  }),

  http.get(api('vote'), ({ request }) => {
    const q = query(request)
    const rows = ns.map((n) => {
      // The row carries only id, name and time, so the tally and the user's own votes are filled
      // with 0 and false, and no sign-in is needed.
      const v = vote(
        n,
        () => 0,
        () => false,
      )
      return { voteId: v.voteId, voteName: v.voteName, createTime: v.createTime }
    })
    return okRows(pageOf(rows, q.pageIndex, q.pageSize))
  }),

  http.post(api('supplydeman/supplydemanList'), async ({ request }) => {
    const body = await jsonBody(request)
    // The search results send a title; the lobby sends none.
    const rows = ns
      .map((n) => ({ n, row: noticeRow(n, () => false) }))
      .filter((r) => contains(r.row.title, body.title))
    // Approved notices that users published follow the channel's own.
    const page = (supply: boolean) =>
      pageOf(
        [
          ...rows.filter((r) => isSupply(r.n) === supply).map((r) => r.row),
          ...approvedRows(supply ? 0 : 1).filter((r) => contains(r.title, body.title)),
        ],
        pageIndexOf(body),
        body.pageSize,
      )
    // Supplies and demands are paged separately with the same index and size, so page 2 means the
    // second page of each.
    return ok({ gongList: page(true), xuList: page(false) })
  }),

  http.get(api('supplydeman/attentionLobby'), ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    const q = query(request)
    // The same follows that the detail page's follow calls change.
    const followed = followedTypesOf(user.id)
    // n travels beside the row because its parity decides between supply and demand, and the row
    // itself does not carry it.
    const rows = ns
      .map((n) => ({ n, row: noticeRow(n, (t) => followed.has(t)) }))
      .filter((r) => followed.has(r.row.firstTypeId))
    // Published notices pass the same follow test as the seeded ones. They are joined before
    // paging, so they fill the pages after the seeded rows run out.
    const page = (supply: boolean) =>
      pageOf(
        [
          ...rows.filter((r) => isSupply(r.n) === supply).map((r) => r.row),
          ...approvedRows(supply ? 0 : 1, (t) => followed.has(t)),
        ],
        q.pageIndex,
        q.pageSize,
      )
    return ok({ attentionGongList: page(true), attentionXuList: page(false) })
  }),

  // The catalogue is public on the demo server: guests see it too.
  http.post(api('articles/lastFactoryListWithProduct'), async ({ request }) => {
    const body = await jsonBody(request)
    // Everything but 2 becomes 1, so the lookup in CATALOGUE cannot miss.
    const lastIs = Number(body.lastIs) === 2 ? 2 : 1
    // Rows are built before the name filter, so k is the place in the full list and a factory
    // shows the same products whether or not a search is active.
    const rows = CATALOGUE[lastIs]
      .map((factoryId, k) => catalogueRow(lastIs, factoryId, k))
      .filter((r) => contains(r.factoryName, body.factoryName))
    return ok(pageOf(rows, pageIndexOf(body), body.pageSize))
  }),
]
