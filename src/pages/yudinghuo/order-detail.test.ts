/*
 * Opens the order detail with an order passed in its query, once without goods and then with
 * values that hold no order, and checks what is drawn.
 */
import { describe, it, expect } from 'vitest'
import { renderApp } from '@/testing'
import { pageUrl } from '@/platform/url'
import { jsonParam } from '@/shared/query'
import { orders } from '@mock/handlers/mallOrders'

const LIST = 'pages/yudinghuo/order-list'
const DETAIL = 'pages/yudinghuo/order-detail'

describe('order detail: what it was given', () => {
  it('an order without goods shows the address box only', async () => {
    const order = { ...orders[0], orderGoodsList: [] }
    const app = await renderApp({ route: pageUrl(DETAIL, { order: jsonParam(order) }), below: [LIST] })
    expect(app.page()).toHaveTextContent(`收货人：${order.shouhuoName}`)
    expect(app.page().querySelectorAll('.goods-row')).toHaveLength(0)
    // The detail asks the server nothing (the list beneath asked its orders).
    expect(app.requests().filter((r) => r.path !== 'TShopOrder/queryUserOrderList')).toEqual([])
  })

  // "%7Bbroken" decodes to text that is not JSON, and "%E0%A4%A" ends in a cut-off escape that
  // cannot be decoded. The list parses well but is no order object. Each must give one toast
  // instead of an exception.
  it.each([
    ['no JSON', '%7Bbroken'],
    ['a list', encodeURIComponent(jsonParam([orders[0]]))],
    ['broken encoding', '%E0%A4%A'],
    ['nothing', ''],
  ])('an order of %s: "订单数据无效" and an empty detail', async (_, raw) => {
    const app = await renderApp({ route: `${DETAIL}?order=${raw}`, below: [LIST] })
    expect(app.toastTitles()).toEqual(['订单数据无效'])
    expect(app.page().querySelector('.order-detail')).toBeNull()
  })
})
