/*
 * Renders the warehouse list page in the app and compares the requests it posts with the rows it
 * draws. Each test starts the app with its own area and list handlers, acts on a row or in the
 * drawer, and then reads the request bodies and the DOM. `filter` needs the drawer closed when it
 * starts, because it opens it with a tap and asserts that it is open before its steps run. The
 * handlers are built anew for each test, so a reply set up in one does not reach the next.
 */
import { describe, it, expect } from 'vitest'
import { renderApp, http, api, ok, DEMO_TOKEN, type AppHarness } from '@/testing'

const ROUTE = 'pages/yudinghuo/shop-list'
const LIST = 'TShop/list'
const AREAS = 'TShop/queryAllAreaInShop'

const shop = (id: number, shopName: string, areaName = '华东区') => ({
  id,
  shopId: 9000 + id,
  shopName,
  areaName,
  indexImg: `https://img.kestrune.test/mall/shop-${id}.png`,
})

const areas = [
  { name: '华东区', value: 1 },
  { name: '华南区', value: 2 },
  { name: '华北区', value: 3 },
]

/**
 * The order is fixed, areas first and list second, and the first test takes the list handler by
 * index 1. `'shops' in opts` lets a test send null as the data, where `??` would put the default
 * shops in its place. For `areas`, null does fall back to the default.
 */
function serverWith(opts: { areas?: unknown; shops?: unknown } = {}) {
  return [
    http.get(api(AREAS), () => ok(opts.areas ?? areas)),
    http.post(api(LIST), () =>
      ok('shops' in opts ? opts.shops : { list: [shop(302, '上海浦东前置仓'), shop(304, '广州天河前置仓')] }),
    ),
  ]
}

async function open(server = serverWith()) {
  return renderApp({
    route: ROUTE,
    below: ['pages/index/index'],
    storage: { kstrToken: DEMO_TOKEN },
    server,
  })
}

const bodies = (app: AppHarness) => app.requestsTo(LIST).map((r) => r.body)
const picker = (app: AppHarness) => app.page().querySelector<HTMLSelectElement>('#shop-area-picker')!
/**
 * Reads the inline style alone. A page without the drawer element counts as closed through the
 * fallback, while a drawer with no inline display gives an empty text and counts as open.
 */
const drawerOpen = (app: AppHarness) =>
  (app.page().querySelector<HTMLElement>('.filter-drawer')?.style.display ?? 'none') !== 'none'
const shownRow = (app: AppHarness) => picker(app).selectedOptions[0]?.textContent?.trim()

/**
 * Matches on the trimmed text and takes the first option that fits, which matters when two areas
 * share a name.
 */
async function pick(app: AppHarness, text: string) {
  const option = [...picker(app).options].find((o) => o.textContent?.trim() === text)!
  await app.user.selectOptions(picker(app), option)
  await app.settle()
}

/**
 * The result is the last list body sent by the time the tap returns. If the button sent nothing,
 * that is the body of an earlier request, such as the one from loading.
 */
async function filter(app: AppHarness, steps: (app: AppHarness) => Promise<void>, button = '筛选') {
  await app.tap('搜索前置仓')
  expect(drawerOpen(app)).toBe(true)
  await steps(app)
  await app.tap(button)
  return bodies(app).at(-1)
}

describe('shop list: loading', () => {
  it('asks for the areas and the first ten shops of area 1 at once, and lists the shops', async () => {
    // The promise runs its callback at once, so `releaseAreas` is set before anything can call it;
    // the `!` tells the compiler so.
    let releaseAreas!: () => void
    const held = new Promise<void>((r) => (releaseAreas = r))
    const app = await renderApp({
      route: ROUTE,
      storage: { kstrToken: DEMO_TOKEN },
      server: [
        http.get(api(AREAS), async () => {
          await held
          return ok(areas)
        }),
        serverWith()[1],
      ],
    })
    // The shops came while the areas were still on their way.
    expect(app.sees('上海浦东前置仓')).toBe(true)
    releaseAreas()
    await app.waitForRequest(AREAS)
    // A list of exactly one body: the arrival of the areas must not start a second list request.
    expect(bodies(app)).toEqual([{ areaId: 1, shopName: '', pageIndex: 1, pageSize: 10 }])
    expect(app.requestsTo(LIST)[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // The area request goes out without the token although one is stored.
    expect(app.requestsTo(AREAS, 'GET')[0].headers.authorization).toBeUndefined()
    expect(app.sees('广州天河前置仓')).toBe(true)
    expect(app.sees('暂无前置仓')).toBe(false)
  })

  it("opens the detail of a row by the row's id", async () => {
    const app = await open()
    await app.tap('广州天河前置仓')
    expect(app.route()).toBe('pages/yudinghuo/shop-detail')
    // The row has id 304 and shopId 9304, so opening the detail by the wrong field would show
    // here.
    expect(app.query()).toEqual({ id: '304' })
  })

  it.each<[string, unknown]>([
    ['an empty list', { list: [] }],
    ['a reply without a list', null],
    ['a refusal', undefined],
  ])('shows "暂无前置仓" for %s', async (_, data) => {
    // `undefined` marks the refusal, since null is itself one of the replies under test.
    const server =
      data === undefined
        ? [http.get(api(AREAS), () => ok(areas)), http.post(api(LIST), () => ok(undefined, { code: 500 }))]
        : serverWith({ shops: data })
    const app = await open(server)
    expect(app.sees('暂无前置仓')).toBe(true)
  })

  it('offers "全部" and the areas in the reply\'s order, leaving out entries that are no areas', async () => {
    // Of the five entries, `{ name: 5 }` and null must be dropped, which leaves three areas plus
    // "全部".
    const app = await open(serverWith({ areas: [...areas, { name: 5 }, null] }))
    await app.tap('搜索前置仓')
    const controls = [...app.page().querySelectorAll('.drawer-body input, .drawer-body select')]
    expect(controls.map((c) => c.getAttribute('placeholder') ?? c.id)).toEqual([
      '请输入前置仓名称',
      'shop-area-picker',
    ])
    expect(app.sees('选择区域')).toBe(true)
    expect([...picker(app).options].map((o) => o.textContent?.trim())).toEqual([
      '全部',
      '华东区',
      '华南区',
      '华北区',
    ])
    // "全部" is shown on opening although the first request asks for area 1, so the shown row does
    // not tell which area was sent.
    expect(shownRow(app)).toBe('全部')
  })
})

describe('shop list: the filter', () => {
  it('sends the typed name and the chosen area, and closes the drawer', async () => {
    const app = await open()
    const body = await filter(app, async (a) => {
      await a.type('请输入前置仓名称', '天河')
      await pick(a, '华南区')
    })
    expect(body).toEqual({ areaId: 2, shopName: '天河', pageIndex: 1, pageSize: 10 })
    expect(drawerOpen(app)).toBe(false)
  })

  it('sends no area (null) only when "全部" is picked', async () => {
    const app = await open()
    // "全部" is already the shown row on opening, so the steps go to another area first and then
    // back, which makes it a change of choice.
    const body = await filter(app, async (a) => {
      await pick(a, '华北区')
      await pick(a, '全部')
    })
    expect(body).toMatchObject({ areaId: null })
  })

  it("with two areas of one name, sends the later one's value", async () => {
    const app = await open(
      serverWith({
        areas: [
          { name: '华东区', value: 1 },
          { name: '华东区', value: 7 },
        ],
      }),
    )
    // `pick` selects the first option of that name, yet 7 is expected: the later entry wins for a
    // shared name.
    const body = await filter(app, (a) => pick(a, '华东区'))
    expect(body).toMatchObject({ areaId: 7 })
  })

  it('"重置" clears the name, shows "全部" and asks for area 1 again', async () => {
    const app = await open()
    await filter(app, async (a) => {
      await a.type('请输入前置仓名称', '浦东')
      await pick(a, '华北区')
    })
    // No steps are taken, so both fields still hold what the first filter set and the expected
    // body has to come from the button.
    const body = await filter(app, async () => {}, '重置')
    expect(body).toEqual({ areaId: 1, shopName: '', pageIndex: 1, pageSize: 10 })
    await app.tap('搜索前置仓')
    expect(shownRow(app)).toBe('全部')
    expect((app.field('请输入前置仓名称') as HTMLInputElement).value).toBe('')
  })

  it('shows only the rows of the latest filter when an earlier answer comes late', async () => {
    let releaseFirst!: () => void
    const held = new Promise<void>((r) => (releaseFirst = r))
    const app = await open([
      http.get(api(AREAS), () => ok(areas)),
      http.post(api(LIST), async ({ request }) => {
        const { areaId } = (await request.json()) as { areaId: number | null }
        // Area 1 is what the page asks for by itself on loading, so it is this first request that
        // waits, while the one for area 3 is answered at once.
        if (areaId === 1) {
          await held
          return ok({ list: [shop(301, '杭州西湖前置仓')] })
        }
        return ok({ list: [shop(306, '北京朝阳前置仓', '华北区')] })
      }),
    ])
    await filter(app, (a) => pick(a, '华北区'))
    // Released after the filter's tap, so the older request gets its answer last. Rows taken in
    // order of arrival would then show 杭州西湖前置仓.
    releaseFirst()
    await app.settle()
    expect(app.sees('北京朝阳前置仓')).toBe(true)
    expect(app.sees('杭州西湖前置仓')).toBe(false)
  })
})
