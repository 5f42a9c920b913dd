/*
 * Walks a signed-in member from the mine tab to the seats of one banquet, passing through the
 * enrollment list and the enrollment's detail page. The banquet's title is looked for on each page
 * after the tab, so the test notices if a step opens another record.
 */
import { describe, it, expect } from 'vitest'
import { useBrowser, openApp, currentRoute } from './browser'
import { DEMO_TOKEN, DEMO_PHONE } from '../mock/db'
import { recordTitle } from '../mock/data/titles'

const browser = useBrowser()

/**
 * One selector per page of the walk, since a page left behind may remain in the document under the
 * next one.
 */
const MINE = 'section.page-host[data-route="pages/user/mine"]'
const LIST = 'section.page-host[data-route="pages/baoming/my-baoming"]'
const DETAIL = 'section.page-host[data-route="pages/baoming/my-baoming-detail"]'
const SEAT = 'section.page-host[data-route="pages/baoming/chazuo"]'

describe('looking up a banquet seat', () => {
  it('goes from the mine tab through my enrollments and a banquet to its seats', async () => {
    const page = await openApp(browser(), '#/pages/user/mine', {
      storage: { kstrToken: DEMO_TOKEN, phone: DEMO_PHONE },
    })
    await page.locator(MINE).getByText('我的报名').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/baoming/my-baoming')

    const list = page.locator(LIST)
    // Waits for the first tab's entries before switching, so the click on the banquet tab meets a
    // loaded list.
    await list.getByText(recordTitle(8, 1), { exact: true }).waitFor()
    await list.getByRole('tab', { name: '宴会报名' }).click()
    await list.getByText(recordTitle(10, 1), { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/baoming/my-baoming-detail')

    const detail = page.locator(DETAIL)
    await detail.getByRole('heading', { name: recordTitle(10, 1) }).waitFor()
    // This note belongs to the enrollment, so its presence shows that the member's own data has
    // loaded as well as the banquet's heading.
    await detail.getByText('素食一份').waitFor()
    await detail.getByRole('button', { name: '查看座位' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/baoming/chazuo')

    const seat = page.locator(SEAT)
    await seat.getByRole('heading', { name: recordTitle(10, 1) }).waitFor()
    await seat.getByText('您的座位号').waitFor()
    // Two seats at one table: each seat is written in its own brackets with the table number
    // repeated.
    await seat.getByText('[ 3桌 5号 ] [ 3桌 6号 ]').waitFor()
    await page.context().close()
  })
})
