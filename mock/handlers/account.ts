// sms and login: sign-in by phone number and a one-time code (the demo code is always DEMO_SMS_CODE).
import { http } from 'msw'
import { api, ok, fail, jsonBody } from '../util'
import { DEMO_SMS_CODE, issueToken, userOfPhone } from '../db'

export const accountHandlers = [
  http.post(api('sms'), async ({ request }) => {
    const { phone } = await jsonBody(request)
    if (typeof phone !== 'string' || phone.trim() === '') return fail(500, '手机号不能为空')
    return ok(null, { message: '发送成功' })
  }),

  http.post(api('login'), async ({ request }) => {
    const { account, smsCode } = await jsonBody(request)
    if (typeof account !== 'string' || account.trim() === '') return fail(500, '手机号不能为空')
    if (String(smsCode ?? '') !== DEMO_SMS_CODE) return fail(500, '验证码错误')
    return ok({ token: issueToken(userOfPhone(account)) })
  }),
]
