/*
 * Tests the favourites page, where two segment buttons switch between saved shops and saved
 * products, each with its own list request. Opening the page loads the shops, a tap on a segment
 * loads that segment's list, and a new answer replaces the rows shown. Most groups stub the
 * replies to fix exact rows and failures; the last one uses the demo server and changes a
 * favourite on the shop's detail page. Coming back from there does not load the list, so those
 * tests tap the segment before they expect the change.
 */
import { describe, it, expect } from 'vitest'
import type { RequestHandler } from 'msw'
import { within } from '@testing-library/vue'
import { renderApp, http, api, ok, fail, reply, DEMO_TOKEN, type AppHarness } from '@/testing'

const ROUTE = 'pages/yudinghuo/shoucang'
const SHOPS = 'TCollectShop/queryCollectShop'
const PRODUCTS = 'TCollectShop/queryCollectProduct'

/**
 * `id` and `shopId` differ on purpose: shop 304 gets the row id 394, so a detail page opened by
 * the wrong one would be noticed.
 */
const shopRow = (shopId: number, shopName: string) => ({
  id: 90 + shopId,
  shopId,
  shopName,
  areaName: '华东区',
  indexImg: `https://img.kestrune.test/mall/shop-${shopId}.png`,
})
const productRow = (id: number, productName: string) => ({
  id,
  productName,
  productTypeName: '厨具餐具',
  shopName: '上海浦东前置仓',
  indexImg: `https://img.kestrune.test/mall/product-${id}.png`,
})

/**
 * `rows` is `unknown` so that a test can also answer with data that is not a list.
 */
const answer = (path: string, rows: unknown) => http.post(api(path), () => ok(rows))

/**
 * Leaving out `storage` means signed in with the demo token; an empty object means no token, hence
 * signed out.
 */
async function open(
  server: RequestHandler[] = [],
  storage: Record<string, unknown> = { kstrToken: DEMO_TOKEN },
) {
  return renderApp({ route: ROUTE, below: ['pages/index/index'], storage, server })
}

const segment = (app: AppHarness, name: string) => within(app.page()).getByRole('button', { name })
async function tapSegment(app: AppHarness, name: string) {
  await app.user.click(segment(app, name))
  await app.settle()
}
/**
 * A page without the list element gives the same empty text as one whose list has no rows.
 */
const listText = (app: AppHarness) => app.page().querySelector('.list')?.textContent?.trim() ?? ''

describe('favourites: the segments', () => {
  it('opens on the favourite shops; "单品" loads the products once tapped', async () => {
    const app = await open([
      answer(SHOPS, [shopRow(302, '上海浦东前置仓'), shopRow(304, '广州天河前置仓')]),
      answer(PRODUCTS, [productRow(5002, '陶瓷餐具十件套')]),
    ])
    expect(segment(app, '前置仓')).toHaveAttribute('aria-pressed', 'true')
    expect(app.requestsTo(SHOPS, 'POST')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // This has to stand before the tap on "单品", since it shows that opening the page alone does
    // not fetch the products.
    expect(app.requestsTo(PRODUCTS)).toEqual([])
    expect(app.sees('广州天河前置仓')).toBe(true)
    await tapSegment(app, '单品')
    expect(segment(app, '单品')).toHaveAttribute('aria-pressed', 'true')
    expect(app.requestsTo(PRODUCTS, 'POST')).toHaveLength(1)
    expect(app.sees('陶瓷餐具十件套')).toBe(true)
    expect(app.sees('广州天河前置仓')).toBe(false)
  })

  it.each([
    ['前置仓', SHOPS],
    ['单品', PRODUCTS],
  ])('tapping "%s" loads its list again, also when it is chosen already', async (name, path) => {
    const app = await open([answer(SHOPS, []), answer(PRODUCTS, [])])
    await tapSegment(app, name)
    await tapSegment(app, name)
    // The shops are loaded once on opening and once for each of the two taps, which makes 3. The
    // products are loaded by the taps alone, which makes 2.
    expect(app.requestsTo(path)).toHaveLength(path === SHOPS ? 3 : 2)
  })

  it('a new answer replaces the list', async () => {
    // The handler reads `rows` anew for each request, so assigning another array below changes the
    // second answer.
    let rows = [shopRow(302, '上海浦东前置仓'), shopRow(304, '广州天河前置仓')]
    const app = await open([http.post(api(SHOPS), () => ok(rows))])
    rows = [shopRow(302, '上海浦东前置仓')]
    await tapSegment(app, '前置仓')
    expect(app.sees('广州天河前置仓')).toBe(false)
    expect(app.sees('上海浦东前置仓')).toBe(true)
  })

  // The page takes the data itself as the rows, so an array wrapped in an object under `list`
  // counts as no list.
  it.each<[string, RequestHandler]>([
    ['no favourites', answer(SHOPS, [])],
    ['a reply without a list', answer(SHOPS, { list: [shopRow(302, '上海浦东前置仓')] })],
    ['a refusal', http.post(api(SHOPS), () => reply({ code: 500, message: '系统繁忙' }))],
  ])('%s: no rows and no text under the control', async (_, handler) => {
    const app = await open([handler])
    expect(listText(app)).toBe('')
    // The refusal stays silent as well: its message must not come up as a toast.
    expect(app.toasts()).toEqual([])
  })
})

describe('favourites: signed out', () => {
  it('opening the page leads straight to the sign-in page', async () => {
    const app = await open([], {})
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
  })

  it.each([
    ['前置仓', SHOPS],
    ['单品', PRODUCTS],
  ])('code 700 on "%s" opens the sign-in page at once and keeps the list', async (name, path) => {
    // The handler gives rows until this turns true, so that the page has a list to keep when code
    // 700 arrives.
    let expired = false
    const app = await open([
      http.post(api(path), () =>
        expired
          ? fail(700, '请先登录')
          : ok(path === SHOPS ? [shopRow(302, '上海浦东前置仓')] : [productRow(5002, '陶瓷餐具十件套')]),
      ),
    ])
    // The products are not loaded on opening, so their list needs one successful tap first. The
    // shops are there already.
    if (path === PRODUCTS) await tapSegment(app, name)
    expired = true
    await tapSegment(app, name)
    expect(app.route()).toBe('pages/user/login')
    // Going back works because the sign-in page was opened on top of the favourites, which still
    // hold their rows.
    await app.back()
    expect(app.sees(path === SHOPS ? '上海浦东前置仓' : '陶瓷餐具十件套')).toBe(true)
  })
})

describe('favourites: the rows', () => {
  it("a shop opens its detail by the row's shopId", async () => {
    const app = await open([answer(SHOPS, [shopRow(304, '广州天河前置仓')])])
    await app.tap('广州天河前置仓')
    expect(app.route()).toBe('pages/yudinghuo/shop-detail')
    expect(app.query()).toEqual({ id: '304' })
  })

  it('a product opens the product detail in ordinary mode', async () => {
    const app = await open([answer(PRODUCTS, [productRow(5002, '陶瓷餐具十件套')])])
    await tapSegment(app, '单品')
    await app.tap('陶瓷餐具十件套')
    expect(app.route()).toBe('pages/yudinghuo/product-detail')
    expect(app.query()).toEqual({ add: '0', id: '5002' })
  })
})

describe('favourites and the shop detail (demo server)', () => {
  const rowsShown = (app: AppHarness) =>
    [...app.page().querySelectorAll('.shop-name')].map((e) => e.textContent)

  it('a shop removed on its detail page goes from the list when "前置仓" is tapped again', async () => {
    const app = await open()
    // The shop has to be listed at the start, or its absence at the end would prove nothing.
    expect(rowsShown(app)).toContain('上海浦东前置仓')
    await app.tap('上海浦东前置仓')
    await app.tap('已收藏')
    expect(app.sees('收藏')).toBe(true)
    await app.back()
    // Not before the tap: the page has no show handling of its own.
    expect(rowsShown(app)).toContain('上海浦东前置仓')
    await tapSegment(app, '前置仓')
    expect(rowsShown(app)).not.toContain('上海浦东前置仓')
  })

  it('a refused remove turns the toggle back, and the shop stays a favourite', async () => {
    // Only the delete is replaced. The lists and the detail still come from the demo server, which
    // never gets to remove the shop, so a fresh load must list it again.
    const app = await open([http.post(api('TCollectShop/del/:id'), () => fail(500, '取消收藏失败'))])
    await app.tap('上海浦东前置仓')
    await app.tap('已收藏')
    expect(app.sees('已收藏')).toBe(true)
    await app.back()
    await tapSegment(app, '前置仓')
    expect(rowsShown(app)).toContain('上海浦东前置仓')
  })

  it('a shop kept on its detail page is listed after the next tap', async () => {
    // The favourites page is placed below the detail page, so that `back` leads to it without a
    // visit to it first.
    const app = await renderApp({
      route: 'pages/yudinghuo/shop-detail?id=306',
      below: ['pages/index/index', ROUTE],
      storage: { kstrToken: DEMO_TOKEN },
    })
    await app.tap('收藏')
    expect(app.sees('已收藏')).toBe(true)
    await app.back()
    // The shop is a favourite by now, but coming back has loaded nothing newer, so it is missing
    // until the tap.
    expect(rowsShown(app)).not.toContain('北京朝阳前置仓')
    await tapSegment(app, '前置仓')
    expect(rowsShown(app)).toContain('北京朝阳前置仓')
  })
})
