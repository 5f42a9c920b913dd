/*
 * Runs a full session cycle on the mine tab: redirected to sign in, signed in, signed out, signed
 * in again, then reloaded. The route shows where the user is sent, while localStorage shows what
 * the app remembers of the session. The reload comes last because it tests the token issued by the
 * second sign-in.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_PHONE, DEMO_SMS_CODE } from '../mock/db'

const browser = useBrowser()

/**
 * Fills in the demo code without requesting one first. The sign-in page must already be open, and
 * the caller waits for the route that follows.
 */
async function signIn(page: Page): Promise<void> {
  const login = page.locator('section.page-host[data-route="pages/user/login"]')
  await login.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await login.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await login.getByRole('button', { name: '登录' }).click()
}

describe('the mine tab in a phone browser', () => {
  it('signs in, shows the user card, signs out and in again', async () => {
    // Not signed in: the tab sends the user to the sign-in page.
    const page = await openApp(browser(), '#/pages/user/mine')
    await expect.poll(() => currentRoute(page)).toBe('pages/user/login')
    await signIn(page)
    await expect.poll(() => currentRoute(page)).toBe('pages/user/mine')

    const mine = page.locator('section.page-host[data-route="pages/user/mine"]')
    await mine.getByText('展会会员').waitFor()
    await mine.getByText('商家', { exact: true }).waitFor()
    await mine.getByText('华东区').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('1001')

    await mine.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/login')
    // Signing out leaves the key in place with the JSON text null, so the comparison is with the
    // string 'null', not with the null that getItem returns for a missing key.
    expect(await page.evaluate(() => localStorage.getItem('kstrToken'))).toBe('null')

    await signIn(page)
    await expect.poll(() => currentRoute(page)).toBe('pages/user/mine')
    await mine.getByText('展会会员').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('kstrToken'))).not.toBe('null')

    // A reload starts the demo server afresh: the token it issued still signs the user in.
    await page.reload()
    await mine.getByText('展会会员').waitFor()
    // A single reading is enough, as the user card has already appeared on this page.
    expect(await currentRoute(page)).toBe('pages/user/mine')
    await page.context().close()
  })
})
