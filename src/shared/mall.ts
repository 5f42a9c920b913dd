// Records that cross the mall's pages, the pick hand-off under "pickProduct", and the order body.
import { globalData } from '@/app/globalData'
import { goBack } from '@/platform/pageStack'
import { toast } from '@/platform/dialogs'
import { getStorage, setStorage } from '@/platform/storage'
import type { Query } from '@/platform/url'
import { KEYS } from './storageKeys'
import { readQuery } from './query'
import type { AddressData } from './records'
import type { Action } from './action'

export type { AddressData }

type Id = number | string

/** One product to order; travels as a JSON list in the query key `productList`. */
export interface OrderLine {
  sellProductId?: Id
  shopId?: Id
  /** The chosen model text. */
  productModel?: string
  productModelId?: Id
  /** The model's name as orders answer it. */
  productModelName?: string
  productCount?: number | string
  /** The count where a pick or a cart edit set it; the seller's order sends this one. */
  productChangedCount?: number | string
  /** 1: the join of a group sell. */
  pingouFlag?: number
  shopGroupSellId?: Id
  indexImg?: string
  productName?: string
  shopName?: string
  /** A row of the product list carries its product id here. */
  productId?: Id
  [field: string]: unknown
}

/** A goods entry of an order. */
export interface OrderGoods {
  sellProductId?: Id
  indexImg?: string
  productName?: string
  productModelName?: string
  productCount?: number | string
  [field: string]: unknown
}

/** An order as the order lists answer it. */
export interface ShopOrder {
  id?: Id
  orderNo?: string
  shopName?: string
  createTime?: string
  /** 0 not shipped, 1 shipped. */
  logisticsStatus?: number
  userName?: string
  shouhuoName?: string
  shouhuoPhone?: string
  shouhuoAddress?: string
  orderGoodsList?: OrderGoods[]
  [field: string]: unknown
}

/** The shipping tabs of the order lists and the `logisticsStatus` each asks. */
export const LOGISTICS_TABS = [
  { text: '全部', value: null },
  { text: '未发货', value: 0 },
  { text: '已发货', value: 1 },
] as const
export type LogisticsStatus = (typeof LOGISTICS_TABS)[number]['value']

/** The order that an order list handed over whole in the query key `order`; null (and told) when it does not read. */
export function orderFromQuery(query: Query): ShopOrder | null {
  const read = readQuery(query, { order: 'json' })
  const value = read.values.order
  if (read.ok && isRecord(value)) return value as ShopOrder
  toast({ title: '订单数据无效', icon: 'none' })
  return null
}

/** The goods of an order that are records (what its views show and "再订一笔" hands on). */
export function goodsOf(order: ShopOrder | null | undefined): OrderGoods[] {
  return Array.isArray(order?.orderGoodsList) ? order.orderGoodsList.filter(isRecord) : []
}

export function emptyAddress(): AddressData {
  return { addressId: '', name: '', phone: '', address: '', addressType: '' }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A default-address reply as the address box shows it: anything but a record is no address. */
export function addressFrom(data: unknown): AddressData {
  if (!isRecord(data)) return emptyAddress()
  return { ...emptyAddress(), ...data } as AddressData
}

/** A count as a whole number; what does not read counts 0. */
export function countOf(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/**
 * Hands a picked product back to the page that opened the product list: stores the record under
 * "pickProduct", raises the reload flag and goes back `pages` pages.
 */
export function writePick(record: Record<string, unknown>, pages: number): Promise<boolean> {
  setStorage(KEYS.pickProduct, record)
  globalData.$isDoRefresh = true
  return goBack(pages)
}

/**
 * Takes a waiting pick as an order line, or null when none waits (anything but a record is none).
 * The key is set to null either way. A pick from the list's add icon is a search row: its
 * `sellProductId` comes from `productId`, and its count is 1 when it carries none.
 */
export function takePick(): OrderLine | null {
  const raw = getStorage<unknown>(KEYS.pickProduct)
  setStorage(KEYS.pickProduct, null)
  if (!isRecord(raw)) return null
  const line: OrderLine = { ...raw }
  if (line.sellProductId === undefined || line.sellProductId === null || line.sellProductId === '')
    line.sellProductId = line.productId as Id | undefined
  const start = [line.productChangedCount, line.productCount].find(
    (c) => c !== undefined && c !== null && c !== '',
  )
  if (start === undefined) {
    line.productCount = 1
    line.productChangedCount = 1
  } else {
    line.productCount ??= start
    line.productChangedCount ??= start
  }
  return line
}

/** The model a line orders: the chosen text, else the model name an earlier order carried. */
export function modelOf(line: OrderLine): string | undefined {
  return line.productModel ?? line.productModelName
}

/** A line of the buyer's order: the count the buyer set and the model text. */
export function buyerLine(line: OrderLine) {
  return {
    shopId: line.shopId,
    sellProductId: line.sellProductId,
    productCount: line.productCount,
    productModel: modelOf(line),
  }
}

/**
 * A line of an order a seller places for a buyer: the changed count and the model id, and the model text as
 * well (the buyer's field on this call; the picks carry the chosen model only as that text).
 */
export function sellerLine(line: OrderLine) {
  return {
    shopId: line.shopId,
    sellProductId: line.sellProductId,
    productCount: sellerCountOf(line),
    productModelId: line.productModelId,
    productModel: modelOf(line),
  }
}

/** The count a seller's line orders: its changed count, else the count it came with, else 1. */
export function sellerCountOf(line: OrderLine): number | string {
  for (const c of [line.productChangedCount, line.productCount]) if (!absent(c)) return c as number | string
  return 1
}

/** A line as the seller's order starts it: the number box shows and edits `productChangedCount`. */
export function sellerLineFrom(line: OrderLine): OrderLine {
  return { ...line, productChangedCount: sellerCountOf(line) }
}

/** The model a seller's row shows: the model name an order carried, else the chosen text. */
export function sellerModelOf(line: OrderLine): string | undefined {
  return absent(line.productModelName) ? line.productModel : line.productModelName
}

export interface OrderHead {
  sendType: number
  address: AddressData
  remark: string
}

/** The body of `TShopOrder/createOrder`: the head, then one entry per line in line order. */
export function createOrderBody(head: OrderHead, lines: OrderLine[], mapLine: (l: OrderLine) => unknown) {
  return {
    sendType: head.sendType,
    shouhuoName: head.address.name,
    shouhuoAddress: head.address.address,
    shouhuoPhone: head.address.phone,
    orderType: 1,
    remark: head.remark,
    orderDetailAddDtoList: lines.map(mapLine),
  }
}

/** A row of the cart as the cart search answers it; it travels whole into the order as a line. */
export interface CartRow extends OrderLine {
  /** The cart row's id: it names the row to delete, and its tick. */
  id: Id
  shopName?: string
}

/** The cart rows of a search reply's `data`: records with an id (a row without one can be neither ticked nor deleted). */
export function cartRowsOf(data: unknown): CartRow[] {
  if (!Array.isArray(data)) return []
  return data.filter((r): r is CartRow => isRecord(r) && r.id !== undefined && r.id !== null && r.id !== '')
}

/** Order lines handed over in `productList`: a list of records, else null (nothing that can be ordered). */
export function orderLinesFrom(value: unknown): OrderLine[] | null {
  if (!Array.isArray(value) || !value.every(isRecord)) return null
  return value.map((l) => ({ ...(l as OrderLine) }))
}

const absent = (v: unknown) => v === undefined || v === null || v === ''
const sameValue = (a: unknown, b: unknown) =>
  (absent(a) && absent(b)) || (!absent(a) && String(a) === String(b))

/**
 * Adds a taken pick to the lines: a line of the same sell product and the same model (equal model texts and
 * equal model ids; two absent values are equal) takes the sum of both counts, each read as a whole number
 * (a missing count is 0); otherwise the pick becomes the last line. Only lines with a sell product merge.
 */
export function mergePick(lines: OrderLine[], pick: OrderLine): void {
  const same = absent(pick.sellProductId)
    ? undefined
    : lines.find(
        (l) =>
          !absent(l.sellProductId) &&
          String(l.sellProductId) === String(pick.sellProductId) &&
          sameValue(l.productModel, pick.productModel) &&
          sameValue(l.productModelId, pick.productModelId),
      )
  if (same) same.productCount = countOf(same.productCount) + countOf(pick.productCount)
  else lines.push(pick)
}

/** The delivery types of an order, `sendType` 0 preset. */
export const SEND_TYPES = [
  { sendType: 0, label: '及时达', sub: '商户安排及时送货' },
  { sendType: 1, label: '准时达', sub: '与商户确定送货时间' },
  { sendType: 2, label: '限时达', sub: '与商户确定限时送货时间' },
] as const

/** A line that joins a group sell rather than ordering. */
export const isJoinLine = (line: OrderLine | undefined): boolean => Number(line?.pingouFlag) === 1

/** The body of `TShopGroupSell/joinSell`: the group sell, model and count of the one line, and the head. */
export function joinSellBody(head: OrderHead, line: OrderLine) {
  return {
    shopGroupSellId: line.shopGroupSellId,
    productModel: modelOf(line),
    productAmount: line.productCount,
    sendType: head.sendType,
    shouhuoName: head.address.name,
    shouhuoAddress: head.address.address,
    shouhuoPhone: head.address.phone,
    orderType: 1,
    remark: head.remark,
  }
}

/** Told on a tap of "确认订单" on an order page whose order already went through. */
export const ORDER_ALREADY_SENT = '订单已提交，请勿重复下单'

/** "确认订单" of an order page: once its order went through, a tap says why nothing more is sent. */
export function confirmOrder(submit: Action<[]>): void {
  if (submit.done.value) toast({ title: ORDER_ALREADY_SENT, icon: 'none' })
  else void submit.run()
}
