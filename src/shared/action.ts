// One way to run a call the user starts: single flight, the reply codes named once, failures logged.
import { readonly, ref, type Ref } from 'vue'
import { toast } from '@/platform/dialogs'
import type { ToastIcon } from '@/platform/trace'
import { CODE_OK, type ApiResponse } from './api'
import { goLogin, type GateVariant } from './signInGate'
import { sendInTurn, type TurnOptions } from './sendInTurn'

export { CODE_OK }
export { writesSettled } from './sendInTurn'
export const CODE_EXPIRED = 700

export interface ReplyPolicy<T> extends TurnOptions {
  /** Code 700 opens the sign-in gate with this variant; without it 700 is a refusal like any other. */
  expired?: GateVariant
  /** Codes with handling of their own (a refused vote's 202, a product off sale's 1000 …). */
  codes?: Record<number, (res: ApiResponse<T>) => void>
  /**
   * Any other code: 'toast' (default) shows the reply's message, 'silent' shows nothing,
   * or the page's own handler.
   */
  refused?: 'toast' | 'silent' | ((res: ApiResponse<T>) => void)
  /** Icon of the refusal toast; none by default, so that a failure never shows a tick. */
  refusedIcon?: ToastIcon
  /** Text of the refusal toast when the reply has no message. */
  fallbackMessage?: string
}

/**
 * Sends a call and reads its reply: resolves the reply on 200, otherwise null after the policy's
 * handling. A transport failure is logged (never with a token) and resolves null.
 */
export async function askServer<T>(
  send: () => Promise<ApiResponse<T>>,
  policy: ReplyPolicy<T>,
): Promise<ApiResponse<T> | null> {
  const res = await sendInTurn(send, policy)
  if (!res) return null
  if (res.code === CODE_OK) return res
  const own = policy.codes?.[res.code]
  if (own) {
    own(res)
    return null
  }
  if (res.code === CODE_EXPIRED && policy.expired) {
    goLogin(policy.expired, policy.life)
    return null
  }
  const refused = policy.refused ?? 'toast'
  if (typeof refused === 'function') refused(res)
  else if (refused === 'toast')
    toast({ title: res.message || policy.fallbackMessage || '', icon: policy.refusedIcon ?? 'none' })
  return null
}

/**
 * For the loads that read no reply code: resolves the reply whatever its code. A transport failure is
 * logged (never with a token) and resolves null; so does a reply after the calling page closed.
 */
export async function askReply<T>(
  send: () => Promise<ApiResponse<T>>,
  policy: Pick<ReplyPolicy<T>, 'source' | 'life' | 'write'>,
): Promise<ApiResponse<T> | null> {
  return sendInTurn(send, policy)
}

export interface ActionOptions {
  /**
   * For forms that wait after a success before they leave: once the body resolves true,
   * further starts do nothing until `release()`.
   */
  once?: boolean
}

export interface Action<A extends unknown[]> {
  /** True while a start is under way (a button shows it). */
  busy: Readonly<Ref<boolean>>
  /** True once a start succeeded in "once" mode. */
  done: Readonly<Ref<boolean>>
  /** Starts the body, or does nothing while one is under way (or after a success in "once" mode). */
  run: (...args: A) => Promise<void>
  /** Allows starts again after a success in "once" mode. */
  release: () => void
}

/**
 * Guards a user's action: a second start while the first is under way sends nothing.
 * The body resolves true when it succeeded (used by "once" mode).
 */
export function useAction<A extends unknown[]>(
  body: (...args: A) => Promise<boolean | void>,
  options: ActionOptions = {},
): Action<A> {
  const busy = ref(false)
  const done = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value || done.value) return
    busy.value = true
    try {
      const ok = await body(...args)
      if (options.once && ok === true) done.value = true
    } finally {
      busy.value = false
    }
  }
  return {
    busy: readonly(busy),
    done: readonly(done),
    run,
    release: () => {
      done.value = false
    },
  }
}

/**
 * Overlapping loads of one list: each load takes a ticket, and only the newest one's reply may fill the
 * list, so that a late reply of an earlier tab, filter or search never replaces a newer one.
 */
export function newestOnly() {
  let last = 0
  return {
    start: (): number => ++last,
    isNewest: (ticket: number): boolean => ticket === last,
  }
}
