/*
 * Drives the business hub through the whole app with fake timers and checks its stores, their
 * product lists, the exhibition tabs and the way to other pages. openHub signs in, installs
 * default handlers and by default moves the clock past the point where the first list loads. Most
 * checks then compare the POST bodies the mock server received with the cards on the active page.
 * Generated product names carry store, box, page and position, so a title shows which request
 * produced it.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  api,
  ok,
  okRows,
  fail,
  DEMO_TOKEN,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { touch } from '@/testing/gestures'
import { recordTitle } from '@mock/data/detail'

const HUB = 'pages/shangwu/shangwu'
const FAVOURITES = 'official-store/favorite'
const RECOMMEND = 'official-store/recommend-product'
const ALL = 'official-store/storeNewProductSearch'
const signedIn = { kstrToken: DEMO_TOKEN }

interface PageBody {
  pageIndex: number
  pageSize: number
  storeId: number
}

/** Products of a store's page: "<store>-<box>-<page>-<k>". */
function products(box: 'r' | 'a', storeId: number, page: number, count: number) {
  // The id counts from 0 and the name from 1: for store 11, box r, page 1, the second product has
  // id 11r11 and name 11-r-1-2. Tests that tap a name and check itemId depend on this offset.
  return Array.from({ length: count }, (_, k) => ({
    productId: `${storeId}${box}${page}${k}`,
    productName: `${storeId}-${box}-${page}-${k + 1}`,
    productImg: `https://img.kestrune.test/p/${storeId}-${page}-${k}.png`,
    videoImgPath: '',
    firstTypeName: '厨具餐具',
    secondTypeName: '保温杯',
    factoryName: '联展工厂',
  }))
}

/**
 * Each pair is store id and name, for example [11, '甲店']. The rows keep the order given, and the
 * first one is the store the hub loads first.
 */
const stores = (...names: [number, string][]) =>
  http.get(api(FAVOURITES), () => okRows(names.map(([storeId, storeName]) => ({ storeId, storeName }))))

/** Recommended pages of `count` rows (10 unless given per page). */
const recommended = (count: (page: number) => number = () => 10) =>
  http.post(api(RECOMMEND), async ({ request }) => {
    // The rows are built from the storeId and pageIndex in the request, so a wrong page number
    // shows up in the titles. The list goes out through ok, while the handler for all products
    // uses okRows, because the two endpoints answer in different shapes.
    const b = (await request.json()) as PageBody
    return ok(products('r', b.storeId, b.pageIndex, count(b.pageIndex)))
  })
const allProducts = http.post(api(ALL), async ({ request }) => {
  const b = (await request.json()) as PageBody
  return okRows(products('a', b.storeId, b.pageIndex, 10))
})

async function openHub(opts: RenderAppOptions & { built?: boolean } = {}) {
  // storage and server are written after the spread of rest so that they merge with the defaults
  // instead of replacing them. The caller's handlers come before the default ones, because the
  // first handler that matches a path answers it.
  const { built = true, ...rest } = opts
  const app = await renderApp({
    route: HUB,
    fakeTimers: true,
    ...rest,
    storage: { ...signedIn, ...(opts.storage ?? {}) },
    server: [...(opts.server ?? []), stores([11, '甲店'], [12, '乙店']), recommended(), allProducts],
  })
  // The first product list is asked for 1350 ms after opening. Tests that check this delay, or
  // what happens before it, pass built: false and move the clock themselves.
  if (built) await app.advance(1350)
  return app
}

/**
 * Each store has its own page in the frame and the inactive ones are marked aria-hidden. Without
 * this narrowing, the titles and buttons of other stores would be picked up too.
 */
const activePage = (app: AppHarness) =>
  app.page().querySelector<HTMLElement>('.frame-page:not([aria-hidden="true"])')!
const cardTitles = (app: AppHarness) =>
  [...activePage(app).querySelectorAll('.media-item .title')].map((e) => e.textContent?.trim())
/**
 * Gives the number of pictures in each slide, so 7 products at three to a slide read as [3, 3, 1].
 */
const slides = (app: AppHarness) =>
  [...activePage(app).querySelectorAll('.store-slide')].map(
    (s) => s.querySelectorAll('.store-slide-pic').length,
  )
const bodiesOf = (app: AppHarness, path: string) =>
  app.requestsTo(path, 'POST').map((r) => r.body as Record<string, unknown>)
/**
 * Gives [storeId, pageIndex] pairs in the order they were asked: [[11, 1], [11, 2]] means store 11
 * loaded its first page and then its second.
 */
const pagesAsked = (app: AppHarness, path: string) => bodiesOf(app, path).map((b) => [b.storeId, b.pageIndex])

async function openStore(app: AppHarness, name: string) {
  const strip = within(app.page()).getByRole('toolbar', { name: '频道' })
  await app.user.click(within(strip).getByRole('button', { name }))
  await app.settle()
}
const tapIn = async (app: AppHarness, name: string) => {
  await app.user.click(within(activePage(app)).getByRole('button', { name }))
  await app.settle()
}

/** The active list is scrolled to its end; load-more asks 500 ms later. */
async function scrollToEnd(app: AppHarness) {
  const el = activePage(app)
  // The test sets the heights itself, on the element. configurable: true is needed because the
  // same properties are defined again further down and on the next call.
  const size = (scrollHeight: number, clientHeight: number) => {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  }
  size(1000, 500)
  // Two scroll events describe a move from the top to the end: with a height of 1000 and a view of
  // 500, scrollTop 500 reaches the bottom, since 500 + 500 = 1000.
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 500
  el.dispatchEvent(new Event('scroll'))
  // Heights and position go back to zero so that a later call begins from the same state.
  size(0, 0)
  el.scrollTop = 0
  // Load-more waits 500 ms after the end is reached. Without this step no request would have been
  // made when the caller checks.
  await app.advance(500)
}

describe('store section: the stores', () => {
  it('asks the favourites with the bearer (also with a cache), caches them and loads the first store at 1350 ms', async () => {
    const app = await openHub({
      built: false,
      storage: { userTiyandian: [{ menuId: 99, menuName: '缓存店' }] },
    })
    // The cached store 99 does not spare the request, and the answer replaces it in the cache.
    const [req] = app.requestsTo(FAVOURITES, 'GET')
    expect(req.query).toEqual({ pageIndex: '1', pageSize: '999' })
    expect(req.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.storage('userTiyandian')).toEqual([
      { menuName: '甲店', menuId: 11 },
      { menuName: '乙店', menuId: 12 },
    ])
    // Stops one millisecond short, so that the next step of 1 ms proves the delay is exactly 1350
    // ms.
    await app.advance(1349)
    expect(app.requestsTo(RECOMMEND)).toHaveLength(0)
    await app.advance(1)
    expect(bodiesOf(app, RECOMMEND)).toEqual([{ pageIndex: 1, pageSize: 10, storeId: 11 }])
    expect(app.requestsTo(RECOMMEND)[0].headers.authorization).toBeUndefined()
    expect(cardTitles(app)[0]).toBe('11-r-1-1')
  })

  it('favourites that arrive after 1350 ms still get their lists, as soon as they arrive', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const app = await openHub({
      built: false,
      server: [
        http.get(api(FAVOURITES), async () => {
          await held
          return okRows([{ storeId: 21, storeName: '迟到店' }])
        }),
      ],
    })
    // The clock passes the 1350 ms mark while no store is known, so nothing can be asked for yet.
    await app.advance(3000)
    expect(app.requestsTo(RECOMMEND)).toHaveLength(0)
    release()
    // Advancing by 0 lets the released answer through without adding time: the lists must load at
    // once, not after another 1350 ms.
    await app.advance(0)
    expect(pagesAsked(app, RECOMMEND)).toEqual([[21, 1]])
    expect(cardTitles(app)).toHaveLength(10)
  })

  it('a refusal for a missing sign-in shows "您尚未登录" and opens the sign-in page 1000 ms later', async () => {
    const app = await openHub({
      built: false,
      server: [http.get(api(FAVOURITES), () => fail(700, '未登录'))],
    })
    // Code 700 is handled as a missing sign-in. The toast lasts 1000 ms and the page changes as
    // that time ends, which the steps of 999 and 1 ms pin down.
    expect(app.lastToast()).toMatchObject({ title: '您尚未登录', duration: 1000 })
    await app.advance(999)
    expect(app.route()).toBe(HUB)
    await app.advance(1)
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
    expect(app.requestsTo(RECOMMEND)).toHaveLength(0)
  })

  // A null row, a row without an id and the id 'x' are dropped. The text '31' is accepted and is
  // sent on as the number 31.
  it('rows that name no store are left out', async () => {
    const app = await openHub({
      server: [
        http.get(api(FAVOURITES), () =>
          okRows([
            null,
            { storeName: '无编号' },
            { storeId: 'x', storeName: '坏' },
            { storeId: '31', storeName: '好店' },
          ]),
        ),
      ],
    })
    const strip = within(app.page()).getByRole('toolbar', { name: '频道' })
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent?.trim()),
    ).toEqual(['好店'])
    expect(pagesAsked(app, RECOMMEND)).toEqual([[31, 1]])
  })
})

describe('store section: products', () => {
  it('7 recommended rows make slides of 3, 3 and 1; a load-more shows the newest page only; "全部产品" shows none', async () => {
    // Page 1 answers 7 rows and every later page 4, so the two loads can be told apart by their
    // slide counts.
    const app = await openHub({ server: [recommended((page) => (page === 1 ? 7 : 4))] })
    expect(slides(app)).toEqual([3, 3, 1])
    await scrollToEnd(app)
    expect(pagesAsked(app, RECOMMEND)).toEqual([
      [11, 1],
      [11, 2],
    ])
    // The carousel is rebuilt from the 4 rows of page 2 alone, while the list below it keeps both
    // pages: 7 + 4 = 11 cards.
    expect(slides(app)).toEqual([3, 1])
    expect(cardTitles(app)).toHaveLength(11)
    await tapIn(app, '全部产品')
    expect(slides(app)).toEqual([])
    expect(bodiesOf(app, ALL)).toEqual([
      { pageIndex: 1, pageSize: 10, storeId: 11, productName: '', factoryName: '', firstTypeId: null },
    ])
    expect(cardTitles(app)[0]).toBe('11-a-1-1')
  })

  it('a product with only a video shows the video picture', async () => {
    const app = await openHub({
      server: [
        http.post(api(RECOMMEND), () =>
          ok([
            {
              productId: 5,
              productName: '视频杯',
              productImg: '',
              videoImgPath: 'https://img.kestrune.test/v.png',
            },
          ]),
        ),
      ],
    })
    const img = activePage(app).querySelector<HTMLImageElement>('.media-item img')
    expect(img?.getAttribute('src')).toBe('https://img.kestrune.test/v.png')
  })

  it('keeps a page counter per store: back on a store with rows, nothing is asked and load-more asks its next page', async () => {
    const app = await openHub()
    await scrollToEnd(app)
    await openStore(app, '乙店')
    await openStore(app, '甲店')
    // Returning to store 11 adds no request because its 20 rows are still held. Its counter stands
    // at 2, so the next load-more asks for page 3, unaffected by the page 1 that store 12 loaded
    // in between.
    expect(pagesAsked(app, RECOMMEND)).toEqual([
      [11, 1],
      [11, 2],
      [12, 1],
    ])
    expect(cardTitles(app)).toHaveLength(20)
    await scrollToEnd(app)
    expect(pagesAsked(app, RECOMMEND).at(-1)).toEqual([11, 3])
    expect(cardTitles(app)).toHaveLength(30)
  })

  it('a store whose rows are of the other box loads the box in force from page 1', async () => {
    // Store 11 has recommended rows by now. The box is then switched while store 12 is active, so
    // on return those rows no longer match it and are replaced: 10 cards, not 20.
    const app = await openHub()
    await openStore(app, '乙店')
    await tapIn(app, '全部产品')
    await openStore(app, '甲店')
    expect(pagesAsked(app, ALL)).toEqual([
      [12, 1],
      [11, 1],
    ])
    expect(cardTitles(app)[0]).toBe('11-a-1-1')
    expect(cardTitles(app)).toHaveLength(10)
  })

  it('a double tap on a box loads its page 1 once', async () => {
    const app = await openHub()
    // A double click sends two clicks with nothing awaited between them. A second load would show
    // as another [11, 1] pair or as 20 cards.
    await app.user.dblClick(within(activePage(app)).getByRole('button', { name: '全部产品' }))
    await app.settle()
    expect(pagesAsked(app, ALL)).toEqual([[11, 1]])
    expect(cardTitles(app)).toHaveLength(10)
  })

  it('"筛选" sends the drawer fields to "全部产品" from page 1', async () => {
    const app = await openHub()
    await tapIn(app, '筛选')
    await app.type('请输入厂家名称', '永康')
    await app.type('请输入产品名称', '杯')
    const picker = app.screen.getByLabelText('选择类别')
    await app.user.selectOptions(picker, '厨具餐具')
    // The page's own button is also called 筛选, so the search is narrowed to the dialog to press
    // the one that submits the fields.
    await app.user.click(
      within(app.screen.getByRole('dialog', { name: '筛选条件' })).getByRole('button', { name: '筛选' }),
    )
    await app.settle()
    expect(bodiesOf(app, ALL).at(-1)).toEqual({
      pageIndex: 1,
      pageSize: 10,
      storeId: 11,
      productName: '杯',
      factoryName: '永康',
      firstTypeId: 2,
    })
    // The hub opened on the recommended box; submitting the filter must also switch the box, as
    // the fields are sent to the all-products request.
    expect(within(activePage(app)).getByRole('button', { name: '全部产品' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
  })

  it('a pull-to-refresh reloads page 1 of the active box 2500 ms after the release', async () => {
    const app = await openHub()
    // Loads page 2 first, so that the refresh has something to undo: the counter must return to 1
    // and the list shrink from 20 cards to 10.
    await scrollToEnd(app)
    const finger = await touch(app.page().querySelector('.frame-pager')!)
    await finger.moveBy(0, 200)
    await finger.lift()
    await app.settle()
    expect(app.sees('正在刷新...')).toBe(true)
    // The 2500 ms are made up of 2000 ms until the done notice, then 499 ms with still just the
    // two earlier requests, then the last 1 ms that sends page 1.
    await app.advance(2000)
    expect(app.sees('已刷新')).toBe(true)
    await app.advance(499)
    expect(pagesAsked(app, RECOMMEND)).toHaveLength(2)
    await app.advance(1)
    expect(pagesAsked(app, RECOMMEND).at(-1)).toEqual([11, 1])
    expect(cardTitles(app)).toHaveLength(10)
  })
})

describe('business hub: header and taps', () => {
  it('"体验店" after two pages appends the third; "展会" and "批发市场" load categories 1 and 3 anew', async () => {
    const app = await openHub()
    // Both exhibition lists are already loaded once when the hub opens, so the count of 2 after a
    // tap on the tab proves a fresh request.
    expect(app.requestsTo('exhibition/list/1')).toHaveLength(1)
    expect(app.requestsTo('exhibition/list/3')).toHaveLength(1)
    await scrollToEnd(app)
    const head = (name: string) => app.user.click(within(app.page()).getByRole('tab', { name }))
    await head('展会')
    await app.settle()
    expect(app.requestsTo('exhibition/list/1')).toHaveLength(2)
    expect(app.sees(recordTitle(6, 1))).toBe(true)
    expect(app.sees('其他展会')).toBe(true)
    expect(app.sees('展会信息')).toBe(false)
    await app.tap(recordTitle(6, 1))
    expect(app.query()).toEqual({ fromType: '1', menuId: '6', itemId: '6001' })
    await app.back()
    await head('批发市场')
    await app.settle()
    expect(app.requestsTo('exhibition/list/3')).toHaveLength(2)
    await head('体验店')
    await app.settle()
    // Pages 1 and 2 were loaded before leaving the section. Coming back asks for page 3 and
    // appends it, giving 30 cards.
    expect(pagesAsked(app, RECOMMEND).at(-1)).toEqual([11, 3])
    expect(cardTitles(app)).toHaveLength(30)
  })

  it('a product and a carousel picture open the product detail; the banner the mall tab; the icon the editor', async () => {
    const app = await openHub()
    await app.tap('11-r-1-2')
    expect(app.route()).toBe('pages/index/detail/detail')
    expect(app.query()).toEqual({ fromType: '1', menuId: '5', itemId: '11r11' })
    await app.back()
    // The first carousel picture belongs to the first recommended row, whose index is 0, hence the
    // id 11r10.
    await app.user.click(within(activePage(app)).getAllByRole('button', { name: '推荐产品详情' })[0])
    await app.settle()
    expect(app.query()).toEqual({ fromType: '1', menuId: '5', itemId: '11r10' })
    await app.back()
    await app.user.click(within(app.page()).getByRole('button', { name: '我收藏的体验店' }))
    await app.settle()
    expect(app.route()).toBe('pages/shangwu/tiyandian-define')
    await app.back()
    await tapIn(app, '预订货商城')
    expect(app.route()).toBe('pages/yudinghuo/index')
  })

  it('coming back from the editor reloads the stores and rebuilds the lists 1350 ms later', async () => {
    const app = await openHub()
    await app.user.click(within(app.page()).getByRole('button', { name: '我收藏的体验店' }))
    await app.settle()
    await app.advance(1000)
    await app.back()
    // The flag is how the editor tells the page below to reload. It must be lowered again once the
    // hub has taken it up, or a later return would reload as well.
    expect(app.globalData.$isDoRefresh).toBe(false)
    expect(app.requestsTo(FAVOURITES).length).toBeGreaterThanOrEqual(2)
    // The count is taken after the return, so that the following steps measure just the rebuild:
    // nothing new for 1349 ms, then page 1 of the first store.
    const before = pagesAsked(app, RECOMMEND).length
    await app.advance(1349)
    expect(pagesAsked(app, RECOMMEND)).toHaveLength(before)
    await app.advance(1)
    expect(pagesAsked(app, RECOMMEND).at(-1)).toEqual([11, 1])
    expect(cardTitles(app)).toHaveLength(10)
  })
})
