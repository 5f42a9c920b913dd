/*
 * Runs the order confirmation page inside a rendered app with a mock server, and checks what the
 * user sees, which requests go out and which page comes next. Order lines arrive as JSON in the
 * productList query, or later through the pickProduct storage key, which the page reads on a
 * return when $isDoRefresh is set. The first line decides the submit: a group sell line goes to
 * joinSell, another to createOrder with all lines. Small helpers open the sheet, tap its button
 * and read rows and requests back.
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
import { orders, groupJoins } from '@mock/handlers/mallOrders'
import { addresses } from '@mock/handlers/addresses'

const CONFIRM = 'pages/yudinghuo/xiadan-list'
const DONE = 'pages/yudinghuo/xiadan-wancheng'
const signedIn = { kstrToken: DEMO_TOKEN }

/**
 * It has no productChangedCount, so its box starts at productCount, 2. Shop 302 differs from the
 * shop of PLATES, which makes the two together an order for two shops.
 */
const CUP: OrderLine = {
  sellProductId: 5009,
  shopId: 302,
  productName: '304不锈钢保温杯',
  indexImg: 'https://img.kestrune.test/mall/product-1.png',
  productModel: '红色',
  productCount: 2,
  pingouFlag: 0,
}
const PLATES: OrderLine = {
  sellProductId: 5026,
  shopId: 304,
  productName: '陶瓷餐具十件套',
  productModel: '中式款',
  productCount: 5,
  productChangedCount: 5,
}
const JOIN: OrderLine = {
  pingouFlag: 1,
  shopGroupSellId: 7001,
  sellProductId: 5004,
  productName: '家用收纳箱',
  productModel: '30L',
  productCount: 3,
}

const DEFAULT_ADDRESS = {
  shouhuoName: '展会会员',
  shouhuoAddress: '浙江省杭州市萧山区博奥路 353 号 国际博览中心 B 馆 2 层',
  shouhuoPhone: '13800000000',
}

/**
 * The pages in below give the back key something to return to. opts is spread last, so a test that
 * passes its own storage replaces the token as a whole instead of adding to it.
 */
function openConfirm(lines: unknown, opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({
    route: pageUrl(CONFIRM, { productList: jsonParam(lines) }),
    below: ['pages/yudinghuo/index', 'pages/yudinghuo/product-detail?add=0&id=5009'],
    storage: signedIn,
    ...opts,
  })
}

/**
 * getByRole throws when no accessible dialog of this name exists, and an element with display none
 * does not count, so calling this also asserts that the sheet is open.
 */
const sheet = (app: AppHarness) => within(app.screen.getByRole('dialog', { name: '确认订单' }))
/**
 * Checks the inline display as well as presence, because a closed sheet may stay in the DOM. Both
 * a missing element and a hidden one read as false.
 */
const sheetShown = () => {
  const el = document.querySelector<HTMLElement>('.order-sheet')
  return !!el && el.style.display !== 'none'
}
const rows = (app: AppHarness) => [...app.page().querySelectorAll<HTMLElement>('.product-line')]
const names = (app: AppHarness) => rows(app).map((r) => r.querySelector('.name')?.textContent)
const counts = (app: AppHarness) => rows(app).map((r) => r.querySelector('input')?.value)
/**
 * Collects both submit endpoints, so a length of 1 means one order or one join and nothing at the
 * other endpoint. createOrder calls come before joinSell calls whatever their order in time.
 */
const orderCalls = (app: AppHarness) => [
  ...app.requestsTo('TShopOrder/createOrder'),
  ...app.requestsTo('TShopGroupSell/joinSell'),
]

/**
 * The page and the sheet both have a button named 确认订单. This taps the one on the page, so it is
 * meant for a closed sheet; submit checks that first.
 */
async function openSheet(app: AppHarness) {
  await app.tap('确认订单')
  return sheet(app)
}

/** Taps "确认订单" inside the sheet (opening it first when it is closed). */
async function submit(app: AppHarness) {
  // queryByRole gives null for a closed sheet where getByRole would throw, so a sheet that is
  // already open, as after a return from the done page, is used as it stands.
  const s = app.screen.queryByRole('dialog', { name: '确认订单' }) ? sheet(app) : await openSheet(app)
  await app.user.click(s.getByRole('button', { name: '确认订单' }))
  await app.settle()
}

/** Comes back from a page above as a pick or the address list does: storage and flag, then the back key. */
async function returnWith(app: AppHarness, pick?: unknown) {
  // undefined leaves the storage key untouched, while null and the empty text are really written;
  // the cases for a flag without a pick rely on that difference.
  if (pick !== undefined) setStorage(KEYS.pickProduct, pick)
  // Has to be set before the back key, because the page looks at it when the user returns. Without
  // it neither the address nor the pick is read.
  globalData.$isDoRefresh = true
  await app.back()
}

describe('order confirmation: the lines', () => {
  it('shows the handed-over lines with their model and count, the titles and the default address', async () => {
    const app = await openConfirm([CUP, PLATES])
    expect(app.title()).toBe('订单产品确认')
    expect(app.sees('您已经选择下单的产品')).toBe(true)
    expect(app.sees('*下单提醒：不同的前置仓的产品将产生不同的订单*')).toBe(true)
    expect(app.sees('暂无产品')).toBe(false)
    expect(names(app)).toEqual(['304不锈钢保温杯', '陶瓷餐具十件套'])
    expect(rows(app)[0]).toHaveTextContent('红色')
    expect(counts(app)).toEqual(['2', '5'])
    expect(app.requestsTo('addresses/default-address', 'GET')).toHaveLength(1)
    expect(app.requestsTo('addresses/default-address')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    const s = await openSheet(app)
    expect(s.getByText('展会会员')).toBeInTheDocument()
    expect(s.getByText('地址：浙江省杭州市萧山区博奥路 353 号 国际博览中心 B 馆 2 层')).toBeInTheDocument()
    expect(s.getByText('更换收货地址')).toBeInTheDocument()
  })

  it('the number box and the delete icon change the lines on the phone only', async () => {
    const app = await openConfirm([CUP, PLATES, JOIN])
    // Taken after the page has loaded, so its opening requests are not counted; the same number at
    // the end means that no edit reached the server.
    const sent = app.requests().length
    await app.user.click(within(rows(app)[0]).getByRole('button', { name: '增加' }))
    await app.user.click(within(rows(app)[1]).getByRole('button', { name: '减少' }))
    const typed = rows(app)[2].querySelector('input')!
    await app.user.clear(typed)
    await app.user.type(typed, '12')
    typed.blur()
    await app.settle()
    // From 2, 5 and 3: one tap up gives 3, one tap down gives 4, and the typed text replaces the
    // third count with 12.
    expect(counts(app)).toEqual(['3', '4', '12'])
    await app.user.click(within(rows(app)[1]).getByRole('button', { name: '删除陶瓷餐具十件套' }))
    await app.settle()
    expect(names(app)).toEqual(['304不锈钢保温杯', '家用收纳箱'])
    expect(app.requests()).toHaveLength(sent)
  })

  // The count box: whole numbers from 1 to 99999; anything else typed goes back to the last count. The box
  // takes no point at all, so "1.5" reads as 15.
  it.each([
    ['0', '2'],
    ['-3', '2'],
    ['1.5', '15'],
    ['abc', '2'],
    ['', '2'],
    ['007', '7'],
    ['123456', '99999'],
    ['99999999999999999999', '99999'],
  ])('typing "%s" leaves %s, and that count is ordered', async (typed, shown) => {
    const app = await openConfirm([CUP])
    const input = rows(app)[0].querySelector('input')!
    await app.user.clear(input)
    if (typed) await app.user.type(input, typed)
    input.blur()
    await app.settle()
    expect(counts(app)).toEqual([shown])
    await submit(app)
    const [call] = orderCalls(app)
    // The box holds text but the order carries a number, so '007' typed shows '7' and is sent as
    // 7. Comparing the whole list also rules out a second detail.
    expect(
      (call.body as { orderDetailAddDtoList: { productCount: unknown }[] }).orderDetailAddDtoList,
    ).toEqual([expect.objectContaining({ productCount: Number(shown) })])
  })

  it('"减少" stops at 1 and "增加" at 99999', async () => {
    // Spreading PLATES keeps its productChangedCount of 5 while productCount becomes 99999. The
    // box is expected at 99999, so productCount is the value that counts here.
    const app = await openConfirm([CUP, { ...PLATES, productCount: 99999 }])
    const minus = within(rows(app)[0]).getByRole('button', { name: '减少' })
    await app.user.click(minus)
    await app.settle()
    expect(counts(app)).toEqual(['1', '99999'])
    // Assistive technology reads each box as a spin button with its count and bounds.
    const boxes = rows(app).map((r) => within(r).getByRole('spinbutton', { name: '数量' }))
    expect(
      boxes.map((b) => ['aria-valuenow', 'aria-valuemin', 'aria-valuemax'].map((a) => b.getAttribute(a))),
    ).toEqual([
      ['1', '1', '99999'],
      ['99999', '1', '99999'],
    ])
    expect(minus).toHaveAttribute('aria-disabled', 'true')
    expect(within(rows(app)[1]).getByRole('button', { name: '增加' })).toHaveAttribute(
      'aria-disabled',
      'true',
    )
    // A tap on a box at its bound changes nothing.
    await app.user.click(minus)
    await app.settle()
    expect(counts(app)).toEqual(['1', '99999'])
  })

  it('"继续添加" opens the product list in add mode', async () => {
    const app = await openConfirm([CUP])
    await app.tap('继续添加')
    expect(app.route()).toBe('pages/yudinghuo/sell-product-list')
    expect(app.query()).toEqual({ productSellType: '0', areaId: '1', add: '1' })
  })

  // The raw text is already percent-encoded because the route is put together by hand below. The
  // first three decode but are not JSON, not an array, or an array without records; the last one
  // ends in a cut-off escape, which decodeURIComponent rejects with an error.
  it.each([
    ['text that is no JSON', '%7Bnot-json'],
    ['a record, not a list', encodeURIComponent(jsonParam({ sellProductId: 1 }))],
    ['a list of numbers', encodeURIComponent(jsonParam([1, 2]))],
    ['broken encoding', '%E0%A4%A'],
  ])(
    'a productList of %s: "订单产品数据无效", no lines, nothing sent, "继续添加" still works',
    async (_, raw) => {
      const app = await renderApp({
        route: `${CONFIRM}?productList=${raw}`,
        below: ['pages/yudinghuo/index'],
        storage: signedIn,
      })
      expect(app.toastTitles()).toContain('订单产品数据无效')
      expect(app.sees('暂无产品')).toBe(true)
      expect(rows(app)).toHaveLength(0)
      await submit(app)
      expect(orderCalls(app)).toHaveLength(0)
      expect(app.route()).toBe(CONFIRM)
      await app.tap('继续添加')
      expect(app.route()).toBe('pages/yudinghuo/sell-product-list')
    },
  )

  it('all lines deleted, then "确认订单" in the sheet sends nothing', async () => {
    const app = await openConfirm([CUP])
    await app.user.click(within(rows(app)[0]).getByRole('button', { name: '删除304不锈钢保温杯' }))
    await app.settle()
    expect(app.sees('暂无产品')).toBe(true)
    await submit(app)
    expect(orderCalls(app)).toHaveLength(0)
  })
})

describe('order confirmation: the sheet', () => {
  // Four answers that hold no usable address: null data, a plain string, a record whose addressId
  // is empty, and a refusal with code 700. All must end in the same offer.
  it.each([
    ['no record', () => ok(null)],
    ['a text', () => ok('x')],
    ['an empty addressId', () => ok({ addressId: '', name: '', phone: '', address: '', addressType: '' })],
    ['a refusal', () => fail(700, '登录已过期，请重新登录')],
  ])('a default address of %s offers only "添加收货地址"', async (_, answer) => {
    const app = await openConfirm([CUP], { server: [http.get(api('addresses/default-address'), answer)] })
    const s = await openSheet(app)
    expect(s.getByRole('button', { name: '添加收货地址' })).toBeInTheDocument()
    expect(s.queryByText('更换收货地址')).toBeNull()
    expect(s.queryByText(/^地址：/)).toBeNull()
    // The failed address request stays quiet, even for code 700. The same code on a submit opens
    // the sign-in page instead.
    expect(app.toasts()).toEqual([])
  })

  it('"更换收货地址" opens the address list; a radio chosen there shows in the sheet on return', async () => {
    const app = await openConfirm([CUP])
    const s = await openSheet(app)
    await app.user.click(s.getByText('更换收货地址'))
    await app.settle()
    expect(app.route()).toBe('pages/user/my-address')
    expect(app.query()).toEqual({})
    const row = [...app.page().querySelectorAll<HTMLElement>('.row')].find((r) =>
      r.textContent?.includes('李晓梅'),
    )!
    await app.user.click(within(row).getByRole('radio'))
    await app.settle()
    await app.back()
    expect(app.route()).toBe(CONFIRM)
    // The page clears the flag once it has acted on it; otherwise a later plain return would
    // reload again.
    expect(app.globalData.$isDoRefresh).toBe(false)
    expect(app.requestsTo('addresses/default-address')).toHaveLength(2)
    expect(sheet(app).getByText('李晓梅')).toBeInTheDocument()
    expect(sheet(app).getByText('地址：上海市闵行区七莘路 1888 号 华东仓储园 5 号库')).toBeInTheDocument()
    expect(names(app)).toEqual(['304不锈钢保温杯'])
  })

  it('a return that raised no flag asks nothing and adds nothing', async () => {
    const app = await openConfirm([CUP])
    await app.tap('继续添加')
    // The pick lies ready in storage, but $isDoRefresh is not raised, so the page must leave it
    // alone: still one address request and still one line.
    setStorage(KEYS.pickProduct, { ...PLATES })
    await app.back()
    expect(app.requestsTo('addresses/default-address')).toHaveLength(1)
    expect(names(app)).toEqual(['304不锈钢保温杯'])
  })

  it('the delivery types: "及时达" preset, one chosen at a time', async () => {
    const app = await openConfirm([CUP])
    const s = await openSheet(app)
    // A function, because the pressed buttons must be looked up anew after a tap. getAllByRole
    // returns a list, so two choices pressed at once would show up as two labels.
    const pressed = () =>
      s.getAllByRole('button', { pressed: true }).map((b) => b.querySelector('.label')?.textContent)
    expect(pressed()).toEqual(['及时达'])
    expect(s.getByText('商户安排及时送货')).toBeInTheDocument()
    expect(s.getByText('与商户确定送货时间')).toBeInTheDocument()
    expect(s.getByText('与商户确定限时送货时间')).toBeInTheDocument()
    await app.user.click(s.getByText('准时达'))
    expect(pressed()).toEqual(['准时达'])
  })

  it('the mask and the close icon close the sheet; the choices stay', async () => {
    const app = await openConfirm([CUP])
    let s = await openSheet(app)
    await app.user.click(s.getByText('限时达'))
    await app.user.click(s.getByRole('button', { name: '关闭' }))
    await app.settle()
    expect(sheetShown()).toBe(false)
    s = await openSheet(app)
    await app.user.click(document.querySelector<HTMLElement>('.order-sheet-mask')!)
    await app.settle()
    expect(sheetShown()).toBe(false)
    s = await openSheet(app)
    expect(s.getByRole('button', { pressed: true })).toHaveTextContent('限时达')
  })
})

/** The demo server's answer to these requests, this many ms late. */
const late = (ms: number) => async () => {
  // Returns nothing, and msw then passes the request on to the next matching handler. The demo
  // handler thus still makes the change and the answer, but after the wait.
  await new Promise((done) => setTimeout(done, ms))
}

describe('order confirmation: the address after the address pages', () => {
  const addressRow = (app: AppHarness, name: string) =>
    [...app.page().querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes(name))!

  it('a default change still on its way when the user goes back: the sheet shows the new address', async () => {
    const app = await openConfirm([CUP], {
      fakeTimers: true,
      server: [http.post(api('addresses/:addressId'), late(3000))],
    })
    const s = await openSheet(app)
    await app.user.click(s.getByText('更换收货地址'))
    await app.settle()
    // No settle follows this tap, so the change is still unanswered when the user goes back.
    await app.user.click(within(addressRow(app, '李晓梅')).getByRole('radio'))
    await app.back()
    expect(app.route()).toBe(CONFIRM)
    // Not asked before the change has been answered: it would still read the old default.
    expect(app.requestsTo('addresses/default-address')).toHaveLength(1)
    // Passing the 3000 ms lets the change be answered; the held-back question then goes out as the
    // second request and reads the new default.
    await app.advance(3000)
    expect(app.requestsTo('addresses/default-address')).toHaveLength(2)
    expect(sheet(app).getByText('李晓梅')).toBeInTheDocument()
    expect(sheet(app).queryByText('展会会员')).toBeNull()
  })

  it('the default address edited, then back to the sheet: it shows the edited text', async () => {
    const app = await openConfirm([CUP])
    const s = await openSheet(app)
    await app.user.click(s.getByText('更换收货地址'))
    await app.settle()
    await app.user.click(within(addressRow(app, '展会会员')).getByRole('button', { name: '编辑' }))
    await app.settle()
    await app.type('请输入地址', '浙江省杭州市滨江区江南大道 1 号')
    await app.tap('提交')
    expect(app.route()).toBe('pages/user/my-address')
    await app.back()
    expect(app.route()).toBe(CONFIRM)
    expect(sheet(app).getByText('地址：浙江省杭州市滨江区江南大道 1 号')).toBeInTheDocument()
  })

  it('a first address added from the sheet shows in it', async () => {
    // Empties the array in place, because the demo handlers read this same array and an imported
    // binding cannot be reassigned. It runs before the page opens, as the default address is asked
    // for at that point.
    addresses.splice(0, addresses.length)
    const app = await openConfirm([CUP], { fakeTimers: true })
    const s = await openSheet(app)
    await app.user.click(s.getByRole('button', { name: '添加收货地址' }))
    await app.settle()
    await app.tap('添加地址')
    await app.type('请输入姓名', '赵六')
    await app.type('请输入联系电话', '13700001111')
    await app.type('请输入地址', '浙江省义乌市国际商贸城一区')
    await app.user.click(app.screen.getByRole('switch'))
    await app.tap('提交')
    await app.advance(2000)
    expect(app.route()).toBe('pages/user/my-address')
    await app.back()
    expect(app.route()).toBe(CONFIRM)
    expect(sheet(app).getByText('赵六')).toBeInTheDocument()
    expect(sheet(app).getByText('地址：浙江省义乌市国际商贸城一区')).toBeInTheDocument()
    expect(sheet(app).queryByText('添加收货地址')).toBeNull()
  })
})

describe('order confirmation: the submit', () => {
  type Case = {
    lines: OrderLine[]
    fill?: (app: AppHarness) => Promise<void>
    server?: RenderAppOptions['server']
    path: string
    body: Record<string, unknown>
    /** The done page's flag; null where the server refuses what the page sends untested. */
    pingouFlag: string | null
  }
  // Across the cases sendType follows the delivery choice: 及时达, the preset, sends 0, 准时达 sends 1
  // and 限时达 sends 2. orderType is 1 in all of them. A model handed over as productModelName goes
  // out as productModel, and fields such as productName or indexImg are not sent.
  const cases: [string, Case][] = [
    [
      'one line',
      {
        lines: [CUP],
        path: 'TShopOrder/createOrder',
        body: {
          sendType: 0,
          ...DEFAULT_ADDRESS,
          orderType: 1,
          remark: '',
          orderDetailAddDtoList: [
            { shopId: 302, sellProductId: 5009, productCount: 2, productModel: '红色' },
          ],
        },
        pingouFlag: '0',
      },
    ],
    [
      'two shops, "限时达" and a remark',
      {
        lines: [CUP, PLATES],
        fill: async (app) => {
          await app.user.click(sheet(app).getByText('限时达'))
          await app.type('备注', '下午三点后送')
        },
        path: 'TShopOrder/createOrder',
        body: {
          sendType: 2,
          ...DEFAULT_ADDRESS,
          orderType: 1,
          remark: '下午三点后送',
          orderDetailAddDtoList: [
            { shopId: 302, sellProductId: 5009, productCount: 2, productModel: '红色' },
            { shopId: 304, sellProductId: 5026, productCount: 5, productModel: '中式款' },
          ],
        },
        pingouFlag: '0',
      },
    ],
    [
      'a group sell first: the join of its line only',
      {
        lines: [JOIN, CUP],
        // JOIN stands first, so CUP is left out of the request. The join carries its count as
        // productAmount, 3, and has no orderDetailAddDtoList.
        fill: async (app) => {
          await app.user.click(sheet(app).getByText('准时达'))
        },
        path: 'TShopGroupSell/joinSell',
        body: {
          shopGroupSellId: 7001,
          productModel: '30L',
          productAmount: 3,
          sendType: 1,
          ...DEFAULT_ADDRESS,
          orderType: 1,
          remark: '',
        },
        pingouFlag: '1',
      },
    ],
    [
      'a count of 0 handed over: the box shows 1, and 1 is ordered',
      {
        lines: [{ ...CUP, productCount: 0 }],
        path: 'TShopOrder/createOrder',
        body: {
          sendType: 0,
          ...DEFAULT_ADDRESS,
          orderType: 1,
          remark: '',
          orderDetailAddDtoList: [
            { shopId: 302, sellProductId: 5009, productCount: 1, productModel: '红色' },
          ],
        },
        pingouFlag: '0',
      },
    ],
    [
      'no address (the server refuses it)',
      {
        lines: [CUP],
        server: [http.get(api('addresses/default-address'), () => ok(null))],
        path: 'TShopOrder/createOrder',
        body: {
          sendType: 0,
          shouhuoName: '',
          shouhuoAddress: '',
          shouhuoPhone: '',
          orderType: 1,
          remark: '',
          orderDetailAddDtoList: [
            { shopId: 302, sellProductId: 5009, productCount: 2, productModel: '红色' },
          ],
        },
        pingouFlag: null,
      },
    ],
    [
      'goods of an earlier order (model as productModelName)',
      {
        lines: [{ id: 9, sellProductId: 5010, shopId: 302, productModelName: '大号', productCount: 4 }],
        path: 'TShopOrder/createOrder',
        body: {
          sendType: 0,
          ...DEFAULT_ADDRESS,
          orderType: 1,
          remark: '',
          orderDetailAddDtoList: [
            { shopId: 302, sellProductId: 5010, productCount: 4, productModel: '大号' },
          ],
        },
        pingouFlag: '0',
      },
    ],
  ]

  it.each(cases)('%s', async (_, c) => {
    const app = await openConfirm(c.lines, { server: c.server })
    await openSheet(app)
    await c.fill?.(app)
    await submit(app)
    const calls = orderCalls(app)
    // Comparing the list of paths checks two things at once: one request went out, and it went to
    // the expected endpoint and not to the other.
    expect(calls.map((r) => r.path)).toEqual([c.path])
    expect(calls[0].method).toBe('POST')
    expect(calls[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(calls[0].body).toEqual(c.body)
    // The request with empty address fields is still sent and refused by the server, so the check
    // ends with the confirmation still on top.
    if (c.pingouFlag === null) {
      expect(app.routes().at(-1)).toBe(CONFIRM)
      return
    }
    expect(app.route()).toBe(DONE)
    expect(app.query()).toEqual({ pingouFlag: c.pingouFlag })
    // The confirmation stays beneath, with its sheet open.
    expect(app.routes().slice(-2)).toEqual([CONFIRM, DONE])
  })

  it('an order of two shops becomes two orders on the demo server', async () => {
    const before = orders.length
    const app = await openConfirm([CUP, PLATES])
    await submit(app)
    // CUP is from shop 302 and PLATES from shop 304: one request with two details becomes two
    // orders with one goods entry each, in the order of the lines.
    expect(orders.slice(before).map((o) => [o.shopName, o.logisticsStatus, o.orderGoodsList.length])).toEqual(
      [
        ['上海浦东前置仓', 0, 1],
        ['广州天河前置仓', 0, 1],
      ],
    )
    expect(orders.at(-1)!.orderGoodsList[0]).toMatchObject({ productModelName: '中式款', productCount: 5 })
  })

  it('a join is kept as a join on the demo server', async () => {
    const app = await openConfirm([JOIN])
    await submit(app)
    expect(groupJoins.at(-1)).toMatchObject({ shopGroupSellId: 7001, productAmount: 3 })
  })

  it('a double tap on "确认订单" sends once', async () => {
    const app = await openConfirm([CUP])
    const s = await openSheet(app)
    await app.user.dblClick(s.getByRole('button', { name: '确认订单' }))
    await app.settle()
    expect(orderCalls(app)).toHaveLength(1)
    expect(app.routes().filter((r) => r === DONE)).toHaveLength(1)
  })

  it('a tap while the order is under way sends nothing more', async () => {
    let release!: () => void
    // A promise executor runs at once, so release is set before anything can call it. The handler
    // below waits on this gate, which keeps the order under way for as long as the test wants.
    const gate = new Promise<void>((r) => (release = r))
    const app = await openConfirm([CUP], {
      server: [
        http.post(api('TShopOrder/createOrder'), async () => {
          await gate
          return ok(null)
        }),
      ],
    })
    const s = await openSheet(app)
    await app.user.click(s.getByRole('button', { name: '确认订单' }))
    await app.user.click(s.getByRole('button', { name: '确认订单' }))
    release()
    await app.settle()
    expect(orderCalls(app)).toHaveLength(1)
    expect(app.route()).toBe(DONE)
  })

  it('back from the done page shows the open sheet, and a tap there orders nothing', async () => {
    const app = await openConfirm([CUP])
    await submit(app)
    expect(app.route()).toBe(DONE)
    await app.back()
    expect(app.route()).toBe(CONFIRM)
    expect(sheet(app).getByRole('button', { name: '确认订单' })).toBeVisible()
    // submit finds the dialog open and taps its button directly. The number of calls stays at 1
    // because a successful order locks this page against another one.
    await submit(app)
    expect(orderCalls(app)).toHaveLength(1)
    expect(app.route()).toBe(CONFIRM)
    expect(app.lastToast()).toMatchObject({ title: '订单已提交，请勿重复下单', icon: 'none' })
  })

  it.each([
    [
      'an order refused shows its message',
      'TShopOrder/createOrder',
      [CUP],
      () => fail(500, '库存不足'),
      ['库存不足'],
    ],
    [
      'a join refused shows its message',
      'TShopGroupSell/joinSell',
      [JOIN],
      () => fail(500, '拼购已结束'),
      ['拼购已结束'],
    ],
    ['an order not reached shows nothing', 'TShopOrder/createOrder', [CUP], () => HttpResponse.error(), []],
  ])(
    '%s without icon and leaves the page as it was; a later tap sends again',
    async (_, path, lines, answer, shown) => {
      const app = await openConfirm(lines, { server: [http.post(api(path), answer)] })
      await submit(app)
      expect(app.route()).toBe(CONFIRM)
      expect(app.toasts().map((t) => [t.title, t.icon])).toEqual(shown.map((t) => [t, 'none']))
      expect(sheet(app).getByRole('button', { name: '确认订单' })).toBeVisible()
      await submit(app)
      // Unlike a successful order, a failed one must not block the page: the first tap and this
      // later one give two calls.
      expect(orderCalls(app)).toHaveLength(2)
    },
  )

  it.each([
    ['an order', 'TShopOrder/createOrder', [CUP]],
    ['a join', 'TShopGroupSell/joinSell', [JOIN]],
  ])('%s refused as expired opens the sign-in page at once', async (_, path, lines) => {
    const app = await openConfirm(lines, {
      server: [http.post(api(path), () => fail(700, '登录已过期，请重新登录'))],
    })
    await submit(app)
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
  })
})

describe('order confirmation: a pick merged on return', () => {
  // A list pick has productId in place of sellProductId, and no count. The page has to turn it
  // into a line with sellProductId 5010 and a count of 1, taking the model text over as it is.
  const LIST_ROW = { productId: 5010, shopId: 302, productName: '竹制砧板', productModel: '大号，中号，小号' }
  const OTHER_ROW = { productId: 5011, shopId: 302, productName: '家用收纳箱', productModel: '30L，50L' }
  const line = (sellProductId: unknown, productCount: unknown, productModel?: string) => ({
    shopId: 302,
    sellProductId,
    productCount,
    productModel,
  })
  // Each case gives the opening lines, the picks in the order they come back, and the details
  // sent. Lines merge when product, model text and productModelId agree: 2 and 3 make 5. A
  // different model, or the same text under productModelId 1 and 2, keeps them apart. A missing
  // count adds as 0, so 0 and 3 make 3.
  const cases: [string, OrderLine[], unknown[], unknown[]][] = [
    [
      'the same model: one line, counts summed',
      [CUP],
      [{ ...CUP, productCount: 3, productChangedCount: 3 }],
      [line(5009, 5, '红色')],
    ],
    [
      'another model: a second line',
      [CUP],
      [{ ...CUP, productModel: '蓝色', productCount: 1, productChangedCount: 1 }],
      [line(5009, 2, '红色'), line(5009, 1, '蓝色')],
    ],
    [
      'the same text of another productModelId: a second line',
      [{ ...CUP, productModelId: 1 }],
      [{ ...CUP, productModelId: 2, productCount: 1 }],
      [line(5009, 2, '红色'), line(5009, 1, '红色')],
    ],
    [
      'two different list picks: two lines of count 1',
      [CUP],
      [LIST_ROW, OTHER_ROW],
      [line(5009, 2, '红色'), line(5010, 1, '大号，中号，小号'), line(5011, 1, '30L，50L')],
    ],
    [
      'the same list pick twice: one line of count 2',
      [],
      [LIST_ROW, LIST_ROW],
      [line(5010, 2, '大号，中号，小号')],
    ],
    [
      'a line without a count: the sum counts it 0',
      [{ ...CUP, productCount: undefined }],
      [{ ...CUP, productCount: 3 }],
      [line(5009, 3, '红色')],
    ],
  ]

  it.each(cases)('%s', async (_, lines, picks, sent) => {
    const app = await openConfirm(lines)
    for (const pick of picks) {
      // Opens a page above first, so that the back key inside returnWith leads to the confirmation
      // and not past it.
      await app.tap('继续添加')
      await returnWith(app, pick)
      // The pick must be taken out of storage once it is merged, or the next flagged return could
      // add it a second time.
      expect(app.storage(KEYS.pickProduct)).toBeNull()
    }
    await submit(app)
    expect(
      (app.requestsTo('TShopOrder/createOrder')[0].body as { orderDetailAddDtoList: unknown[] })
        .orderDetailAddDtoList,
    ).toEqual(sent)
  })

  // Covers a key never written, a stored null and a stored empty text; each counts as no pick,
  // while the flag alone still reloads the address.
  it.each([
    ['never stored', undefined],
    ['null', null],
    ['the empty text', ''],
  ])(
    'a flag without a pick (%s): the address reloads, no line is added, the flag is cleared',
    async (_, pick) => {
      const app = await openConfirm([CUP])
      await app.tap('继续添加')
      await returnWith(app, pick)
      expect(app.requestsTo('addresses/default-address')).toHaveLength(2)
      expect(names(app)).toEqual(['304不锈钢保温杯'])
      expect(app.globalData.$isDoRefresh).toBe(false)
    },
  )

  it('a group sell first and a picked product after it: the join sends the first line only', async () => {
    const app = await openConfirm([JOIN])
    await app.tap('继续添加')
    await returnWith(app, { ...CUP })
    expect(names(app)).toEqual(['家用收纳箱', '304不锈钢保温杯'])
    await submit(app)
    // The added CUP line is shown but not ordered: JOIN is first, so there is no createOrder
    // request at all.
    expect(app.requestsTo('TShopOrder/createOrder')).toHaveLength(0)
    expect(app.requestsTo('TShopGroupSell/joinSell')[0].body).toMatchObject({
      shopGroupSellId: 7001,
      productAmount: 3,
    })
  })
})
