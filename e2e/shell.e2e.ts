/*
 * Checks the frame around the pages: the tabs, the page stack and how it keeps step with the
 * browser's history. Pages are opened in three ways, by tapping a tab, by starting at a deep link
 * and by changing the hash of a running app, and the browser's back button is expected to undo the
 * last two one page at a time. Tests start from a freshly opened page, so no history carries over
 * from one to the next.
 */
import { describe, it, expect } from 'vitest'
import { useBrowser, openApp, currentRoute } from './browser'

const browser = useBrowser()

describe('the app in a phone browser', () => {
  it('opens on 首页 and switches between the five tabs', async () => {
    const page = await openApp(browser())
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    const tabs = page.getByRole('tab')
    // Compares the order as well as the names.
    expect(await tabs.allTextContents()).toEqual(['首页', '展会', '预订货', '批发市场', '我的'])
    await page.getByRole('tab', { name: '批发市场' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/shangwu/pifashichang')
    await page.getByRole('tab', { name: '首页' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    // Both tab pages stay alive.
    expect(await page.locator('section.page-host').count()).toBe(2)
    await page.context().close()
  })

  it('opens a deep link above its tab, and the browser back returns to the tab', async () => {
    const page = await openApp(browser(), '#/pages/index/search')
    await page.locator('section.page-host[data-route="pages/index/search"]').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/search')
    // Only the deep link was opened, yet there is an entry for the home tab below it to go back
    // to.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    await page.getByRole('tab', { name: '首页' }).waitFor()
    await page.context().close()
  })

  it('opens an address typed into the bar above the top page; the browser back steps down one page at a time', async () => {
    const page = await openApp(browser())
    // Covered pages stay in the document with aria-hidden set, so the route alone would not tell
    // which page is on top.
    const shown = (route: string) =>
      page.locator(`section.page-host[data-route="${route}"]:not([aria-hidden="true"])`).waitFor()
    // Changing the hash does not reload the document, so the app keeps its stack and puts the new
    // page above it.
    const type = (hash: string) => page.evaluate((h) => (window.location.hash = h), hash)
    await shown('pages/index/index')
    await type('#/pages/index/search')
    await shown('pages/index/search')
    await type('#/pages/user/kefu?id=1')
    await shown('pages/user/kefu')
    // The query has to survive in the address, and the route alone would not show that.
    expect(await page.evaluate(() => window.location.hash)).toBe('#/pages/user/kefu?id=1')
    await page.goBack()
    await shown('pages/index/search')
    await expect.poll(() => currentRoute(page)).toBe('pages/index/search')
    await page.goBack()
    await shown('pages/index/index')
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    await page.getByRole('tab', { name: '首页' }).waitFor()
    await page.context().close()
  })

  it('keeps the scroll position of a page while another page is above it', async () => {
    const page = await openApp(browser(), '#/pages/index/search')
    const host = (route: string) => page.locator(`section.page-host[data-route="${route}"]`)
    const body = host('pages/index/search').locator('.page-body')
    // The added block gives the page something to scroll, since a browser cuts scrollTop down to
    // what the content allows. It also exposes a rebuilt page: the block would be gone and the
    // position with it.
    await body.evaluate((el) => {
      const tall = document.createElement('div')
      tall.style.height = '3000px'
      el.append(tall)
      el.scrollTop = 800
    })
    await page.evaluate(() => (window.location.hash = '#/pages/user/kefu'))
    await host('pages/user/kefu').locator('.page-body').waitFor()
    await page.goBack()
    await body.waitFor()
    // Polled because the position may be put back only after the page is visible again.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(800)
    await page.context().close()
  })

  it('leaves the app with the browser back on the home tab', async () => {
    const page = await openApp(browser(), '#/pages/index/search')
    // The user goes back once the page is there, not while the app is still starting.
    await page.locator('section.page-host[data-route="pages/index/search"]').waitFor()
    await page.goBack()
    await page.getByRole('tab', { name: '首页' }).waitFor()
    // The second step back: the first closed the search page, and nothing of the app lies below
    // the home tab. The entry reached is the blank page from before the app was opened.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    await page.context().close()
  })

  it('shows the home tab for an unknown route', async () => {
    const page = await openApp(browser(), '#/pages/nowhere/none')
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    await page.context().close()
  })
})
