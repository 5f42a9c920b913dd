/*
 * Enrolls the demo user through the screens: home card, exhibition, form. The form is sent twice
 * in the same page, first without a required choice and then complete, so the second attempt
 * relies on the name typed before the first.
 */
import { describe, it, expect } from 'vitest'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'
import { recordTitle } from '../mock/data/titles'

const browser = useBrowser()

const HOME = 'section.page-host[data-route="pages/index/index"]'
const DETAIL = 'section.page-host[data-route="pages/index/detail/detail"]'
const APPLY = 'section.page-host[data-route="pages/baoming/apply"]'

describe('enrolling in an exhibition', () => {
  it('goes from a home card through the exhibition to its form, is told what is missing, and enrolls', async () => {
    const page = await openApp(browser(), '', { storage: { kstrToken: DEMO_TOKEN } })
    // The demo user's first home tab is the exhibitions channel.
    await page.locator(HOME).getByText(recordTitle(6, 1), { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/detail/detail')
    await page.locator(DETAIL).getByRole('button', { name: '立即报名' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/baoming/apply')

    // The form of the demo exhibition: 姓名 and 参会身份 are required, 备注 is not.
    const form = page.locator(APPLY)
    const name = form.getByPlaceholder('请输入姓名')
    await name.waitFor()
    expect(await form.getByRole('radio').allTextContents()).toEqual(['采购商', '展商', '媒体'])

    // The confirmation dialog comes up even for an incomplete form; the complaint about a missing
    // field follows only after 确定, so both attempts go through this helper.
    const send = async () => {
      await form.getByRole('button', { name: '立即报名' }).click()
      await page.getByText('确认提交报名').waitFor()
      await page.getByRole('button', { name: '确定' }).click()
    }
    await name.fill('张三')
    await name.blur()
    await send()
    await page.getByText('参会身份必填').waitFor()

    await form.getByText('展商').click()
    await send()
    await page.getByText('报名成功').waitFor()
    // Read once, without polling: the form must still be the current page when the success message
    // shows.
    expect(await currentRoute(page)).toBe('pages/baoming/apply')
    await page.context().close()
  })
})
