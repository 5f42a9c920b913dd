// addresses: the signed-in user's delivery addresses; one of them (addressType 1) is the default.
import { http } from 'msw'
import { api, bearer, ok, fail, jsonBody } from '../util'
import { DEMO_PHONE, onReset, userByToken } from '../db'

export interface AddressRecord {
  addressId: number
  userId: number
  name: string
  phone: string
  address: string
  /** 1 the default address, 0 any other */
  addressType: number
  createTime: string
}

/**
 * Formats local time as YYYY-MM-DD HH:mm:00. getMonth counts from 0, hence the + 1, and daysAgo(0)
 * gives the current minute.
 */
function daysAgo(n: number): string {
  const d = new Date(Date.now() - n * 86400000)
  const p = (v: number) => String(v).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

function seed(): AddressRecord[] {
  return [
    {
      addressId: 3001,
      userId: 1001,
      name: '展会会员',
      phone: DEMO_PHONE,
      address: '浙江省杭州市萧山区博奥路 353 号 国际博览中心 B 馆 2 层',
      addressType: 1,
      createTime: daysAgo(40),
    },
    {
      addressId: 3002,
      userId: 1001,
      name: '李晓梅',
      phone: '13912345678',
      address: '上海市闵行区七莘路 1888 号 华东仓储园 5 号库',
      addressType: 0,
      createTime: daysAgo(12),
    },
    {
      addressId: 3003,
      userId: 1001,
      name: '王建国',
      phone: '0571-86001234',
      address: '江苏省苏州市工业园区星湖街 218 号 生物纳米园 A4 楼',
      addressType: 0,
      createTime: daysAgo(3),
    },
  ]
}

export const addresses: AddressRecord[] = seed()
let nextId = 3100

onReset(() => {
  // The array is emptied and refilled in place, because importers hold a reference to this same
  // array.
  addresses.splice(0, addresses.length, ...seed())
  // 3100 lies above the seeded ids 3001 to 3003, so a new record cannot collide with them.
  nextId = 3100
})

/**
 * Anything but a string becomes '', so a phone sent as a number counts as missing in incomplete.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** The fields a client may set; everything else stays the server's. */
function fieldsOf(body: Record<string, unknown>) {
  // Only these four keys are picked, so an addressId or userId in the body is dropped. addressType
  // accepts 1 or '1'; every other value becomes 0.
  return {
    name: text(body.name),
    phone: text(body.phone),
    address: text(body.address),
    addressType: Number(body.addressType) === 1 ? 1 : 0,
  }
}

function incomplete(f: ReturnType<typeof fieldsOf>): boolean {
  return !f.name || !f.phone || !f.address
}

/**
 * Rewrites the flag on all of the user's records in one pass, which leaves at most one default.
 * With 3002 chosen, 3001 falls from 1 to 0 and 3002 rises to 1.
 */
function makeDefault(userId: number, addressId: number): void {
  for (const a of addresses) if (a.userId === userId) a.addressType = a.addressId === addressId ? 1 : 0
}

/**
 * The array is new but the records in it are the stored ones: an edit through it changes the
 * table, and the read handlers therefore send copies.
 */
const own = (userId: number) => addresses.filter((a) => a.userId === userId)

export const addressHandlers = [
  http.get(api('addresses'), ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    return ok(own(user.id).map((a) => ({ ...a })))
  }),

  http.get(api('addresses/default-address'), ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    const found = own(user.id).find((a) => a.addressType === 1)
    // Without a default the server answers an empty record: an empty addressId says there is none.
    return ok(found ? { ...found } : { addressId: '', name: '', phone: '', address: '', addressType: 0 })
  }),

  http.post(api('addresses'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    const f = fieldsOf(await jsonBody(request))
    if (incomplete(f)) return fail(500, '收货信息不完整')
    const record: AddressRecord = { addressId: nextId++, userId: user.id, createTime: daysAgo(0), ...f }
    addresses.push(record)
    // Takes the flag from the user's earlier default; the new record is already in the table and
    // keeps its 1.
    if (record.addressType === 1) makeDefault(user.id, record.addressId)
    return ok(null, { message: '新增成功' })
  }),

  http.post(api('addresses/:addressId'), async ({ request, params }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    // Path parameters are strings, so the ids are compared as strings. Another user's address is
    // answered like one that does not exist.
    const record = own(user.id).find((a) => String(a.addressId) === params.addressId)
    if (!record) return fail(500, '地址不存在')
    const f = fieldsOf(await jsonBody(request))
    if (incomplete(f)) return fail(500, '收货信息不完整')
    // The record keeps its addressId, userId and createTime, since fieldsOf returns none of them.
    Object.assign(record, f)
    if (f.addressType === 1) makeDefault(user.id, record.addressId)
    return ok(null, { message: '修改成功' })
  }),

  http.delete(api('addresses/:addressId'), ({ request, params }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    // The index must be a position in the shared table, not in the filtered copy from own, because
    // splice works on the table.
    const i = addresses.findIndex((a) => a.userId === user.id && String(a.addressId) === params.addressId)
    if (i < 0) return fail(500, '地址不存在')
    // Deleting the default promotes no other address; the default-address call then answers its
    // empty record.
    addresses.splice(i, 1)
    return ok(null, { message: '删除成功' })
  }),
]
