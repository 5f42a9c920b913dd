/*
 * Reorders channels with a long press and drag, adds one by its button, then returns home to see
 * the same order in the strip. The drag is sent as raw touch events over a DevTools session. The
 * tile positions are measured before the finger goes down, since a dragged tile may no longer be
 * at its starting place.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, currentRoute } from './browser'

const browser = useBrowser()
const DEMO_TOKEN = 'demo-token-13800000000'

const tileNames = (page: Page) => page.locator('[data-tile] .app-tile-name').allTextContents()

describe('the channel editor in a phone browser', () => {
  it('a tile long-pressed and dragged onto another swaps them, and the home tab shows the new order', async () => {
    const page = await openApp(browser(), '#/pages/index/menu-define', { storage: { kstrToken: DEMO_TOKEN } })
    const tile = (name: string) => page.locator('[data-tile]', { hasText: name })
    await tile('新闻').waitFor()
    await page.getByRole('button', { name: '+经典美食' }).waitFor()
    const from = (await tile('展会').boundingBox())!
    const to = (await tile('新闻').boundingBox())!

    const cdp = await page.context().newCDPSession(page)
    const at = (x: number, y: number) => [{ x, y, id: 1 }]
    // The finger lands 20 px inside the tile's corner and keeps that offset. Going from x = 0 to x
    // = 200, it starts at 20 and the eighth step ends at 220, again 20 px inside the target.
    const start = { x: from.x + 20, y: from.y + 20 }
    // The finger rests on the tile until its delete badge shows, then moves onto the other tile.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start.x, start.y) })
    // The badge is the sign that the long press has been recognised; the moves must not begin
    // earlier.
    await page.getByRole('button', { name: '删除展会' }).waitFor()
    for (let i = 1; i <= 8; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(start.x + ((to.x - from.x) * i) / 8, start.y + ((to.y - from.y) * i) / 8),
      })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // This order tells a swap from an insertion: 展会, 活动, 新闻 becomes 新闻, 活动, 展会, whereas moving 展会
    // to the end would give 活动, 新闻, 展会.
    await expect.poll(async () => (await tileNames(page)).slice(0, 3)).toEqual(['新闻', '活动', '展会'])

    await page.getByRole('button', { name: '+经典美食' }).click()
    await expect.poll(async () => (await tileNames(page)).at(-1)).toBe('经典美食')

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    const strip = page.getByRole('toolbar', { name: '频道' })
    // First waits for the four names in whatever order, because the strip may still show the old
    // channels after the return. The order is checked below on a fresh reading.
    await expect
      .poll(async () => (await strip.getByRole('button').allTextContents()).map((t) => t.trim()), {
        timeout: 10000,
      })
      .toEqual(expect.arrayContaining(['新闻', '活动', '展会', '经典美食']))
    const titles = (await strip.getByRole('button').allTextContents()).map((t) => t.trim())
    expect(titles.slice(0, 3)).toEqual(['新闻', '活动', '展会'])
    expect(titles.at(-1)).toBe('经典美食')
    await page.context().close()
  })
})
