/*
 * Renders the shop detail page against faked server replies and checks what it requests, shows and
 * opens. `open` starts each test with a signed-in user and default replies for the shop record and
 * the favourite state, the two requests the page sends on loading. A test puts its own handlers
 * ahead of these, or holds a reply back with `held` to look at the page while a request is under
 * way. The later groups build on the loaded record: the toggle, the phone call and the message
 * thread all need it.
 */
import { describe, it, expect } from 'vitest'
import type { RequestHandler } from 'msw'
import { renderApp, http, api, ok, fail, reply, DEMO_TOKEN, type AppHarness } from '@/testing'

const ROUTE = 'pages/yudinghuo/shop-detail'
const DETAIL = 'TShop/detail'
const QUERY = 'TCollectShop/queryCollect'
const ADD = 'TCollectShop/addCollect'

/**
 * `id` matches the default query, while `userId` is a different number, so a test can tell whether
 * the shop or its owner was passed on.
 */
const record = {
  id: 304,
  shopName: '广州天河前置仓',
  areaName: '华南区',
  contact: '020-38001234',
  userId: 1004,
  indexImg: 'https://img.kestrune.test/mall/shop-304.png',
}

/** A reply the test lets go when it wants. */
function held() {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

/**
 * `reply` takes the whole body, code included, so a test can pair a failing code with a record, or
 * with null data.
 */
const detailWith = (body: Parameters<typeof reply>[0]) => http.post(api(DETAIL), () => reply(body))
const favouriteState = (data: unknown) => http.post(api(QUERY), () => ok(data))

/**
 * There is no default here for adding or removing a favourite; a test that expects either to be
 * answered brings its own handler.
 */
async function open(server: RequestHandler[] = [], query = 'id=304') {
  return renderApp({
    route: `${ROUTE}?${query}`,
    storage: { kstrToken: DEMO_TOKEN },
    // The first answer of a path wins: the test's own before the defaults.
    server: [...server, detailWith({ code: 200, data: record }), favouriteState([])],
  })
}

const toggle = (app: AppHarness) => app.page().querySelector<HTMLButtonElement>('.collect')!
const toggleText = (app: AppHarness) => toggle(app).textContent?.trim()

async function tapToggle(app: AppHarness) {
  await app.user.click(toggle(app))
  await app.settle()
}

describe('shop detail: loading', () => {
  // Holding the shop's reply proves that the favourite request does not wait for it: `fId` 304 can
  // only come from the page's query at that moment.
  it('asks for the shop (no bearer) and its favourite state at once, and shows the shop', async () => {
    const shop = held()
    const app = await open([
      http.post(api(DETAIL), async () => {
        await shop.gate
        return ok(record)
      }),
    ])
    // The favourite state went out while the shop was still on its way.
    expect(app.requestsTo(QUERY)[0].body).toEqual({ fId: 304, collectType: 1 })
    expect(app.requestsTo(QUERY)[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    shop.release()
    await app.waitForRequest(DETAIL)
    const [req] = app.requestsTo(DETAIL, 'POST')
    // The id arrives as text in the query and is sent as a number.
    expect(req.body).toEqual({ shopId: 304 })
    // The token is in storage all the same; this one call goes out without it.
    expect(req.headers.authorization).toBeUndefined()
    for (const t of ['前置仓信息', '广州天河前置仓', '华南区', '020-38001234', '前置仓订货', '收藏'])
      expect(app.sees(t), t).toBe(true)
  })

  it("shows the record whatever the reply's code", async () => {
    const app = await open([detailWith({ code: 500, message: '服务繁忙', data: record })])
    expect(app.sees('广州天河前置仓')).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  // The toggle depends on whether the list has a record. Null data counts as an empty list.
  it.each<[string, string, unknown]>([
    ['records', '已收藏', [{ id: 88, fId: 304 }]],
    ['no record', '收藏', []],
    ['no list', '收藏', null],
  ])('with %s in the favourite state shows "%s"', async (_, shown, data) => {
    const app = await open([favouriteState(data)])
    expect(toggleText(app)).toBe(shown)
  })

  // Code 700 is ignored for this background question, whereas the same code on a tapped add opens
  // the sign-in page.
  it('signed out: shows "收藏" and opens no sign-in page', async () => {
    const app = await open([http.post(api(QUERY), () => fail(700, '请先登录'))])
    expect(toggleText(app)).toBe('收藏')
    expect(app.route()).toBe(ROUTE)
  })

  it('opened without a readable id shows "页面参数有误" and sends nothing', async () => {
    const app = await open([], 'id=abc')
    expect(app.toastTitles()).toEqual(['页面参数有误'])
    // The paths of the shop and favourite calls begin with "T"; the filter leaves aside other
    // requests the app may make.
    expect(app.requests().filter((r) => r.path.startsWith('T'))).toEqual([])
  })
})

describe('shop detail: the favourite toggle', () => {
  // The remove handler accepts any id, so the check on the path `TCollectShop/del/77` is what
  // proves that the id came from the add's reply.
  it("adds the shop, then removes it with the new record's id", async () => {
    const app = await open([
      http.post(api(ADD), () => ok({ id: 77 })),
      http.post(api('TCollectShop/del/:id'), () => ok(null)),
    ])
    await tapToggle(app)
    expect(toggleText(app)).toBe('已收藏')
    expect(app.requestsTo(ADD).map((r) => r.body)).toEqual([{ fId: 304, collectType: 1 }])
    await tapToggle(app)
    expect(toggleText(app)).toBe('收藏')
    expect(app.requestsTo('TCollectShop/del/77', 'POST')).toHaveLength(1)
  })

  // The final text matters as much as the count: a second tap taken as a remove would have turned
  // it back to "收藏".
  it('a double tap sends one add', async () => {
    const app = await open([http.post(api(ADD), () => ok({ id: 77 }))])
    await app.user.dblClick(toggle(app))
    await app.settle()
    expect(app.requestsTo(ADD)).toHaveLength(1)
    expect(toggleText(app)).toBe('已收藏')
  })

  // Until the add is answered the page has no record id to remove by. The second tap is dropped,
  // not queued: nothing is sent once the reply is in, and a third tap is needed to remove record
  // 77.
  it('a tap while the add is under way sends no remove without the record id', async () => {
    const add = held()
    const app = await open([
      http.post(api(ADD), async () => {
        await add.gate
        return ok({ id: 77 })
      }),
      http.post(api('TCollectShop/del/:id'), () => ok(null)),
    ])
    await tapToggle(app)
    await tapToggle(app)
    add.release()
    await app.settle()
    expect(app.requests().filter((r) => r.path.startsWith('TCollectShop/del/'))).toEqual([])
    await tapToggle(app)
    expect(
      app
        .requests()
        .filter((r) => r.path.startsWith('TCollectShop/del/'))
        .map((r) => r.path),
    ).toEqual(['TCollectShop/del/77'])
  })

  // Both handlers refuse, and the starting state decides which one the tap reaches: an empty list
  // leads to an add, record 88 to a remove. In each case the expected text is the one shown before
  // the tap.
  it.each<[string, unknown, string]>([
    ['a refused add', [], '收藏'],
    ['a refused remove', [{ id: 88 }], '已收藏'],
  ])('%s turns the toggle back', async (_, state, shown) => {
    const app = await open([
      favouriteState(state),
      http.post(api(ADD), () => fail(500, '收藏失败')),
      http.post(api('TCollectShop/del/:id'), () => fail(500, '取消失败')),
    ])
    await tapToggle(app)
    expect(toggleText(app)).toBe(shown)
    expect(app.route()).toBe(ROUTE)
  })

  it('code 700 opens the sign-in page at once', async () => {
    const app = await open([http.post(api(ADD), () => fail(700, '请先登录'))])
    await tapToggle(app)
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
  })

  it('does nothing before the shop has loaded', async () => {
    const shop = held()
    const app = await open([
      http.post(api(DETAIL), async () => {
        await shop.gate
        return ok(record)
      }),
    ])
    await tapToggle(app)
    expect(app.requestsTo(ADD)).toEqual([])
    expect(toggleText(app)).toBe('收藏')
    // The held reply is let go so that no request is left pending when the test ends.
    shop.release()
    await app.settle()
  })
})

describe('shop detail: ordering', () => {
  it('"电话订货" dials the shop\'s contact', async () => {
    const app = await open()
    await app.tap('电话订货')
    expect(app.dialed()).toEqual(['020-38001234'])
  })

  it('"留言订货" opens the thread with the shop\'s owner', async () => {
    const app = await open()
    await app.tap('留言订货')
    expect(app.route()).toBe('pages/yudinghuo/shop-liuyan')
    expect(app.query()).toEqual({ sellUserId: '1004' })
  })

  // The record's id is changed to 999 while the query keeps 304, so the URL shows which of the two
  // was used. Its `productSellType=-1` makes the list search with null, under the title "全部".
  it("\"点选订货\" opens all of the shop's products by the page's id, not the record's", async () => {
    const app = await open([detailWith({ code: 200, data: { ...record, id: 999 } })])
    await app.tap('点选订货')
    expect(app.route()).toBe('pages/yudinghuo/sell-product-list')
    expect(app.urls().at(-1)).toBe(
      'pages/yudinghuo/sell-product-list?add=0&collected=null&sellGroupType=null&productSellType=-1&shopId=304',
    )
  })

  it('without a record: the page stays empty, and "电话订货", "留言订货" and the toggle do nothing', async () => {
    const app = await open([detailWith({ code: 500, message: '前置仓不存在', data: null })])
    await app.tap('电话订货')
    await app.tap('留言订货')
    await tapToggle(app)
    expect(app.dialed()).toEqual([])
    expect(app.route()).toBe(ROUTE)
    expect(app.requestsTo(ADD)).toEqual([])
    // The heading is still there, so the empty results above come from a rendered page that
    // ignored the taps.
    expect(app.sees('前置仓信息')).toBe(true)
  })
})
