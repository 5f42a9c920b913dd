/*
 * Runs the sign-in gate inside a rendered app and checks which pages are open afterwards. Each
 * case opens a host page above a tab page, with a query that picks the gate and its variant, while
 * the storage and server options decide whether the user is refused. The outcome is read from the
 * page stack, the toasts and the requests sent. The delayed variants run on fake timers, so their
 * 1000 ms pass only through `advance`.
 */
import { describe, it, expect, vi } from 'vitest'
import SignInGateHost from '@/testing/SignInGateHost.vue'
import PlaceholderPage from '@/app/PlaceholderPage.vue'
import {
  renderApp,
  pagesWith,
  http,
  HttpResponse,
  api,
  ok,
  fail,
  DEMO_TOKEN,
  type RenderAppOptions,
} from '@/testing'
import { goLogin } from './signInGate'

const HOST = 'pages/index/search'
const TAB = 'pages/index/index'
const pageLoader = pagesWith({ [HOST]: SignInGateHost, [TAB]: PlaceholderPage })

/**
 * `opts` is spread last, so a case can replace any of the defaults. The tab below gives `back()` a
 * page to return to.
 */
function openHost(query: string, opts: RenderAppOptions = {}) {
  return renderApp({ route: `${HOST}?${query}`, below: [TAB], pageLoader, ...opts })
}

type App = Awaited<ReturnType<typeof openHost>>

function expectSignInOnTop(app: App) {
  expect(app.routes()).toEqual([TAB, HOST, 'pages/user/login'])
  expect(app.urls().at(-1)).toBe('pages/user/login?backType=1')
}

describe('sign-in gate', () => {
  describe('at once', () => {
    // The probe treats every code but 200 as a refusal, so a 500 sends the user to sign in just as
    // 700 does. The 502 text also counts as a reply, unlike the network error tested further down.
    it.each<[string, string, RenderAppOptions]>([
      ['an empty token on load', 'gate=token', {}],
      ['a null token on load', 'gate=token', { storage: { kstrToken: null } }],
      ['a profile probe answering 700', 'gate=probe', {}],
      [
        'a profile probe answering another code',
        'gate=probe',
        {
          storage: { kstrToken: DEMO_TOKEN },
          server: [http.get(api('user/profile'), () => fail(500, '系统错误'))],
        },
      ],
      [
        'a reply that is not an envelope',
        'gate=probe',
        {
          storage: { kstrToken: DEMO_TOKEN },
          server: [http.get(api('user/profile'), () => HttpResponse.text('Bad Gateway', { status: 502 }))],
        },
      ],
      [
        'another probe path refusing',
        `gate=probe&path=${encodeURIComponent('user/profileById/7')}`,
        {
          storage: { kstrToken: DEMO_TOKEN },
          server: [http.get(api('user/profileById/7'), () => fail(500, 'x'))],
        },
      ],
      ['a call answering 700', 'gate=call&variant=atOnce', {}],
    ])('%s opens the sign-in page with backType=1 above the page', async (_, query, opts) => {
      const app = await openHost(query, opts)
      expectSignInOnTop(app)
      expect(app.toasts()).toEqual([])
    })

    // `requireToken` looks only at the stored token and sends the user off before any call is
    // made.
    it('the empty-token test sends no request', async () => {
      const app = await openHost('gate=token')
      expectSignInOnTop(app)
      expect(app.requests()).toEqual([])
    })

    it('the probe carries the bearer token and lets a signed-in user stay', async () => {
      const app = await openHost('gate=probe', { storage: { kstrToken: DEMO_TOKEN } })
      expect(app.requestsTo('user/profile', 'GET')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
      expect(app.route()).toBe(HOST)
      expect(app.sees('user 展会会员')).toBe(true)
    })

    // `sendInTurn` catches the failed request, logs it under the source it was given and resolves
    // null, so `queryUserInfo` returns before it looks at a code.
    it('a probe without a reply is logged and sends nobody anywhere', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const app = await openHost('gate=probe', {
        storage: { kstrToken: DEMO_TOKEN },
        server: [http.get(api('user/profile'), () => HttpResponse.error())],
      })
      expect(app.route()).toBe(HOST)
      expect(errors).toHaveBeenCalledWith(expect.anything(), 'shared/signInGate')
      expect(JSON.stringify(errors.mock.calls)).not.toContain(DEMO_TOKEN)
    })
  })

  describe('toast, then 1000 ms', () => {
    // Stopping at 999 ms and then adding 1 pins the delay exactly: the host page must still be on
    // top just before the toast's duration ends.
    it.each([
      ['notSignedIn', '您尚未登录', 'success'],
      ['expired', '登录已过期，请重新登录', 'none'],
    ])('%s shows "%s" and opens the sign-in page 1000 ms after the reply', async (variant, title, icon) => {
      const app = await openHost(`gate=call&variant=${variant}`, { fakeTimers: true })
      expect(app.toasts()).toEqual([{ kind: 'toast', title, icon, duration: 1000 }])
      expect(app.route()).toBe(HOST)
      await app.advance(999)
      expect(app.route()).toBe(HOST)
      await app.advance(1)
      expectSignInOnTop(app)
    })
  })

  // The toast proves that the delayed opening was already pending when the page closed. Running
  // the full 1000 ms after `back()` then shows that it was dropped, not merely late.
  it.each(['notSignedIn', 'expired'])(
    '%s opens no sign-in page when the calling page closed before the delay',
    async (variant) => {
      const app = await openHost(`gate=call&variant=${variant}`, { fakeTimers: true })
      expect(app.toasts()).toHaveLength(1)
      await app.back()
      await app.advance(1000)
      expect(app.routes()).toEqual([TAB])
    },
  )

  // The two calls reach the same check by different ways. `atOnce` finds the sign-in page on top
  // immediately. `notSignedIn`, called without a life, takes that page as its caller, finds it
  // still open 1000 ms later and only then stops at the route check in `openLogin`.
  it('a second refusal while the sign-in page is open does not stack another one', async () => {
    const app = await openHost('gate=call&variant=atOnce', { fakeTimers: true })
    expectSignInOnTop(app)
    await app.advance(1000)
    goLogin('atOnce')
    goLogin('notSignedIn')
    await app.advance(1000)
    expectSignInOnTop(app)
    // One back reaches the page that sent the user.
    await app.back()
    expect(app.route()).toBe(HOST)
  })

  // Waiting 2000 ms, twice the gate's delay, would reveal a sign-in page opened late by a timer.
  it('a signed-in call answering 200 opens nothing', async () => {
    const app = await openHost('gate=call&variant=notSignedIn', {
      fakeTimers: true,
      server: [http.get(api('user/profile'), () => ok({ id: 1, nickName: '甲' }))],
    })
    await app.advance(2000)
    expect(app.route()).toBe(HOST)
    expect(app.toasts()).toEqual([])
  })
})
