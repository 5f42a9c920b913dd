// The sign-in gate: every page that needs a user sends them to the sign-in page with backType=1.
import { isOpen, openPage, topEntry } from '@/platform/pageStack'
import { toast } from '@/platform/dialogs'
import { pageUrl } from '@/platform/url'
import type { PageLife } from '@/platform/pageEvents'
import { CODE_OK, callApi, storedToken } from './api'
import { sendInTurn } from './sendInTurn'
import type { UserProfile } from './records'

export const LOGIN_ROUTE = 'pages/user/login'
export const LOGIN_URL = pageUrl(LOGIN_ROUTE, { backType: 1 })
export const GATE_DELAY_MS = 1000

/**
 * How the user is sent to the sign-in page:
 * - atOnce: the sign-in page opens immediately;
 * - notSignedIn: toast "您尚未登录" (success icon, 1000 ms), the page opens 1000 ms later;
 * - expired: toast "登录已过期，请重新登录" without icon, the page opens 1000 ms later.
 */
export type GateVariant = 'atOnce' | 'notSignedIn' | 'expired'

function openLogin(): void {
  // Two refusals of one page (a probe and a second call) must not stack two sign-in pages:
  // after the sign-in the user would come back to the second one.
  if (topEntry()?.route === LOGIN_ROUTE) return
  void openPage(LOGIN_URL)
}

/**
 * A delayed variant does not open the sign-in page after the calling page closed: the page given by its
 * life, or else the page on top when the gate was asked.
 */
export function goLogin(variant: GateVariant = 'atOnce', life?: PageLife): void {
  if (variant === 'atOnce') {
    openLogin()
    return
  }
  if (variant === 'notSignedIn') toast({ title: '您尚未登录', icon: 'success', duration: GATE_DELAY_MS })
  else toast({ title: '登录已过期，请重新登录', icon: 'none', duration: GATE_DELAY_MS })
  if (life) {
    life.later(openLogin, GATE_DELAY_MS)
    return
  }
  const caller = topEntry()
  setTimeout(() => {
    if (!caller || isOpen(caller)) openLogin()
  }, GATE_DELAY_MS)
}

/** False (and the sign-in page opens at once) when no token is stored; null counts as empty. */
export function requireToken(): boolean {
  if (storedToken() !== '') return true
  goLogin('atOnce')
  return false
}

/**
 * The profile probe: GET the path (user/profile by default) with the bearer header.
 * Code 200 resolves the data; any other code opens the sign-in page at once and resolves null.
 * A request that gets no reply is logged and resolves null without sending the user anywhere;
 * with the calling page's life, a reply after that page closed does nothing.
 */
export async function queryUserInfo<T = UserProfile>(
  path = 'user/profile',
  source = 'shared/signInGate',
  life?: PageLife,
): Promise<T | null> {
  // Sent without the action helper, which opens this gate on 700 itself.
  const res = await sendInTurn(() => callApi<T>(path), { source, life })
  if (!res) return null
  if (res.code !== CODE_OK) {
    goLogin('atOnce')
    return null
  }
  return (res.data ?? null) as T | null
}
