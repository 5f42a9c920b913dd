import { describe, it, expect } from 'vitest'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'

const browser = useBrowser()
const LIST = 'pages/user/my-address'
/** Waits for what the screen shows, with room for a loaded machine. */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 })

describe('delivery addresses in a phone browser', () => {
  it('adds a default address, makes another the default, edits one and deletes one', async () => {
    const page = await openApp(browser(), `#/${LIST}`, { storage: { kstrToken: DEMO_TOKEN } })
    const list = page.locator(`section.page-host[data-route="${LIST}"]`)
    const row = (name: string) =>
      list.locator('.row').filter({ has: page.locator('.name', { hasText: name }) })
    await row('李晓梅').waitFor()

    // Add, with the switch on: back on the list, the new address is the default.
    await list.getByRole('button', { name: '添加地址' }).click()
    const add = page.locator('section.page-host[data-route="pages/user/my-address-add"]')
    await add.getByPlaceholder('请输入姓名').fill('赵六')
    await add.getByPlaceholder('请输入联系电话').fill('13700001111')
    await add.getByPlaceholder('请输入地址').fill('浙江省义乌市国际商贸城一区 12 号')
    await add.getByRole('switch', { name: '是否设备默认' }).click()
    await add.getByRole('button', { name: '提交' }).click()
    await page.getByText('添加成功').waitFor()
    // The form waits 2 s after its success before it goes back.
    await poll(() => currentRoute(page)).toBe(LIST)
    await poll(() => row('赵六').getAttribute('class')).toContain('is-default')
    await poll(() => row('展会会员').getAttribute('class')).not.toContain('is-default')

    // Another becomes the default.
    await row('李晓梅').getByRole('radio', { name: '设为默认' }).click()
    await poll(() => row('李晓梅').getAttribute('class')).toContain('is-default')
    await poll(() => row('赵六').getAttribute('class')).not.toContain('is-default')

    // Edit one: the list comes back from the server with the new name, and the default kept.
    await row('王建国').getByRole('button', { name: '编辑' }).click()
    const edit = page.locator('section.page-host[data-route="pages/user/my-address-edit"]')
    await poll(() => edit.getByPlaceholder('请输入姓名').inputValue()).toBe('王建国')
    await edit.getByPlaceholder('请输入姓名').fill('王建国（苏州仓）')
    await edit.getByRole('button', { name: '提交' }).click()
    await poll(() => currentRoute(page)).toBe(LIST)
    await row('王建国（苏州仓）').waitFor()
    await poll(() => row('李晓梅').getAttribute('class')).toContain('is-default')

    // Delete one.
    await row('展会会员').getByRole('button', { name: '删除' }).click()
    await page.getByText('确认删除吗？').waitFor()
    await page
      .getByRole('button', { name: '确认' })
      .or(page.getByRole('button', { name: '确定' }))
      .click()
    await row('展会会员').waitFor({ state: 'detached' })
    expect(await list.locator('.row .name').allTextContents()).toEqual(['李晓梅', '王建国（苏州仓）', '赵六'])
    await page.context().close()
  })
})
