/*
 * Tests a message thread between two users: what the page posts to list, mark read and add, and
 * how it draws the list it gets. `open` puts the partner's id in the query and the own id in
 * storage, and a test's own handlers go in front of the defaults. The list and mark-read requests
 * leave on loading, an accepted message leads to one more list request, and a bad partner id holds
 * back all three. Where the moment between a request and its reply matters, a handler waits on a
 * gate from `held`.
 */
import { describe, it, expect } from 'vitest'
import type { RequestHandler } from 'msw'
import { within } from '@testing-library/vue'
import { renderApp, http, HttpResponse, api, ok, fail, db, DEMO_TOKEN, type AppHarness } from '@/testing'

const ROUTE = 'pages/yudinghuo/shop-liuyan'
const LIST = 'TShopMessage/list'
const ADD = 'TShopMessage/add'
const READ = 'TShopMessage/setRead'
const OWNER = 1004
const ME = 1001

/**
 * The id is `unknown` so that a test can give it as text as well as a number.
 */
const msg = (sendUserId: unknown, message: string) => ({
  sendUserId,
  message,
  sendUserHeadImg: `https://img.kestrune.test/avatar/${String(sendUserId)}.png`,
})

/**
 * The last row comes from 2001, who is neither `ME` nor `OWNER`. The page must leave it out, so
 * this thread of three is drawn as two lines.
 */
const thread = [msg(OWNER, '您好，有现货'), msg(ME, '我要五十个'), msg(2001, '别人的留言')]

/**
 * A handler that awaits `gate` stays pending until the test calls `release`. The promise runs its
 * callback at once, so `release` is set before it is returned.
 */
function held() {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

interface OpenOptions {
  server?: RequestHandler[]
  query?: string
  storage?: Record<string, unknown>
}

/**
 * The first handler that matches a request answers it, so `opts.server` has to stand before the
 * defaults. The test's storage is spread last for the same purpose: it can replace `userId`, while
 * an empty object changes nothing.
 */
async function open(opts: OpenOptions = {}) {
  return renderApp({
    route: `${ROUTE}?${opts.query ?? `sellUserId=${OWNER}`}`,
    storage: { kstrToken: DEMO_TOKEN, userId: ME, ...opts.storage },
    server: [
      ...(opts.server ?? []),
      http.post(api(LIST), () => ok(thread)),
      http.post(api(READ), () => ok(null)),
      http.post(api(ADD), () => ok(null)),
    ],
  })
}

/**
 * Pairs each line's side, read from the class `own`, with its text in page order, so that one
 * comparison covers sender, text and order.
 */
const lines = (app: AppHarness) =>
  [...app.page().querySelectorAll('.message')].map((li) => [
    li.classList.contains('own') ? 'right' : 'left',
    li.querySelector('.bubble')?.textContent,
  ])

async function send(app: AppHarness, text: string) {
  await app.type('输入留言...', text)
  await app.tap('发送')
}

const draft = (app: AppHarness) => (app.field('输入留言...') as HTMLInputElement).value

describe('message thread: loading', () => {
  it('fetches the thread and marks it read at once; the reload flag rises with the mark-read reply', async () => {
    const read = held()
    const app = await open({
      server: [
        http.post(api(READ), async () => {
          await read.gate
          return fail(500, '系统繁忙')
        }),
      ],
      storage: {},
    })
    expect(app.requestsTo(LIST)[0].body).toEqual({ sendUserId: ME, receiveUserId: OWNER, message: '' })
    expect(app.requestsTo(LIST)[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.requestsTo(READ)[0].body).toEqual({ sendUserId: OWNER })
    // The mark-read request is out but its gate is still shut. The flag being down here shows that
    // it waits for the reply and does not rise on sending.
    expect(app.globalData.$isDoRefresh).toBe(false)
    read.release()
    await app.settle()
    // Whatever its code.
    expect(app.globalData.$isDoRefresh).toBe(true)
  })

  it('leaves the flag down when the mark-read gets no reply', async () => {
    // `HttpResponse.error()` is a network failure, so there is no code at all, unlike the 500 in
    // the test above, which does raise the flag.
    const app = await open({ server: [http.post(api(READ), () => HttpResponse.error())] })
    expect(app.globalData.$isDoRefresh).toBe(false)
  })

  it('draws the other user left, the own messages right, and no one else', async () => {
    const app = await open()
    expect(lines(app)).toEqual([
      ['left', '您好，有现货'],
      ['right', '我要五十个'],
    ])
  })

  it('compares ids by value: texts and numbers of one user match', async () => {
    // Rows and storage hold the ids as the texts '1004' and '1001' here, where the default thread
    // and storage hold numbers. Both forms must lead to the same sides.
    const app = await open({
      server: [
        http.post(api(LIST), () => ok([msg(String(OWNER), '文本编号'), msg(`${ME}`, '我的文本编号')])),
      ],
      storage: { userId: String(ME) },
    })
    expect(lines(app)).toEqual([
      ['left', '文本编号'],
      ['right', '我的文本编号'],
    ])
  })

  it('shows HTML in a message as its text', async () => {
    const html = '<b>粗体</b><img src="x" onerror="alert(1)">'
    const app = await open({ server: [http.post(api(LIST), () => ok([msg(OWNER, html)]))] })
    const bubble = app.page().querySelector('.bubble')!
    // Had the message been put in as markup, the tags would be gone from the text and only 粗体
    // would be left.
    expect(bubble.textContent).toBe(html)
    expect(bubble.querySelector('b, img')).toBeNull()
  })

  it('shows no rows for a reply without a list', async () => {
    // The page takes the data itself as the list, so an array wrapped in an object under `rows`
    // counts as none.
    const app = await open({ server: [http.post(api(LIST), () => ok({ rows: thread }))] })
    expect(lines(app)).toEqual([])
  })

  it.each<[string, string, number]>([
    ["the other user's", '对方的资料', OWNER],
    ['the own', '我的资料', ME],
  ])("%s avatar opens that user's public profile", async (_, label, id) => {
    const app = await open()
    await app.user.click(within(app.page()).getByRole('button', { name: label }))
    await app.settle()
    expect(app.route()).toBe('pages/user/user-base-detail')
    expect(app.query()).toEqual({ id: String(id) })
  })
})

describe('message thread: the own id', () => {
  it('without a stored id, asks the profile first, stores its id and sends it', async () => {
    const app = await open({ storage: { userId: null } })
    expect(app.storage('userId')).toBe(db.users[0].id)
    expect(app.requestsTo(LIST)[0].body).toMatchObject({ sendUserId: db.users[0].id })
    // The own line is drawn only if the id from the profile is also used to tell whose message it
    // is; otherwise one line would be left.
    expect(lines(app)).toHaveLength(2)
  })

  it('a refused profile opens the sign-in page at once and fetches no thread', async () => {
    const app = await open({
      storage: { userId: '' },
      server: [http.get(api('user/profile'), () => fail(700, '请先登录'))],
    })
    expect(app.route()).toBe('pages/user/login')
    // Without an own id there is nothing to send as `sendUserId`, so the list must not be asked
    // for.
    expect(app.requestsTo(LIST)).toEqual([])
  })
})

describe('message thread: sending', () => {
  // A row without `toast` expects no toast, one without `sent` expects no add request, and `draft`
  // is what the field holds afterwards. Three blanks count as a message and go out untrimmed. A
  // text that was refused, got no reply or was addressed to oneself stays in the field, so the
  // user need not type it again.
  it.each<
    [
      string,
      { text: string; query?: string; add?: RequestHandler },
      { toast?: string; sent?: string; draft: string },
    ]
  >([
    ['an empty text', { text: '' }, { toast: '不能发送空消息', draft: '' }],
    ['blanks only', { text: '   ' }, { sent: '   ', draft: '' }],
    [
      'a message to oneself',
      { text: '你好', query: `sellUserId=${ME}` },
      { toast: '不能发送给自己', draft: '你好' },
    ],
    ['a message', { text: '你好' }, { sent: '你好', draft: '' }],
    [
      'a refused message',
      { text: '你好', add: http.post(api(ADD), () => fail(500, '留言太频繁')) },
      { toast: '留言太频繁', sent: '你好', draft: '你好' },
    ],
    [
      'a message that gets no reply',
      { text: '你好', add: http.post(api(ADD), () => HttpResponse.error()) },
      { sent: '你好', draft: '你好' },
    ],
  ])('%s', async (_, given, expected) => {
    const app = await open({ query: given.query, server: given.add ? [given.add] : [] })
    // Counted before sending, because loading makes a list request of its own and the last check
    // is about the difference.
    const listsBefore = app.requestsTo(LIST).length
    await send(app, given.text)
    // The whole list of toasts is compared, so an extra one fails the test too, also where no
    // reply came and none is expected.
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual(
      expected.toast ? [[expected.toast, 'none']] : [],
    )
    const adds = app.requestsTo(ADD).map((r) => r.body)
    expect(adds).toEqual(
      expected.sent === undefined
        ? []
        : [
            {
              sendUserId: ME,
              receiveUserId: Number(given.query?.split('=')[1] ?? OWNER),
              message: expected.sent,
            },
          ],
    )
    expect(draft(app)).toBe(expected.draft)
    // Only a message the server took fetches the thread again.
    const accepted = expected.sent !== undefined && !expected.toast && expected.draft === ''
    // "你好" accepted gives 1. The refused one was sent but has a toast, and the one without a reply
    // keeps its draft, so both give 0.
    expect(app.requestsTo(LIST).length - listsBefore).toBe(accepted ? 1 : 0)
  })

  it('on the demo server, a message sent shows last, at the right', async () => {
    // No handler is passed, so the demo server answers both the add and the list request that
    // follows it.
    const app = await renderApp({
      route: `${ROUTE}?sellUserId=${OWNER}`,
      storage: { kstrToken: DEMO_TOKEN, userId: ME },
    })
    // With lines there before the send, finding the new one at the end also checks the order.
    expect(lines(app).length).toBeGreaterThan(0)
    await send(app, '你好')
    expect(lines(app).at(-1)).toEqual(['right', '你好'])
    expect(draft(app)).toBe('')
  })

  it('a double tap on "发送" sends once', async () => {
    const add = held()
    const app = await open({
      server: [
        http.post(api(ADD), async () => {
          await add.gate
          return ok(null)
        }),
      ],
    })
    await app.type('输入留言...', '你好')
    // Both clicks come while the add is still waiting at the gate, so the page itself has to
    // ignore the second one.
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '发送' }))
    add.release()
    await app.settle()
    expect(app.requestsTo(ADD)).toHaveLength(1)
  })
})

describe('message thread: a bad partner', () => {
  // The last value ends in an incomplete escape, on which `decodeURIComponent` throws. The page
  // has to treat that like an empty or non-numeric id instead of breaking.
  it.each(['', 'abc', '%E0%A4%A'])(
    'opened with sellUserId "%s" shows "留言对象有误" and sends nothing',
    async (value) => {
      const app = await open({ query: `sellUserId=${value}` })
      expect(app.toastTitles()).toEqual(['留言对象有误'])
      await send(app, '你好')
      // Filtering by the path's beginning covers the list and mark-read requests of loading as
      // well as the add.
      expect(app.requests().filter((r) => r.path.startsWith('TShopMessage/'))).toEqual([])
    },
  )
})
