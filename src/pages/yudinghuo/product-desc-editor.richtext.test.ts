// @vitest-environment jsdom
// Description HTML is sanitised wherever it is shown: rendered in the product forms, and before the editor is
// given it. The hostile seeded product carries a script, an `onerror` picture and an `onclick` paragraph.
import { describe, it, expect, afterEach } from 'vitest'
import { renderApp, DEMO_TOKEN, editorIn, type AppHarness } from '@/testing'
import { OWN_PRODUCT_IDS } from '@mock/handlers/myShopProducts'

const EDIT = `pages/yudinghuo/my-shop-product-edit?id=${OWN_PRODUCT_IDS.hostile}`
const LIST = 'pages/yudinghuo/my-shop-product'

type Win = typeof window & { __hostile?: number }

afterEach(() => {
  delete (window as Win).__hostile
})

const HANDLERS = '[onerror], [onclick], script'
const shown = (app: AppHarness) => app.page().querySelector<HTMLElement>('.desc')!

function openEdit() {
  return renderApp({ route: EDIT, below: [LIST], storage: { kstrToken: DEMO_TOKEN, userId: 1001 } })
}

describe('product description: hostile HTML', () => {
  it('is rendered inert in the edit form, and sanitised before it is set into the editor', async () => {
    const app = await openEdit()
    expect(shown(app).innerHTML).toContain('<strong>手工编织</strong>草编收纳篮')
    expect(shown(app).querySelector('img')?.getAttribute('alt')).toBe('编织细节')
    expect(shown(app).querySelector(HANDLERS)).toBeNull()
    shown(app).querySelector('img')?.dispatchEvent(new Event('error'))
    shown(app)
      .querySelector('p:last-child')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

    await app.tap('编辑')
    const html = editorIn(app.page()).getHTML()
    expect(html).toContain('<strong>手工编织</strong>草编收纳篮')
    expect(html).not.toMatch(/onerror|onclick|<script/i)
    expect(
      app.page().querySelector(`.ProseMirror ${HANDLERS.split(', ').join(', .ProseMirror ')}`),
    ).toBeNull()
    expect((window as Win).__hostile).toBeUndefined()
  })

  it('an edited description comes back as the editor HTML and renders with its bold word and picture', async () => {
    const app = await openEdit()
    await app.tap('编辑')
    // Inserted without focusing: jsdom has no layout for the editor to scroll to.
    editorIn(app.page()).commands.insertContentAt(0, '<p>新增<strong>加粗</strong>说明</p>')
    await app.settle()
    await app.tap('确认')
    const back = app.storage<string>('productDesc')!
    expect(back).not.toMatch(/onerror|onclick|<script/i)
    expect(shown(app).innerHTML).toContain('<strong>加粗</strong>')
    expect(shown(app).querySelector('img[alt="编织细节"]')).not.toBeNull()
    expect(shown(app).querySelector(HANDLERS)).toBeNull()
    expect((window as Win).__hostile).toBeUndefined()
  })
})
