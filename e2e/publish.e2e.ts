/*
 * Writes a news article as a member would, publishes it and follows it into the member's own list
 * and back into an editor. The same title, bold word and picture are checked at both ends, so a
 * loss in the editor, in sending or in loading shows up. The steps depend on each other: the
 * article searched for in the list is the one typed at the start.
 */
import { describe, it, expect } from 'vitest'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()

// A 1×1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Pages below the top one can stay in the document, so lookups are tied to the host of one route.
 */
const pageOf = (route: string) => `section.page-host[data-route="${route}"]`

describe('publishing an article in a phone browser', () => {
  it('writes an article with a bold word and a picture, publishes it and finds it under review', async () => {
    const page = await openApp(browser(), '#/pages/fabu/fabu', { storage: { kstrToken: DEMO_TOKEN } })
    await page.locator(pageOf('pages/fabu/fabu')).getByRole('button', { name: '新闻' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/fabu/news-fabu')

    const form = page.locator(pageOf('pages/fabu/news-fabu'))
    await form.getByPlaceholder('请输入标题').fill('展会快讯')
    const editor = form.getByRole('textbox', { name: '正文' })
    // The typing below goes to whatever has the focus, so the editor needs it first.
    await editor.click()
    await page.keyboard.type('开幕在即，')
    await form.getByRole('button', { name: '粗体' }).click()
    await page.keyboard.type('重磅')
    // The button still reads as pressed after typing, so the bold mark held for the whole word.
    await expect
      .poll(() => form.getByRole('button', { name: '粗体' }).getAttribute('aria-pressed'))
      .toBe('true')
    // Switches bold off again, so that "新品" is plain. Had the mark stayed on, the strong element
    // would read "重磅新品" in the check below.
    await form.getByRole('button', { name: '粗体' }).click()
    await page.keyboard.type('新品')
    await expect.poll(() => editor.locator('strong').textContent()).toBe('重磅')

    // Listening starts before the click so that the chooser event cannot slip by.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '插入图片' }).click(),
    ])
    await chooser.setFiles({ name: 'stand.png', mimeType: 'image/png', buffer: PICTURE })
    const picture = editor.locator('img[alt="图像"]')
    // The source takes this form once the upload has answered. Publishing waits for it, so the
    // article carries the stored address.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\d+\?imageslimx&imageMogr2\/auto-orient$/)

    await form.getByRole('button', { name: '确认发布' }).click()
    await page.getByText('已提交,等待审核').waitFor()
    // The form leaves 2000 ms after the reply.
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/fabu/fabu')

    // Back to the home tab, then mine → 我的发布 → 新闻.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/mine')
    await page.locator(pageOf('pages/user/mine')).getByText('我的发布').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/fabu/my-fabu')
    await page.locator(pageOf('pages/fabu/my-fabu')).getByRole('button', { name: '新闻' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/fabu/my-news-list')

    // A pattern, because the row's accessible name holds more than the title.
    const row = page.locator(pageOf('pages/fabu/my-news-list')).getByRole('button', { name: /展会快讯/ })
    await expect.poll(() => row.textContent()).toContain('未审核')
    // The list shows the body as plain text: "开幕在即，", the bold "重磅" and "新品" run together without
    // a gap. The poll above has already waited for the row, so one read is enough.
    expect(await row.textContent()).toContain('开幕在即，重磅新品')

    // Under review: it opens in the editor, with the bold word and the picture as they were written.
    await row.click()
    await expect.poll(() => currentRoute(page)).toBe('pages/fabu/my-news-edit')
    const edit = page.locator(pageOf('pages/fabu/my-news-edit'))
    await expect.poll(() => edit.getByPlaceholder('请输入标题').inputValue()).toBe('展会快讯')
    await expect.poll(() => edit.locator('.ProseMirror strong').textContent()).toBe('重磅')
    await expect.poll(() => edit.locator('.ProseMirror img[alt="图像"]').count()).toBe(1)
    await page.context().close()
  })
})
