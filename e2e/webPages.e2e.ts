// The legal pages and the web viewer under the page's own policy: the demo shows its pages, and a page that
// cannot be loaded says so instead of staying blank.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'
import { recordTitle } from '../mock/data/titles'

const browser = useBrowser()
const WEB = 'https://www.kestrune.test/'

const host = (page: Page, route: string) => page.locator(`section.page-host[data-route="${route}"]`)
/**
 * The address has a query of its own, so it is encoded to stay one value: "?id=6003" travels as
 * "%3Fid%3D6003" and cannot mix with the route's query.
 */
const viewer = (address: string, title: string) =>
  `#/pages/webview/newsWebView?urlParam=${encodeURIComponent(address)}&title=${encodeURIComponent(title)}`

describe('web pages in a phone browser', () => {
  it.each([
    ['用户协议', 'pages/user/xieyi', '一、协议的范围'],
    ['隐私政策', 'pages/user/yinsi', '一、我们收集的信息'],
  ])('the mine tab opens %s and shows its text', async (entry, route, heading) => {
    const page = await openApp(browser(), '#/pages/user/mine', { storage: { kstrToken: DEMO_TOKEN } })
    await host(page, 'pages/user/mine').getByText(entry, { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe(route)
    // The text lies in the iframe's own document, which locators of the outer page do not reach;
    // the frame is found by its title, equal to the entry clicked.
    const frame = host(page, route).frameLocator(`iframe[title="${entry}"]`)
    await frame.getByRole('heading', { name: `Kestrune联合展厅${entry}` }).waitFor()
    await frame.getByText(heading).waitFor()
    await page.context().close()
  })

  it('the web viewer shows an exhibition page with the title it was given', async () => {
    const page = await openApp(browser(), viewer(`${WEB}newsDetail.html?id=6003`, '展会信息'))
    const frame = host(page, 'pages/webview/newsWebView').frameLocator('iframe')
    // Id 6003 is record 3 of channel 6 (6 * 1000 + 3), so the expected title comes from the same
    // seed.
    await frame.getByText(recordTitle(6, 3)).waitFor()
    await frame.getByText('展会信息').waitFor()
    await page.context().close()
  })

  it('a page of the web host that cannot be loaded shows "无法打开该页面"', async () => {
    const page = await openApp(browser(), viewer(`${WEB}no-such-page.html?id=1`, '展会信息'))
    const view = host(page, 'pages/webview/newsWebView')
    // The alert is awaited first because the iframe count below is read once, without waiting;
    // taken earlier, a zero could just mean that nothing had been rendered yet.
    await view.getByRole('alert').getByText('无法打开该页面').waitFor()
    expect(await view.locator('iframe').count()).toBe(0)
    await page.context().close()
  })
})
