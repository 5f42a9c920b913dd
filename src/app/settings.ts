// Build-time addresses, read from Vite env variables and checked once at start.

export interface Settings {
  serverUrl: string
  webWiewHost: string
  legalHost: string
  imageHost: string
  uploadUrl: string
  /** Public host of the upload store: the addresses under `cdnPreFix` that pages show. */
  fileHost: string
  weatherUrl: string
  weatherReferer: string
  geocoderUrl: string
  fontUrl: string
  /** Server of the messaging kit (chats and conversations), ends with "/". */
  imUrl: string
  demo: boolean
}

// Addresses of the built-in demo server; tests use the same values.
export const DEMO_SETTINGS: Settings = {
  serverUrl: 'https://api.kestrune.test/',
  webWiewHost: 'https://www.kestrune.test/',
  legalHost: 'https://www.kestrune.test/legal/',
  imageHost: 'https://img.kestrune.test/',
  uploadUrl: 'https://upload.kestrune.test/',
  fileHost: 'https://cdn.kestrune.test/',
  weatherUrl: 'https://weather.kestrune.test/data/sk/',
  weatherReferer: 'https://www.kestrune.test/',
  geocoderUrl: 'https://geo.kestrune.test/reverse',
  fontUrl: 'https://www.kestrune.test/fonts/iconfont.ttf',
  imUrl: 'https://im.kestrune.test/',
  demo: true,
}

type Env = Record<string, string | boolean | undefined>

const KEYS: [keyof Omit<Settings, 'demo'>, string][] = [
  ['serverUrl', 'VITE_SERVER_URL'],
  ['webWiewHost', 'VITE_WEB_HOST'],
  ['legalHost', 'VITE_LEGAL_HOST'],
  ['imageHost', 'VITE_IMAGE_HOST'],
  ['uploadUrl', 'VITE_UPLOAD_URL'],
  ['fileHost', 'VITE_FILE_HOST'],
  ['weatherUrl', 'VITE_WEATHER_URL'],
  ['weatherReferer', 'VITE_WEATHER_REFERER'],
  ['geocoderUrl', 'VITE_GEOCODER_URL'],
  ['fontUrl', 'VITE_FONT_URL'],
  ['imUrl', 'VITE_IM_URL'],
]

const MUST_END_WITH_SLASH = new Set(['serverUrl', 'webWiewHost', 'imUrl'])

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
}

/** HTTPS only, except loopback addresses for local work. */
export function checkAddress(value: string): string | null {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return 'is not an address'
  }
  if (url.protocol === 'https:') return null
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return null
  return 'must use HTTPS (plain HTTP only for loopback)'
}

export class SettingsError extends Error {}

/** What the start screen shows, and what a build with such settings fails with. */
export function settingsMessage(e: SettingsError): string {
  return `设置有误: ${e.message}`
}

/** Reads the settings; the demo server's addresses fill what is not set. */
export function readSettings(env: Env): Settings {
  const demoFlag = env.VITE_DEMO
  const demo = demoFlag === undefined ? env.MODE !== 'production' : demoFlag === 'true' || demoFlag === true
  const out: Settings = { ...DEMO_SETTINGS, demo }
  const problems: string[] = []
  for (const [field, name] of KEYS) {
    const raw = env[name]
    if (typeof raw === 'string' && raw.trim() !== '') out[field] = raw.trim()
    else if (!demo) problems.push(`${name} is not set`)
    const why = checkAddress(out[field])
    if (why) problems.push(`${name} ${why}`)
    if (MUST_END_WITH_SLASH.has(field) && !out[field].endsWith('/'))
      problems.push(`${name} must end with "/"`)
  }
  if (problems.length) throw new SettingsError(problems.join('; '))
  return out
}

const origin = (address: string): string => new URL(address).origin

/** Hosts that pictures and videos may come from besides the app's own: the image host, the server, the upload store. */
function mediaOrigins(s: Settings): string[] {
  return [s.imageHost, s.serverUrl, s.fileHost].map(origin)
}

/**
 * The page's Content-Security-Policy: scripts from the app's own origin only; requests, pictures, videos and
 * framed pages only from the configured hosts (data: and blob: for picked and generated pictures). The demo
 * fetches the web and legal pages itself (see WebView), so it may also connect to those hosts.
 */
export function pagePolicy(s: Settings): string {
  const list = (...sources: string[]): string => [...new Set(sources)].join(' ')
  const pages = [s.webWiewHost, s.legalHost].map(origin)
  const connect = [s.serverUrl, s.uploadUrl, s.weatherUrl, s.geocoderUrl, s.imUrl].map(origin)
  const media = mediaOrigins(s)
  return [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    `connect-src ${list("'self'", ...connect, ...(s.demo ? pages : []))}`,
    `img-src ${list("'self'", 'data:', 'blob:', ...media)}`,
    `media-src ${list("'self'", 'blob:', ...media)}`,
    `frame-src ${list(...pages)}`,
  ].join('; ')
}

/**
 * The host of a picture or video address when the page policy would refuse it, else null. Only absolute
 * http(s) addresses on the hosts named in img-src and media-src pass.
 */
export function refusedMediaHost(address: string, s: Settings = settings()): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return address
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return url.protocol
  const own = globalThis.location?.origin
  return url.origin === own || mediaOrigins(s).includes(url.origin) ? null : url.host
}

let current: Settings | null = null

export function settings(): Settings {
  if (!current) current = readSettings(import.meta.env as unknown as Env)
  return current
}
