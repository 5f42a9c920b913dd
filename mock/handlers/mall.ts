// The mall's product detail, group-sell detail, favourites (TCollectShop) and the cart add
// (TShoppingCart). The tables are exported: the cart page's and the favourites page's handlers read them.
import { http } from 'msw'
import { api, bearer, ok, fail, jsonBody } from '../util'
import { userByToken } from '../db'
import {
  mall,
  productById,
  shopById,
  serverTimeIn,
  type MallGroupSell,
  type MallSellProduct,
} from '../data/mall'
import { cartRows, type CartRowRecord } from './mallOrders'

/** The code of a product the organiser or the shop withdrew. */
export const CODE_OFF_SALE = 1000

/** A favourite: `collectType` 1 a shop (`fId` its id), 2 a product or a group sell (`fId` its id). */
export interface CollectRecord {
  id: number
  userId: number
  fId: number | string
  collectType: number
}

/** A row of a user's cart: the cart's one table is the cart page's (`cartRows`). */
export type CartRow = CartRowRecord

/** The favourites, kept in the mall's one table (`mall.collects`). */
export const mallFavourites = {
  get rows(): CollectRecord[] {
    return mall.collects
  },
  set rows(rows: CollectRecord[]) {
    mall.collects = rows
  },
  get nextId(): number {
    return mall.nextCollectId
  },
  set nextId(n: number) {
    mall.nextCollectId = n
  },
}

export const cart = {
  get rows(): CartRow[] {
    return cartRows
  },
}

/** A cart row of a product, as the add stores it. */
export function cartRowOf(
  userId: number,
  p: MallSellProduct,
  productModel: string,
  productCount: number,
): Omit<CartRow, 'id'> {
  return {
    userId,
    shopId: p.shopId,
    shopName: p.shopName,
    sellProductId: p.id,
    productName: p.productName,
    indexImg: p.indexImg,
    productModel,
    productCount,
    createTime: serverTimeIn(0),
  }
}

const NOT_SIGNED_IN = () => fail(700, '登录已过期，请重新登录')

function userOf(request: Request) {
  return userByToken(bearer(request))
}

/** The product detail record: the sell product with its shop's name, area and phone. */
export function productRecord(p: MallSellProduct): Record<string, unknown> {
  const shop = shopById(p.shopId)
  return { ...p, shopName: shop?.shopName ?? p.shopName, areaName: shop?.areaName ?? p.areaName }
}

export function groupSellById(id: unknown): MallGroupSell | undefined {
  return mall.groupSells.find((g) => String(g.id) === String(id))
}

const offSale = (p: MallSellProduct) => p.sellFlag === 4

export const mallHandlers = [
  http.post(api('TSellProduct/productDetail'), async ({ request }) => {
    const { id } = await jsonBody(request)
    const p = productById(id)
    if (!p) return fail(500, '产品不存在')
    if (offSale(p)) return fail(CODE_OFF_SALE, '该产品已下架')
    return ok(productRecord(p))
  }),

  http.get(api('TShopGroupSell/queryDetail/:id'), ({ params }) => {
    const g = groupSellById(params.id)
    const p = g && productById(g.sellProductId)
    if (!g || !p) return fail(500, '拼购不存在')
    if (offSale(p)) return fail(CODE_OFF_SALE, '该产品已下架')
    return ok({ ...g, product: productRecord(p) })
  }),

  http.post(api('TCollectShop/queryCollect'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return NOT_SIGNED_IN()
    const { fId, collectType } = await jsonBody(request)
    return ok(
      mallFavourites.rows.filter(
        (r) =>
          r.userId === user.id &&
          String(r.fId) === String(fId) &&
          String(r.collectType) === String(collectType),
      ),
    )
  }),

  http.post(api('TCollectShop/addCollect'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return NOT_SIGNED_IN()
    const { fId, collectType } = await jsonBody(request)
    if (fId === undefined || fId === null || fId === '' || ![1, 2].includes(Number(collectType)))
      return fail(500, '收藏失败')
    const row: CollectRecord = {
      id: mallFavourites.nextId++,
      userId: user.id,
      fId: fId as number | string,
      collectType: Number(collectType),
    }
    mallFavourites.rows.push(row)
    return ok({ id: row.id })
  }),

  http.post(api('TCollectShop/del/:collectId'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return NOT_SIGNED_IN()
    const i = mallFavourites.rows.findIndex((r) => r.userId === user.id && String(r.id) === params.collectId)
    if (i < 0) return fail(500, '收藏不存在')
    mallFavourites.rows.splice(i, 1)
    return ok()
  }),

  http.post(api('TCollectShop/queryCollectProduct'), ({ request }) => {
    const user = userOf(request)
    if (!user) return NOT_SIGNED_IN()
    const rows = mallFavourites.rows
      .filter((r) => r.userId === user.id && r.collectType === 2)
      // A group sell is kept with its own id: its row shows the product on offer.
      .map((r) => productById(r.fId) ?? productById(groupSellById(r.fId)?.sellProductId))
      .filter((p) => p !== undefined)
      .map((p) => ({
        id: p.id,
        indexImg: p.indexImg,
        productName: p.productName,
        productTypeName: p.productTypeName,
        shopName: p.shopName,
      }))
    return ok(rows)
  }),

  http.post(api('TShoppingCart/addTShoppingCart'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return NOT_SIGNED_IN()
    const body = await jsonBody(request)
    const p = productById(body.sellProductId)
    const count = Number(body.productCount)
    const model = typeof body.productModel === 'string' ? body.productModel : ''
    if (!p || String(p.shopId) !== String(body.shopId)) return fail(500, '产品不存在')
    if (offSale(p)) return fail(CODE_OFF_SALE, '该产品已下架')
    if (!Number.isInteger(count) || count <= 0) return fail(500, '数量有误')
    // The same product and model again raises the row's count.
    const same = cart.rows.find(
      (r) => r.userId === user.id && r.sellProductId === p.id && r.productModel === model,
    )
    if (same) same.productCount += count
    else
      cart.rows.push({
        id: Math.max(0, ...cart.rows.map((r) => r.id)) + 1,
        ...cartRowOf(user.id, p, model, count),
      })
    return ok()
  }),
]
