import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the mine tab in a phone browser', () => {
  it('shows the signed-in user and signs out to the sign-in page', async () => {
    const page = await openApp(browser)
    // Signed in as the demo user: the token the sign-in page would have stored.
    await page.evaluate((token) => localStorage.setItem('kstrToken', JSON.stringify(token)), DEMO_TOKEN)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/mine')

    const mine = page.locator('section.page-host[data-route="pages/user/mine"]')
    await mine.getByText('展会会员').waitFor()
    await mine.getByText('商家', { exact: true }).waitFor()
    await mine.getByText('华东区').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('1001')

    await mine.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/login')
    expect(await page.evaluate(() => localStorage.getItem('kstrToken'))).toBe('null')

    // Back from the sign-in page: the previous card is still there.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/mine')
    await mine.getByText('展会会员').waitFor()
    await page.context().close()
  })
})
