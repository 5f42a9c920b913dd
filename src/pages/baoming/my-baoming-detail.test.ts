/*
 * Opens the detail page of one enrollment and checks how it is loaded, shown and left. The query
 * carries two ids: `id` names the enrollment and goes into the `user/apply` request, while
 * `detailId` names the event and is handed on to the seat lookup together with the kind. The cases
 * then cover failed replies, unreadable entries, the sign-in gate and ids that must be turned down
 * before a request is sent.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, HttpResponse, api, ok, fail, DEMO_TOKEN, type AppHarness } from '@/testing'
import { pageUrl } from '@/platform/url'
import { recordTitle } from '@mock/data/detail'

const DETAIL = 'pages/baoming/my-baoming-detail'
const LIST = 'pages/baoming/my-baoming'
const SEAT = 'pages/baoming/chazuo'
const signedIn = { kstrToken: DEMO_TOKEN }

/**
 * Passing `undefined` as the query selects the default one, which lets a case change only `opts`.
 * As `opts` comes last, its `storage` and `below` replace the values set here.
 */
function openDetail(
  query: Record<string, string> = { id: '70006', type: '3', detailId: '10001' },
  opts: Parameters<typeof renderApp>[0] = {},
) {
  return renderApp({ route: pageUrl(DETAIL, query), below: [LIST], storage: signedIn, ...opts })
}

/**
 * Each row becomes a name and value pair. A row without a value element would give `undefined`, so
 * '' proves the element is there and blank.
 */
const entries = (app: AppHarness) =>
  [...app.page().querySelectorAll('.entry')].map((row) => [
    row.querySelector('.entry-name')?.textContent?.trim(),
    row.querySelector('.entry-value')?.textContent?.trim(),
  ])

const heading = (app: AppHarness) => within(app.page()).getByRole('heading').textContent?.trim()

describe('enrollment detail', () => {
  it('shows the event name and every entry with its answer, in order', async () => {
    const app = await openDetail()
    expect(app.title()).toBe('报名详情')
    const [sent] = app.requestsTo('user/apply/70006')
    expect(sent.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(heading(app)).toBe(recordTitle(10, 1))
    // The last item has no answer and must still keep its row.
    expect(entries(app)).toEqual([
      ['姓名', '王建国'],
      ['参会身份', '展商'],
      ['备注', '素食一份'],
      ['座位号', ''],
    ])
    // Read only: nothing to type into.
    expect(within(app.page()).queryAllByRole('textbox')).toEqual([])
  })

  it('"查看座位" opens the seat lookup of the event with the kind, once for a double tap', async () => {
    const app = await openDetail()
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '查看座位' }))
    await app.settle()
    // If both taps had navigated, the seat page would stand here twice.
    expect(app.routes()).toEqual([LIST, DETAIL, SEAT])
    // The seat page's `id` is the event id 10001, taken from `detailId`, not the enrollment id
    // 70006.
    expect(app.query()).toEqual({ id: '10001', type: '3' })
  })

  // The last column lists the expected toasts: only a refusal has a message to show.
  it.each([
    ['answers without data', () => ok(), []],
    ['is refused', () => fail(500, '报名记录不存在'), ['报名记录不存在']],
    ['does not reach the server', () => HttpResponse.error(), []],
  ])('a detail that %s shows no name and no rows; "查看座位" still opens', async (_, answer, toasts) => {
    const app = await openDetail(undefined, { server: [http.get(api('user/apply/70006'), answer)] })
    expect(heading(app)).toBe('')
    expect(entries(app)).toEqual([])
    expect(app.toastTitles()).toEqual(toasts)
    // The button works without a loaded record because the event id and kind are already in the
    // page's own query.
    await app.tap('查看座位')
    expect(app.route()).toBe(SEAT)
    expect(app.query()).toEqual({ id: '10001', type: '3' })
  })

  // `applyItem` arrives as JSON text inside the reply. The first value breaks off and cannot be
  // parsed, the second parses to an object instead of an array, and the third is left out of the
  // reply; none of them may cost the page its name.
  it.each([
    ['not JSON', '[{"itemName":'],
    ['not a list', JSON.stringify({ itemName: '姓名' })],
    ['missing', undefined],
  ])('answers whose entries are %s show the name without rows', async (_, applyItem) => {
    const app = await openDetail(undefined, {
      server: [http.get(api('user/apply/70006'), () => ok({ name: '年终答谢晚宴', applyItem }))],
    })
    expect(heading(app)).toBe('年终答谢晚宴')
    expect(entries(app)).toEqual([])
  })

  it('a 700 reply opens the sign-in page at once', async () => {
    const app = await openDetail(undefined, { storage: { kstrToken: 'stale' } })
    expect(app.routes()).toEqual([LIST, DETAIL, 'pages/user/login'])
    expect(app.query()).toEqual({ backType: '1' })
    expect(app.toasts()).toEqual([])
  })

  it('without a token the sign-in page opens at once and nothing is asked', async () => {
    const app = await openDetail(undefined, { storage: {}, below: [] })
    // Looks at the top two pages only: sign-in opened over the detail page.
    expect(app.routes().slice(-2)).toEqual([DETAIL, 'pages/user/login'])
    expect(app.requests().filter((r) => r.path.startsWith('user/apply'))).toEqual([])
  })

  it.each([
    ['an id that is not valid encoding', `${DETAIL}?id=%E4%ZZ&type=3&detailId=10001`],
    ['no id', `${DETAIL}?type=3&detailId=10001`],
  ])('with %s it says "页面参数有误" and asks nothing', async (_, route) => {
    const app = await renderApp({ route, storage: signedIn })
    expect(app.toastTitles()).toEqual(['页面参数有误'])
    expect(app.requests().filter((r) => r.path.startsWith('user/apply'))).toEqual([])
  })

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
  // the id has to stay text all the way into the path. A sign, letters, a decimal point or other
  // characters stop the request; `null` marks those cases.
  it.each([
    ['9007199254740993', 'user/apply/9007199254740993'],
    ['99999999999999999999', 'user/apply/99999999999999999999'],
    ['-1', null],
    ['abc', null],
    ['1.5', null],
    ['7/1 ?', null],
  ])('an id %s asks %s', async (id, path) => {
    const app = await openDetail({ id, type: '1', detailId: '8001' })
    const asked = app.requests().filter((r) => r.path.startsWith('user/apply'))
    if (path) expect(asked.map((r) => r.path)).toEqual([path])
    else {
      expect(asked).toEqual([])
      // A refused id must also tell the user, not just stay silent.
      expect(app.lastToast()).toMatchObject({ title: '页面参数有误', icon: 'none' })
    }
  })
})
