// The mall's shop lists and the product search: TShop/list, TCollectShop/queryCollectShop and
// TSellProduct/searchProduct. Shops with `authFlag` 1 open only to the users they authorised.
import { http } from 'msw'
import { api, bearer, ok, fail, jsonBody, pageOf } from '../util'
import { userByToken, type DemoUser } from '../db'
import { mall, shopById, type MallShop, type MallSellProduct } from '../data/mall'
import { mayOpenShop } from './myShop'

const EXPIRED = () => fail(700, '登录已过期，请重新登录')
/** Pictures a shop card shows. */
const CARD_PRODUCTS = 4

/** A shop with its switch on opens to its owner and the users it authorised (one table, in myShop.ts). */
export function mayOpen(shop: MallShop, user: DemoUser): boolean {
  return shop.userId === user.id || mayOpenShop(shop, user.phone)
}

const onSale = (p: MallSellProduct) => p.sellFlag === 1

function card(shop: MallShop) {
  return {
    id: shop.id,
    shopId: shop.id,
    shopName: shop.shopName,
    indexImg: shop.indexImg,
    areaId: shop.areaId,
    areaName: shop.areaName,
    contact: shop.contact,
    shopUserPhone: shop.shopUserPhone,
    productList: mall.products
      .filter((p) => p.shopId === shop.id && onSale(p))
      .slice(0, CARD_PRODUCTS)
      .map((p) => ({ id: p.id, indexImg: p.indexImg, productName: p.productName })),
  }
}

/** A filter value the search applies: not absent, not null, not the text "null", not empty. */
function given(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '' && v !== 'null') || typeof v === 'number'
}

const same = (a: unknown, b: unknown) => String(a).trim() === String(b).trim()

/** Area 1 is what the local tab sends: the signed-in user's own area; -1 is every area. */
function areaFilter(requested: unknown, user: DemoUser): number | string | null {
  if (!given(requested) || same(requested, -1)) return null
  if (same(requested, 1)) return user.areaId ?? -999
  return requested
}

function searchRow(p: MallSellProduct) {
  const { productDesc: _desc, ...row } = p
  return row
}

export const mallShopHandlers = [
  http.post(api('TShop/list'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return EXPIRED()
    const { areaId, shopName, pageIndex, pageSize } = await jsonBody(request)
    const area = areaFilter(areaId, user)
    // The shop list's name filter: part of the name; an empty text filters nothing.
    const name = given(shopName) ? String(shopName).trim() : ''
    const shops = mall.shops.filter(
      (s) => s.showFlag === 1 && (area === null || same(s.areaId, area)) && s.shopName.includes(name),
    )
    return ok({ list: pageOf(shops, pageIndex, pageSize).map(card), total: shops.length })
  }),

  http.post(api('TCollectShop/queryCollectShop'), ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return EXPIRED()
    const cards = mall.collects
      .filter((c) => c.userId === user.id && c.collectType === 1)
      .flatMap((c) => {
        const shop = shopById(c.fId)
        return shop ? [{ ...card(shop), collectId: c.id }] : []
      })
    return ok(cards)
  }),

  http.post(api('TSellProduct/searchProduct'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return EXPIRED()
    const b = await jsonBody(request)
    if (given(b.shopId)) {
      const shop = shopById(b.shopId)
      if (shop && !mayOpen(shop, user)) return fail(131, '需要前置仓商户授权才可访问')
    }
    const area = areaFilter(b.areaId, user)
    const favourites = new Set(
      mall.collects.filter((c) => c.userId === user.id && c.collectType === 2).map((c) => c.fId),
    )
    const name = typeof b.productName === 'string' ? b.productName.trim() : ''
    const shopName = typeof b.shopName === 'string' ? b.shopName.trim() : ''
    const rows = mall.products.filter((p) => {
      const shop = shopById(p.shopId)
      if (!shop || shop.showFlag !== 1 || !onSale(p) || !mayOpen(shop, user)) return false
      if (
        given(b.productSellType) &&
        !same(b.productSellType, -1) &&
        !same(p.productSellType, b.productSellType)
      )
        return false
      if (area !== null && !same(shop.areaId, area)) return false
      if (given(b.shopId) && !same(p.shopId, b.shopId)) return false
      if (name && !p.productName.includes(name)) return false
      if (given(b.productType) && !same(p.productType, b.productType)) return false
      if (given(b.sellGroupType) && !same(p.sellGroupType, b.sellGroupType)) return false
      if (given(b.collected) && same(b.collected, 1) && !favourites.has(p.id)) return false
      if (shopName && !shop.shopName.includes(shopName)) return false
      return true
    })
    return ok({ list: pageOf(rows, b.pageIndex, b.pageSize).map(searchRow), total: rows.length })
  }),
]
