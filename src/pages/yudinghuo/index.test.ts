/*
 * Runs the mall tab in the rendered app: its two shop lists, the sign-in gate, what happens when
 * it shows again, and the pages it leads to. openMall starts a signed-in session unless a test
 * overrides the stored token, and single endpoints are replaced through `server` to shape the
 * replies. Most checks read the visible text, the selected tab and the recorded requests. Tests of
 * showing again put another page on top and go back, since that return is what they examine.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  api,
  ok,
  fail,
  db,
  DEMO_TOKEN,
  DEMO_PHONE,
  DEMO_SMS_CODE,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'

const MALL = 'pages/yudinghuo/index'
const COLLECTED = 'TCollectShop/queryCollectShop'
const LOCAL = 'TShop/list'

/**
 * `storage` is merged key by key after `opts`, so a test that changes only the token keeps the
 * stored phone number. A plain spread of `opts` would drop it.
 */
function openMall(opts: RenderAppOptions = {}) {
  return renderApp({
    route: MALL,
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, phone: DEMO_PHONE, ...(opts.storage ?? {}) },
  })
}

/** A reply the test lets go when it wants. */
function held() {
  // The Promise constructor runs its callback at once, so `release` is set before held() returns;
  // the "!" tells TypeScript so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

const tab = (app: AppHarness, name: string) => within(app.page()).getByRole('tab', { name })
const button = (app: AppHarness, name: string | RegExp) => within(app.page()).getByRole('button', { name })
/**
 * Matches labels made of the shop name, "的产品" and a number, such as "两图仓的产品1". The query form
 * gives an empty array where there are no pictures, while getAllByRole would throw.
 */
const productButtons = (app: AppHarness) =>
  within(app.page()).queryAllByRole('button', { name: /的产品\d+$/ })

/**
 * `productList` is typed unknown so that a test can pass something that is not a list.
 */
const shopCard = (shopId: number, shopName: string, productList: unknown) => ({
  shopId,
  shopName,
  shopUserPhone: `1390000${shopId}`,
  indexImg: `https://img.test/shop-${shopId}.png`,
  areaName: '华东区',
  productList,
})

describe('mall tab: the shop lists', () => {
  it('opens on the collected shops, with the user id stored from the profile', async () => {
    const app = await openMall()
    expect(tab(app, '收藏的前置仓')).toHaveAttribute('aria-selected', 'true')
    expect(app.sees('上海浦东前置仓')).toBe(true)
    expect(app.sees('广州天河前置仓')).toBe(true)
    expect(app.sees('杭州西湖前置仓')).toBe(false)
    expect(app.sees('登录')).toBe(false)
    expect(app.storage('userId')).toBe(1001)
    expect(app.requestsTo(COLLECTED, 'POST')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(productButtons(app).length).toBeGreaterThan(0)
  })

  it('asks the first page of the local shops on "本地前置仓", also after ten or more collected shops', async () => {
    // Twelve shops are more than one page of 10. If the page number followed from the rows already
    // held, the local request would not start at pageIndex 1.
    const many = Array.from({ length: 12 }, (_, i) => shopCard(400 + i, `收藏仓${i}`, []))
    const app = await openMall({ server: [http.post(api(COLLECTED), () => ok(many))] })
    expect(app.sees('收藏仓11')).toBe(true)
    await app.user.click(tab(app, '本地前置仓'))
    await app.settle()
    expect(app.requestsTo(LOCAL).map((r) => r.body)).toEqual([{ areaId: 1, pageIndex: 1, pageSize: 10 }])
    expect(tab(app, '本地前置仓')).toHaveAttribute('aria-selected', 'true')
    for (const name of ['杭州西湖前置仓', '上海浦东前置仓', '苏州工业园前置仓'])
      expect(app.sees(name)).toBe(true)
    // The local shops replace the collected ones instead of being appended to them.
    expect(app.sees('收藏仓0')).toBe(false)
  })

  it.each([
    ['收藏的前置仓', '暂无收藏前置仓'],
    ['本地前置仓', '您所在区域没有前置仓'],
  ])('an empty list under "%s" reads "%s"', async (name, empty) => {
    const app = await openMall({
      server: [http.post(api(COLLECTED), () => ok([])), http.post(api(LOCAL), () => ok({ list: [] }))],
    })
    await app.user.click(tab(app, name))
    await app.settle()
    expect(app.sees(empty)).toBe(true)
    // The button to set the area belongs to the empty local list only, so the same check expects
    // it in one row and rules it out in the other.
    expect(app.sees('设置区域')).toBe(name === '本地前置仓')
  })

  it('"设置区域" opens the profile editor with backType 1', async () => {
    const app = await openMall({ server: [http.post(api(LOCAL), () => ok({ list: [] }))] })
    await app.user.click(tab(app, '本地前置仓'))
    await app.settle()
    await app.tap('设置区域')
    expect(app.urls().at(-1)).toBe('pages/user/user-base-edit?backType=1')
  })

  // The two endpoints differ in shape: collected shops come as a bare array, local shops inside
  // `list`. Two of the rows swap these shapes, so the reply succeeds but holds no usable list.
  it.each([
    ['collected shops without a list', http.post(api(COLLECTED), () => ok({ rows: [] })), '暂无收藏前置仓'],
    [
      'collected shops refused with another code',
      http.post(api(COLLECTED), () => fail(500, '系统繁忙')),
      '暂无收藏前置仓',
    ],
    [
      'local shops without a list',
      http.post(api(LOCAL), () => ok([shopCard(1, '错位仓', [])])),
      '您所在区域没有前置仓',
    ],
  ])('%s leave the empty text', async (_case, handler, empty) => {
    const app = await openMall({ server: [handler] })
    // The page opens on the collected shops, so only the local case needs a change of tab before
    // its text can show.
    if (empty === '您所在区域没有前置仓') {
      await app.user.click(tab(app, '本地前置仓'))
      await app.settle()
    }
    expect(app.sees(empty)).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  it('a collected-shop answer with code 700 keeps the list it holds', async () => {
    // Counts the requests so that the first, made on opening, fills the list and the later ones
    // are refused with 700.
    let calls = 0
    const app = await openMall({
      server: [
        http.post(api(COLLECTED), () =>
          ++calls === 1 ? ok([shopCard(302, '上海浦东前置仓', [])]) : fail(700, '登录已过期'),
        ),
      ],
    })
    // This tab is already selected; tapping it again is what sends the second request.
    await app.user.click(tab(app, '收藏的前置仓'))
    await app.settle()
    // Without this count the test would also pass if the second request had never been made, as
    // the list would then be untouched anyway.
    expect(calls).toBe(2)
    expect(app.sees('上海浦东前置仓')).toBe(true)
    expect(app.route()).toBe(MALL)
  })

  it('a card whose products are not a list shows its head only; the others show one picture per product', async () => {
    const app = await openMall({
      server: [
        http.post(api(COLLECTED), () =>
          ok([
            shopCard(1, '无图仓', 'none'),
            shopCard(2, '空图仓', []),
            shopCard(3, '两图仓', [
              { id: 11, indexImg: 'a.png' },
              { id: 12, indexImg: 'b.png' },
            ]),
          ]),
        ),
      ],
    })
    for (const name of ['无图仓', '空图仓', '两图仓']) expect(app.sees(name)).toBe(true)
    // Comparing the full list of labels also shows that "无图仓" and "空图仓" add no picture and that
    // numbering starts at 1.
    expect(productButtons(app).map((b) => b.getAttribute('aria-label'))).toEqual([
      '两图仓的产品1',
      '两图仓的产品2',
    ])
  })

  it('shows an answer only while its tab is selected', async () => {
    const collected = held()
    const app = await openMall({
      server: [
        http.post(api(COLLECTED), async () => {
          // The reply waits here until the test calls release(), which lets the local list arrive
          // first.
          await collected.gate
          return ok([shopCard(302, '迟到的收藏仓', [])])
        }),
      ],
    })
    await app.user.click(tab(app, '本地前置仓'))
    await app.settle()
    expect(app.sees('杭州西湖前置仓')).toBe(true)
    // Order matters: the collected answer is let go only after the local list is on screen, so it
    // arrives for a tab that is no longer selected.
    collected.release()
    await app.settle()
    expect(app.sees('迟到的收藏仓')).toBe(false)
    expect(app.sees('杭州西湖前置仓')).toBe(true)
  })
})

describe('mall tab: the sign-in gate', () => {
  it.each([
    ['no token', ''],
    ['an expired token', 'expired-token'],
  ])('with %s the sign-in page opens at once, without a toast', async (_case, token) => {
    const app = await openMall({ storage: { kstrToken: token } })
    // The full list of opened addresses is compared, so a sign-in page opened twice would fail.
    expect(app.urls()).toEqual(['pages/user/login?backType=1'])
    expect(app.toasts()).toEqual([])
    await app.back()
    expect(app.route()).toBe(MALL)
    expect(app.sees('登录')).toBe(true)
    // Signed out, the page offers "登录" in place of the empty-list text, which would wrongly
    // suggest that the user has no collected shops.
    expect(app.sees('暂无收藏前置仓')).toBe(false)
    expect(app.storage('userId')).toBeUndefined()
  })

  it('"登录" opens the sign-in page; after signing in the local shops show', async () => {
    const app = await openMall({ storage: { kstrToken: '' } })
    // The gate has already opened the sign-in page, so it must be left first to reach the mall's
    // own "登录" button.
    await app.back()
    await app.user.click(button(app, '登录'))
    await app.settle()
    expect(app.urls()).toEqual(['pages/user/login?backType=1'])
    await app.type('请输入手机号', DEMO_PHONE)
    await app.type('请输入验证码', DEMO_SMS_CODE)
    // Both pages have a button of this name. The helper searches app.page() at the time of the
    // call, so this one is on the sign-in page and the earlier one on the mall.
    await app.user.click(button(app, '登录'))
    await app.settle()
    expect(app.route()).toBe(MALL)
    // After signing in, the local tab is selected, unlike a start with a valid token, which opens
    // on the collected shops.
    expect(tab(app, '本地前置仓')).toHaveAttribute('aria-selected', 'true')
    expect(app.sees('苏州工业园前置仓')).toBe(true)
    expect(app.sees('登录')).toBe(false)
    expect(app.storage('userId')).toBe(1001)
  })

  it('a profile without an id signs the page in but stores no user id', async () => {
    // Takes `id` out of the seeded user and keeps the remaining fields, so the reply is a normal
    // profile except for the missing id.
    const { id: _id, ...noId } = db.users[0]
    const app = await openMall({ server: [http.get(api('user/profile'), () => ok(noId))] })
    expect(app.sees('登录')).toBe(false)
    expect(app.sees('上海浦东前置仓')).toBe(true)
    expect(app.storage('userId')).toBeUndefined()
  })
})

describe('mall tab: showing again', () => {
  it('with the reload flag asks the profile again and selects the local tab, leaving the flag raised', async () => {
    const app = await openMall()
    await app.tap('爆款')
    // Raised while the product list covers the mall, so the mall finds it on its return.
    app.globalData.$isDoRefresh = true
    await app.back()
    expect(app.route()).toBe(MALL)
    // One request from opening and one from the return; the test without the flag expects just the
    // first.
    expect(app.requestsTo('user/profile')).toHaveLength(2)
    expect(tab(app, '本地前置仓')).toHaveAttribute('aria-selected', 'true')
    expect(app.sees('杭州西湖前置仓')).toBe(true)
    // The mall reads the flag but does not clear it, so code that relies on its being lowered here
    // would break.
    expect(app.globalData.$isDoRefresh).toBe(true)
  })

  it('without the flag changes nothing', async () => {
    const app = await openMall()
    await app.tap('爆款')
    await app.back()
    expect(app.requestsTo('user/profile')).toHaveLength(1)
    expect(app.requestsTo(LOCAL)).toHaveLength(0)
    expect(tab(app, '收藏的前置仓')).toHaveAttribute('aria-selected', 'true')
  })
})

describe('mall tab: where it leads', () => {
  it.each([
    ['爆款', 'add=0&collected=null&sellGroupType=null&productSellType=1', '爆款'],
    ['拼购', 'add=0&collected=null&sellGroupType=1&productSellType=null', '拼购'],
    ['尾货', 'add=0&collected=null&sellGroupType=null&productSellType=2', '尾款'],
    ['收藏', 'add=0&collected=1&sellGroupType=null&productSellType=null', '收藏'],
    ['全部', 'add=0&collected=null&sellGroupType=null&productSellType=-1', '全部'],
  ])('the tile "%s" opens the product list with %s, titled "%s"', async (tile, query, title) => {
    const app = await openMall()
    await app.tap(tile)
    // Unused filters are written out as the text "null" rather than left out, so the exact query
    // string is compared.
    expect(app.urls().at(-1)).toBe(`pages/yudinghuo/sell-product-list?${query}`)
    expect(app.page().querySelector('.list-title')?.textContent).toBe(title)
  })

  it('a card head opens the chat with its owner; a product picture opens the product', async () => {
    const app = await openMall()
    await app.tap('上海浦东前置仓')
    expect(app.urls().at(-1)).toBe('pages/TUI-Chat/chat?conversationID=C2C13800000002&shopId=302')
    await app.back()
    const first = within(app.page()).getByRole('button', { name: '上海浦东前置仓的产品1' })
    await app.user.click(first)
    await app.settle()
    expect(app.route()).toBe('pages/yudinghuo/product-detail')
    // Query values arrive as text, hence '0'. The id only has to be digits, which keeps the test
    // independent of which seeded product comes first.
    expect(app.query()).toEqual({ add: '0', id: expect.stringMatching(/^\d+$/) })
  })

  it('the banner and the back key open the experience stores; the app stays open', async () => {
    const app = await openMall()
    await app.user.click(button(app, '体验店'))
    await app.settle()
    expect(app.urls()).toEqual(['pages/shangwu/tiyandian'])
    await app.back()
    // 'consumed' means the page handled the back key itself instead of letting the app close.
    expect(await app.back()).toBe('consumed')
    await app.settle()
    // The stores page opened by the banner was closed above, so this single entry comes from the
    // back key.
    expect(app.urls()).toEqual(['pages/shangwu/tiyandian'])
    expect(app.exited()).toBe(false)
  })
})
