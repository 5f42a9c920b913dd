/*
 * Takes one demand notice through its life in a browser: it is published with a picture, found in
 * the user's own list as 未审核, renamed, and found again under the new title. The steps form a
 * chain, since the edit works on the notice published earlier in the same test. Lookups go through
 * a page host chosen by its route, so that a button or tab is not taken from another page in the
 * DOM.
 */
import { describe, it, expect } from 'vitest'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()

const ADD = 'section.page-host[data-route="pages/gongxu/gongxu-add"]'
/**
 * Skips a hidden host. The list opens a second time after the edit, so two hosts can carry this
 * route, and a strict Playwright action fails on two matches.
 */
const LIST = 'section.page-host[data-route="pages/gongxu/my-gongxu"]:not([aria-hidden="true"])'
const EDIT = 'section.page-host[data-route="pages/gongxu/gongxu-edit"]'

// A 1×1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

describe('supply and demand notices', () => {
  it('publishes a demand with a picture, finds it in my notices under review, and edits it', async () => {
    const page = await openApp(browser(), '#/pages/gongxu/gongxu-add', { storage: { kstrToken: DEMO_TOKEN } })
    const form = page.locator(ADD)
    await form.getByRole('button', { name: '产品类型 日用百货' }).waitFor()
    await form.getByPlaceholder('请输入标题').fill('求购不锈钢保温杯三百只')
    await form.getByText('需求', { exact: true }).click()
    await form.getByPlaceholder('请输入内容介绍').fill('双层真空，带礼盒包装')
    // The wait for the chooser must start before the click, because the event fires during it and
    // could otherwise be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '添加图片' }).click(),
    ])
    await chooser.setFiles({ name: 'cup.png', mimeType: 'image/png', buffer: PICTURE })
    await form.locator('img.thumb').waitFor()
    await form.getByRole('button', { name: '确认发布' }).click()
    await page.getByText('提交成功,后台审核通过后自动发布到供需大厅').waitFor()
    // 2000 ms later the form goes back to the page it was opened over.
    await page
      .locator('section.page-host[data-route="pages/index/index"]:not([aria-hidden="true"])')
      .waitFor()

    // Typed into the address bar: the page opens in the running app.
    await page.evaluate(() => {
      // A new hash does not reload the document, so state held in the page's memory is kept.
      window.location.hash = '#/pages/gongxu/my-gongxu'
    })
    await expect.poll(() => currentRoute(page)).toBe('pages/gongxu/my-gongxu')
    await page.locator(LIST).getByRole('tab', { name: '需求信息' }).click()
    const row = page.locator(LIST).getByRole('button', { name: /求购不锈钢保温杯三百只/ })
    await row.waitFor()
    expect(await row.textContent()).toContain('未审核')
    await row.click()

    await expect.poll(() => currentRoute(page)).toBe('pages/gongxu/gongxu-edit')
    const edit = page.locator(EDIT)
    const title = edit.getByPlaceholder('请输入标题')
    // Waits for the stored title before typing, as a value loaded late could overwrite the new
    // one.
    await expect.poll(() => title.inputValue()).toBe('求购不锈钢保温杯三百只')
    await title.fill('求购不锈钢保温杯五百只')
    await edit.getByRole('button', { name: '确认修改' }).click()
    await page.getByText('修改成功').waitFor()
    // 2000 ms later my notices open anew on top of the form.
    await page.locator(LIST).getByRole('tab', { name: '供应信息', selected: true }).waitFor()
    // The fresh list starts on the supply tab, so the demand tab has to be chosen again.
    await page.locator(LIST).getByRole('tab', { name: '需求信息' }).click()
    await page
      .locator(LIST)
      .getByRole('button', { name: /求购不锈钢保温杯五百只/ })
      .waitFor()
    await page.context().close()
  })
})
