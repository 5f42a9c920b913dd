/*
 * Drives the channel editor page inside a rendered app with fake timers and a stubbed server, then
 * judges it by its tiles, toasts, routes and recorded requests. Opening the editor already sends
 * one save of the user's channels, so the expected saves start with that list and later edits come
 * after it. Tests that drag or delete tiles must install the mocked layout before opening the
 * editor, because the grid measures its tiles during the opening. Spies are undone after each
 * test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  pagesWith,
  http,
  HttpResponse,
  api,
  ok,
  fail,
  DEMO_TOKEN,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { press } from '@/testing/gestures'
import { openPage } from '@/platform/pageStack'
import PlaceholderPage from '@/app/PlaceholderPage.vue'

const EDITOR = 'pages/index/menu-define'
const HOME = 'pages/index/index'
const LOGIN = 'pages/user/login'
const SAVE = 'tUserAppMenu/updateUserAllMenu'
const MINE = 'tUserAppMenu/userMenu'
const CATALOGUE = 'appMenu/list'
const signedIn = { kstrToken: DEMO_TOKEN }

const NAMES: Record<number, string> = { 6: '展会', 8: '活动', 11: '新闻', 4: '供需', 14: '经典美食' }

/** The user's channels answer: these channels in this order. */
function mine(...ids: number[]) {
  // The answer keeps the order of the arguments, and no arguments give an empty list. An id
  // without an entry in NAMES would get an undefined menuName.
  return http.get(api(MINE), () => ok(ids.map((menuId) => ({ menuId, menuName: NAMES[menuId] }))))
}

// The home tab beneath stays quiet unless a test needs it.
const quietHome = pagesWith({ [HOME]: PlaceholderPage })

/**
 * The editor above the home tab, for a user with 展会, 活动, 新闻; with `demo`, the real home tab and
 * the demo server's channels.
 */
async function openEditor(opts: RenderAppOptions & { demo?: boolean } = {}) {
  // `demo` is taken out here because it is an option of this helper, not of renderApp.
  const { demo, ...rest } = opts
  // The order of the spreads matters. `rest` comes after the default pageLoader, so a test can
  // replace it, but before storage and server, which would otherwise lose their merged values. A
  // test's own handlers stand ahead of the default channels because the first matching handler
  // answers: with `mine()` the user has no channels despite `mine(6, 8, 11)` behind it.
  const app = await renderApp({
    route: EDITOR,
    below: [HOME],
    fakeTimers: true,
    ...(demo ? {} : { pageLoader: quietHome }),
    ...rest,
    storage: { ...signedIn, ...(opts.storage ?? {}) },
    server: [...(opts.server ?? []), ...(demo ? [] : [mine(6, 8, 11)])],
  })
  // The grid measures its tiles 1000 ms after it showed.
  await app.advance(1000)
  return app
}

/**
 * Reads the names in document order, so comparing the array also checks the order of the tiles.
 */
const tileNames = (app: AppHarness) =>
  [...app.page().querySelectorAll('[data-tile] .app-tile-name')].map((e) => e.textContent?.trim())
/**
 * The string must match the whole accessible name, plus sign included, and getByRole throws unless
 * exactly one button has it.
 */
const entry = (app: AppHarness, name: string) => within(app.page()).getByRole('button', { name: `+${name}` })
/**
 * Bodies in the order they were sent; index 0 is the save made by the opening.
 */
const saves = (app: AppHarness) => app.requestsTo(SAVE, 'POST').map((r) => r.body)
const isBanner = (r: { body: unknown }) => (r.body as { articleType?: number }).articleType === 15
/**
 * The exact body of a save. The fields besides menuId are the same for each channel, num included,
 * so the order travels only as the position in the array: saved(8, 6) differs from saved(6, 8) in
 * nothing else.
 */
const saved = (...ids: number[]) => ids.map((menuId) => ({ menuId, id: 0, userId: '', num: 0 }))

/**
 * Settles after the click so that a save or toast it causes is there before the test looks.
 */
async function tapEntry(app: AppHarness, name: string) {
  await app.user.click(entry(app, name))
  await app.settle()
}

describe('channel editor: opening', () => {
  it('shows the user channels as tiles and the catalogue in its three groups, the chosen ones in red', async () => {
    const app = await openEditor()
    expect(app.title()).toBe('板块自定义')
    expect(app.sees('我的板块')).toBe(true)
    expect(app.sees('(长按可拖动排序或删除)')).toBe(true)
    expect(app.sees('全部板块')).toBe(true)
    expect(tileNames(app)).toEqual(['展会', '活动', '新闻'])
    const groups = ['商务', '社交', '便民'].map((g) => within(app.page()).getByRole('region', { name: g }))
    // 展会 (6) and 新闻 (11) are among the user's channels, while 供需 (4) is not, so both states of the
    // mark are covered.
    expect(within(groups[0]).getByRole('button', { name: '+展会' })).toHaveClass('menu-entry-chosen')
    expect(within(groups[0]).getByRole('button', { name: '+供需' })).not.toHaveClass('menu-entry-chosen')
    expect(within(groups[1]).getByRole('button', { name: '+新闻' })).toHaveClass('menu-entry-chosen')
    expect(within(groups[2]).getByRole('button', { name: '+常用电话' })).toBeInTheDocument()
  })

  it('checks the sign-in, asks for the catalogue only after the user channels, and sends them back once', async () => {
    const app = await openEditor()
    const paths = app.requests().map((r) => r.path)
    // The filter keeps the sending order, so this proves the sequence and also that each path was
    // asked just once.
    expect(paths.filter((p) => [MINE, CATALOGUE].includes(p))).toEqual([MINE, CATALOGUE])
    expect(app.requestsTo('user/profile')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.requestsTo(MINE)[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // The catalogue request carries no token even though the user is signed in.
    expect(app.requestsTo(CATALOGUE)[0].headers.authorization).toBeUndefined()
    expect(saves(app)).toEqual([saved(6, 8, 11)])
    const save = app.requestsTo(SAVE)[0]
    expect(save.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(save.headers['content-type']).toBe('application/json')
  })

  it('a user without channels gets an empty grid and the empty list back', async () => {
    const app = await openEditor({ server: [mine()] })
    expect(tileNames(app)).toEqual([])
    // The outer array holds the one save, the inner one is its empty body; no save at all would be
    // [].
    expect(saves(app)).toEqual([[]])
  })
})

describe('channel editor: adding', () => {
  it('appends the tapped channel as the last tile, marks it red and saves the whole list', async () => {
    const app = await openEditor()
    await tapEntry(app, '经典美食')
    expect(tileNames(app)).toEqual(['展会', '活动', '新闻', '经典美食'])
    expect(entry(app, '经典美食')).toHaveClass('menu-entry-chosen')
    expect(saves(app)).toEqual([saved(6, 8, 11), saved(6, 8, 11, 14)])
  })

  it('a channel already among the tiles shows "此模块已添加" and sends nothing', async () => {
    const app = await openEditor()
    await tapEntry(app, '活动')
    expect(app.lastToast()).toMatchObject({ title: '此模块已添加', icon: 'none' })
    expect(tileNames(app)).toEqual(['展会', '活动', '新闻'])
    // Leaves a late save time to show up; the one counted below is from the opening.
    await app.advance(10)
    expect(saves(app)).toHaveLength(1)
  })

  it('a double tap adds the channel once and saves once', async () => {
    const app = await openEditor()
    await app.user.dblClick(entry(app, '供需'))
    await app.settle()
    expect(tileNames(app)).toEqual(['展会', '活动', '新闻', '供需'])
    // The first tap appends channel 4 and saves; the second finds it among the tiles and only
    // shows the toast.
    expect(saves(app)).toEqual([saved(6, 8, 11), saved(6, 8, 11, 4)])
    expect(app.toastTitles()).toEqual(['此模块已添加'])
  })
})

// happy-dom draws nothing: the grid's area and tiles get a phone's places, four tiles a row, 92 px apart.
function layOutGrid() {
  const rect = (left: number, top: number, width: number, height: number) =>
    ({ left, top, width, height, x: left, y: top, right: left + width, bottom: top + height }) as DOMRect
  // A plain function is needed here, since `this` must be the element being measured. An arrow
  // function would lose it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('app-list')) return rect(15, 60, 360, 120)
    if (this.hasAttribute('data-tile')) {
      // The index is looked up on each call, so a tile's place follows its current position after
      // a reorder or delete.
      const i = [...(this.parentElement?.querySelectorAll('[data-tile]') ?? [])].indexOf(this)
      // Tile 5, for example, falls in column 1 of row 1: left 15 + 92 = 107, top 60 + 56 = 116.
      return rect(15 + (i % 4) * 92, 60 + Math.floor(i / 4) * 56, 82, 44)
    }
    return rect(0, 0, 0, 0)
  })
}
// Without this the prototype spy and the silenced console would carry over into later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * The selector keeps the search to tile names, then closest climbs to the tile element that takes
 * the press.
 */
const tileEl = (app: AppHarness, name: string) =>
  within(app.page()).getByText(name, { selector: '.app-tile-name' }).closest<HTMLElement>('[data-tile]')!
/**
 * A point near the centre of a tile in the first row, so i must stay within 0 to 3. Tile 2 spans x
 * 199 to 281, and the point is x 239, y 80.
 */
const tileMiddle = (i: number) => ({ x: 15 + i * 92 + 40, y: 60 + 20 })

describe('channel editor: the grid', () => {
  it('a swap of two tiles saves the whole list in the new order; the page does not scroll meanwhile', async () => {
    layOutGrid()
    const app = await openEditor()
    const root = app.page().querySelector<HTMLElement>('.menu-define')!
    const from = tileMiddle(0)
    const finger = await press(tileEl(app, '展会'), from.x, from.y)
    await app.settle()
    expect(root.style.overflowY).toBe('hidden')
    // The finger rests 500 ms before it moves, which makes it a long press that can drag the tile.
    await app.advance(500)
    const to = tileMiddle(2)
    await finger.moveTo(to.x, to.y)
    await finger.lift()
    await app.settle()
    expect(root.style.overflowY).toBe('')
    // The two tiles trade places and 活动 stays in the middle. Moving 展会 by insertion would give 活动,
    // 新闻, 展会 instead.
    expect(tileNames(app)).toEqual(['新闻', '活动', '展会'])
    expect(saves(app)).toEqual([saved(6, 8, 11), saved(11, 8, 6)])
  })

  it('deleting every tile sends an empty list; a deleted channel stays red and can be added again', async () => {
    layOutGrid()
    const app = await openEditor()
    for (const name of ['展会', '活动', '新闻']) {
      // The remaining tiles close up after each delete, so the next one to go is at place 0 again.
      const finger = await press(tileEl(app, name), tileMiddle(0).x, tileMiddle(0).y)
      await app.advance(500)
      await finger.lift()
      await app.user.click(within(app.page()).getByRole('button', { name: `删除${name}` }))
      await app.settle()
    }
    expect(tileNames(app)).toEqual([])
    expect(saves(app).at(-1)).toEqual([])
    // One save from the opening and one for each of the three deletes.
    expect(saves(app)).toHaveLength(4)
    expect(entry(app, '活动')).toHaveClass('menu-entry-chosen')
    await tapEntry(app, '活动')
    expect(tileNames(app)).toEqual(['活动'])
    expect(saves(app).at(-1)).toEqual(saved(8))
  })
})

describe('channel editor: signed out and failures', () => {
  it('signed out: the gate opens the sign-in page at once, the 700 shows "您尚未登录" and asks no catalogue', async () => {
    // Rendered without openEditor, which would store a token and let 1000 ms pass before the first
    // check.
    const app = await renderApp({
      route: EDITOR,
      below: [HOME],
      fakeTimers: true,
      pageLoader: quietHome,
      server: [http.get(api(MINE), () => fail(700, '登录已过期，请重新登录'))],
    })
    expect(app.route()).toBe(LOGIN)
    expect(app.query()).toEqual({ backType: '1' })
    expect(app.toasts()).toEqual([
      expect.objectContaining({ title: '您尚未登录', icon: 'success', duration: 1000 }),
    ])
    expect(app.requestsTo(CATALOGUE)).toEqual([])
    await app.advance(1000)
    // One sign-in page, not two: after the sign-in the user comes back to the editor.
    expect(app.routes()).toEqual([HOME, EDITOR, LOGIN])
    expect(saves(app)).toEqual([])
  })

  it('waits 1000 ms after the 700 before it opens the sign-in page', async () => {
    // With a token stored the gate lets the user through, so only the 700 can lead to the sign-in
    // page.
    const app = await renderApp({
      route: EDITOR,
      below: [HOME],
      fakeTimers: true,
      pageLoader: quietHome,
      storage: signedIn,
      server: [http.get(api(MINE), () => fail(700, '登录已过期，请重新登录'))],
    })
    expect(app.route()).toBe(EDITOR)
    await app.advance(999)
    expect(app.route()).toBe(EDITOR)
    await app.advance(1)
    expect(app.route()).toBe(LOGIN)
  })

  // The last column lists the expected toasts: a lost connection shows none, a refusal shows the
  // server's message.
  it.each([
    ['no reply', () => HttpResponse.error(), []],
    ['a refusal', () => fail(500, '服务繁忙'), ['服务繁忙']],
  ])(
    'user channels with %s: nothing replaces the tiles, nothing is saved, no catalogue',
    async (_name, answer, toasts) => {
      // Keeps the test output quiet and records the calls, so the token can be searched for in
      // what was logged.
      const log = vi.spyOn(console, 'error').mockImplementation(() => {})
      const app = await openEditor({ server: [http.get(api(MINE), answer)] })
      expect(tileNames(app)).toEqual([])
      expect(app.requestsTo(CATALOGUE)).toEqual([])
      expect(saves(app)).toEqual([])
      expect(app.toastTitles()).toEqual(toasts)
      expect(app.route()).toBe(EDITOR)
      expect(JSON.stringify(log.mock.calls)).not.toContain(DEMO_TOKEN)
    },
  )

  it('a failed catalogue leaves the groups empty and the tiles in place', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await openEditor({ server: [http.get(api(CATALOGUE), () => HttpResponse.error())] })
    expect(tileNames(app)).toEqual(['展会', '活动', '新闻'])
    expect(within(app.page()).queryAllByRole('button', { name: /^\+/ })).toEqual([])
  })

  it('a refused save shows nothing and keeps the list as the user left it', async () => {
    // The handler refuses the opening save as well, so the empty toast list covers both saves.
    const app = await openEditor({ server: [http.post(api(SAVE), () => fail(500, '保存失败'))] })
    await tapEntry(app, '供需')
    expect(app.toasts()).toEqual([])
    expect(tileNames(app)).toEqual(['展会', '活动', '新闻', '供需'])
  })
})

describe('channel editor: leaving and coming back', () => {
  it('back without any change raises the reload flag for the home tab', async () => {
    const app = await openEditor({ demo: true })
    await app.back()
    expect(app.route()).toBe(HOME)
    // The home tab took the flag down on its show, and reloads 1000 ms later.
    expect(app.globalData.$isDoRefresh).toBe(false)
    expect(app.requestsTo('articles/listSearch').filter(isBanner)).toHaveLength(2)
  })

  it('back from the sign-in page with the flag raised loads again; without it, nothing', async () => {
    const app = await openEditor()
    await openPage('pages/user/login?backType=1')
    await app.settle()
    await app.back()
    // The first return finds the flag down, so the count stays at the one request from the
    // opening.
    expect(app.requestsTo(MINE)).toHaveLength(1)
    await openPage('pages/user/login?backType=1')
    await app.settle()
    // Raised by hand because nobody signs in here; it must be up before the editor shows again.
    app.globalData.$isDoRefresh = true
    await app.back()
    expect(app.globalData.$isDoRefresh).toBe(false)
    expect(app.requestsTo(MINE)).toHaveLength(2)
    expect(app.requestsTo(CATALOGUE)).toHaveLength(2)
    // The reload runs the whole opening chain again, including sending the channels back.
    expect(saves(app)).toEqual([saved(6, 8, 11), saved(6, 8, 11)])
  })

  it('a save still on its way when the user goes back: the home tab shows the new channel once it is saved', async () => {
    // The handler waits 3000 ms and then returns undefined, which passes the request on to the
    // next matching handler. The demo server therefore still stores the list, only later.
    const app = await openEditor({
      demo: true,
      server: [http.post(api(SAVE), async () => void (await new Promise((done) => setTimeout(done, 3000))))],
    })
    // Takes the first channel not yet chosen, since the demo server decides which ones the user
    // has; slice(1) below cuts the plus sign from its name.
    const added = app.page().querySelector<HTMLElement>('.menu-entry:not(.menu-entry-chosen)')!
    const name = added.textContent!.trim().slice(1)
    await app.user.click(added)
    // Lets the save set off without running down its 3000 ms.
    await app.advance(0)
    await app.back()
    expect(app.route()).toBe(HOME)
    // 3000 ms until the save is answered, then 1000 ms for the home tab's delayed reload.
    await app.advance(3000 + 1000)
    const strip = within(app.page()).getByRole('toolbar', { name: '频道' })
    const titles = within(strip)
      .getAllByRole('button')
      .map((b) => b.textContent?.trim())
    expect(titles.at(-1)).toBe(name)
  })

  it('the home tab shows the saved order when the user comes back', async () => {
    layOutGrid()
    // The demo server keeps what the editor saved; the home tab reads it back.
    const app = await openEditor({ demo: true })
    expect(tileNames(app).slice(0, 3)).toEqual(['展会', '活动', '新闻'])
    const finger = await press(tileEl(app, '展会'), tileMiddle(0).x, tileMiddle(0).y)
    await app.advance(500)
    await finger.moveTo(tileMiddle(1).x, tileMiddle(1).y)
    await finger.lift()
    await app.settle()
    await app.back()
    // Counted after the return but before the wait, so the difference at the end is the reload
    // alone.
    const loads = app.requestsTo('activities/noAuth').length
    await app.advance(1000)
    const strip = within(app.page()).getByRole('toolbar', { name: '频道' })
    const titles = within(strip)
      .getAllByRole('button')
      .map((b) => b.textContent?.trim())
    // Places 0 and 1 were swapped; only the first three names are compared, as the demo user may
    // have more channels.
    expect(titles.slice(0, 3)).toEqual(['活动', '展会', '新闻'])
    expect(within(strip).getByRole('button', { name: '活动' })).toHaveAttribute('aria-current', 'true')
    expect(app.requestsTo('activities/noAuth')).toHaveLength(loads + 1)
  })
})
