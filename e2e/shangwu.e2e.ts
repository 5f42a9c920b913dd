/*
 * Covers two separate journeys: a search among exhibitions that ends on a detail page, and a
 * change to the member's chosen experience stores that must show on the page below the editor.
 * Both look only at the page on top, through a locator resolved anew at each use, so the same
 * helper follows the app as pages open and close. Each test opens its own page and closes its
 * context at the end.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, currentRoute } from './browser'
import { recordTitle } from '../mock/data/titles'

const browser = useBrowser()
const DEMO_TOKEN = 'demo-token-13800000000'

/** The page the user sees. */
const topPage = (page: Page) => page.locator('section.page-host:not([aria-hidden="true"])')
/**
 * Reads the query that follows "?" in the hash. Without one the result is an empty object, and a
 * repeated name keeps its last value.
 */
const hashQuery = async (page: Page) =>
  Object.fromEntries(new URLSearchParams(await page.evaluate(() => window.location.hash.split('?')[1] ?? '')))

describe('exhibitions and experience stores in a phone browser', () => {
  it('from the "展会" tab, a search for "杯" to an exhibition on the detail page', async () => {
    const page = await openApp(browser())
    await page.getByRole('tab', { name: '展会', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/shangwu/zhanhui')
    // The unfiltered list has to be seen first, or its disappearance after the search would mean
    // nothing.
    await topPage(page).getByText(recordTitle(6, 1), { exact: true }).waitFor()

    const box = topPage(page).getByRole('searchbox', { name: '展会信息' })
    await box.fill('杯')
    await box.press('Enter')
    const card = topPage(page).getByText('第7届Kestrune保温杯新品发布展', { exact: true })
    await card.waitFor()
    // Waiting for an earlier title to leave shows that the results replaced the list and were not
    // just added to it.
    await topPage(page).getByText(recordTitle(6, 1), { exact: true }).waitFor({ state: 'detached' })

    await card.click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/detail/detail')
    // The seventh record of menu 6 has the id 6007.
    expect(await hashQuery(page)).toEqual({ fromType: '1', menuId: '6', itemId: '6007' })
    await topPage(page).getByText('第7届Kestrune保温杯新品发布展').first().waitFor()
    await page.context().close()
  })

  it('the editor adds a store; back on the experience-store page its tab shows', async () => {
    const page = await openApp(browser(), '#/pages/shangwu/tiyandian', { storage: { kstrToken: DEMO_TOKEN } })
    const strip = topPage(page).getByRole('toolbar', { name: '频道' })
    await strip.getByRole('button', { name: '永康保温杯体验店' }).waitFor()

    await topPage(page).getByRole('button', { name: '我收藏的体验店' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/shangwu/tiyandian-define')
    await topPage(page).getByRole('button', { name: '+广州酒店用品体验店' }).click()
    // The store has become a tile of its own, so the change has taken effect before the test goes
    // back.
    await topPage(page).locator('[data-tile]', { hasText: '广州酒店用品体验店' }).waitFor()

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/shangwu/tiyandian')
    // strip was made before the editor opened, yet it finds the page on top again because locators
    // hold a query and not an element.
    await strip.getByRole('button', { name: '广州酒店用品体验店' }).click()
    await topPage(page).locator('.frame-page:not([aria-hidden="true"]) .media-item').first().waitFor()
    // The order counts: the new store comes last, after the three that were there.
    expect(await strip.getByRole('button').allTextContents()).toEqual([
      'Kestrune杭州体验店',
      'Kestrune义乌体验店',
      '永康保温杯体验店',
      '广州酒店用品体验店',
    ])
    await page.context().close()
  })
})
