/*
 * Drives the hall page through the rendered app: its tabs, hall tiles, catalogue, two paged lists
 * and filter drawer. A test opens the page with a query and server handlers of its own, acts as a
 * user would, then reads the recorded requests, the route and the rows on screen. Paging is driven
 * by scroll events on the area of the open tab and read back from the pageIndex in the request
 * bodies. As there is no layout, being at the end or away from it is simulated, and tests that
 * load at the end twice leave it in between.
 */
import { describe, it, expect } from 'vitest'
import { within, waitFor } from '@testing-library/vue'
import {
  renderApp,
  type AppHarness,
  type RenderAppOptions,
  http,
  HttpResponse,
  api,
  ok,
  okRows,
  delay,
  DEMO_TOKEN,
} from '@/testing'
import type { SeenRequest } from '@/testing'

const HALL = 'pages/zhanhui/zhanguan'
const EXHIBITS = 'exhibition/allProductInExhibition'
const FACTORIES = 'exhibition/factoryByExhibition'

const exhibit = (n: number) => ({
  productId: 5000 + n,
  productName: `展品 ${n}`,
  productImg: `https://img.kestrune.test/product/${5000 + n}.png`,
  firstTypeName: '厨具餐具',
  secondTypeName: '保温杯',
  factoryName: `联展工厂 ${300 + n}`,
})
/**
 * Numbers run on from the first one: exhibits(11, 5) gives 展品 11 to 展品 15, so pages built this way
 * do not share ids.
 */
const exhibits = (from: number, count: number) => Array.from({ length: count }, (_, i) => exhibit(from + i))
/**
 * An empty number stands for a factory without a booth, whose row must then show no booth label.
 */
const factory = (n: number, number = `A-${n}`) => ({
  factoryId: 300 + n,
  factoryName: `工厂 ${n}`,
  logo: `https://img.kestrune.test/factory/${300 + n}.png`,
  number,
})

/** Answers the paged POST with the pages given by page number (missing pages are empty). */
function pages(path: string, byPage: Record<number, unknown[]>) {
  // The answer depends on the page number in the body, not on a count of calls, so asking page 2
  // twice gives the same rows twice.
  return http.post(api(path), async ({ request }) => {
    const body = (await request.json()) as { pageIndex: number }
    return okRows(byPage[body.pageIndex] ?? [])
  })
}

/**
 * The home page lies beneath, so the back key has a page to return to.
 */
async function openHall(
  query = 'type=1&id=6002',
  server: RenderAppOptions['server'] = [],
  storage: RenderAppOptions['storage'] = {},
) {
  return renderApp({ route: `${HALL}?${query}`, below: ['pages/index/index'], server, storage })
}

const tabNames = (app: AppHarness) =>
  within(app.page())
    .getAllByRole('tab')
    .map((t) => t.textContent?.trim())

const scrollArea = (app: AppHarness, tab: 'exhibits' | 'factories') =>
  app.page().querySelector<HTMLElement>(`.scroll-area.${tab}`)!

/** The area reaches its end (happy-dom lays nothing out: an area of height 0 is always at its end). */
async function reachEnd(app: AppHarness, tab: 'exhibits' | 'factories') {
  scrollArea(app, tab).dispatchEvent(new Event('scroll'))
  await app.settle()
}

/** The user scrolls up, away from the end. */
async function leaveEnd(app: AppHarness, tab: 'exhibits' | 'factories') {
  const el = scrollArea(app, tab)
  // An own property hides the inherited scrollHeight, and 2000 against a height of 0 puts the area
  // far from its end. It must be configurable, or the delete below would throw.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  el.dispatchEvent(new Event('scroll'))
  // Uncovers the inherited value again, so the next plain scroll event counts as reaching the end.
  delete (el as unknown as Record<string, unknown>).scrollHeight
  await app.settle()
}

const bodies = (app: AppHarness, path: string) => app.requestsTo(path).map((r: SeenRequest) => r.body)
/**
 * Keeps the order of the requests: [1, 2, 2] means that page 2 was asked twice in a row.
 */
const pagesAsked = (app: AppHarness, path: string) =>
  bodies(app, path).map((b) => (b as { pageIndex: number }).pageIndex)

async function openDrawer(app: AppHarness) {
  await app.user.click(within(app.page()).getByRole('button', { name: '打开筛选' }))
  await app.settle()
}

/**
 * A function, not a constant, because the drawer opens and closes within a test and each use must
 * find the select that stands at that moment.
 */
const picker = () => document.querySelector<HTMLSelectElement>('.drawer-picker')!

describe('hall browser: tabs and halls', () => {
  // The catalogue tab depends on type 1 alone; an address without a type gets the same three tabs
  // as type 2.
  it.each([
    ['type 1 (an exhibition)', 'type=1&id=6002', ['展馆', '电子会刊', '展品', '厂家']],
    ['type 2 (a market)', 'type=2&id=7002', ['展馆', '展品', '厂家']],
    ['no type (a banner)', 'id=655', ['展馆', '展品', '厂家']],
  ])('opened with %s shows the tabs %j', async (_, query, names) => {
    const app = await openHall(query)
    expect(tabNames(app)).toEqual(names)
  })

  it('loads the halls and the product types on load, without a token, and shows the hall tiles', async () => {
    // The stored token is there on purpose: without one, a missing authorization header would
    // prove nothing.
    const app = await renderApp({ route: `${HALL}?id=655`, storage: { kstrToken: 'x' } })
    // Fixes order and number: the halls come first, then the types. It also keeps the next check
    // from passing on an empty list.
    expect(app.requests().map((r) => r.path)).toEqual(['exhibition/655/zone', 'product/product-types'])
    expect(app.requests().every((r) => r.headers.authorization === undefined)).toBe(true)
    for (const name of ['1号馆 · 日用百货', '2号馆 · 厨具餐具', '3号馆 · 家居用品', '4号馆 · 包装材料'])
      expect(app.sees(name)).toBe(true)
  })

  it('a hall tile opens the factories of that hall, the banner the featured products', async () => {
    const app = await openHall('id=655')
    await app.tap('2号馆 · 厨具餐具')
    expect(app.route()).toBe('pages/zhanhui/factory-list')
    expect(app.query()).toEqual({ hallId: '6552' })
    await app.back()
    await app.tap('精品&新品')
    expect(app.route()).toBe('pages/zhanhui/product-list')
    // The banner passes its unused keys as the text "null". These are the keys for which the
    // product list asks the competitive-product path, here with exhibition 655.
    expect(app.query()).toEqual({
      type: 'competitive',
      exhibitionId: '655',
      hallId: '0',
      exhibitionHallFactoryId: 'null',
      factoryId: 'null',
    })
  })

  it('a tap on "展馆" loads the halls again; a double tap sends once', async () => {
    let answered = 0
    // Each answer carries its own count in the hall name, so 新馆 2 on screen proves that the second
    // answer was shown. The delay of 30 ms keeps a request under way while the second click of the
    // double tap arrives.
    const app = await openHall('id=655', [
      http.get(api('exhibition/655/zone'), async () => {
        await delay(30)
        answered += 1
        return ok([{ id: answered, hallName: `新馆 ${answered}` }])
      }),
    ])
    // The load's own request first: a tap while it is under way is one more tap on a busy tab.
    await waitFor(() => expect(app.sees('新馆 1')).toBe(true))
    const tab = within(app.page()).getByRole('tab', { name: '展馆' })
    await app.user.dblClick(tab)
    await waitFor(() => expect(app.sees('新馆 2')).toBe(true))
    await app.settle()
    // One request from the load and one from the double tap; a third would mean that both clicks
    // went through.
    expect(app.requestsTo('exhibition/655/zone')).toHaveLength(2)
  })

  it('drops halls without an id', async () => {
    // Covers both ways to fail: an object without an id and an entry that is no object at all. The
    // good hall comes last, so a bad entry must not end the reading of the list.
    const app = await openHall('id=655', [
      http.get(api('exhibition/655/zone'), () =>
        ok([{ hallName: '无编号' }, 'x', { id: 9, hallName: '九号馆' }]),
      ),
    ])
    expect(app.sees('九号馆')).toBe(true)
    expect(app.sees('无编号')).toBe(false)
  })

  // The id must be a whole number: missing, text and 6.5 are all refused before anything is sent.
  it.each(['type=1', 'type=1&id=abc', 'type=1&id=6.5'])(
    'opened with %s shows "页面参数有误" and sends nothing',
    async (query) => {
      // Opened with no page beneath, so the single toast and the empty request list belong to this
      // page alone.
      const app = await renderApp({ route: `${HALL}?${query}` })
      expect(app.toastTitles()).toEqual(['页面参数有误'])
      expect(app.requests()).toEqual([])
    },
  )
})

describe('hall browser: electronic catalogue', () => {
  it('lists the groups and their factories in order; a row opens the factory page', async () => {
    // The type ids come as 2, then 1, so a list sorted by id would fail: the order of the server
    // counts.
    const app = await openHall('type=1&id=6002', [
      http.get(api('exhibition/6002/e-publication'), () =>
        ok([
          {
            factoryTypeId: 2,
            factoryTypeName: '厨具餐具',
            factories: [{ factoryId: 307, factoryName: '甲厂' }],
          },
          {
            factoryTypeId: 1,
            factoryTypeName: '日用百货',
            factories: [{ factoryName: '无编号厂' }, { factoryId: 302, factoryName: '乙厂' }],
          },
        ]),
      ),
    ])
    // The catalogue is not part of the first load; its request waits for the tap on the tab.
    expect(app.requestsTo('exhibition/6002/e-publication')).toHaveLength(0)
    await app.tap('电子会刊')
    // One selector for titles and rows returns them in document order, so a factory placed under
    // the wrong group would show up in the comparison. 无编号厂 has no factoryId and is missing from
    // the expected texts, while its group stays.
    const texts = [...app.page().querySelectorAll('.group-title, .catalogue-row')].map((e) =>
      e.textContent?.trim(),
    )
    expect(texts).toEqual(['厨具餐具', '甲厂', '日用百货', '乙厂'])
    await app.tap('乙厂')
    expect(app.route()).toBe('pages/factory/factory-info')
    expect(app.query()).toEqual({ id: '302' })
  })
})

describe('hall browser: exhibits', () => {
  it('loads page 1 with the empty filters, shows the rows and opens the product detail', async () => {
    const app = await openHall('type=1&id=6002', [pages(EXHIBITS, { 1: exhibits(1, 3) })])
    await app.tap('展品')
    // The id from the address is sent as a number. Without filters the names are empty strings,
    // but the type is null.
    expect(bodies(app, EXHIBITS)).toEqual([
      { pageIndex: 1, pageSize: 10, exhibitionId: 6002, productName: '', factoryName: '', firstTypeId: null },
    ])
    const row = app.page().querySelector<HTMLElement>('.exhibit')!
    expect(row.textContent).toContain('展品 1')
    expect(row.textContent).toContain('类型:厨具餐具 | 保温杯')
    expect(row.textContent).toContain('联展工厂 301')
    await app.tap('展品 2')
    expect(app.route()).toBe('pages/index/detail/detail')
    expect(app.query()).toEqual({ fromType: '1', menuId: '5', itemId: '5002' })
  })

  it('after full pages asks the next page; after a short page asks nothing more and says so', async () => {
    const app = await openHall('type=1&id=6002', [
      pages(EXHIBITS, { 1: exhibits(1, 10), 2: exhibits(11, 5) }),
    ])
    await app.tap('展品')
    expect(app.sees('加载更多...')).toBe(true)
    await reachEnd(app, 'exhibits')
    expect(pagesAsked(app, EXHIBITS)).toEqual([1, 2])
    expect(app.page().querySelectorAll('.exhibit')).toHaveLength(15)
    // Leaving the end and reaching it again gives the list a fresh occasion to ask. Page 2 brought
    // 5 rows of 10, which ended the list, so no page 3 may follow.
    await leaveEnd(app, 'exhibits')
    await reachEnd(app, 'exhibits')
    expect(pagesAsked(app, EXHIBITS)).toEqual([1, 2])
    expect(app.sees('没有更多数据了')).toBe(true)
  })

  it('an empty page keeps the rows and asks the same page again', async () => {
    // Only page 1 is given, so page 2 answers with no rows. The counter then stays at 2, and the
    // second arrival at the end asks page 2 once more instead of page 3.
    const app = await openHall('type=1&id=6002', [pages(EXHIBITS, { 1: exhibits(1, 10) })])
    await app.tap('展品')
    await reachEnd(app, 'exhibits')
    expect(app.page().querySelectorAll('.exhibit')).toHaveLength(10)
    expect(app.sees('没有更多数据了')).toBe(true)
    await leaveEnd(app, 'exhibits')
    await reachEnd(app, 'exhibits')
    expect(pagesAsked(app, EXHIBITS)).toEqual([1, 2, 2])
  })

  it('a full page with a row that names no product is not the last one', async () => {
    // The server sends 10 rows and 9 can be shown. Judged by the 9, the page would look short and
    // the list would stop; judged by the 10, page 2 follows and the total becomes 9 + 3 = 12.
    const page1 = [...exhibits(1, 9), { productName: '无编号' }]
    const app = await openHall('type=1&id=6002', [pages(EXHIBITS, { 1: page1, 2: exhibits(11, 3) })])
    await app.tap('展品')
    expect(app.page().querySelectorAll('.exhibit')).toHaveLength(9)
    expect(app.sees('没有更多数据了')).toBe(false)
    await reachEnd(app, 'exhibits')
    expect(pagesAsked(app, EXHIBITS)).toEqual([1, 2])
    expect(app.page().querySelectorAll('.exhibit')).toHaveLength(12)
  })

  it.each([
    ['a second tap on "展品"', (app: AppHarness) => app.tap('展品')],
    [
      'a new filter',
      async (app: AppHarness) => {
        await openDrawer(app)
        await app.type('请输入产品名称', '杯')
        await app.tap('筛选')
      },
    ],
    [
      '"重置"',
      async (app: AppHarness) => {
        await openDrawer(app)
        await app.tap('重置')
      },
    ],
  ])('after the end, %s starts again from page 1 with "加载更多..."', async (_, restart) => {
    // Page 2 is empty, so the end text appears although the counter still stands at 2. Each way to
    // restart must therefore reset the page as well as the text.
    const app = await openHall('type=1&id=6002', [pages(EXHIBITS, { 1: exhibits(1, 10) })])
    await app.tap('展品')
    await reachEnd(app, 'exhibits')
    expect(app.sees('没有更多数据了')).toBe(true)
    await restart(app)
    expect(pagesAsked(app, EXHIBITS).at(-1)).toBe(1)
    // Ten rows, not twenty: the new page 1 replaces the old rows and is not added to them.
    expect(app.page().querySelectorAll('.exhibit')).toHaveLength(10)
    expect(app.sees('加载更多...')).toBe(true)
    expect(app.sees('没有更多数据了')).toBe(false)
  })

  it('hides the footer while 4 rows or fewer stand', async () => {
    // Four rows are a short page, so the list has ended, and still neither footer text may appear.
    const app = await openHall('type=1&id=6002', [pages(EXHIBITS, { 1: exhibits(1, 4) })])
    await app.tap('展品')
    expect(app.page().querySelectorAll('.exhibit')).toHaveLength(4)
    expect(app.sees('加载更多...')).toBe(false)
    expect(app.sees('没有更多数据了')).toBe(false)
  })

  it('a second tap empties the list and starts at page 1; a double tap sends once', async () => {
    const app = await openHall('type=1&id=6002', [
      pages(EXHIBITS, { 1: exhibits(1, 10), 2: exhibits(11, 10) }),
    ])
    await app.tap('展品')
    await reachEnd(app, 'exhibits')
    expect(app.page().querySelectorAll('.exhibit')).toHaveLength(20)
    await app.user.dblClick(within(app.page()).getByRole('tab', { name: '展品' }))
    await app.settle()
    // The list's restart sends a request on every call, even while one is under way, so the second
    // click has to be stopped before it gets there. Otherwise the pages would read [1, 2, 1, 1].
    expect(pagesAsked(app, EXHIBITS)).toEqual([1, 2, 1])
    expect(app.page().querySelectorAll('.exhibit')).toHaveLength(10)
  })

  it('the end of the list while a page is on its way asks nothing more', async () => {
    // The promise callback runs at once, so release is set before the handler can need it; the "!"
    // tells the compiler so.
    let release!: () => void
    const second = new Promise<void>((r) => (release = r))
    const app = await openHall('type=1&id=6002', [
      http.post(api(EXHIBITS), async ({ request }) => {
        const { pageIndex } = (await request.json()) as { pageIndex: number }
        // Page 2 stays on its way until the test lets it go.
        if (pageIndex === 2) await second
        // Page 1 gives rows 1 to 10 and page 2 starts at 2 * 10 - 9 = 11. Both are full, so the
        // list never ends by itself here.
        return okRows(exhibits(pageIndex * 10 - 9, 10))
      }),
    ])
    await app.tap('展品')
    const el = scrollArea(app, 'exhibits')
    el.dispatchEvent(new Event('scroll'))
    await leaveEnd(app, 'exhibits')
    // The end is reached a second time while page 2 is still held back. The list must ignore this
    // call, or page 2 would be asked twice and its rows shown twice.
    el.dispatchEvent(new Event('scroll'))
    await leaveEnd(app, 'exhibits')
    release()
    await waitFor(() => expect(app.page().querySelectorAll('.exhibit')).toHaveLength(20))
    expect(pagesAsked(app, EXHIBITS)).toEqual([1, 2])
  })

  it('a failed request leaves the emptied list empty and shows nothing', async () => {
    // Signed in, so that the home tab beneath has its channels and shows nothing either.
    const app = await openHall('type=1&id=6002', [http.post(api(EXHIBITS), () => HttpResponse.error())], {
      kstrToken: DEMO_TOKEN,
    })
    // The tap empties the list before it asks, and a failed request adds nothing, so no rows and
    // no message are left.
    await app.tap('展品')
    expect(app.page().querySelectorAll('.exhibit')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })
})

describe('hall browser: factories', () => {
  it('loads page 1 with the factory name and the booth, and a card opens the factory page', async () => {
    const app = await openHall('id=657', [pages(FACTORIES, { 1: [factory(1), factory(2, '')] })])
    await app.tap('厂家')
    expect(bodies(app, FACTORIES)).toEqual([
      { pageIndex: 1, pageSize: 10, exhibitionId: 657, factoryName: '', booth: '' },
    ])
    // All white space is removed, so the check does not depend on the spacing of the template: 工厂
    // 1 reads 工厂1.
    const rows = [...app.page().querySelectorAll('.factory-row')].map((r) =>
      r.textContent?.replace(/\s+/g, ''),
    )
    // The second factory has an empty number, so its row ends after the name, without the label
    // 展会号.
    expect(rows).toEqual(['工厂1展会号：A-1', '工厂2'])
    await app.tap('工厂 2')
    expect(app.route()).toBe('pages/factory/factory-info')
    expect(app.query()).toEqual({ id: '302' })
  })

  it('an empty answer leaves the list unchanged and the end asks the same page again', async () => {
    // Exactly ten rows make a full page and move the counter to 2; with nine the list would end
    // and page 2 would never be asked.
    const full = Array.from({ length: 10 }, (_, i) => factory(i + 1))
    const app = await openHall('id=657', [pages(FACTORIES, { 1: full })])
    await app.tap('厂家')
    await reachEnd(app, 'factories')
    expect(app.page().querySelectorAll('.factory-row')).toHaveLength(10)
    await leaveEnd(app, 'factories')
    await reachEnd(app, 'factories')
    expect(pagesAsked(app, FACTORIES)).toEqual([1, 2, 2])
  })

  it('a double tap on "厂家" sends once', async () => {
    const app = await openHall('id=657')
    await app.user.dblClick(within(app.page()).getByRole('tab', { name: '厂家' }))
    await app.settle()
    expect(app.requestsTo(FACTORIES)).toHaveLength(1)
  })
})

describe('hall browser: filter drawer', () => {
  it('shows the filter icon on the exhibits and factories tabs only, with the fields of the tab', async () => {
    const app = await openHall('type=1&id=6002')
    // queryByRole returns null where getByRole would throw, which the checks for a missing icon
    // need. As a function it looks again after each change of tab.
    const icon = () => within(app.page()).queryByRole('button', { name: '打开筛选' })
    expect(icon()).toBeNull()
    await app.tap('展品')
    await openDrawer(app)
    expect(app.sees('选择类别')).toBe(true)
    for (const p of ['请输入厂家名称', '请输入产品名称']) expect(app.field(p)).toBeInTheDocument()
    expect(document.querySelector('[placeholder="请输入展位号"]')).toBeNull()
    expect([...picker().options].map((o) => o.textContent)).toEqual([
      '全部',
      '日用百货',
      '厨具餐具',
      '包装材料',
      '家居用品',
      '五金工具',
      '纺织服装',
    ])
    // The back key closes the drawer here and leaves the page open, so the next tab can be tapped.
    await app.back()
    await app.tap('厂家')
    await openDrawer(app)
    expect(app.field('请输入展位号')).toBeInTheDocument()
    expect(document.querySelector('[placeholder="请输入产品名称"]')).toBeNull()
    expect(app.sees('选择类别')).toBe(false)
    await app.back()
    await app.user.click(within(app.page()).getByRole('tab', { name: '展馆' }))
    expect(icon()).toBeNull()
  })

  it('"筛选" on the exhibits sends the names and the chosen type from page 1', async () => {
    const app = await openHall('type=1&id=6002')
    await app.tap('展品')
    await openDrawer(app)
    await app.type('请输入厂家名称', '工厂 3')
    await app.type('请输入产品名称', '杯')
    // The value of an option is its row in the picker, with 全部 as row 0. Here row 3 and type id 3
    // happen to agree; the cases with types of their own tell the two apart.
    await app.user.selectOptions(picker(), '3')
    await app.tap('筛选')
    expect(bodies(app, EXHIBITS).at(-1)).toEqual({
      pageIndex: 1,
      pageSize: 10,
      exhibitionId: 6002,
      productName: '杯',
      factoryName: '工厂 3',
      firstTypeId: 3,
    })
    expect(app.sees('请输入产品名称')).toBe(false)
  })

  it('"筛选" on the factories sends the factory name and the booth, once; the name also filters the exhibits', async () => {
    const app = await openHall('id=657')
    await app.tap('厂家')
    await openDrawer(app)
    await app.type('请输入厂家名称', '联展')
    await app.type('请输入展位号', 'A-1')
    await app.user.dblClick(within(document.body).getByRole('button', { name: '筛选' }))
    await app.settle()
    // The first body comes from the tap on the tab, the second from the search. The second click
    // on 筛选 must not add a third.
    expect(bodies(app, FACTORIES)).toEqual([
      { pageIndex: 1, pageSize: 10, exhibitionId: 657, factoryName: '', booth: '' },
      { pageIndex: 1, pageSize: 10, exhibitionId: 657, factoryName: '联展', booth: 'A-1' },
    ])
    await app.tap('展品')
    // The factory name is shared by both tabs, so the exhibits are filtered by 联展 without opening
    // their drawer. Only the two names are compared here.
    expect(bodies(app, EXHIBITS).at(-1)).toMatchObject({ factoryName: '联展', productName: '' })
  })

  it('"重置" clears the fields, shows "全部" and reloads the unfiltered list, as "筛选" with nothing entered does', async () => {
    const app = await openHall('type=1&id=6002')
    await app.tap('展品')
    // The body of the first load is kept as the measure: after 重置 the request must equal it in
    // every field, page 1 and a null type included.
    const unfiltered = bodies(app, EXHIBITS)[0]
    await openDrawer(app)
    await app.type('请输入产品名称', '杯')
    await app.user.selectOptions(picker(), '2')
    await app.tap('筛选')
    await openDrawer(app)
    // The choice survives closing the drawer, so reopening it shows row 2; without this the later
    // return to 全部 would prove little.
    expect(picker().value).toBe('2')
    await app.tap('重置')
    expect(bodies(app, EXHIBITS).at(-1)).toEqual(unfiltered)
    await openDrawer(app)
    expect(picker().selectedOptions[0].textContent).toBe('全部')
    expect(app.field('请输入产品名称')).toHaveValue('')
  })

  // Row 0 is the page's own 全部, so row 1 is the first type sent. In the first case it has the
  // value 11, yet 12 goes out, because the later type of the same text wins. In the second case
  // the name 全部 outweighs the value 99 and null is sent.
  it.each([
    [
      'two types of one text filter by the later one',
      [
        { text: '杯壶', value: 11 },
        { text: '杯壶', value: 12 },
      ],
      1,
      12,
    ],
    [
      'a type named "全部" means no filter',
      [
        { text: '全部', value: 99 },
        { text: '杯壶', value: 11 },
      ],
      1,
      null,
    ],
  ])('%s', async (_, types, row, sent) => {
    const app = await openHall('type=1&id=6002', [http.get(api('product/product-types'), () => ok(types))])
    await app.tap('展品')
    await openDrawer(app)
    await app.user.selectOptions(picker(), String(row))
    await app.tap('筛选')
    expect((bodies(app, EXHIBITS).at(-1) as { firstTypeId: unknown }).firstTypeId).toBe(sent)
  })

  it('offers only "全部" when the types do not come, and drops types without a text', async () => {
    const app = await openHall('type=1&id=6002', [
      http.get(api('product/product-types'), () => ok([{ value: 1 }, { text: '杯壶', value: 11 }])),
    ])
    await app.tap('展品')
    await openDrawer(app)
    expect([...picker().options].map((o) => o.textContent)).toEqual(['全部', '杯壶'])

    // A second app within the same test, with the types request failing: the drawer must still
    // open and offer the one choice that needs no server.
    const none = await renderApp({
      route: `${HALL}?type=1&id=6002`,
      server: [http.get(api('product/product-types'), () => HttpResponse.error())],
    })
    await none.tap('展品')
    await openDrawer(none)
    expect([...picker().options].map((o) => o.textContent)).toEqual(['全部'])
  })

  it('on the halls tab "筛选" only closes the drawer', async () => {
    const app = await openHall('type=1&id=6002')
    await app.tap('展品')
    await openDrawer(app)
    // The tab changes underneath the open drawer (its mask covers the tabs for a user).
    await app.user.click(within(app.page()).getByRole('tab', { name: '展馆' }))
    // Requests are counted after the change of tab. The tap on 展馆 loads the halls again, and that
    // request may be recorded late, so zone requests are filtered out and any other would come
    // from 筛选.
    const before = app.requests().length
    await app.tap('筛选')
    expect(
      app
        .requests()
        .slice(before)
        .filter((r) => r.path !== 'exhibition/6002/zone'),
    ).toEqual([])
    expect(app.sees('请输入厂家名称')).toBe(false)
  })

  it('the back key closes the open drawer and keeps the page; then it leaves the page', async () => {
    const app = await openHall('type=1&id=6002')
    await app.tap('展品')
    await openDrawer(app)
    await app.back()
    // The first back is used up by the drawer, so the route must not change; the second one leaves
    // for the home page beneath.
    expect(app.route()).toBe(HALL)
    expect(app.sees('请输入厂家名称')).toBe(false)
    await app.back()
    expect(app.route()).toBe('pages/index/index')
  })

  it('a tap on the mask closes the drawer without a search', async () => {
    const app = await openHall('type=1&id=6002')
    await app.tap('展品')
    // Counted after the tab's own load, so the comparison at the end covers opening the drawer,
    // typing and tapping the mask. The typed text alone must not send anything.
    const before = app.requestsTo(EXHIBITS).length
    await openDrawer(app)
    await app.type('请输入产品名称', '杯')
    await app.user.click(document.querySelector<HTMLElement>('.van-overlay')!)
    await app.settle()
    expect(app.sees('请输入产品名称')).toBe(false)
    expect(app.requestsTo(EXHIBITS)).toHaveLength(before)
    expect(app.route()).toBe(HALL)
  })
})
