// @vitest-environment jsdom
// A product's description is server HTML: it is shown formatted with its pictures, and nothing in it runs.
import { describe, it, expect, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, api, ok, DEMO_TOKEN } from '@/testing'
import { productById } from '@mock/data/mall'
import { groupSellById, productRecord } from '@mock/handlers/mall'

/**
 * The click handler, the script and the failing picture all set the same mark, so one check on
 * `__ran` covers the three. The bold word and the first picture are harmless and must survive the
 * clean-up.
 */
const HOSTILE =
  '<p onclick="window.__ran = 1">源头<strong>直供</strong></p><img src="https://img.kestrune.test/a.png" alt="细节图">' +
  '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">'

type Win = typeof window & { __ran?: number }

// The mark lives on the window shared by the rows, so one left set would make the next row fail
// too.
afterEach(() => {
  delete (window as Win).__ran
})

describe('the description of a product', () => {
  it.each([
    [
      'pages/yudinghuo/product-detail?id=5001&add=0',
      http.post(api('TSellProduct/productDetail'), () => ok({ ...productById(5001), productDesc: HOSTILE })),
    ],
    [
      'pages/yudinghuo/group-sell-product-detail?id=7001&add=0',
      http.get(api('TShopGroupSell/queryDetail/:id'), () => {
        // A group sale carries its product as a nested record, so the description is replaced
        // inside `product`.
        const g = groupSellById(7001)!
        return ok({
          ...g,
          product: { ...productRecord(productById(g.sellProductId)!), productDesc: HOSTILE },
        })
      }),
    ],
  ])('%s shows it formatted and runs nothing in it', async (route, handler) => {
    const app = await renderApp({ route, storage: { kstrToken: DEMO_TOKEN }, server: [handler] })
    const page = within(app.page())
    // Finding a STRONG element shows that the HTML was rendered, not printed as text.
    expect(page.getByText('直供').tagName).toBe('STRONG')
    expect(page.getByAltText('细节图')).toBeInTheDocument()
    expect(page.queryByText('暂无介绍')).toBeNull()
    // Clicks the paragraph that carried `onclick`; a handler left in place would set the mark
    // here.
    await app.user.click(page.getByText(/源头/))
    const root = app.page()
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelector('[onerror], [onclick]')).toBeNull()
    expect((window as Win).__ran).toBeUndefined()
  })
})
