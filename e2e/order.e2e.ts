/*
 * Places an order from cart to order detail and checks that the choices made on the way arrive at
 * the end. The count of 3 set in the cart and the address picked in the address list are both
 * looked for again in the finished order. Two products from different shops are ordered together,
 * which is what makes the split into two orders visible.
 */
import { describe, it, expect } from 'vitest'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()
const CART = 'pages/yudinghuo/shopping-cart'
const CONFIRM = 'pages/yudinghuo/xiadan-list'
/** Waits for what the screen shows, with room for a loaded machine. */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 })

describe('ordering in a phone browser', () => {
  it('cart → "立即预订" → another address → "限时达" and a remark → "下单成功" → "查看订单" → "详情"', async () => {
    const page = await openApp(browser(), `#/${CART}`, { storage: { kstrToken: DEMO_TOKEN } })
    const host = (route: string) => page.locator(`section.page-host[data-route="${route}"]`)
    const cart = host(CART)
    await cart.getByText('纯棉毛巾礼盒').waitFor()
    // A count typed into the row's box counts once the box is left.
    const towels = cart
      .locator('.product-line', { hasText: '纯棉毛巾礼盒' })
      .getByRole('spinbutton', { name: '数量' })
    await towels.fill('3')
    await towels.press('Enter')
    // Checks the value the control reports, not the typed text, so the test moves on once the
    // count has been accepted.
    await poll(() => towels.getAttribute('aria-valuenow')).toBe('3')
    await cart.getByRole('checkbox', { name: '选择纯棉毛巾礼盒' }).click()
    await cart.getByRole('checkbox', { name: '选择304不锈钢保温杯' }).click()
    await cart.getByRole('button', { name: '立即预订' }).click()

    const confirm = host(CONFIRM)
    await confirm.getByText('您已经选择下单的产品').waitFor()
    // The order is part of the check: the towels come before the cup.
    expect(await confirm.locator('.product-line .name').allTextContents()).toEqual([
      '纯棉毛巾礼盒',
      '304不锈钢保温杯',
    ])
    expect(await confirm.getByRole('spinbutton', { name: '数量' }).first().inputValue()).toBe('3')
    // The dialog has a button with the same name, so first() takes the one that comes earlier in
    // the document.
    await confirm.getByRole('button', { name: '确认订单' }).first().click()
    const sheet = confirm.getByRole('dialog', { name: '确认订单' })
    await sheet.getByText('展会会员').waitFor()

    // Another address, chosen in the address list.
    await sheet.getByText('更换收货地址').click()
    const addresses = host('pages/user/my-address')
    const row = addresses.locator('.row').filter({ hasText: '李晓梅' })
    await row.getByRole('radio', { name: '设为默认' }).click()
    // Waits until the row is marked as default before going back; leaving sooner could return with
    // the old address.
    await poll(() => row.getAttribute('class')).toContain('is-default')
    await page.goBack()
    await poll(() => currentRoute(page)).toBe(CONFIRM)
    // The sheet is not opened again: it is still there after the return and must now show the new
    // name.
    await sheet.getByText('李晓梅').waitFor()

    await sheet.getByText('限时达').click()
    await sheet.getByPlaceholder('备注').fill('下午三点后送货')
    await sheet.getByRole('button', { name: '确认订单' }).click()

    await page.getByText('下单成功').waitFor()
    await page.getByRole('button', { name: '查看订单' }).click()
    await poll(() => currentRoute(page)).toBe('pages/yudinghuo/order-list')
    const list = host('pages/yudinghuo/order-list')
    // The two shops became two orders, on top of the list.
    const cards = list.locator('.card')
    // Waits for both warehouses in whatever position, as the list may still be loading. The check
    // after it then requires them to be the first two cards, in this order.
    await poll(() => cards.locator('.fields > div:nth-child(2)').allTextContents()).toEqual(
      expect.arrayContaining(['前置仓：上海浦东前置仓', '前置仓：广州天河前置仓']),
    )
    expect((await cards.locator('.fields > div:nth-child(2)').allTextContents()).slice(0, 2)).toEqual([
      '前置仓：上海浦东前置仓',
      '前置仓：广州天河前置仓',
    ])
    // Index 1 is the Guangzhou order. It should hold the towels alone, with the count of 3 from
    // the cart, and not the cup that went into the Shanghai order.
    await cards.nth(1).getByRole('button', { name: '详情' }).click()

    const detail = host('pages/yudinghuo/order-detail')
    await detail.getByText('收货人：李晓梅').waitFor()
    await detail.getByText('联系电话：13912345678').waitFor()
    expect(await detail.locator('.goods-row .name').allTextContents()).toEqual(['纯棉毛巾礼盒'])
    await detail.getByText('数量：3').waitFor()
    await page.context().close()
  })
})
