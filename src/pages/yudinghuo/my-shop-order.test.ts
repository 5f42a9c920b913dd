/*
 * Drives the seller's order list and the detail page behind it through the rendered app, while
 * mock handlers answer the requests. The tests open the list with `openList`, or the detail
 * straight by its route, act on the page as a user would, and then compare cards, toasts, route
 * and recorded requests. Expected rows are computed by `shopOrders` from the `orders` array
 * exported by the mock handler module, not written out as literals. Pages update asynchronously,
 * so an action is followed by `settle` before the result is read.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, HttpResponse, api, ok, fail, DEMO_TOKEN, type AppHarness } from '@/testing'
import { decodeQueryValue } from '@/platform/url'
import { orders } from '@mock/handlers/mallOrders'

const LIST = 'pages/yudinghuo/my-shop-order'
const DETAIL = 'pages/yudinghuo/my-shop-order-detail'
const QUERY = 'TShopOrder/queryShopOrderList'
const SHIP = 'TShopOrder/shouhuo'

/**
 * `opts` is spread last, so a given key replaces its default whole: passing `storage` would drop
 * the token. The callers here pass `server` at most, which leaves route, page below and token in
 * place.
 */
function openList(opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({ route: LIST, below: ['pages/user/mine'], storage: { kstrToken: DEMO_TOKEN }, ...opts })
}

/** The demo user's shop 301, newest first, as the seller's list answers it. */
const shopOrders = () =>
  orders
    .filter((o) => o.shopId === 301)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
/**
 * Queries the page anew on each call, so a test must call it again after an action instead of
 * keeping an earlier array.
 */
const cards = (app: AppHarness) => [...app.page().querySelectorAll<HTMLElement>('.card')]
/**
 * Takes the first child of `.fields` and strips the label, so "订单号：DDX0" gives "DDX0". A card
 * without that element gives undefined, which makes the comparison fail instead of skipping the
 * card.
 */
const numbers = (app: AppHarness) =>
  cards(app).map((c) => c.querySelector('.fields')?.firstElementChild?.textContent?.replace('订单号：', ''))
/**
 * Matches by substring over the whole card and takes the first hit, so "DDX1" would also match a
 * card for "DDX10". Look up only numbers that are not contained in another one.
 */
const cardOf = (app: AppHarness, orderNo: string) => cards(app).find((c) => c.textContent?.includes(orderNo))!
const inPage = (app: AppHarness) => within(app.page())

async function tab(app: AppHarness, name: string) {
  await app.user.click(inPage(app).getByRole('tab', { name }))
  await app.settle()
}

/**
 * The exact request body for one tab. Comparisons use `toEqual`, so a changed page index, page
 * size or order number fails them too.
 */
const body = (logisticsStatus: null | 0 | 1) => ({
  logisticsStatus,
  orderNo: null,
  pageIndex: 1,
  pageSize: 10,
})

describe("seller orders: the shop's list", () => {
  it('draws its own bar and loads "全部": number, time, pictures, and "确认发货" or a red "已发货"', async () => {
    const app = await openList()
    const bar = within(app.page().querySelector<HTMLElement>('header')!)
    expect(bar.getByRole('heading', { name: '前置仓订单' })).toBeInTheDocument()
    expect(bar.getByRole('button', { name: '返回' })).toBeInTheDocument()
    expect(bar.getByRole('button', { name: '创建订单' })).toBeInTheDocument()
    const asks = app.requestsTo(QUERY, 'POST')
    // Comparing the whole array also fixes the count: opening the page asks once.
    expect(asks.map((r) => r.body)).toEqual([body(null)])
    expect(asks[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    const all = shopOrders()
    // Makes sure both statuses occur in the data; otherwise one branch of the loop below would
    // never run and its checks would pass unnoticed.
    expect(all.map((o) => o.logisticsStatus)).toEqual(expect.arrayContaining([0, 1]))
    expect(numbers(app)).toEqual(all.map((o) => o.orderNo))
    for (const o of all) {
      const card = cardOf(app, o.orderNo)
      expect(card).toHaveTextContent(`下单时间：${o.createTime}`)
      expect([...card.querySelectorAll('.strip img')].map((i) => i.getAttribute('src'))).toEqual(
        o.orderGoodsList.map((g) => g.indexImg),
      )
      expect(within(card).getByRole('button', { name: '详情' })).toBeInTheDocument()
      if (o.logisticsStatus === 0) {
        expect(within(card).getByRole('button', { name: '确认发货' })).toBeInTheDocument()
        expect(within(card).queryByText('已发货')).toBeNull()
      } else {
        expect(within(card).queryByRole('button', { name: '确认发货' })).toBeNull()
        expect(within(card).getByText('已发货')).toHaveClass('mark')
      }
    }
    expect(inPage(app).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  })

  it.each([
    ['未发货', 0],
    ['已发货', 1],
    ['全部', null],
  ] as const)('the tab "%s" asks logisticsStatus %s and shows only its orders', async (name, status) => {
    const app = await openList()
    // "全部" is already selected on opening. Leaving it first makes the second click a real switch
    // back, with a request of its own.
    if (name === '全部') await tab(app, '已发货')
    await tab(app, name)
    expect(app.requestsTo(QUERY).at(-1)!.body).toEqual(body(status))
    expect(numbers(app)).toEqual(
      shopOrders()
        .filter((o) => status === null || o.logisticsStatus === status)
        .map((o) => o.orderNo),
    )
    expect(inPage(app).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
  })

  it('a quick switch keeps only the current tab: a slow reply of the earlier tab is dropped', async () => {
    // The Promise executor runs synchronously, so `release` is assigned before the app opens; the
    // `!` tells TypeScript that.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const app = await openList({
      server: [
        http.post(api(QUERY), async ({ request }) => {
          const { logisticsStatus } = (await request.json()) as { logisticsStatus: number | null }
          // Only the "未发货" request waits. The opening request (null) and the "已发货" request (1) are
          // answered straight away.
          if (logisticsStatus === 0) await gate
          const list = shopOrders().filter(
            (o) => logisticsStatus === null || o.logisticsStatus === logisticsStatus,
          )
          return ok({ list })
        }),
      ],
    })
    // A bare click without the `settle` of `tab`, so the next switch follows while this reply is
    // still held.
    await app.user.click(inPage(app).getByRole('tab', { name: '未发货' }))
    await tab(app, '已发货')
    // Opened only after the "已发货" tab has settled, so the older reply arrives last. If the page
    // accepted it, the unshipped rows would replace the shipped ones.
    release()
    await app.settle()
    expect(numbers(app)).toEqual(
      shopOrders()
        .filter((o) => o.logisticsStatus === 1)
        .map((o) => o.orderNo),
    )
  })

  it.each([
    ['without a list', () => ok({})],
    ['with a list that is no list', () => ok({ list: 'x' })],
    ['refused (expired)', () => fail(700, '登录已过期，请重新登录')],
    ['not reached', () => HttpResponse.error()],
  ])('a reply %s shows no cards, no toast and no sign-in', async (_, answer) => {
    const app = await openList({ server: [http.post(api(QUERY), answer)] })
    expect(cards(app)).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe(LIST)
  })

  it('a shop with more than 10 unshipped orders shows 10 of them under "未发货"', async () => {
    const first = shopOrders().find((o) => o.logisticsStatus === 0)!
    // Twelve deep copies with ids 900 to 911 and their own order numbers join at least one
    // existing unshipped order. That makes 13 or more, of which a page size of 10 leaves 10 cards.
    for (let i = 0; i < 12; i++) orders.push({ ...structuredClone(first), id: 900 + i, orderNo: `DDX${i}` })
    const app = await openList()
    await tab(app, '未发货')
    expect(cards(app)).toHaveLength(10)
  })

  it('does not reload when it shows again, even with the reload flag raised', async () => {
    const app = await openList()
    await app.user.click(within(cards(app)[0]).getByRole('button', { name: '详情' }))
    await app.settle()
    // Raised while the detail covers the list, so the flag is already set when the list shows
    // again. The single request counted below is the opening one.
    app.globalData.$isDoRefresh = true
    await app.back()
    expect(app.route()).toBe(LIST)
    expect(app.requestsTo(QUERY)).toHaveLength(1)
  })

  it('"返回" goes back to the page below; "创建订单" opens the order creation without a query', async () => {
    const app = await openList()
    await app.user.click(inPage(app).getByRole('button', { name: '创建订单' }))
    await app.settle()
    expect(app.route()).toBe('pages/yudinghuo/my-shop-order-create')
    expect(app.query()).toEqual({})
    await app.back()
    await app.user.click(inPage(app).getByRole('button', { name: '返回' }))
    await app.settle()
    expect(app.route()).toBe('pages/user/mine')
  })
})

describe('seller orders: "确认发货"', () => {
  // A function, because shipping changes which order is the first unshipped one. Tests that need
  // the same order afterwards keep the result in `o` before they click.
  const unshipped = () => shopOrders().find((o) => o.logisticsStatus === 0)!

  it('200: sends the order id, shows "确认成功" and reloads; the order now shows "已发货"', async () => {
    const o = unshipped()
    const app = await openList()
    await tab(app, '未发货')
    await app.user.click(within(cardOf(app, o.orderNo)).getByRole('button', { name: '确认发货' }))
    await app.settle()
    const ships = app.requestsTo(SHIP, 'POST')
    expect(ships.map((r) => r.body)).toEqual([{ orderId: o.id }])
    expect(ships[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['确认成功', 'success']])
    // The reload keeps the tab: the shipped order has left "未发货".
    expect(app.requestsTo(QUERY).at(-1)!.body).toEqual(body(0))
    expect(numbers(app)).not.toContain(o.orderNo)
    await tab(app, '已发货')
    expect(within(cardOf(app, o.orderNo)).getByText('已发货')).toBeInTheDocument()
  })

  // The third column holds the expected toast texts. An unreached server has no message to show,
  // so its list is empty and the same assertion then demands no toast at all.
  it.each([
    ['refused', () => fail(500, '该订单已发货'), ['该订单已发货']],
    ['refused as expired', () => fail(700, '登录已过期，请重新登录'), ['登录已过期，请重新登录']],
    ['not reached', () => HttpResponse.error(), []],
  ])('%s: shows the message (no icon), keeps the row and does not reload', async (_, answer, shown) => {
    const o = unshipped()
    const app = await openList({ server: [http.post(api(SHIP), answer)] })
    await app.user.click(within(cardOf(app, o.orderNo)).getByRole('button', { name: '确认发货' }))
    await app.settle()
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual(shown.map((m) => [m, 'none']))
    expect(within(cardOf(app, o.orderNo)).getByRole('button', { name: '确认发货' })).toBeInTheDocument()
    expect(app.requestsTo(QUERY)).toHaveLength(1)
    expect(app.route()).toBe(LIST)
  })

  it('a double tap ships once', async () => {
    const app = await openList()
    // Both clicks come before any `settle`, so the second one is not held back until the first
    // request has been dealt with.
    await app.user.dblClick(
      within(cardOf(app, unshipped().orderNo)).getByRole('button', { name: '确认发货' }),
    )
    await app.settle()
    expect(app.requestsTo(SHIP)).toHaveLength(1)
    expect(app.toastTitles()).toEqual(['确认成功'])
  })
})

describe('seller orders: the detail', () => {
  it('"详情" hands over the whole row; the detail shows it and a goods row opens its product', async () => {
    // Three goods are needed because the test later taps the row at index 2.
    const three = shopOrders().find((o) => o.orderGoodsList.length === 3)!
    const app = await openList()
    await app.user.click(within(cardOf(app, three.orderNo)).getByRole('button', { name: '详情' }))
    await app.settle()
    expect(app.route()).toBe(DETAIL)
    expect(app.title()).toBe('订单详情')
    // The row travels in the `order` query value as encoded JSON. Decoding and parsing it must
    // give back every field, since the detail draws from this value.
    expect(JSON.parse(decodeQueryValue(app.query().order))).toEqual(three)
    const page = app.page()
    expect(page).toHaveTextContent(`下单用户：${three.userName}`)
    expect(page).toHaveTextContent(`收货人：${three.shouhuoName}`)
    expect(page).toHaveTextContent(`联系电话：${three.shouhuoPhone}`)
    expect(page).toHaveTextContent(`地址：${three.shouhuoAddress}`)
    const goods = [...page.querySelectorAll<HTMLElement>('.goods-row')]
    expect(goods.map((g) => g.querySelector('.name')?.textContent)).toEqual(
      three.orderGoodsList.map((g) => g.productName),
    )
    // Using the last row instead of the first shows that the opened product belongs to the tapped
    // row. Its id arrives as a string, as query values do.
    const g = three.orderGoodsList[2]
    expect(goods[2]).toHaveTextContent(g.productModelName)
    expect(goods[2]).toHaveTextContent(`数量：${g.productCount}`)
    // The texts open the product too, not only the picture.
    await app.user.click(goods[2].querySelector<HTMLElement>('.name')!)
    await app.settle()
    expect(app.route()).toBe('pages/yudinghuo/product-detail')
    expect(app.query()).toEqual({ add: '0', id: String(g.sellProductId) })
  })

  // The cases break at different stages. "%7Bnot-json" decodes to "{not-json", which JSON parsing
  // refuses; "[1,2]" parses but is an array; "%E0%A4%A" ends in an incomplete escape and cannot be
  // decoded; the last value is empty.
  it.each([
    ['text that is no JSON', '%7Bnot-json'],
    ['a list, not a record', encodeURIComponent('[1,2]')],
    ['broken encoding', '%E0%A4%A'],
    ['nothing', ''],
  ])('an order of %s: "订单数据无效" and an empty detail', async (_, raw) => {
    // Opened by route instead of through the list, since "详情" hands over whole rows and could not
    // produce these values.
    const app = await renderApp({
      route: `${DETAIL}?order=${raw}`,
      below: [LIST],
      storage: { kstrToken: DEMO_TOKEN },
    })
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['订单数据无效', 'none']])
    expect(app.page()).not.toHaveTextContent('下单用户')
    expect(app.page().querySelectorAll('.goods-row')).toHaveLength(0)
  })
})
