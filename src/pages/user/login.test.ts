/*
 * Runs the sign-in page in the rendered app and checks its two requests, one for a code and one
 * for the sign-in itself, with what each outcome leaves in storage, the page stack, the reload
 * flag and the kit calls. Cases open the page directly or reach it through a gated host page;
 * backType=1 in the route makes a successful sign-in go back. Some helpers wait until the app has
 * settled, while others click and return at once so that a case can act during a pending request.
 * Cases that measure time switch on fake timers when opening.
 */
import { describe, it, expect, vi } from 'vitest'
import { within } from '@testing-library/vue'
import SignInGateHost from '@/testing/SignInGateHost.vue'
import PlaceholderPage from '@/app/PlaceholderPage.vue'
import {
  renderApp,
  pagesWith,
  http,
  HttpResponse,
  delay,
  api,
  ok,
  fail,
  db,
  DEMO_PHONE,
  DEMO_SMS_CODE,
  DEMO_TOKEN,
  type RenderAppOptions,
} from '@/testing'

const LOGIN = 'pages/user/login?backType=1'
const HOST = 'pages/index/search'
const NEW_PHONE = '13900001111'

// The gated host page, above a home tab that stays quiet.
const pageLoader = pagesWith({ [HOST]: SignInGateHost, 'pages/index/index': PlaceholderPage })

/**
 * A case that passes its own route also drops the backType=1 contained in LOGIN.
 */
function open(opts: RenderAppOptions = {}) {
  return renderApp({ route: LOGIN, pageLoader, ...opts })
}

type App = Awaited<ReturnType<typeof open>>

function button(app: App, name: string | RegExp): HTMLElement {
  return within(app.page()).getByRole('button', { name })
}

/**
 * Waits for the outcome of the click. Cases that need the request still pending click the button
 * directly instead.
 */
async function press(app: App, name: string | RegExp) {
  await app.user.click(button(app, name))
  await app.settle()
}

// A sign-in whose answer takes 800 ms.
const slowLogin = http.post(api('login'), async () => {
  await delay(800)
  return ok({ token: DEMO_TOKEN })
})

/**
 * Returns right after the click, without settling, so the sign-in is still under way when the
 * caller goes on.
 */
async function startSignIn(app: App) {
  await app.type('请输入手机号', DEMO_PHONE)
  await app.type('请输入验证码', DEMO_SMS_CODE)
  await app.user.click(button(app, '登录'))
}

/**
 * Finds the same button in both of its states, by its label or by a name ending in "秒" such as
 * "57秒".
 */
function codeButton(app: App): HTMLElement {
  return button(app, /获取验证码|秒$/)
}

describe('sign-in page', () => {
  it('shows the logo, the welcome line, both inputs and the buttons under the bar title "登录"', async () => {
    const app = await open()
    expect(app.title()).toBe('登录')
    expect(app.sees('欢迎使用Kestrune联合展厅')).toBe(true)
    expect(within(app.page()).getByRole('img')).toHaveAttribute('src', expect.stringContaining('logo'))
    expect(app.field('请输入手机号')).toHaveAttribute('type', 'text')
    expect(app.field('请输入验证码')).toBeInTheDocument()
    expect(codeButton(app)).toHaveTextContent('获取验证码')
    expect(button(app, '登录')).toBeEnabled()
  })

  // The flag is raised beforehand, so the false can only come from the page. A later true then
  // means that a sign-in succeeded here.
  it('lowers the reload flag when it opens', async () => {
    const app = await open({ globalData: { $isDoRefresh: true } })
    expect(app.globalData.$isDoRefresh).toBe(false)
  })

  describe('empty fields are named in order and nothing is sent', () => {
    it.each([
      ['获取验证码', '', '', '请输入手机号'],
      ['登录', '', '', '请输入手机号'],
      ['登录', '', '123456', '请输入手机号'],
      ['登录', DEMO_PHONE, '', '请输入验证码'],
    ])('%s with phone "%s" and code "%s" shows %s', async (action, phone, code, popup) => {
      // The phone is looked at first: with the code "123456" but no phone, the popup still asks
      // for the phone.
      const app = await open({ fakeTimers: true })
      if (phone) await app.type('请输入手机号', phone)
      if (code) await app.type('请输入验证码', code)
      await press(app, action === '获取验证码' ? /获取验证码/ : '登录')
      expect(app.sees(popup)).toBe(true)
      expect(app.requests()).toEqual([])
      // These popups stay until the user dismisses them.
      await app.advance(5000)
      expect(app.sees(popup)).toBe(true)
      await app.user.click(document.querySelector<HTMLElement>('.van-popup__close-icon')!)
      await app.settle()
      expect(app.sees(popup)).toBe(false)
    })
  })

  describe('code request', () => {
    it('a refused request shows the server message for 1000 ms and keeps "获取验证码"', async () => {
      const app = await open({
        fakeTimers: true,
        server: [http.post(api('sms'), () => fail(500, '手机号格式不正确'))],
      })
      await app.type('请输入手机号', '12')
      await press(app, /获取验证码/)
      // The page itself only refuses an empty phone. "12" is sent as typed, and it is the server's
      // message that reports it.
      expect(app.requestsTo('sms', 'POST')[0].body).toEqual({ phone: '12' })
      expect(app.sees('手机号格式不正确')).toBe(true)
      expect(codeButton(app)).toHaveTextContent('获取验证码')
      // Stepping 999 ms and then 1 ms pins the end of the popup to exactly 1000 ms.
      await app.advance(999)
      expect(app.sees('手机号格式不正确')).toBe(true)
      await app.advance(1)
      expect(app.sees('手机号格式不正确')).toBe(false)
      expect(codeButton(app)).toHaveTextContent('获取验证码')
      expect(codeButton(app)).toBeEnabled()
    })

    it('an accepted request shows "发送成功" and counts 59 down to 1 "秒", then offers a new code', async () => {
      const app = await open({ fakeTimers: true })
      await app.type('请输入手机号', DEMO_PHONE)
      await press(app, /获取验证码/)
      const sent = app.requestsTo('sms', 'POST')
      expect(sent).toHaveLength(1)
      expect(sent[0].headers.authorization).toBeUndefined()
      expect(app.sees('发送成功')).toBe(true)
      // The label has not changed yet, because the first tick comes one second after the
      // acceptance.
      expect(codeButton(app)).toHaveTextContent('获取验证码')

      const shown: string[] = []
      // Sixty steps of one second: s = 0 reads "59秒", s = 58 reads "1秒", and s = 59 reads the
      // normal label again. That gives 59 numbers and one label.
      for (let s = 0; s < 60; s++) {
        await app.advance(1000)
        shown.push(codeButton(app).textContent!.trim())
        if (s === 0) expect(app.sees('发送成功')).toBe(false)
      }
      expect(shown.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}秒`))
      expect(shown[59]).toBe('获取验证码')
      expect(codeButton(app)).toBeEnabled()
      // The timer stopped itself.
      await app.advance(5000)
      expect(codeButton(app)).toHaveTextContent('获取验证码')
      // A steady label alone would not prove that the timer ended; no pending timer does.
      expect(vi.getTimerCount()).toBe(0)
    })

    it('the counting button takes no taps, and a second tap during the request sends nothing more', async () => {
      const app = await open({
        fakeTimers: true,
        server: [
          http.post(api('sms'), async () => {
            await delay(500)
            return ok(null)
          }),
        ],
      })
      await app.type('请输入手机号', DEMO_PHONE)
      // Both taps are plain clicks without settling, so the second falls inside the 500 ms the
      // mock takes to answer.
      await app.user.click(codeButton(app))
      await app.user.click(codeButton(app))
      await app.advance(500)
      expect(app.requestsTo('sms')).toHaveLength(1)
      // The request was accepted at 500 ms, so these three seconds bring three ticks: 59, 58, 57.
      await app.advance(3000)
      expect(codeButton(app)).toHaveTextContent('57秒')
      expect(codeButton(app)).toBeDisabled()
      await app.user.click(codeButton(app))
      // One more tick gives 56, so the tap on the disabled button neither restarted the count nor
      // sent a request.
      await app.advance(1000)
      expect(app.requestsTo('sms')).toHaveLength(1)
      expect(codeButton(app)).toHaveTextContent('56秒')
    })

    it('leaving the page stops the countdown', async () => {
      const app = await open({ fakeTimers: true, below: ['pages/index/index', HOST] })
      await app.type('请输入手机号', DEMO_PHONE)
      await press(app, /获取验证码/)
      // Two ticks make sure the countdown is running when the page is left; otherwise the timer
      // count of 0 below would prove nothing.
      await app.advance(2000)
      await app.back()
      expect(app.route()).toBe(HOST)
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  describe('sign-in', () => {
    it('from a gated page: stores token and phone, goes back with the flag raised, signs in to the kit once', async () => {
      // The spies are set before the app opens so that they record everything from the first
      // render on.
      const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
      const app = await open({ route: `${HOST}?gate=probe`, below: ['pages/index/index'] })
      // The probe answered 700: the sign-in page is pushed above the gated page.
      expect(app.routes()).toEqual(['pages/index/index', HOST, 'pages/user/login'])
      // The gate itself adds backType 1, which is what makes the sign-in return to the gated page.
      expect(app.query()).toEqual({ backType: '1' })

      await app.type('请输入手机号', NEW_PHONE)
      await app.type('请输入验证码', DEMO_SMS_CODE)
      await press(app, '登录')

      const sent = app.requestsTo('login', 'POST')
      expect(sent).toHaveLength(1)
      expect(sent[0].body).toEqual({ account: NEW_PHONE, smsCode: DEMO_SMS_CODE })
      expect(sent[0].headers.authorization).toBeUndefined()
      // The mock server issues this token during the sign-in, so it is looked up among the
      // server's sessions instead of being compared with a constant.
      const token = app.storage<string>('kstrToken')!
      expect(db.sessions[token]).toBeDefined()
      expect(app.storage('phone')).toBe(NEW_PHONE)

      expect(app.routes()).toEqual(['pages/index/index', HOST])
      expect(app.globalData.$isDoRefresh).toBe(true)
      // The gated page reloaded on show, now signed in as the new user.
      await app.waitForRequest('user/profile')
      // The first profile request is the probe that was refused, the second the reload after the
      // return, which must carry the new token.
      expect(app.requestsTo('user/profile')).toHaveLength(2)
      expect(app.requestsTo('user/profile')[1].headers.authorization).toBe(`Bearer ${token}`)
      expect(app.sees('loads 2')).toBe(true)
      // The last four digits of 13900001111 give "用户1111", which shows that the reload belongs to
      // the new user and not to the demo one.
      expect(app.sees(`user 用户${NEW_PHONE.slice(-4)}`)).toBe(true)

      expect(app.kitCalls().filter((c) => c.call === 'loginIM')).toEqual([
        { kind: 'kit', call: 'loginIM', args: [NEW_PHONE] },
      ])
      // The token reaches neither the log nor the screen.
      for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(token)
      expect(document.body.textContent).not.toContain(token)
    })

    it('with another backType stays open after "登录成功"', async () => {
      // Without backType the page neither goes back nor raises the reload flag, but the token is
      // stored and the kit sign-in made all the same.
      const app = await open({ route: 'pages/user/login', below: ['pages/index/index'] })
      await app.type('请输入手机号', DEMO_PHONE)
      await app.type('请输入验证码', DEMO_SMS_CODE)
      await press(app, '登录')
      expect(app.route()).toBe('pages/user/login')
      expect(within(app.page()).getByRole('alertdialog')).toHaveTextContent('登录成功')
      expect(app.globalData.$isDoRefresh).toBe(false)
      expect(app.storage('kstrToken')).toEqual(expect.any(String))
      expect(app.kitCalls().map((c) => [c.call, c.args])).toEqual([['loginIM', [DEMO_PHONE]]])
    })

    it('a refused code shows the server message, keeps the inputs and stores nothing', async () => {
      const app = await open({ below: ['pages/index/index'] })
      await app.type('请输入手机号', DEMO_PHONE)
      await app.type('请输入验证码', '000000')
      await press(app, '登录')
      expect(app.sees('验证码错误')).toBe(true)
      expect(app.field('请输入手机号')).toHaveValue(DEMO_PHONE)
      expect(app.field('请输入验证码')).toHaveValue('000000')
      expect(app.storage('kstrToken')).toBeUndefined()
      expect(app.storage('phone')).toBeUndefined()
      expect(app.route()).toBe('pages/user/login')
      // The kit sign-in depends on the server accepting the code, so a refusal must not reach it.
      expect(app.kitCalls()).toEqual([])
    })

    // Each reply has code 200 but no usable token. An empty message falls back to "登录失败", while
    // "请稍后再试" is shown as sent. The undefined data disappears when the reply is turned into JSON,
    // so that key is missing altogether.
    it.each([
      ['no data', undefined, '', '登录失败'],
      ['no token', {}, '', '登录失败'],
      ['an empty token', { token: '' }, '请稍后再试', '请稍后再试'],
      ['a token that is not a text', { token: 42 }, '', '登录失败'],
    ])(
      'a 200 with %s is a refusal: the stored token stays and the page stays',
      async (_, data, msg, popup) => {
        // An earlier token and phone are stored to show that neither is overwritten before the new
        // token has been checked.
        const app = await open({
          below: ['pages/index/index'],
          storage: { kstrToken: 'EARLIER_TOKEN', phone: '13700000000' },
          server: [http.post(api('login'), () => HttpResponse.json({ code: 200, data, message: msg }))],
        })
        await app.type('请输入手机号', DEMO_PHONE)
        await app.type('请输入验证码', DEMO_SMS_CODE)
        await press(app, '登录')
        expect(within(app.page()).getByRole('alertdialog')).toHaveTextContent(popup)
        expect(app.sees('登录成功')).toBe(false)
        expect(app.storage('kstrToken')).toBe('EARLIER_TOKEN')
        expect(app.storage('phone')).toBe('13700000000')
        expect(app.route()).toBe('pages/user/login')
        expect(app.globalData.$isDoRefresh).toBe(false)
        expect(app.kitCalls()).toEqual([])
      },
    )

    it('a second tap while the sign-in is under way sends nothing more', async () => {
      const app = await open({
        fakeTimers: true,
        below: ['pages/index/index'],
        server: [slowLogin],
      })
      await startSignIn(app)
      // The user closes the loading shade and taps again.
      expect(document.querySelector('.loading-shade')).toBeVisible()
      // A click hides the shade although the request is still running, so the shade cannot be what
      // blocks a second sign-in; the page has to ignore the tap itself.
      await app.user.click(document.querySelector<HTMLElement>('.loading-shade')!)
      expect(document.querySelector('.loading-shade')).not.toBeVisible()
      await app.user.click(button(app, '登录'))
      // Completes the 800 ms of the mock. One request, one step back and one kit call show that
      // the answer was handled once.
      await app.advance(800)
      expect(app.requestsTo('login')).toHaveLength(1)
      expect(app.route()).toBe('pages/index/index')
      expect(app.kitCalls()).toHaveLength(1)
    })

    it('a request without a reply closes the overlay and shows nothing', async () => {
      // Silenced to keep the expected error out of the test output, and checked at the end: the
      // error is logged together with the route of the page.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const app = await open({
        below: ['pages/index/index'],
        server: [http.post(api('login'), () => HttpResponse.error())],
      })
      await app.type('请输入手机号', DEMO_PHONE)
      await app.type('请输入验证码', DEMO_SMS_CODE)
      await press(app, '登录')
      expect(document.querySelector('.loading-shade')).not.toBeVisible()
      expect(within(app.page()).queryByRole('alertdialog')).toBeNull()
      expect(app.route()).toBe('pages/user/login')
      expect(errors).toHaveBeenCalledWith(expect.anything(), 'pages/user/login')
    })

    it('an answer that comes after the user went back changes nothing', async () => {
      const app = await open({
        fakeTimers: true,
        below: ['pages/index/index', HOST],
        server: [slowLogin],
      })
      await startSignIn(app)
      // The user leaves before the 800 ms are over, so the answer finds its page gone. Acting on
      // it would store a token or take a second step back, past the gated page.
      await app.back()
      await app.advance(800)
      expect(app.routes()).toEqual(['pages/index/index', HOST])
      expect(app.storage('kstrToken')).toBeUndefined()
      expect(app.kitCalls()).toEqual([])
    })
  })

  // This gate opens the sign-in page without any request, as the empty list at the end shows. The
  // flag stays down after going back, so the host keeps its first load.
  it('the back key returns to the gated page without a token change, and it does not reload', async () => {
    const app = await open({ route: `${HOST}?gate=token`, below: ['pages/index/index'] })
    expect(app.route()).toBe('pages/user/login')
    await app.type('请输入手机号', DEMO_PHONE)
    expect(await app.back()).toBe('back')
    expect(app.route()).toBe(HOST)
    expect(app.storage('kstrToken')).toBeUndefined()
    expect(app.globalData.$isDoRefresh).toBe(false)
    expect(app.sees('loads 1')).toBe(true)
    expect(app.requests()).toEqual([])
  })
})
