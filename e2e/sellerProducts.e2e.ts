/*
 * Takes one product through the seller's whole round: upload with a picture and a rich
 * description, the list, a rename, and the preview that buyers' pages are built on. The
 * description is written on a separate editor page and handed back to the form, so the test moves
 * between pages that stay on the stack. Later steps use the product made by earlier ones, first
 * under its old name and then under the new one.
 */
import { describe, it, expect } from 'vitest'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()
const LIST = 'pages/yudinghuo/my-shop-product'
const UPLOAD = 'pages/yudinghuo/my-shop-product-upload'
const EDIT = 'pages/yudinghuo/my-shop-product-edit'
const EDITOR = 'pages/yudinghuo/product-desc-editor'
const DETAIL = 'pages/yudinghuo/product-detail'
/** Waits for what the screen shows, with room for a loaded machine. */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 })

// A 1×1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

describe('the seller’s products in a phone browser', () => {
  it('uploads a product with a described picture, finds it "未审核", renames it and previews it', async () => {
    const page = await openApp(browser(), `#/${LIST}`, { storage: { kstrToken: DEMO_TOKEN, userId: 1001 } })
    const at = (route: string) => page.locator(`section.page-host[data-route="${route}"]`)
    // The name must match a text in the row exactly, so a product whose name merely contains it is
    // not taken.
    const rowOf = (name: string) => at(LIST).locator('.row', { has: page.getByText(name, { exact: true }) })

    // A product the demo already holds: once it shows, the list has loaded.
    await at(LIST).getByText('草编收纳篮').waitFor()
    await at(LIST).getByRole('button', { name: '上传产品' }).click()
    await poll(() => currentRoute(page)).toBe(UPLOAD)
    const form = at(UPLOAD)

    await form.getByPlaceholder('请输入产品名称').fill('藤编果篮')
    await form.getByRole('button', { name: /^产品类型/ }).click()
    // The picker is looked up on the whole page, not inside the form's section.
    await page.locator('.van-picker-column__item', { hasText: '家居用品' }).click()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    // The button's name now begins with the label followed by the chosen value, which shows that
    // the choice reached the form.
    await form.getByRole('button', { name: /^产品类型 家居用品/ }).waitFor()
    await form.getByPlaceholder('请输入产品型号').fill('小号，大号')
    // The wait for the chooser must be running before the click that opens it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '上传产品主图' }).click(),
    ])
    await chooser.setFiles({ name: 'basket.png', mimeType: 'image/png', buffer: PICTURE })
    // The preview button with this source appears after the upload, so the form holds the stored
    // address before the test moves on.
    await poll(() =>
      form.getByRole('button', { name: '查看产品主图' }).locator('img').getAttribute('src'),
    ).toMatch(/\/\d+\?imageslimx$/)

    // The description: a bold word and a picture, handed back to the form.
    await form.getByRole('button', { name: '编辑' }).click()
    await poll(() => currentRoute(page)).toBe(EDITOR)
    const editorPage = at(EDITOR)
    const editor = editorPage.getByRole('textbox', { name: '产品简介' })
    await editor.click()
    await page.keyboard.type('手工编织，')
    // Bold is switched on for "透气" alone and off again before "耐用", so exactly one word is marked.
    await editorPage.getByRole('button', { name: '粗体' }).click()
    await page.keyboard.type('透气')
    await editorPage.getByRole('button', { name: '粗体' }).click()
    await page.keyboard.type('耐用')
    const [picker] = await Promise.all([
      page.waitForEvent('filechooser'),
      editorPage.getByRole('button', { name: '插入图片' }).click(),
    ])
    await picker.setFiles({ name: 'detail.png', mimeType: 'image/png', buffer: PICTURE })
    // Confirming before the upload has answered could hand back a description without its stored
    // picture.
    await poll(() => editor.locator('img[alt="图像"]').getAttribute('src')).toMatch(/\/\d+\?imageslimx$/)
    await editorPage.getByRole('button', { name: '确认', exact: true }).click()
    await poll(() => currentRoute(page)).toBe(UPLOAD)
    // Reading only "透气" here shows that the mark came back with its limits intact and that the
    // description was not flattened to text.
    await poll(() => form.locator('.desc strong').textContent()).toBe('透气')
    await poll(() => form.locator('.desc img[alt="图像"]').count()).toBe(1)

    await form.getByRole('button', { name: '确认上传' }).click()
    await page.getByText('添加成功').waitFor()
    await poll(() => currentRoute(page)).toBe(LIST)
    await poll(() => rowOf('藤编果篮').locator('.row-state').textContent()).toBe('未审核')

    // "修改" renames it; the list shows the new name.
    await rowOf('藤编果篮').getByRole('button', { name: '修改' }).click()
    await poll(() => currentRoute(page)).toBe(EDIT)
    const edit = at(EDIT)
    // Waits until the saved product has filled the field, so that loading cannot undo the new name
    // typed below.
    await poll(() => edit.getByPlaceholder('请输入产品名称').inputValue()).toBe('藤编果篮')
    await poll(() => edit.locator('.desc strong').textContent()).toBe('透气')
    await edit.getByPlaceholder('请输入产品名称').fill('藤编水果篮')
    await edit.getByRole('button', { name: '确认上传' }).click()
    await page.getByText('修改成功').waitFor()
    await poll(() => currentRoute(page)).toBe(LIST)
    await rowOf('藤编水果篮').waitFor()
    // Read once, after the renamed row has appeared. The exact old name is not part of "藤编水果篮", so
    // zero means the product was renamed and not added a second time.
    expect(await at(LIST).getByText('藤编果篮', { exact: true }).count()).toBe(0)

    // "预览": the product as buyers see it, without the add, order and cart buttons.
    await rowOf('藤编水果篮').getByRole('button', { name: '预览' }).click()
    await poll(() => currentRoute(page)).toBe(DETAIL)
    const detail = at(DETAIL)
    await detail.getByText('藤编水果篮').first().waitFor()
    // Has to come before the button checks: a count does not wait, and on a page still loading
    // zero buttons would prove nothing.
    await poll(() => detail.locator('strong', { hasText: '透气' }).count()).toBe(1)
    for (const name of ['添加', '立即预订', '加入购物车'])
      expect(await detail.getByRole('button', { name }).count()).toBe(0)
    await page.context().close()
  })
})
