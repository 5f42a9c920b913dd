/*
 * Opens the web viewer with routes built by webViewPage, or written by hand for broken ones, and
 * checks what its iframe loads. An accepted address is requested once with the title added to its
 * query; a refused one shows a message, renders no frame and requests nothing.
 */
import { describe, it, expect } from 'vitest'
import { waitFor } from '@testing-library/vue'
import { renderApp, type AppHarness } from '@/testing'
import { DEMO_SETTINGS } from '@/app/settings'
import { webViewPage } from '@/shared/webView'

const VIEWER = 'pages/webview/newsWebView'
const WEB = DEMO_SETTINGS.webWiewHost

const frame = () => document.querySelector<HTMLIFrameElement>(`section[data-route="${VIEWER}"] iframe`)
/**
 * Whatever does not go to the API server counts as a load by the frame, so the page's own API
 * calls do not disturb the counts.
 */
const pageLoads = (app: AppHarness) =>
  app.requests().filter((r) => !r.url.startsWith(DEMO_SETTINGS.serverUrl))

async function openViewer(route: string) {
  const app = await renderApp({ route, below: ['pages/index/index'] })
  await app.settle()
  return app
}

describe('web viewer', () => {
  it.each([
    ['an article', `${WEB}newsDetail.html?id=11002`, 'Kestrune联合展厅推荐', { id: '11002' }],
    ['the franchise page', `${WEB}jiameng.html?id=1`, '展会信息', { id: '1' }],
    ['a title with "&" and "="', `${WEB}newsDetail.html?id=6001`, 'A&B=C 展会', { id: '6001' }],
  ])('shows %s with its keys and the title as one more key', async (_, urlParam, title, keys) => {
    const app = await openViewer(webViewPage(urlParam, title))
    await waitFor(() => expect(frame()).not.toBeNull())
    const seen = pageLoads(app)
    expect(seen).toHaveLength(1)
    // The title has to be encoded: "A&B=C 展会" travels with %26 and %3D, otherwise its "&" and "="
    // would split it into a further key. The query check below reads it back whole.
    expect(seen[0].url).toBe(`${urlParam}&title=${encodeURIComponent(title)}`)
    expect(seen[0].query).toEqual({ ...keys, title })
    expect(frame()).toHaveAttribute('title', title)
    expect(app.title()).toBe('Kestrune联合展厅APP~新闻频道')
    expect(app.sees('无法打开该页面')).toBe(false)
  })

  it('an article address keeps its own keys whole', async () => {
    const urlParam = `${WEB}newsDetail.html?id=11002&from=home`
    const app = await openViewer(webViewPage(urlParam, '新闻'))
    await waitFor(() => expect(pageLoads(app)).toHaveLength(1))
    expect(pageLoads(app)[0].query).toEqual({ id: '11002', from: 'home', title: '新闻' })
  })

  // In the look-alike row the text before "@" is only user info, so the real host is evil.example
  // although the address begins with the web host's name. The last row ends in a cut-off percent
  // escape, on which decodeURIComponent throws.
  it.each([
    ['another site', webViewPage('https://evil.example/newsDetail.html?id=1', '新闻')],
    ['a javascript: address', webViewPage('javascript:alert(document.cookie)//', '新闻')],
    ['plain HTTP on the web host', webViewPage('http://www.kestrune.test/newsDetail.html?id=1', '新闻')],
    ['a look-alike host', webViewPage('https://www.kestrune.test@evil.example/x.html?id=1', '新闻')],
    ['no address', `${VIEWER}?title=x`],
    ['an address that does not decode', `${VIEWER}?urlParam=%E0%A4%A&title=x`],
  ])('%s shows "无法打开该页面" and loads nothing', async (_, route) => {
    const app = await openViewer(route)
    expect(app.sees('无法打开该页面')).toBe(true)
    expect(frame()).toBeNull()
    // Checked besides the missing frame, so that a page requested and then hidden would fail too.
    expect(pageLoads(app)).toEqual([])
  })
})
