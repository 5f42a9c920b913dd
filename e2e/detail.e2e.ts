/*
 * Follows one exhibition from its card in the home feed to its detail page and on to the
 * enrollment form, in a single signed-in browser page. After each click the test polls the route
 * before it reads the address query, because the hash may change later than the click. The steps
 * depend on each other: the form checked at the end is filled by the query checked just before.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN } from '../mock/db'
import { recordTitle } from '../mock/data/titles'

const browser = useBrowser()

const HOME = 'section.page-host[data-route="pages/index/index"]'
const DETAIL = 'section.page-host[data-route="pages/index/detail/detail"]'
const APPLY = 'section.page-host[data-route="pages/baoming/apply"]'

/**
 * Splits the hash query by hand and leaves values percent-encoded, so the test sees what the
 * address carries. "#/pages/index/detail/detail?fromType=0&itemId=6002" gives fromType "0" and
 * itemId "6002"; a hash without "?" gives an empty object.
 */
function hashQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const hash = window.location.hash
    const q = hash.indexOf('?')
    const out: Record<string, string> = {}
    if (q < 0) return out
    for (const part of hash.slice(q + 1).split('&')) {
      const eq = part.indexOf('=')
      out[part.slice(0, eq)] = part.slice(eq + 1)
    }
    return out
  })
}

describe('an exhibition from the home feed to its enrollment form', () => {
  it('opens a card of the home tab, shows the exhibition and opens the form with its descriptor', async () => {
    const page = await openApp(browser(), '', { storage: { kstrToken: DEMO_TOKEN } })
    // The first home tab of the demo user is the exhibitions channel.
    const home = page.locator(HOME)
    await home.getByText(recordTitle(6, 2), { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/detail/detail')
    expect(await hashQuery(page)).toEqual({ fromType: '0', index: '0', itemId: '6002' })

    const detail = page.locator(DETAIL)
    await detail.getByRole('heading', { name: recordTitle(6, 2) }).waitFor()
    await expect.poll(() => detail.locator('.page-bar').innerText()).toContain('Kestrune联合展厅APP~展会频道')

    await detail.getByRole('button', { name: '立即报名' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/baoming/apply')
    const query = await hashQuery(page)
    // A partial match, as applyItem holds long encoded text that is unpacked and checked
    // separately below.
    expect(query).toMatchObject({ applyNotOne: '0', exId: '6002', applyType: '0' })
    // The descriptor's text as a JSON string, URI-encoded: the form parses it twice.
    const text = JSON.parse(decodeURIComponent(query.applyItem))
    expect(typeof text).toBe('string')
    expect(JSON.parse(text).map((e: { itemName: string }) => e.itemName)).toEqual([
      '姓名',
      '参会身份',
      '备注',
      '座位号',
    ])
    // The form is built from the descriptor that travelled.
    await page.locator(APPLY).getByPlaceholder('请输入姓名').waitFor()
    await page.locator(APPLY).getByText('采购商').waitFor()
    await page.context().close()
  })
})
