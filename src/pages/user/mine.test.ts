/*
 * Drives the signed-in user's own tab through the whole app, with the mock server's replies bent
 * per test. A test opens the page through one helper that seeds the token, acts by tapping texts,
 * and then reads the result from the screen, the page stack, storage, the recorded requests or the
 * messaging kit calls. Two loads shape the card, the profile and the certification, and several
 * tests turn on which of them has the last word. Storage carries the unread count and the sign-in,
 * while the `$isDoRefresh` flag decides whether showing the tab again reloads the profile.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  HttpResponse,
  api,
  ok,
  fail,
  db,
  DEMO_TOKEN,
  DEMO_PHONE,
  DEMO_SMS_CODE,
  type AppHarness,
} from '@/testing'
import { authRecords } from '@mock/handlers/mine'
import { showTabDot } from '@/app/tabBar'
import { setStorage } from '@/platform/storage'
import { emitKitEvent, TUIKitEvent, CONVERSATION_ROUTE } from '@/services/messaging'
import { appVersion } from '@/platform/device'

const MINE = 'pages/user/mine'
const signedIn = { kstrToken: DEMO_TOKEN }

/**
 * Storage is merged instead of replaced: `storage` comes after `...opts`, so a test passing `{
 * msgCount: 2 }` starts with both the token and that count. A test can still override the token,
 * because its own keys are spread last.
 */
function openMine(opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({ route: MINE, ...opts, storage: { ...signedIn, ...(opts.storage ?? {}) } })
}

/**
 * Replaces the profile reply with the first mock user plus the given fields. A test thus changes
 * one property, such as `roleType: 2`, and the card still gets a complete user. The object is
 * built when the request arrives, not when the handler is made.
 */
function profileWith(fields: Record<string, unknown>) {
  return http.get(api('user/profile'), () => ok({ ...db.users[0], ...fields }))
}

/**
 * Keeps the certification record of user 1001, the user of the demo token, and changes its status
 * alone. The tests below use status 0 as the value that makes the card read "身份审核中".
 */
function authinfoWith(status: number) {
  return http.get(api('user/authinfo'), () => ok({ ...authRecords[1001], status }))
}

/** A reply the test lets go when it wants. */
function held() {
  // The `!` is needed because TypeScript can't see that the promise constructor runs its callback
  // synchronously. `release` is therefore already set when the function returns.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

/** The text of the unread badge on "我的消息", or null when none is drawn. */
function badgeOf(app: AppHarness): string | null {
  // `getByText` throws if the label is absent or appears twice, so a broken page fails here
  // instead of passing as "no badge". The optional chain covers a tile without a badge element,
  // which gives null.
  const tile = within(app.page()).getByText('我的消息').closest('.van-grid-item')
  return tile?.querySelector('.van-badge')?.textContent?.trim() ?? null
}

/** The tab is shown again (the app comes back from the background). */
async function showAgain(app: AppHarness) {
  await app.hideApp()
  await app.showApp()
}

describe('mine tab: the user card', () => {
  it('shows the signed-in user and stores the user id', async () => {
    const app = await openMine()
    expect(app.sees('展会会员')).toBe(true)
    expect(app.sees('商家')).toBe(true)
    expect(app.sees('华东区')).toBe(true)
    expect(app.page().querySelector('img')?.getAttribute('src')).toBe(db.users[0].headImg)
    expect(app.storage('userId')).toBe(1001)
    // The two loads are checked separately, since each has to carry the token by itself.
    for (const path of ['user/profile', 'user/authinfo'])
      expect(app.requestsTo(path, 'GET')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
  })

  it.each([
    [0, '未认证'],
    [1, '商家'],
    [2, '厂家'],
  ])('role %i reads %s', async (roleType, text) => {
    // The handler given in `server` answers the profile request here, while the certification
    // still comes from the mock's usual record.
    const app = await openMine({ server: [profileWith({ roleType })] })
    expect(app.sees(text)).toBe(true)
  })

  it('shows no role text for an unknown role', async () => {
    const app = await openMine({ server: [profileWith({ roleType: 7 })] })
    // Role 7 lies outside the three known values. All four possible texts are checked, so falling
    // back to the text of role 0 would fail too.
    for (const text of ['未认证', '商家', '厂家', '身份审核中']) expect(app.sees(text)).toBe(false)
  })

  // An empty string and null must read the same. `%j` prints them as JSON, which keeps the two
  // test names distinct.
  it.each([[''], [null]])('a profile with area name %j shows "区域未设置"', async (areaName) => {
    const app = await openMine({ server: [profileWith({ areaName })] })
    expect(app.sees('区域未设置')).toBe(true)
  })

  it('opens the profile editor when the card is tapped', async () => {
    const app = await openMine()
    await app.tap('展会会员')
    expect(app.route()).toBe('pages/user/user-base-edit')
  })
})

describe('mine tab: certification under review', () => {
  it.each(['certification first', 'profile first'])(
    'shows "身份审核中" whichever reply arrives first (%s)',
    async (order) => {
      // Each reply gets its own gate, so the test alone decides the arrival order, whatever order
      // the page sends the requests in.
      const profile = held()
      const auth = held()
      const app = await openMine({
        server: [
          http.get(api('user/profile'), async () => {
            await profile.gate
            return ok({ ...db.users[0] })
          }),
          http.get(api('user/authinfo'), async () => {
            await auth.gate
            return ok({ ...authRecords[1001], status: 0 })
          }),
        ],
      })
      const [first, second] = order === 'certification first' ? [auth, profile] : [profile, auth]
      first.release()
      // Settling between the two releases lets the page finish with the first reply before the
      // second arrives. Without it both could be handled together and the order would not be
      // tested.
      await app.settle()
      second.release()
      await app.settle()
      expect(app.sees('身份审核中')).toBe(true)
      // The profile has role 1, whose text is "商家". Its absence shows that the review state wins
      // even when the profile arrives last.
      expect(app.sees('商家')).toBe(false)
    },
  )

  it('"身份认证" shows a toast and opens nothing while under review', async () => {
    const app = await openMine({ server: [authinfoWith(0)] })
    await app.tap('身份认证')
    expect(app.toasts().at(-1)).toMatchObject({ title: '身份审核中', icon: 'none' })
    expect(app.route()).toBe(MINE)
  })

  it('a profile reloaded on show replaces the review state by its own role', async () => {
    const app = await openMine({ server: [authinfoWith(0)] })
    // Raised after the first load, so it is the next show that reloads the profile. That profile
    // brings role 1, and "商家" takes the place of the review text.
    app.globalData.$isDoRefresh = true
    await showAgain(app)
    expect(app.sees('商家')).toBe(true)
    expect(app.sees('身份审核中')).toBe(false)
    // The certification is not asked again, and the flag is left as it was.
    expect(app.requestsTo('user/authinfo')).toHaveLength(1)
    expect(app.globalData.$isDoRefresh).toBe(true)
  })

  it('keeps the review state when the tab first opens with the reload flag raised', async () => {
    const app = await openMine({ server: [authinfoWith(0)], globalData: { $isDoRefresh: true } })
    // One request means that the first show does not add a reload to the initial load. A second
    // profile would wipe out the review state, as the previous test shows for a later show.
    expect(app.requestsTo('user/profile')).toHaveLength(1)
    expect(app.sees('身份审核中')).toBe(true)
  })
})

describe('mine tab: entries', () => {
  it.each([
    ['商铺管理', 'pages/yudinghuo/my-shop-detail'],
    ['产品管理', 'pages/yudinghuo/my-shop-product'],
    ['订单管理', 'pages/yudinghuo/my-shop-order'],
    ['授权管理', 'pages/yudinghuo/my-shop-auth'],
    ['我的发布', 'pages/fabu/my-fabu'],
    ['我的报名', 'pages/baoming/my-baoming'],
    ['我的订单', 'pages/yudinghuo/order-list'],
    ['地址管理', 'pages/user/my-address'],
    ['意见反馈', 'pages/user/yijianfankui'],
    ['用户协议', 'pages/user/xieyi'],
    ['隐私政策', 'pages/user/yinsi'],
  ])('"%s" opens %s above the tab', async (text, route) => {
    const app = await openMine()
    expect(app.sees('前置仓')).toBe(true)
    await app.tap(text)
    // The whole stack is compared, so the entry must open above the tab. Replacing the tab would
    // leave nothing for `back()` to return to.
    expect(app.routes()).toEqual([MINE, route])
    expect(app.query()).toEqual({})
    await app.back()
    expect(app.route()).toBe(MINE)
  })

  // Role 0 is the one case that leads to the edit page. A profile request that fails at network
  // level leaves the role unknown, and the entry then behaves as it does for roles 1 and 2.
  it.each([
    { label: 'role 0', server: [profileWith({ roleType: 0 })], route: 'pages/user/user-detail-edit' },
    { label: 'role 1', server: [], route: 'pages/user/user-detail' },
    { label: 'role 2', server: [profileWith({ roleType: 2 })], route: 'pages/user/user-detail' },
    {
      label: 'no profile yet',
      server: [http.get(api('user/profile'), () => HttpResponse.error())],
      route: 'pages/user/user-detail',
    },
  ])('"身份认证" with $label opens $route', async ({ server, route }) => {
    const app = await openMine({ server })
    await app.tap('身份认证')
    expect(app.route()).toBe(route)
  })

  it.each(['确定', '取消'])(
    '"软件版本" shows the version in a dialog that %s just closes',
    async (answer) => {
      const app = await openMine()
      await app.tap('软件版本')
      expect(app.confirms().at(-1)).toMatchObject({
        title: '提示',
        content: '当前版本：' + appVersion().name,
      })
      expect(app.sees('当前版本：' + appVersion().name)).toBe(true)
      await app.tap(answer)
      expect(app.sees('当前版本：' + appVersion().name)).toBe(false)
      expect(app.route()).toBe(MINE)
      // The sign-out dialog further down has the same title and the same two buttons. No kit call
      // and an unchanged token prove that "确定" in this dialog does nothing but close it.
      expect(app.kitCalls()).toEqual([])
      expect(app.storage('kstrToken')).toBe(DEMO_TOKEN)
    },
  )
})

describe('mine tab: unread badge', () => {
  // The rows sit on both sides of the limit: 99 is drawn as it is and 100 becomes "99+". Zero, an
  // empty string and an absent key draw no badge, and a count stored as text counts like a number.
  it.each([
    { label: '0', stored: 0, shown: null },
    { label: 'empty', stored: '', shown: null },
    { label: 'absent', stored: undefined, shown: null },
    { label: '99', stored: 99, shown: '99' },
    { label: '100', stored: 100, shown: '99+' },
    { label: '"12" as text', stored: '12', shown: '12' },
  ])('msgCount $label shows badge $shown', async ({ stored, shown }) => {
    // For the absent case the key is left out altogether, instead of being stored with the value
    // undefined.
    const app = await openMine({ storage: stored === undefined ? {} : { msgCount: stored } })
    expect(badgeOf(app)).toBe(shown)
  })

  it('follows received messages and every show', async () => {
    const app = await openMine({ storage: { msgCount: 2 } })
    expect(badgeOf(app)).toBe('2')
    // The count has to be stored before the event goes out. The event is emitted here without a
    // number, so the 5 on the badge can come from storage alone.
    setStorage('msgCount', 5)
    emitKitEvent(TUIKitEvent.MESSAGE_RECEIVED)
    await app.settle()
    expect(badgeOf(app)).toBe('5')
    setStorage('msgCount', 120)
    // No event is emitted this time, so showing the tab must read the stored count again by
    // itself: 120 is then drawn as "99+".
    await showAgain(app)
    expect(badgeOf(app)).toBe('99+')
  })

  it('"我的消息" clears the count and opens the conversation list', async () => {
    const app = await openMine({ storage: { msgCount: 8, phone: DEMO_PHONE } })
    await app.tap('我的消息')
    // The count is set to 0, not removed. Zero draws no badge, which is what the check after going
    // back relies on.
    expect(app.storage('msgCount')).toBe(0)
    expect(app.routes()).toEqual([MINE, CONVERSATION_ROUTE])
    await app.back()
    expect(badgeOf(app)).toBeNull()
  })
})

describe('mine tab: red dots', () => {
  it('hides its own dot on every show and the mall dot when it loads', async () => {
    // Both dots are raised before the page opens, so their absence afterwards is the page's doing.
    showTabDot(3)
    showTabDot(4)
    const app = await openMine()
    expect(app.screen.queryByTestId('tab-dot-3')).toBeNull()
    expect(app.screen.queryByTestId('tab-dot-4')).toBeNull()
    showTabDot(3)
    showTabDot(4)
    await showAgain(app)
    expect(app.screen.queryByTestId('tab-dot-4')).toBeNull()
    // Dot 3 survives the second show because it is hidden on load alone, while dot 4 is hidden on
    // load and on show. Clearing both in the show handler would break this check.
    expect(app.screen.queryByTestId('tab-dot-3')).not.toBeNull()
  })
})

describe('mine tab: sign-in gate', () => {
  it.each(['user/profile', 'user/authinfo'])('a refused %s opens the sign-in page at once', async (path) => {
    // Just one of the two requests is refused in each run, and the other gets its usual reply.
    // Either refusal must be enough to open the sign-in page.
    const app = await openMine({ server: [http.get(api(path), () => fail(700, '登录已过期'))] })
    expect(app.urls()).toEqual(['pages/user/login?backType=1'])
  })

  it('a profile that does not arrive leaves the card empty and shows nothing', async () => {
    // A network failure is treated differently from a refusal: the user stays on the tab without a
    // message. No user id is stored either, as there was no profile to take it from.
    const app = await openMine({ server: [http.get(api('user/profile'), () => HttpResponse.error())] })
    expect(app.route()).toBe(MINE)
    expect(app.toasts()).toEqual([])
    expect(app.sees('展会会员')).toBe(false)
    expect(app.storage('userId')).toBeUndefined()
  })
})

describe('mine tab: sign-out', () => {
  // Mixes keys that signing out clears with keys that it must keep: the phone, the unread count
  // and the search history stay. The token is not listed because `openMine` adds it.
  const before = {
    userTiyandian: [{ menuId: 1, menuName: '店' }],
    userMenu: [{ menuId: 6, menuName: '展会' }],
    userId: 1001,
    phone: DEMO_PHONE,
    msgCount: 3,
    'search-history': ['茶'],
  }

  it('"退出登录" clears the sign-in, leaves the kit and opens the sign-in page', async () => {
    const app = await openMine({ storage: before })
    // Counted after the page has loaded, so the comparison at the end shows that signing out sends
    // no request to the app's server.
    const sent = app.requests().length
    await app.tap('退出登录')
    // Cleared keys read as null. A key that was not written at all reads as undefined, as with
    // `userId` after the failed profile above.
    for (const key of ['kstrToken', 'userTiyandian', 'userMenu', 'userId'])
      expect(app.storage(key)).toBeNull()
    expect(app.storage('phone')).toBe(DEMO_PHONE)
    expect(app.storage('msgCount')).toBe(3)
    expect(app.storage('search-history')).toEqual(['茶'])
    expect(app.kitCalls().map((c) => c.call)).toEqual(['logout'])
    expect(app.urls()).toEqual(['pages/user/login?backType=1'])
    expect(app.requests()).toHaveLength(sent)
  })

  it('"账号注销" asks first; cancelling keeps the user signed in', async () => {
    const app = await openMine()
    await app.tap('账号注销')
    expect(app.confirms().at(-1)).toMatchObject({ title: '提示', content: '您确定注销账号并退出登录？' })
    await app.tap('取消')
    expect(app.storage('kstrToken')).toBe(DEMO_TOKEN)
    expect(app.kitCalls()).toEqual([])
    expect(app.route()).toBe(MINE)
    // The second tap runs on the same page, which shows that a cancelled dialog doesn't block the
    // entry from asking again.
    await app.tap('账号注销')
    await app.tap('确定')
    expect(app.storage('kstrToken')).toBeNull()
    expect(app.kitCalls().map((c) => c.call)).toEqual(['logout'])
    expect(app.urls()).toEqual(['pages/user/login?backType=1'])
  })

  it.each([
    ['退出登录', false],
    ['账号注销', true],
  ])('a double tap on "%s" asks once and signs out once', async (name, asks) => {
    const app = await openMine()
    // A double click fires both clicks with no settling in between, so the second one lands while
    // the first is still being handled. `app.tap` would not show this case.
    await app.user.dblClick(within(app.page()).getByText(name))
    await app.settle()
    expect(app.confirms()).toHaveLength(asks ? 1 : 0)
    // With "账号注销" nothing is signed out until the dialog is confirmed. "退出登录" has already signed
    // out by now, and from here on both must show a single kit logout.
    if (asks) await app.tap('确定')
    expect(app.kitCalls().map((c) => c.call)).toEqual(['logout'])
    expect(app.urls()).toEqual(['pages/user/login?backType=1'])
  })

  it('back from the sign-in page shows the previous card; the next load finds no token', async () => {
    const app = await openMine()
    await app.tap('退出登录')
    await app.back()
    expect(app.route()).toBe(MINE)
    expect(app.sees('展会会员')).toBe(true)
    // Still the one request from the first load: with the reload flag down, coming back shows the
    // old card as it was.
    expect(app.requestsTo('user/profile')).toHaveLength(1)
    // The token is gone: the next profile load goes without it and is sent to sign in.
    app.globalData.$isDoRefresh = true
    await showAgain(app)
    expect(app.requestsTo('user/profile').at(-1)?.headers.authorization).not.toContain(DEMO_TOKEN)
    expect(app.urls()).toEqual(['pages/user/login?backType=1'])
  })

  it('signing in again as another user loads that user and stores the new id', async () => {
    // The first user is under review, so a review state left over from that user would be visible
    // on the second user's card.
    const app = await openMine({ server: [authinfoWith(0)] })
    expect(app.sees('身份审核中')).toBe(true)
    await app.tap('退出登录')
    expect(app.route()).toBe('pages/user/login')
    await app.type('请输入手机号', '13911112222')
    await app.type('请输入验证码', DEMO_SMS_CODE)
    await app.user.click(within(app.page()).getByRole('button', { name: '登录' }))
    await app.settle()
    // After signing in the stack holds the tab alone, with no sign-in page left beneath it.
    expect(app.routes()).toEqual([MINE])
    const token = app.storage<string>('kstrToken')
    expect(token).not.toBe(DEMO_TOKEN)
    // The last profile request must carry the new token. Checking an earlier one would find the
    // demo user's.
    expect(app.requestsTo('user/profile').at(-1)?.headers.authorization).toBe(`Bearer ${token}`)
    // Looked up after the sign-in, by the phone number typed above, so the expected name and id
    // come from the mock's own data.
    const newUser = db.users.find((u) => u.phone === '13911112222')!
    expect(app.sees(newUser.nickName)).toBe(true)
    expect(app.sees('展会会员')).toBe(false)
    // The new user's own role; the certification is not asked again.
    expect(app.sees('未认证')).toBe(true)
    expect(app.sees('区域未设置')).toBe(true)
    expect(app.storage('userId')).toBe(newUser.id)
    // Guards the check before it: if the new user also had id 1001, a stale stored id would pass
    // unnoticed.
    expect(newUser.id).not.toBe(1001)
  })
})
