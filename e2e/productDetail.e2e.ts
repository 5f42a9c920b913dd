/*
 * Orders straight from two detail pages, an ordinary product and an open group sell, and inspects
 * what is handed to the confirmation page. The choices travel in the address as JSON, so the tests
 * decode that instead of reading the screen. The two cases differ mainly in pingouFlag, 0 for the
 * product and 1 for the group sell, and in the id that goes with it.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()

const PRODUCT = 'section.page-host[data-route="pages/yudinghuo/product-detail"]'
const GROUP_SELL = 'section.page-host[data-route="pages/yudinghuo/group-sell-product-detail"]'

/** The lines that the confirmation page received in its address. */
function orderLines(page: Page): Promise<Record<string, unknown>[]> {
  // Runs inside the page. From "#/route?a=1&productList=%5B%7B…" it takes the text after "?",
  // splits it at "&", finds the productList part, cuts off the name and decodes the rest. Decoding
  // comes after the split, so an encoded "&" inside a product name does not break a line apart.
  // Without that parameter the result is null, and the checks on the lines fail.
  return page.evaluate(() => {
    const hash = window.location.hash
    const part = hash
      .slice(hash.indexOf('?') + 1)
      .split('&')
      .find((p) => p.startsWith('productList='))
    return JSON.parse(decodeURIComponent(part?.slice('productList='.length) ?? 'null'))
  })
}

describe('ordering from the mall', () => {
  it('a product: "蓝色" and 2 into the cart, then "立即预订" opens the confirmation with that line', async () => {
    // The product lists open the detail with the row's id in ordinary mode.
    const page = await openApp(browser(), '#/pages/yudinghuo/product-detail?id=5001&add=0', {
      storage: { kstrToken: DEMO_TOKEN },
    })
    const detail = page.locator(PRODUCT)
    await detail.getByRole('heading', { name: '304不锈钢保温杯' }).waitFor()
    await detail.getByRole('button', { name: '选择规格' }).click()
    const sheet = detail.locator('.bottom-sheet')
    await sheet.getByRole('button', { name: '蓝色' }).click()
    const count = sheet.getByRole('spinbutton', { name: '订购数量' })
    expect(await count.getAttribute('aria-valuenow')).toBe('1')
    await sheet.getByRole('button', { name: '增加' }).click()
    // Polled because the control updates after the click; the field's own value is then compared
    // as well, so both must agree on 2.
    await expect.poll(() => count.getAttribute('aria-valuenow')).toBe('2')
    expect(await count.inputValue()).toBe('2')

    await sheet.getByRole('button', { name: '加入购物车' }).click()
    await page.getByText('添加成功').waitFor()
    // The sheet stays open after the product went into the cart, so model and count still apply to
    // this order.
    await sheet.getByRole('button', { name: '立即预订' }).click()

    await expect.poll(() => currentRoute(page)).toBe('pages/yudinghuo/xiadan-list')
    const lines = await orderLines(page)
    expect(lines).toHaveLength(1)
    // Other fields may be present, but types count: an id sent as the string '5001' would fail.
    expect(lines[0]).toMatchObject({
      id: 5001,
      shopId: 301,
      productName: '304不锈钢保温杯',
      pingouFlag: 0,
      sellProductId: 5001,
      productModel: '蓝色',
      productCount: 2,
    })
    await page.context().close()
  })

  it('an open group sell: a model and "加入拼购" open the confirmation with the join line', async () => {
    const page = await openApp(browser(), '#/pages/yudinghuo/group-sell-product-detail?id=7001&add=0', {
      storage: { kstrToken: DEMO_TOKEN },
    })
    const detail = page.locator(GROUP_SELL)
    // The countdown runs: the group sell of the demo ends within a day.
    await expect.poll(() => detail.getByRole('timer').innerText()).toMatch(/^(\d+时)?(\d+分)?\d+秒$/)
    // Limited to the bottom bar because the sheet has a button with the same name. This one opens
    // the sheet, the one in the sheet confirms the choice.
    await detail.locator('.bottom-bar').getByRole('button', { name: '加入拼购' }).click()
    const sheet = detail.locator('.bottom-sheet')
    await sheet.getByRole('button', { name: '50L' }).click()
    // An untouched box counts the 1 it shows.
    expect(await sheet.getByRole('spinbutton', { name: '订购数量' }).getAttribute('aria-valuenow')).toBe('1')
    await sheet.getByRole('button', { name: '加入拼购' }).click()

    await expect.poll(() => currentRoute(page)).toBe('pages/yudinghuo/xiadan-list')
    const lines = await orderLines(page)
    // The outer array is exact, so a second line would fail, while the line itself may carry
    // further fields.
    expect(lines).toEqual([
      expect.objectContaining({ pingouFlag: 1, shopGroupSellId: 7001, productModel: '50L', productCount: 1 }),
    ])
    await page.context().close()
  })
})
