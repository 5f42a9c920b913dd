import { describe, it, expect } from 'vitest'
import { renderApp } from '@/testing'
import { PAGES } from './pages'
import { openPage, switchTab } from '@/platform/pageStack'

describe('app shell', () => {
  it('opens on the home tab with the five tabs', async () => {
    const app = await renderApp()
    expect(app.route()).toBe('pages/index/index')
    for (const text of ['首页', '展会', '预订货', '批发市场', '我的'])
      expect(app.screen.getByRole('tab', { name: text })).toBeInTheDocument()
    expect(app.storage('islogin')).toBe(false)
    expect(app.globalData.$isDoRefresh).toBe(false)
  })

  it('switches tabs and keeps opened tab pages alive', async () => {
    const app = await renderApp()
    await app.user.click(app.screen.getByRole('tab', { name: '我的' }))
    await app.settle()
    expect(app.route()).toBe('pages/user/mine')
    await app.user.click(app.screen.getByRole('tab', { name: '首页' }))
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
    expect(document.querySelectorAll('section.page-host')).toHaveLength(2)
  })

  it('pushes a page above the tab, hides the tab bar and goes back', async () => {
    const app = await renderApp()
    await openPage('pages/index/search')
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/search'])
    expect(app.screen.queryByRole('tablist')).toBeNull()
    expect(app.title()).toBe('搜索')
    expect(await app.back()).toBe('back')
    expect(app.route()).toBe('pages/index/index')
  })

  it.each(['pages/index/index', 'pages/shangwu/zhanhui', 'pages/shangwu/pifashichang', 'pages/user/mine'])(
    'the back key on tab %s leaves the app',
    async (route) => {
      const app = await renderApp()
      await switchTab(route)
      await app.settle()
      expect(await app.back()).toBe('exit')
      expect(app.exited()).toBe(true)
    },
  )

  it('delivers the query keys as text, as they came', async () => {
    const app = await renderApp({ route: 'pages/index/detail/detail?fromType=0&itemId=12&bad=%E4%ZZ' })
    expect(app.query()).toEqual({ fromType: '0', itemId: '12', bad: '%E4%ZZ' })
  })

  it('drops the cached channels when the app goes to the background', async () => {
    const app = await renderApp({ storage: { userMenu: [{ menuId: 6, menuName: '展会' }] } })
    await app.hideApp()
    expect(app.storage('userMenu')).toBeNull()
  })

  it('registers all 69 pages with their bar titles', async () => {
    expect(PAGES).toHaveLength(69)
    expect(PAGES[0].route).toBe('pages/index/index')
    const app = await renderApp({ route: 'pages/baoming/chazuo' })
    expect(app.title()).toBe('查座')
  })
})
