/*
 * Walks the mall tab in two rounds, with the token and phone already in storage. The first opens
 * the chat of a local shop and goes back; the second opens the hot products, narrows them to one
 * type in the filter drawer and opens a product. Besides the route, the address is checked where
 * the next page depends on its parameters.
 */
import { describe, it, expect } from 'vitest'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_PHONE, DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()

const page$ = (route: string) => `section.page-host[data-route="${route}"]`

describe('the mall tab: a shop chat, then a product found by tile and drawer', () => {
  it('opens a local shop chat, then a hot product of one type', async () => {
    const page = await openApp(browser(), '#/pages/yudinghuo/index', {
      storage: { kstrToken: DEMO_TOKEN, phone: DEMO_PHONE },
    })
    const mall = page.locator(page$('pages/yudinghuo/index'))
    await mall.getByRole('tab', { name: '本地前置仓' }).click()
    await mall.getByText('苏州工业园前置仓').waitFor()
    await mall
      .getByRole('button', { name: /上海浦东前置仓/ })
      .first()
      .click()
    await expect.poll(() => currentRoute(page)).toBe('pages/TUI-Chat/chat')
    // Read once, without polling, because the route was already confirmed just above.
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/pages/TUI-Chat/chat?conversationID=C2C13800000002&shopId=302',
    )

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/yudinghuo/index')
    await mall.getByRole('button', { name: '爆款' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/yudinghuo/sell-product-list')

    const list = page.locator(page$('pages/yudinghuo/sell-product-list'))
    // This product must be gone after filtering, so seeing it first proves that the filter changed
    // the list.
    await list.getByText('304不锈钢保温杯').first().waitFor()
    await list.getByRole('button', { name: '打开筛选' }).click()
    // The drawer's controls are looked up from the page, not within the list host.
    await page.getByLabel('选择类别').selectOption({ label: '纺织服装' })
    await page.getByRole('button', { name: '筛选', exact: true }).click()
    // Only the hot products of that type are left.
    const names = () => list.locator('.mall-row-name').allTextContents()
    // Repeated names collapse in the set: two rows of 纯棉毛巾礼盒 give one entry. An empty list gives
    // [] and does not pass, so the poll goes on while rows are loading.
    await expect.poll(async () => [...new Set(await names())]).toEqual(['纯棉毛巾礼盒'])
    await list.getByText('纯棉毛巾礼盒').first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/yudinghuo/product-detail')
    expect(await page.evaluate(() => location.hash)).toMatch(
      /^#\/pages\/yudinghuo\/product-detail\?add=0&id=\d+$/,
    )
    await page.context().close()
  })
})
