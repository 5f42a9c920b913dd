// The seller's side of the orders: TShopOrder/queryShopOrderList (the orders of the signed-in user's own shop)
// and TShopOrder/shouhuo (a shipment). Both read the one order table of mallOrders.ts, so an order placed
// through TShopOrder/createOrder shows up here at once.
import { http } from 'msw'
import { api, bearer, fail, jsonBody, ok, pageOf } from '../util'
import { userByToken, type DemoUser } from '../db'
import { mall } from '../data/mall'
import { orders } from './mallOrders'

const expired = () => fail(700, '登录已过期，请重新登录')
const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function ownShopId(user: DemoUser): number | undefined {
  return mall.shops.find((s) => s.userId === user.id)?.id
}

/** Newest first; of one second, the later record first. */
const newestFirst = (a: { id: number; createTime: string }, b: { id: number; createTime: string }) =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id

export const shopOrderHandlers = [
  http.post(api('TShopOrder/queryShopOrderList'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return expired()
    const shopId = ownShopId(user)
    if (shopId === undefined) return fail(500, '服务点不存在')
    const body = await jsonBody(request)
    const list = orders
      .filter((o) => o.shopId === shopId)
      .filter((o) => !has(body.logisticsStatus) || String(o.logisticsStatus) === String(body.logisticsStatus))
      .filter((o) => !has(body.orderNo) || o.orderNo.includes(String(body.orderNo)))
      .sort(newestFirst)
    const page = pageOf(list, body.pageIndex, body.pageSize).map((o) => structuredClone(o))
    return ok({ list: page, total: list.length })
  }),

  http.post(api('TShopOrder/shouhuo'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return expired()
    const { orderId } = await jsonBody(request)
    const order = orders.find((o) => String(o.id) === String(orderId))
    if (!order || order.shopId !== ownShopId(user)) return fail(500, '订单不存在')
    if (order.logisticsStatus === 1) return fail(500, '该订单已发货')
    order.logisticsStatus = 1
    return ok(null, { message: '发货成功' })
  }),
]
