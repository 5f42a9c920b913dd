// The exhibition hall browser: zones, electronic catalogue, exhibits and factories of a hall, the factories of
// one zone and the products of a factory within a hall. All public (no bearer header).
import { http } from 'msw'
import { api, ok, okRows, pageOf, jsonBody } from '../util'
import {
  zonesOf,
  zoneFactories,
  catalogueOf,
  exhibitsOf,
  productRow,
  productNsOf,
  factoryRow,
  FACTORY_IDS,
  isHall,
} from '../data/halls'

const query = (request: Request) => Object.fromEntries(new URL(request.url).searchParams)
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const contains = (value: string, keyword: unknown) => text(keyword) === '' || value.includes(text(keyword))
/** No type filter: null, absent or the empty text. */
const typeMatches = (value: number, wanted: unknown) =>
  wanted === null || wanted === undefined || wanted === '' || Number(wanted) === value

export const exhibitionHallHandlers = [
  http.get(api('exhibition/:id/zone'), ({ params }) => ok(zonesOf(String(params.id)))),

  http.get(api('exhibition/:id/e-publication'), ({ params }) => ok(catalogueOf(String(params.id)))),

  http.post(api('exhibition/allProductInExhibition'), async ({ request }) => {
    const body = await jsonBody(request)
    const rows = exhibitsOf(text(body.exhibitionId))
      .map(productRow)
      .filter((r) => contains(r.productName, body.productName))
      .filter((r) => contains(r.factoryName, body.factoryName))
      .filter((r) => typeMatches(r.firstTypeId, body.firstTypeId))
    return okRows(pageOf(rows, body.pageIndex, body.pageSize))
  }),

  http.post(api('exhibition/factoryByExhibition'), async ({ request }) => {
    const body = await jsonBody(request)
    if (!isHall(text(body.exhibitionId))) return okRows([])
    const rows = FACTORY_IDS.map(factoryRow)
      .filter((r) => contains(r.factoryName, body.factoryName))
      .filter((r) => contains(r.number, body.booth))
    return okRows(pageOf(rows, body.pageIndex, body.pageSize))
  }),

  http.get(api('exhibition/:hallId/factory'), ({ request, params }) => {
    const q = query(request)
    return okRows(pageOf(zoneFactories(String(params.hallId)).map(factoryRow), q.pageIndex, q.pageSize))
  }),

  // A factory's products at an exhibition (the hall id given as 0).
  http.get(api('exhibition/:factoryId/:exhibitionId/hall-product-byFactoryId'), ({ request, params }) => {
    const q = query(request)
    if (!isHall(String(params.exhibitionId))) return okRows([])
    const ns = productNsOf(Number(params.factoryId)).slice(0, 4)
    return okRows(pageOf(ns.map(productRow), q.pageIndex, q.pageSize))
  }),

  // A factory's products in one zone: the factory must stand in that zone.
  http.get(api('exhibition/:hallId/:exhibitionHallFactoryId/hall-product'), ({ request, params }) => {
    const q = query(request)
    const factoryId = Number(params.exhibitionHallFactoryId)
    if (!zoneFactories(String(params.hallId)).includes(factoryId)) return okRows([])
    return okRows(pageOf(productNsOf(factoryId).map(productRow), q.pageIndex, q.pageSize))
  }),
]
