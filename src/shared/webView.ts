// The in-app web viewer: how its openers hand it a page, which addresses it may show, the legal pages.
import { globalData } from '@/app/globalData'
import { settings } from '@/app/settings'
import { openPage } from '@/platform/pageStack'
import { pageUrl } from '@/platform/url'

export const WEB_VIEW_ROUTE = 'pages/webview/newsWebView'

/** Shown in place of a page whose address is not on one of the organiser's hosts, or that cannot be loaded. */
export const CANNOT_OPEN = '无法打开该页面'

export const LEGAL_PAGES = {
  agreement: 'share/app/service-app.html',
  privacy: 'share/app/privacy-app.html',
} as const

/** A static page of the web host with its id ("newsDetail.html", 612 → …/newsDetail.html?id=612). */
export function webPageAddress(file: string, id: unknown, host = globalData.webWiewHost): string {
  return `${host}${file}?id=${encodeURIComponent(String(id ?? ''))}`
}

/** The viewer's page address: each value is encoded once, so an address with "?", "=" or "&" arrives whole. */
export function webViewPage(urlParam: string, title: string): string {
  return pageUrl(WEB_VIEW_ROUTE, { urlParam, title })
}

export function openWebView(urlParam: string, title: string): Promise<boolean> {
  return openPage(webViewPage(urlParam, title))
}

/** What the viewer loads: the page's address with the title appended as one more query value. */
export function viewerAddress(urlParam: string, title: string): string {
  // An address without a query starts one.
  const joiner = urlParam.includes('?') ? '&' : '?'
  return `${urlParam}${joiner}title=${encodeURIComponent(title)}`
}

/** A page of the legal host, joined with exactly one "/". */
export function legalPageAddress(path: string): string {
  return settings().legalHost.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function underHost(address: URL, host: string): boolean {
  let base: URL
  try {
    base = new URL(host)
  } catch {
    return false
  }
  const prefix = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/'
  return address.origin === base.origin && address.pathname.startsWith(prefix)
}

/** Whether an address is a page under one of the hosts (same origin, within the host's path). */
export function addressUnderHosts(address: string, hosts: string[]): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  if (url.username || url.password) return false
  return hosts.some((host) => underHost(url, host))
}

/**
 * Whether a web view may load this address: only pages under the configured web and legal hosts, which
 * the settings hold to HTTPS (plain HTTP only for a loopback host in local work). Anything else (another
 * site, a javascript: or data: address, a look-alike host with a user part) is refused.
 */
export function webAddressAllowed(address: string): boolean {
  const s = settings()
  return addressUnderHosts(address, [s.webWiewHost, s.legalHost])
}
