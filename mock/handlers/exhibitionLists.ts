// The exhibition and market lists of the exhibitions tab, the market tab, the business hub and the
// experience-store page: the default category, the search of the exhibitions tab (POST with a trailing "/")
// and the list of a category. The lists hold the two fixed hall records too, as the server's do: the pages
// drop them. Records are those of mock/data/detail.ts, so that a card opens the same record.
import { http } from 'msw'
import { api, ok, pageOf, jsonBody } from '../util'
import { RECORDS_PER_CHANNEL, exhibition } from '../data/detail'
import { VIRTUAL_HALL_ID, MARKET_HALL_ID } from '../data/halls'
import { DEFAULT_ZHANHUI } from '../data/exhibitions'
import { DEMO_SETTINGS } from '@/app/settings'

const ns = Array.from({ length: RECORDS_PER_CHANNEL }, (_, i) => i + 1)

function row(menuId: 6 | 7, n: number) {
  const e = exhibition(menuId, n)
  return {
    id: e.id,
    exhibitionName: e.exhibitionName,
    exhibitionTypeId: e.exhibitionTypeId,
    exhibitionTheme: e.exhibitionTheme,
    govCityName: e.govCityName,
    applyEndTime: e.applyEndTime,
    indexImg: e.indexImg,
  }
}

function hallRecord(id: number, exhibitionTypeId: number, exhibitionName: string) {
  return {
    id,
    exhibitionName,
    exhibitionTypeId,
    exhibitionTheme: '',
    govCityName: '线上',
    applyEndTime: '2099-12-31 00:00:00',
    indexImg: `${DEMO_SETTINGS.imageHost}exhibition/${id}.png`,
  }
}

/** The rows of a category, in the server's order; the fixed halls head categories 1 and 3. */
export function categoryRows(type: number) {
  const menuId = type === 3 || type === 4 ? 7 : 6
  const rows = ns.map((n) => row(menuId, n)).filter((r) => r.exhibitionTypeId === type)
  if (type === 1) return [hallRecord(VIRTUAL_HALL_ID, 1, '虚拟展厅'), ...rows]
  if (type === 3) return [hallRecord(MARKET_HALL_ID, 3, '市场展厅'), ...rows]
  return rows
}

const contains = (value: string, keyword: unknown) =>
  typeof keyword !== 'string' || keyword === '' || value.includes(keyword)

export const exhibitionListHandlers = [
  http.get(api('config/queryDefaultZhanhui'), () => ok(DEFAULT_ZHANHUI)),

  // Registered before the home feed's exhibition/listSearch, which would also take this address.
  http.post(api('exhibition/listSearch/'), async ({ request }) => {
    const body = await jsonBody(request)
    const rows = categoryRows(Number(body.exhibitionTypeId)).filter((r) =>
      contains(r.exhibitionName, body.exhibitionName),
    )
    return ok(pageOf(rows, body.pageIndex, body.pageSize))
  }),

  http.get(api('exhibition/list/:exhibitionTypeId'), ({ request, params }) => {
    const q = Object.fromEntries(new URL(request.url).searchParams)
    return ok(pageOf(categoryRows(Number(params.exhibitionTypeId)), q.pageIndex, q.pageSize))
  }),
]
