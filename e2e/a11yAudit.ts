// Every built page, as the demo shows it, audited by axe-core: a serious or critical finding fails. The pages
// are dealt out to the files a11y-<k>.e2e.ts, which run side by side.
import { describe, it, expect, type ExpectStatic } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { AxeBuilder } from '@axe-core/playwright'
import type { NodeResult, Result } from 'axe-core'
import type { Page } from 'playwright-core'
import { useBrowser, openApp } from './browser'
import { PAGES, KIT_PAGES } from '../src/app/pages'
import { DEMO_PHONE, DEMO_TOKEN } from '../mock/db'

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
  'pages/index/search-result': `search=${encodeURIComponent('会')}`,
  'pages/index/dzhk-factory-list': 'lastIs=1',
  'pages/fabu/my-news-list': 'menuId=11',
  'pages/fabu/my-news-detail': 'id=50001',
  'pages/fabu/my-news-edit': 'id=50002',
  'pages/gongxu/gongxu-edit': 'id=4201',
  'pages/zhanhui/zhanguan': 'type=1&id=6001',
  'pages/zhanhui/product-list': 'factoryId=301',
  'pages/zhanhui/factory-list': 'hallId=60011',
  'pages/factory/factory-info': 'id=301',
  'pages/baoming/my-baoming-detail': 'id=70006&type=3&detailId=10001',
  'pages/baoming/chazuo': 'id=10001&type=3',
  'pages/user/user-base-detail': 'id=1002',
  'pages/webview/newsWebView': `urlParam=${encodeURIComponent('https://www.kestrune.test/newsDetail.html?id=6003')}&title=${encodeURIComponent('展会信息')}`,
  'pages/yudinghuo/product-detail': 'id=5001&add=0',
  'pages/yudinghuo/group-sell-product-detail': 'id=7001&add=0',
  'pages/yudinghuo/my-shop-auth-add': 'shopId=301',
}

/**
 * What a user sees on a page once its content has come (cards, rows, the record), where the demo has content:
 * the audit waits for it, as some lists load a while after the page opens (the home feed after 2350 ms).
 */
const CONTENT: Record<string, string> = {
  'pages/index/index': '.media-item',
  'pages/index/search-result': '.media-item',
  'pages/index/detail/detail': '.rich-text',
  'pages/index/dzhk-factory-list': '.dzhk-factory',
  'pages/index/menu-define': '.app-tile',
  'pages/fabu/my-news-list': '.row',
  'pages/fabu/my-news-detail': '.rich-text',
  'pages/fabu/my-news-edit': '.tiptap p:not(.is-editor-empty)',
  'pages/gongxu/gongu-index': '.media-item',
  'pages/gongxu/my-gongxu': '.row',
  'pages/gongxu/gongxu-edit': '.thumb',
  'pages/shangwu/zhanhui': '.media-item',
  'pages/shangwu/pifashichang': '.media-item',
  'pages/shangwu/shangwu': '.media-item',
  'pages/shangwu/tiyandian': '.media-item',
  'pages/shangwu/tiyandian-define': '.app-tile',
  'pages/zhanhui/zhanguan': '.hall-tile',
  'pages/zhanhui/product-list': '.media-item',
  'pages/zhanhui/factory-list': '.factory-row',
  'pages/factory/factory-info': '.factory-section',
  'pages/baoming/my-baoming': '.row',
  'pages/baoming/my-baoming-detail': '.entry',
  'pages/baoming/chazuo': '.seat:has-text("号")',
  'pages/user/mine': '.user-card .nick:not(:empty)',
  'pages/user/my-address': '.row',
  'pages/user/kefu': '.agent',
  'pages/webview/newsWebView': 'iframe',
  'pages/yudinghuo/index': '.shop-card',
  'pages/yudinghuo/shop-list': '.shop-row',
  'pages/yudinghuo/shoucang': '.shop-row',
  'pages/yudinghuo/shop-detail': '.fact',
  'pages/yudinghuo/sell-product-list': '.mall-row',
  'pages/yudinghuo/shop-product-list': '.mall-row',
  'pages/yudinghuo/product-detail': '.rich-text',
  'pages/yudinghuo/group-sell-product-detail': '.rich-text',
  'pages/yudinghuo/shopping-cart': '.product-line',
  'pages/yudinghuo/xiadan-list': '.product-line',
  'pages/yudinghuo/order-list': '.card',
  'pages/yudinghuo/order-detail': '.line',
  'pages/yudinghuo/shop-liuyan': '.message',
  'pages/yudinghuo/liuyan-session': '.session',
  'pages/yudinghuo/my-shop-auth': '.user',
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
    within: 'section[data-route="pages/shangwu/shangwu"] .shangwu-head-entry.active',
    fg: '#ffe14d',
    bg: '#3564ff',
    design: "the hub's active header entry is yellow, on the bar colour #3564ff",
  },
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

/** With the test's own `expect`, as the audits of a share run at once. */
async function settled(page: Page, route: string, expect: ExpectStatic): Promise<void> {
  const host = page.locator(`section.page-host[data-route="${route}"]:not([aria-hidden="true"])`)
  await host.waitFor()
  const content = CONTENT[route]
  if (content) await host.locator(content).first().waitFor({ state: 'visible', timeout: 15000 })
  // The demo server starts after the first screen and the page's requests wait for it: the network is quiet
  // until then, so an idle network means something only once it is up.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 15000 })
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

/** How many files share the audit. */
export const AUDIT_FILES = 5

/** Audits the k-th of the files' shares of the built pages (k from 1), each page in a context of its own. */
export function auditShare(k: number): void {
  const browser = useBrowser()
  const share = BUILT.filter((_, i) => i % AUDIT_FILES === k - 1)

  // Most of an audit is waiting for late lists and an idle network: several pages of a share are audited at once.
  describe.concurrent(`accessibility of the built pages, share ${k} of ${AUDIT_FILES}`, () => {
    if (k === 1) {
      it('finds pages to audit, and every file has its share', () => {
        expect(BUILT).toContain('pages/index/index')
        const files = readdirSync('e2e').filter((f) => /^a11y-\d+\.e2e\.ts$/.test(f))
        expect(files.sort()).toEqual(
          Array.from({ length: AUDIT_FILES }, (_, i) => `a11y-${i + 1}.e2e.ts`).sort(),
        )
      })

      it('has demo queries and contents only for pages it audits', () => {
        const stale = [...Object.keys(DEMO_QUERY), ...Object.keys(CONTENT)].filter((r) => !BUILT.includes(r))
        expect(stale).toEqual([])
      })
    }

    it.for(share)('%s has no serious or critical finding', async (route, { expect }) => {
      const query = DEMO_QUERY[route]
      const storage = SIGNED_OUT.has(route) ? {} : SIGNED_IN
      const page = await openApp(browser(), `#/${route}${query ? `?${query}` : ''}`, { storage })
      await settled(page, route, expect)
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
}
