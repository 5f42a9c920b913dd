// The seller's product list: the sale states of a row and the body of TSellProduct/searchMyShopProduct.
import type { TypeFilter } from '@/shared/filterDrawer'

export const MY_SEARCH_PATH = 'TSellProduct/searchMyShopProduct'

/** A row of the seller's search answer. */
export interface SellerProductRow {
  id: number | string
  indexImg?: unknown
  productName?: unknown
  productTypeName?: unknown
  sellFlag?: unknown
}

export type RowButton = '修改' | '下架' | '上架'

export interface SellState {
  /** Shown after "状态："; empty for an unknown state. */
  text: string
  colour: string
  /** The row's buttons besides "预览" and "删除", in their order. */
  buttons: RowButton[]
}

const RED = '#e63b43'
const BLUE = '#3b55dc'

const STATES: Record<number, SellState> = {
  0: { text: '已下架', colour: BLUE, buttons: ['修改', '上架'] },
  1: { text: '已上架', colour: RED, buttons: ['下架'] },
  2: { text: '审核中', colour: RED, buttons: ['下架'] },
  3: { text: '未审核', colour: RED, buttons: ['修改'] },
  4: { text: '审核驳回', colour: RED, buttons: ['修改'] },
}

/** The state of a row's `sellFlag` (a number or its text). */
export function sellStateOf(sellFlag: unknown): SellState {
  const n = typeof sellFlag === 'string' && sellFlag.trim() !== '' ? Number(sellFlag) : sellFlag
  return (typeof n === 'number' && STATES[n]) || { text: '', colour: RED, buttons: [] }
}

/** The sale-state radios of the drawer: "全部" -1, "上架" 1, "下架" 0. */
export const SELL_FLAG_RADIOS = [
  { label: '全部', value: -1 },
  { label: '上架', value: 1 },
  { label: '下架', value: 0 },
] as const

/** The search's `sellFlag`: null before a choice, the empty text for "全部", else the value as text. */
export function sellFlagParam(searchSellFlag: number | null): string | null {
  if (searchSellFlag === null) return null
  return searchSellFlag === -1 ? '' : String(searchSellFlag)
}

/** The query's keys, each the text that came, or undefined when not given. */
export interface SellerListQuery {
  productSellType?: string
  areaId?: string
  add?: string
}

/** The query's `productSellType`: 0 means no filter and travels as null; any other value as it came. */
export function sellTypeParam(v: string | undefined): string | null | undefined {
  if (v === undefined) return undefined
  return v.trim() !== '' && Number(v) === 0 ? null : v
}

export interface SellerFilter {
  shopUserId: unknown
  productName: string
  productType: TypeFilter
  shopName: string
  searchSellFlag: number | null
}

/** The search body: always page 1 of 200; the query's keys left out when absent. */
export function sellerSearchBody(q: SellerListQuery, f: SellerFilter): Record<string, unknown> {
  const body: Record<string, unknown> = { shopUserId: f.shopUserId }
  const sellType = sellTypeParam(q.productSellType)
  if (sellType !== undefined) body.productSellType = sellType
  if (q.areaId !== undefined) body.areaId = q.areaId
  body.productName = f.productName
  body.productType = f.productType
  body.shopName = f.shopName
  body.sellFlag = sellFlagParam(f.searchSellFlag)
  body.pageIndex = 1
  body.pageSize = 200
  return body
}

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The rows of the answer: records with an id (every button of a row sends it). */
export function sellerRowsOf(list: unknown[]): SellerProductRow[] {
  return list.filter(
    (r): r is SellerProductRow => !!r && typeof r === 'object' && isId((r as { id?: unknown }).id),
  )
}
