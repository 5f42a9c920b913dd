// user/customerServiceList and user/takeNote: the customer-service agents and the users' feedback.
import { http } from 'msw'
import { api, bearer, ok, fail, jsonBody } from '../util'
import { onReset, userByToken } from '../db'

export interface Agent {
  nickName: string
  phone: string
}

export const AGENTS: Agent[] = [
  { nickName: '小周（展会报名）', phone: '0571-88886601' },
  { nickName: '小林（预订货订单）', phone: '0571-88886602' },
  { nickName: '陈经理（商家入驻）', phone: '13957100001' },
]

export interface FeedbackNote {
  userId: number
  message: string
  /**
   * ISO 8601 time in UTC, as toISOString gives it.
   */
  at: string
}

/** Feedback received, oldest first. */
export const notes: FeedbackNote[] = []

// Empties the array in place, so modules that imported `notes` keep seeing the live list after a
// reset.
onReset(() => notes.splice(0))

export const serviceHandlers = [
  http.get(api('user/customerServiceList'), ({ request }) => {
    if (!userByToken(bearer(request))) return fail(700, '登录已过期，请重新登录')
    // Copies each agent, so the answer shares no object with AGENTS.
    return ok(AGENTS.map((a) => ({ ...a })))
  }),

  http.post(api('user/takeNote'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    const body = await jsonBody(request)
    // A missing or non-text message becomes an empty text and is still stored: a body with message
    // 5 adds a note with ''.
    const message = typeof body.message === 'string' ? body.message : ''
    notes.push({ userId: user.id, message, at: new Date().toISOString() })
    return ok(null, { message: '提交成功' })
  }),
]
