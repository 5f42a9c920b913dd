// sms and login: sign-in by phone number and a one-time code (the demo code is always DEMO_SMS_CODE).
import { http } from 'msw'
import { api, ok, fail, jsonBody } from '../util'
import { db, DEMO_SMS_CODE, type DemoUser } from '../db'

function userFor(phone: string): DemoUser {
  const found = db.users.find((u) => u.phone === phone)
  if (found) return found
  const user: DemoUser = {
    id: Math.max(1000, ...db.users.map((u) => u.id)) + 1,
    phone,
    nickName: `用户${phone.slice(-4)}`,
    headImg: '',
    areaId: null,
    areaName: '',
    roleType: 0,
    superRight: 0,
  }
  db.users.push(user)
  return user
}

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
    const user = userFor(account)
    const token = `tok-${crypto.randomUUID()}`
    db.sessions[token] = user.id
    return ok({ token })
  }),
]
