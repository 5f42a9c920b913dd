// The home header's city and temperature: the phone's location, the city's station code, the current weather.
import { settings } from '@/app/settings'
import { request } from '@/platform/http'
import { getLocation } from '@/platform/location'
import { getStorageText, setStorage } from '@/platform/storage'
import { logFailure } from '@/shared/api'
import { KEYS } from '@/shared/storageKeys'

export const LOCATION_TIMES_KEY = KEYS.locationQueryTimes
export const CITY_KEY = KEYS.locationCity
export const TEMP_KEY = KEYS.weatherTemp

const SOURCE = 'pages/index/homeWeather'

interface CityRow {
  name: string
  code: string
}

let table: Promise<Map<string, string>> | null = null

/** The station code of a place name; a name listed twice gives its later row. */
export async function stationCode(name: string): Promise<string | undefined> {
  // Loaded on first use, so that the entry chunk stays small.
  table ??= import('@/static/weathercity.json').then((m) => {
    const rows = (m.default ?? m) as unknown as CityRow[]
    const map = new Map<string, string>()
    for (const row of rows) map.set(row.name, row.code)
    return map
  })
  return (await table).get(name)
}

/** The city as shown: the geocoded name without its first "市". */
export function shownCity(city: string): string {
  return city.replace('市', '')
}

/** The temperature of a reply "name = {json}", or null when the reply does not read so. */
export function temperatureOf(reply: unknown): string | null {
  if (typeof reply !== 'string') return null
  const json = reply.split('=')[1]
  if (json === undefined) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object') return null
  const temp = (parsed as { temp?: unknown }).temp
  if (typeof temp === 'number' && Number.isFinite(temp)) return String(temp)
  if (typeof temp === 'string' && temp.trim() !== '') return temp.trim()
  return null
}

export function weatherUrl(code: string): string {
  return `${settings().weatherUrl.replace(/\/+$/, '')}/sk_2d/${encodeURIComponent(code)}.html`
}

/** The header fields that the flow fills. */
export interface HeaderPlace {
  locationCity: string | null
  weatherTemp: string | null
}

/**
 * Location and weather, once per load: after one refused location it never asks again; the city
 * shows as soon as it is known, the temperature (and both stored) only after a readable weather reply.
 */
export async function getlocation(header: HeaderPlace): Promise<void> {
  if (getStorageText(LOCATION_TIMES_KEY) === '1') return
  let city: string
  try {
    const found = await getLocation()
    city = found.address.city
  } catch {
    // Refused or not available: never asked again, and nothing to tell the user.
    setStorage(LOCATION_TIMES_KEY, 1)
    return
  }
  const name = shownCity(city)
  header.locationCity = name
  const code = await stationCode(name)
  if (!code) return
  try {
    const reply = await request({
      url: weatherUrl(code),
      method: 'GET',
      data: { _: Date.now() },
      headers: { 'Content-Type': 'text/html', Referer: settings().weatherReferer },
    })
    const temp = temperatureOf(reply.data)
    if (temp === null) return
    header.weatherTemp = `${temp}℃`
    setStorage(CITY_KEY, header.locationCity)
    setStorage(TEMP_KEY, header.weatherTemp)
  } catch (e) {
    logFailure(SOURCE, e)
  }
}
