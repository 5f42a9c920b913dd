// The messaging kit's server (on its own host): kit sessions, one-to-one chats kept for the session,
// and a demo other party that answers every message.
import { http } from 'msw'
import { DEMO_SETTINGS } from '@/app/settings'
import { bearer, ok, fail, jsonBody } from '../util'
import { db, onReset, userByToken } from '../db'

export const IM_HOST = DEMO_SETTINGS.imUrl
export const DEMO_ANSWER = '您好，消息已收到，我们会尽快回复。'
const C2C = 'C2C'

export function im(path: string): string {
  return IM_HOST + path
}

export interface ImMessage {
  id: number
  from: string
  to: string
  text: string
  time: number
  shopId?: string
}

interface ImTables {
  /** kit session → phone number */
  sigs: Record<string, string>
  messages: ImMessage[]
  /** ids of messages the recipient's kit has already been given */
  delivered: Set<number>
  profiles: Record<string, { nick?: string; avatar?: string }>
  nextId: number
}

function fresh(): ImTables {
  return { sigs: {}, messages: [], delivered: new Set(), profiles: {}, nextId: 1 }
}

export const imDb: ImTables = fresh()
onReset(() => Object.assign(imDb, fresh()))

/** A message from one phone to another, as if sent by its kit (for tests and the demo's other party). */
export function addMessage(from: string, to: string, text: string, shopId?: string): ImMessage {
  const m: ImMessage = { id: imDb.nextId++, from, to, text, time: Date.now(), ...(shopId ? { shopId } : {}) }
  imDb.messages.push(m)
  return m
}

function userOf(request: Request): string {
  return imDb.sigs[bearer(request)] ?? ''
}

function peerOf(conversationID: unknown): string {
  const id = typeof conversationID === 'string' ? conversationID : ''
  return id.startsWith(C2C) ? id.slice(C2C.length).trim() : ''
}

function asSeenBy(me: string, m: ImMessage) {
  return { ...m, conversationID: C2C + (m.from === me ? m.to : m.from) }
}

function nickOf(phone: string): string {
  return imDb.profiles[phone]?.nick ?? db.users.find((u) => u.phone === phone)?.nickName ?? ''
}

const NOT_SIGNED_IN = () => fail(700, '请先登录')

export const imHandlers = [
  // The app's bearer token proves the phone number once; the kit then uses a session of its own.
  http.post(im('login'), async ({ request }) => {
    const { userID } = await jsonBody(request)
    const user = userByToken(bearer(request))
    if (!user) return NOT_SIGNED_IN()
    if (typeof userID !== 'string' || userID !== user.phone) return fail(403, '账号不一致')
    const userSig = `im-${crypto.randomUUID()}`
    imDb.sigs[userSig] = userID
    return ok({ userSig })
  }),

  http.post(im('logout'), ({ request }) => {
    delete imDb.sigs[bearer(request)]
    return ok()
  }),

  http.put(im('profile'), async ({ request }) => {
    const me = userOf(request)
    if (!me) return NOT_SIGNED_IN()
    const { nick, avatar } = await jsonBody(request)
    const p = { ...(imDb.profiles[me] ?? {}) }
    if (typeof nick === 'string') p.nick = nick
    if (typeof avatar === 'string') p.avatar = avatar
    imDb.profiles[me] = p
    return ok()
  }),

  // Messages for me that my kit has not been given yet.
  http.get(im('sync'), ({ request }) => {
    const me = userOf(request)
    if (!me) return NOT_SIGNED_IN()
    const fresh = imDb.messages.filter((m) => m.to === me && !imDb.delivered.has(m.id))
    fresh.forEach((m) => imDb.delivered.add(m.id))
    return ok(fresh.map((m) => asSeenBy(me, m)))
  }),

  http.get(im('conversations'), ({ request }) => {
    const me = userOf(request)
    if (!me) return NOT_SIGNED_IN()
    const last = new Map<string, ImMessage>()
    for (const m of imDb.messages) {
      if (m.from !== me && m.to !== me) continue
      last.set(m.from === me ? m.to : m.from, m)
    }
    const list = [...last.entries()]
      .sort((a, b) => b[1].id - a[1].id)
      .map(([peer, m]) => ({
        conversationID: C2C + peer,
        peer,
        nick: nickOf(peer),
        lastMessage: asSeenBy(me, m),
      }))
    return ok(list)
  }),

  // One chat, oldest first; what it shows counts as given to my kit.
  http.get(im('messages'), ({ request }) => {
    const me = userOf(request)
    if (!me) return NOT_SIGNED_IN()
    const peer = peerOf(new URL(request.url).searchParams.get('conversationID'))
    if (!peer) return fail(400, '会话不存在')
    const messages = imDb.messages.filter(
      (m) => (m.from === me && m.to === peer) || (m.from === peer && m.to === me),
    )
    messages.filter((m) => m.to === me).forEach((m) => imDb.delivered.add(m.id))
    return ok({ nick: nickOf(peer), messages: messages.map((m) => asSeenBy(me, m)) })
  }),

  http.post(im('messages'), async ({ request }) => {
    const me = userOf(request)
    if (!me) return NOT_SIGNED_IN()
    const body = await jsonBody(request)
    const peer = peerOf(body.conversationID)
    const text = typeof body.text === 'string' ? body.text.trim() : ''
    if (!peer) return fail(400, '会话不存在')
    if (!text) return fail(400, '消息不能为空')
    const shopId = typeof body.shopId === 'string' && body.shopId ? body.shopId : undefined
    const sent = addMessage(me, peer, text, shopId)
    // The demo's other party answers at once.
    if (peer !== me) addMessage(peer, me, DEMO_ANSWER, shopId)
    return ok(asSeenBy(me, sent))
  }),
]
