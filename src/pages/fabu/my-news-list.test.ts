/*
 * Checks the list of the user's own articles: what it requests for a channel, how it words the
 * review state, which page a tapped row opens and when it loads again. Tests adjust the shared
 * mock data or swap a handler, then read the page back as rows of text. A tap first asks for the
 * profile, and the page to open depends on that answer together with the article's review state.
 * Reloading hangs on the global $isDoRefresh flag, which the list lowers once it has loaded again.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  api,
  ok,
  okRows,
  fail,
  db,
  DEMO_TOKEN,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { ownArticles } from '@mock/handlers/articles'

const LIST = 'pages/fabu/my-news-list'

/**
 * Storage given in opts is merged over the default token, while the other options replace what
 * stands before them, the route included.
 */
function openList(menuId: number | string = 11, opts: RenderAppOptions = {}) {
  return renderApp({
    route: `${LIST}?menuId=${menuId}`,
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
  })
}

/** Each row as the user reads it: title, summary, review state. */
const rows = (app: AppHarness) =>
  [...app.page().querySelectorAll('li button')].map((b) =>
    [...b.querySelectorAll('.title, .summary, .state')].map((s) => s.textContent?.trim()),
  )

/**
 * Climbs from the title's element to the button around it, which takes the click. The cast hides a
 * null, so the title has to lie inside a button.
 */
const row = (app: AppHarness, title: string) =>
  within(app.page()).getByText(title).closest('button') as HTMLButtonElement

describe('my articles: the list', () => {
  // The page turns the channel into another number: menuId 11 goes out as articleType 14. Channel
  // 12 becomes 0, which must be sent as a real value and not fall back to the empty text that an
  // unknown channel gets.
  it.each([
    [11, 14, ['新馆开放时间公告', '春季展会圆满落幕']],
    [12, 0, ['如何与厂家谈账期', '门店陈列的三个要点']],
    [20, 11, ['书画院秋季雅集', '秋山行旅图赏析']],
  ])(
    'menuId %s lists the articles of type %s with their review state',
    async (menuId, articleType, titles) => {
      const app = await openList(menuId)
      expect(app.title()).toBe('我的发布')
      const [call] = app.requestsTo('articles/myList', 'POST')
      expect(call.body).toEqual({ articleType, pageIndex: 1, pageSize: 999 })
      expect(call.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
      expect(rows(app).map((r) => r[0])).toEqual(titles)
      for (const [title, , state] of rows(app)) {
        // The expected label is worked out from the stored state, so the table above needs to hold
        // just the titles.
        const stored = ownArticles.find((a) => a.title === title)!
        expect(state).toBe(stored.verifyed === 1 ? '通过审核' : '未审核')
      }
    },
  )

  it('shows the summary of each row', async () => {
    const app = await openList(12)
    // Index 2 ties this to the order of the mock data: its third entry has to be the second
    // article of this channel.
    expect(rows(app)[1]).toEqual(['门店陈列的三个要点', ownArticles[2].summary, '未审核'])
  })

  // The second answer succeeds, but its rows lie where the list does not read them, so it ends in
  // the same empty list as the refusal.
  it.each([
    ['code 700', () => fail(700, '登录已过期')],
    ['a reply without rows', () => ok({ rows: [{ id: 1, title: 'x' }] })],
  ])('%s shows an empty list and sends nobody to the sign-in page', async (_, answer) => {
    const app = await openList(11, { server: [http.post(api('articles/myList'), answer)] })
    expect(rows(app)).toEqual([])
    expect(app.sees('暂无发布')).toBe(true)
    expect(app.route()).toBe(LIST)
  })

  it('another menuId asks with an empty articleType', async () => {
    const app = await openList(99)
    expect(app.requestsTo('articles/myList')[0].body).toMatchObject({ articleType: '' })
    expect(rows(app)).toEqual([])
  })

  it('only review state 1 (also as text) reads "通过审核"; any other state, 2 included, "未审核"', async () => {
    // The mix of numbers and texts rules out simple checks: a strict comparison with 1 would miss
    // '1', and a test for a truthy value would let 2 and '2' pass as approved.
    const states: [unknown, string][] = [
      [0, '未审核'],
      [1, '通过审核'],
      [2, '未审核'],
      ['1', '通过审核'],
      ['2', '未审核'],
      [null, '未审核'],
    ]
    // Rows keep the order of the reply, so the label of row i can be compared with states[i] by
    // position.
    const answer = states.map(([verifyed], i) => ({ id: i + 1, title: `T${i}`, summary: 'S', verifyed }))
    const app = await openList(11, { server: [http.post(api('articles/myList'), () => okRows(answer))] })
    expect(rows(app).map((r) => r[2])).toEqual(states.map(([, shown]) => shown))
  })
})

describe('my articles: opening a row', () => {
  // Of the four pairs, just an approved article without the right leads to the read-only view; the
  // right, or a pending review, is enough for editing.
  it.each([
    ['an approved article, without the right', '春季展会圆满落幕', 0, 'pages/fabu/my-news-detail'],
    ['an approved article, with the right', '春季展会圆满落幕', 1, 'pages/fabu/my-news-edit'],
    ['an article under review, without the right', '新馆开放时间公告', 0, 'pages/fabu/my-news-edit'],
    ['an article under review, with the right', '新馆开放时间公告', 1, 'pages/fabu/my-news-edit'],
  ])('%s opens %s', async (_, title, superRight, route) => {
    // Set on the mock user before the page opens, so the profile reply that follows the tap
    // already carries it.
    db.users[0].superRight = superRight
    const app = await openList(11)
    await app.user.click(row(app, title))
    await app.settle()
    expect(app.requestsTo('user/profile')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.route()).toBe(route)
    expect(app.query()).toEqual({ id: String(ownArticles.find((a) => a.title === title)!.id) })
  })

  it.each([
    ['700', () => fail(700, '登录已过期')],
    ['500', () => fail(500, '错误')],
  ])('a row tapped while the profile answers %s opens the sign-in page', async (_, answer) => {
    // The list still opens and shows its rows with this handler; the failing profile matters when
    // a row is tapped.
    const app = await openList(11, { server: [http.get(api('user/profile'), answer)] })
    await app.user.click(row(app, '新馆开放时间公告'))
    await app.settle()
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
  })

  it('a double tap on a row asks once and opens one page', async () => {
    const app = await openList(11)
    await app.user.dblClick(row(app, '新馆开放时间公告'))
    await app.settle()
    expect(app.requestsTo('user/profile')).toHaveLength(1)
    // A second opening would put the edit page in both of the last two places.
    expect(app.routes().slice(-2)).toEqual([LIST, 'pages/fabu/my-news-edit'])
  })
})

describe('my articles: coming back', () => {
  it('reloads once when shown with the reload flag raised, and lowers it', async () => {
    const app = await openList(11)
    // Raised by hand, as a successful save or deletion would do. Removing an article from the mock
    // data then makes the reload visible in the rows.
    app.globalData.$isDoRefresh = true
    ownArticles.splice(
      ownArticles.findIndex((a) => a.title === '新馆开放时间公告'),
      1,
    )
    // Hiding and showing the app shows the page again without a navigation.
    await app.hideApp()
    await app.showApp()
    expect(app.requestsTo('articles/myList')).toHaveLength(2)
    expect(app.globalData.$isDoRefresh).toBe(false)
    expect(rows(app).map((r) => r[0])).toEqual(['春季展会圆满落幕'])
  })

  it('leaving the edit page without saving does not reload the list', async () => {
    const app = await openList(11)
    await app.user.click(row(app, '新馆开放时间公告'))
    await app.settle()
    await app.back()
    expect(app.route()).toBe(LIST)
    expect(app.requestsTo('articles/myList')).toHaveLength(1)
  })
})
