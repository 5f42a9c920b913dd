/*
 * Renders the page on which a shop owner places an order for a buyer, and follows it from
 * collecting lines to the done page. Lines come from the `productList` query or from picks that
 * other pages leave in storage; a pick is taken when the page is shown again with
 * `globalData.$isDoRefresh` raised, which also reloads the default address. The page's "确认订单"
 * opens a sheet with address, delivery and remark, and the button of the same name inside it sends
 * the order. The helpers replay these steps, and the table of cases fixes how a line's count and
 * model reach the request body.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  HttpResponse,
  api,
  ok,
  fail,
  DEMO_TOKEN,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { pageUrl } from '@/platform/url'
import { setStorage } from '@/platform/storage'
import { globalData } from '@/app/globalData'
import { KEYS } from '@/shared/storageKeys'
import { jsonParam } from '@/shared/query'
import type { OrderLine } from '@/shared/mall'
import { orders } from '@mock/handlers/mallOrders'
import { productById } from '@mock/data/mall'

const CREATE = 'pages/yudinghuo/my-shop-order-create'
const LIST = 'pages/yudinghuo/sell-product-list'
const PRODUCT = 'pages/yudinghuo/product-detail'
const DONE = 'pages/yudinghuo/xiadan-wancheng'
const SHOP_ORDERS = 'pages/yudinghuo/my-shop-order'
const CREATE_ORDER = 'TShopOrder/createOrder'
const signedIn = { kstrToken: DEMO_TOKEN }

/**
 * The demo products are used as they are, so expected names, ids and models follow the demo data
 * and need no second copy here.
 */
const CUP = productById(5001)!
const PLATES = productById(5002)!
const BOX = productById(5003)!

/** The pick the product detail's "添加" leaves: its record with the chosen model and count. */
const detailPick = (p = CUP, productModel = '蓝色', count = 3) => ({
  ...p,
  sellProductId: p.id,
  productChangedCount: count,
  productCount: count,
  productModel,
})
/** The pick the list's add icon leaves: the search row whole, no chosen model or count. */
const listPick = (p = PLATES) => ({ ...p })

const DEFAULT_ADDRESS = {
  shouhuoName: '展会会员',
  shouhuoAddress: '浙江省杭州市萧山区博奥路 353 号 国际博览中心 B 馆 2 层',
  shouhuoPhone: '13800000000',
}

function openCreate(opts: RenderAppOptions & { lines?: unknown } = {}) {
  // `lines` is taken out because it is no option of the harness. Left undefined, the page opens
  // without a query; an empty list would still be handed over as `productList`.
  const { lines, ...rest } = opts
  return renderApp({
    route: lines === undefined ? CREATE : pageUrl(CREATE, { productList: jsonParam(lines) }),
    below: ['pages/user/mine', SHOP_ORDERS],
    storage: signedIn,
    ...rest,
  })
}

/**
 * Searches the whole screen and not the current page, and throws when the sheet is closed, so
 * using it also checks that the sheet is open.
 */
const sheet = (app: AppHarness) => within(app.screen.getByRole('dialog', { name: '确认订单' }))
const rows = (app: AppHarness) => [...app.page().querySelectorAll<HTMLElement>('.product-line')]
const names = (app: AppHarness) => rows(app).map((r) => r.querySelector('.name')?.textContent)
const models = (app: AppHarness) => rows(app).map((r) => r.querySelector('.model')?.textContent)
/**
 * Reads what the number boxes show, as text. It can differ from what was typed, since out-of-range
 * entries are corrected.
 */
const counts = (app: AppHarness) => rows(app).map((r) => r.querySelector('input')?.value)
const sentLines = (app: AppHarness, n = 0) =>
  (app.requestsTo(CREATE_ORDER)[n].body as { orderDetailAddDtoList: unknown[] }).orderDetailAddDtoList

/** Taps "确认订单" inside the sheet (opening it first when it is closed). */
async function submit(app: AppHarness) {
  // The button on the page and the one in the sheet share their name. Checking for the dialog
  // first keeps a repeated `submit` from pressing the one behind an open sheet.
  if (!app.screen.queryByRole('dialog', { name: '确认订单' })) await app.tap('确认订单')
  await app.user.click(sheet(app).getByRole('button', { name: '确认订单' }))
  await app.settle()
}

/** "继续添加", then back as a pick or the address list comes back: storage and flag, then the back key. */
async function returnWith(app: AppHarness, pick?: unknown) {
  // Opening the list needs a successful lookup of the own shop, so a test that uses this helper
  // also gives the page a shop id, which later decides the query of the done page.
  await app.tap('继续添加')
  expect(app.route()).toBe(LIST)
  if (pick !== undefined) setStorage(KEYS.pickProduct, pick)
  // Pick and flag have to be in place before going back, because the page looks at them when it is
  // shown. With `pick` undefined storage is left untouched, as after a visit to the address list.
  globalData.$isDoRefresh = true
  await app.back()
  expect(app.route()).toBe(CREATE)
}

async function setBox(app: AppHarness, row: number, value: string) {
  const input = rows(app)[row].querySelector('input')!
  await app.user.clear(input)
  await app.user.type(input, value)
  // Leaving the box ends the entry. The cases with 0 and 1000000 read the corrected number after
  // this.
  input.blur()
  await app.settle()
}

describe('order for a buyer: the lines', () => {
  it('opens with "暂无产品", no heading, and asks the default address once', async () => {
    const app = await openCreate()
    expect(app.title()).toBe('创建订单')
    expect(app.sees('暂无产品')).toBe(true)
    expect(app.sees('您已经选择下单的产品')).toBe(false)
    expect(app.requestsTo('addresses/default-address', 'GET')).toHaveLength(1)
    expect(app.requestsTo('addresses/default-address')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
  })

  it('"继续添加" looks up the own shop and opens its products in add mode; an add icon there brings a line', async () => {
    const app = await openCreate()
    await app.tap('继续添加')
    expect(app.requestsTo('TShop/myShopDetail', 'POST')).toHaveLength(1)
    expect(app.route()).toBe(LIST)
    // Filters that are not set travel as the texts "null" and "-1", because a query carries text.
    // `add: '1'` is what makes the list offer its add icons.
    expect(app.query()).toEqual({
      add: '1',
      collected: 'null',
      sellGroupType: 'null',
      productSellType: '-1',
      areaId: '-1',
      shopId: '301',
    })
    const row = await within(app.page()).findByRole('button', { name: `添加${PLATES.productName}` })
    expect(app.requestsTo('TSellProduct/searchProduct').at(-1)!.body).toMatchObject({ shopId: '301' })
    await app.user.click(row)
    await app.settle()
    expect(app.route()).toBe(CREATE)
    expect(names(app)).toEqual([PLATES.productName])
    expect(app.sees('您已经选择下单的产品')).toBe(true)
    expect(counts(app)).toEqual(['1'])
    // Both traces of the pick are cleared once it is taken; otherwise the next show of the page
    // would add the same line again.
    expect(app.storage(KEYS.pickProduct)).toBeNull()
    expect(app.globalData.$isDoRefresh).toBe(false)
  })

  it('a product\'s "添加" in its detail brings back the chosen model and count', async () => {
    const app = await openCreate()
    await app.tap('继续添加')
    await app.user.click(await within(app.page()).findByText(CUP.productName))
    await app.settle()
    expect(app.route()).toBe(PRODUCT)
    expect(app.query()).toEqual({ add: '1', id: String(CUP.id) })
    await app.tap('选择规格')
    // Pages further down the stack stay in the document, marked `aria-hidden`, so the sheet is
    // looked up in the visible page alone.
    const model = within(
      document.querySelector<HTMLElement>('section.page-host:not([aria-hidden="true"]) .bottom-sheet')!,
    )
    await app.user.click(model.getByText('白色'))
    await app.user.click(model.getByRole('button', { name: '增加' }))
    await app.user.click(model.getByText('添加'))
    await app.settle()
    expect(app.route()).toBe(CREATE)
    expect(names(app)).toEqual([CUP.productName])
    expect(models(app)).toEqual(['白色'])
    // The count starts at 1 and one tap on "增加" makes it 2, which the new line takes over.
    expect(counts(app)).toEqual(['2'])
  })

  // A shop counts as found when the reply holds a record with an id. A text or a record without
  // one is treated like a refusal, even under code 200.
  it.each([
    ['the no-shop text', () => ok('服务点不存在')],
    ['a record without id', () => ok({ shopName: '无名' })],
    ['a refusal', () => fail(130, '请先完善前置仓信息')],
  ])('"继续添加" without a shop (%s): "请先完善前置仓信息" and the page stays', async (_, answer) => {
    const app = await openCreate({ server: [http.post(api('TShop/myShopDetail'), answer)] })
    await app.tap('继续添加')
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['请先完善前置仓信息', 'none']])
    expect(app.route()).toBe(CREATE)
  })

  it('"继续添加" that gets no reply shows nothing and stays', async () => {
    const app = await openCreate({
      server: [http.post(api('TShop/myShopDetail'), () => HttpResponse.error())],
    })
    await app.tap('继续添加')
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe(CREATE)
  })

  it('a double tap on "继续添加" looks up once and opens the list once', async () => {
    const app = await openCreate()
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '继续添加' }))
    await app.settle()
    expect(app.requestsTo('TShop/myShopDetail')).toHaveLength(1)
    expect(app.routes().filter((r) => r === LIST)).toHaveLength(1)
  })

  // Lines have no identity beyond their position: picking the same product and model with 2 and
  // then 3 gives two lines and not one of 5.
  it('the same product picked twice gives two lines; nothing is merged', async () => {
    const app = await openCreate()
    await returnWith(app, detailPick(CUP, '红色', 2))
    await returnWith(app, detailPick(CUP, '红色', 3))
    expect(names(app)).toEqual([CUP.productName, CUP.productName])
    expect(counts(app)).toEqual(['2', '3'])
  })

  // The flag by itself means "reload the address"; a line is added when a record is waiting as
  // well. The list case holds a valid pick inside an array and must still be ignored.
  it.each([
    ['never stored', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a list', [detailPick()]],
    ['a number', 5],
  ])('a flag with no record waiting (%s): the address reloads, no line is added', async (_, pick) => {
    const app = await openCreate({ lines: [detailPick()] })
    await returnWith(app, pick)
    // One request from opening the page and one from the return.
    expect(app.requestsTo('addresses/default-address')).toHaveLength(2)
    expect(names(app)).toEqual([CUP.productName])
    expect(app.globalData.$isDoRefresh).toBe(false)
    expect(app.storage(KEYS.pickProduct)).toBeNull()
  })

  it('a return that raised no flag asks nothing and takes no pick', async () => {
    const app = await openCreate()
    await app.tap('继续添加')
    // A pick waits in storage but the flag stays down, so the page has no reason to look at it.
    setStorage(KEYS.pickProduct, detailPick())
    await app.back()
    expect(app.requestsTo('addresses/default-address')).toHaveLength(1)
    expect(rows(app)).toHaveLength(0)
  })

  it('a new default chosen in the address list shows in the sheet on return', async () => {
    const app = await openCreate({ lines: [detailPick()] })
    await app.tap('确认订单')
    await app.user.click(sheet(app).getByText('更换收货地址'))
    await app.settle()
    expect(app.route()).toBe('pages/user/my-address')
    expect(app.query()).toEqual({})
    const row = [...app.page().querySelectorAll<HTMLElement>('.row')].find((r) =>
      r.textContent?.includes('李晓梅'),
    )!
    await app.user.click(within(row).getByRole('radio'))
    await app.settle()
    // The test raises no flag itself. The new address appears on return only if the address list
    // has raised it, and the sheet has to be still open to show it.
    await app.back()
    expect(sheet(app).getByText('李晓梅')).toBeInTheDocument()
    expect(names(app)).toEqual([CUP.productName])
  })

  // Three different counts (3, 2, 4) show whether the right row went: deleting the first must
  // leave 2 and 4. Removing the right product while the number boxes kept their old positions
  // would fail here.
  it.each([
    ['first', 0, [PLATES, BOX], ['2', '4']],
    ['second', 1, [CUP, BOX], ['3', '4']],
    ['last', 2, [CUP, PLATES], ['3', '2']],
  ])(
    'deleting the %s of three leaves the other two, and only they are ordered',
    async (_, at, left, leftCounts) => {
      const app = await openCreate({
        lines: [detailPick(CUP), detailPick(PLATES, '中式款', 2), detailPick(BOX, '50L', 4)],
      })
      const name = [CUP, PLATES, BOX][at].productName
      await app.user.click(within(rows(app)[at]).getByRole('button', { name: `删除${name}` }))
      await app.settle()
      expect(names(app)).toEqual(left.map((p) => p.productName))
      expect(counts(app)).toEqual(leftCounts)
      await submit(app)
      expect(sentLines(app).map((l) => (l as { sellProductId: unknown }).sellProductId)).toEqual(
        left.map((p) => p.id),
      )
    },
  )

  // Four ways to be unusable: `%7Bnot-json` decodes to a text that does not parse, the next two
  // parse but are no list of records, and `%E0%A4%A` breaks off inside an escape and cannot be
  // decoded.
  it.each([
    ['text that is no JSON', '%7Bnot-json'],
    ['a record, not a list', encodeURIComponent(jsonParam({ sellProductId: 1 }))],
    ['a list of numbers', encodeURIComponent(jsonParam([1, 2]))],
    ['broken encoding', '%E0%A4%A'],
  ])('a productList of %s: "订单产品数据无效" and no lines', async (_, raw) => {
    // Opened directly because `openCreate` encodes its lines properly and could not produce a
    // broken query.
    const app = await renderApp({
      route: `${CREATE}?productList=${raw}`,
      below: [SHOP_ORDERS],
      storage: signedIn,
    })
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['订单产品数据无效', 'none']])
    expect(app.sees('暂无产品')).toBe(true)
    // Bad query data must leave an empty but working page, so a later pick is still accepted.
    await returnWith(app, detailPick())
    expect(names(app)).toEqual([CUP.productName])
  })
})

describe('order for a buyer: the body', () => {
  // Builds an expected order line. The shop id comes from the product, so an order line names the
  // shop of its goods.
  const seller = (p: { id: number; shopId: number }, productCount: unknown, productModel?: string) => ({
    shopId: p.shopId,
    sellProductId: p.id,
    productCount,
    productModel,
  })
  type Case = {
    /** Lines handed over in `productList`. */
    lines?: OrderLine[]
    /** Picks brought back one after the other. */
    picks?: unknown[]
    /** A value typed into the first line's number box. */
    box?: string
    /**
     * Compared with `toEqual`, which treats a key holding undefined like a missing one; a line
     * without a model therefore needs no `productModel` here.
     */
    sent: unknown[]
    shown: string[]
  }
  // The count sent is the one set in the box, else `productChangedCount`, else `productCount`,
  // else 1. A line with 2 and a changed count of 6 therefore sends 6, and a list pick without a
  // count sends 1. An entry of 0 falls back to the earlier count and 1000000 is cut to 99999.
  // Without a `productModel` the line's `productModelName` is sent in its place.
  const cases: [string, Case][] = [
    [
      'a detail pick, box untouched: its count and model',
      { picks: [detailPick()], sent: [seller(CUP, 3, '蓝色')], shown: ['3'] },
    ],
    [
      'a detail pick, box set to 7',
      { picks: [detailPick()], box: '7', sent: [seller(CUP, 7, '蓝色')], shown: ['7'] },
    ],
    [
      "an add-icon pick, box untouched: count 1 and the row's model text",
      { picks: [listPick()], sent: [seller(PLATES, 1, PLATES.productModel)], shown: ['1'] },
    ],
    [
      'an add-icon pick, box set to 5',
      { picks: [listPick()], box: '5', sent: [seller(PLATES, 5, PLATES.productModel)], shown: ['5'] },
    ],
    [
      'a query line with a changed count: the changed count',
      {
        lines: [
          { sellProductId: 5001, shopId: 301, productCount: 2, productChangedCount: 6, productModel: '红色' },
        ],
        sent: [{ shopId: 301, sellProductId: 5001, productCount: 6, productModel: '红色' }],
        shown: ['6'],
      },
    ],
    [
      'goods of an order: their count, the model id and name',
      {
        lines: [
          {
            sellProductId: 5002,
            shopId: 301,
            productCount: 4,
            productModelId: 12,
            productModelName: '北欧款',
          },
        ],
        box: '9',
        sent: [
          { shopId: 301, sellProductId: 5002, productCount: 9, productModelId: 12, productModel: '北欧款' },
        ],
        shown: ['9'],
      },
    ],
    [
      'a detail pick, box set to 0: back to its count',
      { picks: [detailPick()], box: '0', sent: [seller(CUP, 3, '蓝色')], shown: ['3'] },
    ],
    [
      'a detail pick, box set beyond the cap: 99999',
      { picks: [detailPick()], box: '1000000', sent: [seller(CUP, 99999, '蓝色')], shown: ['99999'] },
    ],
    [
      'a query line without any count: 1',
      {
        lines: [{ sellProductId: 5003, shopId: 301 }],
        sent: [{ shopId: 301, sellProductId: 5003, productCount: 1 }],
        shown: ['1'],
      },
    ],
    ['no line at all: the empty order goes as it is', { sent: [], shown: [] }],
  ]

  it.each(cases)('%s', async (_, c) => {
    const app = await openCreate({ lines: c.lines })
    // The picks come back one at a time, since storage holds a single pick.
    for (const pick of c.picks ?? []) await returnWith(app, pick)
    if (c.box !== undefined) await setBox(app, 0, c.box)
    // Checked before ordering, so the box already shows the corrected number that the request must
    // then carry.
    expect(counts(app)).toEqual(c.shown)
    await submit(app)
    const [call] = app.requestsTo(CREATE_ORDER, 'POST')
    expect(call.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(call.body).toEqual({
      sendType: 0,
      ...DEFAULT_ADDRESS,
      orderType: 1,
      remark: '',
      orderDetailAddDtoList: c.sent,
    })
  })

  // Display and request choose the model differently when a line has both: the row shows
  // `productModelName`, while the body sends `productModel`. Raising the count from 4 to 5 must
  // not disturb either.
  it('the number box changes only the count to order; the row keeps showing the model name first', async () => {
    const app = await openCreate({
      lines: [
        {
          sellProductId: 5002,
          shopId: 301,
          productCount: 4,
          productModel: '北欧款，中式款',
          productModelName: '中式款',
        },
      ],
    })
    expect(models(app)).toEqual(['中式款'])
    await app.user.click(within(rows(app)[0]).getByRole('button', { name: '增加' }))
    await app.settle()
    expect(counts(app)).toEqual(['5'])
    await submit(app)
    expect(sentLines(app)).toEqual([
      { shopId: 301, sellProductId: 5002, productCount: 5, productModel: '北欧款，中式款' },
    ])
  })

  // A missing address does not stop the order; its three fields go out as empty texts. "限时达" is
  // sent as `sendType: 2`, against 0 when nothing is chosen.
  it('"限时达", a remark and no default address go as they are', async () => {
    const app = await openCreate({
      lines: [detailPick()],
      server: [http.get(api('addresses/default-address'), () => ok(null))],
    })
    await app.tap('确认订单')
    expect(sheet(app).getByRole('button', { name: '添加收货地址' })).toBeInTheDocument()
    await app.user.click(sheet(app).getByText('限时达'))
    await app.type('备注', '请先电话联系买家')
    await submit(app)
    expect(app.requestsTo(CREATE_ORDER)[0].body).toMatchObject({
      sendType: 2,
      shouhuoName: '',
      shouhuoAddress: '',
      shouhuoPhone: '',
      remark: '请先电话联系买家',
    })
  })
})

describe('order for a buyer: placing it', () => {
  it('200 after "继续添加": the done page with the own shop; "继续创建" leads to the shop\'s orders', async () => {
    // The demo server's order list is shared, so its length is noted first and just the orders
    // added after it are looked at.
    const before = orders.length
    const app = await openCreate()
    await returnWith(app, detailPick(PLATES, '中式款', 2))
    await submit(app)
    expect(app.route()).toBe(DONE)
    // The shop id here comes from the lookup made by "继续添加"; the next test has no lookup and falls
    // back to the first line.
    expect(app.query()).toEqual({ shopId: '301' })
    expect(app.sees('订单完成')).toBe(true)
    expect(app.sees('下单成功')).toBe(false)
    expect(app.sees('查看订单')).toBe(false)
    // The order reached the shop's list as not shipped.
    expect(
      orders.slice(before).map((o) => [o.shopId, o.logisticsStatus, o.orderGoodsList[0].productCount]),
    ).toEqual([[301, 0, 2]])
    await app.tap('继续创建')
    expect(app.route()).toBe(SHOP_ORDERS)
    // The done page is no longer in the stack: the shop's orders lie straight above the order
    // page, so going back does not return to the success message.
    expect(app.routes().slice(-2)).toEqual([CREATE, SHOP_ORDERS])
  })

  it("200 without a lookup: the done page with the first line's shop", async () => {
    // Shop 302 is not the user's own 301, so the query shows that the id was taken from the line.
    const app = await openCreate({ lines: [{ sellProductId: 5010, shopId: 302, productCount: 1 }] })
    await submit(app)
    expect(app.route()).toBe(DONE)
    expect(app.query()).toEqual({ shopId: '302' })
    expect(app.sees('继续创建')).toBe(true)
  })

  it.each([
    [
      'refused: its message shows without icon',
      () => fail(500, '产品已下架或不存在'),
      ['产品已下架或不存在'],
    ],
    ['not reached: nothing shows', () => HttpResponse.error(), []],
  ])('%s, the sheet stays open with what was entered, a later tap sends again', async (_, answer, shown) => {
    const app = await openCreate({ lines: [detailPick()], server: [http.post(api(CREATE_ORDER), answer)] })
    await app.tap('确认订单')
    await app.user.click(sheet(app).getByText('准时达'))
    await submit(app)
    expect(app.route()).toBe(CREATE)
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual(shown.map((t) => [t, 'none']))
    // The chosen delivery is still pressed after the failure, so the user can order again without
    // filling in the sheet anew.
    expect(sheet(app).getByRole('button', { pressed: true })).toHaveTextContent('准时达')
    await submit(app)
    // A failed order must release the guard against double taps; a successful one keeps it, as the
    // last test shows.
    expect(app.requestsTo(CREATE_ORDER)).toHaveLength(2)
  })

  it('refused as expired: the sign-in page opens at once', async () => {
    // Code 700 is handled apart from other refusals: the user is sent to sign in instead of
    // staying with the sheet.
    const app = await openCreate({
      lines: [detailPick()],
      server: [http.post(api(CREATE_ORDER), () => fail(700, '登录已过期，请重新登录'))],
    })
    await submit(app)
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
  })

  it('a double tap on "确认订单" orders once', async () => {
    const app = await openCreate({ lines: [detailPick()] })
    await app.tap('确认订单')
    await app.user.dblClick(sheet(app).getByRole('button', { name: '确认订单' }))
    await app.settle()
    expect(app.requestsTo(CREATE_ORDER)).toHaveLength(1)
    // Counting the done pages also catches a single request whose success is followed twice.
    expect(app.routes().filter((r) => r === DONE)).toHaveLength(1)
  })

  // The order page stays alive beneath the done page with its sheet open. It remembers that the
  // order went through, so another tap gives a toast and no second request.
  it('back from the done page shows the open sheet, and a tap there orders nothing', async () => {
    const app = await openCreate({ lines: [detailPick()] })
    await submit(app)
    expect(app.route()).toBe(DONE)
    await app.back()
    expect(app.route()).toBe(CREATE)
    expect(sheet(app).getByRole('button', { name: '确认订单' })).toBeVisible()
    await submit(app)
    expect(app.requestsTo(CREATE_ORDER)).toHaveLength(1)
    expect(app.route()).toBe(CREATE)
    expect(app.lastToast()).toMatchObject({ title: '订单已提交，请勿重复下单', icon: 'none' })
  })
})
