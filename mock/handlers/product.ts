// Product types of the filter drawer, a factory's products and an exhibition's featured products (public).
import { http } from 'msw'
import { api, ok, okRows, pageOf } from '../util'
import { PRODUCT_TYPES, productNsOf, productRow, featuredOf } from '../data/halls'

const query = (request: Request) => Object.fromEntries(new URL(request.url).searchParams)

export const productHandlers = [
  http.get(api('product/product-types'), () => ok(PRODUCT_TYPES.map((t) => ({ ...t })))),

  // "produnct": the server's own spelling of this path.
  http.get(api('product/:factoryId/factory-produnct'), ({ request, params }) => {
    const q = query(request)
    return okRows(pageOf(productNsOf(Number(params.factoryId)).map(productRow), q.pageIndex, q.pageSize))
  }),

  http.get(api('product/:exhibitionId/competitive-product'), ({ request, params }) => {
    const q = query(request)
    return okRows(pageOf(featuredOf(String(params.exhibitionId)).map(productRow), q.pageIndex, q.pageSize))
  }),
]
