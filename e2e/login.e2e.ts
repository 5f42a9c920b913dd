/*
 * Covers two ways into the sign-in page, the mine tab and a chat link opened while signed out, and
 * checks that the user lands on the page first asked for. Both tests share one helper that
 * requests a code and signs in, so it must be called once the sign-in page is showing. Afterwards
 * the tests look at the stored token and phone, or at the chat itself.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_PHONE, DEMO_SMS_CODE } from '../mock/db'

const browser = useBrowser()

/**
 * Leaves out a hidden host, so a page covered by another one with the same route is not matched.
 */
function pageOf(page: Page, route: string) {
  return page.locator(`section.page-host[data-route="${route}"]:not([aria-hidden="true"])`)
}

/** On the sign-in page: asks for a code, then signs in with the demo code. */
async function signIn(page: Page, phone: string) {
  const login = pageOf(page, 'pages/user/login')
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByText('发送成功').waitFor()
  // The code button turns into a countdown such as "59秒"; its changing name is matched by pattern,
  // not by a fixed number.
  await login.getByRole('button', { name: /^\d+秒$/ }).waitFor()
  await login.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  // Without exact, the name would also match a longer button name containing 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

describe('sign-in in a phone browser', () => {
  it('the mine tab sends a signed-out user to sign in, and shows them reloaded after it', async () => {
    const page = await openApp(browser())
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/login')
    await pageOf(page, 'pages/user/login').getByText('欢迎使用Kestrune联合展厅').waitFor()

    await signIn(page, DEMO_PHONE)
    await expect.poll(() => currentRoute(page)).toBe('pages/user/mine')
    await pageOf(page, 'pages/user/mine').getByText('展会会员').waitFor()
    // Stored values are JSON text. For a missing key the fallback 'null' parses to null, so the
    // next check fails with a clear difference instead of a parse error.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kstrToken') ?? 'null'))
    expect(token).toEqual(expect.any(String))
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('phone') ?? 'null'))).toBe(DEMO_PHONE)
    // The token belongs in storage and must not turn up in the text of the page.
    expect(await page.locator('body').textContent()).not.toContain(token)
    await page.context().close()
  })

  it('a chat opened by a link asks for a sign-in, then shows what is typed into it', async () => {
    const page = await openApp(browser(), '#/pages/TUI-Chat/chat?conversationID=C2C13900007777&shopId=3')
    await expect.poll(() => currentRoute(page)).toBe('pages/user/login')
    await signIn(page, '13900001234')
    await expect.poll(() => currentRoute(page)).toBe('pages/TUI-Chat/chat')

    const chat = pageOf(page, 'pages/TUI-Chat/chat')
    await chat.getByText('暂无消息，打个招呼吧').waitFor()
    await chat.getByPlaceholder('请输入消息').fill('请问明天发货吗')
    await chat.getByRole('button', { name: '发送' }).click()
    // Text lookup does not read what is typed in a field, so this match has to come from the
    // conversation.
    await chat.getByText('请问明天发货吗').waitFor()
    await chat.getByText('您好，消息已收到，我们会尽快回复。').waitFor()
    await page.context().close()
  })
})
