/*
 * Checks where the store strip of the experience-store page comes from. A usable list under
 * userTiyandian is shown as it stands, while any of the unusable values tried here makes the page
 * ask for the favourites and save them under that key. The strip is read from the button texts of
 * its toolbar, the loaded store from the bodies of the recommendation requests. Cases open the
 * page through one helper that runs on fake timers.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, api, okRows, fail, DEMO_TOKEN, type AppHarness } from '@/testing'

const PAGE = 'pages/shangwu/tiyandian'
const FAVOURITES = 'official-store/favorite'
const RECOMMEND = 'official-store/recommend-product'

const stripTitles = (app: AppHarness) =>
  within(within(app.page()).getByRole('toolbar', { name: '频道' }))
    .queryAllByRole('button')
    .map((b) => b.textContent?.trim())
/**
 * One id per recommendation request, so the length also shows how often the page asked.
 */
const storeIds = (app: AppHarness) =>
  app.requestsTo(RECOMMEND, 'POST').map((r) => (r.body as { storeId: number }).storeId)

async function open(
  storage: Record<string, unknown>,
  server = [http.get(api(FAVOURITES), () => okRows([{ storeId: 1, storeName: 'Kestrune杭州体验店' }]))],
) {
  const app = await renderApp({
    route: PAGE,
    fakeTimers: true,
    storage: { kstrToken: DEMO_TOKEN, ...storage },
    server,
  })
  // Under fake timers nothing scheduled fires until time is advanced, so this has to come before a
  // case reads the strip or the requests.
  await app.advance(1350)
  return app
}

describe('experience-store page', () => {
  it('shows the cached stores in their order without asking the server, though its favourites differ', async () => {
    const app = await open({
      userTiyandian: [
        { menuId: 3, menuName: '永康保温杯体验店', type: 0, choosed: 0 },
        { menuId: 2, menuName: 'Kestrune义乌体验店', type: 0, choosed: 0 },
      ],
    })
    expect(app.requestsTo(FAVOURITES)).toHaveLength(0)
    expect(stripTitles(app)).toEqual(['永康保温杯体验店', 'Kestrune义乌体验店'])
    // Only the first cached entry, menuId 3, is loaded at the start.
    expect(storeIds(app)).toEqual([3])
  })

  it.each([
    ['an empty list', []],
    ['null', null],
    ['a text', 'stores'],
    ['entries without a store id', [{ menuName: '无编号' }]],
  ])('asks the server when the cache holds %s', async (_, cached) => {
    const app = await open({ userTiyandian: cached })
    expect(app.requestsTo(FAVOURITES, 'GET')).toHaveLength(1)
    expect(stripTitles(app)).toEqual(['Kestrune杭州体验店'])
    // The fetched row is saved under the menu names: storeId 1 becomes menuId 1. The unusable
    // value is overwritten.
    expect(app.storage('userTiyandian')).toEqual([{ menuName: 'Kestrune杭州体验店', menuId: 1 }])
  })

  it('a refusal for a missing sign-in offers the sign-in page', async () => {
    const app = await open({}, [http.get(api(FAVOURITES), () => fail(700, '未登录'))])
    expect(app.lastToast()?.title).toBe('您尚未登录')
    expect(app.route()).toBe('pages/user/login')
    // The sign-in page is already open at this point. Going back uncovers the offer, whose button
    // must lead there again.
    await app.back()
    await app.tap('去登录')
    expect(app.route()).toBe('pages/user/login')
  })
})
