// The user's own enrollments (list by kind, one with its answers) and the seat lookup of an event.
// Seeded enrollments of the demo user lie in the seeded events of detail.ts; enrollments sent through the
// form (enroll.ts) join them.
import { http } from 'msw'
import { api, bearer, ok, okRows, fail, pageOf } from '../util'
import { DEMO_PHONE, onReset, userByToken } from '../db'
import { seededId, exhibition, activity, meetingDinner } from '../data/detail'
import { enrollments } from './enroll'

/** Another phone with a seat, for the lookup by a typed number. */
export const GUEST_PHONE = '13900000000'

export interface MyEnrollment {
  signId: number
  userId: number
  /** 0 exhibition, 1 activity, 2 meeting, 3 banquet */
  applyType: number
  foreignId: number
  /** When it was made (ms). */
  at: number
  /** The entries with their answers, as the form sent them. */
  applyItem: Record<string, unknown>[]
}

export interface Seat {
  row: number
  cell: number
}

const DAY_MS = 24 * 60 * 60 * 1000
const SIGN_ID_BASE = 70001
/** Enrollments sent through the form get ids from here on, in the order they came. */
const SENT_ID_BASE = 80001

const pad = (n: number) => String(n).padStart(2, '0')

/** Server time text, local time: "2026-05-01 09:30:00". */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** The event's name, for the seeded events; null for any other id. */
export function eventName(id: number | string): string | null {
  const found = seededId(String(id), [6, 7, 8, 9, 10])
  if (!found) return null
  if (found.menuId === 6 || found.menuId === 7) return exhibition(found.menuId, found.n).exhibitionName
  if (found.menuId === 8) return activity(found.n).title
  return meetingDinner(found.menuId as 9 | 10, found.n).mdName
}

function answers(name: string, role: string, note: string): Record<string, unknown>[] {
  return [
    { itemName: '姓名', itemType: 1, required: 1, selectItem: '', itemValue: name },
    {
      itemName: '参会身份',
      itemType: 2,
      required: 1,
      selectItem: ['采购商', '展商', '媒体'],
      itemValue: role,
    },
    { itemName: '备注', itemType: 1, required: 0, selectItem: '', itemValue: note },
    { itemName: '座位号', itemType: 3, required: 0, selectItem: '', itemValue: '' },
  ]
}

/** [kind, event id, days ago, answers] */
const SEEDED: [number, number, number, Record<string, unknown>[]][] = [
  [1, 8001, 3, answers('王建国', '采购商', '两人同行，需停车位')],
  [1, 8003, 12, answers('王建国', '采购商', '')],
  [0, 6001, 5, answers('王建国', '展商', '展位需要两路电源')],
  [0, 6002, 20, answers('王建国', '采购商', '关注厨具餐具类新品')],
  [2, 9001, 2, answers('王建国', '采购商', '会后希望与主办方交流')],
  [3, 10001, 1, answers('王建国', '展商', '素食一份')],
  [3, 10002, 8, answers('王建国', '采购商', '')],
]

function seedEnrollments(): MyEnrollment[] {
  const now = Date.now()
  return SEEDED.map(([applyType, foreignId, daysAgo, applyItem], i) => ({
    signId: SIGN_ID_BASE + i,
    userId: 1001,
    applyType,
    foreignId,
    // Minutes apart, so that no two enrollments share a time.
    at: now - daysAgo * DAY_MS - (i + 1) * 37 * 60 * 1000,
    applyItem,
  }))
}

/** event id → phone → seats; an event or phone without an entry has no seat yet. */
function seedSeats(): Map<string, Map<string, Seat[]>> {
  const table: [number, string, Seat[]][] = [
    [
      10001,
      DEMO_PHONE,
      [
        { row: 3, cell: 5 },
        { row: 3, cell: 6 },
      ],
    ],
    [10001, GUEST_PHONE, [{ row: 8, cell: 2 }]],
    [10002, DEMO_PHONE, [{ row: 12, cell: 1 }]],
    [9001, DEMO_PHONE, [{ row: 5, cell: 12 }]],
    [9001, GUEST_PHONE, [{ row: 6, cell: 3 }]],
    [8001, DEMO_PHONE, [{ row: 2, cell: 7 }]],
    [6001, DEMO_PHONE, [{ row: 1, cell: 18 }]],
  ]
  const seats = new Map<string, Map<string, Seat[]>>()
  for (const [exId, phone, list] of table) {
    const byPhone = seats.get(String(exId)) ?? new Map<string, Seat[]>()
    byPhone.set(phone, list)
    seats.set(String(exId), byPhone)
  }
  return seats
}

export const myEnrollments: MyEnrollment[] = seedEnrollments()
export const seats = seedSeats()

onReset(() => {
  myEnrollments.splice(0, myEnrollments.length, ...seedEnrollments())
  seats.clear()
  for (const [k, v] of seedSeats()) seats.set(k, v)
})

/** The seeded enrollments and those sent through the form, of one user, newest first. */
function enrollmentsOf(userId: number): MyEnrollment[] {
  const sent = enrollments
    .map((e, i) => ({ e, signId: SENT_ID_BASE + i }))
    .filter(({ e }) => e.userId === userId && /^\d+$/.test(e.exId))
    .map(({ e, signId }) => ({
      signId,
      userId,
      applyType: e.applyType,
      foreignId: Number(e.exId),
      at: e.at,
      applyItem: Array.isArray(e.body.applyItem) ? (e.body.applyItem as Record<string, unknown>[]) : [],
    }))
  return [...myEnrollments.filter((e) => e.userId === userId), ...sent].sort((a, b) => b.at - a.at)
}

const signedOut = () => fail(700, '登录已过期，请重新登录')

export const myEnrollHandlers = [
  http.get(api('user/:applyType/apply-list'), ({ request, params }) => {
    if (!/^\d+$/.test(String(params.applyType))) return undefined
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    const kind = Number(params.applyType)
    const q = new URL(request.url).searchParams
    const rows = enrollmentsOf(user.id)
      .filter((e) => e.applyType === kind)
      .map((e) => ({
        signId: e.signId,
        foreignId: e.foreignId,
        name: eventName(e.foreignId) ?? `报名 ${e.signId}`,
        enrollTime: serverTime(e.at),
      }))
    return okRows(pageOf(rows, q.get('pageIndex'), q.get('pageSize')))
  }),

  http.get(api('user/apply/:signId'), ({ request, params }) => {
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    const found = enrollmentsOf(user.id).find((e) => String(e.signId) === params.signId)
    if (!found) return fail(500, '报名记录不存在')
    return ok({
      signId: found.signId,
      foreignId: found.foreignId,
      name: eventName(found.foreignId) ?? `报名 ${found.signId}`,
      enrollTime: serverTime(found.at),
      applyItem: JSON.stringify(found.applyItem),
    })
  }),

  // One path for all four kinds of event.
  http.get(api('meetingdinner/:exId/seat/:phone'), ({ request, params }) => {
    if (!userByToken(bearer(request))) return signedOut()
    const list = seats.get(String(params.exId))?.get(String(params.phone))
    if (!list) return fail(500, '暂未查询到您的座位信息')
    return ok(list.map((s) => ({ ...s })))
  }),
]
