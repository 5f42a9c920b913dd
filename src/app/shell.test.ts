/*
 * Runs the app shell with its real page table and tab list, while the page loader returns one
 * placeholder for whatever route is asked, so a failure points to navigation, the tab bar or the
 * page bar and not to a page's content. A case renders the app, sometimes on a given route or with
 * stored values, acts through clicks, the page stack or the back key, and then reads the route,
 * the storage or the DOM. The title and header cases are generated from the page table, so a page
 * added there is covered without a new case.
 */
import { describe, it, expect } from 'vitest'
import { renderApp } from '@/testing'
import { PAGES } from './pages'
import { TABS, showTabDot, hideTabDot } from './tabBar'
import { openPage, switchTab } from '@/platform/pageStack'
import PlaceholderPage from './PlaceholderPage.vue'

// The shell's own behaviour, with every route shown as its plain placeholder.
const pageLoader = async () => PlaceholderPage

describe('app shell', () => {
  it('opens on the home tab with the five tabs', async () => {
    const app = await renderApp({ pageLoader })
    expect(app.route()).toBe('pages/index/index')
    for (const text of ['首页', '展会', '预订货', '批发市场', '我的'])
      expect(app.screen.getByRole('tab', { name: text })).toBeInTheDocument()
    // Launch writes this flag before it opens the first page.
    expect(app.storage('islogin')).toBe(false)
    expect(app.globalData.$isDoRefresh).toBe(false)
  })

  it('switches tabs and keeps opened tab pages alive', async () => {
    const app = await renderApp({ pageLoader })
    await app.user.click(app.screen.getByRole('tab', { name: '我的' }))
    await app.settle()
    expect(app.route()).toBe('pages/user/mine')
    await app.user.click(app.screen.getByRole('tab', { name: '首页' }))
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
    // Two tabs were visited, so two hosts must remain: one would mean a page was destroyed on
    // leaving, three that the home page was built again on return.
    expect(document.querySelectorAll('section.page-host')).toHaveLength(2)
  })

  it('pushes a page above the tab, hides the tab bar and goes back', async () => {
    const app = await renderApp({ pageLoader })
    await openPage('pages/index/search')
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/search'])
    expect(app.screen.queryByRole('tablist')).toBeNull()
    expect(app.title()).toBe('搜索')
    // The result tells what the key did: "back" when a page was popped, "exit" when the app was
    // left.
    expect(await app.back()).toBe('back')
    expect(app.route()).toBe('pages/index/index')
  })

  it.each(['pages/index/index', 'pages/shangwu/zhanhui', 'pages/shangwu/pifashichang', 'pages/user/mine'])(
    'the back key on tab %s leaves the app',
    async (route) => {
      const app = await renderApp({ pageLoader })
      // Switching to a tab leaves nothing underneath to return to, even though the app started on
      // the home tab.
      await switchTab(route)
      await app.settle()
      expect(await app.back()).toBe('exit')
      expect(app.exited()).toBe(true)
    },
  )

  it('delivers the query keys as text, as they came', async () => {
    const app = await renderApp({
      pageLoader,
      route: 'pages/index/detail/detail?fromType=0&itemId=12&bad=%E4%ZZ',
    })
    // "%E4%ZZ" is not valid percent-encoding and decodeURIComponent would throw on it. Values
    // reach the page undecoded, and 0 and 12 stay text, so a page has to convert them itself.
    expect(app.query()).toEqual({ fromType: '0', itemId: '12', bad: '%E4%ZZ' })
  })

  it('drops the cached channels when the app goes to the background', async () => {
    // The channels are put in storage first, so that the null read after hiding proves they were
    // dropped.
    const app = await renderApp({ pageLoader, storage: { userMenu: [{ menuId: 6, menuName: '展会' }] } })
    await app.hideApp()
    expect(app.storage('userMenu')).toBeNull()
  })

  it('registers 69 pages, the entry page first', () => {
    // A fixed count: adding or removing a page means changing this number and the one for the
    // distinct routes below, which shows that no route is registered twice.
    expect(PAGES).toHaveLength(69)
    expect(PAGES[0].route).toBe('pages/index/index')
    expect(new Set(PAGES.map((p) => p.route)).size).toBe(69)
    // The pages marked as tabs must be exactly the routes of the tab bar, since launch goes by the
    // mark and the bar by its own list. The two lists may differ in order, so the bar's routes are
    // sorted by their place in the page table before comparing.
    expect(PAGES.filter((p) => p.tab).map((p) => p.route)).toEqual(
      TABS.map((t) => t.route).sort(
        (a, b) => PAGES.findIndex((p) => p.route === a) - PAGES.findIndex((p) => p.route === b),
      ),
    )
  })

  it.each(PAGES.map((p) => [p.route, p.title]))(
    'opens %s with its bar title %s and the query as text',
    async (route, title) => {
      // "%E5%B1%95" is the encoded form of 展 and must arrive still encoded. A tab page is expected
      // to get no query at all.
      const app = await renderApp({ pageLoader, route: `${route}?id=7&name=%E5%B1%95` })
      expect(app.route()).toBe(route)
      expect(app.title()).toBe(title)
      expect(app.query()).toEqual(
        PAGES.find((p) => p.route === route)?.tab ? {} : { id: '7', name: '%E5%B1%95' },
      )
    },
  )

  it('colours the selected tab, swaps its icon, and shows the logo on tab 2 in both states', async () => {
    const app = await renderApp({ pageLoader })
    const tab = (name: string) => app.screen.getByRole('tab', { name })
    const icon = (name: string) => tab(name).querySelector('img')!.getAttribute('src')
    const colour = (name: string) => tab(name).style.color
    // Read while the home tab is selected; the same call after the switch must give a different
    // picture. The logo is remembered for the opposite reason, as its tab uses one picture for
    // both states.
    const homeSelected = icon('首页')
    const logo = icon('预订货')
    // The style tokens: #3564ff selected, #4d4d4d the others.
    expect(colour('首页')).toBe('var(--color-bar)')
    expect(colour('展会')).toBe('var(--color-tab-text)')
    await app.user.click(tab('预订货'))
    await app.settle()
    expect(app.route()).toBe('pages/yudinghuo/index')
    expect(icon('预订货')).toBe(logo)
    expect(colour('预订货')).toBe('var(--color-bar)')
    expect(icon('首页')).not.toBe(homeSelected)
    // The bar's font size is kept as the plain number 12, and the unit appears only in the drawn
    // style.
    expect(tab('首页').style.fontSize).toBe('12px')
    expect(app.screen.getByRole('tablist').style.height).toBe('60px')
  })

  it.each([
    ['pages/user/login', 'var(--color-login)'],
    ['pages/index/search', 'var(--color-bar)'],
    ['pages/user/mine', 'var(--color-bar)'],
  ])('draws the bar of %s in %s with white text', async (route, colour) => {
    const app = await renderApp({ pageLoader, route })
    const bar = app.page().querySelector<HTMLElement>('.page-bar')!
    // The colours are handed to the bar as custom properties on the element, so they are read by
    // property name and not as a background or text colour.
    expect(bar.style.getPropertyValue('--page-bar-background')).toBe(colour)
    expect(bar.style.getPropertyValue('--page-bar-text')).toBe('white')
  })

  it.each(PAGES.filter((p) => p.ownHeader).map((p) => p.route))(
    '%s draws its own header: no system bar',
    async (route) => {
      const app = await renderApp({ pageLoader, route })
      expect(app.page().querySelector('.page-bar')).toBeNull()
    },
  )

  it('shows and hides the red dot of a tab by its index', async () => {
    const app = await renderApp({ pageLoader })
    // Indexes count from 0, so 3 is the fourth tab, 批发市场.
    showTabDot(3)
    await app.settle()
    expect(app.screen.getByTestId('tab-dot-3')).toBeInTheDocument()
    hideTabDot(3)
    await app.settle()
    expect(app.screen.queryByTestId('tab-dot-3')).toBeNull()
  })

  it('starts with the reload flag down whatever was stored before', async () => {
    // A true left over from an earlier run is planted before the app starts, to show that the flag
    // is created anew and not restored.
    localStorage.setItem('$isDoRefresh', 'true')
    const app = await renderApp({ pageLoader, globalData: {} })
    expect(app.globalData.$isDoRefresh).toBe(false)
  })
})
