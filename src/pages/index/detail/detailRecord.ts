// The detail page's record and the small readers its layouts share.

export interface Factory {
  factoryId?: number | string
  factoryName?: string
  contactPhone?: string
}

export interface Store {
  storeName?: string
  phone?: string
}

export interface VoteItem {
  itemId: number | string
  itemName?: string
  voteNum?: number
  itemImg?: string
  voted?: boolean
}

/** The fields of every kind of record that the layouts read. */
export interface DetailRecord {
  id?: number | string
  title?: string
  pv?: number
  firstTypeId?: number | string
  firstTypeName?: string
  attentioned?: number
  videoUrl?: string
  videoImgUrl?: string
  content?: string
  releaseImgs?: string[]
  indexImg?: string
  videoPath?: string
  videoImgPath?: string
  productName?: string
  factoryInfo?: Factory | null
  officialStoreList?: Store[] | null
  productDesc?: string
  exhibitionDesc?: string
  mdDesc?: string
  applyItem?: unknown
  /** The kind of event, written by the loader: 0 exhibition, 1 activity, 2 meeting, 3 banquet. */
  applyType?: number
  voteName?: string
  voteSummary?: string
  items?: VoteItem[]
  [field: string]: unknown
}

export function asRecord(data: unknown): DetailRecord {
  return data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as DetailRecord) } : {}
}

/** A picture's address without its processing suffix; an address that starts with "?" stays whole. */
export function pictureAddress(url: unknown): string {
  const text = typeof url === 'string' ? url : ''
  const q = text.indexOf('?')
  return q > 0 ? text.slice(0, q) : text
}

// Elements that end a line of text: a number never runs on into the next line.
const LINE_ENDS =
  'p, div, li, dt, dd, tr, td, th, h1, h2, h3, h4, h5, h6, blockquote, pre, section, article, table'
const PHONE = /\+?[\d(][\d\s()-]*\d/g

/** A candidate cut before its first unbalanced bracket ("400 888 1234 (9:00" keeps "400 888 1234"). */
function balanced(candidate: string): string {
  let depth = 0
  let open = -1
  for (let i = 0; i < candidate.length; i++) {
    if (candidate[i] === '(') {
      if (depth++ === 0) open = i
    } else if (candidate[i] === ')') {
      if (depth === 0) return candidate.slice(0, i).replace(/[\s-]+$/, '')
      depth--
    }
  }
  return depth > 0 ? candidate.slice(0, open).replace(/[\s-]+$/, '') : candidate
}

/** The telephone text of a common-telephone article: the first number in its text, markup removed. */
export function phoneText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // An inert document: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  doc.querySelectorAll('script, style').forEach((el) => el.remove())
  doc.querySelectorAll('br').forEach((el) => el.replaceWith('\n'))
  doc.querySelectorAll(LINE_ENDS).forEach((el) => el.append('\n'))
  for (const line of (doc.body?.textContent ?? '').split('\n')) {
    for (const [candidate] of line.replace(/\s+/g, ' ').trim().matchAll(PHONE)) {
      const number = balanced(candidate)
      if (/\d.*\d/.test(number)) return number
    }
  }
  return ''
}
