// The exhibition and market lists of the exhibitions tab, the market tab, the business hub and the
// experience-store page: one category at a time per section, the rows as list cards, the taps that open
// the detail page, the web page of an exhibition information row, or the hall of a banner.
// The view of one section is components/ExhibitionSection.vue.
import { ref, type Ref } from 'vue'
import { openPage } from '@/platform/pageStack'
import { pageUrl } from '@/platform/url'
import type { PageLife } from '@/platform/pageEvents'
import { globalData } from '@/app/globalData'
import { askServer } from './action'
import { callApi, listOf, seg } from './api'
import { openWebView, webPageAddress } from './webView'
import type { FeedItem } from './records'

export type SectionKind = 'exhibitions' | 'markets'

export interface Category {
  id: number
  label: string
}

export const EXHIBITION_CATEGORIES: readonly Category[] = [
  { id: 1, label: 'Kestrune展会' },
  { id: 2, label: '其他展会' },
  { id: 5, label: '展会信息' },
]
export const MARKET_CATEGORIES: readonly Category[] = [
  { id: 3, label: '酒店用品市场' },
  { id: 4, label: '其他批发市场' },
]

/** Exhibition information: a row of this type opens its web page. */
export const INFO_TYPE = 5
export const INFO_TITLE = '展会信息'
export const JOIN_TITLE = 'Kestrune加盟'
/** The two fixed hall records that the banners open; the lists never show them. */
export const VIRTUAL_HALL_ID = 655
export const MARKET_HALL_ID = 657
const HALL_IDS = [VIRTUAL_HALL_ID, MARKET_HALL_ID]

const DETAIL_ROUTE = 'pages/index/detail/detail'
const HALL_ROUTE = 'pages/zhanhui/zhanguan'
const WHOLE_LIST = { pageIndex: 1, pageSize: 999 }

const isMarketCategory = (category: number) => category === 3 || category === 4

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

const validId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** Compared by value: the text "5" counts as 5, a missing type as none. */
const sameNumber = (v: unknown, n: number): boolean => validId(v) && Number(v) === n

/**
 * A list entry as a card of the category it was asked for; null for an entry without an id and for the
 * two hall records. `withInfo` (exhibitions tab) keeps the type, theme and city for the card.
 */
export function exhibitionRow(entry: unknown, category: number, withInfo: boolean): FeedItem | null {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null
  const r = entry as Record<string, unknown>
  if (!validId(r.id) || HALL_IDS.some((id) => sameNumber(r.id, id))) return null
  const row: FeedItem = {
    id: r.id,
    title: text(r.exhibitionName),
    image_url: text(r.indexImg),
    datetime: text(r.applyEndTime),
    boxShowType: isMarketCategory(category) ? 6 : 2,
  }
  if (withInfo) {
    if (validId(r.exhibitionTypeId)) row.exhibitionTypeId = r.exhibitionTypeId
    row.exhibitionTheme = text(r.exhibitionTheme)
    row.govCityName = text(r.govCityName)
  }
  return row
}

export interface ExhibitionListOptions {
  /** Where failures are logged from (the page's route). */
  source: string
  /** The exhibitions tab: POST exhibition/listSearch/ with a name, and the type, theme and city on the cards. */
  searchable?: boolean
  /** The first exhibition category (5 on the exhibitions tab, 1 elsewhere). */
  firstCategory?: number
  life?: PageLife
}

export interface ExhibitionLists {
  zhanhuiChoose: Ref<number>
  pifaChoose: Ref<number>
  exhibitionList: Ref<FeedItem[]>
  pifashichangList: Ref<FeedItem[]>
  /** Loads a category into its section; `name` (exhibitions tab): a text after search, null after clear. */
  queryExhibition: (category: number, name?: string | null) => Promise<void>
  /** The server's default exhibition category, then that category without a name. */
  queryDefaultZhanhui: () => Promise<void>
  goDetail: (row: FeedItem, kind: SectionKind) => void
  openHall: (kind: SectionKind) => void
  openJoin: () => void
}

export function useExhibitionLists(opts: ExhibitionListOptions): ExhibitionLists {
  const zhanhuiChoose = ref(opts.firstCategory ?? 1)
  const pifaChoose = ref(3)
  const exhibitionList = ref<FeedItem[]>([])
  const pifashichangList = ref<FeedItem[]>([])
  const searchable = opts.searchable ?? false
  // Only the latest request of a section may fill it: after two quick category taps (or a search and a
  // clear) an earlier answer that arrives late would show under the highlight of the later one.
  const latest: Record<SectionKind, number> = { exhibitions: 0, markets: 0 }

  async function queryExhibition(category: number, name?: string | null): Promise<void> {
    const kind: SectionKind = isMarketCategory(category) ? 'markets' : 'exhibitions'
    if (kind === 'markets') {
      pifaChoose.value = category
      pifashichangList.value = []
    } else {
      zhanhuiChoose.value = category
      exhibitionList.value = []
    }
    const ticket = ++latest[kind]
    const res = await askServer(
      () =>
        searchable
          ? callApi('exhibition/listSearch/', {
              method: 'POST',
              auth: false,
              data: {
                ...WHOLE_LIST,
                exhibitionTypeId: category,
                ...(name === undefined ? {} : { exhibitionName: name }),
              },
            })
          : callApi(`exhibition/list/${seg(category)}`, { auth: false, data: WHOLE_LIST }),
      { source: opts.source, refused: 'silent', life: opts.life },
    )
    if (!res || ticket !== latest[kind]) return
    const rows = listOf(res, 'data')
      .map((e) => exhibitionRow(e, category, searchable))
      .filter((r): r is FeedItem => r !== null)
    if (kind === 'markets') pifashichangList.value = rows
    else exhibitionList.value = rows
  }

  async function queryDefaultZhanhui(): Promise<void> {
    const res = await askServer(() => callApi('config/queryDefaultZhanhui', { auth: false }), {
      source: opts.source,
      refused: 'silent',
      life: opts.life,
    })
    if (!res || !validId(res.data)) return
    const category = Number(res.data)
    if (!Number.isInteger(category)) return
    zhanhuiChoose.value = category
    await queryExhibition(category)
  }

  function goDetail(row: FeedItem, kind: SectionKind): void {
    if (searchable && kind === 'exhibitions' && sameNumber(row.exhibitionTypeId, INFO_TYPE)) {
      void openWebView(webPageAddress('newsDetail.html', row.id), INFO_TITLE)
      return
    }
    const menuId = kind === 'markets' ? 7 : 6
    void openPage(pageUrl(DETAIL_ROUTE, { fromType: 1, menuId, itemId: row.id }))
  }

  function openHall(kind: SectionKind): void {
    void openPage(pageUrl(HALL_ROUTE, { id: kind === 'markets' ? MARKET_HALL_ID : VIRTUAL_HALL_ID }))
  }

  function openJoin(): void {
    void openWebView(`${globalData.webWiewHost}jiameng.html?id=1`, JOIN_TITLE)
  }

  return {
    zhanhuiChoose,
    pifaChoose,
    exhibitionList,
    pifashichangList,
    queryExhibition,
    queryDefaultZhanhui,
    goDetail,
    openHall,
    openJoin,
  }
}
