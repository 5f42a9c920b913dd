// The messaging kit: sign-in with the phone number, profile update, message events, sign-out.
// Its transport comes later; for now each call is only recorded.
import { trace } from './trace'

export const MSG_COUNT_KEY = 'msgCount'
export const CHAT_ROUTE = 'pages/TUI-Chat/chat'
export const CONVERSATION_ROUTE = 'pages/TUI-Conversation/conversation/conversation'

export const TUIKitEvent = { MESSAGE_RECEIVED: 'MESSAGE_RECEIVED' } as const
export type KitEventName = (typeof TUIKitEvent)[keyof typeof TUIKitEvent]
type Handler = (payload?: unknown) => void

let ready = false
const handlers = new Map<string, Set<Handler>>()

export function initKit(): void {
  ready = true
}

export function kitReady(): boolean {
  return ready
}

/** Signs the user in to the kit with the phone number just used to sign in; no result is read. */
export function loginIM(phone: string): void {
  trace({ kind: 'kit', call: 'loginIM', args: [phone] })
}

export function updateMyProfile(profile: { nick?: string; avatar?: string }): void {
  trace({ kind: 'kit', call: 'updateMyProfile', args: [profile] })
}

export function logout(): void {
  trace({ kind: 'kit', call: 'logout', args: [] })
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
  for (const fn of [...(handlers.get(event) ?? [])]) fn(payload)
}
