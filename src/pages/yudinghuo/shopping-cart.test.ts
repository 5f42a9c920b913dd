/*
 * Runs the cart page in the app through searching, ticking, changing counts, deleting and handing
 * rows to the order confirmation. Tests without handlers of their own use the demo server's cart,
 * and `cartRows` then supplies the expected values; a reply that must fail or wait gets its own
 * handler. Rows are found by product name and ticks are read from `aria-checked`. A filter or a
 * successful delete searches again and leaves no row ticked, while a changed count stays in the
 * page until the ticked rows travel to the confirmation in its query.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, HttpResponse, api, ok, fail, DEMO_TOKEN, type AppHarness } from '@/testing'
import { decodeQueryValue } from '@/platform/url'
import { cartRows } from '@mock/handlers/mallOrders'

const CART = 'pages/yudinghuo/shopping-cart'
const CONFIRM = 'pages/yudinghuo/xiadan-list'
const SEARCH = 'TShoppingCart/searchShoppingCart'

/**
 * `opts` is spread last, so an entry given by a test replaces the default as a whole; a `server`
 * entry is simply added.
 */
function openCart(opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({
    route: CART,
    below: ['pages/yudinghuo/index', 'pages/yudinghuo/sell-product-list'],
    storage: { kstrToken: DEMO_TOKEN },
    ...opts,
  })
}

const rows = (app: AppHarness) => [...app.page().querySelectorAll<HTMLElement>('.product-line')]
const names = (app: AppHarness) => rows(app).map((r) => r.querySelector('.name')?.textContent)
/**
 * Throws with the product's name, so that a missing row fails here with a clear message and not
 * later on an undefined element.
 */
const rowOf = (app: AppHarness, name: string) => {
  const found = rows(app).find((r) => r.querySelector('.name')?.textContent === name)
  if (!found) throw new Error(`no row of ${name}`)
  return found
}
/**
 * The names come in row order, not in the order of ticking, which shows only in the lines handed
 * over.
 */
const ticked = (app: AppHarness) =>
  rows(app)
    .filter((r) => within(r).getByRole('checkbox').getAttribute('aria-checked') === 'true')
    .map((r) => r.querySelector('.name')?.textContent)

async function tick(app: AppHarness, name: string) {
  await app.user.click(within(rowOf(app, name)).getByRole('checkbox'))
  await app.settle()
}

/** The lines the order confirmation received. */
const handedOver = (app: AppHarness) =>
  JSON.parse(decodeQueryValue(app.query().productList)) as Record<string, unknown>[]

/**
 * With an empty `fill` the button is pressed with the fields as they stand.
 */
async function filter(app: AppHarness, fill: Record<string, string>, button: '筛选' | '重置' = '筛选') {
  await app.tap('搜索购物车')
  for (const [field, value] of Object.entries(fill)) await app.type(field, value)
  await app.tap(button)
}

describe('cart: the rows', () => {
  it("searches once on load and shows the server's rows with model, shop and count", async () => {
    const app = await openCart()
    const searches = app.requestsTo(SEARCH, 'POST')
    expect(searches).toHaveLength(1)
    expect(searches[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // The exact match also shows that no `areaId` is sent when the page was opened without one.
    expect(searches[0].body).toEqual({
      productName: '',
      productType: '',
      shopName: '',
      pageIndex: 1,
      pageSize: 10,
    })
    expect(names(app)).toEqual(cartRows.map((r) => r.productName))
    const first = rowOf(app, cartRows[0].productName)
    expect(first).toHaveTextContent(cartRows[0].productModel)
    expect(first).toHaveTextContent('上海浦东前置仓')
    expect(first.querySelector('input')).toHaveValue(String(cartRows[0].productCount))
    expect(app.sees('暂无产品')).toBe(false)
    expect(ticked(app)).toEqual([])
  })

  it('sends the areaId it was opened with', async () => {
    const app = await openCart({ route: `${CART}?areaId=2` })
    expect(app.requestsTo(SEARCH)[0].body).toMatchObject({ areaId: 2 })
    expect(names(app)).toEqual(['陶瓷餐具十件套', '纯棉毛巾礼盒'])
  })

  it.each([
    ['without a list', () => ok(null)],
    ['refused (expired)', () => fail(700, '登录已过期，请重新登录')],
    ['not reached', () => HttpResponse.error()],
  ])('a search %s shows "暂无产品" and nothing else', async (_, answer) => {
    const app = await openCart({ server: [http.post(api(SEARCH), answer)] })
    expect(rows(app)).toHaveLength(0)
    expect(app.sees('暂无产品')).toBe(true)
    expect(app.toasts()).toEqual([])
    // Even code 700 must leave the user on the cart and not lead to the sign-in page.
    expect(app.route()).toBe(CART)
  })
})

describe('cart: the drawer', () => {
  it('"筛选" sends the names, "重置" empties them and sends productType null', async () => {
    const app = await openCart()
    await filter(app, { 请输入前置仓名称: '广州', 请输入产品名称: '毛巾' })
    // Index 0 is the search made on loading, so 1 belongs to "筛选" and 2, further down, to "重置".
    expect(app.requestsTo(SEARCH)[1].body).toEqual({
      productName: '毛巾',
      productType: '',
      shopName: '广州',
      pageIndex: 1,
      pageSize: 10,
    })
    expect(names(app)).toEqual(['纯棉毛巾礼盒'])
    await filter(app, {}, '重置')
    // `productType` was '' up to now and is null after a reset. The two empty values are different
    // in the request and must not be merged.
    expect(app.requestsTo(SEARCH)[2].body).toEqual({
      productName: '',
      productType: null,
      shopName: '',
      pageIndex: 1,
      pageSize: 10,
    })
    expect(names(app)).toHaveLength(cartRows.length)
    expect(app.page().querySelector('select')).toBeNull()
  })

  it('closing the drawer without a button keeps the fields and does not search', async () => {
    const app = await openCart()
    await app.tap('搜索购物车')
    await app.type('请输入产品名称', '毛巾')
    // Other pages lie below the cart, so a back step that left the page instead of closing the
    // drawer would show in the route.
    await app.back()
    expect(app.route()).toBe(CART)
    expect(app.requestsTo(SEARCH)).toHaveLength(1)
    await app.user.click(app.screen.getByRole('button', { name: '打开筛选' }))
    await app.settle()
    expect(app.field('请输入产品名称')).toHaveValue('毛巾')
  })

  it('the newest search fills the rows: a slow earlier reply is dropped', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let first = true
    const app = await openCart({
      server: [
        http.post(api(SEARCH), async ({ request }) => {
          const body = (await request.json()) as { productName: string }
          // The flag lets only the first search wait. Its reply holds a row found nowhere else, so
          // any trace of it in the page would stand out.
          if (first && body.productName === '') {
            first = false
            await gate
            return ok([{ id: 99, productName: '旧的行', shopName: '旧仓' }])
          }
          return ok(cartRows.filter((r) => r.productName.includes(body.productName)))
        }),
      ],
    })
    await filter(app, { 请输入产品名称: '毛巾' })
    // The filter's search was sent later but is answered first. The old reply arrives now, and
    // filling the rows from it would bring up 旧的行.
    release()
    await app.settle()
    expect(names(app)).toEqual(['纯棉毛巾礼盒'])
  })
})

describe('cart: ticks and "立即预订"', () => {
  it('"立即预订" with no tick shows "未选择产品" with the error icon and stays', async () => {
    const app = await openCart()
    await app.tap('立即预订')
    expect(app.lastToast()).toMatchObject({ title: '未选择产品', icon: 'error' })
    expect(app.route()).toBe(CART)
  })

  it('ticked rows of two shops go whole, in tick order, with a raised count', async () => {
    const app = await openCart()
    // The towels stand below the cup in the cart but are ticked first, so the order expected
    // further down can only be that of ticking.
    await tick(app, '纯棉毛巾礼盒')
    await tick(app, '304不锈钢保温杯')
    const cup = rowOf(app, '304不锈钢保温杯')
    await app.user.click(within(cup).getByRole('button', { name: '增加' }))
    await app.settle()
    expect(cup.querySelector('input')).toHaveValue('3')
    await app.tap('立即预订')
    expect(app.route()).toBe(CONFIRM)
    const lines = handedOver(app)
    expect(lines.map((l) => l.productName)).toEqual(['纯棉毛巾礼盒', '304不锈钢保温杯'])
    // The raised row carries its new count in both `productCount` and `productChangedCount`, with
    // its other fields as the server gave them. The untouched row must equal the server's row in
    // full.
    expect(lines[1]).toEqual({ ...cartRows[0], productCount: 3, productChangedCount: 3 })
    expect(lines[0]).toEqual({ ...cartRows[4] })
    // The count stays on the phone.
    expect(app.requests().filter((r) => r.path.startsWith('TShoppingCart/') && r.path !== SEARCH)).toEqual([])
    // The confirmation shows and sends 3.
    expect(
      [...app.page().querySelectorAll('.product-line input')].map((i) => (i as HTMLInputElement).value),
    ).toEqual(['1', '3'])
  })

  it('a count of 1 goes no lower: "减少" is off and a typed 0 goes back to 1', async () => {
    const app = await openCart()
    const towels = rowOf(app, '纯棉毛巾礼盒')
    // The button shows its state through `aria-disabled`, so the test reads that attribute and not
    // the native `disabled` property.
    expect(within(towels).getByRole('button', { name: '减少' })).toHaveAttribute('aria-disabled', 'true')
    const input = towels.querySelector('input')!
    await app.user.clear(input)
    await app.user.type(input, '0')
    // Leaving the field finishes the entry, so the correction from 0 to 1 is checked after this
    // and not while typing.
    input.blur()
    await app.settle()
    expect(input).toHaveValue('1')
    await tick(app, '纯棉毛巾礼盒')
    await app.tap('立即预订')
    // The handed-over line must hold the corrected count too, not just the field on the screen.
    expect(handedOver(app)[0]).toMatchObject({ productCount: 1 })
  })

  it('a delete reloads with no row ticked; "立即预订" then has nothing chosen', async () => {
    const app = await openCart()
    const cupId = cartRows[0].id
    // This is not the row that gets deleted. An empty result of `ticked` below therefore shows
    // that the reload clears the ticks of the remaining rows as well.
    await tick(app, '食品级保鲜袋')
    await app.user.click(
      within(rowOf(app, '304不锈钢保温杯')).getByRole('button', { name: '删除304不锈钢保温杯' }),
    )
    await app.settle()
    const del = app.requestsTo('TShoppingCart/del', 'POST')
    expect(del.map((r) => r.body)).toEqual([{ id: cupId }])
    // One search from loading and one after the delete.
    expect(app.requestsTo(SEARCH)).toHaveLength(2)
    expect(names(app)).not.toContain('304不锈钢保温杯')
    expect(ticked(app)).toEqual([])
    await app.tap('立即预订')
    expect(app.lastToast()?.title).toBe('未选择产品')
  })

  it('a filter unticks every row', async () => {
    const app = await openCart()
    await tick(app, '家用收纳箱')
    await filter(app, {})
    expect(names(app)).toContain('家用收纳箱')
    // The row is still listed, as just checked, so its missing tick comes from the filter and not
    // from its absence.
    expect(ticked(app)).toEqual([])
  })

  it.each([
    ['refused', () => fail(500, '删除失败')],
    ['answered 200', () => ok(null)],
  ])('a delete %s searches again whatever the answer', async (_, answer) => {
    // The handler answers without removing anything, so the row stays listed even after a 200. The
    // second search is what shows that the page reacted to the answer.
    const app = await openCart({ server: [http.post(api('TShoppingCart/del'), answer)] })
    await app.user.click(within(rowOf(app, '家用收纳箱')).getByRole('button', { name: '删除家用收纳箱' }))
    await app.settle()
    expect(app.requestsTo(SEARCH)).toHaveLength(2)
    expect(names(app)).toContain('家用收纳箱')
  })

  it('a delete that does not reach the server changes nothing', async () => {
    // A network failure is no answer, so unlike the refusal above it must neither start another
    // search nor touch the ticks.
    const app = await openCart({ server: [http.post(api('TShoppingCart/del'), () => HttpResponse.error())] })
    await tick(app, '家用收纳箱')
    await app.user.click(within(rowOf(app, '家用收纳箱')).getByRole('button', { name: '删除家用收纳箱' }))
    await app.settle()
    expect(app.requestsTo(SEARCH)).toHaveLength(1)
    expect(ticked(app)).toEqual(['家用收纳箱'])
    expect(app.toasts()).toEqual([])
  })

  it('a double tap on a delete sends one delete', async () => {
    const app = await openCart()
    await app.user.dblClick(within(rowOf(app, '家用收纳箱')).getByRole('button', { name: '删除家用收纳箱' }))
    await app.settle()
    expect(app.requestsTo('TShoppingCart/del')).toHaveLength(1)
    // One accepted delete means one reload, which with the search from loading makes 2; a second
    // delete would have added another.
    expect(app.requestsTo(SEARCH)).toHaveLength(2)
  })
})
