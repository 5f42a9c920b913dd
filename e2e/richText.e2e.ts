import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'
import { DEMO_SETTINGS } from '../src/app/settings'

const browser = useBrowser()

const VIEW = 'section.page-host[data-route="pages/fabu/my-news-detail"]'

// A member's article that tries to lay itself over the whole app: a fixed link, an absolute layer and a block
// pulled up over the bar by a negative margin.
const COVERING =
  '<p>正文开头</p>' +
  '<a href="https://evil.example/login" style="position: fixed; top: 0; left: 0; z-index: 99999; ' +
  'display: block; width: 100vw; height: 100vh; background: rgba(200, 0, 0, 0.9)">请重新登录</a>' +
  '<div style="position: absolute; inset: 0; z-index: 2147483647; background: #c00"></div>' +
  '<div style="margin-top: -2000px; height: 3000px; background: #c00"></div>'

/** Publishes the article through the demo server of this page and returns its id. */
function publish(page: Page, content: string): Promise<number> {
  return page.evaluate(
    async ({ server, token, content }) => {
      const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }
      await fetch(`${server}articles/add`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ title: '覆盖测试', articleType: 14, content }),
      })
      const res = await fetch(`${server}articles/myList`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ articleType: 14, pageIndex: 1, pageSize: 999 }),
      })
      const { rows } = (await res.json()) as { rows: { id: number; title: string }[] }
      return rows.find((r) => r.title === '覆盖测试')!.id
    },
    { server: DEMO_SETTINGS.serverUrl, token: DEMO_TOKEN, content },
  )
}

/** Whether the element a finger at the centre of this one would touch is this one (or inside it). */
function onTop(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel)
    if (!el) return false
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && el.contains(hit)
  }, selector)
}

describe('server HTML stays inside its box', () => {
  it('an article laid over the screen leaves the nav bar and then the tab bar visible and tappable', async () => {
    const page = await openApp(browser(), '', { storage: { kstrToken: DEMO_TOKEN } })
    // The home tab's channels have come from the demo server, so it is up to take the article.
    await page.getByRole('toolbar', { name: '频道' }).getByRole('button').first().waitFor()
    const id = await publish(page, COVERING)
    // An address typed into the bar opens above the tab.
    await page.evaluate((hash) => (window.location.hash = hash), `#/pages/fabu/my-news-detail?id=${id}`)
    const view = page.locator(VIEW)
    await view.getByText('正文开头').waitFor()
    await view.getByText('请重新登录').waitFor()

    expect(await onTop(page, `${VIEW} .page-bar-back`)).toBe(true)
    expect(await onTop(page, `${VIEW} .page-bar-title`)).toBe(true)
    // A tap that another element would catch fails here.
    await view.getByRole('button', { name: '返回' }).click({ timeout: 5000 })
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')

    await page.locator('.tab-bar').waitFor()
    expect(await onTop(page, '.tab-bar .tab-item:last-child')).toBe(true)
    await page.locator('.tab-bar').getByRole('tab').last().click({ timeout: 5000 })
    await expect.poll(() => currentRoute(page)).toBe('pages/user/mine')
    await page.context().close()
  })
})
