// The home channels: what each channel loads, from where, into which card, and what a tap on it opens.
import { settings } from '@/app/settings'
import { callApi, type ApiResponse } from '@/shared/api'
import { askReply, askServer } from '@/shared/action'
import type { FeedItem, UserMenu } from '@/shared/records'
import toupiaoUrl from '@/static/image/toupiao.png'

const SOURCE = 'pages/index/index'

export type { FeedItem }

export const PAGE_SIZE = 10

/** A factory of the exhibitor catalogue with its product pictures. */
export interface CatalogueEntry {
  id?: number | string
  factoryId?: number | string
  logo?: string
  factoryName?: string
  title?: string
  subtitle?: string
  products: { productId?: number | string; productImg?: string }[]
}

/** A row of a home tab: a card, or a factory of the catalogue. */
export type HomeEntry = FeedItem & Partial<CatalogueEntry>

/** The supply-and-demand chips: 0 all supplies, 1 all demands, 2 followed supplies, 3 followed demands. */
export type GongxuChip = 0 | 1 | 2 | 3

export interface BannerArticle {
  id?: number | string
  headImg?: string
}

export const SUPPLY_DEMAND = 4
export const NEWS = 11
export const CATALOGUE = 19
export const COMMON_PHONES = 25

/** The article type that each article channel lists. */
export const ARTICLE_TYPES: Readonly<Record<number, number>> = {
  11: 14,
  12: 0,
  14: 5,
  15: 6,
  16: 7,
  17: 8,
  18: 9,
  20: 11,
  21: 1,
  22: 12,
  23: 2,
  24: 3,
  25: 4,
  26: 13,
}

const APP_TITLE = 'Kestrune联合展厅APP~'

/** Channels whose entries open in the web viewer, with the viewer's title. */
export const WEB_TITLES: Readonly<Record<number, string>> = {
  11: APP_TITLE + '新闻频道',
  12: APP_TITLE + '商学院频道',
  14: APP_TITLE + '经典美食',
  15: APP_TITLE + '实力商家',
  16: APP_TITLE + '会员工厂',
  17: APP_TITLE + 'Kestrune名人堂',
  18: APP_TITLE + '商会协会',
  20: APP_TITLE + 'Kestrune书画院',
  21: APP_TITLE + '人才库',
  22: APP_TITLE + '诚信档案',
  23: APP_TITLE + 'Kestrune中转库',
  24: APP_TITLE + '网站大全',
  26: APP_TITLE + 'Kestrune集采中心',
}

export const BANNER_TITLE = APP_TITLE + '推荐'
export const VARLO_ARTICLE = 612
export const VARLO_TITLE = 'Varlo联展模式介绍'

/** The page layout of a channel: 1 supply and demand, 2 plain list, 3 exhibitor catalogue, 4 news. */
export function layoutOf(menuId: number | undefined): 1 | 2 | 3 | 4 {
  if (menuId === SUPPLY_DEMAND) return 1
  if (menuId === NEWS) return 4
  if (menuId === CATALOGUE) return 3
  return 2
}

export type TapTarget = { kind: 'factory' } | { kind: 'web'; title: string } | { kind: 'detail' }

export function tapTargetOf(menuId: number): TapTarget {
  if (menuId === CATALOGUE) return { kind: 'factory' }
  const title = WEB_TITLES[menuId]
  if (title) return { kind: 'web', title }
  return { kind: 'detail' }
}

export function isChannel(menuId: unknown): menuId is number {
  return typeof menuId === 'number' && menuId >= 4 && menuId <= 26
}

// ---- reading answers that may be incomplete ----

type Rec = Record<string, unknown>

/** The answered list, or null when the answer holds none. Entries that are not records are dropped. */
function answerList(res: ApiResponse<unknown>, field: 'rows' | 'data'): Rec[] | null {
  const list = field === 'rows' ? res.rows : res.data
  if (!Array.isArray(list)) return null
  return list.filter((r): r is Rec => !!r && typeof r === 'object')
}

function listIn(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter((r): r is Rec => !!r && typeof r === 'object') : []
}

/** Texts stay texts; numbers become texts; anything else (markup objects, null) is left out. */
function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

function idOf(v: unknown): number | string | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined
}

function pictures(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** Drops the fields that were not answered, so that a missing field stays unset. */
function defined<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k]
  return o
}

// ---- record → card ----

export function articleItem(r: Rec): FeedItem {
  return defined({
    datetime: text(r.createTime),
    id: idOf(r.id),
    article_type: 1,
    boxShowType: 3,
    summary: text(r.summary),
    image_url: text(r.headImg),
    title: text(r.title),
  })
}

export function voteItem(r: Rec): FeedItem {
  return defined({
    datetime: text(r.createTime),
    id: idOf(r.voteId),
    article_type: 1,
    boxShowType: 3,
    image_url: toupiaoUrl,
    title: text(r.voteName),
  })
}

export function activityItem(r: Rec): FeedItem {
  return defined({
    datetime: text(r.createTime),
    id: idOf(r.id),
    article_type: 1,
    applyEndTime: text(r.applyEndTime),
    boxShowType: 5,
    image_url: text(r.headImg),
    title: text(r.title),
  })
}

export function meetingItem(r: Rec): FeedItem {
  return defined({ ...activityItem(r), title: text(r.mdName) })
}

export function productItem(r: Rec): FeedItem {
  const img = text(r.productImg)
  return defined({
    datetime: text(r.createTime),
    id: idOf(r.productId),
    article_type: 1,
    boxShowType: 4,
    firstTypeName: text(r.firstTypeName),
    secondTypeName: text(r.secondTypeName),
    factoryName: text(r.factoryName),
    image_url: img === '' ? text(r.videoImgPath) : img,
    title: text(r.productName),
  })
}

export function exhibitionItem(r: Rec, market: boolean): FeedItem {
  return defined({
    datetime: text(r.applyEndTime),
    id: idOf(r.id),
    article_type: 1,
    boxShowType: market ? 6 : 2,
    image_url: text(r.indexImg),
    title: text(r.exhibitionName),
  })
}

/** A notice of the lobby: all its pictures. */
export function lobbyItem(r: Rec): FeedItem {
  const imgs = pictures(r.releaseImgs)
  return defined({
    datetime: text(r.createTime),
    id: idOf(r.releaseId),
    boxShowType: 1,
    title: text(r.title),
    userName: text(r.userName),
    article_type: imgs.length ? 4 : 0,
    image_url: imgs,
  })
}

/** A notice of a followed category: its content on a second line of the title, one picture at most. */
export function followedItem(r: Rec): FeedItem {
  const imgs = pictures(r.releaseImgs)
  const title = text(r.title)
  const content = text(r.content)
  return defined({
    datetime: text(r.createTime),
    id: idOf(r.releaseId),
    boxShowType: 1,
    title: title === undefined && content === undefined ? undefined : `${title ?? ''}\n${content ?? ''}`,
    article_type: imgs.length ? 4 : 0,
    image_url: imgs.slice(0, 1),
  })
}

export function catalogueEntry(r: Rec): CatalogueEntry {
  return defined({
    id: idOf(r.id),
    factoryId: idOf(r.factoryId),
    logo: text(r.logo),
    factoryName: text(r.factoryName),
    title: text(r.title),
    subtitle: text(r.subtitle),
    products: listIn(r.products).map((p) =>
      defined({ productId: idOf(p.productId), productImg: text(p.productImg) }),
    ),
  })
}

// ---- the loaders ----

type Loaded<T> = Promise<T[] | null>

async function load<T>(
  path: string,
  opts: { method: 'GET' | 'POST'; data: Rec; auth?: boolean },
  field: 'rows' | 'data',
  map: (r: Rec) => T,
): Loaded<T> {
  // The lists read no reply code: an answer without the list adds nothing.
  const res = await askReply(
    () => callApi(path, { method: opts.method, data: opts.data, auth: opts.auth ?? false }),
    { source: SOURCE },
  )
  return res ? (answerList(res, field)?.map(map) ?? null) : null
}

const paging = (page: number) => ({ pageIndex: page, pageSize: PAGE_SIZE })

export function queryProduct(page: number): Loaded<FeedItem> {
  return load('official-store/1/new-product', { method: 'GET', data: paging(page) }, 'rows', productItem)
}

export function queryExhibition(page: number, exhibitionTypeId: -1 | 3): Loaded<FeedItem> {
  return load(
    'exhibition/listSearch',
    { method: 'POST', data: { exhibitionTypeId, ...paging(page) } },
    'data',
    (r) => exhibitionItem(r, exhibitionTypeId === 3),
  )
}

export function queryActivityApplyList(page: number): Loaded<FeedItem> {
  const data = { type: 3, canEnroll: false, ...paging(page) }
  return load('activities/noAuth', { method: 'GET', data }, 'rows', activityItem)
}

function queryMeetingDinner(page: number, type: 0 | 1): Loaded<FeedItem> {
  const data = { type, canEnroll: false, ...paging(page) }
  return load('meetingdinner', { method: 'GET', data }, 'rows', meetingItem)
}

export const queryHuiyiApplyList = (page: number) => queryMeetingDinner(page, 0)
export const queryYanhuiApplyList = (page: number) => queryMeetingDinner(page, 1)

/** The news filter: 1 recommended, 0 all, 2 hot. */
export type NewsFilter = 0 | 1 | 2

export function newsFields(filter: NewsFilter): { recommend: number; hot: number } {
  if (filter === 1) return { recommend: 1, hot: 0 }
  if (filter === 2) return { recommend: 0, hot: 1 }
  return { recommend: 0, hot: 0 }
}

/** Any article channel; only news carries the filter. */
export function queryNewsList(page: number, menuId: number, filter: NewsFilter): Loaded<FeedItem> {
  const { recommend, hot } = menuId === NEWS ? newsFields(filter) : { recommend: 0, hot: 0 }
  const data = { articleType: ARTICLE_TYPES[menuId], recommend, hot, ...paging(page) }
  return load('articles/listSearch', { method: 'POST', data }, 'rows', articleItem)
}

export function queryVote(page: number): Loaded<FeedItem> {
  return load('vote', { method: 'GET', data: paging(page) }, 'rows', voteItem)
}

/** A page of a plain channel (every one but supply and demand and the catalogue); null: no list. */
export function loadChannelPage(menuId: number, page: number, filter: NewsFilter): Loaded<FeedItem> {
  if (menuId === 5) return queryProduct(page)
  if (menuId === 6) return queryExhibition(page, -1)
  if (menuId === 7) return queryExhibition(page, 3)
  if (menuId === 8) return queryActivityApplyList(page)
  if (menuId === 9) return queryHuiyiApplyList(page)
  if (menuId === 10) return queryYanhuiApplyList(page)
  if (menuId === 13) return queryVote(page)
  if (menuId in ARTICLE_TYPES) return queryNewsList(page, menuId, filter)
  return Promise.resolve(null)
}

export interface NoticeLists {
  xuList: FeedItem[]
  gongList: FeedItem[]
}

/** A page of the supply-and-demand lobby; null when the answer holds neither list. */
export async function queryLobby(page: number): Promise<NoticeLists | null> {
  const res = await askReply(
    () =>
      callApi<{ xuList?: unknown; gongList?: unknown }>('supplydeman/supplydemanList', {
        method: 'POST',
        data: paging(page),
        auth: false,
      }),
    { source: SOURCE },
  )
  const d = res?.data
  if (!d || typeof d !== 'object' || (!Array.isArray(d.xuList) && !Array.isArray(d.gongList))) return null
  return { xuList: listIn(d.xuList).map(lobbyItem), gongList: listIn(d.gongList).map(lobbyItem) }
}

/** The notices of the followed categories; null when not signed in or the answer holds neither list. */
export async function queryAttentionLobby(): Promise<{
  attentionXuList: FeedItem[]
  attentionGongList: FeedItem[]
} | null> {
  const res = await askReply(
    () =>
      callApi<{ attentionXuList?: unknown; attentionGongList?: unknown }>('supplydeman/attentionLobby', {
        method: 'GET',
        data: { pageIndex: 1, pageSize: 999 },
      }),
    { source: SOURCE },
  )
  // Signed out (700): nothing is followed.
  if (!res || res.code === 700) return null
  const d = res.data
  if (!d || typeof d !== 'object') return null
  if (!Array.isArray(d.attentionXuList) && !Array.isArray(d.attentionGongList)) return null
  return {
    attentionXuList: listIn(d.attentionXuList).map(followedItem),
    attentionGongList: listIn(d.attentionGongList).map(followedItem),
  }
}

/** The exhibitor catalogue: one page only. */
export function queryCatalogue(lastIs: 1 | 2, page: number): Loaded<CatalogueEntry> {
  return load(
    'articles/lastFactoryListWithProduct',
    { method: 'POST', data: { lastIs, pageNum: page, pageSize: PAGE_SIZE }, auth: true },
    'data',
    catalogueEntry,
  )
}

export function queryBanner(): Loaded<BannerArticle> {
  return load(
    'articles/listSearch',
    { method: 'POST', data: { articleType: 15, pageNum: 1, pageSize: 3 }, auth: true },
    'rows',
    (r) => defined({ id: idOf(r.id), headImg: text(r.headImg) }),
  )
}

/** The user's channels in the answered order; null on a failure or any code but 200. */
export async function queryUserMenu(): Promise<UserMenu[] | null> {
  // A refusal is shown by the page, as a network failure.
  const res = await askServer(() => callApi('tUserAppMenu/userMenu', { method: 'GET' }), {
    source: SOURCE,
    refused: 'silent',
  })
  if (!res) return null
  return listIn(res.data).map((m) => ({ menuName: text(m.menuName) ?? '', menuId: Number(m.menuId) }))
}

/** The hot-search words as one text ("" when the answer holds none). */
export async function queryHotSearch(): Promise<string> {
  const res = await askReply(() => callApi('config/queryHotSearch', { method: 'GET', auth: false }), {
    source: SOURCE,
  })
  return typeof res?.data === 'string' ? res.data : ''
}

/** Pictures of the organiser's image host. */
export function imageHostUrl(file: string): string {
  return settings().imageHost.replace(/\/+$/, '') + '/' + file
}
