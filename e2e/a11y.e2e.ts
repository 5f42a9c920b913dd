// Every built page, as the demo shows it, audited by axe-core: a serious or critical finding fails.
import { describe, it, expect } from 'vitest'
import { existsSync } from 'node:fs'
import { AxeBuilder } from '@axe-core/playwright'
import type { NodeResult, Result } from 'axe-core'
import type { Page } from 'playwright-core'
import { useBrowser, openApp } from './browser'
import { PAGES, KIT_PAGES } from '../src/app/pages'
import { DEMO_PHONE, DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()

const DEMO_GOODS = {
  sellProductId: 5009,
  shopId: 302,
  productName: '304不锈钢保温杯',
  indexImg: 'https://img.kestrune.test/mall/product-1.png',
}
const DEMO_LINE = { ...DEMO_GOODS, productModel: '红色', productCount: 2, pingouFlag: 0 }
const DEMO_ORDER = {
  id: 1,
  orderNo: 'DD0001',
  userName: '展会会员',
  shouhuoName: '展会会员',
  shouhuoPhone: DEMO_PHONE,
  shouhuoAddress: '浙江省杭州市萧山区博奥路 353 号',
  orderGoodsList: [{ ...DEMO_GOODS, productModelName: '红色', productCount: 2 }],
}

/** The query a page needs to show its content in the demo; a page not listed opens without one. */
const DEMO_QUERY: Record<string, string> = {
  'pages/index/detail/detail': 'fromType=1&menuId=6&itemId=6001',
  'pages/baoming/apply': 'applyNotOne=0&exId=6001&applyType=0&applyItem=0',
  'pages/TUI-Chat/chat': 'conversationID=C2C13900003333&shopId=12',
  'pages/yudinghuo/xiadan-list': `productList=${encodeURIComponent(JSON.stringify([DEMO_LINE]))}`,
  'pages/yudinghuo/xiadan-wancheng': 'pingouFlag=0',
  'pages/yudinghuo/order-detail': `order=${encodeURIComponent(JSON.stringify(DEMO_ORDER))}`,
  'pages/yudinghuo/shop-detail': 'id=302',
  'pages/yudinghuo/shop-liuyan': 'sellUserId=1002',
  'pages/yudinghuo/my-shop-product-edit': 'id=5101',
  'pages/yudinghuo/my-shop-order-detail': `order=${encodeURIComponent(JSON.stringify(DEMO_ORDER))}`,
  'pages/yudinghuo/my-shop-order-create': `productList=${encodeURIComponent(JSON.stringify([DEMO_LINE]))}`,
}

/** Pages that a signed-out user sees; every other page opens signed in as the demo user. */
const SIGNED_OUT = new Set(['pages/user/login'])
const SIGNED_IN = { kstrToken: DEMO_TOKEN, phone: DEMO_PHONE }

/**
 * Colours that the app's design names, kept although they fall short of the contrast ratio. A colour-contrast
 * finding is excused only on an element inside `within` whose text and background are exactly this pair.
 */
const NAMED_COLOURS: { within: string; fg: string; bg: string; design: string }[] = [
  {
    within: 'section[data-route="pages/user/login"] .page-bar',
    fg: '#ffffff',
    bg: '#7bd6fc',
    design: 'the sign-in page bar is #7bd6fc, its text white',
  },
  { within: '.home-search', fg: '#c4c4c4', bg: '#ffffff', design: 'the home header hot words are #c4c4c4' },
  { within: '.home-filters', fg: '#797979', bg: '#ffffff', design: 'inactive news filters are #797979' },
  { within: '.frame-strip', fg: '#007aff', bg: '#ffffff', design: 'the active channel title is #007AFF' },
  {
    within: 'section[data-route="pages/yudinghuo/shoucang"] .segments',
    fg: '#ffffff',
    bg: '#007aff',
    design: 'the favourites segments: active colour #007aff',
  },
  {
    within: 'section[data-route="pages/yudinghuo/shoucang"] .segments',
    fg: '#007aff',
    bg: '#ffffff',
    design: 'the favourites segments: active colour #007aff',
  },
  {
    within: 'section[data-route="pages/yudinghuo/my-shop-product"] .row-state',
    fg: '#e63b43',
    bg: '#ffffff',
    design: 'the seller list shows every sale state but "已下架" in #e63b43',
  },
]

/** Every page of the registry (and of the messaging kit) that has its own file. */
const BUILT = [...PAGES, ...KIT_PAGES].map((p) => p.route).filter((route) => existsSync(`src/${route}.vue`))

/** Serious and critical findings, and content outside the landmarks (header, main, nav). */
const counts = (v: Result) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region'

async function settled(page: Page, route: string): Promise<void> {
  const host = page.locator(`section.page-host[data-route="${route}"]:not([aria-hidden="true"])`)
  await host.waitFor()
  await page.waitForLoadState('networkidle')
  // Loading indicators and toasts come and go; audit what stays.
  await expect
    .poll(() => page.locator('.van-loading:visible, .van-toast:visible').count(), { timeout: 10000 })
    .toBe(0)
}

async function excused(page: Page, node: NodeResult): Promise<boolean> {
  const data = node.any.map((c) => c.data as { fgColor?: string; bgColor?: string } | null).find(Boolean)
  const target = node.target.length === 1 ? String(node.target[0]) : null
  if (!data || !target) return false
  for (const c of NAMED_COLOURS) {
    if (c.fg !== data.fgColor || c.bg !== data.bgColor) continue
    const inside = await page.evaluate(([sel, within]) => !!document.querySelector(sel)?.closest(within), [
      target,
      c.within,
    ] as const)
    if (inside) return true
  }
  return false
}

describe('accessibility of every built page', () => {
  it('finds pages to audit', () => {
    expect(BUILT).toContain('pages/index/index')
  })

  it.each(BUILT)('%s has no serious or critical finding', async (route) => {
    const query = DEMO_QUERY[route]
    const storage = SIGNED_OUT.has(route) ? {} : SIGNED_IN
    const page = await openApp(browser(), `#/${route}${query ? `?${query}` : ''}`, { storage })
    await settled(page, route)
    const result = await new AxeBuilder({ page }).analyze()
    const findings: string[] = []
    for (const v of result.violations.filter(counts)) {
      for (const n of v.nodes) {
        if (v.id === 'color-contrast' && (await excused(page, n))) continue
        findings.push(`${v.id} (${v.impact}) ${n.target.join(' ')}: ${n.failureSummary ?? ''}`)
      }
    }
    expect(findings).toEqual([])
    await page.context().close()
  })
})
