/*
 * Drives the product detail page inside the rendered app and checks what it shows, sends, stores
 * and opens. The query decides the case: `id` picks the product and `add` picks the buttons, which
 * lead to an order, the cart or a pick handed back to the order page. Most actions run through the
 * model sheet, which has to be open before a test can choose a model or press its buttons. Mock
 * handlers answer the requests, and their cart and favourite rows are read afterwards to confirm
 * what was stored. Tests about double taps or pending calls hold a reply back or skip settling
 * between clicks.
 */
import { defineComponent, h } from 'vue'
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  pagesWith,
  http,
  HttpResponse,
  api,
  ok,
  fail,
  delay,
  DEMO_TOKEN,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { readQuery } from '@/shared/query'
import { productById } from '@mock/data/mall'
import { cart, mallFavourites } from '@mock/handlers/mall'

const ROUTE = 'pages/yudinghuo/product-detail'
const MALL = 'pages/yudinghuo/index'
const LIST = 'pages/yudinghuo/sell-product-list'
const ORDER = 'pages/yudinghuo/xiadan-list'
// 5001: "304不锈钢保温杯" of shop 301, models "红色，蓝色，白色"; 5002 is a favourite of the demo user (record 2).
const PRODUCT = 5001
// A signed-out user reaches the product from a page that asks for no sign-in (the mall tab would).
const SIGNED_OUT = { below: ['pages/index/search'], storage: { kstrToken: '' } }

/**
 * `route` and `storage` come after the spread, so a test can't replace the route by accident and
 * its storage is merged over the demo token. `SIGNED_OUT` relies on this: its empty token
 * overrides the demo one, and its `below` replaces the mall tab.
 */
function openProduct(query: string, opts: RenderAppOptions = {}) {
  return renderApp({
    below: [MALL],
    ...opts,
    route: `${ROUTE}?${query}`,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
  })
}

/**
 * Wraps any data in a successful reply, null included, which lets a test send a success that has
 * no record.
 */
const productReply = (data: unknown) => http.post(api('TSellProduct/productDetail'), () => ok(data))

/**
 * Looks in the page host that is not hidden, because pages lower in the stack may still be in the
 * document with sheets of their own. A sheet that is missing and one with `display: none` both
 * count as closed, and throwing names the cause instead of failing later on a null element.
 */
function sheet(): HTMLElement {
  const el = document.querySelector<HTMLElement>('section.page-host:not([aria-hidden="true"]) .bottom-sheet')
  if (!el || el.style.display === 'none') throw new Error('the model sheet is not open')
  return el
}

/**
 * Turns the throw of `sheet` into false, for tests that expect the sheet to be closed.
 */
const sheetOpen = () => {
  try {
    return !!sheet()
  } catch {
    return false
  }
}

/**
 * Searches within the sheet because the bottom bar carries buttons with the same words; a search
 * over the whole page would find two.
 */
async function inSheet(app: AppHarness, text: string) {
  await app.user.click(within(sheet()).getByText(text))
  await app.settle()
}

const overlay = (app: AppHarness) => app.page().querySelector<HTMLElement>('.van-overlay')!

/** A reply held back until the test lets it go. */
function held() {
  // The no-op gives the variable a value for the type checker. A promise runs its executor at
  // once, so `release` already holds the real resolver when it is returned.
  let release: () => void = () => {}
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

const bar = (app: AppHarness) => app.page().querySelector<HTMLElement>('.bottom-bar')

/** Opens the sheet from "选择规格", chooses the model and raises the count to `count`. */
async function choose(app: AppHarness, model: string | null, count = 1) {
  await app.tap('选择规格')
  if (model !== null) await inSheet(app, model)
  // The sheet starts at a count of 1, so the loop presses "增加" `count - 1` times: a count of 3
  // takes two presses.
  for (let i = 1; i < count; i++) {
    await app.user.click(within(sheet()).getByRole('button', { name: '增加' }))
    await app.settle()
  }
}

/**
 * The order page receives its lines as JSON in the query. Checking `ok` first makes a query that
 * can't be read fail here, not as a puzzling mismatch in the lines.
 */
const orderLines = (app: AppHarness) => {
  const q = readQuery(app.query(), { productList: 'json' })
  expect(q.ok).toBe(true)
  return q.values.productList as Record<string, unknown>[]
}

describe('loading a product', () => {
  it('asks for the product and its favourite state at once, and shows the record', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`, {
      // The favourite state goes out while the product is still on its way.
      server: [
        http.post(api('TSellProduct/productDetail'), async () => {
          await delay(50)
          return ok({ ...productById(PRODUCT), productDesc: '' })
        }),
      ],
    })
    expect(app.requestsTo('TCollectShop/queryCollect')).toHaveLength(1)
    const [product] = app.requestsTo('TSellProduct/productDetail', 'POST')
    // The id goes out as the text found in the query, so the body holds "5001" and not the number.
    expect(product.body).toEqual({ id: String(PRODUCT) })
    // The product is asked for without the token although one is stored, while the favourite
    // state, which belongs to a user, carries it.
    expect(product.headers.authorization).toBeUndefined()
    const [state] = app.requestsTo('TCollectShop/queryCollect', 'POST')
    expect(state.body).toEqual({ fId: String(PRODUCT), collectType: 2 })
    expect(state.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)

    // Waits for the delayed product reply; the checks after it need the record on the page.
    await app.findByText('304不锈钢保温杯')
    expect(app.sees('杭州西湖前置仓')).toBe(true)
    expect(app.sees('华东区')).toBe(true)
    expect(app.sees('暂无介绍')).toBe(true)
    expect(app.sees('收藏')).toBe(true)
  })

  it('previews the main image and opens the shop of the record', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`)
    await app.user.click(app.getByRole('button', { name: '查看大图' }))
    expect(app.previews().map((p) => p.urls)).toEqual([[productById(PRODUCT)!.indexImg]])
    await app.tap('进入店铺')
    expect(app.route()).toBe('pages/yudinghuo/shop-detail')
    expect(app.query()).toEqual({ id: '301' })
  })

  it('tells of a withdrawn product and goes back 2000 ms later', async () => {
    // The last seeded product was withdrawn by the organiser.
    const app = await openProduct('id=5048&add=0', { fakeTimers: true })
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['该产品已下架', 'none']])
    expect(app.sees('杭州西湖前置仓')).toBe(false)
    // Stops one millisecond short of the delay, so that the two steps together pin the return to
    // exactly 2000 ms.
    await app.advance(1999)
    expect(app.route()).toBe(ROUTE)
    await app.advance(1)
    expect(app.route()).toBe(MALL)
  })

  // A null handler marks a query that must be turned down before anything is sent. `%E0%A4%A` ends
  // in a broken escape, so decoding it fails. The last two rows have a good id and fail on the
  // reply instead, with a different message.
  it.each([
    ['no id', 'add=0', null, '页面参数有误'],
    ['an empty id', 'id=&add=0', null, '页面参数有误'],
    ['an id that does not decode', 'id=%E0%A4%A&add=0', null, '页面参数有误'],
    ['a negative id', 'id=-1&add=0', null, '页面参数有误'],
    ['an id of letters', 'id=abc&add=0', null, '页面参数有误'],
    ['an id with a point', 'id=1.5&add=0', null, '页面参数有误'],
    ['a reply without a record', `id=${PRODUCT}&add=0`, productReply(null), '产品信息有误'],
    [
      'a refusal without a record',
      `id=${PRODUCT}&add=0`,
      http.post(api('TSellProduct/productDetail'), () => fail(500, '系统繁忙')),
      '产品信息有误',
    ],
  ])('%s shows its toast and an empty page', async (_, query, handler, shown) => {
    const app = await openProduct(query, { server: handler ? [handler] : [] })
    // The whole list of toasts is compared, so a second message on top of the expected one fails
    // as well. For the refusal, this also shows that the server's own words are not displayed.
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([[shown, 'none']])
    expect(app.sees('选择规格')).toBe(false)
    expect(app.sees('立即预订')).toBe(false)
    // Without an id nothing is sent.
    if (!handler)
      expect(
        app.requests().filter((r) => /^TSellProduct|^TCollectShop\/queryCollect$/.test(r.path)),
      ).toHaveLength(0)
  })

  it('clears the reload flag when it shows', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`, { globalData: { $isDoRefresh: true } })
    expect(app.globalData.$isDoRefresh).toBe(false)
    // It reloads nothing.
    expect(app.requestsTo('TSellProduct/productDetail')).toHaveLength(1)
  })
})

describe('the bottom bar and the sheet by mode', () => {
  // Mode 2 and a missing `add` behave alike: the product and its models can be viewed, but there
  // is no action to take.
  it.each([
    ['0', ['立即预订', '加入购物车'], ['立即预订', '加入购物车']],
    ['1', ['添加'], ['添加']],
    ['2', [], []],
    [undefined, [], []],
  ])('add=%s: the bar shows %j, the sheet %j', async (add, barButtons, sheetButtons) => {
    const app = await openProduct(add === undefined ? `id=${PRODUCT}` : `id=${PRODUCT}&add=${add}`)
    // A bar that is not drawn and a bar without buttons both give an empty list, so the rows don't
    // depend on which of the two the page uses.
    const shown = bar(app)
      ? within(bar(app)!)
          .queryAllByRole('button')
          .map((b) => b.textContent?.trim())
      : []
    expect(shown).toEqual(barButtons)
    await app.tap('选择规格')
    // The sheet always lists the models and the quantity.
    expect(within(sheet()).getByText('规格')).toBeTruthy()
    expect(within(sheet()).getByText('订购数量')).toBeTruthy()
    expect(within(sheet()).getByRole('spinbutton', { name: '订购数量' })).toHaveValue('1')
    // `pressed: false` matches buttons that have a pressed state and are not pressed. That leaves
    // out the close, count and action buttons, so what remains is the model chips, split from
    // "红色，蓝色，白色".
    const chips = within(sheet())
      .queryAllByRole('button', { pressed: false })
      .map((b) => b.textContent?.trim())
    expect(chips).toEqual(['红色', '蓝色', '白色'])
    const actions = [...sheet().querySelectorAll('.sheet-actions button')].map((b) => b.textContent?.trim())
    expect(actions).toEqual(sheetButtons)
  })

  it('opens the sheet from either bar button, and closes it by the mask or the close icon', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`)
    // The sheet is closed inside the loop, so the second button is seen to open it from a closed
    // state.
    for (const button of ['立即预订', '加入购物车']) {
      await app.user.click(within(bar(app)!).getByText(button))
      await app.settle()
      expect(sheetOpen()).toBe(true)
      await app.user.click(within(sheet()).getByRole('button', { name: '关闭' }))
      await app.settle()
      expect(sheetOpen()).toBe(false)
    }
    await app.tap('选择规格')
    await app.user.click(overlay(app))
    await app.settle()
    expect(sheetOpen()).toBe(false)
    // Nothing was sent by opening and closing.
    expect(app.requestsTo('TShoppingCart/addTShoppingCart')).toHaveLength(0)
  })

  it('marks the chosen chip, one at a time', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`)
    await choose(app, '红色')
    // The second choice has to release the first; otherwise both chips would be listed as pressed.
    await inSheet(app, '白色')
    const pressed = within(sheet())
      .getAllByRole('button', { pressed: true })
      .map((b) => b.textContent?.trim())
    expect(pressed).toEqual(['白色'])
  })
})

describe('the checks before an action', () => {
  it.each([
    ['0', '立即预订'],
    ['0', '加入购物车'],
    ['1', '添加'],
  ])('add=%s, "%s" without a model: "规格未选择", nothing sent or opened', async (add, button) => {
    const app = await openProduct(`id=${PRODUCT}&add=${add}`)
    await choose(app, null)
    await inSheet(app, button)
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['规格未选择', 'none']])
    expect(app.route()).toBe(ROUTE)
    expect(app.requestsTo('TShoppingCart/addTShoppingCart')).toHaveLength(0)
    expect(app.storage('pickProduct')).toBeUndefined()
  })

  it('add mode: the bar\'s "添加" before the sheet was used names the quantity first', async () => {
    // The quantity is checked before the model. Here neither is set, since it is opening the sheet
    // that supplies the count of 1, so the toast names the quantity; the tests above, which open
    // the sheet first, get "规格未选择" instead.
    const app = await openProduct(`id=${PRODUCT}&add=1`, { below: [MALL, ORDER, LIST] })
    await app.user.click(within(bar(app)!).getByText('添加'))
    await app.settle()
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['数量未选择', 'none']])
    expect(app.route()).toBe(ROUTE)
  })

  // A text without the separator is one model, so "均码" can be chosen and ordered. The empty text
  // still gives one chip, labelled "无规格", but its value is empty and counts as not chosen. With
  // null there is no chip to press.
  it.each([
    ['a model text without "，"', '均码', ['均码'], '规格未选择'],
    ['an empty model text', '', ['无规格'], '规格未选择'],
    ['no model text', null, [], '规格未选择'],
  ])(
    '%s gives the chips %j, and choosing one still leaves "%s" for the empty one',
    async (_, model, chips, missing) => {
      const app = await openProduct(`id=${PRODUCT}&add=0`, {
        server: [productReply({ ...productById(PRODUCT), productModel: model })],
      })
      await app.tap('选择规格')
      const names = within(sheet())
        .queryAllByRole('button', { pressed: false })
        .map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim())
      expect(names).toEqual(chips)
      if (chips.length) await app.user.click(within(sheet()).getByRole('button', { name: chips[0] }))
      await inSheet(app, '立即预订')
      // The "均码" row reaches the order page, so the toast is checked for the other two rows, which
      // stay where they are.
      expect(app.route()).toBe(model === '均码' ? ORDER : ROUTE)
      if (model !== '均码') expect(app.lastToast()?.title).toBe(missing)
    },
  )
})

describe('ordering at once ("立即预订")', () => {
  it('opens the confirmation with the whole record as its one line, chosen model and count', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`)
    await choose(app, '蓝色', 2)
    await inSheet(app, '立即预订')
    expect(app.route()).toBe(ORDER)
    const record = productById(PRODUCT)!
    // The chosen model and the count are laid over the record: `productModel` changes from the
    // full list "红色，蓝色，白色" to "蓝色". The record keeps its `id`, and `sellProductId` repeats it.
    expect(orderLines(app)).toEqual([
      {
        ...record,
        pingouFlag: 0,
        sellProductId: record.id,
        productModel: '蓝色',
        productCount: 2,
      },
    ])
    // The sheet and the choices stay as they are under the opened page.
    await app.back()
    expect(app.route()).toBe(ROUTE)
    expect(within(sheet()).getByRole('button', { pressed: true })).toHaveTextContent('蓝色')
    expect(within(sheet()).getByRole('spinbutton', { name: '订购数量' })).toHaveValue('2')
  })

  it('counts a typed quantity', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`)
    await choose(app, '白色')
    await app.type('订购数量', '12')
    await inSheet(app, '立即预订')
    expect(orderLines(app)[0]).toMatchObject({ productModel: '白色', productCount: 12 })
  })

  // Counts are kept between 1 and 99999. "0" is raised to 1, "123456" is cut down to 99999, and
  // "-2" gives 1, not the 2 that merely dropping the sign would give.
  it.each([
    ['0', 1],
    ['-2', 1],
    // The box takes no point: the digits around it make the count.
    ['2.5', 25],
    ['123456', 99999],
  ])('a typed quantity "%s" orders %s', async (typed, count) => {
    const app = await openProduct(`id=${PRODUCT}&add=0`)
    await choose(app, '白色')
    await app.type('订购数量', typed)
    await inSheet(app, '立即预订')
    expect(orderLines(app)[0]).toMatchObject({ productCount: count })
  })

  it('opens the confirmation once on a double tap', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`)
    await choose(app, '红色')
    await app.user.dblClick(within(sheet()).getByText('立即预订'))
    await app.settle()
    // The whole stack is compared, because the top route alone would look the same if the
    // confirmation had been opened twice.
    expect(app.routes()).toEqual([MALL, ROUTE, ORDER])
  })
})

describe('the cart ("加入购物车")', () => {
  it('adds the pick, says "添加成功" and keeps the sheet open for the same pick again', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`)
    // The rows are shared mock data that may already hold entries, so the test compares the growth
    // and not a fixed length.
    const before = cart.rows.length
    await choose(app, '蓝色', 3)
    await inSheet(app, '加入购物车')
    const [req] = app.requestsTo('TShoppingCart/addTShoppingCart', 'POST')
    // The body carries ids, count and model, not the whole record that an immediate order passes
    // on.
    expect(req.body).toEqual({ shopId: 301, sellProductId: PRODUCT, productCount: 3, productModel: '蓝色' })
    expect(req.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['添加成功', 'success']])
    expect(sheetOpen()).toBe(true)
    // The cart page reads what was stored.
    expect(cart.rows).toHaveLength(before + 1)
    expect(cart.rows.at(-1)).toMatchObject({
      userId: 1001,
      sellProductId: PRODUCT,
      productModel: '蓝色',
      productCount: 3,
    })

    await inSheet(app, '加入购物车')
    expect(app.requestsTo('TShoppingCart/addTShoppingCart')).toHaveLength(2)
    expect(app.toastTitles()).toEqual(['添加成功', '添加成功'])
    // The mock cart merges a repeated pick of the same product and model into its row: 3 and 3
    // make 6, with no new row. This also shows that the sheet kept its model and count after the
    // first add.
    expect(cart.rows.at(-1)?.productCount).toBe(6)
  })

  it('shows the message of a refusal without the success icon', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`, {
      server: [http.post(api('TShoppingCart/addTShoppingCart'), () => fail(500, '库存不足'))],
    })
    await choose(app, '蓝色')
    await inSheet(app, '加入购物车')
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['库存不足', 'none']])
  })

  it('opens the sign-in page at once on code 700', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`, SIGNED_OUT)
    await choose(app, '蓝色')
    // Signed out, the product loads and the sheet works; it is the add that leads to the sign-in
    // page.
    await inSheet(app, '加入购物车')
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
    expect(app.toastTitles()).not.toContain('添加成功')
  })

  it('sends once while an add is under way, and again after its reply', async () => {
    const { gate, release } = held()
    const app = await openProduct(`id=${PRODUCT}&add=0`, {
      server: [
        http.post(api('TShoppingCart/addTShoppingCart'), async () => {
          // The first add waits here, so the second click of the double tap falls while it is
          // pending. Once released, the gate stays open, and the later add is answered without
          // waiting.
          await gate
          return ok()
        }),
      ],
    })
    await choose(app, '红色')
    await app.user.dblClick(within(sheet()).getByText('加入购物车'))
    await app.settle()
    expect(app.requestsTo('TShoppingCart/addTShoppingCart')).toHaveLength(1)
    // No success is announced before the reply, so the empty list shows that the add is still
    // under way.
    expect(app.toastTitles()).toEqual([])
    release()
    await app.settle()
    expect(app.toastTitles()).toEqual(['添加成功'])
    await inSheet(app, '加入购物车')
    expect(app.requestsTo('TShoppingCart/addTShoppingCart')).toHaveLength(2)
  })
})

describe('the pick for an order ("添加", add mode)', () => {
  it('stores the record with the pick under "pickProduct", raises the flag and goes back past the list', async () => {
    // The order page is a stand-in here, so that the pick is seen as it was left (the real one takes it).
    const app = await openProduct(`id=${PRODUCT}&add=1`, {
      below: [MALL, ORDER, LIST],
      pageLoader: pagesWith({ [ORDER]: defineComponent({ render: () => h('p', '订单') }) }),
    })
    await choose(app, '白色', 2)
    await inSheet(app, '添加')
    const record = productById(PRODUCT)!
    // The count is stored under two names, `productCount` and `productChangedCount`, and both must
    // hold the chosen 2.
    expect(app.storage('pickProduct')).toEqual({
      ...record,
      sellProductId: record.id,
      productChangedCount: 2,
      productCount: 2,
      productModel: '白色',
    })
    // Two pages leave the stack, the product and the list beneath it, which puts the order page on
    // top. The raised flag goes with the stored pick.
    expect(app.routes()).toEqual([MALL, ORDER])
    expect(app.globalData.$isDoRefresh).toBe(true)
  })

  it.each([
    ['the bar', false],
    ['the sheet', true],
  ])('goes back two pages once on a double tap in %s', async (_, fromSheet) => {
    const app = await openProduct(`id=${PRODUCT}&add=1`, { below: [MALL, ORDER, LIST] })
    await choose(app, '红色')
    // Closing the sheet keeps the model and the count, so the bar's "添加" passes the same checks as
    // the button in the sheet.
    if (!fromSheet) {
      await app.user.click(within(sheet()).getByRole('button', { name: '关闭' }))
      await app.settle()
    }
    await app.user.dblClick(within(fromSheet ? sheet() : bar(app)!).getByText('添加'))
    await app.settle()
    // If the second tap went back as well, it would take the order page off the stack too.
    expect(app.routes()).toEqual([MALL, ORDER])
  })
})

describe('the favourite toggle', () => {
  it('adds and removes, each tap with the record id known then', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`)
    await app.tap('收藏')
    expect(app.sees('已收藏')).toBe(true)
    const [added] = app.requestsTo('TCollectShop/addCollect', 'POST')
    expect(added.body).toEqual({ fId: String(PRODUCT), collectType: 2 })
    // The new record id comes from the mock's last row, and the remove below has to use it in its
    // path. The product id would not do, since a favourite is removed by its own record.
    const id = mallFavourites.rows.at(-1)!.id
    await app.tap('已收藏')
    expect(app.sees('收藏')).toBe(true)
    expect(app.requestsTo(`TCollectShop/del/${id}`, 'POST')).toHaveLength(1)
    expect(mallFavourites.rows.find((r) => r.id === id)).toBeUndefined()
  })

  // The seeded favourite of product 5002 is record 2, so a path ending in 2 shows that the id was
  // taken from the loaded state.
  it('shows a kept favourite, and removes it with its record id', async () => {
    const app = await openProduct('id=5002&add=0')
    expect(app.sees('已收藏')).toBe(true)
    await app.tap('已收藏')
    expect(app.requestsTo('TCollectShop/del/2', 'POST')).toHaveLength(1)
  })

  // Each row names the call that fails and the look the button must return to. A success without
  // an id counts as a failed add, because there would be nothing to remove it by later.
  it.each([
    ['an add refused', 5001, 'addCollect', () => fail(500, '收藏失败'), '收藏'],
    ['an add without the new id', 5001, 'addCollect', () => ok({}), '收藏'],
    ['an add that gets no reply', 5001, 'addCollect', () => HttpResponse.error(), '收藏'],
    ['a remove refused', 5002, 'del/2', () => fail(500, '取消失败'), '已收藏'],
    ['a remove that gets no reply', 5002, 'del/2', () => HttpResponse.error(), '已收藏'],
  ])('turns back after %s, and the next tap repeats the same call', async (_, id, path, answer, look) => {
    const app = await openProduct(`id=${id}&add=0`, {
      server: [http.post(api(`TCollectShop/${path}`), answer)],
    })
    await app.tap(look)
    expect(app.sees(look)).toBe(true)
    // A failed add leaves no record id to remove; a failed remove keeps the old one.
    await app.tap(look)
    expect(app.requestsTo(`TCollectShop/${path}`)).toHaveLength(2)
    // A path that ends right after `del/` would be a remove sent without a record id.
    expect(app.requests().filter((r) => r.path === 'TCollectShop/del/')).toHaveLength(0)
  })

  it('ignores taps while its call is under way, so a remove never goes out without the record id', async () => {
    const { gate, release } = held()
    const app = await openProduct(`id=${PRODUCT}&add=0`, {
      server: [
        http.post(api('TCollectShop/addCollect'), async () => {
          await gate
          return ok({ id: 99 })
        }),
      ],
    })
    await app.tap('收藏')
    // The look changes before the reply, so the button already reads "已收藏" during the add. This
    // tap therefore asks for a remove while the record id is still unknown, and it must be
    // dropped.
    await app.tap('已收藏')
    expect(app.requestsTo('TCollectShop/addCollect')).toHaveLength(1)
    expect(app.requests().filter((r) => r.path.startsWith('TCollectShop/del/'))).toHaveLength(0)
    expect(app.sees('已收藏')).toBe(true)
    release()
    await app.settle()
    await app.tap('已收藏')
    // The id 99 from the late reply is used once the add is done, so the toggle works again after
    // the wait.
    expect(app.requestsTo('TCollectShop/del/99')).toHaveLength(1)
  })

  // The same missing sign-in is handled in two ways: quietly when the page loads its state, and
  // with the sign-in page when the user taps. After coming back without signing in, the button
  // still shows no favourite.
  it('signed out: shows no favourite and no sign-in page, until a tap opens the sign-in page', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`, SIGNED_OUT)
    expect(app.route()).toBe(ROUTE)
    expect(app.sees('收藏')).toBe(true)
    await app.tap('收藏')
    expect(app.route()).toBe('pages/user/login')
    await app.back()
    expect(app.sees('收藏')).toBe(true)
  })

  // The reply succeeds and even has an id, but it is a single record where a list is expected, so
  // it must not be read as a kept favourite.
  it('shows no favourite when the state is not a list', async () => {
    const app = await openProduct(`id=${PRODUCT}&add=0`, {
      server: [http.post(api('TCollectShop/queryCollect'), () => ok({ id: 5 }))],
    })
    expect(app.sees('收藏')).toBe(true)
    expect(app.sees('已收藏')).toBe(false)
  })
})
