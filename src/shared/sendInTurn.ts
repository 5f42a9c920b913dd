// How every call to the server goes out: in its turn after the changes under way, with a call that gets
// no reply logged (never with a token). The action helper and the sign-in gate's probe both send this way.
import type { PageLife } from '@/platform/pageEvents'
import { logFailure, type ApiResponse } from './api'

export interface TurnOptions {
  /** Where a transport failure is logged from (the page's route). */
  source: string
  /** The calling page: a reply that arrives after it closed is dropped. */
  life?: PageLife
  /**
   * A change that other pages show (an address, the home channels, the favourite stores): until its reply
   * has come, every other call waits, so that a page reloading meanwhile reads the changed record.
   */
  write?: boolean
}

// Changes under way, and the calls waiting for them to settle.
let writesInFlight = 0
let settledWaiters: (() => void)[] = []

/** Resolves once no change sent with `write` is under way. */
export function writesSettled(): Promise<void> {
  if (writesInFlight === 0) return Promise.resolve()
  return new Promise((done) => settledWaiters.push(done))
}

async function sendAfterWrites<T>(send: () => Promise<T>, write: boolean): Promise<T> {
  if (!write) {
    if (writesInFlight > 0) await writesSettled()
    return send()
  }
  writesInFlight += 1
  try {
    return await send()
  } finally {
    writesInFlight -= 1
    if (writesInFlight === 0) {
      const waiting = settledWaiters
      settledWaiters = []
      for (const done of waiting) done()
    }
  }
}

/**
 * Sends a call in its turn and resolves its reply, whatever the code; null when it got no reply (logged)
 * or when the calling page closed meanwhile.
 */
export async function sendInTurn<T>(
  send: () => Promise<ApiResponse<T>>,
  opts: TurnOptions,
): Promise<ApiResponse<T> | null> {
  let res: ApiResponse<T>
  try {
    res = await sendAfterWrites(send, opts.write === true)
  } catch (e) {
    if (!opts.life?.gone) logFailure(opts.source, e)
    return null
  }
  return opts.life?.gone ? null : res
}
