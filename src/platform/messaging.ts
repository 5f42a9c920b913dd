// The messaging kit: sign-in with the phone number, profile update, message events, sign-out.
// Its transport comes later; for now each call is only recorded.
import { trace } from './trace'

export const MSG_COUNT_KEY = 'msgCount'
export const CHAT_ROUTE = 'pages/TUI-Chat/chat'
export const CONVERSATION_ROUTE = 'pages/TUI-Conversation/conversation/conversation'

let ready = false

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
