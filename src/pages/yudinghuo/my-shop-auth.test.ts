/*
 * Renders the shop authorisation page and its grant page in the test app, then checks the requests
 * they send, the texts they show and where they lead. The helpers at the top open the list page
 * signed in and read request bodies and page texts back from the harness. The demo server answers
 * unless a test passes its own handler in `server`, and such a handler may answer itself or return
 * nothing to let the demo server go on. The last group joins both pages: a grant raises
 * `globalData.$isDoRefresh`, the grant page goes back after 2000 ms, and the list reloads with the
 * search still in its field.
 */
import { describe, it, expect } from 'vitest'
import { within, fireEvent } from '@testing-library/vue'
import {
  renderApp,
  http,
  HttpResponse,
  api,
  ok,
  fail,
  reply,
  DEMO_TOKEN,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { DEMO_SHOP_ID, shopById } from '@mock/data/mall'

const AUTH = 'pages/yudinghuo/my-shop-auth'
const ADD = 'pages/yudinghuo/my-shop-auth-add'
const MINE = 'pages/user/mine'

/**
 * `storage` stands after the spread, so a storage given in `opts` is dropped and the token stays.
 * `route` and `below` stand before it and can be replaced.
 */
function openAuth(opts: RenderAppOptions = {}) {
  return renderApp({ route: AUTH, below: [MINE], ...opts, storage: { kstrToken: DEMO_TOKEN } })
}

const listBodies = (app: AppHarness) =>
  app.requestsTo('TShop/queryShopAuthUserList', 'POST').map((r) => r.body)
const userBodies = (app: AppHarness) => app.requestsTo('TShop/editShopAuthUser', 'POST').map((r) => r.body)
const switchBodies = (app: AppHarness) => app.requestsTo('TShop/editShopAuth', 'POST').map((r) => r.body)
const headText = (app: AppHarness) => app.page().querySelector('.state')?.textContent?.trim()
/**
 * Keeps the order of the page, so comparisons with this list fail on a wrong order as well as on a
 * wrong number.
 */
const listedPhones = (app: AppHarness) =>
  [...app.page().querySelectorAll('.user .phone')].map((el) => el.textContent?.trim())
const button = (app: AppHarness, name: string) => within(app.page()).getByRole('button', { name })
/**
 * The cast lets the tests hand over replies that break the expected shape, such as a `userList`
 * that is a text.
 */
const listAnswers = (body: unknown) =>
  http.post(api('TShop/queryShopAuthUserList'), () => reply(body as never))

/** Types a number into the search bar and confirms it with the keyboard. */
async function search(app: AppHarness, phone: string) {
  // Typing alone sends no lookup: the slow-reply test below types eleven digits and still counts
  // three requests, for opening, searching and cancelling.
  await app.type('请输入手机号', phone)
  await fireEvent.keyPress(app.field('请输入手机号'), {
    key: 'Enter',
    code: 'Enter',
    keyCode: 13,
    charCode: 13,
  })
  // This returns even while a reply is being held back, which the slow-reply test needs to go on
  // to "取消".
  await app.settle()
}

describe('authorisation page: the list', () => {
  it('asks for everybody and shows the switch off with the two authorised users', async () => {
    const app = await openAuth()
    expect(app.title()).toBe('前置仓用户授权')
    // No filter is sent as `phone: null`, not as an empty text; cancelling a search goes back to
    // the same body.
    expect(listBodies(app)).toEqual([{ phone: null }])
    expect(app.requestsTo('TShop/queryShopAuthUserList')[0].headers.authorization).toBe(
      `Bearer ${DEMO_TOKEN}`,
    )
    expect(headText(app)).toBe('店铺授权状态：已关闭')
    expect(app.sees('开启授权')).toBe(true)
    expect(listedPhones(app)).toEqual(['13900000001', '13900000002'])
    expect(app.sees('李晓梅')).toBe(true)
  })

  it('a search sends the number; a number nobody has shows "暂无用户"; cancel lists everybody again', async () => {
    const app = await openAuth()
    await search(app, '13900000002')
    expect(listBodies(app).at(-1)).toEqual({ phone: '13900000002' })
    expect(listedPhones(app)).toEqual(['13900000002'])
    await search(app, '13755556666')
    expect(app.sees('暂无用户')).toBe(true)
    await app.tap('取消')
    expect(listBodies(app).at(-1)).toEqual({ phone: null })
    expect(app.field('请输入手机号')).toHaveValue('')
    expect(listedPhones(app)).toEqual(['13900000001', '13900000002'])
  })

  // Three lookups run here: the opening one, the search that is held, and the one from "取消". The
  // search answers last, so a page that took replies in order of arrival would end with one phone
  // instead of two.
  it('a slow reply of an earlier search does not replace the newer list', async () => {
    let release = () => {}
    // A promise runs its executor at once, so `release` already holds the real resolver before the
    // page opens.
    const held = new Promise<void>((r) => (release = r))
    const app = await openAuth({
      server: [
        http.post(api('TShop/queryShopAuthUserList'), async ({ request }) => {
          // A request body can be read once. Reading a clone leaves the original for the demo
          // handler that answers afterwards.
          const { phone } = (await request.clone().json()) as { phone: string | null }
          // Nothing returned: the demo server answers once the search is let through.
          if (phone === '13900000002') await held
        }),
      ],
    })
    await search(app, '13900000002')
    await app.tap('取消')
    expect(listedPhones(app)).toEqual(['13900000001', '13900000002'])
    release()
    await app.settle()
    // Proves that the held search was really sent, so the unchanged list below is due to its late
    // reply being ignored.
    expect(listBodies(app)).toHaveLength(3)
    expect(listedPhones(app)).toEqual(['13900000001', '13900000002'])
  })

  // The record in `data` decides what is shown, not the code: a 500 with a usable record lists its
  // user, while a 700 without one gives an empty list. The last column says whether the reply
  // lacked a shop id, which is what disables both buttons. A `userList` that is a text counts as
  // no users but still leaves the shop id usable.
  it.each([
    ['without data', { code: 200, message: '' }, '暂无用户', true],
    ['with data that is not a record', { code: 200, data: '出错了' }, '暂无用户', true],
    ['answering 700 (no sign-in page)', { code: 700, message: '登录已过期' }, '暂无用户', true],
    [
      'whose userList is not a list',
      { code: 200, data: { shopId: 301, openAuth: 1, userList: '13900000001' } },
      '暂无用户',
      false,
    ],
    [
      'with a record under another code',
      { code: 500, data: { shopId: 301, openAuth: 1, userList: [{ phone: '13911112222', nickName: '周' }] } },
      '13911112222',
      false,
    ],
  ])('a list reply %s', async (_, body, shown, noShop) => {
    const app = await openAuth({ server: [listAnswers(body)] })
    expect(app.route()).toBe(AUTH)
    expect(app.sees(shown)).toBe(true)
    // Without the shop id neither the grant nor the switch can be sent.
    expect(button(app, '添加授权用户')).toHaveProperty('disabled', noShop)
    // The switch's label follows `openAuth`, so the label on screen is looked up first; the rows
    // with `openAuth: 1` show "关闭授权".
    expect(button(app, app.sees('关闭授权') ? '关闭授权' : '开启授权')).toHaveProperty('disabled', noShop)
    expect(app.toasts()).toEqual([])
  })

  it('"添加授权用户" opens the grant page with the shop id of the list', async () => {
    const app = await openAuth()
    await app.tap('添加授权用户')
    expect(app.route()).toBe(ADD)
    expect(app.query()).toEqual({ shopId: String(DEMO_SHOP_ID) })
  })
})

describe('authorisation page: the switch', () => {
  // `openAuth` in the request carries the state shown before the tap, not the wanted one: a closed
  // shop sends 0 and then shows "已开启". `authFlag` is 1 in both directions. After a refusal the
  // head and label stay as they were.
  it.each([
    { shown: 0, answer: () => ok(null), head: '已开启', label: '关闭授权', toast: ['操作成功', 'success'] },
    { shown: 1, answer: () => ok(null), head: '已关闭', label: '开启授权', toast: ['操作成功', 'success'] },
    {
      shown: 0,
      answer: () => fail(500, '操作太频繁'),
      head: '已关闭',
      label: '开启授权',
      toast: ['操作太频繁', 'none'],
    },
  ])('shown $shown, answered $toast.0: sends the shown state, then shows $head', async (c) => {
    // Has to be set before the page opens, because the first list reply decides which label there
    // is to tap.
    shopById(DEMO_SHOP_ID)!.authFlag = c.shown
    // This handler leaves the demo shop's `authFlag` untouched, so a head that has turned comes
    // from the page itself and not from reading the shop again.
    const app = await openAuth({ server: [http.post(api('TShop/editShopAuth'), c.answer)] })
    await app.tap(c.shown === 1 ? '关闭授权' : '开启授权')
    expect(switchBodies(app)).toEqual([{ openAuth: c.shown, shopId: DEMO_SHOP_ID, authFlag: 1 }])
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([c.toast])
    expect(headText(app)).toBe(`店铺授权状态：${c.head}`)
    expect(app.sees(c.label)).toBe(true)
  })

  it('the demo server turns the shop to the other state', async () => {
    const app = await openAuth()
    await app.tap('开启授权')
    expect(shopById(DEMO_SHOP_ID)?.authFlag).toBe(1)
    await app.tap('关闭授权')
    // The first tap sends 0 and leaves the shop at 1; the second sends the 1 now shown and brings
    // it back to 0.
    expect(switchBodies(app).map((b) => (b as { openAuth: number }).openAuth)).toEqual([0, 1])
    expect(shopById(DEMO_SHOP_ID)?.authFlag).toBe(0)
  })

  // The list reply brings the shop id the switch must send, so the button stays disabled until
  // then.
  it('before the list has answered the switch is off and sends nothing', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const app = await openAuth({
      server: [
        http.post(api('TShop/queryShopAuthUserList'), async () => {
          await gate
          // Returning undefined passes the request on to the demo server, which then gives the
          // usual list.
          return undefined
        }),
      ],
    })
    expect(button(app, '开启授权')).toBeDisabled()
    await app.user.click(button(app, '开启授权'))
    expect(switchBodies(app)).toEqual([])
    release()
    await app.settle()
    await app.tap('开启授权')
    expect(switchBodies(app)).toEqual([{ openAuth: 0, shopId: DEMO_SHOP_ID, authFlag: 1 }])
  })

  it('a double tap sends one switch', async () => {
    const app = await openAuth()
    await app.user.dblClick(button(app, '开启授权'))
    await app.settle()
    // A second switch could undo the first, so both the count of requests and the final head are
    // checked.
    expect(switchBodies(app)).toHaveLength(1)
    expect(headText(app)).toBe('店铺授权状态：已开启')
  })
})

describe('authorisation page: revoking', () => {
  it('"删除" revokes at once, says so and loads the list again', async () => {
    const app = await openAuth()
    const [first] = within(app.page()).getAllByRole('button', { name: '删除' })
    await app.user.click(first)
    await app.settle()
    expect(app.confirms()).toEqual([])
    // The same endpoint revokes and grants: `authFlag: 0` takes the right away, and the grant page
    // sends 1. The first "删除" belongs to the first listed phone.
    expect(userBodies(app)).toEqual([{ phone: '13900000001', shopId: DEMO_SHOP_ID, authFlag: 0 }])
    expect(app.lastToast()).toMatchObject({ title: '操作成功', icon: 'success' })
    // One lookup from opening the page and one after the revoke; the refused revoke below stays at
    // one.
    expect(listBodies(app)).toHaveLength(2)
    expect(listedPhones(app)).toEqual(['13900000002'])
  })

  it('a refused revoke shows its message and keeps the list', async () => {
    const app = await openAuth({
      server: [http.post(api('TShop/editShopAuthUser'), () => fail(500, '该用户未授权'))],
    })
    await app.user.click(within(app.page()).getAllByRole('button', { name: '删除' })[0])
    await app.settle()
    expect(app.lastToast()).toMatchObject({ title: '该用户未授权', icon: 'none' })
    expect(listBodies(app)).toHaveLength(1)
    expect(listedPhones(app)).toEqual(['13900000001', '13900000002'])
  })

  it('a double tap on "删除" sends one revoke', async () => {
    const app = await openAuth()
    await app.user.dblClick(within(app.page()).getAllByRole('button', { name: '删除' })[0])
    await app.settle()
    expect(userBodies(app)).toHaveLength(1)
  })
})

describe('grant page', () => {
  // The query is added as raw text so that malformed shop ids can be tried. Fake timers let the
  // 2000 ms before going back be stepped through exactly.
  const openAdd = (query: string, opts: RenderAppOptions = {}) =>
    renderApp({
      route: `${ADD}${query}`,
      below: [MINE],
      fakeTimers: true,
      ...opts,
      storage: { kstrToken: DEMO_TOKEN },
    })

  // The shop id is checked on opening and again on "确定", which is why the same toast is expected
  // twice. A number has been typed in between, so the missing request is due to the shop id and
  // not to an empty field.
  it.each([
    ['no shop id', ''],
    ['a shop id that is not a number', '?shopId=abc'],
    ['a shop id that is not whole', '?shopId=1.5'],
    ['an empty shop id', '?shopId='],
  ])('with %s says "缺少前置仓信息" and "确定" sends nothing', async (_, query) => {
    const app = await openAdd(query)
    expect(app.toastTitles()).toEqual(['缺少前置仓信息'])
    await app.type('请输入手机号', '13700001111')
    await app.tap('确定')
    expect(app.toastTitles()).toEqual(['缺少前置仓信息', '缺少前置仓信息'])
    expect(userBodies(app)).toEqual([])
  })

  it('an empty field sends phone null; a refusal shows its message and stays', async () => {
    const app = await openAdd('?shopId=301')
    expect(app.title()).toBe('添加授权用户')
    expect(app.sees('请输入待授权用户手机号')).toBe(true)
    await app.tap('确定')
    // An empty field is not stopped on the page; it goes out as null and the reply's message is
    // shown. `shopId` stays the text from the query here, while the list page sends a number.
    expect(userBodies(app)).toEqual([{ phone: null, shopId: '301', authFlag: 1 }])
    expect(app.lastToast()).toMatchObject({ title: '请输入手机号', icon: 'none' })
    // Waits as long as a successful grant would before going back, to show that a refusal starts
    // no such timer.
    await app.advance(2000)
    expect(app.route()).toBe(ADD)
    expect(app.globalData.$isDoRefresh).toBe(false)
  })

  it('a double tap sends once, and after "添加成功" nothing more is sent', async () => {
    const app = await openAdd('?shopId=301')
    await app.type('请输入手机号', '13700001111')
    await app.user.dblClick(button(app, '确定'))
    await app.settle()
    expect(userBodies(app)).toEqual([{ phone: '13700001111', shopId: '301', authFlag: 1 }])
    expect(app.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' })
    // The page stays up for 2000 ms after success with its button in reach, so this tap checks
    // that the grant cannot be repeated in that time.
    await app.tap('确定')
    expect(userBodies(app)).toHaveLength(1)
    // 1999 ms and then 1 ms more pin the return to exactly 2000 ms.
    await app.advance(1999)
    expect(app.route()).toBe(ADD)
    await app.advance(1)
    expect(app.route()).toBe(MINE)
  })
})

describe('granting from the authorisation page', () => {
  // The search matches part of a number: "1370000" finds 13700001111. With "13900000001" the grant
  // succeeds, yet the new user is missing from the list because the kept filter does not match.
  it.each([
    { search: '', granted: '13700001111', listed: ['13900000001', '13900000002', '13700001111'] },
    { search: '1370000', granted: '13700001111', listed: ['13700001111'] },
    { search: '13900000001', granted: '13700001111', listed: ['13900000001'] },
  ])(
    'with the search "$search", a grant returns after 2000 ms and reloads with that search',
    async ({ search: searched, granted, listed }) => {
      const app = await openAuth({ fakeTimers: true })
      if (searched) await search(app, searched)
      await app.tap('添加授权用户')
      await app.type('请输入手机号', granted)
      await app.tap('确定')
      // The flag is already up before the page goes back, so the list finds it when it is shown
      // again.
      expect(app.globalData.$isDoRefresh).toBe(true)
      await app.advance(2000)
      expect(app.route()).toBe(AUTH)
      expect(listBodies(app).at(-1)).toEqual({ phone: searched || null })
      expect(app.field('请输入手机号')).toHaveValue(searched)
      expect(listedPhones(app)).toEqual(listed)
      // The flag is left raised: every later show loads again.
      expect(app.globalData.$isDoRefresh).toBe(true)
      // Hiding and showing the app counts as another show of the page, so with the flag still up
      // exactly one more lookup is expected.
      const loads = listBodies(app).length
      await app.hideApp()
      await app.showApp()
      expect(listBodies(app)).toHaveLength(loads + 1)
    },
  )

  it('shown again without the flag, the page loads nothing', async () => {
    const app = await openAuth()
    await app.hideApp()
    await app.showApp()
    expect(listBodies(app)).toHaveLength(1)
  })

  it('a list that gets no reply changes nothing', async () => {
    // A network failure, not a refusal: there is no reply whose message could be shown, so no
    // toast appears.
    const app = await openAuth({
      server: [http.post(api('TShop/queryShopAuthUserList'), () => HttpResponse.error())],
    })
    expect(app.sees('暂无用户')).toBe(true)
    expect(app.toasts()).toEqual([])
  })
})
