/*
 * Runs the tab frame on a bench page with real touch input and checks both what is shown and which
 * loads were made. One browser and one bench server are started for the file and closed after it.
 * The test is a single sequence: swipe, load more, refresh, swipe back. Its load checks count on
 * the earlier steps, so a gesture added or moved changes the expected entries.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Browser, CDPSession, Page } from 'playwright-core'
import type { ViteDevServer } from 'vite'
import { launchBrowser, openApp } from './browser'
import { startBenchServer } from './bench/server'
import type { BenchWindow } from './bench/route'

let browser: Browser
let server: ViteDevServer
let hostUrl: string
beforeAll(async () => {
  ;[browser, { server, url: hostUrl }] = await Promise.all([launchBrowser(), startBenchServer()])
})
afterAll(async () => {
  // When start-up fails, neither variable has been assigned, and the optional calls keep the
  // teardown from throwing as well.
  await browser?.close()
  await server?.close()
})

/** A finger on the phone's screen, through the browser's own touch input. */
function finger(cdp: CDPSession) {
  // The last position, kept between calls because a move is given relative to it.
  let at = { x: 0, y: 0 }
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  return {
    async down(x: number, y: number) {
      at = { x, y }
      await send('touchStart', [at])
    },
    async moveBy(dx: number, dy: number, steps = 12) {
      const from = at
      // Sends evenly spaced points, the last exactly on the target: a pull of 160 in 12 steps
      // moves about 13.3 pixels per event.
      for (let i = 1; i <= steps; i++)
        await send('touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }])
      at = { x: from.x + dx, y: from.y + dy }
    },
    async up() {
      // A touch end carries no points, since no finger is left on the screen.
      await send('touchEnd', [])
    },
  }
}

/**
 * Turns the page's load log into plain [tab, page, size] rows, with tabs counted from 0.
 */
const loads = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as BenchWindow).tabFrameHost.loads.map((l) => [l.tab, l.page, l.size]),
  )

describe('the tab frame in a phone browser', () => {
  it('swipes between two tabs, loads more at the end of a list and refreshes it by a pull', async () => {
    const page = await openApp(browser)
    await page.goto(`${hostUrl}?tabs=新闻,活动&delay=300`)
    const host = page.locator('section.page-host:not([aria-hidden="true"])')
    // Resolved at each use, so after a swipe it means the list of the tab now in view.
    const activeList = host.locator('.frame-page:not([aria-hidden="true"])')
    const activeTab = host.locator('.frame-tab[aria-current="true"]')
    await activeList.getByText('新闻 1-1', { exact: true }).waitFor()
    await expect.poll(() => activeTab.textContent()).toContain('新闻')

    const box = (await host.locator('.frame-pager').boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const touch = finger(cdp)

    // Swipe left: the second tab comes in and loads its first page.
    await touch.down(box.x + box.width * 0.8, box.y + 200)
    // Goes from 80% to 20% of the width; the 4 pixels of vertical drift keep it a mostly
    // horizontal gesture.
    await touch.moveBy(-box.width * 0.6, 4)
    await touch.up()
    await activeList.getByText('活动 1-1', { exact: true }).waitFor()
    await expect.poll(() => activeTab.textContent()).toContain('活动')

    // Scroll to the end: the next page is appended (and the list, longer now, is no longer at its end).
    await activeList.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight }))
    await activeList.getByText('活动 2-1', { exact: true }).waitFor()
    expect(await loads(page)).toEqual([
      [0, 1, 10],
      [1, 1, 10],
      [1, 2, 10],
    ])

    // Back to the top, then pull down past the header and let go.
    await activeList.evaluate((el) => (el.scrollTop = 0))
    await touch.down(box.x + box.width / 2, box.y + 120)
    await touch.moveBy(0, 160)
    // This text has to be read while the finger is still down, as lifting it starts the refresh.
    await expect.poll(() => activeList.locator('.refresh-text').textContent()).toBe('释放立即刷新')
    await touch.up()
    await expect.poll(() => activeList.locator('.refresh-text').textContent()).toBe('正在刷新...')
    await activeList.getByText('已刷新', { exact: true }).waitFor()
    // Page 1 again, alone.
    await expect.poll(() => loads(page).then((l) => l.at(-1))).toEqual([1, 1, 10])
    // The two pages held 20 rows; 10 are left because the refresh replaces the list instead of
    // adding to it.
    await expect.poll(() => activeList.locator('.media-item').count()).toBe(10)
    expect(await activeList.getByText('活动 2-1', { exact: true }).count()).toBe(0)

    // Swipe right: back on the first tab, which kept its list.
    await touch.down(box.x + box.width * 0.2, box.y + 200)
    await touch.moveBy(box.width * 0.6, 4)
    await touch.up()
    await expect.poll(() => activeTab.textContent()).toContain('新闻')
    await activeList.getByText('新闻 1-1', { exact: true }).waitFor()
    // A second entry for tab 0 would mean that coming back had loaded the list again.
    expect((await loads(page)).filter(([t]) => t === 0)).toHaveLength(1)
    await page.context().close()
  })
})
