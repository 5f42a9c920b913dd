// The mall's seeded records: areas, depot shops, sell products and group sells, shared by every mall
// handler module. Times are relative to now, so the demo never shows only expired group sells.
import { DEMO_SETTINGS } from '@/app/settings'
import { onReset } from '../db'
import { PRODUCT_TYPES } from './halls'

const pic = (name: string): string => `${DEMO_SETTINGS.imageHost}mall/${name}.png`

export interface MallArea {
  areaId: number
  name: string
}

export interface MallShop {
  id: number
  shopName: string
  indexImg: string
  areaId: number
  areaName: string
  contact: string
  /** The user who runs the shop. */
  userId: number
  shopUserPhone: string
  /** 0: closed by the organiser. */
  showFlag: number
  /** 1: only users the shop authorised may open it. */
  authFlag: number
}

export interface MallSellProduct {
  id: number
  productId: number
  shopId: number
  shopName: string
  areaName: string
  productName: string
  indexImg: string
  productDesc: string
  /** Models joined by the full-width comma. */
  productModel: string
  productType: number
  productTypeName: string
  /** 0 ordinary, 1 hot ("爆款"), 2 clearance ("尾款"). */
  productSellType: number
  /** 1: a group-sell row. */
  sellGroupType: number
  contact: string
  /** 0 off sale, 1 on sale, 2 waiting for review, 3 refused, 4 withdrawn by the organiser. */
  sellFlag: number
}

export interface MallGroupSell {
  id: number
  title: string
  newPrice: number
  oldPrice: number
  minSell: number
  endTime: string
  completeCal: string
  statusForCurrentUser: number
  sellProductId: number
}

export const mallAreas: MallArea[] = [
  { areaId: 1, name: '华东区' },
  { areaId: 2, name: '华南区' },
  { areaId: 3, name: '华北区' },
]

/** The mall uses the product types of `product/product-types`. */
export const mallProductTypes = PRODUCT_TYPES

/** The demo user (id 1001) runs shop 301. */
export const DEMO_SHOP_ID = 301

function seedShops(): MallShop[] {
  const rows: [number, string, number, string, number, string][] = [
    [301, '杭州西湖前置仓', 1, '0571-88001234', 1001, '13800000000'],
    [302, '上海浦东前置仓', 1, '021-58001234', 1002, '13800000002'],
    [303, '苏州工业园前置仓', 1, '0512-62001234', 1003, '13800000003'],
    [304, '广州天河前置仓', 2, '020-38001234', 1004, '13800000004'],
    [305, '深圳南山前置仓', 2, '0755-26001234', 1005, '13800000005'],
    [306, '北京朝阳前置仓', 3, '010-65001234', 1006, '13800000006'],
  ]
  return rows.map(([id, shopName, areaId, contact, userId, phone]) => ({
    id,
    shopName,
    indexImg: pic(`shop-${id}`),
    areaId,
    areaName: mallAreas.find((a) => a.areaId === areaId)?.name ?? '',
    contact,
    userId,
    shopUserPhone: phone,
    showFlag: 1,
    // The Suzhou shop opens only to the users it authorised.
    authFlag: id === 303 ? 1 : 0,
  }))
}

const DESC = (name: string, img: string) =>
  `<p><strong>${name}</strong>：源头工厂直供，品质保证。</p><p><img src="${img}" alt="${name}"></p><p>支持批量定制，量大从优。</p>`

function seedProducts(shops: MallShop[]): MallSellProduct[] {
  // name, product type (see PRODUCT_TYPES), sell type, group sell, models
  const rows: [string, number, number, number, string][] = [
    ['304不锈钢保温杯', 2, 1, 0, '红色，蓝色，白色'],
    ['陶瓷餐具十件套', 2, 0, 0, '北欧款，中式款'],
    ['竹制砧板', 2, 2, 0, '大号，中号，小号'],
    ['家用收纳箱', 4, 0, 1, '30L，50L'],
    ['纯棉毛巾礼盒', 6, 1, 0, '蓝色，灰色'],
    ['多功能工具箱', 5, 1, 1, '标准版，豪华版'],
    ['食品级保鲜袋', 3, 2, 0, '小号，大号'],
    ['竹纤维抹布', 1, 0, 0, '五条装，十条装'],
    ['棉麻桌布', 6, 2, 1, '1.4m，1.8m'],
    ['不粘炒锅', 2, 1, 0, '28cm，32cm'],
    ['玻璃密封罐', 4, 0, 0, '小号，大号'],
    ['折叠晾衣架', 1, 0, 1, '单杆，双杆'],
  ]
  const list: MallSellProduct[] = []
  let id = 5001
  for (const shop of shops) {
    rows.forEach(([productName, type, sellType, group, model], i) => {
      // Each shop offers eight of the twelve products.
      if ((i + shop.id) % 3 === 0) return
      const img = pic(`product-${i + 1}`)
      list.push({
        id,
        productId: id,
        shopId: shop.id,
        shopName: shop.shopName,
        areaName: shop.areaName,
        productName,
        indexImg: img,
        productDesc: DESC(productName, pic(`product-${i + 1}-detail`)),
        productModel: model,
        productType: type,
        productTypeName: mallProductTypes.find((t) => t.value === type)?.text ?? '',
        productSellType: sellType,
        sellGroupType: group,
        contact: shop.contact,
        sellFlag: 1,
      })
      id += 1
    })
  }
  // One product that the organiser took off sale answers code 1000.
  list[list.length - 1].sellFlag = 4
  return list
}

/** A server time text of now + the given hours. */
export function serverTimeIn(hours: number): string {
  const d = new Date(Date.now() + hours * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function seedGroupSells(products: MallSellProduct[]): MallGroupSell[] {
  const grouped = products.filter((p) => p.sellGroupType === 1 && p.sellFlag === 1)
  const plans: [number, number, string][] = [
    // status, hours to the end, progress
    [1, 20, '60%'],
    [1, 24 * 5 + 3, '35%'],
    [0, 24 * 9, '0%'],
    [2, -30, '80%'],
    [3, -4, '100%'],
    [4, 24 * 2, '90%'],
  ]
  return plans.map(([status, hours, progress], i) => {
    const p = grouped[i % grouped.length]
    return {
      id: 7001 + i,
      title: `${p.productName} 限时拼购`,
      newPrice: 59 + i * 10,
      oldPrice: 99 + i * 15,
      minSell: 5 + i,
      endTime: serverTimeIn(hours),
      completeCal: progress,
      statusForCurrentUser: status,
      sellProductId: p.id,
    }
  })
}

/** A favourite: `collectType` 1 a shop (`fId` the shop id), 2 a product or group sell. */
export interface MallCollect {
  id: number
  userId: number
  fId: number | string
  collectType: number
}

export const mall = {
  shops: [] as MallShop[],
  products: [] as MallSellProduct[],
  groupSells: [] as MallGroupSell[],
  collects: [] as MallCollect[],
  nextCollectId: 1,
}

function seed(): void {
  mall.shops = seedShops()
  mall.products = seedProducts(mall.shops)
  mall.groupSells = seedGroupSells(mall.products)
  // The demo user keeps two shops and two products as favourites.
  mall.collects = [
    { id: 1, userId: 1001, fId: 302, collectType: 1 },
    { id: 2, userId: 1001, fId: mall.products[1].id, collectType: 2 },
    { id: 3, userId: 1001, fId: 304, collectType: 1 },
    { id: 4, userId: 1001, fId: mall.products[4].id, collectType: 2 },
  ]
  mall.nextCollectId = 5
}

seed()
onReset(seed)

export function shopById(id: unknown): MallShop | undefined {
  return mall.shops.find((s) => String(s.id) === String(id))
}

export function productById(id: unknown): MallSellProduct | undefined {
  return mall.products.find((p) => String(p.id) === String(id))
}
