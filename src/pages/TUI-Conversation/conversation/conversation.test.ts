/*
 * Checks the conversation list in the whole app, with chats made by `addMessage` before the page
 * opens. `openList` puts the list above the member page and `rows` reduces it to pairs of name and
 * last message, so order and content are compared together. The list is loaded on opening and
 * again when it returns to view, from a chat or from the background.
 */
import { describe, it, expect, vi } from 'vitest'
import { within } from '@testing-library/vue'
import PlaceholderPage from '@/app/PlaceholderPage.vue'
import { renderApp, pagesWith, http, ok, DEMO_PHONE, DEMO_TOKEN, type RenderAppOptions } from '@/testing'
import { server } from '@mock/node'
import { addMessage, im, DEMO_ANSWER } from '@mock/handlers/im'

const LIST = 'pages/TUI-Conversation/conversation/conversation'
const MINE = 'pages/user/mine'
const pageLoader = pagesWith({ [MINE]: PlaceholderPage })

function openList(opts: RenderAppOptions = {}) {
  return renderApp({
    route: LIST,
    below: [MINE],
    pageLoader,
    storage: { kstrToken: DEMO_TOKEN, phone: DEMO_PHONE },
    ...opts,
  })
}

type App = Awaited<ReturnType<typeof openList>>

/**
 * The page bar's buttons are left out because they have no `.who` or `.last`, and the lookups
 * would throw on them.
 */
const rows = (app: App) =>
  within(app.page())
    .queryAllByRole('button')
    .filter((b) => !b.closest('.page-bar'))
    .map((b) => [b.querySelector('.who')!.textContent, b.querySelector('.last')!.textContent])

describe('conversation list', () => {
  it('lists the chats, the latest first, and a tap opens the chat; back, the list is read again', async () => {
    addMessage('13900005555', DEMO_PHONE, '早上好')
    // This one is sent by the user, so its row must carry the receiver's number; the row of the
    // message before carries the sender's.
    addMessage(DEMO_PHONE, '13900006666', '订单已发出')
    const app = await openList()
    expect(rows(app)).toEqual([
      ['13900006666', '订单已发出'],
      ['13900005555', '早上好'],
    ])
    await app.tap('早上好')
    expect(app.route()).toBe('pages/TUI-Chat/chat')
    expect(app.query()).toEqual({ conversationID: 'C2C13900005555' })
    await app.type('请输入消息', '早')
    await app.user.click(within(app.page()).getByRole('button', { name: '发送' }))
    await app.settle()
    await app.back()
    expect(app.route()).toBe(LIST)
    // Writing in the older chat moves it to the top. Its last message is the demo answer, which
    // came after `早`.
    expect(rows(app)[0]).toEqual(['13900005555', DEMO_ANSWER])
  })

  it('keeps the chats it shows when a reload answers something that is not a list', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    addMessage('13900005555', DEMO_PHONE, '早上好')
    const app = await openList()
    expect(rows(app)).toEqual([['13900005555', '早上好']])
    // Replaced only after the first load succeeded, so that there are rows to keep. `rows` is a
    // text here where a list is expected.
    server.use(http.get(im('conversations'), () => ok({ rows: 'x' })))
    await app.hideApp()
    await app.showApp()
    // Two requests prove that returning to the app really asked again; otherwise the unchanged
    // rows would show nothing.
    expect(app.requestsTo(im('conversations'))).toHaveLength(2)
    expect(rows(app)).toEqual([['13900005555', '早上好']])
    expect(errors).toHaveBeenCalledWith(expect.any(String), LIST)
  })

  it('shows "暂无消息" when there is no chat', async () => {
    const app = await openList()
    expect(app.sees('暂无消息')).toBe(true)
  })

  it.each<[string, Record<string, unknown>]>([
    ['without a token', {}],
    ['with a token the kit refuses', { kstrToken: 'expired-token', phone: DEMO_PHONE }],
  ])('%s opens the sign-in page; back from it, it does not open again', async (_, storage) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await openList({ storage })
    expect(app.urls().at(-1)).toBe('pages/user/login?backType=1')
    await app.back()
    expect(app.route()).toBe(LIST)
    // The first `back` closed the sign-in page. If the list had opened it again, this one would
    // only close that and end on the list, not on the member page.
    await app.back()
    expect(app.route()).toBe(MINE)
    // At most the kit's own sign-in was tried: the app server was not asked.
    expect(app.requests().filter((r) => r.path !== im('login'))).toEqual([])
  })
})
