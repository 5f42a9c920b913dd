/*
 * Tests the favourite-store editor, where chosen stores are tiles and all stores are listed below
 * as entries to add. The tiles come from the userTiyandian cache or, if that has no usable list,
 * from the server; adding and deleting write the cache back. The tests follow one change through
 * tiles, red entries, cache and requests, and then through the page underneath after going back.
 * openEditor supplies sign-in, store lists and the initial wait, while the last two tests call
 * renderApp directly.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  HttpResponse,
  api,
  okRows,
  fail,
  DEMO_TOKEN,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { press } from '@/testing/gestures'

const EDITOR = 'pages/shangwu/tiyandian-define'
const FAVOURITES = 'official-store/favorite'
const ALL = 'official-store/allStore'
const add = (storeId: number) => `official-store/add/${storeId}/favorite`

/** All stores: record ids differ from store ids, as the server's do. */
const allStores = http.get(api(ALL), () =>
  okRows([
    { storeId: 1, storeName: '杭州店', id: 2 },
    { storeId: 2, storeName: '义乌店', id: 3 },
    { storeId: 3, storeName: '永康店', id: 1 },
    { storeName: '无编号' },
  ]),
)
/**
 * The store id is the index into the name list, whose first place is a filler because ids start at
 * 1. Only ids 1 to 3 have a name.
 */
const favourites = (...ids: number[]) =>
  http.get(api(FAVOURITES), () =>
    okRows(ids.map((storeId) => ({ storeId, storeName: ['', '杭州店', '义乌店', '永康店'][storeId] }))),
  )
/**
 * Builds the cache in the form the editor itself writes, so it serves both as starting storage and
 * as the expected content after a change.
 */
const cached = (...tiles: [number, string][]) =>
  tiles.map(([menuId, menuName]) => ({ menuId, menuName, type: 0, choosed: 0 }))

async function openEditor(opts: RenderAppOptions = {}) {
  // As the caller's handlers stand first, a test can replace the favourites or add a failing
  // reply. Without an override the server knows one favourite, store 1.
  const app = await renderApp({
    route: EDITOR,
    fakeTimers: true,
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
    server: [...(opts.server ?? []), favourites(1), allStores],
  })
  await app.advance(1000)
  return app
}

const tileNames = (app: AppHarness) =>
  [...app.page().querySelectorAll('[data-tile] .app-tile-name')].map((e) => e.textContent?.trim())
/**
 * Entries are labelled with a leading plus sign and tiles are not, so this finds the entry even
 * when the same store is also a tile.
 */
const entry = (app: AppHarness, name: string) => within(app.page()).getByRole('button', { name: `+${name}` })
const redEntries = (app: AppHarness) =>
  [...app.page().querySelectorAll('.store-entry-chosen')].map((e) => e.textContent?.trim())
async function tapEntry(app: AppHarness, name: string) {
  await app.user.click(entry(app, name))
  await app.advance(0)
}

afterEach(() => vi.restoreAllMocks())

describe('favourite-store editor: loading', () => {
  it('with a cached list the tiles come from it and the server is not asked for them', async () => {
    const app = await openEditor({ storage: { userTiyandian: cached([3, '永康店'], [1, '杭州店']) } })
    expect(app.requestsTo(FAVOURITES)).toHaveLength(0)
    // The cached order is kept, although the list of all stores has 杭州店 first.
    expect(tileNames(app)).toEqual(['永康店', '杭州店'])
    expect(app.requestsTo(ALL, 'GET')[0].query).toEqual({ pageIndex: '1', pageSize: '999' })
    expect(app.requestsTo(ALL)[0].headers.authorization).toBeUndefined()
  })

  // An empty list and text that is not valid JSON both count as having no cache, and the server's
  // answer is then stored in their place.
  it.each([
    ['empty', []],
    ['unreadable', '{oops'],
  ])('with an %s cache the tiles come from the server, with the bearer', async (_, value) => {
    const app = await openEditor({ storage: { userTiyandian: value } })
    const [req] = app.requestsTo(FAVOURITES, 'GET')
    expect(req.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(req.query).toEqual({ pageIndex: '1', pageSize: '999' })
    expect(tileNames(app)).toEqual(['杭州店'])
    expect(app.storage('userTiyandian')).toEqual(cached([1, '杭州店']))
  })

  it('marks in red the stores among the tiles, by store id (not the record id)', async () => {
    const app = await openEditor({ storage: { userTiyandian: cached([3, '永康店']) } })
    // Store 3 has record id 1, while record id 3 belongs to 义乌店. Comparing the wrong field would
    // therefore mark +义乌店 here.
    expect(redEntries(app)).toEqual(['+永康店'])
    expect(app.sees('+无编号')).toBe(false)
  })
})

describe('favourite-store editor: adding', () => {
  it('a store already among the tiles shows "此模块已添加" and sends nothing', async () => {
    const app = await openEditor()
    await tapEntry(app, '杭州店')
    expect(app.lastToast()).toMatchObject({ title: '此模块已添加', icon: 'none' })
    expect(app.requests().filter((r) => r.path.startsWith('official-store/add/'))).toEqual([])
  })

  it('adds the store as the last tile, caches the list and tells the server once, also on a double tap', async () => {
    const app = await openEditor()
    // Both clicks come before the clock moves, so the store must be recognised as added while its
    // request may still be open: one tile, one request.
    await app.user.dblClick(entry(app, '义乌店'))
    await app.advance(0)
    expect(tileNames(app)).toEqual(['杭州店', '义乌店'])
    expect(app.storage('userTiyandian')).toEqual(cached([1, '杭州店'], [2, '义乌店']))
    const sent = app.requestsTo(add(2), 'GET')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(redEntries(app)).toEqual(['+杭州店', '+义乌店'])
  })

  it('an add refused for a missing sign-in takes the tile and the cache back and opens the sign-in page', async () => {
    // The refusal arrives after the tile was shown, so both the tile and the cache entry have to
    // be undone.
    const app = await openEditor({ server: [http.get(api(add(3)), () => fail(700, '未登录'))] })
    await tapEntry(app, '永康店')
    expect(tileNames(app)).toEqual(['杭州店'])
    expect(app.storage('userTiyandian')).toEqual(cached([1, '杭州店']))
    expect(app.lastToast()?.title).toBe('您尚未登录')
    await app.advance(1000)
    expect(app.route()).toBe('pages/user/login')
  })

  it('an add that fails to reach the server keeps the tile and shows nothing', async () => {
    // A network error is not a refusal: the tile stays in place and no toast is raised, unlike
    // with code 700.
    const app = await openEditor({ server: [http.get(api(add(3)), () => HttpResponse.error())] })
    await tapEntry(app, '永康店')
    expect(tileNames(app)).toEqual(['杭州店', '永康店'])
    expect(app.toasts()).toEqual([])
  })
})

describe('favourite-store editor: deleting and leaving', () => {
  it('deleting every tile writes an empty list and never tells the server; the next opening asks it again', async () => {
    const app = await openEditor({ storage: { userTiyandian: cached([3, '永康店']) } })
    const tile = within(app.page())
      .getByText('永康店', { selector: '.app-tile-name' })
      .closest('[data-tile]')!
    // The delete button is reached by a long press, so the finger stays down for 500 ms before it
    // is lifted.
    const finger = await press(tile, 40, 20)
    await app.advance(500)
    await finger.lift()
    await app.user.click(within(app.page()).getByRole('button', { name: '删除永康店' }))
    await app.advance(0)
    expect(tileNames(app)).toEqual([])
    expect(app.storage('userTiyandian')).toEqual([])
    expect(redEntries(app)).toEqual([])
    // Leaves out the request that reads the favourites; any other path containing /favorite, such
    // as an add, would be a message to the server about the change.
    expect(app.requests().filter((r) => r.path.includes('/favorite') && r.path !== FAVOURITES)).toEqual([])
    app.unmount()
    // The empty list left by the deletion is handed to a new app as its cache. It counts as no
    // cache, so the favourites are asked for again.
    const again = await openEditor({ storage: { userTiyandian: [] } })
    expect(again.requestsTo(FAVOURITES)).toHaveLength(1)
  })

  it('the back key raises the reload flag: the store page below shows the edited stores', async () => {
    const app = await openEditor({
      below: ['pages/shangwu/tiyandian'],
      storage: { userTiyandian: cached([3, '永康店']) },
    })
    await tapEntry(app, '义乌店')
    // Lowered by hand after the add, so that the reload seen below has to come from going back.
    app.globalData.$isDoRefresh = false
    await app.back()
    expect(app.route()).toBe('pages/shangwu/tiyandian')
    expect(app.globalData.$isDoRefresh).toBe(false)
    await app.advance(1350)
    const strip = within(app.page()).getByRole('toolbar', { name: '频道' })
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent?.trim()),
    ).toEqual(['永康店', '义乌店'])
    // The store page took the edited list from the cache: both names appear although the
    // favourites were never requested.
    expect(app.requestsTo(FAVOURITES)).toHaveLength(0)
  })

  describe('a store added just before going back', () => {
    const GUANGZHOU = '广州酒店用品体验店'
    const stripNames = (app: AppHarness) =>
      within(within(app.page()).getByRole('toolbar', { name: '频道' }))
        .getAllByRole('button')
        .map((b) => b.textContent?.trim())

    it('the add still on its way: the business hub shows the store once the server has it', async () => {
      const app = await renderApp({
        route: EDITOR,
        below: ['pages/shangwu/shangwu'],
        fakeTimers: true,
        storage: { kstrToken: DEMO_TOKEN },
        server: [
          http.get(api('official-store/add/:storeId/favorite'), async () => {
            // Holds the add for 3000 ms and returns nothing, so the request then passes to the
            // default handler, which answers it.
            await new Promise((done) => setTimeout(done, 3000))
          }),
        ],
      })
      await app.advance(1000)
      await tapEntry(app, GUANGZHOU)
      await app.back()
      expect(app.route()).toBe('pages/shangwu/shangwu')
      // First the 3000 ms until the add is through, then the 1350 ms that the hub needs to rebuild
      // its lists.
      await app.advance(3000 + 1350)
      expect(stripNames(app)).toContain(GUANGZHOU)
    })

    it('in the same moment: the experience-store page shows it from the cache', async () => {
      const app = await renderApp({
        route: EDITOR,
        below: ['pages/shangwu/tiyandian'],
        fakeTimers: true,
        storage: { kstrToken: DEMO_TOKEN },
      })
      await app.advance(1000)
      // Clicks directly instead of through tapEntry, which would advance the clock and let the add
      // proceed before the page is left.
      await app.user.click(entry(app, GUANGZHOU))
      await app.back()
      await app.advance(1350)
      expect(stripNames(app).at(-1)).toBe(GUANGZHOU)
    })
  })
})
