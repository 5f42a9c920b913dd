/*
 * Runs the wholesale-market tab in the whole app against a mock server and checks what it asks
 * for, what it shows and where its taps lead. A test opens the route through renderApp, acts as a
 * user, then reads the recorded requests, the page text or the current route. The page opens on
 * category 3, so a test that needs another category taps it first.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, api, ok, type AppHarness } from '@/testing'
import { recordTitle } from '@mock/data/detail'

const TAB = 'pages/shangwu/pifashichang'

const titles = (app: AppHarness) =>
  [...app.page().querySelectorAll('.media-item .title')].map((e) => e.textContent?.trim())
const category = (app: AppHarness, name: string) => within(app.page()).getByRole('tab', { name })

describe('wholesale-market tab', () => {
  it('loads category 3 by GET with the whole list, as market cards without the market hall', async () => {
    const app = await renderApp({ route: TAB })
    // The destructuring takes the first recorded request. No sign-in is passed in, and the list
    // goes out without an authorization header.
    const [req] = app.requestsTo('exhibition/list/3', 'GET')
    expect(req.query).toEqual({ pageIndex: '1', pageSize: '999' })
    expect(req.headers.authorization).toBeUndefined()
    expect(titles(app)[0]).toBe(recordTitle(7, 1))
    expect(app.sees('市场展厅')).toBe(false)
    expect(app.page().querySelectorAll('.media-item')[0].textContent).toContain('进入市场')
    expect(category(app, '酒店用品市场')).toHaveAttribute('aria-selected', 'true')
  })

  it('shows "暂无内容" between a category tap and its answer, then the markets of that category', async () => {
    // The handler waits on this promise, so the test decides when category 4 answers and can look
    // at the page while the request is still open.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const app = await renderApp({
      route: TAB,
      server: [
        http.get(api('exhibition/list/4'), async () => {
          await held
          return ok([{ id: 7002, exhibitionName: '义乌国际商贸城', applyEndTime: '2099-01-01 00:00:00' }])
        }),
      ],
    })
    expect(app.sees('暂无内容')).toBe(false)
    await app.user.click(category(app, '其他批发市场'))
    await app.settle()
    expect(app.sees('暂无内容')).toBe(true)
    expect(titles(app)).toEqual([])
    release()
    await app.settle()
    expect(app.sees('暂无内容')).toBe(false)
    expect(titles(app)).toEqual(['义乌国际商贸城'])
  })

  it('a market opens its detail with menuId 7; coming back reloads nothing', async () => {
    const app = await renderApp({ route: TAB })
    await app.tap(recordTitle(7, 1))
    expect(app.route()).toBe('pages/index/detail/detail')
    // The card titled recordTitle(7, 1) carries id 7001, which becomes itemId. Query values are
    // compared as text.
    expect(app.query()).toEqual({ fromType: '1', menuId: '7', itemId: '7001' })
    await app.back()
    expect(app.requestsTo('exhibition/list/3')).toHaveLength(1)
  })

  it('the banner opens the market hall without a type', async () => {
    const app = await renderApp({ route: TAB })
    await app.user.click(within(app.page()).getByRole('button', { name: '市场展厅' }))
    await app.settle()
    expect(app.route()).toBe('pages/zhanhui/zhanguan')
    expect(app.query()).toEqual({ id: '657' })
  })

  it('an answer without a list shows "暂无内容"', async () => {
    // The reply itself succeeds but its data is null, which must end in the empty notice and not
    // in an error.
    const app = await renderApp({ route: TAB, server: [http.get(api('exhibition/list/3'), () => ok(null))] })
    expect(app.sees('暂无内容')).toBe(true)
  })
})
