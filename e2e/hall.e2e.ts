/*
 * Follows one visitor's path through four pages: a home card leads to a hall, the hall's factory
 * tab to a factory, and the factory's link to its products. The route is polled after each click
 * that changes the page, and the next lookups are then scoped to the host of that route. A break
 * in one step therefore stops the walk at that step.
 */
import { describe, it, expect } from 'vitest'
import { useBrowser, openApp, currentRoute } from './browser'
import { recordTitle } from '../mock/data/titles'
import { DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()

const page$ = (route: string) => `section.page-host[data-route="${route}"]`

describe('from a home card into a hall, a factory and its products', () => {
  it('opens the hall, its factories, a factory page and the factory products', async () => {
    // Signed in: the channel list is the signed-in user's.
    const page = await openApp(browser(), '', { storage: { kstrToken: DEMO_TOKEN } })
    // The first home tab is the exhibitions channel: its cards carry "进入展馆".
    await page.locator(page$('pages/index/index')).getByRole('button', { name: '进入展馆' }).first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/zhanhui/zhanguan')

    const hall = page.locator(page$('pages/zhanhui/zhanguan'))
    await hall.getByText('1号馆 · 日用百货').waitFor()
    await hall.getByRole('tab', { name: '厂家' }).click()
    await hall.getByText('展会号：A-100').waitFor()
    await hall.getByText('联展工厂 301').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/factory/factory-info')

    const factory = page.locator(page$('pages/factory/factory-info'))
    await factory.getByRole('heading', { name: '联展工厂 301', level: 2 }).waitFor()
    await factory.getByText('企业认证').waitFor()
    await factory.getByRole('button', { name: '查看更多' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/zhanhui/product-list')

    const products = page.locator(page$('pages/zhanhui/product-list'))
    // Exact matching keeps a longer title that merely contains this one from counting.
    await products.getByText(recordTitle(5, 5), { exact: true }).waitFor()
    // The count is read at once, without waiting, so it has to follow the wait for a product.
    // Before the list has loaded, a count of 0 would prove nothing.
    expect(await products.getByText('没有产品').count()).toBe(0)
    await page.context().close()
  })
})
