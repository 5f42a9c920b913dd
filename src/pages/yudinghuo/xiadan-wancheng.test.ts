/*
 * Checks the order-done page: which text, picture and buttons each query gives, and where the
 * buttons lead. The page is opened above the confirmation, so the route stack shows whether a
 * button replaces it or clears the stack.
 */
import { describe, it, expect } from 'vitest'
import { renderApp, DEMO_TOKEN } from '@/testing'
import { pageUrl } from '@/platform/url'

const DONE = 'pages/yudinghuo/xiadan-wancheng'
const CONFIRM = 'pages/yudinghuo/xiadan-list'

function openDone(query: Record<string, string>) {
  return renderApp({
    route: pageUrl(DONE, query),
    below: ['pages/yudinghuo/index', CONFIRM],
    storage: { kstrToken: DEMO_TOKEN },
  })
}

describe('order-done page', () => {
  // The two keys act apart: pingouFlag picks the text, and 0 also brings 查看订单, while shopId by
  // itself brings 继续创建. Another flag value, such as 2, leaves text and picture out.
  it.each([
    ['pingouFlag 0', { pingouFlag: '0' }, '下单成功', ['返回首页', '查看订单']],
    ['pingouFlag 1', { pingouFlag: '1' }, '拼单成功', ['返回首页']],
    ['shopId only', { shopId: '301' }, null, ['返回首页', '继续创建']],
    [
      'pingouFlag 0 with a shopId',
      { pingouFlag: '0', shopId: '301' },
      '下单成功',
      ['返回首页', '查看订单', '继续创建'],
    ],
    ['another pingouFlag', { pingouFlag: '2' }, null, ['返回首页']],
    ['no keys', {}, null, ['返回首页']],
  ])('%s: its own header, the text and the buttons', async (_, query, text, buttons) => {
    const app = await openDone(query)
    expect(app.page().querySelector('.page-header')).toBeNull()
    expect(app.page().querySelector('h1')).toHaveTextContent('订单完成')
    expect(app.sees('下单成功')).toBe(text === '下单成功')
    expect(app.sees('拼单成功')).toBe(text === '拼单成功')
    expect(app.page().querySelector('img.picture') !== null).toBe(text !== null)
    expect([...app.page().querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  it.each([
    ['查看订单', { pingouFlag: '0' }, 'pages/yudinghuo/order-list'],
    ['继续创建', { shopId: '301' }, 'pages/yudinghuo/my-shop-order'],
  ])('"%s" replaces the done page', async (button, query, target) => {
    const app = await openDone(query)
    await app.tap(button)
    expect(app.route()).toBe(target)
    // The done page is gone while the confirmation stays, so the back key from the target cannot
    // show the done page again.
    expect(app.routes()).toEqual(['pages/yudinghuo/index', CONFIRM, target])
  })

  it('"返回首页" switches to the mall tab', async () => {
    const app = await openDone({ pingouFlag: '0' })
    await app.tap('返回首页')
    expect(app.routes()).toEqual(['pages/yudinghuo/index'])
  })
})
