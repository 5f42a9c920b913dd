/*
 * Drives the messaging kit inside a rendered app against a mock server and reads the outcome from
 * recorded requests, stored values and kit trace calls. A typical flow stores a token, calls
 * loginIM, lets it settle, adds a message on the server side and moves the fake clock by POLL_MS
 * so the next poll fetches it. A successful login is followed by a sync of its own, so sync counts
 * start at one before a poll has run.
 */
import { describe, it, expect, vi } from 'vitest'
import PlaceholderPage from '@/app/PlaceholderPage.vue'
import { renderApp, http, ok, DEMO_PHONE, DEMO_TOKEN, type RenderAppOptions } from '@/testing'
import { addMessage, im } from '@mock/handlers/im'
import { getStorage } from '@/platform/storage'
import {
  loginIM,
  logout,
  on,
  off,
  updateMyProfile,
  listConversations,
  listMessages,
  KitReplyError,
  TUIKitEvent,
  MSG_COUNT_KEY,
  POLL_MS,
} from './kit'

const OTHER = '13900002222'
const SIGNED_IN = { kstrToken: DEMO_TOKEN }

function start(opts: RenderAppOptions = {}) {
  // The options are spread last, so a test can replace these defaults.
  return renderApp({ pageLoader: async () => PlaceholderPage, fakeTimers: true, ...opts })
}

type App = Awaited<ReturnType<typeof start>>

const kitRequests = (app: App, path: string) => app.requestsTo(im(path))

describe('messaging kit', () => {
  it('signs in with the app token once, then uses a session of its own', async () => {
    const app = await start({ storage: SIGNED_IN })
    loginIM(DEMO_PHONE)
    await app.settle()
    const login = kitRequests(app, 'login')
    expect(login).toHaveLength(1)
    expect(login[0].body).toEqual({ userID: DEMO_PHONE })
    expect(login[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // This sync reuses the session promise that loginIM stored, so no second login is sent.
    const sync = kitRequests(app, 'sync')
    expect(sync).toHaveLength(1)
    expect(sync[0].headers.authorization).toMatch(/^Bearer im-/)
    expect(app.kitCalls()).toEqual([{ kind: 'kit', call: 'loginIM', args: [DEMO_PHONE] }])
  })

  it('writes "msgCount" before the MESSAGE_RECEIVED handlers run, and stops calling them after off', async () => {
    const app = await start({ storage: { ...SIGNED_IN, [MSG_COUNT_KEY]: 2 } })
    loginIM(DEMO_PHONE)
    await app.settle()
    const seen: { count: unknown; texts: string[] }[] = []
    // The count is read when the handler is called, so a count written after the event would show
    // here as 2 instead of 3.
    const handler = (payload?: unknown) =>
      seen.push({
        count: getStorage(MSG_COUNT_KEY),
        texts: (payload as { text: string }[]).map((m) => m.text),
      })
    on(TUIKitEvent.MESSAGE_RECEIVED, handler)

    addMessage(OTHER, DEMO_PHONE, '在吗')
    await app.advance(POLL_MS)
    expect(seen).toEqual([{ count: 3, texts: ['在吗'] }])

    // Nothing new: no event and no change.
    await app.advance(POLL_MS)
    expect(seen).toHaveLength(1)

    off(TUIKitEvent.MESSAGE_RECEIVED, handler)
    addMessage(OTHER, DEMO_PHONE, '还在吗')
    await app.advance(POLL_MS)
    expect(seen).toHaveLength(1)
    // Polling goes on without a handler: the second message still raises the count from 3 to 4.
    expect(app.storage(MSG_COUNT_KEY)).toBe(4)
  })

  // An absent key converts to NaN and an empty text to 0, and both count from 0, so one message
  // makes 1; the text 5 is converted before adding, so it makes 6 and not 51.
  it.each([
    ['absent', undefined, 1],
    ['empty', '', 1],
    ['zero', 0, 1],
    ['a number as text', '5', 6],
  ])('counts on from a "msgCount" that is %s', async (_, stored, expected) => {
    const storage: Record<string, unknown> = { ...SIGNED_IN }
    if (stored !== undefined) storage[MSG_COUNT_KEY] = stored
    const app = await start({ storage })
    loginIM(DEMO_PHONE)
    await app.settle()
    addMessage(OTHER, DEMO_PHONE, '你好')
    await app.advance(POLL_MS)
    expect(app.storage(MSG_COUNT_KEY)).toBe(expected)
  })

  it('asks nothing while the app is in the background', async () => {
    const app = await start({ storage: SIGNED_IN })
    loginIM(DEMO_PHONE)
    await app.settle()
    await app.hideApp()
    addMessage(OTHER, DEMO_PHONE, '你好')
    await app.advance(POLL_MS * 3)
    // The timer keeps ticking while the app is hidden but skips checkMessages, so the only sync is
    // the one after login; the first tick after showApp picks up the waiting message.
    expect(kitRequests(app, 'sync')).toHaveLength(1)
    await app.showApp()
    await app.advance(POLL_MS)
    expect(kitRequests(app, 'sync')).toHaveLength(2)
    expect(app.storage(MSG_COUNT_KEY)).toBe(1)
  })

  it('after logout it ends its session and asks nothing more', async () => {
    const app = await start({ storage: SIGNED_IN })
    loginIM(DEMO_PHONE)
    await app.settle()
    logout()
    await app.settle()
    // logout clears the session at once but holds on to its promise, to send this last request
    // with it.
    expect(kitRequests(app, 'logout')).toHaveLength(1)
    addMessage(OTHER, DEMO_PHONE, '你好')
    await app.advance(POLL_MS * 2)
    expect(kitRequests(app, 'sync')).toHaveLength(1)
    expect(app.storage(MSG_COUNT_KEY)).toBeUndefined()
    expect(app.kitCalls().map((c) => c.call)).toEqual(['loginIM', 'logout'])
  })

  it('a user signed in before the app started is signed in to the kit again', async () => {
    const app = await start({ storage: { ...SIGNED_IN, phone: DEMO_PHONE } })
    // Resuming only sets the user and starts the timer, so the login waits for the first poll;
    // loginIM is not called, so no kit call is traced.
    expect(app.requests()).toEqual([])
    addMessage(OTHER, DEMO_PHONE, '你好')
    await app.advance(POLL_MS)
    expect(kitRequests(app, 'login')).toHaveLength(1)
    expect(app.storage(MSG_COUNT_KEY)).toBe(1)
    expect(app.kitCalls()).toEqual([])
  })

  it('a refused sign-in stops asking and logs no token', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await start({ storage: { kstrToken: 'expired-token' } })
    loginIM(DEMO_PHONE)
    await app.advance(POLL_MS * 3)
    // withSession awaits the session before it sends, so a failed login ends the attempt before a
    // sync goes out.
    expect(kitRequests(app, 'sync')).toEqual([])
    expect(errors).toHaveBeenCalled()
    expect(JSON.stringify(errors.mock.calls)).not.toContain('expired-token')
  })

  it('sends the own nickname and avatar to the kit', async () => {
    const app = await start({ storage: SIGNED_IN })
    loginIM(DEMO_PHONE)
    // Called before the login has answered: it waits on the same pending session rather than
    // opening another.
    updateMyProfile({ nick: '新昵称', avatar: 'https://img.kestrune.test/a.png' })
    await app.settle()
    expect(kitRequests(app, 'profile')[0].body).toEqual({
      nick: '新昵称',
      avatar: 'https://img.kestrune.test/a.png',
    })
    expect(app.kitCalls().map((c) => c.call)).toEqual(['loginIM', 'updateMyProfile'])
  })

  describe('a reply of the wrong shape changes nothing and is logged', () => {
    const message = {
      id: 1,
      conversationID: `C2C${OTHER}`,
      from: OTHER,
      to: DEMO_PHONE,
      text: '在吗',
      time: 1,
    }
    // One bad item refuses the whole list, so the valid message ahead of the null is not counted
    // either.
    const WRONG: [string, unknown][] = [
      ['no data', undefined],
      ['a record', { list: [message] }],
      ['a text', 'abc'],
      ['a list with a hole', [message, null]],
      ['a list of half messages', [{ id: 2, text: '在吗' }]],
    ]

    it.each(WRONG)('a sync answering %s, on login and on every poll', async (_, data) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const app = await start({
        storage: { ...SIGNED_IN, [MSG_COUNT_KEY]: 2 },
        server: [http.get(im('sync'), () => ok(data))],
      })
      const seen: unknown[] = []
      on(TUIKitEvent.MESSAGE_RECEIVED, (p) => seen.push(p))
      loginIM(DEMO_PHONE)
      await app.settle()
      await app.advance(POLL_MS * 2)
      // One sync after login plus two polls: a malformed reply is no KitSignInError, so the timer
      // keeps running.
      expect(kitRequests(app, 'sync')).toHaveLength(3)
      expect(app.storage(MSG_COUNT_KEY)).toBe(2)
      expect(seen).toEqual([])
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('sync'), 'services/messaging sync')
      expect(JSON.stringify(errors.mock.calls)).not.toContain(DEMO_TOKEN)
    })

    it.each(WRONG)('the conversations answering %s', async (_, data) => {
      const app = await start({ storage: SIGNED_IN, server: [http.get(im('conversations'), () => ok(data))] })
      loginIM(DEMO_PHONE)
      await app.settle()
      // checkMessages logs a bad reply and returns an empty list, but listConversations passes the
      // error to its caller.
      await expect(listConversations()).rejects.toBeInstanceOf(KitReplyError)
    })

    // The first two fail as records; the others fail on their messages, and a valid nick does not
    // rescue them.
    it.each([
      ['no data', undefined],
      ['a list', [message]],
      ['messages that are not a list', { nick: '张三', messages: 'abc' }],
      ['messages with a hole', { nick: '张三', messages: [message, null] }],
    ])('the messages of a chat answering %s', async (_, data) => {
      const app = await start({ storage: SIGNED_IN, server: [http.get(im('messages'), () => ok(data))] })
      loginIM(DEMO_PHONE)
      await app.settle()
      await expect(listMessages(`C2C${OTHER}`)).rejects.toBeInstanceOf(KitReplyError)
    })
  })
})
