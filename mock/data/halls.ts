// Exhibition halls, their zones, catalogues, exhibits and factories. Generated from the ids so that every
// exhibition and market card of the demo (6001 … 6030, 7001 … 7030) and the two fixed hall records
// (655 virtual exhibition hall, 657 market hall) open a hall with content. Read-only: nothing to reset.
import { DEMO_SETTINGS } from '@/app/settings'
import { RECORDS_PER_CHANNEL, seededId, product } from './detail'

const IMG = DEMO_SETTINGS.imageHost

export const VIRTUAL_HALL_ID = 655
export const MARKET_HALL_ID = 657

/** The product types of the filter drawer's picker. */
export const PRODUCT_TYPES = [
  { text: '日用百货', value: 1 },
  { text: '厨具餐具', value: 2 },
  { text: '包装材料', value: 3 },
  { text: '家居用品', value: 4 },
  { text: '五金工具', value: 5 },
  { text: '纺织服装', value: 6 },
]

/** The type value of the seeded products (all of them are kitchenware). */
const PRODUCT_TYPE_VALUE = 2

export const FACTORY_IDS = Array.from({ length: 23 }, (_, i) => 301 + i)

const EXHIBITION_ZONES = ['1号馆 · 日用百货', '2号馆 · 厨具餐具', '3号馆 · 家居用品', '4号馆 · 包装材料']
const MARKET_ZONES = ['A区 · 小商品', 'B区 · 五金工具', 'C区 · 纺织服装', 'D区 · 工艺礼品', 'E区 · 新品发布']

/** Factories of the k-th zone (1-based) of any hall: the first zone has more than one page. */
const ZONE_FACTORIES: Record<number, number[]> = {
  1: FACTORY_IDS.slice(0, 12),
  2: FACTORY_IDS.slice(5, 10),
  3: FACTORY_IDS.slice(10, 16),
  4: FACTORY_IDS.slice(16),
  5: [],
}

/** Whether an id names a hall of the demo (a seeded exhibition or market, or a fixed hall record). */
export function isHall(id: string): boolean {
  if (id === String(VIRTUAL_HALL_ID) || id === String(MARKET_HALL_ID)) return true
  return seededId(id, [6, 7]) !== null
}

const isMarket = (id: string) => id === String(MARKET_HALL_ID) || seededId(id, [7]) !== null

export function zonesOf(exhibitionId: string) {
  if (!isHall(exhibitionId)) return []
  const names = isMarket(exhibitionId) ? MARKET_ZONES : EXHIBITION_ZONES
  return names.map((hallName, k) => ({ id: Number(exhibitionId) * 10 + k + 1, hallName }))
}

/** The exhibition and the zone position of a zone id, when it is one of the demo. */
export function zoneOf(hallId: string): { exhibitionId: string; k: number } | null {
  if (!/^\d+$/.test(hallId)) return null
  const exhibitionId = String(Math.floor(Number(hallId) / 10))
  const k = Number(hallId) % 10
  return isHall(exhibitionId) && zonesOf(exhibitionId).length >= k && k >= 1 ? { exhibitionId, k } : null
}

export function zoneFactories(hallId: string): number[] {
  const zone = zoneOf(hallId)
  return zone ? ZONE_FACTORIES[zone.k] : []
}

/** Booth numbers: every fourth factory has none yet. */
export function boothOf(factoryId: number): string {
  const i = factoryId - 301
  if (i % 4 === 3) return ''
  return `${String.fromCharCode(65 + (i % 4))}-${100 + i * 3}`
}

export function factoryName(factoryId: number): string {
  return `联展工厂 ${factoryId}`
}

export function factoryRow(factoryId: number) {
  return {
    factoryId,
    factoryName: factoryName(factoryId),
    logo: `${IMG}factory/${factoryId}-logo.png`,
    number: boothOf(factoryId),
  }
}

/** Seeded products (1 … 30) of a factory: product n belongs to factory 301 + n % 5. */
export function productNsOf(factoryId: number): number[] {
  return Array.from({ length: RECORDS_PER_CHANNEL }, (_, i) => i + 1).filter(
    (n) => 301 + (n % 5) === factoryId,
  )
}

export function productRow(n: number) {
  const p = product(n)
  return {
    productId: p.productId,
    productName: p.productName,
    productImg: p.productImg,
    firstTypeId: PRODUCT_TYPE_VALUE,
    firstTypeName: p.firstTypeName,
    secondTypeName: p.secondTypeName,
    factoryName: p.factoryName,
  }
}

/** Exhibits of a hall: 25 of the seeded products, so that the last page is a short one. */
export function exhibitsOf(exhibitionId: string): number[] {
  if (!isHall(exhibitionId)) return []
  return Array.from({ length: 25 }, (_, i) => i + 1)
}

/** The featured ("精品&新品") products of a hall. */
export function featuredOf(exhibitionId: string): number[] {
  return exhibitsOf(exhibitionId).filter((n) => n % 3 === 1)
}

const CATALOGUE_GROUPS = [
  { factoryTypeId: 1, factoryTypeName: '日用百货', factories: FACTORY_IDS.slice(0, 5) },
  { factoryTypeId: 2, factoryTypeName: '厨具餐具', factories: FACTORY_IDS.slice(5, 11) },
  { factoryTypeId: 4, factoryTypeName: '家居用品', factories: FACTORY_IDS.slice(11, 15) },
]

export function catalogueOf(exhibitionId: string) {
  if (!isHall(exhibitionId)) return []
  return CATALOGUE_GROUPS.map((g) => ({
    factoryTypeId: g.factoryTypeId,
    factoryTypeName: g.factoryTypeName,
    factories: g.factories.map((factoryId) => ({ factoryId, factoryName: factoryName(factoryId) })),
  }))
}

const CITIES = ['浙江义乌', '广东佛山', '浙江永康', '江苏南通', '福建晋江']
const TRADES = ['保温杯壶', '不锈钢厨具', '家居收纳', '包装印刷', '五金工具']

/** The factory page's record: videos on some, badges on most, one without any badge. */
export function factoryRecord(factoryId: number) {
  const i = factoryId - 301
  const city = CITIES[i % CITIES.length]
  const trade = TRADES[i % TRADES.length]
  const video = i % 3 === 0
  const noBadges = i % 7 === 3
  return {
    factoryId,
    factoryName: factoryName(factoryId),
    logo: `${IMG}factory/${factoryId}-logo.png`,
    videoPath: video ? `${IMG}video/factory-${factoryId}.mp4` : '',
    videoImgPath: video ? `${IMG}video/factory-${factoryId}-cover.png` : '',
    enterpriseCertify: noBadges ? 0 : 1,
    realnameCertify: noBadges || i % 2 === 1 ? 0 : 1,
    inspectCertify: noBadges || i % 3 === 2 ? 0 : 1,
    number: boothOf(factoryId),
    products: productNsOf(factoryId).map((n) => {
      const p = product(n)
      return { productId: p.productId, productImg: p.productImg }
    }),
    introduction:
      `<h3>${factoryName(factoryId)}</h3>` +
      `<p>公司位于${city}，专注${trade}的研发与生产二十余年，拥有现代化厂房三万平方米、` +
      `自动化生产线十二条，年产能逾千万件。</p>` +
      `<p>产品通过 <strong>ISO9001</strong> 质量体系认证，远销欧美、东南亚等三十多个国家和地区，` +
      `欢迎来厂考察洽谈。</p>` +
      `<img src="${IMG}factory/${factoryId}-plant.png" alt="厂区">`,
  }
}
