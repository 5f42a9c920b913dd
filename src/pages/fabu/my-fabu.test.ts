/*
 * Checks where the entries of the user's own publications menu lead, and that a profile answer of
 * 700 sends the user to the sign-in page with backType 1.
 */
import { describe, it, expect } from 'vitest'
import { renderApp, http, api, fail, DEMO_TOKEN } from '@/testing'

const MENU = 'pages/fabu/my-fabu'

describe('my publications menu', () => {
  it.each([
    ['供需', 'pages/gongxu/my-gongxu', {}],
    ['商学院', 'pages/fabu/my-news-list', { menuId: '12' }],
    ['新闻', 'pages/fabu/my-news-list', { menuId: '11' }],
    ['Kestrune书画院', 'pages/fabu/my-news-list', { menuId: '20' }],
  ])('"%s" opens %s', async (label, route, query) => {
    const app = await renderApp({
      route: MENU,
      below: ['pages/user/mine'],
      storage: { kstrToken: DEMO_TOKEN },
    })
    expect(app.title()).toBe('我的发布')
    await app.tap(label)
    expect(app.route()).toBe(route)
    expect(app.query()).toEqual(query)
  })

  it('opens the sign-in page when the profile probe answers 700', async () => {
    const app = await renderApp({
      route: MENU,
      storage: { kstrToken: 'old-token' },
      server: [http.get(api('user/profile'), () => fail(700, '登录已过期'))],
    })
    // The header shows that the stored token went out as it stands, so it is the answer 700, and
    // not a missing token, that opens the sign-in page.
    expect(app.requestsTo('user/profile')[0].headers.authorization).toBe('Bearer old-token')
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
  })
})
