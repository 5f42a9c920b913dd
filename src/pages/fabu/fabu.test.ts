/*
 * Mounts the publish menu through the shared app harness and checks it from two sides: where its
 * tiles lead, and what the profile request made on opening does to the page. Each test starts an
 * app of its own, swaps the profile handler if it needs another answer, and reads back the route,
 * query, requests or toasts. Tiles and probe do not wait for each other: a pending probe holds no
 * tile back, while a refused one leads to the sign-in page.
 */
import { describe, it, expect } from 'vitest'
import { renderApp, http, api, fail, delay, HttpResponse, DEMO_TOKEN } from '@/testing'

const MENU = 'pages/fabu/fabu'

describe('publish menu: the tiles', () => {
  it.each([
    ['供需', 'pages/gongxu/gongxu-add', {}],
    ['商学院', 'pages/fabu/news-fabu', { menuId: '12' }],
    ['新闻', 'pages/fabu/news-fabu', { menuId: '11' }],
    ['Kestrune书画院', 'pages/fabu/news-fabu', { menuId: '20' }],
  ])('"%s" opens %s', async (label, route, query) => {
    const app = await renderApp({ route: MENU, storage: { kstrToken: DEMO_TOKEN } })
    expect(app.title()).toBe('发布')
    await app.tap(label)
    expect(app.route()).toBe(route)
    expect(app.query()).toEqual(query)
  })

  it('the tiles work before the sign-in probe answers', async () => {
    const app = await renderApp({
      route: MENU,
      storage: { kstrToken: DEMO_TOKEN },
      server: [
        http.get(api('user/profile'), async () => {
          // This reply never comes, so the tap below happens with the probe still open. A menu
          // that waited for the answer would stay on its own route.
          await delay('infinite')
          return HttpResponse.json({})
        }),
      ],
    })
    await app.tap('新闻')
    expect(app.route()).toBe('pages/fabu/news-fabu')
  })
})

describe('publish menu: the sign-in probe', () => {
  it('asks for the profile with the stored token and stays when it answers 200', async () => {
    const app = await renderApp({ route: MENU, storage: { kstrToken: DEMO_TOKEN } })
    expect(app.requestsTo('user/profile')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.route()).toBe(MENU)
  })

  it.each([
    ['without a stored token', {}, []],
    [
      'when the profile answers 500',
      { kstrToken: DEMO_TOKEN },
      [http.get(api('user/profile'), () => fail(500, '错误'))],
    ],
  ])('opens the sign-in page %s', async (_, storage, server) => {
    const app = await renderApp({ route: MENU, storage, server })
    // Also an empty token is sent, as the bearer header it makes.
    if (!('kstrToken' in storage))
      expect(app.requestsTo('user/profile')[0].headers.authorization).toBe('Bearer ')
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
  })

  it('a probe that gets no reply keeps the menu and shows nothing', async () => {
    const app = await renderApp({
      route: MENU,
      storage: { kstrToken: DEMO_TOKEN },
      server: [http.get(api('user/profile'), () => HttpResponse.error())],
    })
    // HttpResponse.error() is a failed connection, not a refusal. Unlike the 500 above it says
    // nothing about the token, so the user must not be sent to sign in.
    expect(app.route()).toBe(MENU)
    expect(app.toasts()).toEqual([])
  })
})
