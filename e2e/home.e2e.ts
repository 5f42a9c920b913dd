/*
 * Checks the home tab as a phone user meets it: channels in the strip, a real touch swipe to the
 * next pager page, a card opening the detail page, and the city and temperature in the band.
 * Lookups of records go through the pager page that is not hidden, so the same locator expression
 * points to another channel after the swipe. The swipe is sent as raw touch input over a DevTools
 * session.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, currentRoute } from './browser'
import { recordTitle } from '../mock/data/titles'
import { DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()

/** The pager page the user sees. */
const activePage = (page: Page) => page.locator('.frame-page:not([aria-hidden="true"])')

/** A finger swipe from right to left across the pager. */
async function swipeLeft(page: Page): Promise<void> {
  // The box is null when the pager is not visible, and without numbers from it no finger path can
  // be worked out.
  const box = await page.locator('.frame-pager').boundingBox()
  if (!box) throw new Error('no pager on screen')
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y, id: 1 }]
  // The path keeps 40 px clear of both edges. For a pager 390 px wide at x = 0 the finger lands at
  // 350, moves left in 8 steps of 38.75 px and ends at 40.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 40) })
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width - 40 - (i * (box.width - 80)) / 8),
    })
  // A touchEnd carries an empty list of points, which means that the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the home tab in a phone browser', () => {
  it('shows the channels, loads the next tab on a swipe and opens a card on the detail page', async () => {
    // Signed in: the channel list is the signed-in user's.
    const page = await openApp(browser(), '', { storage: { kstrToken: DEMO_TOKEN } })
    const strip = page.getByRole('toolbar', { name: '频道' })
    await strip.getByRole('button', { name: '展会', exact: true }).waitFor()
    // Extra channels and another order are accepted here; just the presence of these four is
    // required.
    expect(await strip.getByRole('button').allTextContents()).toEqual(
      expect.arrayContaining(['展会', '活动', '新闻', '供需']),
    )
    await activePage(page).getByText(recordTitle(6, 1), { exact: true }).waitFor()
    // The header ends with the grey line under the strip row, not above it.
    const stripRow = page.locator('.frame-strip-row')
    expect(await stripRow.evaluate((el) => getComputedStyle(el).borderBottomColor)).toBe('rgb(204, 204, 204)')

    await swipeLeft(page)
    await activePage(page).getByText(recordTitle(8, 2), { exact: true }).waitFor()
    expect(await strip.getByRole('button', { name: '活动', exact: true }).getAttribute('aria-current')).toBe(
      'true',
    )

    await activePage(page).getByText(recordTitle(8, 2), { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/detail/detail')
    const hashQuery = await page.evaluate(() => window.location.hash.split('?')[1] ?? '')
    // Query values are strings, hence '0' and '1'. Comparing whole objects ignores the order of
    // the parameters but fails on an additional one.
    expect(Object.fromEntries(new URLSearchParams(hashQuery))).toEqual({
      fromType: '0',
      index: '1',
      itemId: '8002',
    })
    await page.context().close()
  })

  it('shows the city and the temperature once the location is allowed', async () => {
    const page = await openApp(browser())
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 31.23, longitude: 121.47 })
    // The app has already started without the permission, so what it stored is cleared and the
    // page reloaded to make it start again with the location allowed.
    await page.evaluate(() => localStorage.clear())
    await page.reload()
    const band = page.locator('.home-band')
    await band.getByText('上海', { exact: true }).waitFor()
    await band.getByText(/^\d+℃$/).waitFor()
    // The stored value is JSON text, so the quotes are part of it.
    expect(await page.evaluate(() => localStorage.getItem('locationCity'))).toBe('"上海"')
    await page.context().close()
  })
})
