/*
 * Runs the home tab in the rendered app against mocked answers and checks its requests, cards,
 * storage and navigation. openHome signs in, serves a channel list and moves fake time to 2350 ms,
 * when tab 0 loads; tests about the timing itself call renderApp and advance the clock in their
 * own steps. Helpers then switch tabs, scroll, or search the one pager page that is not hidden.
 * Handlers given at opening serve the first load, server.use replaces an answer for a later one,
 * and held keeps a reply in flight until the test releases it.
 */
import { describe, it, expect, afterEach, beforeAll, vi } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  HttpResponse,
  api,
  ok,
  okRows,
  fail,
  DEMO_TOKEN,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { server } from '@mock/node'
import { CHANNEL_NAMES, recordTitle } from '@mock/data/detail'
import { demoTemperature } from '@mock/handlers/weather'
import { DEMO_SETTINGS } from '@/app/settings'
import { openPage } from '@/platform/pageStack'
import { setPositionSource } from '@/platform/location'
import { decodeQueryValue } from '@/platform/url'
import { stationCode } from './homeWeather'

const HOME = 'pages/index/index'
const DETAIL = 'pages/index/detail/detail'
const WEB = 'pages/webview/newsWebView'
const WEB_HOST = DEMO_SETTINGS.webWiewHost
const signedIn = { kstrToken: DEMO_TOKEN }

// The position source outlives a rendered app. Without this reset, a position or refusal set by
// one test would carry over into the next, whose home page would then locate the user as well.
afterEach(() => setPositionSource(null))

/** The channel list answer: these channels in this order. */
function channels(...ids: number[]) {
  // An id missing from CHANNEL_NAMES gets a made-up name, so channels(3, 27) still gives two tabs
  // that can be told apart, "频道3" and "频道27".
  return http.get(api('tUserAppMenu/userMenu'), () =>
    ok(ids.map((menuId) => ({ menuId, menuName: CHANNEL_NAMES[menuId] ?? `频道${menuId}` }))),
  )
}

/** The home tab with these channels, 2350 ms after load (the tabs are built and tab 0 loaded). */
async function openHome(ids: number[], opts: RenderAppOptions = {}) {
  // The order of the spreads matters. storage and server come after opts, so they merge the
  // caller's values with the defaults instead of being replaced by them, and within storage the
  // caller's token wins over the demo one. fakeTimers comes first, so a caller can override it.
  const app = await renderApp({
    fakeTimers: true,
    ...opts,
    storage: { ...signedIn, ...(opts.storage ?? {}) },
    server: [channels(...ids), ...(opts.server ?? [])],
  })
  // Stopping any earlier would leave the page without its first list: at 2349 ms tab 0 has not
  // been requested yet.
  await app.advance(2350)
  return app
}

/** A reply the test lets go when it wants. */
function held() {
  // The executor runs synchronously, so release is assigned before the object is returned. A gate
  // opens once and stays open: after release, every later request to the same handler passes
  // straight through.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

/** The strip's tab titles. */
function stripTitles(app: AppHarness): string[] {
  // queryByRole gives null where getByRole would throw, so a page without a strip reads as an
  // empty list. Tests rely on this to state that no tabs are shown while the channel list is held
  // back or has failed.
  const strip = within(app.page()).queryByRole('toolbar', { name: '频道' })
  return strip
    ? within(strip)
        .queryAllByRole('button')
        .map((b) => b.textContent?.trim() ?? '')
    : []
}

async function openTab(app: AppHarness, name: string) {
  // The search is limited to the strip, so a button of the same name elsewhere on the page cannot
  // be clicked by mistake. A missing strip throws here.
  const strip = within(app.page()).getByRole('toolbar', { name: '频道' })
  await app.user.click(within(strip).getByRole('button', { name }))
  await app.settle()
}

/** The list of the active tab reaches its end. */
async function scrollToEnd(app: AppHarness) {
  // Pager pages of the other tabs stay in the DOM with aria-hidden "true", so a plain
  // ".frame-page" could pick a list the user does not see. Only the scroll event is sent; no
  // scroll position is set.
  const list = app.page().querySelector('.frame-page:not([aria-hidden="true"])')
  expect(list, 'the active list').toBeTruthy()
  list!.dispatchEvent(new Event('scroll'))
  await app.settle()
}

/** The pager page of the active tab. */
const activeList = (app: AppHarness) =>
  within(app.page().querySelector<HTMLElement>('.frame-page:not([aria-hidden="true"])')!)

/**
 * Gives the attribute's text, not a boolean: compare with 'true'. A button without the attribute
 * gives null.
 */
const pressed = (app: AppHarness, name: string) =>
  within(app.page()).getByRole('button', { name }).getAttribute('aria-pressed')

describe('home: the channel list', () => {
  it("shows the user's channels, stores them in tab order and loads tab 0 2350 ms after load", async () => {
    const app = await renderApp({ fakeTimers: true, storage: signedIn, server: [channels(6, 8, 11)] })
    expect(stripTitles(app)).toEqual(['展会', '活动', '新闻'])
    expect(app.storage('userMenu')).toEqual([
      { menuName: '展会', menuId: 6 },
      { menuName: '活动', menuId: 8 },
      { menuName: '新闻', menuId: 11 },
    ])
    expect(app.requestsTo('tUserAppMenu/userMenu')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // Splitting the wait into 2349 ms and 1 ms pins the moment from both sides: a load that starts
    // early fails the first check, one that starts late fails the second.
    await app.advance(2349)
    expect(app.requestsTo('exhibition/listSearch')).toHaveLength(0)
    await app.advance(1)
    expect(app.requestsTo('exhibition/listSearch').map((r) => r.body)).toEqual([
      { exhibitionTypeId: -1, pageIndex: 1, pageSize: 10 },
    ])
    expect(app.sees(recordTitle(6, 1))).toBe(true)
    // The second tab is not loaded ahead; its list is requested only when the tab is opened.
    expect(app.requestsTo('activities/noAuth')).toHaveLength(0)
  })

  // queryUserMenu returns null in both cases, so the page cannot tell a refusal from a lost
  // connection and shows one message for the two.
  it.each([
    ['a code other than 200', http.get(api('tUserAppMenu/userMenu'), () => fail(500, '服务器错误'))],
    ['no reply', http.get(api('tUserAppMenu/userMenu'), () => HttpResponse.error())],
  ])('on %s shows "网络异常，请检查网络", no tabs, and keeps the stored list', async (_, answer) => {
    const before = [{ menuName: '活动', menuId: 8 }]
    const app = await renderApp({
      fakeTimers: true,
      storage: { ...signedIn, userMenu: before },
      server: [answer],
    })
    expect(app.toasts()).toContainEqual(
      expect.objectContaining({ title: '网络异常，请检查网络', icon: 'error' }),
    )
    expect(stripTitles(app)).toEqual([])
    expect(app.storage('userMenu')).toEqual(before)
    // Passing the 2350 ms mark shows that the timer does not fall back on the stored list: 活动 is
    // in storage, yet its loader is not called.
    await app.advance(2350)
    expect(app.requestsTo('activities/noAuth')).toHaveLength(0)
  })

  it('builds the tabs and loads tab 0 when the list arrives later than 2350 ms', async () => {
    const slow = held()
    const app = await renderApp({
      fakeTimers: true,
      storage: signedIn,
      server: [
        http.get(api('tUserAppMenu/userMenu'), async () => {
          await slow.gate
          return ok([{ menuId: 8, menuName: '活动' }])
        }),
      ],
    })
    // The 2350 ms timer has long run out with no tabs to load. After the release no more time is
    // advanced by the test, so the arrival of the list itself has to start the load.
    await app.advance(5000)
    expect(app.requestsTo('activities/noAuth')).toHaveLength(0)
    slow.release()
    await app.settle()
    expect(stripTitles(app)).toEqual(['活动'])
    expect(app.requestsTo('activities/noAuth')).toHaveLength(1)
    expect(app.sees(recordTitle(8, 1))).toBe(true)
  })

  it('loads nothing for a channel id outside 4 to 26', async () => {
    // 3 and 27 lie just outside the range that isChannel accepts, one on each side. Their tabs are
    // still built; only the loading is left out.
    const app = await openHome([3, 27])
    expect(stripTitles(app)).toEqual(['频道3', '频道27'])
    // These are the requests that the page makes whatever its channels are. The banner shares
    // 'articles/listSearch' with the article channels, so filtering by path would also hide a
    // wrong article load; the count at the end of the test closes that gap.
    const header = ['tUserAppMenu/userMenu', 'config/queryHotSearch', 'articles/listSearch']
    const loaderCalls = app
      .requests()
      .filter((r) => !header.includes(r.path) && !r.path.startsWith('https://'))
    expect(loaderCalls).toEqual([])
    expect(app.requestsTo('articles/listSearch')).toHaveLength(1) // the banner only
  })
})

describe('home: reload on show', () => {
  async function leaveAndComeBack(app: AppHarness, newList: number[], raise: boolean) {
    // The channel editor raises the flag on its way back; a return without it comes from another page.
    await openPage(raise ? 'pages/index/menu-define' : 'pages/index/search')
    await app.settle()
    // Handlers added with use are matched before the earlier ones, so the next channel request
    // gets the new list. Both this and the flag must be in place before back(), because showing
    // the home page again starts the request and reads the flag.
    server.use(channels(...newList))
    app.globalData.$isDoRefresh = raise
    await app.back()
  }

  it('after the channel editor saved a new order, shows tab 0 of the new list, reloaded, 1000 ms later', async () => {
    const app = await openHome([6, 8])
    await openTab(app, '活动')
    expect(app.sees(recordTitle(8, 1))).toBe(true)
    await leaveAndComeBack(app, [8, 11], true)
    // The flag is lowered as soon as the page shows, before the reload has run, so a later return
    // does not reload again.
    expect(app.globalData.$isDoRefresh).toBe(false)
    // Article type 15 is the banner's. It is loaded once at opening and once more on this return,
    // which makes two.
    expect(
      app
        .requestsTo('articles/listSearch')
        .filter((r) => (r.body as { articleType: number }).articleType === 15),
    ).toHaveLength(2)
    expect(stripTitles(app)).toEqual(['活动', '新闻'])
    // Opening the tab has already loaded the activities, so the test compares with this count and
    // not with zero. As before, 999 ms and 1 ms pin the moment of the reload.
    const activityLoads = app.requestsTo('activities/noAuth').length
    await app.advance(999)
    expect(app.requestsTo('activities/noAuth')).toHaveLength(activityLoads)
    await app.advance(1)
    expect(app.requestsTo('activities/noAuth')).toHaveLength(activityLoads + 1)
    expect(app.requestsTo('activities/noAuth').at(-1)!.query.pageIndex).toBe('1')
    // 活动 was tab 1 before the return and is tab 0 of the new list. Its mark and its cards together
    // show that the pager moved to the front and was filled again.
    const strip = within(app.page()).getByRole('toolbar', { name: '频道' })
    expect(within(strip).getByRole('button', { name: '活动' })).toHaveAttribute('aria-current', 'true')
    expect(activeList(app).getByText(recordTitle(8, 1))).toBeInTheDocument()
    expect(app.storage('userMenu')).toEqual([
      { menuName: '活动', menuId: 8 },
      { menuName: '新闻', menuId: 11 },
    ])
  })

  it('reloads when the list arrives after the 1000 ms', async () => {
    const app = await openHome([6])
    await openPage('pages/index/menu-define')
    await app.settle()
    const slow = held()
    server.use(
      http.get(api('tUserAppMenu/userMenu'), async () => {
        await slow.gate
        return ok([{ menuId: 13, menuName: '投票' }])
      }),
    )
    app.globalData.$isDoRefresh = true
    await app.back()
    // Three seconds cover the 1000 ms delay while the list is still held, so the reload cannot
    // come from the timer alone. It has to wait for the new list, or it would load a channel of
    // the old one.
    await app.advance(3000)
    expect(app.requestsTo('vote')).toHaveLength(0)
    slow.release()
    await app.settle()
    expect(app.requestsTo('vote')).toHaveLength(1)
    expect(app.sees(recordTitle(13, 1))).toBe(true)
  })

  // The channel list is requested on every show, which makes 2 requests, but without the flag the
  // cards stay. The 3000 ms leave room for a reload that would come after 1000 ms, and the
  // exhibition count must still be 1.
  it('without the flag asks for the list again but keeps the lists', async () => {
    const app = await openHome([6, 8])
    await leaveAndComeBack(app, [6, 8], false)
    await app.advance(3000)
    expect(app.requestsTo('tUserAppMenu/userMenu')).toHaveLength(2)
    expect(app.requestsTo('exhibition/listSearch')).toHaveLength(1)
    expect(app.sees(recordTitle(6, 1))).toBe(true)
  })

  it('back from the background, stores the channels again for the pages that read them', async () => {
    const app = await openHome([6, 8])
    await app.hideApp()
    // The hidden app reads null here, unlike the undefined that other tests expect for a key that
    // was not stored. Other pages read this key, so showing the app again has to fill it.
    expect(app.storage('userMenu')).toBeNull()
    await app.showApp()
    expect(app.requestsTo('tUserAppMenu/userMenu')).toHaveLength(2)
    expect(app.storage('userMenu')).toEqual([
      { menuName: '展会', menuId: 6 },
      { menuName: '活动', menuId: 8 },
    ])
    expect(activeList(app).getByText(recordTitle(6, 1))).toBeInTheDocument()
  })

  // Each case pairs a tap on something that is still visible with a check that nothing came of it.
  // For the chip, the opening choice "全部需求" stays pressed and supply record 1 stays hidden; for
  // the catalogue, the request count stays at the 1 of the first load.
  it.each([
    {
      what: 'a card',
      channel: 4,
      tap: (app: AppHarness) => app.user.click(activeList(app).getByText(recordTitle(4, 2))),
      unchanged: (app: AppHarness) => expect(app.routes()).toEqual([HOME]),
    },
    {
      what: 'a chip',
      channel: 4,
      tap: (app: AppHarness) => app.tap('全部供给'),
      unchanged: (app: AppHarness) => {
        expect(pressed(app, '全部需求')).toBe('true')
        expect(activeList(app).queryByText(recordTitle(4, 1))).toBeNull()
      },
    },
    {
      what: 'a catalogue choice',
      channel: 19,
      tap: (app: AppHarness) => app.tap('往届展商'),
      unchanged: (app: AppHarness) => {
        expect(app.requestsTo('articles/lastFactoryListWithProduct')).toHaveLength(1)
        expect(pressed(app, '本届展商')).toBe('true')
      },
    },
  ])(
    '$what tapped while the channel list is on its way does nothing',
    async ({ channel, tap, unchanged }) => {
      const app = await openHome([channel])
      await openPage('pages/index/menu-define')
      await app.settle()
      const slow = held()
      server.use(
        http.get(api('tUserAppMenu/userMenu'), async () => {
          await slow.gate
          return ok([{ menuId: channel, menuName: CHANNEL_NAMES[channel] }])
        }),
      )
      await app.back()
      // While the list is on its way the strip is empty, but the old cards and chips are still in
      // the page and can be tapped. This is the state under test.
      expect(stripTitles(app)).toEqual([])
      await tap(app)
      await app.settle()
      // Lets the 200 ms in which taps are held off pass, so that an action merely postponed would
      // show before the check.
      await app.advance(200)
      unchanged(app)
      slow.release()
      await app.settle()
      expect(stripTitles(app)).toEqual([CHANNEL_NAMES[channel]])
    },
  )
})

describe('home: the channel table', () => {
  // The same paging is needed in two forms: a JSON body keeps its numbers, while a query string
  // arrives as text, so a GET is compared with '1' and '10'. The same goes for type and canEnroll
  // below.
  const paging = { pageIndex: 1, pageSize: 10 }
  const query = { pageIndex: '1', pageSize: '10' }
  const notArticles = [
    [5, 'GET', 'official-store/1/new-product', query, recordTitle(5, 1)],
    [6, 'POST', 'exhibition/listSearch', { exhibitionTypeId: -1, ...paging }, recordTitle(6, 1)],
    [7, 'POST', 'exhibition/listSearch', { exhibitionTypeId: 3, ...paging }, recordTitle(7, 1)],
    [8, 'GET', 'activities/noAuth', { type: '3', canEnroll: 'false', ...query }, recordTitle(8, 1)],
    [9, 'GET', 'meetingdinner', { type: '0', canEnroll: 'false', ...query }, recordTitle(9, 1)],
    [10, 'GET', 'meetingdinner', { type: '1', canEnroll: 'false', ...query }, recordTitle(10, 1)],
    [13, 'GET', 'vote', query, recordTitle(13, 1)],
  ] as const
  // menuId, articleType, recommend (the news filter starts on "推荐")
  const articles = [
    [11, 14, 1],
    [12, 0, 0],
    [14, 5, 0],
    [15, 6, 0],
    [16, 7, 0],
    [17, 8, 0],
    [18, 9, 0],
    [20, 11, 0],
    [21, 1, 0],
    [22, 12, 0],
    [23, 2, 0],
    [24, 3, 0],
    [25, 4, 0],
    [26, 13, 0],
  ] as const
  // Both tables are brought into one shape. Only channel 11 expects recommend 1: queryNewsList
  // applies the filter to news and sends zeros for the other article channels.
  const cases = [
    ...notArticles.map(([menuId, method, path, fields, card]) => ({ menuId, method, path, fields, card })),
    ...articles.map(([menuId, articleType, recommend]) => ({
      menuId,
      method: 'POST',
      path: 'articles/listSearch',
      fields: { articleType, recommend, hot: 0, ...paging },
      card: recordTitle(menuId, 1),
    })),
  ]

  it.each(cases)('channel $menuId: $method $path', async ({ menuId, method, path, fields, card }) => {
    const app = await openHome([menuId])
    // The banner uses the same path as the article channels, so its request, known by article type
    // 15, is taken out before counting. The guard on body covers requests without one.
    const sent = app
      .requestsTo(path, method)
      .filter((r) => !(r.body && (r.body as { articleType?: number }).articleType === 15))
    expect(sent).toHaveLength(1)
    expect(method === 'GET' ? sent[0].query : sent[0].body).toEqual(fields)
    // The user is signed in, so the missing header shows that these loaders leave the token out,
    // as load does unless auth is passed.
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(activeList(app).getByText(card)).toBeInTheDocument()
  })

  it('shows a vote with the packaged vote picture and a market with its market button', async () => {
    const app = await openHome([13, 7])
    const vote = activeList(app).getByText(recordTitle(13, 1)).closest('.media-item')!
    // voteItem sets the packaged picture itself and takes none from the record. The pattern
    // matches part of the name only, because a bundler may change the rest of the path.
    expect(vote.querySelector('img')?.getAttribute('src')).toMatch(/toupiao/)
    await openTab(app, '线上展厅')
    // Channel 7 asks for exhibition type 3, which exhibitionItem turns into boxShowType 6, the
    // card with the market button; channel 6 gets 2.
    expect(activeList(app).getAllByText('进入市场').length).toBeGreaterThan(0)
  })

  it('pages through a channel until the server has nothing more', async () => {
    const app = await openHome([8])
    // Page 1 came with openHome, so three scrolls ask for pages 2, 3 and 4. At 10 records a page,
    // record 30 is the last of page 3, and the end text is looked for after the answer to page 4.
    for (const page of ['2', '3', '4']) {
      await scrollToEnd(app)
      expect(app.requestsTo('activities/noAuth').at(-1)!.query.pageIndex).toBe(page)
    }
    expect(activeList(app).getByText(recordTitle(8, 30))).toBeInTheDocument()
    expect(activeList(app).getByText('没有更多内容了')).toBeInTheDocument()
  })
})

describe('home: what a tap opens', () => {
  // Channel 25 lists articles but has no entry in WEB_TITLES, so tapTargetOf falls through to the
  // detail page. Channel 4 taps record 2 because the opening chip shows demands, and record 1 is a
  // supply.
  it.each([
    { menuId: 6, card: recordTitle(6, 1), itemId: '6001' },
    { menuId: 8, card: recordTitle(8, 1), itemId: '8001' },
    { menuId: 9, card: recordTitle(9, 1), itemId: '9001' },
    { menuId: 13, card: recordTitle(13, 1), itemId: '13001' },
    { menuId: 25, card: recordTitle(25, 1), itemId: '25001' },
    { menuId: 5, card: recordTitle(5, 1), itemId: '5001' },
    { menuId: 4, card: recordTitle(4, 2), itemId: '4002' },
  ])('a card of channel $menuId opens the detail page with fromType 0, the tab and the id', async (c) => {
    // Another channel is placed in front so that the tested one is tab 1. An index of '1' in the
    // route then has to be the tab's position; with a single tab, a fixed 0 would pass unnoticed.
    // Channel 5 is the usual neighbour, and its own case takes 6.
    const app = await openHome([c.menuId === 5 ? 6 : 5, c.menuId])
    await openTab(app, CHANNEL_NAMES[c.menuId])
    await app.tap(c.card)
    expect(app.route()).toBe(DETAIL)
    expect(app.query()).toEqual({ fromType: '0', index: '1', itemId: c.itemId })
  })

  it.each([
    { menuId: 11, card: recordTitle(11, 1), id: 11001, title: 'Kestrune联合展厅APP~新闻频道' },
    { menuId: 12, card: recordTitle(12, 1), id: 12001, title: 'Kestrune联合展厅APP~商学院频道' },
    { menuId: 17, card: recordTitle(17, 1), id: 17001, title: 'Kestrune联合展厅APP~Kestrune名人堂' },
    { menuId: 24, card: recordTitle(24, 1), id: 24001, title: 'Kestrune联合展厅APP~网站大全' },
  ])('an article of channel $menuId opens the web viewer titled "$title"', async (c) => {
    const app = await openHome([c.menuId])
    await app.tap(c.card)
    expect(app.route()).toBe(WEB)
    const q = app.query()
    // The viewer's address has a query of its own, so it travels encoded within the route and must
    // be decoded before it is compared.
    expect(decodeQueryValue(q.urlParam)).toBe(`${WEB_HOST}newsDetail.html?id=${c.id}`)
    expect(decodeQueryValue(q.title)).toBe(c.title)
  })

  it('opens one page for two taps within 200 ms, and a tap after that again', async () => {
    const app = await openHome([8])
    const first = activeList(app).getByText(recordTitle(8, 1))
    const second = activeList(app).getByText(recordTitle(8, 2))
    await app.user.click(first)
    // The second tap goes to another card, so the item id tells which one won: 8001 means that the
    // first tap opened its page and the second was dropped, not queued.
    await app.user.click(second)
    await app.settle()
    expect(app.routes()).toEqual([HOME, DETAIL])
    expect(app.query().itemId).toBe('8001')
    await app.back()
    // The hold on taps must have run out before the next click; without this step the tap on the
    // second card could still be dropped.
    await app.advance(200)
    await app.user.click(activeList(app).getByText(recordTitle(8, 2)))
    await app.settle()
    expect(app.routes()).toEqual([HOME, DETAIL])
    expect(app.query().itemId).toBe('8002')
  })
})

describe('home: supply and demand', () => {
  it('shows the four chips with "全部需求" active and the demands of page 1', async () => {
    const app = await openHome([4])
    for (const chip of ['全部供给', '全部需求', '关注的供给', '关注的需求'])
      expect(within(app.page()).getByRole('button', { name: chip })).toBeInTheDocument()
    expect(pressed(app, '全部需求')).toBe('true')
    expect(app.requestsTo('supplydeman/supplydemanList')[0].body).toEqual({ pageIndex: 1, pageSize: 10 })
    // The lobby is asked for without a token and the followed notices with one, so the lobby works
    // for visitors too. The size of 999 fetches the followed notices in a single request, with no
    // paging.
    expect(app.requestsTo('supplydeman/supplydemanList')[0].headers.authorization).toBeUndefined()
    expect(app.requestsTo('supplydeman/attentionLobby')[0].query).toEqual({ pageIndex: '1', pageSize: '999' })
    expect(app.requestsTo('supplydeman/attentionLobby')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(activeList(app).getByText(recordTitle(4, 2))).toBeInTheDocument()
    expect(activeList(app).queryByText(recordTitle(4, 1))).toBeNull()
  })

  // The two replies race, and both contain notice 4002. Both orders are run, because a page that
  // appends or overwrites might go wrong in only one of them.
  it.each(['lobby', 'followed'])('shows each demand once when the %s reply comes first', async (first) => {
    const lobby = held()
    const followed = held()
    const app = await renderApp({
      fakeTimers: true,
      storage: signedIn,
      server: [
        channels(4),
        http.post(api('supplydeman/supplydemanList'), async () => {
          await lobby.gate
          return ok({
            xuList: [{ releaseId: 4002, title: '求购 A', createTime: '2024-05-01 10:00:00' }],
            gongList: [],
          })
        }),
        http.get(api('supplydeman/attentionLobby'), async () => {
          await followed.gate
          return ok({
            attentionXuList: [
              { releaseId: 4002, title: '求购 A', content: '内容', createTime: '2024-05-01 10:00:00' },
            ],
            attentionGongList: [],
          })
        }),
      ],
    })
    await app.advance(2350)
    // Settling between the two releases lets the page finish with the first reply before the
    // second arrives.
    const [a, b] = first === 'lobby' ? [lobby, followed] : [followed, lobby]
    a.release()
    await app.settle()
    b.release()
    await app.settle()
    // The followed version of this notice would read "求购 A" with "内容" on a second line, which an
    // exact search for the title does not match. One hit therefore means one lobby card under
    // "全部需求".
    expect(activeList(app).getAllByText('求购 A')).toHaveLength(1)
  })

  it('for a user who is not signed in shows the same demands and empty followed lists', async () => {
    const app = await openHome([4], { storage: { kstrToken: '' } })
    // The followed notices are requested even when signed out; queryAttentionLobby turns reply
    // code 700 into null, and the followed chips then show empty lists.
    expect(app.requestsTo('supplydeman/attentionLobby')).toHaveLength(1)
    expect(activeList(app).getByText(recordTitle(4, 2))).toBeInTheDocument()
    await app.tap('关注的供给')
    expect(pressed(app, '关注的供给')).toBe('true')
    expect(activeList(app).queryAllByText(/^(供应|求购)/)).toHaveLength(0)
    await app.tap('全部供给')
    expect(activeList(app).getByText(recordTitle(4, 1))).toBeInTheDocument()
    expect(activeList(app).queryByText(recordTitle(4, 2))).toBeNull()
  })

  it('"关注的供给" shows the content on a second line of the title and at most one picture', async () => {
    const app = await openHome([4], {
      server: [
        http.get(api('supplydeman/attentionLobby'), () =>
          ok({
            attentionGongList: [
              {
                releaseId: 4007,
                title: '供应 B',
                content: '保温杯一批',
                createTime: '2024-05-01 10:00:00',
                releaseImgs: ['https://img.kestrune.test/a.png', 'https://img.kestrune.test/b.png'],
              },
            ],
            attentionXuList: [],
          }),
        ),
      ],
    })
    await app.tap('关注的供给')
    const title = activeList(app).getByText(/供应 B/)
    // The text is compared directly because getByText folds line breaks into spaces and could not
    // tell one line from two. followedItem joins title and content with the break.
    expect(title.textContent).toBe('供应 B\n保温杯一批')
    const card = title.closest('.media-item')!
    expect([...card.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.kestrune.test/a.png',
    ])
    // The contrast with the lobby: lobbyItem keeps every picture, here 2, where followedItem cuts
    // the two pictures of its record down to the first.
    await app.tap('全部需求')
    expect(
      activeList(app).getByText(recordTitle(4, 2)).closest('.media-item')!.querySelectorAll('img'),
    ).toHaveLength(2)
  })

  it('a load-more keeps the chip in force and adds the next page of its list', async () => {
    const app = await openHome([4])
    await app.tap('全部供给')
    await scrollToEnd(app)
    expect(app.requestsTo('supplydeman/supplydemanList').at(-1)!.body).toEqual({ pageIndex: 2, pageSize: 10 })
    expect(pressed(app, '全部供给')).toBe('true')
    // Supplies have the odd numbers, so the 10 of page 1 run from 1 to 19 and page 2 goes on with
    // 21. Record 22 is a demand and must stay out although the same answer may bring it.
    expect(activeList(app).getByText(recordTitle(4, 19))).toBeInTheDocument()
    expect(activeList(app).getByText(recordTitle(4, 21))).toBeInTheDocument()
    expect(activeList(app).queryByText(recordTitle(4, 22))).toBeNull()
    await scrollToEnd(app)
    expect(activeList(app).getByText('没有更多内容了')).toBeInTheDocument()
  })
})

describe('home: news', () => {
  // The order covers three layouts of layoutOf: 4 for news, 1 for supply and demand, 3 for the
  // catalogue. The filter must disappear on leaving news, as it belongs to that layout only.
  it('shows the news layout on tab 0, the chips on tab 1 and the catalogue on tab 2', async () => {
    const app = await openHome([11, 4, 19])
    expect(within(app.page()).getAllByRole('link', { name: '推荐' })).toHaveLength(3)
    expect(within(app.page()).getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
    expect(activeList(app).getByText(recordTitle(11, 1))).toBeInTheDocument()
    await openTab(app, '供需')
    expect(within(app.page()).queryByRole('tab', { name: '推荐' })).toBeNull()
    expect(pressed(app, '全部需求')).toBe('true')
    expect(activeList(app).getByText(recordTitle(4, 2))).toBeInTheDocument()
    await openTab(app, '联展厂家')
    expect(pressed(app, '本届展商')).toBe('true')
    expect(activeList(app).getByText('2024 Kestrune联合展会电子会刊')).toBeInTheDocument()
    expect(activeList(app).getByText('联展工厂 301')).toBeInTheDocument()
  })

  it('a filter tap shows page 1 of that filter, and the next load-more asks page 2 with it', async () => {
    const app = await openHome([11])
    expect(activeList(app).getByText(recordTitle(11, 1))).toBeInTheDocument()
    await app.tap('热点')
    expect(app.requestsTo('articles/listSearch').at(-1)!.body).toEqual({
      articleType: 14,
      recommend: 0,
      hot: 1,
      pageIndex: 1,
      pageSize: 10,
    })
    // Record 1 is recommended but not hot, record 3 is hot. The old cards must go when the filter
    // changes, or the list would mix the two.
    expect(activeList(app).queryByText(recordTitle(11, 1))).toBeNull()
    expect(activeList(app).getByText(recordTitle(11, 3))).toBeInTheDocument()
    // The filter has to be carried into the next page's request. The later tap on "全部" then starts
    // again at page 1, although page 2 was the last one asked for.
    await scrollToEnd(app)
    expect(app.requestsTo('articles/listSearch').at(-1)!.body).toMatchObject({
      recommend: 0,
      hot: 1,
      pageIndex: 2,
    })
    await app.tap('全部')
    expect(app.requestsTo('articles/listSearch').at(-1)!.body).toMatchObject({
      recommend: 0,
      hot: 0,
      pageIndex: 1,
    })
  })

  it('a banner picture opens its article in the web viewer', async () => {
    const app = await openHome([11])
    // The banner is the first request to this path because it goes out at load, ahead of the 2350
    // ms wait for the news list. It pages with pageNum, where the lists use pageIndex.
    expect(app.requestsTo('articles/listSearch')[0].body).toEqual({
      articleType: 15,
      pageNum: 1,
      pageSize: 3,
    })
    expect(app.requestsTo('articles/listSearch')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    await app.user.click(within(app.page()).getAllByRole('link', { name: '推荐' })[1])
    await app.settle()
    expect(app.route()).toBe(WEB)
    expect(decodeQueryValue(app.query().urlParam)).toBe(`${WEB_HOST}newsDetail.html?id=11002`)
    expect(decodeQueryValue(app.query().title)).toBe('Kestrune联合展厅APP~推荐')
  })
})

describe('home: exhibitor catalogue', () => {
  it('loads one page only, with the bearer header', async () => {
    const app = await openHome([19])
    const sent = app.requestsTo('articles/lastFactoryListWithProduct')
    expect(sent.map((r) => r.body)).toEqual([{ lastIs: 1, pageNum: 1, pageSize: 10 }])
    expect(sent[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // Two scrolls, because one might be swallowed by a load still running. The count must stay 1:
    // the catalogue has no second page here.
    await scrollToEnd(app)
    await scrollToEnd(app)
    expect(app.requestsTo('articles/lastFactoryListWithProduct')).toHaveLength(1)
  })

  it('"往届展商" reloads the catalogue from page 1 with lastIs 2', async () => {
    const app = await openHome([19])
    await app.tap('往届展商')
    expect(app.requestsTo('articles/lastFactoryListWithProduct').at(-1)!.body).toEqual({
      lastIs: 2,
      pageNum: 1,
      pageSize: 10,
    })
    expect(pressed(app, '往届展商')).toBe('true')
    // Factory 301 is a current exhibitor and 307 a past one, so the checks show that the list was
    // replaced and not extended. The count in the banner follows the new answer, 4 in place of 6.
    expect(activeList(app).queryByText('联展工厂 301')).toBeNull()
    expect(activeList(app).getByText('联展工厂 307')).toBeInTheDocument()
    expect(activeList(app).getByText('往届展商 共4家')).toBeInTheDocument()
  })

  it('an empty answer leaves the banner texts as they were', async () => {
    const app = await openHome([19])
    // Replaced only after opening, so the first load has filled the banner and the tap gets the
    // empty list. The factories go, but the banner keeps the title and the count of 6, since an
    // empty answer has no entry to take new texts from.
    server.use(http.post(api('articles/lastFactoryListWithProduct'), () => ok([])))
    await app.tap('往届展商')
    expect(activeList(app).getByText('2024 Kestrune联合展会电子会刊')).toBeInTheDocument()
    expect(activeList(app).getByText('本届展商 共6家')).toBeInTheDocument()
    expect(activeList(app).queryByText('联展工厂 301')).toBeNull()
  })

  // A product picture opens the detail page with fromType 1 and the menu id of the products
  // channel, 5. Cards of a tab send fromType 0 and the tab's index instead, so the two routes must
  // not be mixed up.
  it.each([
    [
      'the factory',
      (app: AppHarness) => app.tap('联展工厂 302'),
      'pages/factory/factory-info',
      { id: '302' },
    ],
    [
      'a product picture',
      (app: AppHarness) => app.user.click(activeList(app).getAllByRole('link', { name: '产品' })[0]),
      DETAIL,
      { fromType: '1', menuId: '5', itemId: '5001' },
    ],
  ])('a tap on %s opens its page', async (_, tap, route, query) => {
    const app = await openHome([19])
    await tap(app)
    await app.settle()
    expect(app.route()).toBe(route)
    expect(app.query()).toEqual(query)
  })

  it('the introduction picture opens article 612 in the web viewer', async () => {
    const app = await openHome([19])
    await app.user.click(activeList(app).getByRole('link', { name: '联展模式介绍' }))
    await app.settle()
    // The article number is the constant VARLO_ARTICLE and does not depend on what the catalogue
    // answered.
    expect(decodeQueryValue(app.query().urlParam)).toBe(`${WEB_HOST}newsDetail.html?id=612`)
    expect(decodeQueryValue(app.query().title)).toBe('Varlo联展模式介绍')
  })
})

describe('home: answers that are not what they should be', () => {
  it.each([
    ['no rows', ok(undefined)],
    ['rows that are not a list', HttpResponse.json({ code: 200, rows: { id: 1 } })],
    ['a code other than 200', fail(500, '服务器错误')],
    ['an answer that is no envelope', HttpResponse.text('<html>bad gateway</html>', { status: 502 })],
    ['no reply', HttpResponse.error()],
  ])('an activity answer with %s adds nothing and shows nothing', async (_, answer) => {
    const app = await openHome([8], { server: [http.get(api('activities/noAuth'), () => answer)] })
    expect(app.requestsTo('activities/noAuth')).toHaveLength(1)
    expect(app.page().querySelectorAll('.media-item')).toHaveLength(0)
    // An answer without a list is not the same as an empty list: the loader gives null, and the
    // tab does not claim to have reached its end.
    expect(app.sees('没有更多内容了')).toBe(false)
    expect(app.toastTitles()).toEqual([])
  })

  it('shows what incomplete records hold, and titles and summaries as text', async () => {
    // answerList drops null and the bare text, since neither is a record. The other three become
    // cards with whatever they hold: one has only an id, one has no id at all, and one has tags in
    // its texts.
    const rows = [
      null,
      'not a record',
      { id: 12001 },
      {
        id: 12002,
        title: '<b>加粗</b>标题',
        summary: '<img src=x onerror=alert(1)>摘要',
        createTime: '2024-05-01 10:00:00',
      },
      { title: '无编号文章' },
    ]
    const app = await openHome([12], { server: [http.post(api('articles/listSearch'), () => okRows(rows))] })
    expect(activeList(app).getByText('<b>加粗</b>标题')).toBeInTheDocument()
    expect(activeList(app).getByText('<img src=x onerror=alert(1)>摘要')).toBeInTheDocument()
    // With the tags found as text above and no b element in the page, the title cannot have been
    // inserted as markup.
    expect(app.page().querySelector('b')).toBeNull()
    expect(activeList(app).getByText('无编号文章')).toBeInTheDocument()
  })

  it('a supply-and-demand answer without data adds nothing', async () => {
    const app = await openHome([4], {
      server: [
        http.post(api('supplydeman/supplydemanList'), () => ok(undefined)),
        http.get(api('supplydeman/attentionLobby'), () => ok('nothing')),
      ],
    })
    expect(app.page().querySelectorAll('.media-item')).toHaveLength(0)
    await app.tap('关注的需求')
    expect(app.page().querySelectorAll('.media-item')).toHaveLength(0)
  })

  it('a supply-and-demand answer with one list shows it, and pictures that are no list show none', async () => {
    const app = await openHome([4], {
      server: [
        http.post(api('supplydeman/supplydemanList'), () =>
          ok({ xuList: [{ releaseId: 4002, title: '只有需求', releaseImgs: 'a.png' }] }),
        ),
      ],
    })
    const card = activeList(app).getByText('只有需求').closest('.media-item')!
    expect(card.querySelectorAll('img')).toHaveLength(0)
    await app.tap('全部供给')
    expect(app.page().querySelectorAll('.media-item')).toHaveLength(0)
  })

  // productItem falls back on videoImgPath only when productImg is an empty text, as in this
  // record. A record without the field gets no picture.
  it('a product without a picture shows its video picture', async () => {
    const app = await openHome([5], {
      server: [
        http.get(api('official-store/1/new-product'), () =>
          okRows([
            {
              productId: 5001,
              productName: '视频产品',
              productImg: '',
              videoImgPath: 'https://img.kestrune.test/v.png',
            },
          ]),
        ),
      ],
    })
    const card = activeList(app).getByText('视频产品').closest('.media-item')!
    expect(card.querySelector('img')?.getAttribute('src')).toBe('https://img.kestrune.test/v.png')
  })

  it('a catalogue answer of code 700 changes nothing', async () => {
    const app = await openHome([19], {
      server: [
        http.post(api('articles/lastFactoryListWithProduct'), () => fail(700, '登录已过期，请重新登录')),
      ],
    })
    expect(app.requestsTo('articles/lastFactoryListWithProduct')).toHaveLength(1)
    // The reply code is not read by the loader; what counts is that the refusal brings no list.
    // The list stays empty and the message is not shown as a toast.
    expect(activeList(app).queryByText(/联展工厂/)).toBeNull()
    expect(app.toastTitles()).toEqual([])
  })
})

describe('home: header', () => {
  it('shows the hot-search words and opens search, publish and the channel editor', async () => {
    const app = await openHome([6])
    expect(app.requestsTo('config/queryHotSearch')[0].headers.authorization).toBeUndefined()
    expect(app.sees('展会,新品,供需,晚宴,投票')).toBe(true)
    // The words are part of the search button's name, so the first entry fails if they are not on
    // the button. The empty query checked for each shows that they are not passed on to the search
    // page.
    for (const [name, route] of [
      ['搜索 展会,新品,供需,晚宴,投票', 'pages/index/search'],
      ['发布', 'pages/fabu/fabu'],
      ['板块自定义', 'pages/index/menu-define'],
    ]) {
      await app.user.click(within(app.page()).getByRole('button', { name }))
      await app.settle()
      expect(app.route()).toBe(route)
      expect(app.query()).toEqual({})
      // Goes back before the next round, because the next button is on the home page.
      await app.back()
    }
  })

  it('shows an empty search box when the hot-search answer has no words', async () => {
    const app = await openHome([6], { server: [http.get(api('config/queryHotSearch'), () => ok(undefined))] })
    // queryHotSearch gives an empty text when data is no string, so the button's name shrinks to
    // the plain "搜索".
    expect(within(app.page()).getByRole('button', { name: '搜索' }).textContent?.trim()).toBe('')
  })
})

describe('home: location and weather', () => {
  // The city table loads on first use, in real time: have it loaded before fake time runs.
  beforeAll(() => stationCode('北京'))
  const GEO = DEMO_SETTINGS.geocoderUrl
  // Puts the path straight after the configured address, so it relies on that address ending in a
  // slash; weatherUrl trims trailing slashes and adds its own.
  const weatherPath = (code: string) => `${DEMO_SETTINGS.weatherUrl}sk_2d/${code}.html`
  const geocoded = (answer: Record<string, unknown>) => http.get(GEO, () => HttpResponse.json(answer))
  // Without a position source of this kind the geocoder handlers have nothing to answer, so tests
  // that expect a city call this before openHome.
  const here = () => setPositionSource(() => Promise.resolve({ latitude: 39.9, longitude: 116.4 }))

  // shownCity removes the first "市" only: "北京市" gives "北京", "沙市市" keeps its second one and gives
  // "沙市", and "通州" has none to lose. The shortened name is also the key into the station table, so
  // cutting too much would miss the code.
  it.each([
    { city: '北京市', shown: '北京', code: '101010100' },
    { city: '沙市市', shown: '沙市', code: '101201406' },
    { city: '通州', shown: '通州', code: '101190509' },
  ])(
    'a geocoded $city shows "$shown" and its temperature, and stores both',
    async ({ city, shown, code }) => {
      here()
      const app = await openHome([6], { server: [geocoded({ city })] })
      const weather = app.requestsTo(weatherPath(code))
      expect(weather).toHaveLength(1)
      // The "_" field is the current time, which makes each address different. Its value depends
      // on the clock, so only its sign is checked.
      expect(Number(weather[0].query._)).toBeGreaterThan(0)
      expect(weather[0].headers['content-type']).toBe('text/html')
      const temp = `${demoTemperature(code)}℃`
      expect(app.sees(shown)).toBe(true)
      expect(app.sees(temp)).toBe(true)
      expect(app.storage('locationCity')).toBe(shown)
      expect(app.storage('weatherTemp')).toBe(temp)
    },
  )

  it('sends the position to the geocoder in gcj02', async () => {
    here()
    const app = await openHome([6])
    const [geo] = app.requestsTo(GEO)
    // Three digits mean a tolerance of 0.0005. The source gives 39.9 and 116.4, and these are
    // 0.0014 and 0.0062 away from the expected values, so an unconverted position would fail.
    expect(Number(geo.query.lat)).toBeCloseTo(39.9014, 3)
    expect(Number(geo.query.lng)).toBeCloseTo(116.4062, 3)
    expect(app.sees('北京')).toBe(true)
  })

  it('a refused location is recorded and shows no city', async () => {
    setPositionSource(() => Promise.reject(new Error('denied')))
    const app = await openHome([6])
    // Stored as the number 1, while getlocation compares the stored text with '1' at its next
    // start; this mark is what stops later questions.
    expect(app.storage('locationQueryTimes')).toBe(1)
    expect(app.requestsTo(GEO)).toHaveLength(0)
    expect(app.storage('locationCity')).toBeUndefined()
  })

  it('after a refused location no later launch asks again', async () => {
    const asked = vi.fn(() => Promise.resolve({ latitude: 39.9, longitude: 116.4 }))
    setPositionSource(asked)
    const app = await openHome([6], { storage: { locationQueryTimes: 1 } })
    expect(asked).not.toHaveBeenCalled()
    expect(app.requestsTo(GEO)).toHaveLength(0)
    expect(app.sees('北京')).toBe(false)
  })

  // The position itself was granted, but without a city it is recorded like a refusal, so later
  // loads do not ask again. No weather can be requested, as there is no name to look up.
  it('a geocoder answer without a city counts as a failed location', async () => {
    here()
    const app = await openHome([6], { server: [geocoded({ result: { addressComponent: {} } })] })
    expect(app.storage('locationQueryTimes')).toBe(1)
    expect(app.requests().filter((r) => r.path.includes('sk_2d'))).toHaveLength(0)
  })

  it('a city that is not in the table shows alone and nothing is stored', async () => {
    here()
    const app = await openHome([6], { server: [geocoded({ city: '无名市' })] })
    expect(app.sees('无名')).toBe(true)
    expect(app.requests().filter((r) => r.path.includes('sk_2d'))).toHaveLength(0)
    // City and temperature are stored together, and only after a readable weather reply. With no
    // station code the flow ends before the request, so the city is shown but not kept.
    expect(app.storage('locationCity')).toBeUndefined()
  })

  // The cases stop at different steps. The first two have no "=" to split at, the third makes
  // JSON.parse throw, the fourth parses but has no temp, and the last fails in the request itself
  // and is only logged.
  it.each([
    ['JSON without a name', () => HttpResponse.json({ temp: '20' })],
    ['text without "="', () => HttpResponse.text('temp 20')],
    ['a broken object', () => HttpResponse.text('var dataSK={"temp":')],
    ['no temp', () => HttpResponse.text('var dataSK={"city":"101010100"}')],
    ['no reply', () => HttpResponse.error()],
  ])('a weather reply with %s shows the city alone and keeps what was stored', async (_, answer) => {
    here()
    const app = await openHome([6], {
      storage: { locationCity: '上海', weatherTemp: '30℃' },
      server: [geocoded({ city: '北京市' }), http.get(weatherPath('101010100'), answer)],
    })
    expect(app.requestsTo(weatherPath('101010100'))).toHaveLength(1)
    expect(app.sees('北京')).toBe(true)
    // Storage still holds 30℃ from before, yet no temperature is shown: the header must not pair
    // an old reading with the city found now.
    expect(app.sees(/℃/)).toBe(false)
    expect(app.storage('locationCity')).toBe('上海')
    expect(app.storage('weatherTemp')).toBe('30℃')
  })
})
