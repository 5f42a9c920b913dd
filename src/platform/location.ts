// The phone's location: a position from the browser, turned into "gcj02" and reverse-geocoded to a city.
import { request } from './http'
import { geocoderUrlGiven } from './start'

export interface Coordinates {
  latitude: number
  longitude: number
}

export interface LocationResult extends Coordinates {
  /** The geocoder's address; `city` is the city name as it answers it ("北京市"). */
  address: { city: string }
}

/** Where positions come from; WGS84, as devices report them. */
export type PositionSource = () => Promise<Coordinates>

export class LocationError extends Error {}

const POSITION_TIMEOUT_MS = 15000

function browserPosition(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new LocationError('geolocation is not available'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new LocationError(e.message || 'position refused')),
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 600000 },
    )
  })
}

let source: PositionSource = browserPosition
let geocoderUrl: string | null = null

/** The reverse-geocoding service (a setting the app gives at start). */
export function setGeocoderUrl(url: string): void {
  geocoderUrl = url
}

/** Replaces the position source (tests, or a device bridge); null puts the browser's back. */
export function setPositionSource(fn: PositionSource | null): void {
  source = fn ?? browserPosition
}

// WGS84 → GCJ-02, the published approximation; positions outside China are left as they are.
const A = 6378245.0
const EE = 0.006693421622965943

function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

export function toGcj02({ latitude: lat, longitude: lng }: Coordinates): Coordinates {
  if (outsideChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = shiftLat(lng - 105.0, lat - 35.0)
  let dLng = shiftLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

/** The city of a geocoder reply, `{ city }` or `{ address: { city } }`; anything else is no city. */
function cityOf(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null
  const d = data as { city?: unknown; address?: { city?: unknown } }
  const city = typeof d.city === 'string' ? d.city : d.address?.city
  return typeof city === 'string' && city !== '' ? city : null
}

/**
 * The position in "gcj02" with its city. Rejects when the position is refused or not available,
 * when the geocoder cannot be reached, and when its reply names no city.
 */
export async function getLocation(): Promise<LocationResult> {
  const position = toGcj02(await source())
  const url = geocoderUrl ?? geocoderUrlGiven()
  if (!url) throw new LocationError('no geocoder is set')
  const reply = await request({
    url,
    method: 'GET',
    data: { lat: position.latitude.toFixed(6), lng: position.longitude.toFixed(6) },
  })
  const city = reply.statusCode === 200 ? cityOf(reply.data) : null
  if (!city) throw new LocationError('the geocoder answered no city')
  return { ...position, address: { city } }
}
