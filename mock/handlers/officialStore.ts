// The experience stores (official-store/*): all stores, each user's favourites, a store's recommended
// products (in `data`) and all its products (in `rows`, filtered as the store pages and the search results
// ask). Products are the seeded records of mock/data/detail.ts, so that a card opens the same product.
import { http } from 'msw'
import { api, bearer, ok, okRows, fail, pageOf, jsonBody } from '../util'
import { userByToken, onReset } from '../db'
import { RECORDS_PER_CHANNEL, product } from '../data/detail'
import { DEMO_SETTINGS } from '@/app/settings'

export interface Store {
  storeId: number
  storeName: string
  /** The store's own record id, which is not its store id. */
  id: number
}

export const STORES: readonly Store[] = [
  { storeId: 1, storeName: 'Kestrune杭州体验店', id: 9101 },
  { storeId: 2, storeName: 'Kestrune义乌体验店', id: 9102 },
  { storeId: 3, storeName: '永康保温杯体验店', id: 9103 },
  { storeId: 4, storeName: '广州酒店用品体验店', id: 9104 },
  { storeId: 5, storeName: '上海家居生活体验店', id: 9105 },
  { storeId: 6, storeName: '深圳礼品体验店', id: 9106 },
  { storeId: 7, storeName: '成都厨具体验店', id: 9107 },
  { storeId: 8, storeName: '武汉日用百货体验店', id: 9108 },
]

/** The demo user's favourites before any add. */
export const DEMO_FAVOURITES = [1, 2, 3]

/** The type value of the seeded products (see data/halls.ts). */
const PRODUCT_TYPE_VALUE = 2

interface StoreTables {
  /** user id → favourite store ids, in the order they were added */
  favourites: Map<number, number[]>
}

const fresh = (): StoreTables => ({ favourites: new Map() })
const tables = fresh()
onReset(() => Object.assign(tables, fresh()))

export function favouritesOf(userId: number): number[] {
  return tables.favourites.get(userId) ?? [...DEMO_FAVOURITES]
}

const ns = Array.from({ length: RECORDS_PER_CHANNEL }, (_, i) => i + 1)

/** The products of a store: the first store carries them all, the others a share. */
function productNumbers(storeId: number): number[] {
  if (storeId === 1) return ns
  return ns.filter((n) => (n + storeId) % 3 !== 0)
}

function productRow(n: number) {
  const p = product(n)
  // Every ninth product has only a video, whose cover stands in for the picture.
  const videoOnly = n % 9 === 0
  return {
    productId: p.productId,
    productName: p.productName,
    productImg: videoOnly ? '' : p.productImg,
    videoImgPath: videoOnly ? `${DEMO_SETTINGS.imageHost}product/${p.productId}-video.png` : '',
    createTime: p.createTime,
    firstTypeId: PRODUCT_TYPE_VALUE,
    firstTypeName: p.firstTypeName,
    secondTypeName: p.secondTypeName,
    factoryName: p.factoryName,
  }
}

const contains = (value: string, keyword: unknown) =>
  typeof keyword !== 'string' || keyword === '' || value.includes(keyword)
const query = (request: Request) => Object.fromEntries(new URL(request.url).searchParams)
const storeRow = (s: Store) => ({ storeId: s.storeId, storeName: s.storeName, id: s.id })

export const officialStoreHandlers = [
  http.get(api('official-store/allStore'), ({ request }) => {
    const q = query(request)
    return okRows(pageOf(STORES.map(storeRow), q.pageIndex, q.pageSize))
  }),

  http.get(api('official-store/favorite'), ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    const q = query(request)
    const rows = favouritesOf(user.id)
      .map((id) => STORES.find((s) => s.storeId === id))
      .filter((s): s is Store => s !== undefined)
      .map(storeRow)
    return okRows(pageOf(rows, q.pageIndex, q.pageSize))
  }),

  http.get(api('official-store/add/:storeId/favorite'), ({ request, params }) => {
    const user = userByToken(bearer(request))
    if (!user) return fail(700, '登录已过期，请重新登录')
    const storeId = Number(params.storeId)
    if (!STORES.some((s) => s.storeId === storeId)) return fail(500, '体验店不存在')
    const mine = favouritesOf(user.id)
    if (!mine.includes(storeId)) tables.favourites.set(user.id, [...mine, storeId])
    return ok(null)
  }),

  // Recommended: every other product of the store.
  http.post(api('official-store/recommend-product'), async ({ request }) => {
    const body = await jsonBody(request)
    const rows = productNumbers(Number(body.storeId))
      .filter((n) => n % 2 === 1)
      .map(productRow)
    return ok(pageOf(rows, body.pageIndex, body.pageSize))
  }),

  // The store pages send the drawer's fields; the search results send the keyword as productName.
  http.post(api('official-store/storeNewProductSearch'), async ({ request }) => {
    const body = await jsonBody(request)
    const type = body.firstTypeId
    const rows = productNumbers(Number(body.storeId))
      .map(productRow)
      .filter((p) => contains(p.productName, body.productName))
      .filter((p) => contains(p.factoryName, body.factoryName))
      .filter((p) => type === null || type === undefined || type === '' || Number(type) === p.firstTypeId)
    return okRows(pageOf(rows, body.pageIndex, body.pageSize))
  }),
]
