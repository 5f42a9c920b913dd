/*
 * Drives the chat page inside the whole app against the demo message handlers. `openChat` starts a
 * signed-in app with the chat on top of the mall page, `say` sends through the visible field and
 * button, and `bubbles` reads back what the list shows. `addMessage` plays the other side, and
 * messages meant to be there on opening are added before the app starts. The checks compare the
 * screen with the recorded requests and the stored unread count.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import PlaceholderPage from '@/app/PlaceholderPage.vue'
import { renderApp, pagesWith, DEMO_PHONE, DEMO_TOKEN, DEMO_SMS_CODE, type RenderAppOptions } from '@/testing'
import { addMessage, im, DEMO_ANSWER } from '@mock/handlers/im'
import { MSG_COUNT_KEY, POLL_MS } from '@/services/messaging'
import { openPage } from '@/platform/pageStack'
import { pageUrl } from '@/platform/url'

const SHOP_OWNER = '13900003333'
const CHAT = `pages/TUI-Chat/chat?conversationID=C2C${SHOP_OWNER}&shopId=12`
const MALL = 'pages/yudinghuo/index'
const pageLoader = pagesWith({ [MALL]: PlaceholderPage })
const SIGNED_IN = { kstrToken: DEMO_TOKEN, phone: DEMO_PHONE }

/**
 * The options are spread last and replace a default whole: `storage: {}` means no sign-in at all,
 * not the default one with additions.
 */
function openChat(opts: RenderAppOptions = {}) {
  return renderApp({ route: CHAT, below: [MALL], pageLoader, storage: SIGNED_IN, ...opts })
}

type App = Awaited<ReturnType<typeof openChat>>

const bubbles = (app: App) =>
  within(app.page())
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('.bubble')!.textContent)

/**
 * Settling after the tap lets the send and the demo answer finish, so callers can expect both
 * bubbles straight away.
 */
async function say(app: App, text: string) {
  await app.type('请输入消息', text)
  await app.user.click(within(app.page()).getByRole('button', { name: '发送' }))
  await app.settle()
}

describe('chat screen', () => {
  it('shows the messages typed into it and the other side’s answer', async () => {
    const app = await openChat()
    expect(app.sees('暂无消息，打个招呼吧')).toBe(true)
    await say(app, '这款还有货吗')
    expect(bubbles(app)).toEqual(['这款还有货吗', DEMO_ANSWER])
    const sent = app.requestsTo(im('messages'), 'POST')
    expect(sent).toHaveLength(1)
    // The shop id comes out of the route's query, so it is sent as the text `'12'`, not as a
    // number.
    expect(sent[0].body).toEqual({ conversationID: `C2C${SHOP_OWNER}`, text: '这款还有货吗', shopId: '12' })
    expect(app.field('请输入消息')).toHaveValue('')
    // Own messages on the right.
    expect(within(app.page()).getAllByRole('listitem')[0]).toHaveClass('mine')
    // Answers in the open chat are read at once.
    expect(app.storage(MSG_COUNT_KEY)).toBeUndefined()
  })

  it('keeps the chat for the session: opened again, it shows what was said', async () => {
    addMessage(SHOP_OWNER, DEMO_PHONE, '欢迎光临')
    const app = await openChat()
    expect(bubbles(app)).toEqual(['欢迎光临'])
    await say(app, '你好')
    await app.back()
    expect(app.route()).toBe(MALL)
    // The chat was left with `back`, so this opens the page anew; the three messages have to come
    // from outside the old page.
    await openPage(CHAT)
    await app.settle()
    expect(bubbles(app)).toEqual(['欢迎光临', '你好', DEMO_ANSWER])
  })

  it('a message that arrives while the chat is open is shown and not counted as unread', async () => {
    // The clock is faked so that one polling interval can be passed at will instead of waited for.
    const app = await openChat({ fakeTimers: true })
    addMessage(SHOP_OWNER, DEMO_PHONE, '有新品到了')
    addMessage('13900004444', DEMO_PHONE, '别的会话')
    await app.advance(POLL_MS)
    expect(bubbles(app)).toEqual(['有新品到了'])
    // Two messages arrived in the same interval, but only the one from the other chat counts: 1,
    // not 2.
    expect(app.storage(MSG_COUNT_KEY)).toBe(1)
  })

  it('sends nothing for an empty text, and one message for a double tap', async () => {
    const app = await openChat()
    const send = within(app.page()).getByRole('button', { name: '发送' })
    await app.type('请输入消息', '   ')
    expect(send).toBeDisabled()
    await app.type('请输入消息', '一条')
    // The second click comes before anything has settled, so the page itself must hold back a
    // repeated send.
    await app.user.dblClick(send)
    await app.settle()
    expect(app.requestsTo(im('messages'), 'POST')).toHaveLength(1)
    expect(bubbles(app)).toEqual(['一条', DEMO_ANSWER])
  })

  it('reads the chat id and the shop id decoded once', async () => {
    // `pageUrl` encodes the values, turning `仓/12%` into text with `%2F` and `%25`. Decoding once
    // restores it; a second decoding would meet a lone `%` and throw.
    const app = await openChat({
      route: pageUrl('pages/TUI-Chat/chat', { conversationID: `C2C${SHOP_OWNER}`, shopId: '仓/12%' }),
    })
    await say(app, '你好')
    const [sent] = app.requestsTo(im('messages'), 'POST')
    expect(sent.body).toMatchObject({ conversationID: `C2C${SHOP_OWNER}`, shopId: '仓/12%' })
  })

  it('shows the text as text', async () => {
    const app = await openChat()
    await say(app, '<img src=x onerror=alert(1)>')
    expect(bubbles(app)[0]).toBe('<img src=x onerror=alert(1)>')
    // Inserted as HTML, the text would have become an image element. The bubble's text and the
    // absence of any `img` together show that it did not.
    expect(app.page().querySelector('img')).toBeNull()
  })

  it('a chat id that is not one opens nothing', async () => {
    // The id lacks the `C2C` prefix of the other routes here. It is turned down before anything is
    // sent, hence no requests at all.
    const app = await openChat({ route: 'pages/TUI-Chat/chat?conversationID=GROUP1' })
    expect(app.sees('无法打开会话')).toBe(true)
    expect(app.requests()).toEqual([])
  })

  it('without a sign-in opens the sign-in page, and after it the chat loads and sends', async () => {
    addMessage(SHOP_OWNER, DEMO_PHONE, '欢迎光临')
    const app = await openChat({ storage: {} })
    // The routes run from the bottom of the stack to the top: the chat is already open beneath the
    // sign-in page.
    expect(app.routes()).toEqual([MALL, 'pages/TUI-Chat/chat', 'pages/user/login'])
    expect(app.urls().at(-1)).toBe('pages/user/login?backType=1')
    await app.type('请输入手机号', DEMO_PHONE)
    await app.type('请输入验证码', DEMO_SMS_CODE)
    await app.user.click(within(app.page()).getByRole('button', { name: '登录' }))
    await app.settle()
    expect(app.route()).toBe('pages/TUI-Chat/chat')
    // The chat page was opened while signed out, so it has to load its messages when it is
    // uncovered after the sign-in.
    expect(bubbles(app)).toEqual(['欢迎光临'])
    await say(app, '你好')
    expect(bubbles(app)).toEqual(['欢迎光临', '你好', DEMO_ANSWER])
  })
})
