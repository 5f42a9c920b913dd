// The seller's own shop: TShop/myShopDetail, TShop/edit and the shop's access authorisation
// (TShop/queryShopAuthUserList, TShop/editShopAuth, TShop/editShopAuthUser).
import { http } from 'msw'
import { DEMO_SETTINGS } from '@/app/settings'
import { api, bearer, fail, jsonBody, ok, reply } from '../util'
import { onReset, userByToken, type DemoUser } from '../db'
import { DEMO_SHOP_ID, mall, type MallShop } from '../data/mall'
import { areaById } from '../data/areas'

export const NO_SHOP_TEXT = '服务点不存在'

/** A user a shop authorised; `authFlag` 1 of the shop lets only these users in. */
export interface ShopAuthUser {
  shopId: number
  phone: string
  nickName: string
  headImg: string
}

const avatar = (phone: string) => `${DEMO_SETTINGS.imageHost}avatar/${phone}.png`

/** People the demo knows by phone number, so that a grant shows a real name. */
const KNOWN_PEOPLE: Record<string, string> = {
  '13900000001': '李晓梅',
  '13900000002': '王建国',
  '13900000003': '陈思远',
  '13900000004': '赵雅琴',
}

function person(shopId: number, phone: string): ShopAuthUser {
  return { shopId, phone, nickName: KNOWN_PEOPLE[phone] ?? `用户${phone.slice(-4)}`, headImg: avatar(phone) }
}

function seed(): ShopAuthUser[] {
  return [
    // The demo user's shop: switch off, two users authorised.
    person(DEMO_SHOP_ID, '13900000001'),
    person(DEMO_SHOP_ID, '13900000002'),
    // The Suzhou shop (switch on) lets one buyer in, not the demo user: its products answer 131.
    { shopId: 303, phone: '13800000002', nickName: '上海浦东前置仓', headImg: avatar('13800000002') },
  ]
}

export const shopAuthUsers: ShopAuthUser[] = seed()
onReset(() => {
  shopAuthUsers.splice(0, shopAuthUsers.length, ...seed())
})

/** Whether this phone may open the shop (always, while its switch is off). */
export function mayOpenShop(shop: MallShop, phone: string): boolean {
  return shop.authFlag !== 1 || shopAuthUsers.some((u) => u.shopId === shop.id && u.phone === phone)
}

function ownShop(user: DemoUser): MallShop | undefined {
  return mall.shops.find((s) => s.userId === user.id)
}

const expired = () => fail(700, '登录已过期，请重新登录')

/** The signed-in user and the shop the body names, which must be the user's own. */
async function ownShopOf(
  request: Request,
): Promise<Response | { shop: MallShop; body: Record<string, unknown> }> {
  const user = userByToken(bearer(request))
  const body = await jsonBody(request)
  if (!user) return expired()
  const shop = ownShop(user)
  if (!shop) return reply({ code: 500, message: NO_SHOP_TEXT, data: NO_SHOP_TEXT })
  if ('shopId' in body && String(body.shopId) !== String(shop.id)) return fail(500, '无权操作该前置仓')
  return { shop, body }
}

const PHONE = /^1\d{10}$/
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

export const myShopHandlers = [
  http.post(api('TShop/myShopDetail'), ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return reply({ code: 700, message: '登录已过期，请重新登录', data: null })
    const shop = ownShop(user)
    if (!shop) return reply({ code: 500, message: NO_SHOP_TEXT, data: NO_SHOP_TEXT })
    return ok({ ...shop })
  }),

  http.post(api('TShop/edit'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return expired()
    const shop = ownShop(user)
    const body = await jsonBody(request)
    if (!shop || String(body.id) !== String(shop.id)) return fail(500, '无权修改该服务点')
    if (shop.showFlag === 0) return fail(500, '店铺已被关闭，请联系管理员')
    if (typeof body.shopName === 'string') shop.shopName = body.shopName
    if (typeof body.contact === 'string') shop.contact = body.contact
    if (typeof body.indexImg === 'string') shop.indexImg = body.indexImg
    const area = areaById(body.areaId)
    if (area) {
      shop.areaId = area.areaId
      shop.areaName = area.name
    }
    return ok(null, { message: '修改成功' })
  }),

  http.post(api('TShop/queryShopAuthUserList'), async ({ request }) => {
    const found = await ownShopOf(request)
    if (found instanceof Response) return found
    const { shop, body } = found
    const phone = text(body.phone)
    const userList = shopAuthUsers
      .filter((u) => u.shopId === shop.id && (!phone || u.phone.includes(phone)))
      .map(({ phone: p, nickName, headImg }) => ({ phone: p, nickName, headImg }))
    return ok({ shopId: shop.id, openAuth: shop.authFlag === 1 ? 1 : 0, userList })
  }),

  // The body carries the state the seller saw; the shop turns to the other one.
  http.post(api('TShop/editShopAuth'), async ({ request }) => {
    const found = await ownShopOf(request)
    if (found instanceof Response) return found
    found.shop.authFlag = Number(found.body.openAuth) === 1 ? 0 : 1
    return ok(null)
  }),

  http.post(api('TShop/editShopAuthUser'), async ({ request }) => {
    const found = await ownShopOf(request)
    if (found instanceof Response) return found
    const { shop, body } = found
    const phone = text(body.phone)
    const at = shopAuthUsers.findIndex((u) => u.shopId === shop.id && u.phone === phone)
    if (Number(body.authFlag) === 0) {
      if (at < 0) return fail(500, '该用户未授权')
      shopAuthUsers.splice(at, 1)
      return ok(null)
    }
    if (!phone) return fail(500, '请输入手机号')
    if (!PHONE.test(phone)) return fail(500, '手机号格式不正确')
    if (at >= 0) return fail(500, '该用户已授权')
    shopAuthUsers.push(person(shop.id, phone))
    return ok(null)
  }),
]
