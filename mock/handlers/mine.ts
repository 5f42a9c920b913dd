// user/authinfo and user/authentication: the certification record of the signed-in user (status 0: under
// review) and the request that files a new one.
import { http } from 'msw'
import { api, bearer, ok, fail, jsonBody } from '../util'
import { DEMO_PHONE, onReset, userByToken } from '../db'

export interface AuthRecord {
  authType: number
  companyName: string
  businessScope: string
  contact: string
  contactPhone: string
  address: string
  introduction: string
  idType: number
  witness: string
  witnessPhone: string
  licenseUrl: string
  remark: string
  /** 0 under review; 1 decided */
  status: number
}

/**
 * Builds new objects on each call, so a reset gets the starting values whatever was filed in
 * between.
 */
function seed(): Record<number, AuthRecord> {
  return {
    1001: {
      authType: 1,
      companyName: '华东展贸有限公司',
      businessScope: '展会服务、商品批发',
      contact: '展会会员',
      contactPhone: DEMO_PHONE,
      address: '',
      introduction: '专注展会与批发市场的贸易服务。',
      idType: 1,
      witness: '王认证',
      witnessPhone: '13900000000',
      licenseUrl: '',
      remark: '',
      status: 1,
    },
  }
}

/** Certification records by user id; a user without one gets code 200 and no data. */
export const authRecords: Record<number, AuthRecord> = seed()

// The exported object is emptied and refilled in place, so importers keep a valid reference.
// Deleting first matters: Object.assign alone would leave records filed by users other than 1001.
onReset(() => {
  for (const k of Object.keys(authRecords)) delete authRecords[Number(k)]
  Object.assign(authRecords, seed())
})

export const mineHandlers = [
  http.get(api('user/authinfo'), ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    const record = authRecords[user.id]
    return ok(record ? { ...record } : null)
  }),

  http.post(api('user/authentication'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    // Only a pending record blocks. A user without one passes, since undefined is not 0, and a
    // decided record such as the seeded one may be replaced.
    if (authRecords[user.id]?.status === 0) return fail(500, '认证申请审核中，请勿重复提交')
    const body = await jsonBody(request)
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '')
    // Numeric text counts, so "2" gives 2; an absent key gives NaN and takes the fallback. Null
    // and the empty text convert to 0, which is an integer, so they store 0 instead.
    const int = (k: string, fallback: number) =>
      Number.isInteger(Number(body[k])) ? Number(body[k]) : fallback
    // Replaces the whole record: a text field left out of the body becomes empty rather than
    // keeping its earlier value.
    authRecords[user.id] = {
      authType: int('authType', 1),
      companyName: text('companyName'),
      businessScope: text('businessScope'),
      contact: text('contact'),
      contactPhone: text('contactPhone'),
      address: text('address'),
      introduction: text('introduction'),
      idType: int('idType', 1),
      witness: text('witness'),
      witnessPhone: text('witnessPhone'),
      licenseUrl: text('licenseUrl'),
      remark: text('remark'),
      status: 0,
    }
    return ok(null, { message: '提交成功' })
  }),
]
