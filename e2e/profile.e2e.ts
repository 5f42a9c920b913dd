/*
 * Changes a signed-in member's avatar from start to finish: from the mine tab into the editor,
 * through the file chooser and the upload, then save and back. The address the editor shows after
 * the upload is kept and compared with the one on the tab afterwards, so the test proves that this
 * very picture was stored. Each step waits for a visible result before the next begins.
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

describe('the profile editor in a phone browser', () => {
  it('uploads a new avatar, saves it and shows it on the mine tab', async () => {
    const page = await openApp(browser(), '#/pages/user/mine', { storage: { kstrToken: DEMO_TOKEN } })
    const mine = page.locator('section.page-host[data-route="pages/user/mine"]')
    await mine.getByText('展会会员').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/user-base-edit')

    const editor = page.locator('section.page-host[data-route="pages/user/user-base-edit"]')
    // The button's name includes the region, so this waits for the loaded profile and not merely
    // for the form.
    await editor.getByRole('button', { name: /^所属区域 华东区/ }).waitFor()
    // The wait is set up before the click, or a chooser that opens at once would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      editor.getByRole('button', { name: '更换头像' }).click(),
    ])
    await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PICTURE })
    const avatar = editor.getByRole('button', { name: '更换头像' }).locator('img')
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\d+\?imageslimx$/)
    const uploaded = (await avatar.getAttribute('src')) ?? ''
    // The demo's cloud store answers under its own address prefix, which the page policy lets pictures come from.
    expect(uploaded).toMatch(/^https:\/\/cdn\.kestrune\.test\/\d+\?imageslimx$/)
    // naturalWidth stays 0 for a picture that failed to load, so 1 shows that the 1×1 PNG really
    // arrived and was decoded.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1)

    await editor.getByRole('button', { name: '保存' }).click()
    await page.getByText('修改成功').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/mine')

    // The tab reloads the profile and shows the stored picture, served back by the cloud store.
    const card = mine.locator('img[alt="头像"]')
    // Polled because the tab may still show the earlier picture when it comes back.
    await expect.poll(() => card.getAttribute('src')).toBe(uploaded)
    await expect
      .poll(() =>
        card.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
      )
      .toBe(1)
    await page.context().close()
  })
})
