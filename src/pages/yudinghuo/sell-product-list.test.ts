// The product list and the shop's product list: their searches, drawer, rows, pick and answers.
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, api, ok, fail, DEMO_TOKEN, type AppHarness, type RenderAppOptions } from '@/testing'

const LIST = 'pages/yudinghuo/sell-product-list'
const SHOP_LIST = 'pages/yudinghuo/shop-product-list'
const SEARCH = 'TSellProduct/searchProduct'
const MALL = 'pages/yudinghuo/index'

/**
 * `opts` is spread after the defaults, so a test can replace `below` or add `server`. `storage`
 * comes last and is merged, so a test that adds its own keys stays signed in unless it sets
 * `kstrToken` itself.
 */
function open(query: string, opts: RenderAppOptions = {}) {
  return renderApp({
    route: `${LIST}?${query}`,
    below: [MALL],
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
  })
}

/** A reply the test lets go when it wants. */
function held() {
  // The Promise executor runs synchronously, so `release` is set before `held` returns; the `!`
  // tells the type checker so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

/**
 * One entry per search in sending order, so comparing the whole array also fixes how many searches
 * went out.
 */
const bodies = (app: AppHarness) => app.requestsTo(SEARCH, 'POST').map((r) => r.body)
const title = (app: AppHarness) => app.page().querySelector('.list-title')?.textContent ?? ''
const rowNames = (app: AppHarness) =>
  [...app.page().querySelectorAll('.mall-row-name')].map((el) => el.textContent)
/**
 * The accessible name carries the product name after "添加", as in "添加拼购产品", hence the pattern
 * anchored at the start. `queryAllByRole` gives an empty array instead of throwing, which lets a
 * test expect 0.
 */
const addButtons = (app: AppHarness) => within(app.page()).queryAllByRole('button', { name: /^添加/ })
const picker = () => document.querySelector<HTMLSelectElement>('.drawer-picker')!

async function openDrawer(app: AppHarness) {
  await app.user.click(within(app.page()).getByRole('button', { name: '打开筛选' }))
  await app.settle()
}

/**
 * `fields` is spread last and so wins over the defaults. No id is filled in: a row built without
 * `id` or `productId` has none.
 */
const row = (fields: Record<string, unknown>) => ({
  indexImg: 'https://img.test/p.png',
  productTypeName: '厨具餐具',
  shopName: '上海浦东前置仓',
  ...fields,
})

/**
 * `id` and `productId` differ in each row, so the URL of an opened detail shows which one was
 * used: 502 for the product list, 2 for the shop's list.
 */
const twoRows = http.post(api(SEARCH), () =>
  ok({
    list: [
      row({ id: 1, productId: 501, productName: '普通产品', sellGroupType: 0 }),
      row({ id: 2, productId: 502, productName: '拼购产品', sellGroupType: 1 }),
    ],
  }),
)

/**
 * The empty `productType` is the state before any choice in the picker. It is not the same as the
 * null sent once "全部" is picked.
 */
const drawerEmpty = { productName: '', productType: '', shopName: '' }
const page1 = { pageIndex: 1, pageSize: 10000 }

describe('product list: each opener', () => {
  // Only -1 is turned into null by `settleTitle`; the text "null" travels on as text. For the tile
  // "拼购", `parseInt('null', 10)` is NaN and sets no title, then `sellGroupType` 1 sets "拼购". `add`
  // steers the page and is not part of the body, and keys missing from the query, as in the order
  // confirmation, are missing from the body too.
  it.each([
    {
      opener: 'the tile "全部"',
      query: 'add=0&collected=null&sellGroupType=null&productSellType=-1',
      body: { productSellType: null, sellGroupType: 'null', collected: 'null' },
      title: '全部',
      shopField: true,
      add: false,
    },
    {
      opener: 'the tile "尾货"',
      query: 'add=0&collected=null&sellGroupType=null&productSellType=2',
      body: { productSellType: '2', sellGroupType: 'null', collected: 'null' },
      title: '尾款',
      shopField: true,
      add: false,
    },
    {
      opener: 'the tile "拼购"',
      query: 'add=0&collected=null&sellGroupType=1&productSellType=null',
      body: { productSellType: 'null', sellGroupType: '1', collected: 'null' },
      title: '拼购',
      shopField: true,
      add: false,
    },
    {
      opener: 'the tile "收藏"',
      query: 'add=0&collected=1&sellGroupType=null&productSellType=null',
      body: { productSellType: 'null', sellGroupType: 'null', collected: '1' },
      title: '收藏',
      shopField: true,
      add: false,
    },
    {
      opener: 'the order confirmation',
      query: 'productSellType=0&areaId=1&add=1',
      body: { productSellType: '0', areaId: '1' },
      title: '',
      shopField: true,
      add: true,
    },
    {
      opener: "the seller's order creation",
      query: 'add=1&collected=null&sellGroupType=null&productSellType=-1&areaId=-1&shopId=301',
      body: { productSellType: null, areaId: '-1', shopId: '301', sellGroupType: 'null', collected: 'null' },
      title: '全部',
      shopField: false,
      add: true,
    },
    {
      opener: 'a shop detail',
      query: 'add=0&collected=null&sellGroupType=null&productSellType=-1&shopId=302',
      body: { productSellType: null, shopId: '302', sellGroupType: 'null', collected: 'null' },
      title: '全部',
      shopField: false,
      add: false,
    },
  ])('opened from $opener', async ({ query, body, title: heading, shopField, add }) => {
    const app = await open(query)
    expect(bodies(app)).toEqual([{ ...body, ...drawerEmpty, ...page1 }])
    expect(title(app)).toBe(heading)
    // Without at least one row, the button count below would be 0 in either mode and prove
    // nothing.
    expect(rowNames(app).length).toBeGreaterThan(0)
    expect(addButtons(app).length).toBe(add ? rowNames(app).length : 0)
    await openDrawer(app)
    expect(within(document.body).queryAllByPlaceholderText('请输入产品名称')).toHaveLength(1)
    // The shop name field is gone in the two cases whose query has a `shopId`, where the list is
    // already bound to one shop. An `areaId` alone keeps it.
    expect(within(document.body).queryAllByPlaceholderText('请输入前置仓名称').length).toBe(shopField ? 1 : 0)
  })

  it('keeps the title of the product list in the header, not the bar', async () => {
    const app = await open('add=0&collected=null&sellGroupType=null&productSellType=1')
    expect(title(app)).toBe('爆款')
    expect(app.title()).toBe('产品列表')
  })

  // The row's `sellGroupType` picks the route: 0 opens the plain detail, 1 the group-sell detail.
  it.each([
    ['a product-detail row', '普通产品', 'pages/yudinghuo/product-detail', 'add=0&id=501'],
    ['a group-sell row', '拼购产品', 'pages/yudinghuo/group-sell-product-detail', 'add=0&id=502'],
  ])("%s opens its detail with the page's add and the row's productId", async (_c, name, route, q) => {
    const app = await open('add=0&collected=null&sellGroupType=null&productSellType=-1', {
      server: [twoRows],
    })
    await app.tap(name)
    expect(app.urls().at(-1)).toBe(`${route}?${q}`)
  })

  it('in add mode a tapped row opens its detail with add 1', async () => {
    const app = await open('productSellType=0&areaId=1&add=1', { server: [twoRows] })
    await app.tap('普通产品')
    expect(app.urls().at(-1)).toBe('pages/yudinghuo/product-detail?add=1&id=501')
  })

  it('the floating cart opens the shopping cart', async () => {
    const app = await open('add=0&collected=null&sellGroupType=null&productSellType=-1')
    await app.user.click(within(app.page()).getByRole('button', { name: '购物车' }))
    await app.settle()
    expect(app.urls().at(-1)).toBe('pages/yudinghuo/shopping-cart')
  })
})

describe('product list: the pick', () => {
  // Two pages lie below the list so that a second step back would show: the stack would then hold
  // the mall page alone.
  it('a double tap on the add icon stores the row whole, raises the flag and goes back once', async () => {
    const app = await open('productSellType=0&areaId=1&add=1', {
      below: [MALL, 'pages/user/yinsi'],
      server: [twoRows],
    })
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '添加拼购产品' }))
    await app.settle()
    expect(app.routes()).toEqual([MALL, 'pages/user/yinsi'])
    // The stored value equals the row with its image, type and shop name, not just its id, so the
    // page that reads `pickProduct` needs no further request.
    expect(app.storage('pickProduct')).toEqual(
      row({ id: 2, productId: 502, productName: '拼购产品', sellGroupType: 1 }),
    )
    expect(app.globalData.$isDoRefresh).toBe(true)
  })
})

describe('product list: the filter drawer', () => {
  it('sends the empty type first, then the chosen value, then null for "全部" and for "重置"', async () => {
    const app = await open('add=0&collected=null&sellGroupType=null&productSellType=-1')
    // Each call opens the drawer, runs the step and taps a button that closes with a search, so
    // three calls add three bodies to the one sent on opening.
    const filter = async (step: () => Promise<unknown>, button = '筛选') => {
      await openDrawer(app)
      await step()
      await app.tap(button)
    }
    await filter(async () => {
      await app.type('请输入产品名称', '杯')
      await app.user.selectOptions(picker(), '2')
    })
    // No handler is passed to this test, so these four names depend on the data the test harness
    // answers with.
    expect(rowNames(app)).toEqual([
      '304不锈钢保温杯',
      '304不锈钢保温杯',
      '304不锈钢保温杯',
      '304不锈钢保温杯',
    ])
    // The product name is not typed again, yet the third body still carries "杯": the drawer keeps
    // its fields between openings.
    await filter(() => app.user.selectOptions(picker(), '0'))
    // "重置" drops the "上海" typed just before it and searches at once, so the fourth body has an
    // empty `shopName`.
    await filter(() => app.type('请输入前置仓名称', '上海'), '重置')
    const sent = bodies(app).map((b) => {
      const { productName, productType, shopName } = b as Record<string, unknown>
      return { productName, productType, shopName }
    })
    // The picker's option value is the text "2", but the body carries the number 2. After a choice
    // the type never returns to the empty text: both "全部" and "重置" send null.
    expect(sent).toEqual([
      { productName: '', productType: '', shopName: '' },
      { productName: '杯', productType: 2, shopName: '' },
      { productName: '杯', productType: null, shopName: '' },
      { productName: '', productType: null, shopName: '' },
    ])
    expect(picker().value).toBe('0')
  })

  it('the back key closes an open drawer and keeps the page and its fields, without a search', async () => {
    const app = await open('add=0&collected=null&sellGroupType=null&productSellType=-1')
    await openDrawer(app)
    expect(app.sees('重置')).toBe(true)
    await app.type('请输入产品名称', '杯')
    // "consumed" means the press was used up by the drawer and did not leave the page.
    expect(await app.back()).toBe('consumed')
    expect(app.route()).toBe(LIST)
    expect(app.sees('重置')).toBe(false)
    // The single body is the search made on opening.
    expect(bodies(app)).toHaveLength(1)
    await openDrawer(app)
    // The text was never sent by a search, yet it is still there when the drawer opens again.
    expect(app.field('请输入产品名称')).toHaveValue('杯')
  })

  it.each([
    ['product list', `${LIST}?add=0&collected=null&sellGroupType=null&productSellType=-1`],
    ["shop's product list", `${SHOP_LIST}?shopId=302`],
  ])('on the %s only the newest search fills the rows', async (_c, route) => {
    // The first answer is held back until the second search has been answered, which puts the two
    // replies in reverse order.
    const first = held()
    let calls = 0
    const app = await renderApp({
      route,
      below: [MALL],
      storage: { kstrToken: DEMO_TOKEN },
      server: [
        http.post(api(SEARCH), async () => {
          // The counter rises as a request arrives, before any waiting, so the opening search
          // takes the held branch and the drawer's search is answered straight away.
          if (++calls === 1) {
            await first.gate
            return ok({ list: [row({ id: 1, productId: 1, productName: '旧的结果' })] })
          }
          return ok({ list: [row({ id: 2, productId: 2, productName: '新的结果' })] })
        }),
      ],
    })
    await openDrawer(app)
    await app.tap('筛选')
    // The older reply arrives last. A page that filled its rows from whichever answer came in
    // would now show "旧的结果".
    first.release()
    await app.settle()
    // Both searches must have reached the server; otherwise there would be no late answer to
    // ignore.
    expect(calls).toBe(2)
    expect(rowNames(app)).toEqual(['新的结果'])
  })
})

describe('product list: answers', () => {
  // Fake timers pin the delay from both sides: after 1999 ms the list is still open, and one more
  // millisecond brings back the page below.
  it('code 131 says the shop needs an authorisation and goes back 2000 ms later', async () => {
    const app = await open('add=0&collected=null&sellGroupType=null&productSellType=-1&shopId=303', {
      fakeTimers: true,
    })
    expect(app.toasts().map(({ title: t, icon }) => ({ t, icon }))).toEqual([
      { t: '需要前置仓商户授权才可访问', icon: 'none' },
    ])
    expect(app.sees('暂无产品')).toBe(true)
    await app.advance(1999)
    expect(app.route()).toBe(LIST)
    await app.advance(1)
    expect(app.route()).toBe(MALL)
  })

  // The second refusal comes from a search in the drawer during the wait. With two pages below, a
  // second scheduled step back would end on the mall page alone.
  it('a second 131 while the first waits says it once and goes back once', async () => {
    const app = await open('add=0&collected=null&sellGroupType=null&productSellType=-1&shopId=303', {
      below: [MALL, 'pages/user/yinsi'],
      fakeTimers: true,
    })
    await openDrawer(app)
    await app.tap('筛选')
    expect(bodies(app)).toHaveLength(2)
    expect(app.toastTitles()).toEqual(['需要前置仓商户授权才可访问'])
    await app.advance(2000)
    expect(app.routes()).toEqual([MALL, 'pages/user/yinsi'])
  })

  // Neither answer carries rows, and neither raises a toast: the refusal's message "系统繁忙" is not
  // shown.
  it.each([
    ['an answer without a list', ok({ total: 0 })],
    ['another code without a list', fail(500, '系统繁忙')],
  ])('%s leaves "暂无产品"', async (_c, answer) => {
    const app = await open('add=0&collected=null&sellGroupType=null&productSellType=-1', {
      server: [http.post(api(SEARCH), () => answer)],
    })
    expect(app.sees('暂无产品')).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  // The reply pairs a list with code 500, and the rows count whatever the code. This row also has
  // no id, which `rowsOf` accepts because it asks only for records.
  it('another code still adds the rows of its list', async () => {
    const app = await open('add=0&collected=null&sellGroupType=null&productSellType=-1', {
      server: [http.post(api(SEARCH), () => ok({ list: [row({ productName: '照样显示' })] }, { code: 500 }))],
    })
    expect(rowNames(app)).toEqual(['照样显示'])
  })

  // The sequence `%E0%A4%A` ends in the middle of an escape, so `decodeURIComponent` throws on it.
  it.each([
    ['product list', `${LIST}?add=0&collected=null&sellGroupType=null&productSellType=%E0%A4%A`],
    ["shop's product list", `${SHOP_LIST}?shopId=%E0%A4%A`],
  ])(
    'a query that does not decode on the %s: "页面参数有误", an empty list, no search',
    async (_c, route) => {
      const app = await renderApp({ route, below: [MALL], storage: { kstrToken: DEMO_TOKEN } })
      expect(app.toastTitles()).toEqual(['页面参数有误'])
      expect(app.sees('暂无产品')).toBe(true)
      expect(bodies(app)).toEqual([])
      // The bad query blocks later searches as well, not just the one on opening.
      await openDrawer(app)
      await app.tap('筛选')
      expect(bodies(app)).toEqual([])
    },
  )
})

describe("shop's product list", () => {
  it('searches the first 10 products of its shop under the title "服务点"', async () => {
    const app = await renderApp({
      route: `${SHOP_LIST}?shopId=302`,
      below: [MALL],
      storage: { kstrToken: DEMO_TOKEN },
    })
    // Compared with the product list, the page size is 10 and there is no `shopName`,
    // `productSellType`, `sellGroupType` or `collected`.
    expect(bodies(app)).toEqual([
      { productName: '', productType: '', shopId: '302', pageIndex: 1, pageSize: 10 },
    ])
    expect(title(app)).toBe('服务点')
    expect(rowNames(app)).toHaveLength(8)
    expect(addButtons(app)).toEqual([])
    expect(within(app.page()).queryByRole('button', { name: '购物车' })).toBeNull()
    await openDrawer(app)
    expect(within(document.body).queryAllByPlaceholderText('请输入前置仓名称')).toEqual([])
    // Picking "全部" and then "重置" checks the last body only. Its type is null where the opening
    // search sent the empty text.
    await app.user.selectOptions(picker(), '0')
    await app.tap('重置')
    expect(bodies(app).at(-1)).toEqual({
      productName: '',
      productType: null,
      shopId: '302',
      pageIndex: 1,
      pageSize: 10,
    })
  })

  // The tapped row is the group-sell one, yet the plain detail opens, and with `id` 2 rather than
  // `productId` 502. The product list does both differently for the same row.
  it("a row opens the product detail with add 0 and the row's id", async () => {
    const app = await renderApp({
      route: `${SHOP_LIST}?shopId=302`,
      below: [MALL],
      storage: { kstrToken: DEMO_TOKEN },
      server: [twoRows],
    })
    await app.tap('拼购产品')
    expect(app.urls().at(-1)).toBe('pages/yudinghuo/product-detail?add=0&id=2')
  })
})
