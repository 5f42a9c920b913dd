// The two product lists' search: the header title and the bodies of TSellProduct/searchProduct.
import type { TypeFilter } from '@/shared/filterDrawer'
import { isRecord } from '@/shared/mall'

export const SEARCH_PATH = 'TSellProduct/searchProduct'

/** A row of the search answer; a picked row travels whole. */
export interface SellProductRow {
  productId?: number | string
  id?: number | string
  sellGroupType?: number | string
  indexImg?: string
  productName?: string
  productTypeName?: string
  shopName?: string
  [field: string]: unknown
}

/**
 * The product list's query values, each the text that came in the query, or undefined when the key was
 * not given. `productSellType` is null once "-1" cleared it.
 */
export interface SellListQuery {
  productSellType?: string | null
  collected?: string
  sellGroupType?: string
  areaId?: string
  shopId?: string
  add?: string
}

/** The drawer's fields as a search sends them. */
export interface DrawerValues {
  shopName: string
  productName: string
  productType: TypeFilter
}

const isOne = (v: string | null | undefined): boolean =>
  typeof v === 'string' && v.trim() !== '' && Number(v) === 1

/**
 * The header title, each later rule overriding the earlier: the whole number at the start of
 * `productSellType` (-1 "全部", which also clears it so that the search sends null; 1 "爆款"; 2 "尾款"),
 * then `sellGroupType` 1 "拼购", then `collected` 1 "收藏".
 */
export function settleTitle(q: SellListQuery): { title: string; query: SellListQuery } {
  const next = { ...q }
  let title = ''
  const sellType = typeof q.productSellType === 'string' ? parseInt(q.productSellType, 10) : NaN
  if (sellType === -1) {
    title = '全部'
    next.productSellType = null
  } else if (sellType === 1) title = '爆款'
  else if (sellType === 2) title = '尾款'
  if (isOne(q.sellGroupType)) title = '拼购'
  if (isOne(q.collected)) title = '收藏'
  return { title, query: next }
}

/** The product list's search body: keys not given are left out, the text "null" goes as it came. */
export function sellListBody(q: SellListQuery, d: DrawerValues): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  const put = (key: string, v: string | null | undefined) => {
    if (v !== undefined) body[key] = v
  }
  put('productSellType', q.productSellType)
  put('areaId', q.areaId)
  put('shopId', q.shopId)
  body.productName = d.productName
  body.productType = d.productType
  put('sellGroupType', q.sellGroupType)
  put('collected', q.collected)
  body.shopName = d.shopName
  body.pageIndex = 1
  body.pageSize = 10000
  return body
}

/** The shop's product list's search body (first page of 10). */
export function shopListBody(shopId: string | undefined, d: Omit<DrawerValues, 'shopName'>) {
  const body: Record<string, unknown> = { productName: d.productName, productType: d.productType }
  if (shopId !== undefined) body.shopId = shopId
  body.pageIndex = 1
  body.pageSize = 10
  return body
}

/** The rows of a search answer: records only. */
export function rowsOf(list: unknown[]): SellProductRow[] {
  return list.filter(isRecord) as SellProductRow[]
}

/** The id text a row opens its detail with; empty when the row carries none. */
export function idText(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''
}
