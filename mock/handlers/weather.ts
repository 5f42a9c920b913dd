// The weather service's current conditions and the reverse geocoder, as the home header reads them.
import { http, HttpResponse } from 'msw'
import { DEMO_SETTINGS } from '@/app/settings'

interface Place {
  city: string
  latitude: number
  longitude: number
}

/** The geocoder answers the nearest of these cities. */
export const PLACES: readonly Place[] = [
  { city: '北京市', latitude: 39.9042, longitude: 116.4074 },
  { city: '上海市', latitude: 31.2304, longitude: 121.4737 },
  { city: '杭州市', latitude: 30.2741, longitude: 120.1551 },
  { city: '广州市', latitude: 23.1291, longitude: 113.2644 },
]

export function nearestCity(latitude: number, longitude: number): string {
  let best = PLACES[0]
  let bestD = Infinity
  for (const p of PLACES) {
    const d = (p.latitude - latitude) ** 2 + (p.longitude - longitude) ** 2
    if (d < bestD) [best, bestD] = [p, d]
  }
  return best.city
}

/** A temperature that stays the same for a station, so that tests and the demo agree. */
export function demoTemperature(code: string): number {
  return 12 + ([...code].reduce((s, c) => s + Number(c), 0) % 18)
}

export const weatherHandlers = [
  http.get(`${DEMO_SETTINGS.weatherUrl}sk_2d/:file`, ({ params }) => {
    const m = /^(\d{9})\.html$/.exec(String(params.file))
    if (!m) return new HttpResponse('Not Found', { status: 404 })
    const code = m[1]
    const sk = {
      nameen: '',
      cityname: '',
      city: code,
      temp: String(demoTemperature(code)),
      WD: '东南风',
      WS: '2级',
    }
    return HttpResponse.text(`var dataSK=${JSON.stringify(sk)}`, {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    })
  }),

  http.get(DEMO_SETTINGS.geocoderUrl, ({ request }) => {
    const q = new URL(request.url).searchParams
    const lat = Number(q.get('lat'))
    const lng = Number(q.get('lng'))
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || q.get('lat') === null || q.get('lng') === null)
      return HttpResponse.json({ status: 1, message: 'lat and lng are required' }, { status: 400 })
    return HttpResponse.json({ status: 0, city: nearestCity(lat, lng) })
  }),
]
