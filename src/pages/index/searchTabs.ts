// The search results' tabs: the channels found for a keyword, and what each channel's tab loads for it.
import { callApi, logFailure, seg } from '@/shared/api'
import type { FeedItem, UserMenu } from '@/shared/records'
import type { TabLoader } from '@/shared/tabFrame'
import toupiaoUrl from '@/static/image/toupiao.png'

const SOURCE = 'pages/index/search-result'

export const PAGE_SIZE = 5
/** Tabs 4, 6 and 7 ask for their whole result at once. */
const WHOLE_SIZE = 999
const WHOLE_RESULT = new Set([4, 6, 7])

/** The article type that each article channel lists (19 lists type 10 here, not the catalogue). */
const ARTICLE_TYPES: Readonly<Record<number, number>> = {
  11: 14,
  12: 0,
  14: 5,
  15: 6,
  16: 7,
  17: 8,
  18: 9,
  19: 10,
  20: 11,
  21: 1,
  22: 12,
  23: 2,
  24: 3,
  25: 4,
  26: 13,
}

type Rec = Record<string, unknown>

function records(value: unknown): Rec[] | null {
  return Array.isArray(value) ? value.filter((r): r is Rec => !!r && typeof r === 'object') : null
}

/** Texts stay texts, numbers become texts, anything else is left out. */
function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

function idOf(v: unknown): number | string | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined
}

/** Drops the fields that were not answered. */
function defined<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k]
  return o
}

// ---- record → card ----

/** A notice: its content on a second line of the title, and its first picture only. */
function noticeCard(r: Rec): FeedItem {
  const first = Array.isArray(r.releaseImgs)
    ? r.releaseImgs.find((p): p is string => typeof p === 'string' && p !== '')
    : undefined
  const title = text(r.title)
  const content = text(r.content)
  return defined({
    boxShowType: 1,
    id: idOf(r.releaseId),
    title: title === undefined && content === undefined ? undefined : `${title ?? ''}\n${content ?? ''}`,
    datetime: text(r.createTime),
    article_type: first ? 4 : 0,
    image_url: first ? [first] : undefined,
  })
}

function productCard(r: Rec): FeedItem {
  return defined({
    boxShowType: 4,
    article_type: 1,
    id: idOf(r.productId),
    title: text(r.productName),
    image_url: text(r.productImg),
    firstTypeName: text(r.firstTypeName),
    secondTypeName: text(r.secondTypeName),
    factoryName: text(r.factoryName),
    datetime: text(r.createTime),
  })
}

function exhibitionCard(r: Rec, boxShowType: 2 | 3): FeedItem {
  return defined({
    boxShowType,
    article_type: 1,
    id: idOf(r.id),
    title: text(r.exhibitionName),
    image_url: text(r.indexImg),
    datetime: text(r.applyEndTime),
    applyType: 0,
  })
}

function eventCard(r: Rec, title: unknown, applyType: 1 | 2 | 3): FeedItem {
  return defined({
    boxShowType: 5,
    article_type: 1,
    id: idOf(r.id),
    title: text(title),
    image_url: text(r.headImg),
    applyEndTime: text(r.applyEndTime),
    datetime: text(r.createTime),
    applyType,
  })
}

function voteCard(r: Rec): FeedItem {
  return defined({
    boxShowType: 3,
    article_type: 1,
    id: idOf(r.voteId),
    title: text(r.voteName),
    datetime: text(r.createTime),
    image_url: toupiaoUrl,
  })
}

function articleCard(r: Rec): FeedItem {
  return defined({
    boxShowType: 3,
    article_type: 1,
    id: idOf(r.id),
    title: text(r.title),
    image_url: text(r.headImg),
    datetime: text(r.createTime),
  })
}

// ---- the requests ----

interface Search {
  path: string
  body: Rec
  /** The cards of the answer; null when it holds no list. */
  read: (res: { rows?: unknown; data?: unknown }) => FeedItem[] | null
}

const fromRows = (map: (r: Rec) => FeedItem) => (res: { rows?: unknown }) =>
  records(res.rows)?.map(map) ?? null
const fromData = (map: (r: Rec) => FeedItem) => (res: { data?: unknown }) =>
  records(res.data)?.map(map) ?? null

function readNotices(res: { data?: unknown }): FeedItem[] | null {
  const d = res.data as { xuList?: unknown; gongList?: unknown } | null | undefined
  if (!d || typeof d !== 'object') return null
  const xu = records(d.xuList)
  const gong = records(d.gongList)
  if (!xu && !gong) return null
  return [...(xu ?? []), ...(gong ?? [])].map(noticeCard)
}

/** The request of a channel's tab for a keyword and a page; null for a channel that lists nothing. */
export function searchOf(menuId: number, kw: string, page: number, size = PAGE_SIZE): Search | null {
  const paging = { pageIndex: page, pageSize: size }
  const whole = { pageIndex: 1, pageSize: WHOLE_SIZE }
  switch (menuId) {
    case 4:
      return { path: 'supplydeman/supplydemanList', body: { ...whole, title: kw }, read: readNotices }
    case 5:
      return {
        path: 'official-store/storeNewProductSearch',
        body: { storeId: 1, ...paging, productName: kw, keywords: kw },
        read: fromRows(productCard),
      }
    case 6:
    case 7:
      return {
        path: 'exhibition/listSearch',
        body: { ...whole, exhibitionTypeId: menuId === 6 ? 1 : 3, exhibitionName: kw },
        read: fromData((r) => exhibitionCard(r, menuId === 6 ? 2 : 3)),
      }
    case 8:
      return {
        path: 'activities/listSearch',
        body: { ...paging, title: kw },
        read: fromRows((r) => eventCard(r, r.title, 1)),
      }
    case 9:
    case 10:
      return {
        path: 'meetingdinner/listSearch',
        body: { type: menuId === 9 ? 0 : 1, ...paging, mdName: kw },
        read: fromRows((r) => eventCard(r, r.mdName, menuId === 9 ? 2 : 3)),
      }
    case 13:
      return { path: 'vote/listSearch', body: { ...paging, voteName: kw }, read: fromRows(voteCard) }
  }
  const articleType = ARTICLE_TYPES[menuId]
  if (articleType === undefined) return null
  return {
    path: 'articles/listSearch',
    body: { articleType, ...paging, title: kw },
    read: fromRows(articleCard),
  }
}

/** The answered cards, or null when the reply holds no list or does not come. No reply code is tested. */
async function ask(search: Search): Promise<FeedItem[] | null> {
  try {
    const res = await callApi(search.path, { method: 'POST', data: search.body, auth: false })
    return search.read(res)
  } catch (e) {
    logFailure(SOURCE, e)
    return null
  }
}

/**
 * The frame's loader for the keyword. A whole-result tab (4, 6, 7) asks only while it holds nothing and
 * nothing is on its way: asked again, the same full result would show every card twice.
 */
export function searchLoader(keyword: () => string): TabLoader<FeedItem, object> {
  const asking = new WeakSet<object>()
  return (_t, page, size, { tab, list }) => {
    const search = searchOf(tab.menuId, keyword(), page, size)
    if (!search) return null
    if (!WHOLE_RESULT.has(tab.menuId)) return ask(search)
    if (asking.has(list) || list.data.length > 0) return null
    asking.add(list)
    return ask(search).finally(() => asking.delete(list))
  }
}

/** The server path of the channels found for a keyword: the keyword is one encoded segment. */
export const tabsPath = (keyword: string) => `appMenu/listSearch/${seg(keyword)}`

/** The channels of the reply as tabs, in the server's order ({`id`, `menuName`} → {`menuName`, `menuId`}). */
export function tabsOf(data: unknown): UserMenu[] {
  return (records(data) ?? []).map((c) => ({ menuName: text(c.menuName) ?? '', menuId: Number(c.id) }))
}
