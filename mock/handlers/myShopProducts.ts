// The seller's own products (TSellProduct/searchMyShopProduct, setSellFlag, del, addProduct,
// productEditDetail, editProduct, delProduct), kept in the mall's one product table so that the buyer's
// lists and details see what a seller adds or changes.
import { http } from 'msw'
import { DEMO_SETTINGS } from '@/app/settings'
import { api, bearer, fail, jsonBody, ok, reply } from '../util'
import { onReset, userByToken, type DemoUser } from '../db'
import { DEMO_SHOP_ID, mall, mallProductTypes, shopById, type MallSellProduct } from '../data/mall'
import { cart } from './mall'

/** The code of an add by a user without a shop profile. */
export const CODE_NO_SHOP = 130

const pic = (name: string): string => `${DEMO_SETTINGS.imageHost}mall/${name}.png`

/** The first id of the seller's own seeded products (after the mall's 5001–5048). */
export const OWN_PRODUCT_IDS = {
  offSale: 5101,
  inReview: 5102,
  notReviewed: 5103,
  refused: 5104,
  hostile: 5105,
}

/** A description with a script and an image whose `onerror` would run: the pages must show it inert. */
export const HOSTILE_DESC =
  '<p><strong>手工编织</strong>草编收纳篮，透气耐用。</p>' +
  '<script>window.__hostile = 1</script>' +
  '<p><img src="x" alt="编织细节" onerror="window.__hostile = 1"></p>' +
  '<p onclick="window.__hostile = 1">点击查看尺寸表</p>'

const typeName = (value: unknown): string =>
  mallProductTypes.find((t) => String(t.value) === String(value))?.text ?? ''

function ownRecord(
  id: number,
  productName: string,
  productType: number,
  productModel: string,
  sellFlag: number,
  productDesc: string,
): MallSellProduct {
  const shop = shopById(DEMO_SHOP_ID)
  return {
    id,
    productId: id,
    shopId: DEMO_SHOP_ID,
    shopName: shop?.shopName ?? '',
    areaName: shop?.areaName ?? '',
    productName,
    indexImg: pic(`own-${id}`),
    productDesc,
    productModel,
    productType,
    productTypeName: typeName(productType),
    productSellType: 0,
    sellGroupType: 0,
    contact: shop?.contact ?? '',
    sellFlag,
  }
}

const desc = (text: string, id: number, alt: string) =>
  `<p>${text}</p><p><img src="${pic(`own-${id}-detail`)}" alt="${alt}"></p>`

/** Shop 301's own products besides its on-sale ones: one in each other sale state, and the hostile one. */
function seedOwn(): MallSellProduct[] {
  const o = OWN_PRODUCT_IDS
  return [
    ownRecord(
      o.offSale,
      '加厚珊瑚绒毯',
      6,
      '1.5m，1.8m，2.0m',
      0,
      desc('<strong>冬季</strong>加厚款，柔软亲肤。', o.offSale, '毛毯细节'),
    ),
    ownRecord(
      o.inReview,
      '原木筷子礼盒',
      2,
      '十双装',
      2,
      desc('天然原木，无漆无蜡。', o.inReview, '筷子礼盒'),
    ),
    ownRecord(
      o.notReviewed,
      '手持挂烫机',
      1,
      '白色，粉色',
      3,
      desc('<em>三秒</em>出蒸汽，小巧便携。', o.notReviewed, '挂烫机'),
    ),
    ownRecord(o.refused, '铝合金折叠梯', 5, '三步，五步', 4, desc('承重一百五十公斤。', o.refused, '折叠梯')),
    ownRecord(o.hostile, '草编收纳篮', 4, '小号，大号', 0, HOSTILE_DESC),
  ]
}

let nextId = 5201

function seed(): void {
  mall.products.push(...seedOwn())
  nextId = 5201
}

seed()
onReset(seed)

const expired = () => reply({ code: 700, message: '登录已过期，请重新登录', data: null })

function ownShopOf(user: DemoUser) {
  return mall.shops.find((s) => s.userId === user.id)
}

/** The signed-in user's own product of this id. */
function ownProduct(user: DemoUser, id: unknown): MallSellProduct | undefined {
  const shop = ownShopOf(user)
  return shop ? mall.products.find((p) => p.shopId === shop.id && String(p.id) === String(id)) : undefined
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
/** "Nothing chosen" as the pages send it: absent, null, the empty text or the text "null". */
const unset = (v: unknown) => v === undefined || v === null || v === '' || v === 'null'

/** The seller's list row. */
function rowOf(p: MallSellProduct) {
  const { id, productId, indexImg, productName, productType, productTypeName, sellFlag, productSellType } = p
  return { id, productId, indexImg, productName, productType, productTypeName, sellFlag, productSellType }
}

function matches(p: MallSellProduct, body: Record<string, unknown>): boolean {
  const { productSellType, areaId, productName, productType, shopName, sellFlag } = body
  if (
    !unset(productSellType) &&
    Number(productSellType) !== -1 &&
    String(productSellType) !== String(p.productSellType)
  )
    return false
  if (!unset(areaId) && Number(areaId) !== -1 && String(shopById(p.shopId)?.areaId) !== String(areaId))
    return false
  if (text(productName) && !p.productName.includes(text(productName))) return false
  if (text(shopName) && !p.shopName.includes(text(shopName))) return false
  if (!unset(productType) && String(productType) !== String(p.productType)) return false
  // "全部" sends the empty text, "上架" "1", "下架" "0".
  if (!unset(sellFlag) && String(sellFlag) !== String(p.sellFlag)) return false
  return true
}

/** The fields an add or an edit stores. */
function fieldsOf(body: Record<string, unknown>): Response | Partial<MallSellProduct> {
  const productName = text(body.productName).trim()
  if (!productName) return fail(500, '名称未填写')
  if (unset(body.productType) || !typeName(body.productType)) return fail(500, '类型未选择')
  const indexImg = text(body.indexImg)
  if (!indexImg) return fail(500, '主图未添加')
  const models = Array.isArray(body.productModeName) ? body.productModeName.map(text) : []
  const productModel = text(body.productModel) || models.join('，')
  if (!productModel) return fail(500, '型号未填写')
  return {
    productName,
    productType: Number(body.productType),
    productTypeName: typeName(body.productType),
    indexImg,
    productModel,
    productDesc: text(body.productDesc),
  }
}

export const myShopProductHandlers = [
  http.post(api('TSellProduct/searchMyShopProduct'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return expired()
    const body = await jsonBody(request)
    // The list is of the shop of `shopUserId` as the page sends it; another user's id finds none of the own products.
    const shop = String(body.shopUserId) === String(user.id) ? ownShopOf(user) : undefined
    const size = Math.max(1, Number(body.pageSize) || 10)
    const page = Math.max(1, Number(body.pageIndex) || 1)
    const found = shop ? mall.products.filter((p) => p.shopId === shop.id && matches(p, body)) : []
    // Newest first, as the seller expects a new product on top.
    const list = [...found].sort((a, b) => b.id - a.id).slice((page - 1) * size, page * size)
    return ok({ list: list.map(rowOf), total: found.length })
  }),

  // "上架" asks for review (2) from off sale; "下架" takes an on-sale or in-review product off sale.
  http.post(api('TSellProduct/setSellFlag'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return expired()
    const body = await jsonBody(request)
    const p = ownProduct(user, body.productId)
    if (!p) return fail(500, '产品不存在')
    const to = Number(body.sellFlag)
    if (to === 2 && p.sellFlag === 0) p.sellFlag = 2
    else if (to === 0 && (p.sellFlag === 1 || p.sellFlag === 2)) p.sellFlag = 0
    else return fail(500, '当前状态不能修改')
    return ok(null)
  }),

  ...['TSellProduct/del', 'TSellProduct/delProduct'].map((path) =>
    http.post(api(path), async ({ request }) => {
      const user = userByToken(bearer(request))
      if (!user) return expired()
      const body = await jsonBody(request)
      const p = ownProduct(user, path.endsWith('/del') ? body.productId : body.id)
      if (!p) return fail(500, '产品不存在')
      mall.products.splice(mall.products.indexOf(p), 1)
      // In place: the cart table is shared with the cart's own handlers.
      for (let i = cart.rows.length - 1; i >= 0; i--)
        if (cart.rows[i].sellProductId === p.id) cart.rows.splice(i, 1)
      return ok(null, { message: '删除成功' })
    }),
  ),

  http.post(api('TSellProduct/addProduct'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return expired()
    const shop = ownShopOf(user)
    if (!shop) return fail(CODE_NO_SHOP, '请先完善前置仓信息')
    const fields = fieldsOf(await jsonBody(request))
    if (fields instanceof Response) return fields
    const id = nextId++
    mall.products.push({
      ...ownRecord(id, '', 0, '', 3, ''),
      shopId: shop.id,
      shopName: shop.shopName,
      areaName: shop.areaName,
      contact: shop.contact,
      ...fields,
    })
    return ok(null, { message: '添加成功' })
  }),

  http.post(api('TSellProduct/productEditDetail'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return expired()
    const p = ownProduct(user, (await jsonBody(request)).id)
    if (!p) return fail(500, '产品不存在')
    const { id, productName, productDesc, productModel, indexImg, productType, productTypeName, sellFlag } = p
    return ok({
      id,
      productName,
      productDesc,
      productModel,
      indexImg,
      productType,
      productTypeName,
      sellFlag,
    })
  }),

  // A refused product that is changed goes back to "未审核" for the organiser to look at again.
  http.post(api('TSellProduct/editProduct'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return expired()
    const body = await jsonBody(request)
    const p = ownProduct(user, body.productId)
    if (!p) return fail(500, '产品不存在')
    const fields = fieldsOf(body)
    if (fields instanceof Response) return fields
    Object.assign(p, fields)
    if (p.sellFlag === 4) p.sellFlag = 3
    return ok(null, { message: '修改成功' })
  }),
]
