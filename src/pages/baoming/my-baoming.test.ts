/*
 * Opens the list of the user's enrollments and checks its four tabs, its rows and its failure
 * handling. Each tab stands for a kind, and choosing it asks `user/<kind>/apply-list` and fills
 * the list with the answer. Because answers can arrive after the user has moved on, several cases
 * hold a reply back with `held` and let it go only after further taps. The rest cover opening a
 * row, empty or failed replies and the sign-in gate.
 */
import { describe, it, expect } from 'vitest'
import { within, waitFor } from '@testing-library/vue'
import { renderApp, http, HttpResponse, api, ok, okRows, fail, DEMO_TOKEN, type AppHarness } from '@/testing'
import { recordTitle } from '@mock/data/detail'

const LIST = 'pages/baoming/my-baoming'
const MINE = 'pages/user/mine'
const signedIn = { kstrToken: DEMO_TOKEN }

/**
 * `opts` is spread last, so a case's `storage` replaces the signed-in one completely.
 */
function openList(opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({ route: LIST, below: [MINE], storage: signedIn, ...opts })
}

/** A reply the test lets go when it wants; `answered` waits until the page has it. */
function held() {
  // The executor runs at once, so `release` is already set when `held` returns.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  let out = false
  // `out` turns true only after the gate opens, which gives `answered` something to wait for.
  const sent = async () => {
    await gate
    out = true
  }
  // Call `release` first, or the wait runs into its timeout. Settling afterwards gives the page
  // time to handle the reply, which matters when a case checks that nothing changed.
  const answered = async (app: AppHarness) => {
    await waitFor(() => expect(out).toBe(true))
    await app.settle()
  }
  // `sent` is called once here, so `gate` is a single promise: requests made before the release
  // wait together, and later ones pass straight through.
  return { gate: sent(), release, answered }
}

/**
 * Returns a list, not one name, so that two highlighted tabs or none would fail the comparison.
 */
const selectedTab = (app: AppHarness) =>
  within(app.page())
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent?.trim())

const rowNames = (app: AppHarness) =>
  [...app.page().querySelectorAll('.row-name')].map((el) => el.textContent?.trim())

/**
 * Matches the list request of every kind, in the order sent.
 */
const listRequests = (app: AppHarness) => app.requests().filter((r) => r.path.endsWith('/apply-list'))

describe('my enrollments: the tabs', () => {
  it('opens on "活动报名" with the tabs in their order and asks for the activities once', async () => {
    const app = await openList()
    expect(app.title()).toBe('我的报名')
    expect(
      within(app.page())
        .getAllByRole('tab')
        .map((t) => t.textContent?.trim()),
    ).toEqual(['活动报名', '展会报名', '会议报名', '宴会报名'])
    expect(selectedTab(app)).toEqual(['活动报名'])
    // An empty `more` proves that opening the page loads the list exactly once.
    const [sent, ...more] = listRequests(app)
    expect(more).toEqual([])
    expect(sent.path).toBe('user/1/apply-list')
    // Query values are compared as text. The page asks for a single page of up to 1000 rows.
    expect(sent.query).toEqual({ pageIndex: '1', pageSize: '1000' })
    expect(sent.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // The demo user's activities, newest first.
    expect(rowNames(app)).toEqual([recordTitle(8, 1), recordTitle(8, 3)])
    // Checks only the form of the time; a case below with a fixed row checks an exact value.
    expect(app.page().querySelector('.row-time')?.textContent).toMatch(
      /^报名时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
  })

  // The tab order is not the kind order: "活动报名" stands first but is kind 1, and "展会报名" stands
  // second but is kind 0.
  it.each([
    ['展会报名', 0, [recordTitle(6, 1), recordTitle(6, 2)]],
    ['会议报名', 2, [recordTitle(9, 1)]],
    ['宴会报名', 3, [recordTitle(10, 1), recordTitle(10, 2)]],
    ['活动报名', 1, [recordTitle(8, 1), recordTitle(8, 3)]],
  ])('"%s" highlights itself alone and shows the enrollments of kind %i', async (tab, kind, names) => {
    const app = await openList()
    // Moves away from the opening tab first; otherwise the "活动报名" case would tap a tab that is
    // already selected and prove little.
    await app.tap('会议报名')
    await app.tap(tab)
    expect(selectedTab(app)).toEqual([tab])
    expect(listRequests(app).at(-1)?.path).toBe(`user/${kind}/apply-list`)
    expect(rowNames(app)).toEqual(names)
  })

  it('shows each row with its name, "报名时间:" and the time, and the enrolled mark', async () => {
    const app = await openList({
      server: [
        http.get(api('user/1/apply-list'), () =>
          okRows([{ name: '工厂参观日', enrollTime: '2026-05-01 09:30:00', signId: 5, foreignId: 8002 }]),
        ),
      ],
    })
    expect(app.sees('工厂参观日')).toBe(true)
    expect(app.sees('报名时间:2026-05-01 09:30:00')).toBe(true)
    // The mark is an image, so it is found by its alternative text.
    expect(within(app.page()).getByAltText('已报名')).toBeInTheDocument()
  })

  it('a double tap on a tab whose answer is on its way asks once', async () => {
    // Without the held reply the first answer could be in before the second tap, and the case
    // would no longer cover a request under way.
    const wait = held()
    const app = await openList({
      server: [
        http.get(api('user/3/apply-list'), async () => {
          await wait.gate
          return okRows([
            { name: '年终答谢晚宴', enrollTime: '2026-05-01 09:30:00', signId: 9, foreignId: 10001 },
          ])
        }),
      ],
    })
    await app.user.dblClick(within(app.page()).getByRole('tab', { name: '宴会报名' }))
    await app.settle()
    // Counted before the release, while the first request is still open.
    expect(app.requestsTo('user/3/apply-list')).toHaveLength(1)
    wait.release()
    await wait.answered(app)
    expect(rowNames(app)).toEqual(['年终答谢晚宴'])
  })
})

describe('my enrollments: quickly switched tabs', () => {
  // Columns are the tab tapped first, the tab tapped after it, the kind whose reply is held, and
  // the rows that must stay. In the second case "展会报名" (kind 0) hangs, "宴会报名" (kind 3) answers
  // with two rows, and then the kind 0 reply arrives. `null` means no first tap: the opening load
  // of kind 1 is the late one.
  it.each([
    ['the first load', null, '会议报名', 1, [recordTitle(9, 1)]],
    ['a tapped tab', '展会报名', '宴会报名', 0, [recordTitle(10, 1), recordTitle(10, 2)]],
  ])(
    'a late answer of %s does not fill the list of the tab tapped after it',
    async (_, first, second, lateKind, names) => {
      const wait = held()
      const app = await openList({
        server: [
          http.get(api(`user/${lateKind}/apply-list`), async () => {
            await wait.gate
            return okRows([
              { name: '迟到的答复', enrollTime: '2026-05-01 09:30:00', signId: 1, foreignId: 1 },
            ])
          }),
        ],
      })
      if (first) await app.tap(first)
      await app.tap(second)
      // Makes sure the newer list is already shown before the old reply is let go, so the replies
      // really arrive out of order.
      expect(rowNames(app)).toEqual(names)
      wait.release()
      await wait.answered(app)
      expect(selectedTab(app)).toEqual([second])
      // The same rows again: the late reply was handled by now and changed neither the rows nor
      // the tab.
      expect(rowNames(app)).toEqual(names)
      expect(app.sees('迟到的答复')).toBe(false)
    },
  )

  it('shows no rows of the previous tab while the new tab is loading', async () => {
    const wait = held()
    const app = await openList({
      server: [
        http.get(api('user/2/apply-list'), async () => {
          await wait.gate
          return okRows([])
        }),
      ],
    })
    // Rows must be there first, or the empty list after the tap would show nothing.
    expect(rowNames(app)).toEqual([recordTitle(8, 1), recordTitle(8, 3)])
    await app.tap('会议报名')
    expect(rowNames(app)).toEqual([])
    // "None" is only said once the answer is there.
    expect(app.sees('暂无报名记录')).toBe(false)
    wait.release()
    await wait.answered(app)
    // The same empty list now has an answer behind it, so the notice may appear.
    expect(app.sees('暂无报名记录')).toBe(true)
  })
})

describe('my enrollments: a row', () => {
  it('opens the enrollment with its id, the shown kind and the event id', async () => {
    const app = await openList()
    await app.tap('宴会报名')
    await app.tap(recordTitle(10, 1))
    expect(app.routes()).toEqual([MINE, LIST, 'pages/baoming/my-baoming-detail'])
    // `id` is the enrollment, `detailId` the event, and `type` the kind of the tab the row was
    // tapped in.
    expect(app.query()).toEqual({ id: '70006', type: '3', detailId: '10001' })
    await app.back()
    // The list keeps the last kind shown and does not ask again.
    expect(selectedTab(app)).toEqual(['宴会报名'])
    // The two requests are the opening load of kind 1 and the tap on kind 3; coming back adds
    // none.
    expect(listRequests(app)).toHaveLength(2)
  })
})

describe('my enrollments: failures and the sign-in gate', () => {
  it.each([
    ['a reply without rows', () => ok(), []],
    ['a refusal', () => fail(500, '系统繁忙'), ['系统繁忙']],
  ])('%s empties the list', async (_, answer, toasts) => {
    // Only kind 0 is overridden, so the activities load normally and the tap has a filled list to
    // empty.
    const app = await openList({ server: [http.get(api('user/0/apply-list'), answer)] })
    await app.tap('展会报名')
    expect(rowNames(app)).toEqual([])
    expect(app.sees('暂无报名记录')).toBe(true)
    expect(app.toastTitles()).toEqual(toasts)
  })

  it('a list that does not reach the server keeps the page as it was and says nothing', async () => {
    const app = await openList({ server: [http.get(api('user/1/apply-list'), () => HttpResponse.error())] })
    expect(app.route()).toBe(LIST)
    expect(app.toasts()).toEqual([])
    // A lost connection is not an empty answer, so the page must not claim that there are no
    // enrollments.
    expect(app.sees('暂无报名记录')).toBe(false)
  })

  it('a 700 reply opens the sign-in page at once', async () => {
    const app = await openList({ storage: { kstrToken: 'stale' } })
    // The sign-in page opens on top of the list, which stays in the stack below it.
    expect(app.routes()).toEqual([MINE, LIST, 'pages/user/login'])
    expect(app.query()).toEqual({ backType: '1' })
    expect(app.toasts()).toEqual([])
  })

  // A stored `null` counts as no token; it must not be sent as one.
  it.each([
    ['no token', {}],
    ['a null token', { kstrToken: null }],
  ])('with %s the sign-in page opens at once and nothing is asked', async (_, storage) => {
    const app = await openList({ storage })
    expect(app.routes()).toEqual([MINE, LIST, 'pages/user/login'])
    expect(listRequests(app)).toEqual([])
  })
})
