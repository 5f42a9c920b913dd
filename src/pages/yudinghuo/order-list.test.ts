/*
 * Drives the buyer's order list through its tabs and card buttons and compares it with the mock's
 * orders. The expected cards are computed from the same data the mock handlers export, so they
 * follow changes to it. Requests are read back to check which status each tab asks for, and some
 * tests replace the reply to hold it back or make it fail. The card buttons are followed into the
 * confirmation and detail pages, which get their data through the query.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, HttpResponse, api, ok, fail, DEMO_TOKEN, type AppHarness } from '@/testing'
import { decodeQueryValue } from '@/platform/url'
import { orders } from '@mock/handlers/mallOrders'

const LIST = 'pages/yudinghuo/order-list'
const DETAIL = 'pages/yudinghuo/order-detail'
const CONFIRM = 'pages/yudinghuo/xiadan-list'
const QUERY = 'TShopOrder/queryUserOrderList'

/**
 * The options are spread last and not merged: a test that passes its own storage would lose the
 * token set here.
 */
function openList(opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({ route: LIST, below: ['pages/user/mine'], storage: { kstrToken: DEMO_TOKEN }, ...opts })
}

const cards = (app: AppHarness) => [...app.page().querySelectorAll<HTMLElement>('.card')]
/**
 * Takes the first field of each card and strips its label, leaving bare order numbers in the order
 * shown.
 */
const numbers = (app: AppHarness) =>
  cards(app).map((c) => c.querySelector('.fields')?.firstElementChild?.textContent?.replace('订单号：', ''))
/**
 * The expected list: orders of user 1001, latest createTime first. filter makes a new array, so
 * sort does not reorder the mock's shared one.
 */
const mine = () =>
  orders.filter((o) => o.userId === 1001).sort((a, b) => b.createTime.localeCompare(a.createTime))
const cardOf = (app: AppHarness, orderNo: string) => cards(app).find((c) => c.textContent?.includes(orderNo))!

/**
 * Clicks a tab and waits, so its reply can be drawn before the test goes on.
 */
async function tab(app: AppHarness, name: string) {
  await app.user.click(within(app.page()).getByRole('tab', { name }))
  await app.settle()
}

describe('buyer orders: the list', () => {
  it('loads "全部" and shows each card with its number, shop, time and goods pictures', async () => {
    const app = await openList()
    const asks = app.requestsTo(QUERY, 'POST')
    // Exactly one request on opening: the tab chosen at the start must not ask a second time.
    expect(asks).toHaveLength(1)
    expect(asks[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(asks[0].body).toEqual({
      logisticsStatus: null,
      orderNo: null,
      shopName: null,
      pageIndex: 1,
      pageSize: 10,
    })
    expect(numbers(app)).toEqual(mine().map((o) => o.orderNo))
    const first = mine()[0]
    const card = cardOf(app, first.orderNo)
    expect(card).toHaveTextContent(`前置仓：${first.shopName}`)
    expect(card).toHaveTextContent(`下单时间：${first.createTime}`)
    expect([...card.querySelectorAll('.strip img')].map((i) => i.getAttribute('src'))).toEqual(
      first.orderGoodsList.map((g) => g.indexImg),
    )
    expect(within(card).getByRole('button', { name: '详情' })).toBeInTheDocument()
    expect(within(app.page()).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  })

  it.each([
    ['未发货', 0],
    ['已发货', 1],
    ['全部', null],
  ])('the tab "%s" asks logisticsStatus %s and shows only its orders', async (name, status) => {
    const app = await openList()
    // The list opens on "全部", so another tab is shown first to make the tap on "全部" a real switch.
    if (name === '全部') await tab(app, '已发货')
    await tab(app, name)
    const last = app.requestsTo(QUERY).at(-1)!
    expect(last.body).toEqual({
      logisticsStatus: status,
      orderNo: null,
      shopName: null,
      pageIndex: 1,
      pageSize: 10,
    })
    // Only null means no filter. Status 0 is a real state, "未发货", so a test for truthiness would
    // wrongly treat it as "全部".
    expect(numbers(app)).toEqual(
      mine()
        .filter((o) => status === null || o.logisticsStatus === status)
        .map((o) => o.orderNo),
    )
    expect(within(app.page()).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
  })

  // Focus has to sit on the selected tab before keys are sent. From "全部" the right arrow leads to
  // "未发货" with status 0, and End to the last tab, "已发货", with status 1.
  it('the tabs work from the keyboard: the arrows and End show a tab and ask for it, Enter asks again', async () => {
    const app = await openList()
    const status = () => (app.requestsTo(QUERY).at(-1)!.body as { logisticsStatus: unknown }).logisticsStatus
    const selected = () => within(app.page()).getByRole('tab', { selected: true })
    selected().focus()
    await app.user.keyboard('{ArrowRight}')
    await app.settle()
    expect(selected()).toHaveTextContent('未发货')
    expect(selected()).toHaveFocus()
    expect(status()).toBe(0)
    await app.user.keyboard('{End}')
    await app.settle()
    expect([selected().textContent, status()]).toEqual(['已发货', 1])
    // The count is taken just before Enter, so the check below demands exactly one more request,
    // even though the tab is already selected.
    const asked = app.requestsTo(QUERY).length
    await app.user.keyboard('{Enter}')
    await app.settle()
    expect(app.requestsTo(QUERY)).toHaveLength(asked + 1)
    expect(status()).toBe(1)
  })

  it('a quick switch keeps only the current tab: a slow reply of the earlier tab is dropped', async () => {
    // The Promise constructor runs its callback at once, so release is set before anything calls
    // it; the "!" only tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const app = await openList({
      server: [
        http.post(api(QUERY), async ({ request }) => {
          const { logisticsStatus } = (await request.json()) as { logisticsStatus: number | null }
          // Only the request for "未发货" waits at the gate; those for the other tabs are answered
          // straight away and overtake it.
          if (logisticsStatus === 0) await gate
          const list = mine().filter((o) => logisticsStatus === null || o.logisticsStatus === logisticsStatus)
          return ok({ list })
        }),
      ],
    })
    // A bare click instead of tab(), so that the next switch follows without waiting in between.
    await app.user.click(within(app.page()).getByRole('tab', { name: '未发货' }))
    await tab(app, '已发货')
    // The late reply comes in only now, with "已发货" already shown. If it were applied, the cards
    // with status 0 would replace those with status 1.
    release()
    await app.settle()
    expect(numbers(app)).toEqual(
      mine()
        .filter((o) => o.logisticsStatus === 1)
        .map((o) => o.orderNo),
    )
  })

  // Even the expired sign-in is silent here: no toast and no change of page, just an empty list.
  it.each([
    ['without a list', () => ok({})],
    ['refused (expired)', () => fail(700, '登录已过期，请重新登录')],
    ['not reached', () => HttpResponse.error()],
  ])('a reply %s shows no cards and nothing else', async (_, answer) => {
    const app = await openList({ server: [http.post(api(QUERY), answer)] })
    expect(cards(app)).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe(LIST)
  })

  // The detail is opened and closed again; the count stays at the one request from opening the
  // list.
  it('does not reload when it shows again', async () => {
    const app = await openList()
    await app.user.click(within(cards(app)[0]).getByRole('button', { name: '详情' }))
    await app.settle()
    await app.back()
    expect(app.requestsTo(QUERY)).toHaveLength(1)
  })
})

describe('buyer orders: the card buttons', () => {
  it('"再订一笔" on an order of three goods opens the confirmation with three lines that order as they were', async () => {
    // The mock data must hold an order of this user with exactly three goods, or the test fails
    // here.
    const three = mine().find((o) => o.orderGoodsList.length === 3)!
    const app = await openList()
    await app.user.click(within(cardOf(app, three.orderNo)).getByRole('button', { name: '再订一笔' }))
    await app.settle()
    expect(app.route()).toBe(CONFIRM)
    expect(JSON.parse(decodeQueryValue(app.query().productList))).toEqual(three.orderGoodsList)
    expect([...app.page().querySelectorAll('.product-line .name')].map((n) => n.textContent)).toEqual(
      three.orderGoodsList.map((g) => g.productName),
    )
    await app.tap('确认订单')
    // The dialog's button has the same name as the one on the page, so it is looked up inside the
    // dialog.
    await app.user.click(
      within(app.screen.getByRole('dialog', { name: '确认订单' })).getByRole('button', { name: '确认订单' }),
    )
    await app.settle()
    const body = app.requestsTo('TShopOrder/createOrder')[0].body as { orderDetailAddDtoList: unknown[] }
    // Each line sends only these four fields, and the goods' productModelName goes out under the
    // name productModel.
    expect(body.orderDetailAddDtoList).toEqual(
      three.orderGoodsList.map((g) => ({
        shopId: g.shopId,
        sellProductId: g.sellProductId,
        productCount: g.productCount,
        productModel: g.productModelName,
      })),
    )
  })

  it('"详情" opens the detail with the whole order; a picture opens its product', async () => {
    const first = mine()[0]
    const app = await openList()
    await app.user.click(within(cardOf(app, first.orderNo)).getByRole('button', { name: '详情' }))
    await app.settle()
    expect(app.route()).toBe(DETAIL)
    expect(JSON.parse(decodeQueryValue(app.query().order))).toEqual(first)
    const page = app.page()
    expect(page).toHaveTextContent(`下单用户：${first.userName}`)
    expect(page).toHaveTextContent(`收货人：${first.shouhuoName}`)
    expect(page).toHaveTextContent(`联系电话：${first.shouhuoPhone}`)
    expect(page).toHaveTextContent(`地址：${first.shouhuoAddress}`)
    const goods = [...page.querySelectorAll<HTMLElement>('.goods-row')]
    expect(goods).toHaveLength(first.orderGoodsList.length)
    // Takes the second goods line, so the newest order needs at least two. Reading a line other
    // than the first shows that each row draws its own goods.
    const g = first.orderGoodsList[1]
    expect(goods[1]).toHaveTextContent(g.productName)
    expect(goods[1]).toHaveTextContent(g.productModelName)
    expect(goods[1]).toHaveTextContent(`数量：${g.productCount}`)
    // Only the picture opens the product.
    await app.user.click(goods[1].querySelector<HTMLElement>('.name')!)
    await app.settle()
    expect(app.route()).toBe(DETAIL)
    await app.user.click(within(goods[1]).getByRole('button', { name: `查看${g.productName}` }))
    await app.settle()
    expect(app.route()).toBe('pages/yudinghuo/product-detail')
    expect(app.query()).toEqual({ add: '0', id: String(g.sellProductId) })
  })
})
