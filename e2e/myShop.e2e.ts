/*
 * Acts as a seller in two parts that start from the mine tab. The first changes the shop's name,
 * area and cover, saves, and reopens the profile to read the values back. The second switches
 * authorisation on, grants a phone number and deletes it again, comparing the list of numbers
 * after each change. The part on the profile returns to the mine tab before the second begins,
 * because both menu entries are there.
 */
import { describe, it, expect } from 'vitest'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()
const MINE = 'pages/user/mine'
const DETAIL = 'pages/yudinghuo/my-shop-detail'
const AUTH = 'pages/yudinghuo/my-shop-auth'
/** Waits for what the screen shows, with room for a loaded machine. */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 })

// A 1×1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

describe('the seller in a phone browser', () => {
  it('edits the shop profile, then opens the shop to one granted number and revokes it', async () => {
    const page = await openApp(browser(), `#/${MINE}`, { storage: { kstrToken: DEMO_TOKEN } })
    const mine = page.locator(`section.page-host[data-route="${MINE}"]`)
    // Builds a locator, which is resolved again on each use, so it also finds a page that has been
    // closed and reopened.
    const at = (route: string) => page.locator(`section.page-host[data-route="${route}"]`)

    // The shop profile: rename, pick an area, upload a cover, save.
    await mine.getByText('商铺管理').click()
    await poll(() => currentRoute(page)).toBe(DETAIL)
    const detail = at(DETAIL)
    // The stored name must have arrived before the field is filled, or the loaded value could
    // replace the new one.
    await poll(() => detail.getByPlaceholder('请输入服务点名称').inputValue()).toBe('杭州西湖前置仓')
    await detail.getByRole('button', { name: /^所属区域 华东区/ }).waitFor()
    await detail.getByPlaceholder('请输入服务点名称').fill('西湖旗舰前置仓')
    await detail.getByRole('button', { name: /^所属区域/ }).click()
    await page.locator('.van-picker-column__item', { hasText: '华中区' }).click()
    // The exact name matters: 确认 is also the beginning of 确认修改, the save button of the profile.
    await page.getByRole('button', { name: '确认', exact: true }).click()
    // The button's name includes the chosen area, so this confirms that the picker handed its
    // choice to the form.
    await detail.getByRole('button', { name: /^所属区域 华中区/ }).waitFor()
    // Listening starts before the click, so the chooser event cannot slip past.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      detail.getByRole('button', { name: '上传封面图' }).click(),
    ])
    await chooser.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PICTURE })
    const cover = detail.getByRole('button', { name: '查看封面图' }).locator('img')
    // Saving has to wait for the uploaded address, which ends like "/12?imageslimx". A local
    // preview address would not fit this pattern.
    await poll(() => cover.getAttribute('src')).toMatch(/\/\d+\?imageslimx$/)
    await detail.getByRole('button', { name: '确认修改' }).click()
    await page.getByText('修改成功').waitFor()

    // Opened again, the profile shows what was saved.
    await page.goBack()
    await poll(() => currentRoute(page)).toBe(MINE)
    await mine.getByText('商铺管理').click()
    await poll(() => at(DETAIL).getByPlaceholder('请输入服务点名称').inputValue()).toBe('西湖旗舰前置仓')
    await at(DETAIL)
      .getByRole('button', { name: /^所属区域 华中区/ })
      .waitFor()
    await page.goBack()
    await poll(() => currentRoute(page)).toBe(MINE)

    // Authorisation: switch on, grant a number, see it listed, delete it.
    await mine.getByText('授权管理').click()
    await poll(() => currentRoute(page)).toBe(AUTH)
    const auth = at(AUTH)
    // A function and not a stored result, so that the poll reads the rows afresh on each try.
    const phones = () => auth.locator('.user .phone').allTextContents()
    await poll(phones).toEqual(['13900000001', '13900000002'])
    await auth.getByText('店铺授权状态：已关闭').waitFor()
    await auth.getByRole('button', { name: '开启授权' }).click()
    await auth.getByText('店铺授权状态：已开启').waitFor()

    await auth.getByRole('button', { name: '添加授权用户' }).click()
    const add = at('pages/yudinghuo/my-shop-auth-add')
    await add.getByPlaceholder('请输入手机号').fill('13700001111')
    await add.getByRole('button', { name: '确定' }).click()
    await page.getByText('添加成功').waitFor()
    // The grant page goes back after 2 s; the list loads again.
    await poll(() => currentRoute(page)).toBe(AUTH)
    // The whole array is compared, so the new number must stand last and the two older ones must
    // be unchanged.
    await poll(phones).toEqual(['13900000001', '13900000002', '13700001111'])

    // Picks the row by its number first, since a delete button by name alone would match several
    // rows.
    await auth.locator('.user', { hasText: '13700001111' }).getByRole('button', { name: '删除' }).click()
    await poll(phones).toEqual(['13900000001', '13900000002'])
    // Deleting a number must leave the switch itself on.
    await auth.getByText('店铺授权状态：已开启').waitFor()
    await page.context().close()
  })
})
