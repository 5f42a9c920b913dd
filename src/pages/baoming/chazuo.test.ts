/*
 * Opens the seat lookup page in the rendered app and checks its requests, texts and toasts. Two
 * independent loads are followed: the event record, whose path depends on the kind, and the seats,
 * whose path carries a phone number. Most cases store a phone number so that the lookup starts on
 * opening; the group without one types a number and taps the button instead. A case that needs a
 * special reply passes a handler in `server`, and expected titles are computed from the mock data.
 */
import { describe, it, expect } from 'vitest'
import { within, waitFor } from '@testing-library/vue'
import {
  renderApp,
  http,
  HttpResponse,
  api,
  ok,
  fail,
  DEMO_TOKEN,
  DEMO_PHONE,
  type AppHarness,
} from '@/testing'
import { pageUrl } from '@/platform/url'
import { recordTitle } from '@mock/data/detail'

const SEAT = 'pages/baoming/chazuo'
/**
 * With a phone number stored the page looks the seat up on opening, without any tap.
 */
const signedIn = { kstrToken: DEMO_TOKEN, phone: DEMO_PHONE }
/**
 * Row 3, cell 5 becomes "3桌 5号" for kind 3 and "3排 5座" for kinds 0 to 2.
 */
const TWO_SEATS = [
  { row: 3, cell: 5 },
  { row: 4, cell: 1 },
]

/**
 * `opts` is spread last, so a passed `storage` replaces `signedIn` as a whole and is not merged
 * with it. The cases without a phone number rely on this.
 */
function openSeat(id: string, type: string, opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({ route: pageUrl(SEAT, { id, type }), storage: signedIn, ...opts })
}

/** The seat text exactly as shown, blanks included; null when no seat text is shown. */
const seatText = (app: AppHarness) => app.page().querySelector('.seat')?.textContent ?? null
/**
 * `getByRole` throws unless exactly one heading is there, so '' means a heading that is present
 * but blank.
 */
const shownTitle = (app: AppHarness) => within(app.page()).getByRole('heading').textContent?.trim()
const seatRequests = (app: AppHarness) => app.requests().filter((r) => r.path.includes('/seat/'))
/** The bar title reads "查座" too: the button is found by its role. */
const lookupButton = (app: AppHarness) => within(app.page()).getByRole('button', { name: '查座' })
/**
 * Waits for the page to settle after the click, so callers can check requests and toasts straight
 * away.
 */
async function tapLookup(app: AppHarness) {
  await app.user.click(lookupButton(app))
  await app.settle()
}

describe('seat lookup: the event title', () => {
  // Columns are kind, event id, expected path, expected query and title. Kinds 2 and 3 share one
  // path form, and only kind 0 sends `canEnroll`.
  it.each([
    ['1', '8001', 'activities/detailNoAuth/8001', {}, recordTitle(8, 1)],
    ['0', '6001', 'exhibition/6001', { canEnroll: 'false' }, recordTitle(6, 1)],
    ['2', '9001', 'meetingdinner/detailNoAuth/9001', {}, recordTitle(9, 1)],
    ['3', '10001', 'meetingdinner/detailNoAuth/10001', {}, recordTitle(10, 1)],
  ])('kind %s loads event %s from %s without a token', async (type, id, path, query, title) => {
    const app = await openSeat(id, type)
    expect(app.title()).toBe('查座')
    // Leaving out the seat lookup leaves the event load; an empty `more` proves it was sent
    // exactly once.
    const [sent, ...more] = app.requests().filter((r) => !r.path.includes('/seat/'))
    expect(more).toEqual([])
    expect(sent.path).toBe(path)
    expect(sent.query).toEqual(query)
    // A token is in storage here, so this shows that the event load leaves it out on purpose,
    // while the seat request below does carry it.
    expect(sent.headers.authorization).toBeUndefined()
    expect(shownTitle(app)).toBe(title)
  })

  it('another kind loads no event and shows no title, but still looks up the seat', async () => {
    const app = await openSeat('10001', '7')
    // Compares the full request list, so an event load for kind 7 would fail here. The seat path
    // is the same one the known kinds use.
    expect(app.requests().map((r) => r.path)).toEqual([`meetingdinner/10001/seat/${DEMO_PHONE}`])
    expect(shownTitle(app)).toBe('')
  })

  it.each([
    ['is refused', () => fail(404, '内容不存在')],
    ['does not reach the server', () => HttpResponse.error()],
  ])('an event request that %s leaves the title empty and says nothing', async (_, answer) => {
    const app = await openSeat('10001', '3', {
      server: [http.get(api('meetingdinner/detailNoAuth/10001'), answer)],
    })
    // The refusal carries a message, yet it must reach neither the title nor a toast.
    expect(shownTitle(app)).toBe('')
    expect(app.toasts()).toEqual([])
    // The seats still appear because their request does not depend on the event load.
    expect(seatText(app)).toBe('[ 3桌 5号 ] [ 3桌 6号 ] ')
  })
})

describe('seat lookup: the seat text', () => {
  // Only kind 3 counts in 桌 and 号. Every seat is followed by a blank, the last one too, hence the
  // blank at the end of each expected text.
  it.each([
    ['3', '[ 3桌 5号 ] [ 4桌 1号 ] '],
    ['2', '[ 3排 5座 ] [ 4排 1座 ] '],
    ['1', '[ 3排 5座 ] [ 4排 1座 ] '],
    ['0', '[ 3排 5座 ] [ 4排 1座 ] '],
  ])('kind %s shows two seats in the order of the answer as %j', async (type, text) => {
    // The handler covers just this `meetingdinner` path, so the text can match only if all four
    // kinds ask for seats there.
    const app = await openSeat('77', type, {
      server: [http.get(api(`meetingdinner/77/seat/${DEMO_PHONE}`), () => ok(TWO_SEATS))],
    })
    expect(seatRequests(app)[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.sees('您的座位号')).toBe(true)
    expect(seatText(app)).toBe(text)
  })

  // A refusal puts its own message where the seats would stand. An empty collection and a lost
  // connection both give '', which means the seat element is shown but blank, not absent.
  it.each([
    ['an empty seat collection', () => ok([]), ''],
    ['a refusal', () => fail(500, '暂未分配座位'), '暂未分配座位'],
    ['an expired sign-in', () => fail(700, '登录已过期，请重新登录'), '登录已过期，请重新登录'],
    ['no reply', () => HttpResponse.error(), ''],
  ])('%s shows the caption with the seat text %j and nothing else', async (_, answer, text) => {
    const app = await openSeat('10001', '3', {
      server: [http.get(api(`meetingdinner/10001/seat/${DEMO_PHONE}`), answer)],
    })
    expect(app.sees('您的座位号')).toBe(true)
    expect(seatText(app)).toBe(text)
    expect(app.toasts()).toEqual([])
    // Even a 700 reply leaves the user on this page; the enrollment pages open the sign-in page
    // for it.
    expect(app.routes().at(-1)).toBe(SEAT)
  })

  it('puts the stored phone number into the seat path encoded', async () => {
    // The blank becomes %20, the slash %2F and the question mark %3F. Unencoded, the slash would
    // split the number into two path segments and the question mark would start a query.
    const app = await openSeat('10001', '3', { storage: { kstrToken: DEMO_TOKEN, phone: '138 0000/0000?x' } })
    expect(seatRequests(app).map((r) => r.path)).toEqual(['meetingdinner/10001/seat/138%200000%2F0000%3Fx'])
  })

  it('shows the demo banquet seats of the signed-in user', async () => {
    const app = await openSeat('10001', '3')
    expect(shownTitle(app)).toBe(recordTitle(10, 1))
    expect(seatText(app)).toBe('[ 3桌 5号 ] [ 3桌 6号 ] ')
  })
})

describe('seat lookup: no phone number stored', () => {
  // Keeps the token, so the lack of a phone number is the only difference from `signedIn`.
  const noPhone = { kstrToken: DEMO_TOKEN }

  it.each([
    ['absent', noPhone],
    ['empty', { ...noPhone, phone: '' }],
    ['null', { ...noPhone, phone: null }],
  ])('with the number %s it shows the input and "查座" and looks nothing up', async (_, storage) => {
    const app = await openSeat('10001', '3', { storage })
    expect(app.field('请输入手机号查看座位')).toBeInTheDocument()
    expect(lookupButton(app)).toBeInTheDocument()
    expect(app.sees('您的座位号')).toBe(false)
    // The event title loads even though no seat can be asked for yet.
    expect(shownTitle(app)).toBe(recordTitle(10, 1))
    expect(seatRequests(app)).toEqual([])
  })

  it('"查座" with an empty number says "请输入手机号" and asks nothing', async () => {
    const app = await openSeat('10001', '3', { storage: noPhone })
    // Three blanks count as an empty number, so a check for '' alone would not be enough.
    await app.type('请输入手机号查看座位', '   ')
    await tapLookup(app)
    expect(app.toasts()).toEqual([{ kind: 'toast', title: '请输入手机号', icon: 'none', duration: 1500 }])
    expect(seatRequests(app)).toEqual([])
  })

  it('"查座" looks up the typed number and shows its seat; a new number replaces it', async () => {
    const app = await openSeat('10001', '3', { storage: noPhone })
    await app.type('请输入手机号查看座位', '13900000000')
    await tapLookup(app)
    expect(seatRequests(app).map((r) => r.path)).toEqual(['meetingdinner/10001/seat/13900000000'])
    expect(app.sees('您的座位号')).toBe(true)
    expect(seatText(app)).toBe('[ 8桌 2号 ] ')

    // The input is still there after a lookup, and the second answer must replace the seat text,
    // not add to it.
    await app.type('请输入手机号查看座位', '13700000000')
    await tapLookup(app)
    expect(seatText(app)).toBe('暂未查询到您的座位信息')
    // The typed number is not kept as the signed-in one.
    expect(app.storage('phone')).toBeUndefined()
  })

  it('a double tap on "查座" looks up once', async () => {
    // The promise executor runs at once, so `release` is set before anything can call it; the `!`
    // tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const app = await openSeat('10001', '3', {
      storage: noPhone,
      server: [
        http.get(api('meetingdinner/10001/seat/:phone'), async () => {
          // Holding the reply keeps the first request under way while the second click lands. With
          // an instant reply the second click could be a fair new lookup.
          await gate
          return ok([{ row: 1, cell: 1 }])
        }),
      ],
    })
    await app.type('请输入手机号查看座位', '13900000000')
    await app.user.dblClick(lookupButton(app))
    await app.settle()
    // Counted while the reply is held and again after it, so a second lookup that was merely
    // delayed would also be caught.
    expect(seatRequests(app)).toHaveLength(1)
    release()
    await waitFor(() => expect(seatText(app)).toBe('[ 1桌 1号 ] '))
    expect(seatRequests(app)).toHaveLength(1)
  })
})

describe('seat lookup: a query that does not read', () => {
  // %ZZ is not a percent escape, so decoding the id throws. The routes are written out by hand to
  // bring the broken text to the page as it stands, with a valid `type` in both.
  it.each([
    ['an id that is not valid encoding', `${SEAT}?id=%E4%ZZ&type=3`],
    ['no id', `${SEAT}?type=3`],
  ])('with %s it says "页面参数有误" and asks nothing', async (_, route) => {
    const app = await renderApp({ route, storage: signedIn })
    expect(app.toastTitles()).toEqual(['页面参数有误'])
    expect(app.requests()).toEqual([])
  })
})
