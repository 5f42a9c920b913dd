/*
 * Follows a keyword from the home search box through the grouped results to one record's detail
 * page. Each channel in the result strip has its own list in a pager, so lookups go through the
 * visible page and then the visible list. Along the way it checks the stored search history and
 * the query handed to the detail page.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, currentRoute } from './browser'
import { recordTitle } from '../mock/data/titles'

const browser = useBrowser()

/** The page the user sees. */
const topPage = (page: Page) => page.locator('section.page-host:not([aria-hidden="true"])')
/** The pager page the user sees. */
const activeList = (page: Page) => topPage(page).locator('.frame-page:not([aria-hidden="true"])')

describe('search in a phone browser', () => {
  it('from the home search box to a result on the detail page', async () => {
    const page = await openApp(browser())
    await page.locator('.home-band').getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/search')

    const field = topPage(page).getByPlaceholder('请输入搜索关键词')
    await field.fill('会')
    await field.press('Enter')
    await expect.poll(() => currentRoute(page)).toBe('pages/index/search-result')
    // The history is kept as a JSON array, here with its single entry.
    expect(await page.evaluate(() => localStorage.getItem('search-history'))).toBe('["会"]')

    const strip = topPage(page).getByRole('toolbar', { name: '频道' })
    // allTextContents reads at once without waiting, so a channel has to be there first. All four
    // expected names contain the keyword "会".
    await strip.getByRole('button', { name: '会议', exact: true }).waitFor()
    expect(await strip.getByRole('button').allTextContents()).toEqual([
      '展会',
      '会议',
      '会员工厂',
      '商会协会',
    ])
    await activeList(page).getByText(recordTitle(6, 1), { exact: true }).waitFor()

    await strip.getByRole('button', { name: '会议', exact: true }).click()
    // Locators are resolved again on each use, so activeList now means the list of the channel
    // just chosen.
    await activeList(page).getByText(recordTitle(9, 2), { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/detail/detail')
    // The route lives in the hash, so its query follows the "?" there and not in location.search.
    const hashQuery = await page.evaluate(() => window.location.hash.split('?')[1] ?? '')
    // The record behind recordTitle(9, 2) has the id 9002: menu 9, record 2.
    expect(Object.fromEntries(new URLSearchParams(hashQuery))).toEqual({
      fromType: '1',
      menuId: '9',
      itemId: '9002',
    })
    await topPage(page).getByText(recordTitle(9, 2)).first().waitFor()
    await page.context().close()
  })
})
