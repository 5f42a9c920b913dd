// Enrollment: the enroll call, one path for all four kinds of event. The events and their form
// descriptors are the detail records (detail.ts).
import { http } from 'msw'
import { api, bearer, ok, fail, jsonBody } from '../util'
import { onReset, userByToken } from '../db'

export interface Enrollment {
  userId: number
  exId: string
  /** 0 exhibition, 1 activity, 2 meeting, 3 banquet */
  applyType: number
  /** The form as sent, with its answers. */
  body: Record<string, unknown>
  /** When it was received (ms). */
  at: number
}

/** Enrollments received on the demo server; sending again is allowed and adds another. */
export const enrollments: Enrollment[] = []
onReset(() => enrollments.splice(0))

const KINDS = ['0', '1', '2', '3']

export const enrollHandlers = [
  http.post(api('exhibition/:exId/:applyType/enroll'), async ({ request, params }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    if (!KINDS.includes(String(params.applyType))) return fail(500, '报名类型有误')
    const body = await jsonBody(request)
    if (!Array.isArray(body.applyItem)) return fail(500, '报名信息有误')
    enrollments.push({
      userId: user.id,
      exId: String(params.exId),
      applyType: Number(params.applyType),
      body,
      at: Date.now(),
    })
    return ok()
  }),
]
