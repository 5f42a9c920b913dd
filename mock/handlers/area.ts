// TShop/selectAllArea: every area, no bearer header needed.
import { http } from 'msw'
import { api, ok } from '../util'
import { areas } from '../data/areas'

export const areaHandlers = [http.get(api('TShop/selectAllArea'), () => ok(areas.map((a) => ({ ...a }))))]
