// The factory page's record (public).
import { http } from 'msw'
import { api, ok, fail } from '../util'
import { factoryRecord, FACTORY_IDS } from '../data/halls'

export const factoryHandlers = [
  http.get(api('factory/:id'), ({ params }) => {
    const id = Number(params.id)
    // A non-numeric id turns into NaN and so ends in the 404, like an unknown factory.
    return FACTORY_IDS.includes(id) ? ok(factoryRecord(id)) : fail(404, '厂家不存在')
  }),
]
