/*
 * Exercises the tab frame through a host page mounted in the full app under fake timers, so the
 * delays before building, loading more and refreshing can be checked to the millisecond. Tests
 * start with `open`, which resets the shared `tabFrameHost` record and renders the page; they then
 * move the clock, tap or drag, and compare the recorded loads with the list on screen. The helpers
 * read the DOM afresh at each call, because the active list changes with the tab. Scrolling needs
 * faked heights, which `reachEnd` puts on the active list and takes off again before the app
 * settles.
 */
import { describe, it, expect, vi } from 'vitest'
import { fireEvent, within } from '@testing-library/vue'
import TabFrameHost from '@/testing/TabFrameHost.vue'
import {
  resetTabFrameHost,
  tabFrameHost,
  generatedPage,
  type TabFrameHostSetup,
} from '@/testing/tabFrameHost'
import { drag, touch } from '@/testing/gestures'
import { renderApp, pagesWith } from '@/testing'
import { openPage } from '@/platform/pageStack'
import type { FeedItem } from '@/shared/records'

const HOST = 'pages/index/search-result'

/**
 * The host record outlives a single test, so it is reset before rendering; otherwise loads and
 * layouts of an earlier test would still be in the log. Rendering comes second so that the page
 * starts from the new setup.
 */
async function open(setup: Partial<TabFrameHostSetup> = {}) {
  resetTabFrameHost(setup)
  return renderApp({ route: HOST, pageLoader: pagesWith({ [HOST]: TabFrameHost }), fakeTimers: true })
}
type App = Awaited<ReturnType<typeof open>>

/**
 * Ids start at 100, so a menu id cannot be mistaken for a tab index: in these tests the loads are
 * logged by index, 0 for the first name.
 */
const tabs = (...names: string[]) => names.map((menuName, i) => ({ menuId: 100 + i, menuName }))
/**
 * Ids count from 0 and titles from 1, with a dash added after the prefix. `rows(2, 't1p1-')`
 * therefore gives the titles `t1p1--1` and `t1p1--2`, which is why expected titles carry two
 * dashes.
 */
const rows = (n: number, prefix = 'r'): FeedItem[] =>
  Array.from({ length: n }, (_, i) => ({ boxShowType: 3, id: `${prefix}${i}`, title: `${prefix}-${i + 1}` }))

/**
 * Reduces each recorded request to tab index, page number and page size, in the order asked. `[2,
 * 1, 10]` is page 1 of the third tab with ten entries per page.
 */
const loads = () => tabFrameHost.loads.map((l) => [l.tab, l.page, l.size])
const pager = (app: App) => app.page().querySelector<HTMLElement>('.frame-pager')!
/**
 * The frame keeps one `.frame-page` per tab and marks those not shown with `aria-hidden`, so the
 * list without that mark is the active one. An element kept from before a tab switch points at the
 * old tab's list.
 */
const activeList = (app: App) =>
  app.page().querySelector<HTMLElement>('.frame-page:not([aria-hidden="true"])')!
const strip = (app: App) => app.page().querySelector<HTMLElement>('.frame-strip')!
const activeTitle = (app: App) => strip(app).querySelector('[aria-current="true"]')?.textContent?.trim()
/**
 * Null means that no footer is rendered at all, which the tests tell apart from a footer with some
 * text.
 */
const footer = (app: App) => activeList(app).querySelector('.frame-footer')?.textContent ?? null
const header = (app: App) => activeList(app).querySelector('.refresh-text')?.textContent ?? ''
const cardTitles = (app: App) =>
  [...activeList(app).querySelectorAll('.media-item .title')].map((e) => e.textContent?.trim())

async function tapTab(app: App, name: string) {
  await app.user.click(within(strip(app)).getByRole('button', { name }))
  await app.settle()
}
/** Gives a list a layout (happy-dom has none): its content height and its own height. */
function layOut(el: HTMLElement, scrollHeight: number, clientHeight: number) {
  // The property is defined on the element itself and hides the prototype's getter. It has to be
  // configurable, or a second `layOut` would throw and `unlayOut` could not delete it.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
}
function unlayOut(el: HTMLElement) {
  // Deleting the element's own property brings the prototype's getter back into view, so the
  // element reports its natural height again.
  delete (el as unknown as Record<string, unknown>).scrollHeight
  delete (el as unknown as Record<string, unknown>).clientHeight
}
/** Scrolls the active list from its top down to its end. */
async function reachEnd(app: App) {
  // With a content height of 1000 and a visible height of 500, the greatest scroll offset is 500.
  // The event at 0 puts the list away from its end first, so the event at 500 counts as a new
  // arrival there.
  const el = activeList(app)
  layOut(el, 1000, 500)
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 500
  el.dispatchEvent(new Event('scroll'))
  // The appended page makes the content longer: the list is no longer at its end.
  unlayOut(el)
  // Back at the top before settling, so that the next call starts from there and a pull that
  // follows is accepted; a list that is scrolled down takes no pull.
  el.scrollTop = 0
  await app.settle()
}
/** One more scroll event while the list stays at its end. */
async function scrollAtEnd(app: App) {
  // No heights are faked here. With no layout the content is no taller than the list, so a plain
  // scroll event finds the list at its end without moving it.
  await fireEvent.scroll(activeList(app))
  await app.settle()
}
/**
 * Leaves the finger on the screen and returns it, so the caller can read the header in mid-pull,
 * move on, or lift it to release.
 */
async function pull(app: App, dy: number) {
  const finger = await touch(pager(app))
  await finger.moveBy(0, dy)
  return finger
}

describe('building the lists', () => {
  it('loads page 1 of the first tab once the delay has passed, with the page size', async () => {
    const app = await open()
    // One millisecond short of the 2350 ms delay nothing may have been asked; the next single
    // millisecond must bring the request. This pins the delay exactly.
    await app.advance(2349)
    expect(loads()).toEqual([])
    await app.advance(1)
    expect(loads()).toEqual([[0, 1, 10]])
    expect(activeTitle(app)).toBe('新闻')
    expect(app.sees('新闻 1-1')).toBe(true)
    expect(app.sees('活动 1-1')).toBe(false)
  })

  // The build waits for the later of two things, the 2350 ms delay and the arrival of the tabs.
  // Tabs at 500 ms still wait until 2350, while tabs at 4000 ms are built at 4000 at once, with no
  // second delay.
  it.each([
    ['before the delay', 500, 2350],
    ['after the delay', 4000, 4000],
  ])('tabs that arrive %s get their lists, built when both are there', async (_, tabsAfter, builtAt) => {
    const app = await open({ tabsAfter })
    await app.advance(builtAt - 1)
    expect(loads()).toEqual([])
    expect(app.page().querySelectorAll('.frame-page')).toHaveLength(0)
    await app.advance(1)
    expect(loads()).toEqual([[0, 1, 10]])
    expect(app.page().querySelectorAll('.frame-page')).toHaveLength(2)
    expect(app.sees('新闻 1-1')).toBe(true)
  })

  it('builds nothing and loads nothing while no tab is known', async () => {
    const app = await open({ tabsAfter: null })
    await app.advance(10000)
    expect(loads()).toEqual([])
    expect(app.page().querySelectorAll('.frame-page')).toHaveLength(0)
  })

  it('with the home page rule, a tab tapped before the delay builds the lists; the delay still loads tab 0', async () => {
    const app = await open()
    await app.advance(1000)
    await tapTab(app, '活动')
    // The tap at 1000 ms builds the lists early and asks only the opened tab. The 1350 ms that
    // follow complete the 2350 ms delay.
    expect(loads()).toEqual([[1, 1, 10]])
    expect(app.sees('活动 1-1')).toBe(true)
    await app.advance(1350)
    // The build keeps the lists and the active tab (and its layout), and loads page 1 of tab 0.
    expect(loads()).toEqual([
      [1, 1, 10],
      [0, 1, 10],
    ])
    expect(activeTitle(app)).toBe('活动')
    expect(tabFrameHost.layouts.at(-1)).toBe(1)
    expect(cardTitles(app)[0]).toBe('活动 1-1')
    await tapTab(app, '新闻')
    expect(cardTitles(app)[0]).toBe('新闻 1-1')
    // Tab 0 was filled by the delayed build while it was not shown, so opening it now finds
    // entries and asks nothing.
    expect(loads()).toHaveLength(2)
  })

  it('with the store pages rule, the build loads the active tab instead of tab 0', async () => {
    const app = await open({ build: { loadActive: true } })
    await app.advance(1000)
    await tapTab(app, '活动')
    await app.advance(1350)
    // The log holds a single request: the tap and the later build both concern tab 1, its page 1
    // is asked once, and tab 0 is not asked at all.
    expect(loads()).toEqual([[1, 1, 10]])
    expect(activeTitle(app)).toBe('活动')
  })

  it('with the search results rule, a tab tapped before the delay builds nothing; the build shows tab 0', async () => {
    const app = await open({ options: { buildOnSwitch: false, pageSize: 5 }, build: { firstTab: true } })
    await app.advance(1000)
    await tapTab(app, '活动')
    // With `buildOnSwitch` off the tap has no list to load into, so the log stays empty until the
    // delay is over. `firstTab` then moves the selection from the tapped tab back to tab 0.
    expect(loads()).toEqual([])
    await app.advance(1350)
    expect(loads()).toEqual([[0, 1, 5]])
    expect(activeTitle(app)).toBe('新闻')
  })

  it('a reload rebuilds fresh lists from the tabs asked again, on tab 0', async () => {
    const app = await open({ tabs: tabs('甲', '乙', '丙') })
    await app.advance(2350)
    await tapTab(app, '丙')
    await reachEnd(app)
    expect(loads()).toEqual([
      [0, 1, 10],
      [2, 1, 10],
      [2, 2, 10],
    ])
    // Leave through a card's hall button, come back with the reload flag raised.
    await app.tap('进入展馆')
    expect(app.route()).toBe('pages/zhanhui/zhanguan')
    // The flag is raised while the page is covered and takes effect on the return, which also
    // lowers it again; left raised, it could trigger another reload on a later return.
    app.globalData.$isDoRefresh = true
    tabFrameHost.tabs = tabs('丁', '甲')
    tabFrameHost.tabsAfter = 1500
    await app.back()
    expect(app.globalData.$isDoRefresh).toBe(false)
    // The rebuild comes as soon as the new tabs arrive, 1500 ms after the return, and does not
    // wait the 2350 ms of the first build.
    await app.advance(1499)
    expect(loads()).toHaveLength(3)
    await app.advance(1)
    expect(loads().at(-1)).toEqual([0, 1, 10])
    expect(activeTitle(app)).toBe('丁')
    expect(strip(app).scrollLeft).toBe(0)
    // Two sections for the two new tabs: the three old lists are replaced, not added to. The frame
    // had been left on the third tab, an index that no longer exists.
    expect(app.page().querySelectorAll('.frame-page')).toHaveLength(2)
    expect(app.sees('丁 1-1')).toBe(true)
  })

  it('a reply asked for before a rebuild does not land in the fresh lists', async () => {
    let round = 1
    const app = await open({
      tabs: tabs('甲', '乙'),
      answer: (tab, page, size) => {
        // Tab 0 answers at once, since its card is needed to leave the page. Only tab 1 is slow in
        // round 1.
        if (tab === 0) return generatedPage('甲', tab, page, size)
        // The rows are made when the request comes in, before the wait, so a late reply still
        // carries the round it was asked in and can be recognised by its titles.
        const made = rows(3, `round${round}-t${tab}p${page}-`)
        return round === 1 ? new Promise((done) => setTimeout(() => done(made), 3000)) : made
      },
    })
    await app.advance(2350)
    await tapTab(app, '乙')
    await tapTab(app, '甲')
    await app.tap('进入展馆')
    round = 2
    app.globalData.$isDoRefresh = true
    await app.back()
    await app.advance(1000)
    await tapTab(app, '乙')
    // The second round has already answered at once. These 3000 ms let the first round's timer run
    // out as well, so its reply does come while the fresh list is on screen; had it been accepted,
    // its three rows would show up here.
    await app.advance(3000)
    expect(cardTitles(app)).toEqual(['round2-t1p1--1', 'round2-t1p1--2', 'round2-t1p1--3'])
  })
})

describe('paging a tab', () => {
  it('asks the next page at each end of the list and appends it; an empty page ends the list', async () => {
    const app = await open({
      // Pages 1 and 2 hold ten entries each and page 3 is empty. The frame learns of the end only
      // from that empty reply, so it takes a third request before the footer changes.
      answer: (tab, page, size) => (page <= 2 ? generatedPage('新闻', tab, page, size) : []),
    })
    await app.advance(2350)
    expect(footer(app)).toBe('加载更多...')
    await reachEnd(app)
    expect(loads()).toEqual([
      [0, 1, 10],
      [0, 2, 10],
    ])
    expect(cardTitles(app)).toHaveLength(20)
    expect(cardTitles(app)[10]).toBe('新闻 2-1')
    await reachEnd(app)
    expect(loads().at(-1)).toEqual([0, 3, 10])
    expect(footer(app)).toBe('没有更多内容了')
    expect(cardTitles(app)).toHaveLength(20)
  })

  it('without the end mark (search results), an empty page leaves the footer as it was', async () => {
    // Six entries are enough for the footer to be rendered, so its unchanged text can be read
    // after the empty page 2.
    const app = await open({ options: { markEnd: false }, answer: (_t, page) => (page === 1 ? rows(6) : []) })
    await app.advance(2350)
    await reachEnd(app)
    expect(loads().map(([, p]) => p)).toEqual([1, 2])
    expect(footer(app)).toBe('加载更多...')
  })

  it('reports the end once per arrival there: a second scroll before the page comes asks nothing more', async () => {
    const app = await open({
      answer: (tab, page, size) =>
        new Promise((done) => setTimeout(() => done(generatedPage('新闻', tab, page, size)), 300)),
    })
    await app.advance(2350 + 300)
    // The first scroll asks page 2, whose reply takes 300 ms. The second scroll falls within that
    // wait and must be ignored, or page 3 would be asked too early.
    await scrollAtEnd(app)
    await scrollAtEnd(app)
    expect(loads().map(([, p]) => p)).toEqual([1, 2])
    await app.advance(300)
    // The arrival of page 2 makes the end reportable again, so the same scroll event now asks page
    // 3.
    await scrollAtEnd(app)
    expect(loads().map(([, p]) => p)).toEqual([1, 2, 3])
  })

  it('asks the next pages by itself while the entries do not fill the list, until its end', async () => {
    const app = await open({
      answer: (_tab, page) =>
        new Promise((done) => setTimeout(() => done(page <= 2 ? rows(3, `p${page}-`) : []), 100)),
    })
    await app.advance(2350)
    // Three short cards in a tall list: nothing to scroll.
    const el = activeList(app)
    // Heights go on after the lists are built at 2350 ms and before the first reply 100 ms later,
    // because the frame compares them when entries arrive. As 300 is less than 600, the list
    // cannot scroll and no scroll event would ever ask for more.
    layOut(el, 300, 600)
    await app.advance(100)
    expect(loads().map(([, p]) => p)).toEqual([1, 2])
    await app.advance(100)
    expect(loads().map(([, p]) => p)).toEqual([1, 2, 3])
    await app.advance(100)
    expect(footer(app)).toBe('没有更多内容了')
    // The heights still say that the list is not full, so it is the empty page 3 that stops the
    // requests. Without that stop the frame would go on asking forever.
    await app.advance(1000)
    expect(loads().map(([, p]) => p)).toEqual([1, 2, 3])
    unlayOut(el)
  })

  it('a tab whose page holds 5 short cards on a tall screen asks page 2 without any scroll, and stops at an empty page', async () => {
    const app = await open({
      options: { pageSize: 5, loadMoreDelay: 500, markEnd: false },
      answer: (_tab, page) =>
        new Promise((done) => setTimeout(() => done(page <= 2 ? rows(5, `p${page}-`) : []), 100)),
    })
    await app.advance(2350)
    const el = activeList(app)
    // Five article cards fill half of a phone screen.
    layOut(el, 420, 760)
    // The reply to page 1 takes 100 ms and the load-more delay applies to automatic filling too,
    // so page 2 is asked 600 ms after page 1.
    await app.advance(100 + 500)
    expect(loads()).toEqual([
      [0, 1, 5],
      [0, 2, 5],
    ])
    // Page 2 arrives after 100 ms, page 3 is asked 500 ms later, and its empty reply takes the
    // last 100 ms. Even with `markEnd` off, where the footer shows no end, that empty page stops
    // the filling.
    await app.advance(100 + 500 + 100)
    expect(loads().map(([, p]) => p)).toEqual([1, 2, 3])
    expect(cardTitles(app)).toHaveLength(10)
    await app.advance(5000)
    expect(loads().map(([, p]) => p)).toEqual([1, 2, 3])
    unlayOut(el)
  })

  describe('entries that arrived while their list was not shown fill it once it shows', () => {
    // Page 1 brings three cards and each later page is empty, both after 300 ms. That leaves time
    // to hide the list between the request and its reply.
    const shortAnswer: TabFrameHostSetup['answer'] = (tab, page) =>
      new Promise((done) => setTimeout(() => done(page === 1 ? rows(3, `t${tab}-`) : []), 300))
    // Covers the lists of all tabs, the hidden ones included, since a list that fills up while
    // hidden is measured once it shows.
    const layOutAll = (app: App) =>
      app
        .page()
        .querySelectorAll<HTMLElement>('.frame-page')
        .forEach((el) => layOut(el, 300, 760))

    it('another tab was shown meanwhile', async () => {
      const app = await open({ answer: shortAnswer })
      await app.advance(2350)
      await tapTab(app, '活动')
      layOutAll(app)
      await app.advance(300)
      // Both first pages have arrived, but only the shown tab 1 went on to page 2. Tab 0 got its
      // cards while hidden and has to wait until it is opened.
      expect(loads()).toEqual([
        [0, 1, 10],
        [1, 1, 10],
        [1, 2, 10],
      ])
      await tapTab(app, '新闻')
      expect(loads().at(-1)).toEqual([0, 2, 10])
      // Back on a tab whose last page was empty: nothing more.
      await app.advance(300)
      await tapTab(app, '活动')
      await tapTab(app, '新闻')
      // Four requests in total, two per tab. Both tabs remember their empty page 2, so switching
      // between them does not ask again although their cards still do not fill the list.
      expect(loads()).toHaveLength(4)
    })

    it('a page above covered it: nothing while hidden, the next page once it is back on top', async () => {
      const app = await open({ answer: shortAnswer })
      await app.advance(2350)
      layOutAll(app)
      // The page is covered while page 1 is still on its way, so the cards arrive in a list that
      // is active in its frame but not on top of the page stack.
      await openPage('pages/zhanhui/zhanguan?id=655')
      await app.settle()
      expect(app.route()).toBe('pages/zhanhui/zhanguan')
      await app.advance(300)
      expect(loads()).toEqual([[0, 1, 10]])
      await app.back()
      expect(loads()).toEqual([
        [0, 1, 10],
        [0, 2, 10],
      ])
    })
  })

  it('with a load-more delay, asks the next page that long after the end was reached', async () => {
    const app = await open({ options: { loadMoreDelay: 500, pageSize: 5 } })
    await app.advance(2350)
    await reachEnd(app)
    await app.advance(499)
    expect(loads()).toEqual([[0, 1, 5]])
    await app.advance(1)
    expect(loads()).toEqual([
      [0, 1, 5],
      [0, 2, 5],
    ])
  })

  it('while the tabs are asked again, the end of a list asks nothing and skips no page', async () => {
    const app = await open()
    await app.advance(2350)
    const frame = tabFrameHost.frame!
    const kept = frame.tabBars.value
    // Simulates the gap in which the old tabs are gone and the new ones have not come. Reaching
    // the end here must not raise the page counter; otherwise the next request would be for page 3
    // and the cards of page 2 would be lost.
    frame.tabBars.value = []
    await reachEnd(app)
    expect(loads()).toEqual([[0, 1, 10]])
    frame.tabBars.value = kept
    await app.settle()
    await reachEnd(app)
    expect(loads()).toEqual([
      [0, 1, 10],
      [0, 2, 10],
    ])
    expect(cardTitles(app)[10]).toBe('新闻 2-1')
  })

  it('does not load more while its page is hidden below another page', async () => {
    const app = await open()
    await app.advance(2350)
    await app.tap('进入展馆')
    expect(app.route()).toBe('pages/zhanhui/zhanguan')
    // The covered page is found by its route, because it is no longer the page on top. The scroll
    // event is sent straight to its list, as a late event could still reach it.
    const list = document.querySelector<HTMLElement>(`section[data-route="${HOST}"] .frame-page`)!
    await fireEvent.scroll(list)
    await app.settle()
    expect(loads()).toEqual([[0, 1, 10]])
    await app.back()
    await reachEnd(app)
    expect(loads()).toEqual([
      [0, 1, 10],
      [0, 2, 10],
    ])
  })

  // The footer starts at five entries; a list of four shows none.
  it.each([
    [4, false],
    [5, true],
  ])('a list of %i entries shows the footer: %s', async (n, shown) => {
    const app = await open({ answer: () => rows(n) })
    await app.advance(2350)
    expect(cardTitles(app)).toHaveLength(n)
    expect(footer(app)).toBe(shown ? '加载更多...' : null)
  })

  it('appends replies to the tab they were asked for, in the order they arrive', async () => {
    // Indexed by tab: tab 0 is asked first but answers after 900 ms, tab 1 after 100 ms. The
    // replies thus arrive in the reverse order of the requests, and the slow one comes while the
    // other tab is shown.
    const delays = [900, 100]
    const app = await open({
      answer: (tab, page) =>
        new Promise((done) => setTimeout(() => done(rows(2, `t${tab}p${page}-`)), delays[tab])),
    })
    await app.advance(2350)
    await tapTab(app, '活动')
    await app.advance(100)
    expect(cardTitles(app)).toEqual(['t1p1--1', 't1p1--2'])
    await app.advance(800)
    expect(cardTitles(app)).toEqual(['t1p1--1', 't1p1--2'])
    await tapTab(app, '新闻')
    expect(cardTitles(app)).toEqual(['t0p1--1', 't0p1--2'])
    expect(loads()).toEqual([
      [0, 1, 10],
      [1, 1, 10],
    ])
  })

  it('survives a loader that fails or answers no list', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    let call = 0
    const app = await open({
      // Call 1 gives six rows, call 2 throws at once, call 3 rejects, call 4 answers null and call
      // 5 gives six rows again. The four ends reached after the first load run through all of
      // them.
      answer: () => {
        call++
        if (call === 2) throw new Error('boom')
        if (call === 3) return Promise.reject(new Error('offline'))
        if (call === 4) return null
        return rows(6, `c${call}-`)
      },
    })
    await app.advance(2350)
    for (let i = 0; i < 4; i++) await reachEnd(app)
    // A failed page is not asked again: the counter moves on, so the list ends up with the rows of
    // pages 1 and 5. Neither a failure nor null counts as an empty page, so the footer does not
    // show the end.
    expect(loads().map(([, p]) => p)).toEqual([1, 2, 3, 4, 5])
    expect(cardTitles(app)).toEqual([...rows(6, 'c1-'), ...rows(6, 'c5-')].map((r) => r.title))
    expect(footer(app)).toBe('加载更多...')
    expect(err).toHaveBeenCalled()
  })
})

describe('switching tabs', () => {
  it('loads a tab the first time it opens, and not again while it holds entries', async () => {
    const app = await open({ tabs: tabs('甲', '乙') })
    await app.advance(2350)
    await tapTab(app, '乙')
    expect(activeTitle(app)).toBe('乙')
    expect(app.sees('乙 1-1')).toBe(true)
    await tapTab(app, '甲')
    await tapTab(app, '乙')
    await tapTab(app, '乙')
    expect(loads()).toEqual([
      [0, 1, 10],
      [1, 1, 10],
    ])
    // One layout for the build and one for each of the four taps. The last tap, on the tab already
    // open, is laid out again too, though it loads nothing.
    expect(tabFrameHost.layouts).toEqual([0, 1, 0, 1, 1])
  })

  it('follows a swipe of the pager to the next or the previous tab, not past the ends', async () => {
    const app = await open({ tabs: tabs('甲', '乙', '丙') })
    await app.advance(2350)
    // A move to the right asks for the previous tab and a move to the left for the next one. On
    // the first tab there is no previous one, so the selection stays.
    await drag(pager(app), 80, 0)
    expect(activeTitle(app)).toBe('甲')
    await drag(pager(app), -80, 5)
    expect(activeTitle(app)).toBe('乙')
    expect(app.sees('乙 1-1')).toBe(true)
    await drag(pager(app), -80, 0)
    await drag(pager(app), -80, 0)
    expect(activeTitle(app)).toBe('丙')
    await drag(pager(app), 80, 0)
    expect(activeTitle(app)).toBe('乙')
    // A mostly vertical move scrolls, it does not page.
    await drag(pager(app), -30, -90)
    expect(activeTitle(app)).toBe('乙')
    expect(loads().map(([t]) => t)).toEqual([0, 1, 2])
  })

  it('scrolls the strip to 0, 350 or 650 by the tab opened', async () => {
    const names = Array.from({ length: 15 }, (_, i) => `频道${i}`)
    const app = await open({ tabs: tabs(...names), answer: () => rows(1) })
    await app.advance(2350)
    const seen: [number, number][] = []
    // The indexes sit on both sides of each step: up to 6 the strip stays at 0, from 7 to 12 it is
    // at 350, from 13 on at 650. The final 0 checks that it also goes back.
    for (const i of [6, 7, 12, 13, 14, 0]) {
      await tapTab(app, `频道${i}`)
      seen.push([i, strip(app).scrollLeft])
    }
    expect(seen).toEqual([
      [6, 0],
      [7, 350],
      [12, 350],
      [13, 650],
      [14, 650],
      [0, 0],
    ])
  })

  it('remembers a tab left with more than 100 entries, not one with exactly 100', async () => {
    // 甲 holds exactly 100 entries and 戊 just one, so neither is remembered when left. The three
    // tabs with 101 are, and three is still within what the frame keeps.
    const sizes = [100, 101, 101, 101, 1]
    const app = await open({
      tabs: tabs('甲', '乙', '丙', '丁', '戊'),
      answer: (tab, page) => (page === 1 ? rows(sizes[tab], `t${tab}-`) : []),
    })
    await app.advance(2350)
    for (const name of ['乙', '丙', '丁', '戊']) await tapTab(app, name)
    // 乙, 丙 and 丁 are remembered; 甲 with exactly 100 is not, so nothing was freed.
    for (const name of ['甲', '乙', '丙', '丁']) {
      await tapTab(app, name)
      expect(cardTitles(app).length).toBeGreaterThanOrEqual(100)
    }
    // One request per tab: each list survived the second round, so opening it again asked nothing.
    expect(loads()).toHaveLength(5)
  })

  it('leaving a fourth long tab frees the oldest remembered one, which reloads from page 1', async () => {
    const app = await open({
      tabs: tabs('甲', '乙', '丙', '丁', '戊'),
      answer: (tab, page) => (page === 1 ? rows(101, `t${tab}p${page}-`) : []),
    })
    await app.advance(2350)
    await reachEnd(app)
    expect(footer(app)).toBe('没有更多内容了')
    for (const name of ['乙', '丙', '丁']) await tapTab(app, name)
    // Two requests for 甲, its full page 1 and its empty page 2, and one each for 乙, 丙 and 丁.
    expect(loads()).toHaveLength(5)
    await tapTab(app, '戊')
    // 甲, 乙, 丙 remembered, then 丁: 甲 is freed.
    await tapTab(app, '甲')
    expect(loads().at(-1)).toEqual([0, 1, 10])
    expect(cardTitles(app)).toHaveLength(101)
    // Freeing a tab drops its end mark together with its entries. If the mark stayed, the reloaded
    // list could never ask page 2.
    expect(footer(app)).toBe('加载更多...')
  })

  it('never frees the tab being opened: the next oldest goes instead', async () => {
    const app = await open({
      tabs: tabs('甲', '乙', '丙', '丁', '戊'),
      answer: (tab) => rows(101, `t${tab}-`),
    })
    await app.advance(2350)
    for (const name of ['乙', '丙', '甲']) await tapTab(app, name)
    // Remembered: 甲, 乙, 丙. Leaving 甲 for 丁 changes nothing (甲 is remembered already).
    await tapTab(app, '丁')
    // Going back to 甲 from 丁 remembers 丁 as the fourth, while 甲, the oldest, is the tab being opened.
    await tapTab(app, '甲')
    expect(cardTitles(app)).toHaveLength(101)
    const before = loads().length
    await tapTab(app, '乙')
    // 乙 is the one that was freed in place of 甲, which shows in its being loaded again from page
    // 1.
    expect(loads()).toHaveLength(before + 1)
    expect(loads().at(-1)).toEqual([1, 1, 10])
  })

  it('renders its cards again when the list changes: a deadline passed meanwhile shows closed', async () => {
    const at = (ms: number) => {
      const d = new Date(ms)
      const two = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    }
    let deadline = ''
    const app = await open({
      answer: (_tab, page) => {
        if (page > 1) return rows(10, `p${page}-`)
        // The deadline is taken from the faked clock, about 10 s after page 1 is asked. The text
        // has whole seconds, so it can lie up to a second earlier, which the 20 s advance below
        // more than covers.
        deadline = at(Date.now() + 10000)
        const expo: FeedItem = {
          boxShowType: 2,
          id: 'expo',
          title: '博览会',
          datetime: deadline,
          image_url: '',
        }
        const event: FeedItem = { boxShowType: 5, id: 'event', title: '见面会', applyEndTime: deadline }
        // The two kinds of card keep their deadline in different fields, `datetime` and
        // `applyEndTime`. Both stand in the same list, so one new rendering has to close both.
        return [expo, event, ...rows(8)]
      },
    })
    await app.advance(2350)
    expect(within(activeList(app)).getAllByText('立即报名')).toHaveLength(2)
    expect(app.sees(`报名截止：${deadline}`)).toBe(true)
    await app.advance(20000)
    // Nothing rendered the list meanwhile; the next page does.
    expect(within(activeList(app)).queryAllByText('立即报名')).toHaveLength(2)
    // Page 2 adds plain rows only. It is the changed list that makes the old cards compare their
    // deadline with the clock again.
    await reachEnd(app)
    expect(within(activeList(app)).queryAllByText('立即报名')).toHaveLength(0)
    expect(within(activeList(app)).getAllByText('已截止')).toHaveLength(2)
    expect(app.sees(`报名截止：${deadline}`)).toBe(false)
  })

  it('reports a tapped card with its tab index', async () => {
    const app = await open()
    await app.advance(2350)
    await tapTab(app, '活动')
    await app.tap('活动 1-3')
    expect(app.sees('点了 1 活动 1-3')).toBe(true)
  })
})

describe('pull to refresh', () => {
  it('arms past the 64 px header, refreshes on release, reloads page 1 2500 ms later', async () => {
    const app = await open({
      answer: (tab, page, size) => (page <= 2 ? generatedPage('新闻', tab, page, size) : []),
    })
    await app.advance(2350)
    await reachEnd(app)
    await reachEnd(app)
    expect(footer(app)).toBe('没有更多内容了')
    expect(cardTitles(app)).toHaveLength(20)

    // 40 px is still within the 64 px header; the further 40 px make 80 and arm the refresh.
    // Nothing starts before the finger is lifted.
    const finger = await pull(app, 40)
    expect(header(app)).toBe('下拉可以刷新')
    await finger.moveBy(0, 40)
    expect(header(app)).toBe('释放立即刷新')
    expect(activeList(app).querySelector('.refresh-arrow')!.classList).toContain('up')
    await finger.lift()
    expect(header(app)).toBe('正在刷新...')
    await app.advance(1999)
    expect(header(app)).toBe('正在刷新...')
    await app.advance(1)
    expect(header(app)).toBe('已刷新')
    expect(app.sees('已刷新')).toBe(true)
    // Showing that the refresh is done and reloading are two steps: the text changes 2000 ms after
    // release, the request follows another 500 ms later.
    const before = loads().length
    await app.advance(499)
    expect(loads()).toHaveLength(before)
    await app.advance(1)
    expect(loads().at(-1)).toEqual([0, 1, 10])
    // Page 1 replaces the 20 cards instead of being added to them. The page counter and the end
    // mark start over as well, so the next end reached asks page 2.
    expect(cardTitles(app)).toHaveLength(10)
    expect(cardTitles(app)[0]).toBe('新闻 1-1')
    expect(footer(app)).toBe('加载更多...')
    await reachEnd(app)
    expect(loads().at(-1)).toEqual([0, 2, 10])
  })

  // The pull must be longer than the header: 64 px does not arm it, 65 px does. An unarmed release
  // keeps its text and asks nothing, leaving only the first load.
  it.each([
    [64, '下拉可以刷新', false],
    [65, '释放立即刷新', true],
  ])('a pull of %i px shows %s; releasing it refreshes: %s', async (dy, text, refreshes) => {
    const app = await open()
    await app.advance(2350)
    const finger = await pull(app, dy)
    expect(header(app)).toBe(text)
    await finger.lift()
    expect(header(app)).toBe(refreshes ? '正在刷新...' : text)
    await app.advance(2500)
    expect(loads()).toHaveLength(refreshes ? 2 : 1)
  })

  it('pulling again within 500 ms after "已刷新" neither arms nor changes the text', async () => {
    const app = await open()
    await app.advance(2350)
    await (await pull(app, 100)).lift()
    await app.advance(2000)
    const finger = await pull(app, 100)
    expect(header(app)).toBe('已刷新')
    await finger.lift()
    await app.advance(500)
    // The first load and one reload. The second pull fell between the done text and the reload,
    // and neither started a refresh of its own nor cancelled the one under way.
    expect(loads()).toHaveLength(2)
    // After that a pull arms again.
    const next = await pull(app, 100)
    expect(header(app)).toBe('释放立即刷新')
    await next.lift()
  })

  it('is no pull when the list is not at its top', async () => {
    const app = await open()
    await app.advance(2350)
    activeList(app).scrollTop = 200
    await (await pull(app, 100)).lift()
    expect(header(app)).toBe('')
    await app.advance(3000)
    expect(loads()).toHaveLength(1)
  })

  it('without reload (search results, store pages) shows the same texts and reloads nothing', async () => {
    const app = await open({ options: { reloadOnRefresh: false } })
    await app.advance(2350)
    await (await pull(app, 100)).lift()
    expect(header(app)).toBe('正在刷新...')
    await app.advance(2000)
    expect(header(app)).toBe('已刷新')
    await app.advance(500)
    // The 2500 ms after which a reload would be asked have passed, and the first load is still the
    // only one, with its ten cards in place.
    expect(loads()).toHaveLength(1)
    expect(cardTitles(app)).toHaveLength(10)
  })

  it('finishes the refresh of the tab that was pulled, even when the user switched meanwhile', async () => {
    const app = await open()
    await app.advance(2350)
    await (await pull(app, 100)).lift()
    await tapTab(app, '活动')
    await app.advance(2500)
    // The last request is for tab 0 although tab 1 is shown: the refresh belongs to the list that
    // was pulled, not to whichever is active when its timers run out.
    expect(loads()).toEqual([
      [0, 1, 10],
      [1, 1, 10],
      [0, 1, 10],
    ])
    await tapTab(app, '新闻')
    expect(header(app)).toBe('已刷新')
    // The refresh state of the pulled list has to be released even though it ended out of sight;
    // otherwise this tab could not be refreshed again.
    const finger = await pull(app, 100)
    expect(header(app)).toBe('释放立即刷新')
    await finger.lift()
  })
})
