// The shop pages' own calls and the buyer–seller messages: TShop/queryAllAreaInShop, TShop/detail and the
// TShopMessage family. Shops are mock/data/mall.ts; favourites are handlers/mall.ts.
import { http } from 'msw'
import { api, bearer, ok, fail, jsonBody, reply } from '../util'
import { db, onReset, userByToken } from '../db'
import { mall, mallAreas, shopById } from '../data/mall'
import { members } from './user'

/**
 * Answers shop lookups from the mall data and keeps the messages between users in one in-memory
 * array. No thread is stored: a chat, the list of threads and the unread counts are worked out
 * from sender and receiver ids on each call. Adding a message stores it unread, and only setRead
 * changes that flag, so a client that opens a chat with list must also call setRead before
 * mySession shows a lower count. The message calls need a signed-in user and answer 700 without
 * one.
 */
const EXPIRED = () => fail(700, '登录已过期，请重新登录')

function userOf(request: Request) {
  return userByToken(bearer(request))
}

// --- shops -------------------------------------------------------------------------------------------

/** The areas that have at least one open shop, as picker options. */
function areasInShops() {
  // Filters the areas rather than the shops, so an area with several open shops appears once and
  // the order of mallAreas is kept.
  return mallAreas
    .filter((a) => mall.shops.some((s) => s.areaId === a.areaId && s.showFlag === 1))
    .map((a) => ({ name: a.name, value: a.areaId }))
}

function shopRecord(id: unknown) {
  const s = shopById(id)
  if (!s) return null
  const { shopName, indexImg, areaName, contact, userId } = s
  return { id: s.id, shopName, indexImg, areaName, contact, userId }
}

// --- messages ----------------------------------------------------------------------------------------

export interface ShopMessage {
  id: number
  sendUserId: number
  receiveUserId: number
  message: string
  /** Read by its receiver. */
  read: boolean
  /**
   * Milliseconds since the epoch, so times can be compared and subtracted as numbers.
   */
  createTime: number
}

/** Name and avatar of a user met in the messages: the demo users and the members (shop owners among them). */
function person(id: number): { name: string; headImg: string } {
  const u = db.users.find((x) => x.id === id) ?? members.find((x) => x.id === id)
  // An id found in neither list still gets a name, 9999 giving 用户9999, so its thread can be shown.
  return u ? { name: u.nickName, headImg: u.headImg } : { name: `用户${id}`, headImg: '' }
}

function seedMessages(): ShopMessage[] {
  const minutesAgo = (n: number) => Date.now() - n * 60_000
  // sender, receiver, text, read, minutes ago. The demo user (1001) runs shop 301.
  const rows: [number, number, string, boolean, number][] = [
    [1001, 1002, '你好，保温杯现在有现货吗？想订五十个。', true, 60 * 26],
    [1002, 1001, '有的，红色和蓝色都有现货，白色要等三天。', false, 60 * 25],
    [1002, 1001, '五十个以上可以按批发价算，需要的话我给您留货。', false, 60 * 25 - 5],
    [2001, 1001, '老板，竹制砧板大号还有吗？', false, 90],
    [2001, 1001, '我们店想每月固定进二十块。', false, 85],
    [2001, 1001, '方便的话回个电话。', false, 80],
    [1001, 2002, '李经理，您要的收纳箱已经到仓了。', true, 60 * 50],
    [2002, 1001, '好的，明天上午来提货，谢谢！', true, 60 * 49],
    [1004, 1001, '您好，这周的陶瓷餐具补货已经发出，请注意查收。', false, 60 * 5],
  ]
  // Ids follow the table, 1 to 9, not the time: row 7 is fifty hours old, row 6 eighty minutes.
  // Readers therefore sort by createTime first.
  return rows.map(([sendUserId, receiveUserId, message, read, ago], i) => ({
    id: i + 1,
    sendUserId,
    receiveUserId,
    message,
    read,
    createTime: minutesAgo(ago),
  }))
}

export const shopMessages: ShopMessage[] = seedMessages()
let nextMessageId = 100

onReset(() => {
  // Refills the array in place, because importers hold a reference to this same array.
  shopMessages.splice(0, shopMessages.length, ...seedMessages())
  nextMessageId = 100
})

const between = (a: number, b: number) => (m: ShopMessage) =>
  (m.sendUserId === a && m.receiveUserId === b) || (m.sendUserId === b && m.receiveUserId === a)

/** The threads of a user: one per other party, the latest first, with what that party wrote unread. */
function sessionsOf(userId: number) {
  const latest = new Map<number, number>()
  for (const m of shopMessages) {
    if (m.sendUserId !== userId && m.receiveUserId !== userId) continue
    const other = m.sendUserId === userId ? m.receiveUserId : m.sendUserId
    // Takes the maximum because the array is not kept in time order.
    latest.set(other, Math.max(latest.get(other) ?? 0, m.createTime))
  }
  // With the seeded rows, user 1001 gets 2001, 1004, 1002, 2002, with 3, 1, 2 and 0 unread.
  return [...latest.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([other]) => {
      const p = person(other)
      const shop = mall.shops.find((s) => s.userId === other)
      // The sendUser fields describe the other party even when the user wrote last. The id goes
      // back as receiveUserId to list and as sendUserId to setRead.
      return {
        sendUserId: other,
        sendUserName: p.name,
        sendUserHeadImg: p.headImg,
        shopName: shop?.shopName ?? '',
        shopIndexImg: shop?.indexImg ?? '',
        notReadCount: shopMessages.filter(
          (m) => m.sendUserId === other && m.receiveUserId === userId && !m.read,
        ).length,
      }
    })
}

/**
 * NaN equals nothing, so a missing id matches no message: list answers an empty array and setRead
 * changes nothing.
 */
const idOf = (v: unknown): number => (typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN)

export const mallMessageHandlers = [
  http.get(api('TShop/queryAllAreaInShop'), () => ok(areasInShops())),

  // Answers the record's absence with its code and a null record.
  http.post(api('TShop/detail'), async ({ request }) => {
    const { shopId } = await jsonBody(request)
    const shop = shopRecord(shopId)
    return shop ? ok(shop) : reply({ code: 500, message: '前置仓不存在', data: null })
  }),

  http.post(api('TShopMessage/list'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return EXPIRED()
    const { receiveUserId } = await jsonBody(request)
    const other = idOf(receiveUserId)
    const rows = shopMessages
      .filter(between(user.id, other))
      .sort((a, b) => a.createTime - b.createTime || a.id - b.id)
      .map((m) => ({
        id: m.id,
        sendUserId: m.sendUserId,
        receiveUserId: m.receiveUserId,
        sendUserHeadImg: person(m.sendUserId).headImg,
        message: m.message,
      }))
    return ok(rows)
  }),

  http.post(api('TShopMessage/add'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return EXPIRED()
    const { receiveUserId, message } = await jsonBody(request)
    const to = idOf(receiveUserId)
    if (typeof message !== 'string' || message === '') return fail(500, '留言内容不能为空')
    // Keeps NaN out of the table, where no comparison could find it again.
    if (!Number.isFinite(to)) return fail(500, '留言对象不存在')
    if (to === user.id) return fail(500, '不能给自己留言')
    shopMessages.push({
      id: nextMessageId++,
      sendUserId: user.id,
      receiveUserId: to,
      message,
      read: false,
      createTime: Date.now(),
    })
    return ok(null, { message: '留言成功' })
  }),

  // Marks what the other user wrote to the signed-in user as read.
  http.post(api('TShopMessage/setRead'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return EXPIRED()
    const from = idOf((await jsonBody(request)).sendUserId)
    // Touches one direction only; the user's own messages stay unread until the other party calls
    // setRead.
    for (const m of shopMessages) if (m.sendUserId === from && m.receiveUserId === user.id) m.read = true
    return ok(null)
  }),

  http.post(api('TShopMessage/mySession'), ({ request }) => {
    const user = userOf(request)
    if (!user) return EXPIRED()
    return ok(sessionsOf(user.id))
  }),
]
