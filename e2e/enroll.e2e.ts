import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

// The descriptor as the detail page hands it over: its JSON text as a JSON string, URI-encoded.
const DESCRIPTOR = JSON.stringify([
  { itemName: '姓名', itemType: 1, required: 1, selectItem: '', itemValue: '' },
  { itemName: '参展身份', itemType: 2, required: 1, selectItem: '参展商-采购商-观众', itemValue: '' },
  { itemName: '营业执照', itemType: 3, required: 0 },
])
const APPLY =
  '#/pages/baoming/apply?applyNotOne=0&exId=6001&applyType=0&applyItem=' +
  encodeURIComponent(JSON.stringify(DESCRIPTOR))

describe('enrolling in an exhibition', () => {
  it('answers the form, is told what is missing, and enrolls', async () => {
    const page = await openApp(browser, APPLY, { storage: { kstrToken: DEMO_TOKEN } })
    const form = page.locator('section.page-host[data-route="pages/baoming/apply"]')
    await form.getByPlaceholder('请输入姓名').waitFor()
    expect(await form.getByRole('radio').allTextContents()).toEqual(['参展商', '采购商', '观众'])

    await form.getByRole('button', { name: '立即报名' }).click()
    await page.getByText('确认提交报名').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('姓名必填').waitFor()

    const name = form.getByPlaceholder('请输入姓名')
    await name.fill('张三')
    await name.blur()
    await form.getByText('采购商').click()
    await form.getByRole('button', { name: '立即报名' }).click()
    await page.getByText('确认提交报名').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('报名成功').waitFor()
    expect(await currentRoute(page)).toBe('pages/baoming/apply')
    await page.context().close()
  })
})
