/*
 * Checks the seller hub: each of its three rows opens its own page above the hub, and the back key
 * ends on the mine tab.
 */
import { describe, it, expect } from 'vitest'
import { renderApp, DEMO_TOKEN } from '@/testing'

const HUB = 'pages/yudinghuo/my-shop'

const openHub = (below: string[] = ['pages/user/mine']) =>
  renderApp({ route: HUB, below, storage: { kstrToken: DEMO_TOKEN } })

describe('seller hub', () => {
  it.each([
    ['前置仓产品', 'pages/yudinghuo/my-shop-product'],
    ['前置仓订单', 'pages/yudinghuo/my-shop-order'],
    ['前置仓信息', 'pages/yudinghuo/my-shop-detail'],
  ])('"%s" opens %s above the hub', async (row, route) => {
    const app = await openHub()
    expect(app.title()).toBe('我的前置仓')
    await app.tap(row)
    expect(app.route()).toBe(route)
    expect(app.routes().slice(-2)).toEqual([HUB, route])
  })

  // In the second case two other pages lie beneath the hub. The stack must end as the mine tab
  // alone, so a plain step back to the page beneath would fail.
  it.each([
    ['opened from the mine tab', ['pages/user/mine']],
    ['opened above other pages of another tab', ['pages/index/index', 'pages/user/xieyi']],
  ])('the back key lands on the mine tab when %s', async (_, below) => {
    const app = await openHub(below)
    expect(await app.back()).toBe('consumed')
    expect(app.routes()).toEqual(['pages/user/mine'])
  })
})
