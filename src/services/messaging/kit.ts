// The messaging kit: sign-in with the phone number, profile update, message events, sign-out,
// and the calls its own chat and conversation screens make. It talks to the kit's server (setting imUrl).
//
// The kit holds a session of its own: loginIM trades the app's bearer token for it once, and every later
// kit call carries only that session. Neither is ever logged; the session lives in memory only.
import { settings } from '@/app/settings'
import { request } from '@/platform/http'
import { getStorage, getStorageText, setStorage } from '@/platform/storage'
import { stackState } from '@/platform/pageStack'
import { trace } from '@/platform/trace'
import { KEYS } from '@/shared/storageKeys'

export const MSG_COUNT_KEY = KEYS.msgCount
export const CHAT_ROUTE = 'pages/TUI-Chat/chat'
export const CONVERSATION_ROUTE = 'pages/TUI-Conversation/conversation/conversation'
/** Chat ids are this prefix followed by the other user's phone number. */
export const C2C_PREFIX = 'C2C'
/** How often the kit asks its server for new messages while signed in and the app is shown. */
export const POLL_MS = 5000

// The sign-in page stores these; the kit reads them to resume after the app was started again.
const TOKEN_KEY = KEYS.token
const PHONE_KEY = KEYS.phone

export const TUIKitEvent = { MESSAGE_RECEIVED: 'MESSAGE_RECEIVED' } as const
export type KitEventName = (typeof TUIKitEvent)[keyof typeof TUIKitEvent]
type Handler = (payload?: unknown) => void

export interface KitMessage {
  id: number
  conversationID: string
  /** Phone number of the sender. */
  from: string
  to: string
  text: string
  /** Milliseconds since the epoch. */
  time: number
}

export interface KitConversation {
  conversationID: string
  peer: string
  /** The other user's nickname, when the kit knows one. */
  nick: string
  lastMessage: KitMessage | null
}

/** A kit call the server refused because the user is not (or no longer) signed in. */
export class KitSignInError extends Error {}

/** A kit reply whose data is not what the call answers: it changes nothing. */
export class KitReplyError extends Error {}

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

function isMessage(v: unknown): v is KitMessage {
  return (
    isRec(v) &&
    typeof v.id === 'number' &&
    typeof v.conversationID === 'string' &&
    typeof v.from === 'string' &&
    typeof v.to === 'string' &&
    typeof v.text === 'string' &&
    typeof v.time === 'number'
  )
}

function isConversation(v: unknown): v is KitConversation {
  return (
    isRec(v) &&
    typeof v.conversationID === 'string' &&
    typeof v.peer === 'string' &&
    (v.nick === undefined || typeof v.nick === 'string') &&
    (v.lastMessage === null || v.lastMessage === undefined || isMessage(v.lastMessage))
  )
}

function listOfShape<T>(data: unknown, isItem: (v: unknown) => v is T, what: string): T[] {
  if (Array.isArray(data) && data.every(isItem)) return data
  throw new KitReplyError(`kit ${what} answered no list`)
}

let ready = false
let userID = ''
let session: Promise<string> | null = null
let pollTimer: ReturnType<typeof setInterval> | null = null
let activeConversation: string | null = null
const handlers = new Map<string, Set<Handler>>()

function kitUrl(path: string): string {
  return settings().imUrl.replace(/\/+$/, '') + '/' + path
}

interface KitReply<T> {
  code: number
  data?: T
  message?: string
}

async function call<T>(
  path: string,
  opts: { method?: 'GET' | 'POST' | 'PUT'; data?: unknown; bearer: string },
): Promise<KitReply<T>> {
  const reply = await request({
    url: kitUrl(path),
    method: opts.method ?? 'GET',
    data: opts.data,
    headers: { Authorization: `Bearer ${opts.bearer}` },
  })
  const d = reply.data as KitReply<T> | undefined
  if (d && typeof d === 'object' && typeof d.code === 'number') return d
  return { code: -1, message: '' }
}

function logKitFailure(what: string, e: unknown): void {
  console.error(e instanceof Error ? e.message : String(e), `services/messaging ${what}`)
}

/** Opens a kit session for the phone number with the app's stored token. */
function connect(phone: string): Promise<string> {
  const p = (async () => {
    const res = await call<{ userSig?: string }>('login', {
      method: 'POST',
      data: { userID: phone },
      bearer: getStorageText(TOKEN_KEY),
    })
    if (res.code === 700) throw new KitSignInError(res.message || 'not signed in')
    const sig = res.data?.userSig
    if (res.code !== 200 || typeof sig !== 'string' || !sig)
      throw new Error(res.message || 'kit login refused')
    return sig
  })()
  session = p
  // A failed session is not kept: the next call tries again.
  p.catch(() => {
    if (session === p) session = null
  })
  return p
}

/** The open session, or one opened for the signed-in phone number. */
function currentSession(): Promise<string> {
  if (session) return session
  const phone = userID || (getStorageText(TOKEN_KEY) ? getStorageText(PHONE_KEY) : '')
  if (!phone) return Promise.reject(new KitSignInError('not signed in'))
  userID = phone
  return connect(phone)
}

/** A call with the kit session; a refused session is dropped and reported as KitSignInError. */
async function withSession<T>(
  path: string,
  opts: { method?: 'GET' | 'POST' | 'PUT'; data?: unknown } = {},
): Promise<T | undefined> {
  const open = currentSession()
  const res = await call<T>(path, { ...opts, bearer: await open })
  if (res.code === 700) {
    if (session === open) session = null
    throw new KitSignInError(res.message || 'not signed in')
  }
  if (res.code !== 200) throw new Error(res.message || `kit ${path} refused`)
  return res.data
}

function startPolling(): void {
  stopPolling()
  pollTimer = setInterval(() => {
    // Nothing runs while the app is in the background.
    if (stackState.appVisible && userID) void checkMessages()
  }, POLL_MS)
}

function stopPolling(): void {
  if (pollTimer !== null) clearInterval(pollTimer)
  pollTimer = null
}

/** Start-up: a user who signed in before is signed in to the kit again (its session opens on first use). */
export function initKit(): void {
  ready = true
  if (!userID && getStorageText(TOKEN_KEY) && getStorageText(PHONE_KEY)) {
    userID = getStorageText(PHONE_KEY)
    startPolling()
  }
}

export function kitReady(): boolean {
  return ready
}

/** The signed-in kit user (a phone number), or "". */
export function kitUser(): string {
  return userID || (getStorageText(TOKEN_KEY) ? getStorageText(PHONE_KEY) : '')
}

/** Signs the user in to the kit with the phone number just used to sign in; no result is read. */
export function loginIM(phone: string): void {
  trace({ kind: 'kit', call: 'loginIM', args: [phone] })
  userID = phone
  connect(phone).then(
    () => void checkMessages(),
    (e) => logKitFailure('loginIM', e),
  )
  startPolling()
}

export function updateMyProfile(profile: { nick?: string; avatar?: string }): void {
  trace({ kind: 'kit', call: 'updateMyProfile', args: [profile] })
  withSession('profile', { method: 'PUT', data: profile }).catch((e) => logKitFailure('updateMyProfile', e))
}

export function logout(): void {
  trace({ kind: 'kit', call: 'logout', args: [] })
  const open = session
  session = null
  userID = ''
  activeConversation = null
  stopPolling()
  open
    ?.then((sig) => call('logout', { method: 'POST', bearer: sig }))
    .catch((e) => logKitFailure('logout', e))
}

export function on(event: KitEventName, fn: Handler): void {
  if (!handlers.has(event)) handlers.set(event, new Set())
  handlers.get(event)!.add(fn)
}

export function off(event: KitEventName, fn: Handler): void {
  handlers.get(event)?.delete(fn)
}

/** Runs the handlers of an event (the kit has already written "msgCount" for MESSAGE_RECEIVED). */
export function emitKitEvent(event: KitEventName, payload?: unknown): void {
  for (const fn of [...(handlers.get(event) ?? [])]) {
    try {
      fn(payload)
    } catch (e) {
      logKitFailure('event handler', e)
    }
  }
}

function storedCount(): number {
  const n = Number(getStorage(MSG_COUNT_KEY))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * Asks the server for messages that arrived since the last look. Messages of the chat on screen are
 * seen at once; the others raise "msgCount". The count is written before MESSAGE_RECEIVED runs.
 */
export async function checkMessages(): Promise<KitMessage[]> {
  if (!kitUser()) return []
  let arrived: KitMessage[]
  try {
    arrived = listOfShape(await withSession<unknown>('sync'), isMessage, 'sync')
  } catch (e) {
    if (e instanceof KitSignInError) stopPolling()
    logKitFailure('sync', e)
    return []
  }
  if (!arrived.length) return []
  const unseen = arrived.filter((m) => m.conversationID !== activeConversation).length
  if (unseen) setStorage(MSG_COUNT_KEY, storedCount() + unseen)
  emitKitEvent(TUIKitEvent.MESSAGE_RECEIVED, arrived)
  return arrived
}

/** The chat screen on top: its messages count as read when they arrive. null when it leaves. */
export function setActiveConversation(conversationID: string | null): void {
  activeConversation = conversationID
}

/** The other user's phone number of a chat id ("C2C" + phone), or "" when the id is not one. */
export function peerOf(conversationID: string): string {
  if (!conversationID.startsWith(C2C_PREFIX)) return ''
  const peer = conversationID.slice(C2C_PREFIX.length).trim()
  return peer.length <= 40 ? peer : ''
}

/** The user's chats; a reply that is not a list of chats rejects with KitReplyError. */
export async function listConversations(): Promise<KitConversation[]> {
  const list = listOfShape(await withSession<unknown>('conversations'), isConversation, 'conversations')
  return list.map((c) => ({ ...c, nick: c.nick ?? '', lastMessage: c.lastMessage ?? null }))
}

/** The messages of a chat, oldest first; they count as read. */
export async function listMessages(
  conversationID: string,
): Promise<{ nick: string; messages: KitMessage[] }> {
  const data = await withSession<unknown>('messages', { data: { conversationID } })
  if (!isRec(data)) throw new KitReplyError('kit messages answered no record')
  const messages = listOfShape(data.messages ?? [], isMessage, 'messages')
  return { nick: typeof data.nick === 'string' ? data.nick : '', messages }
}

/** Sends a text; the answer of the other side arrives through MESSAGE_RECEIVED. */
export async function sendMessage(
  conversationID: string,
  text: string,
  extra: { shopId?: string } = {},
): Promise<KitMessage | null> {
  const sent = await withSession<unknown>('messages', {
    method: 'POST',
    data: { conversationID, text, ...extra },
  })
  void checkMessages()
  return isMessage(sent) ? sent : null
}

/** Back to a kit that nobody signed in to (a new launch in tests). */
export function resetKit(): void {
  stopPolling()
  session = null
  userID = ''
  activeConversation = null
  ready = false
  handlers.clear()
}
