// The description editor and its hand-off with the two product forms through storage "productDesc".
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  api,
  ok,
  delay,
  DEMO_TOKEN,
  imageFile,
  pickFiles,
  typeInEditor,
  toolButton,
  editorIn,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { CDN_PREFIX, UPLOAD_URL } from '@mock/handlers/upload'
import { productById } from '@mock/data/mall'
import { OWN_PRODUCT_IDS } from '@mock/handlers/myShopProducts'

const EDITOR = 'pages/yudinghuo/product-desc-editor'
const UPLOAD = 'pages/yudinghuo/my-shop-product-upload'
const EDIT = 'pages/yudinghuo/my-shop-product-edit'
const LIST = 'pages/yudinghuo/my-shop-product'
const HUB = 'pages/yudinghuo/my-shop'
const ID = OWN_PRODUCT_IDS.offSale

/**
 * Opens a page as the demo user, with the product list beneath it. `opts.storage` is merged after
 * the session keys, so a test can add `productDesc` without losing the token; `opts.below`
 * replaces the default stack as a whole.
 */
function open(route: string, opts: RenderAppOptions = {}) {
  return renderApp({
    route,
    below: [LIST],
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, userId: 1001, ...(opts.storage ?? {}) },
  })
}
const openEditForm = (opts: RenderAppOptions = {}) => open(`${EDIT}?id=${ID}`, opts)

/** The text of the description the form shows (its HTML is checked under jsdom, where the sanitiser runs). */
const shownDesc = (app: AppHarness) => app.page().querySelector('.desc')?.textContent ?? null
/**
 * Reads the editor instance rather than the page, so tests compare the serialised HTML. An empty
 * document serialises to `<p></p>`, not to an empty string.
 */
const editorHtml = (app: AppHarness) => editorIn(app.page()).getHTML()

async function openEditor(app: AppHarness) {
  await app.tap('编辑')
  expect(app.route()).toBe(EDITOR)
}

describe('description editor: the page', () => {
  it('has the toolbar, the editor and "确认", but no title field', async () => {
    const app = await open(EDITOR, { below: [LIST] })
    expect(app.title()).toBe('产品详情')
    expect(within(app.page()).getByRole('toolbar')).toBeTruthy()
    expect(app.page().querySelector('.ProseMirror')?.getAttribute('aria-placeholder')).toBe('开始输入...')
    expect(app.page().querySelectorAll('input')).toHaveLength(0)
    expect(within(app.page()).getByRole('button', { name: '确认' })).toBeEnabled()
  })

  // Stored values that are not strings count as no description: null, 12 and a record all open the
  // same empty paragraph as the empty text does.
  it.each([
    ['a text', '<p>带来的<strong>简介</strong></p>', '<p>带来的<strong>简介</strong></p>'],
    ['the empty text', '', '<p></p>'],
    ['null', null, '<p></p>'],
    ['a number', 12, '<p></p>'],
    ['a record', { html: '<p>x</p>' }, '<p></p>'],
  ])('starts from %s in storage as the editor shows it', async (_, stored, shown) => {
    const app = await open(EDITOR, { below: [LIST], storage: { productDesc: stored } })
    expect(editorHtml(app)).toBe(shown)
  })

  it('a picture goes in with "?imageslimx" alone and the alternative text "图像"; a double tap uploads once', async () => {
    const app = await open(EDITOR, { below: [LIST] })
    // Both clicks land before the app settles, so the second arrives while the first is still
    // being handled. Two pickers would show up as two file inputs in the document.
    await app.user.dblClick(toolButton(app, '插入图片'))
    await app.settle()
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1)
    await pickFiles(app, imageFile())
    expect(app.requestsTo(UPLOAD_URL, 'POST')).toHaveLength(1)
    // The key is made at upload time, so the expected picture address is built from the key found
    // in the request body.
    const key = String((app.requestsTo(UPLOAD_URL, 'POST')[0].body as { key: unknown }).key)
    expect(editorHtml(app)).toContain(`<img src="${CDN_PREFIX}${key}?imageslimx" alt="图像">`)
  })

  it('"确认" sends nothing to the server; a double tap goes back once', async () => {
    const app = await open(EDITOR, { below: [LIST, HUB] })
    await typeInEditor(app, '新的简介')
    // Counted after typing, so the slice below holds just what was sent from the confirming tap
    // onwards.
    const before = app.requests().length
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '确认' }))
    await app.settle()
    // The last entry of `below` is the nearest page: one step back lands on HUB, and a second one
    // would land on LIST.
    expect(app.route()).toBe(HUB)
    expect(app.requests().slice(before)).toEqual([])
  })
})

describe('description hand-off', () => {
  it('the edit form hands its description over; the confirmed text comes back, shows and is saved', async () => {
    const p = productById(ID)!
    const app = await openEditForm()
    await openEditor(app)
    expect(editorHtml(app)).toContain('<strong>冬季</strong>加厚款，柔软亲肤。')
    // The seeded picture address derives from the main image: a name ending in `a.png` becomes
    // `a-detail.png`.
    expect(editorHtml(app)).toContain(
      `<img src="${p.indexImg.replace('.png', '-detail.png')}" alt="毛毯细节">`,
    )
    await typeInEditor(app, '<p>可机洗</p>')
    // Taken before confirming, because the editor leaves with its page. The same string must then
    // turn up in storage and in the save request.
    const html = editorHtml(app)
    await app.tap('确认')
    expect(app.storage('productDesc')).toBe(html)
    expect(app.globalData.$isDoRefresh).toBe(true)
    expect(app.route()).toBe(EDIT)
    expect(shownDesc(app)).toContain('可机洗')
    await app.tap('确认上传')
    expect(app.requestsTo('TSellProduct/editProduct')[0].body).toMatchObject({ productDesc: html })
  })

  it('confirming an untouched editor hands back the text it started with', async () => {
    const app = await openEditForm()
    const start = productById(ID)!.productDesc
    await openEditor(app)
    await app.tap('确认')
    // Compared with the seeded string itself, not with the editor's output, so opening and
    // confirming without a change must not alter the text by a single character.
    expect(app.storage('productDesc')).toBe(start)
    await app.tap('确认上传')
    expect(app.requestsTo('TSellProduct/editProduct')[0].body).toMatchObject({ productDesc: start })
  })

  it('the back key writes nothing: the form keeps its description', async () => {
    // The flag is up from the start, and the key still holds the form's own text when the editor
    // is left. Typing alone never reaches storage here; it takes "确认" to write.
    const app = await openEditForm({ globalData: { $isDoRefresh: true } })
    const start = productById(ID)!.productDesc
    await openEditor(app)
    await typeInEditor(app, '<p>不要的改动</p>')
    await app.back()
    expect(app.route()).toBe(EDIT)
    expect(app.storage('productDesc')).toBe(start)
    expect(shownDesc(app)).not.toContain('不要的改动')
    await app.tap('确认上传')
    expect(app.requestsTo('TSellProduct/editProduct')[0].body).toMatchObject({ productDesc: start })
  })

  it('an emptied description comes back empty, so the old one is not saved', async () => {
    const app = await openEditForm()
    await openEditor(app)
    await app.user.click(toolButton(app, '清空'))
    await app.settle()
    await app.tap('确认')
    // The cleared editor is stored as an empty string although its HTML would be `<p></p>`. The
    // form then draws no `.desc` element at all, and the save sends the empty string instead of
    // leaving the old text in place.
    expect(app.storage('productDesc')).toBe('')
    expect(shownDesc(app)).toBeNull()
    await app.tap('确认上传')
    expect(app.requestsTo('TSellProduct/editProduct')[0].body).toMatchObject({ productDesc: '' })
  })

  it('the add form does not write: its editor starts empty, and the confirmed text is added', async () => {
    const app = await open(UPLOAD)
    await openEditor(app)
    // The add form leaves the key null when it opens the editor, unlike the edit form, which puts
    // its description there first.
    expect(app.storage('productDesc')).toBeNull()
    expect(editorHtml(app)).toBe('<p></p>')
    await typeInEditor(app, '<p>第一次写的<strong>简介</strong></p>')
    await app.tap('确认')

    // `textContent` drops the tags, so the bold word is joined to the text before it.
    expect(shownDesc(app)).toBe('第一次写的简介')
    // Written again from the add form, the editor starts from the text it confirmed last.
    await openEditor(app)
    expect(editorHtml(app)).toBe('<p>第一次写的<strong>简介</strong></p>')
  })

  it('a new add form finds no old text: the key is nulled on load', async () => {
    // Simulates text left behind by another product. Without the reset on load, the editor of the
    // new product would start from it.
    const app = await open(UPLOAD, { storage: { productDesc: '<p>上一个产品的简介</p>' } })
    expect(app.storage('productDesc')).toBeNull()
    await openEditor(app)
    expect(editorHtml(app)).toBe('<p></p>')
    await app.back()
    expect(shownDesc(app)).toBeNull()
  })

  it('a form that shows with the flag down does not take the key', async () => {
    const app = await open(UPLOAD)
    await openEditor(app)
    await typeInEditor(app, '<p>写好了</p>')
    await app.tap('确认')
    expect(shownDesc(app)).toBe('写好了')
    // Put down by hand, since the earlier "确认" counts on the flag being up for the form to take
    // the text. It separates the two conditions: a key that exists, and a flag that tells the form
    // to read it.
    app.globalData.$isDoRefresh = false
    await openEditor(app)
    await app.user.click(toolButton(app, '清空'))
    await app.settle()
    // The back key: nothing written, and even a key changed meanwhile is not taken with the flag down.
    await app.back()
    expect(shownDesc(app)).toBe('写好了')
  })

  it('"编辑" of the edit form before the product arrived hands over no description', async () => {
    // Fake timers hold the reply at 1000 ms, so "编辑" is tapped while the form has no product yet.
    const app = await openEditForm({
      fakeTimers: true,
      server: [
        http.post(api('TSellProduct/productEditDetail'), async () => {
          await delay(1000)
          return ok({ productName: '迟到', productDesc: '<p>迟到的简介</p>' })
        }),
      ],
    })
    await openEditor(app)
    expect(app.storage('productDesc')).toBeNull()
    expect(editorHtml(app)).toBe('<p></p>')
    // Lets the late reply arrive, so that the request does not outlive the test.
    await app.advance(1000)
  })
})
