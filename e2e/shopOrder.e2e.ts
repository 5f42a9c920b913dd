/*
 * Drives one order from an empty form to shipment through the app's own screens. The path runs
 * from the mine page to the order list, the form, the product list and a product's model sheet,
 * then back to the form and the list. Each step needs the one before it, and the order number read
 * from the new card ties the shipping checks to this order.
 */
import { describe, it, expect } from 'vitest'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()
const MINE = 'pages/user/mine'
const ORDERS = 'pages/yudinghuo/my-shop-order'
const CREATE = 'pages/yudinghuo/my-shop-order-create'
const LIST = 'pages/yudinghuo/sell-product-list'
const PRODUCT = 'pages/yudinghuo/product-detail'
/** Waits for what the screen shows, with room for a loaded machine. */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 })

describe('the seller orders for a buyer in a phone browser', () => {
  it('"创建订单" → "继续添加" → a product\'s "添加" → box 4, "限时达" → "继续创建" → "确认发货" → "已发货"', async () => {
    const page = await openApp(browser(), `#/${MINE}`, { storage: { kstrToken: DEMO_TOKEN } })
    // Skips a host marked hidden, so a click cannot land on a page lying behind the current one.
    const at = (route: string) =>
      page.locator(`section.page-host[data-route="${route}"]:not([aria-hidden="true"])`)

    await at(MINE).getByText('订单管理').click()
    await at(ORDERS).locator('.card').first().waitFor()
    await at(ORDERS).getByRole('button', { name: '创建订单' }).click()

    // A locator is resolved again at each use, so this one still works after the trip to the
    // product page.
    const create = at(CREATE)
    await create.getByText('暂无产品').waitFor()
    await create.getByRole('button', { name: '继续添加' }).click()

    // The own shop's products; one of them opened, a model and a count of 2 chosen, then "添加".
    const list = at(LIST)
    await list.getByText('杭州西湖前置仓').first().waitFor()
    await list.getByText('纯棉毛巾礼盒').click()
    const product = at(PRODUCT)
    await product.getByRole('heading', { name: '纯棉毛巾礼盒' }).waitFor()
    await product.getByText('选择规格').click()
    const model = product.locator('.bottom-sheet')
    await model.getByText('灰色').click()
    await model.getByRole('button', { name: '增加' }).click()
    await model.getByRole('button', { name: '添加' }).click()

    await poll(() => currentRoute(page)).toBe(CREATE)
    const row = create.locator('.product-line')
    await poll(() => row.locator('.name').allTextContents()).toEqual(['纯棉毛巾礼盒'])
    expect(await row.locator('.model').textContent()).toBe('灰色')
    const count = row.getByRole('spinbutton', { name: '数量' })
    // One press in the sheet made 2; the two presses below make 4.
    await poll(() => count.getAttribute('aria-valuenow')).toBe('2')
    await row.getByRole('button', { name: '增加' }).click()
    await row.getByRole('button', { name: '增加' }).click()
    await poll(() => count.getAttribute('aria-valuenow')).toBe('4')

    await create.getByRole('button', { name: '确认订单' }).first().click()
    // The opening button and the submitting button share a name, so the second click is scoped to
    // the dialog.
    const sheet = create.getByRole('dialog', { name: '确认订单' })
    await sheet.getByText('展会会员').waitFor()
    await sheet.getByText('限时达').click()
    await sheet.getByRole('button', { name: '确认订单' }).click()

    await page.getByRole('heading', { name: '订单完成' }).waitFor()
    await page.getByRole('button', { name: '继续创建' }).click()
    await poll(() => currentRoute(page)).toBe(ORDERS)

    // The new order is the newest under "未发货".
    const orders = at(ORDERS)
    await orders.getByRole('tab', { name: '未发货' }).click()
    // Without this wait, the first card could still be read from the previously selected tab.
    await poll(() => orders.getByRole('tab', { name: '未发货' }).getAttribute('aria-selected')).toBe('true')
    const newest = orders.locator('.card').first()
    await poll(() => newest.locator('.strip img').getAttribute('alt')).toBe('纯棉毛巾礼盒')
    // The whole text, label included, later finds the card again. An empty text would match every
    // card, but the pattern check fails first.
    const orderNo = (await newest.locator('.fields > div').first().textContent()) ?? ''
    expect(orderNo).toMatch(/^订单号：DD\d+/)
    await newest.getByRole('button', { name: '确认发货' }).click()
    await page.getByText('确认成功').waitFor()
    await poll(() => orders.locator('.card', { hasText: orderNo }).count()).toBe(0)

    await orders.getByRole('tab', { name: '已发货' }).click()
    const shipped = orders.locator('.card', { hasText: orderNo })
    await shipped.getByText('已发货').waitFor()
    // count() does not wait, so the shipped label has to be visible before this.
    expect(await shipped.getByRole('button', { name: '确认发货' }).count()).toBe(0)
    await page.context().close()
  })
})
