/*
 * Checks the message thread list: how session entries become rows, where the user's own id comes
 * from, and when the list loads again. open() starts with a token and a stored id, and tests
 * replace either the session reply or the stored id. The reload tests use the mock server's seeded
 * messages, because reading a thread has to change what the next session request returns.
 */
import { describe, it, expect } from 'vitest'
import type { RequestHandler } from 'msw'
import { within } from '@testing-library/vue'
import { renderApp, http, HttpResponse, api, ok, fail, db, DEMO_TOKEN, type AppHarness } from '@/testing'

const ROUTE = 'pages/yudinghuo/liuyan-session'
const SESSIONS = 'TShopMessage/mySession'
const ME = 1001

/**
 * The shop fields are empty by default, so an entry shows the user's name and picture unless a
 * test fills them in. The id is unknown because one test passes it as text.
 */
const entry = (sendUserId: unknown, fields: Record<string, unknown> = {}) => ({
  sendUserId,
  sendUserName: `用户${String(sendUserId)}`,
  sendUserHeadImg: `https://img.kestrune.test/avatar/${String(sendUserId)}.png`,
  shopName: '',
  shopIndexImg: '',
  notReadCount: 0,
  ...fields,
})

/**
 * Storage is merged over the defaults, so passing only `userId` keeps the token and the page stays
 * signed in.
 */
async function open(opts: { server?: RequestHandler[]; storage?: Record<string, unknown> } = {}) {
  return renderApp({
    route: ROUTE,
    below: ['pages/index/index'],
    storage: { kstrToken: DEMO_TOKEN, userId: ME, ...opts.storage },
    server: opts.server ?? [],
  })
}

const sessions = (data: unknown) => http.post(api(SESSIONS), () => ok(data))

/** Each listed thread: its title, its picture and its badge (null without one). */
const rows = (app: AppHarness) =>
  [...app.page().querySelectorAll('.session')].map((b) => [
    b.querySelector('.title')?.textContent?.trim(),
    b.querySelector('img')?.getAttribute('src'),
    b.querySelector('.van-badge')?.textContent?.trim() ?? null,
  ])

describe('thread list: the entries', () => {
  it("titles and pictures come from the shop, or from the user when the shop's are empty; badges above 0", async () => {
    const app = await open({
      server: [
        sessions([
          entry(1004, {
            shopName: '广州天河前置仓',
            shopIndexImg: 'https://img.kestrune.test/mall/shop-304.png',
            notReadCount: 2,
          }),
          entry(2001, { notReadCount: 0 }),
          entry(2002, {
            shopName: '',
            shopIndexImg: 'https://img.kestrune.test/mall/x.png',
            notReadCount: 1,
          }),
        ]),
      ],
    })
    // Title and picture fall back separately: user 2002 has an empty shop name but a shop picture,
    // and gets the user's title beside the shop's picture. A count of 0 gives no badge at all, not
    // a "0".
    expect(rows(app)).toEqual([
      ['广州天河前置仓', 'https://img.kestrune.test/mall/shop-304.png', '2'],
      ['用户2001', 'https://img.kestrune.test/avatar/2001.png', null],
      ['用户2002', 'https://img.kestrune.test/mall/x.png', '1'],
    ])
  })

  it('leaves out the own entries, comparing ids by value', async () => {
    // The own id appears once as '1001' and once as 1001. A strict comparison of the raw values
    // would let one of them through.
    const app = await open({ server: [sessions([entry(String(ME)), entry(1004), entry(ME)])] })
    expect(rows(app).map((r) => r[0])).toEqual(['用户1004'])
  })

  // The first reply wraps a valid entry in an object, so the empty result comes from the shape and
  // not from a lack of entries.
  it.each<[string, RequestHandler]>([
    ['a reply without a list', sessions({ list: [entry(1004)] })],
    ['a refusal', http.post(api(SESSIONS), () => fail(700, '请先登录'))],
  ])('shows no rows for %s', async (_, handler) => {
    const app = await open({ server: [handler] })
    expect(rows(app)).toEqual([])
  })

  it('a thread opens with its user', async () => {
    const app = await open({ server: [sessions([entry(2001, { notReadCount: 3 })])] })
    await app.tap('用户2001')
    expect(app.route()).toBe('pages/yudinghuo/shop-liuyan')
    expect(app.query()).toEqual({ sellUserId: '2001' })
  })
})

describe('thread list: the own id', () => {
  it('asks no profile when an id is stored', async () => {
    const app = await open()
    expect(app.requestsTo('user/profile')).toEqual([])
    // Makes sure that skipping the profile does not skip the list as well.
    expect(app.requestsTo(SESSIONS)).toHaveLength(1)
  })

  it("without one, stores the profile's id and leaves out its entries", async () => {
    // The profile has to be answered before the rows are filtered, or the entry of user 1001 would
    // stay in the list.
    const app = await open({ storage: { userId: null }, server: [sessions([entry(ME), entry(1004)])] })
    expect(app.requestsTo('user/profile')).toHaveLength(1)
    expect(app.storage('userId')).toBe(db.users[0].id)
    expect(rows(app).map((r) => r[0])).toEqual(['用户1004'])
  })

  it('a refused profile opens the sign-in page at once', async () => {
    const app = await open({
      storage: { userId: '' },
      server: [http.get(api('user/profile'), () => fail(700, '请先登录'))],
    })
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
  })
})

describe('thread list: reloading', () => {
  // Climbs from the title to its row before looking for a badge, so another thread's badge is not
  // picked up. Null means the row has none.
  const badgeOf = (app: AppHarness, title: string) =>
    within(app.page())
      .getByText(title)
      .closest('.session')
      ?.querySelector('.van-badge')
      ?.textContent?.trim() ?? null

  it('reading a thread and going back reloads the list: that badge is gone, and the flag stays raised', async () => {
    // The demo server: 2001 wrote three unread messages to the demo user.
    const app = await open()
    expect(badgeOf(app, '鑫源五金店')).toBe('3')
    await app.tap('鑫源五金店')
    // Going back before the mark-read request has been made could reload the list with the old
    // count.
    await app.waitForRequest('TShopMessage/setRead')
    await app.back()
    expect(app.route()).toBe(ROUTE)
    // One request from opening and one from the return.
    expect(app.requestsTo(SESSIONS)).toHaveLength(2)
    expect(badgeOf(app, '鑫源五金店')).toBeNull()
    expect(app.globalData.$isDoRefresh).toBe(true)
  })

  it('does not reload when the mark-read got no reply', async () => {
    // A network failure rather than an error reply: the thread still opens, but nothing was
    // marked, so the old list with its badge of 3 still holds.
    const app = await open({ server: [http.post(api('TShopMessage/setRead'), () => HttpResponse.error())] })
    await app.tap('鑫源五金店')
    await app.back()
    expect(app.requestsTo(SESSIONS)).toHaveLength(1)
    expect(badgeOf(app, '鑫源五金店')).toBe('3')
  })
})
