/*
 * Follows a member through shops, favourites and messages in one session, because each part leaves
 * something the next one needs. Marking a shop puts it in the favourites, and from there it is
 * opened again and messaged. Then another conversation with unread messages is opened and left,
 * and its badge must be gone. Jumps between the parts change only the hash, as a reload could lose
 * what has been done so far.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_PHONE, DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()

/**
 * Leaves out covered pages. The shop page is opened twice here, from the list and from the
 * favourites, so its route alone could match two sections.
 */
const page$ = (route: string) => `section.page-host[data-route="${route}"]:not([aria-hidden="true"])`

/** An address typed into the bar: the app opens that page on its stack, the demo server keeps its state. */
async function typeAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, `#/${route}`)
  // currentRoute gives the route without its query, so the query is cut off before comparing.
  await expect.poll(() => currentRoute(page)).toBe(route.split('?')[0])
}

describe('shops, favourites and messages', () => {
  it('a shop from the list is kept as a favourite and messaged; a read thread loses its badge', async () => {
    const page = await openApp(browser(), '#/pages/yudinghuo/shop-list', {
      storage: { kstrToken: DEMO_TOKEN, phone: DEMO_PHONE },
    })
    await page.locator(page$('pages/yudinghuo/shop-list')).getByText('苏州工业园前置仓').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/yudinghuo/shop-detail')
    const detail = page.locator(page$('pages/yudinghuo/shop-detail'))
    await detail.getByText('苏州工业园前置仓').waitFor()
    await detail.getByRole('button', { name: '收藏' }).click()
    // The changed label confirms the favourite before the test moves to the list that must contain
    // it.
    await detail.getByRole('button', { name: '已收藏' }).waitFor()

    await typeAddress(page, 'pages/yudinghuo/shoucang')
    const favourites = page.locator(page$('pages/yudinghuo/shoucang'))
    await favourites.getByText('苏州工业园前置仓').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/yudinghuo/shop-detail')
    await page.locator(page$('pages/yudinghuo/shop-detail')).getByRole('button', { name: '留言订货' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/yudinghuo/shop-liuyan')

    const thread = page.locator(page$('pages/yudinghuo/shop-liuyan'))
    await thread.getByPlaceholder('输入留言...').fill('你好')
    await thread.getByRole('button', { name: '发送' }).click()
    // Looks only among the member's own bubbles, so the same words from the other side would not
    // count.
    await thread.locator('.message.own .bubble', { hasText: '你好' }).waitFor()
    await expect.poll(() => thread.getByPlaceholder('输入留言...').inputValue()).toBe('')

    await typeAddress(page, 'pages/yudinghuo/liuyan-session')
    const sessions = page.locator(page$('pages/yudinghuo/liuyan-session'))
    const row = sessions.getByRole('button', { name: /鑫源五金店/ })
    // The badge has to be seen with its 3 first, or its absence at the end would prove nothing.
    await row.locator('.van-badge', { hasText: '3' }).waitFor()
    await row.click()
    await expect.poll(() => currentRoute(page)).toBe('pages/yudinghuo/shop-liuyan')
    // Waits for the thread's messages to show before leaving, so it has really been opened and
    // read.
    await page.locator(page$('pages/yudinghuo/shop-liuyan')).getByText('方便的话回个电话。').waitFor()
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/yudinghuo/liuyan-session')
    // Polled because the count may change only after the list is back on top.
    await expect.poll(() => row.locator('.van-badge').count()).toBe(0)
    await page.context().close()
  })
})
