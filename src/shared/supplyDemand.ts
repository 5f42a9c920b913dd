// Supply-and-demand notices: the records as the server answers them, the notice types of the forms, and
// a notice as a list card of the lobby.
import type { PageLife } from '@/platform/pageEvents'
import { askServer } from './action'
import { callApi } from './api'
import type { ApiResponse } from './api'
import type { FeedItem } from './records'

/** 0 supply ("供给"), 1 demand ("需求"). */
export type ReleaseKind = 0 | 1

/** A notice as the server answers it; every field may be missing. */
export interface SupplyNotice {
  releaseId?: number | string
  releaseType?: number | string
  title?: string
  content?: string
  firstTypeId?: number | string
  firstTypeName?: string
  releaseImgs?: string[]
  videoUrl?: string | null
  videoImgUrl?: string
  /** 1 approved by the organiser; anything else not yet. */
  verifyed?: number | string
  createTime?: string
  userName?: string
}

/** A notice type of the forms' "产品类型" picker: `text` is shown, `value` is sent as `typeId`. */
export interface NoticeType {
  text: string
  value: number | string
}

/** The review state the author's own list shows. */
export function reviewText(verifyed: unknown): string {
  return verifyed === 1 || verifyed === '1' ? '通过审核' : '未审核'
}

export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Picture addresses of a notice: the list's non-empty texts. */
export function pictureList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s !== '') : []
}

/** The rows of the type list that a picker can show. */
export function noticeTypesOf(data: unknown): NoticeType[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((r: unknown) => {
    if (!r || typeof r !== 'object') return []
    const { text: t, value } = r as { text?: unknown; value?: unknown }
    if (typeof t !== 'string' || (typeof value !== 'number' && typeof value !== 'string')) return []
    return [{ text: t, value }]
  })
}

/**
 * GET supplydeman/type-list with the bearer header: the types on 200, otherwise null after `refused`
 * (silent when none is given).
 */
export async function queryNoticeTypes(
  source: string,
  life: PageLife,
  refused?: (res: ApiResponse<unknown>) => void,
): Promise<NoticeType[] | null> {
  const res = await askServer(() => callApi<unknown>('supplydeman/type-list'), {
    source,
    life,
    refused: refused ?? 'silent',
  })
  return res ? noticeTypesOf(res.data) : null
}

/** A notice of the lobby as a card: title and description on two lines, its first picture at most. */
export function lobbyCard(r: SupplyNotice): FeedItem {
  const pics = pictureList(r.releaseImgs)
  const id = r.releaseId
  const card: FeedItem = {
    boxShowType: 1,
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    datetime: text(r.createTime),
    title: `${text(r.title)}\n${text(r.content)}`,
    article_type: pics.length ? 4 : 0,
  }
  if (pics.length) card.image_url = [pics[0]]
  return card
}

/** The notices of a reply list as cards, in the order of the answer; null when it is no list. */
export function lobbyCards(v: unknown): FeedItem[] | null {
  if (!Array.isArray(v)) return null
  return v.filter((r): r is SupplyNotice => !!r && typeof r === 'object').map(lobbyCard)
}
