// TShoppingCart (search, delete), TShopOrder (create, the buyer's list) and TShopGroupSell/joinSell: the cart
// rows and the orders of the mall. Orders are dated relative to now; the seller's order list reads `orders` too.
import { http } from 'msw'
import { api, bearer, ok, fail, jsonBody, pageOf } from '../util'
import { onReset, userByToken, type DemoUser } from '../db'
import { mall, productById, shopById, serverTimeIn, type MallSellProduct } from '../data/mall'

/**
 * Holds the mall's cart rows, orders and group-sell joins in three arrays and answers the calls
 * that list, add and remove them. seed fills the arrays at load and again on each reset, always in
 * place, so modules that import them keep seeing the current rows. Seeded orders and those from
 * createOrder go through the same goodsOf and newOrder, which draw ids from shared counters.
 * createOrder works from the lines in the request and leaves the cart as it is; a cart row goes
 * away only through the del call or a reset.
 */
export interface CartRowRecord {
  id: number
  userId: number
  shopId: number
  shopName: string
  sellProductId: number
  productName: string
  indexImg: string
  productModel: string
  productCount: number
  createTime: string
}

/**
 * One line of an order. Name and image are copied from the product when the line is made, so a
 * later change to the product does not alter the order.
 */
export interface OrderGoodsRecord {
  id: number
  sellProductId: number
  shopId: number
  indexImg: string
  productName: string
  productModelName: string
  /** The model's id, where the line carried one. */
  productModelId?: unknown
  productCount: number
}

export interface OrderRecord {
  id: number
  orderNo: string
  shopId: number
  shopName: string
  userId: number
  userName: string
  /**
   * Sorted as text by newestFirst, so the format must keep the largest unit first and a fixed
   * width.
   */
  createTime: string
  /** 0 not shipped, 1 shipped. */
  logisticsStatus: number
  sendType: number
  orderType: number
  remark: string
  shouhuoName: string
  shouhuoPhone: string
  shouhuoAddress: string
  orderGoodsList: OrderGoodsRecord[]
}

/**
 * joinSell allows one such record per user and group sell.
 */
export interface GroupJoinRecord {
  id: number
  userId: number
  shopGroupSellId: number
  productModel: string
  productAmount: number
  sendType: number
  shouhuoName: string
  shouhuoPhone: string
  shouhuoAddress: string
  remark: string
  createTime: string
}

export const cartRows: CartRowRecord[] = []
export const orders: OrderRecord[] = []
export const groupJoins: GroupJoinRecord[] = []

/**
 * Used only by the seeded rows; the cart add in mall.ts takes the highest id present plus one.
 */
let nextCartId = 1
let nextOrderId = 1
let nextGoodsId = 1
let nextJoinId = 1

const DEMO_USER_ID = 1001
/**
 * Splits at the full-width comma: "红色，蓝色" gives two models. An empty text gives no models, so
 * lookups by index fall back to ''.
 */
const models = (p: MallSellProduct): string[] => p.productModel.split('，').filter(Boolean)

/** The n-th product of a shop that is on sale. */
function productOf(shopId: number, n: number): MallSellProduct {
  const list = mall.products.filter((p) => p.shopId === shopId && p.sellFlag === 1)
  // Wraps around, so with five products on sale n = 6 picks index 1. The shop needs at least one
  // product on sale, since n % 0 is NaN and the lookup would give undefined.
  return list[n % list.length]
}

/**
 * Builds a seed row: `model` is an index into the product's models, and `hours` is an offset from
 * now, negative for the past.
 */
function cartRowOf(userId: number, p: MallSellProduct, model: number, count: number, hours: number) {
  return {
    id: nextCartId++,
    userId,
    shopId: p.shopId,
    shopName: p.shopName,
    sellProductId: p.id,
    productName: p.productName,
    indexImg: p.indexImg,
    productModel: models(p)[model] ?? '',
    productCount: count,
    createTime: serverTimeIn(hours),
  }
}

/**
 * Each call uses up an id, so goods ids are unique across orders, not just within one. A
 * createOrder that fails on a later line leaves a gap in them.
 */
function goodsOf(p: MallSellProduct, model: string, count: number): OrderGoodsRecord {
  return {
    id: nextGoodsId++,
    sellProductId: p.id,
    shopId: p.shopId,
    indexImg: p.indexImg,
    productName: p.productName,
    productModelName: model,
    productCount: count,
  }
}

/**
 * Name, phone, address, in the order newOrder reads `who`. The `as const` keeps each entry a
 * three-part tuple, which that parameter's type asks for.
 */
const ADDRESSES = [
  ['展会会员', '13800000000', '浙江省杭州市萧山区博奥路 353 号 国际博览中心 B 馆 2 层'],
  ['李晓梅', '13912345678', '上海市闵行区七莘路 1888 号 华东仓储园 5 号库'],
  ['陈立新', '13655558888', '浙江省义乌市国际商贸城二区东门 36 号'],
  ['周敏', '13766660000', '江苏省南京市江宁区秣周东路 12 号'],
] as const

/**
 * Joins the first twelve digits of the time to the order id, padded to four digits: 7 becomes
 * 0007, while 12345 stays whole. The id keeps two orders of the same minute apart.
 */
function orderNoOf(id: number, time: string): string {
  return `DD${time.replace(/\D/g, '').slice(0, 12)}${String(id).padStart(4, '0')}`
}

/**
 * Builds an order without storing it; the caller puts it in `orders`. The goods must already
 * belong to `shopId`, as they are not checked here.
 */
function newOrder(
  user: { id: number; name: string },
  shopId: number,
  goods: OrderGoodsRecord[],
  head: { sendType: number; remark: string; who: readonly [string, string, string] },
  hours: number,
  logisticsStatus: number,
): OrderRecord {
  const id = nextOrderId++
  // Read once, so that the order number and the record carry the same time.
  const createTime = serverTimeIn(hours)
  return {
    id,
    orderNo: orderNoOf(id, createTime),
    shopId,
    shopName: shopById(shopId)?.shopName ?? '',
    userId: user.id,
    userName: user.name,
    createTime,
    logisticsStatus,
    sendType: head.sendType,
    orderType: 1,
    remark: head.remark,
    shouhuoName: head.who[0],
    shouhuoPhone: head.who[1],
    shouhuoAddress: head.who[2],
    orderGoodsList: goods,
  }
}

function seed(): void {
  // The counters go back first, because the helpers below draw from them; each reset then gives
  // the same ids, cart rows 1 to 5 and orders 1 to 7.
  nextCartId = 1
  nextOrderId = 1
  nextGoodsId = 1
  nextJoinId = 1
  // The demo user's cart: rows of two shops.
  cartRows.splice(
    0,
    cartRows.length,
    cartRowOf(DEMO_USER_ID, productOf(302, 0), 0, 2, -2),
    cartRowOf(DEMO_USER_ID, productOf(302, 2), 1, 1, -5),
    cartRowOf(DEMO_USER_ID, productOf(302, 4), 0, 3, -26),
    cartRowOf(DEMO_USER_ID, productOf(304, 1), 1, 5, -30),
    cartRowOf(DEMO_USER_ID, productOf(304, 3), 0, 1, -50),
  )
  const me = { id: DEMO_USER_ID, name: '展会会员' }
  // Arguments are shop, product position, model index and count: g(302, 3, 1, 4) asks for four of
  // the second model of the product at position 3.
  const g = (shopId: number, n: number, model: number, count: number) => {
    const p = productOf(shopId, n)
    return goodsOf(p, models(p)[model] ?? '', count)
  }
  const list: OrderRecord[] = [
    // The demo user's orders, both states, newest first once sorted.
    newOrder(
      me,
      302,
      [g(302, 0, 1, 2), g(302, 1, 0, 1), g(302, 3, 1, 4)],
      { sendType: 0, remark: '工作日送货', who: ADDRESSES[0] },
      -3,
      0,
    ),
    newOrder(me, 304, [g(304, 2, 0, 6)], { sendType: 2, remark: '', who: ADDRESSES[1] }, -27, 0),
    newOrder(
      me,
      301,
      [g(301, 1, 0, 3), g(301, 5, 1, 2)],
      { sendType: 1, remark: '请提前电话联系', who: ADDRESSES[0] },
      -24 * 4,
      1,
    ),
    newOrder(me, 305, [g(305, 0, 1, 10)], { sendType: 0, remark: '', who: ADDRESSES[0] }, -24 * 9, 1),
    // Orders other buyers placed at the demo user's own shop 301.
    newOrder(
      { id: 1003, name: '陈立新' },
      301,
      [g(301, 0, 0, 5), g(301, 2, 1, 2)],
      { sendType: 0, remark: '', who: ADDRESSES[2] },
      -6,
      0,
    ),
    newOrder(
      { id: 1004, name: '周敏' },
      301,
      [g(301, 4, 0, 8)],
      { sendType: 2, remark: '周末送达', who: ADDRESSES[3] },
      -24 * 2,
      1,
    ),
    newOrder(
      { id: 1002, name: '李晓梅' },
      301,
      [g(301, 3, 0, 2), g(301, 6, 1, 1), g(301, 7, 0, 4)],
      { sendType: 1, remark: '下午三点后送货', who: ADDRESSES[1] },
      -1,
      0,
    ),
  ]
  orders.splice(0, orders.length, ...list)
  // The demo user has joined group sell 7006 (its status for that user is "已加入").
  const joined = mall.groupSells.find((g) => g.statusForCurrentUser === 4)
  const [who, phone, address] = ADDRESSES[0]
  // Emptied apart from the push, so that the list ends up empty when no group sell has status 4.
  groupJoins.splice(0, groupJoins.length)
  if (joined)
    groupJoins.push({
      id: nextJoinId++,
      userId: DEMO_USER_ID,
      shopGroupSellId: joined.id,
      productModel: '',
      productAmount: 1,
      sendType: 0,
      shouhuoName: who,
      shouhuoPhone: phone,
      shouhuoAddress: address,
      remark: '',
      createTime: serverTimeIn(-24),
    })
}

// Has to run below the counters, ADDRESSES and `models`: they are let and const bindings, and
// reading one before its declaration throws.
seed()
onReset(seed)

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
/**
 * Zero counts as given, so a logisticsStatus of 0 filters for unshipped orders instead of being
 * taken as no filter.
 */
const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
/**
 * Reads the leading whole number: "3.7" gives 3, "12abc" gives 12, and text without one gives 0.
 */
const whole = (v: unknown): number => {
  const n = parseInt(text(v), 10)
  return Number.isFinite(n) ? n : 0
}

function signedIn(request: Request): DemoUser | undefined {
  return userByToken(bearer(request))
}

/** Newest first; of one second, the later record first. */
const newestFirst = (a: { id: number; createTime: string }, b: { id: number; createTime: string }) =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id

export const mallOrderHandlers = [
  http.post(api('TShoppingCart/searchShoppingCart'), async ({ request }) => {
    const user = signedIn(request)
    if (!user) return fail(700, '登录已过期，请重新登录')
    const body = await jsonBody(request)
    const name = text(body.productName).trim()
    const shop = text(body.shopName).trim()
    // Rows carry neither area nor product type, so those two filters look up the shop and the
    // product. The first filter already makes a new array, so the sort leaves cartRows in its own
    // order.
    const rows = cartRows
      .filter((r) => r.userId === user.id)
      .filter((r) => !has(body.areaId) || String(shopById(r.shopId)?.areaId) === String(body.areaId))
      .filter((r) => !name || r.productName.includes(name))
      .filter((r) => !shop || r.shopName.includes(shop))
      .filter(
        (r) =>
          !has(body.productType) ||
          String(productById(r.sellProductId)?.productType) === String(body.productType),
      )
      .sort(newestFirst)
    // The cart's search answers its rows in `data` itself.
    return ok(pageOf(rows, body.pageIndex, body.pageSize).map((r) => ({ ...r })))
  }),

  http.post(api('TShoppingCart/del'), async ({ request }) => {
    const user = signedIn(request)
    if (!user) return fail(700, '登录已过期，请重新登录')
    const { id } = await jsonBody(request)
    // The owner is part of the search, so another user's row is answered as not found. Ids are
    // compared as text, letting 3 and "3" both match.
    const i = cartRows.findIndex((r) => r.userId === user.id && String(r.id) === String(id))
    if (i < 0) return fail(500, '购物车记录不存在')
    cartRows.splice(i, 1)
    return ok(null, { message: '删除成功' })
  }),

  http.post(api('TShopOrder/createOrder'), async ({ request }) => {
    const user = signedIn(request)
    if (!user) return fail(700, '登录已过期，请重新登录')
    const body = await jsonBody(request)
    const lines = Array.isArray(body.orderDetailAddDtoList) ? body.orderDetailAddDtoList : []
    if (!lines.length) return fail(500, '请选择下单产品')
    if (!text(body.shouhuoAddress).trim()) return fail(500, '请选择收货地址')
    // Every line is checked before an order is made, so one bad line refuses the request and
    // leaves `orders` unchanged.
    const goods: OrderGoodsRecord[] = []
    for (const raw of lines) {
      // A line that is not an object is read as an empty one, so reading its fields cannot throw.
      const line = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
      const p = productById(line.sellProductId)
      if (!p || p.sellFlag !== 1) return fail(500, '产品已下架或不存在')
      // The line names its shop and model itself; the server does not fill them in from the product.
      if (!has(line.shopId)) return fail(500, '产品缺少前置仓信息')
      // A missing or unreadable count becomes 0 and is refused just below; "2.9" is taken as 2.
      const count = whole(line.productCount)
      if (count < 1) return fail(500, '产品数量不能小于1')
      // The shopId after the spread replaces the product's own, and the grouping below goes by
      // this value.
      const g = { ...goodsOf(p, text(line.productModel), count), shopId: whole(line.shopId) }
      if (has(line.productModelId)) g.productModelId = line.productModelId
      goods.push(g)
    }
    // One order per shop, in the order the shops first appear.
    const shops = [...new Set(goods.map((g) => g.shopId))]
    // Shared by all orders of the request, so they carry the same recipient, remark and send type.
    const head = {
      sendType: whole(body.sendType),
      remark: text(body.remark),
      who: [text(body.shouhuoName), text(body.shouhuoPhone), text(body.shouhuoAddress)] as const,
    }
    // The two zeros mean dated now and not yet shipped.
    const made = shops.map((shopId) =>
      newOrder(
        { id: user.id, name: user.nickName || user.phone },
        shopId,
        goods.filter((g) => g.shopId === shopId),
        head,
        0,
        0,
      ),
    )
    orders.push(...made)
    return ok(null, { message: '下单成功' })
  }),

  http.post(api('TShopGroupSell/joinSell'), async ({ request }) => {
    const user = signedIn(request)
    if (!user) return fail(700, '登录已过期，请重新登录')
    const body = await jsonBody(request)
    const sell = mall.groupSells.find((s) => String(s.id) === String(body.shopGroupSellId))
    if (!sell) return fail(500, '拼购不存在')
    // Compares times as text, which needs endTime in the format serverTimeIn gives. A sell whose
    // end equals the current time can still be joined.
    if (sell.endTime < serverTimeIn(0)) return fail(500, '拼购已结束')
    // Also covers the seeded join, so the demo user is refused for that group sell.
    if (groupJoins.some((j) => j.userId === user.id && j.shopGroupSellId === sell.id))
      return fail(500, '您已加入该拼购')
    groupJoins.push({
      id: nextJoinId++,
      userId: user.id,
      shopGroupSellId: sell.id,
      productModel: text(body.productModel),
      productAmount: whole(body.productAmount),
      sendType: whole(body.sendType),
      shouhuoName: text(body.shouhuoName),
      shouhuoPhone: text(body.shouhuoPhone),
      shouhuoAddress: text(body.shouhuoAddress),
      remark: text(body.remark),
      createTime: serverTimeIn(0),
    })
    return ok(null, { message: '拼单成功' })
  }),

  http.post(api('TShopOrder/queryUserOrderList'), async ({ request }) => {
    const user = signedIn(request)
    if (!user) return fail(700, '登录已过期，请重新登录')
    const body = await jsonBody(request)
    const list = orders
      .filter((o) => o.userId === user.id)
      .filter((o) => !has(body.logisticsStatus) || String(o.logisticsStatus) === String(body.logisticsStatus))
      .filter((o) => !has(body.orderNo) || o.orderNo.includes(text(body.orderNo)))
      .filter((o) => !has(body.shopName) || o.shopName.includes(text(body.shopName)))
      .sort(newestFirst)
    // An order holds a nested goods list, so a deep copy keeps the answer apart from the stored
    // record; cart rows are flat and a spread is enough.
    const page = pageOf(list, body.pageIndex, body.pageSize).map((o) => structuredClone(o))
    // The total counts the matches before paging: 23 matches at ten a page give total 23 on each
    // page.
    return ok({ list: page, total: list.length })
  }),
]
