/*
 * Checks the two ways the web view shows a page: framed by its address, or, with `inline` set,
 * fetched and put into the frame as text. In both, a page that cannot be shown must take the frame
 * away and leave a message, whether its address is not allowed, its fetch fails or the page policy
 * blocks it.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { fireEvent, waitFor } from '@testing-library/vue'
import { renderView } from '@/testing/renderView'
import { DEMO_SETTINGS } from '@/app/settings'
import WebView from './WebView.vue'

const PAGE = `${DEMO_SETTINGS.webWiewHost}jiameng.html?id=1&title=x`

const frame = () => document.querySelector<HTMLIFrameElement>('.web-view iframe')
const bar = () => document.querySelector<HTMLElement>('.web-view [role="progressbar"]')

describe('web view', () => {
  it('frames an allowed page by its address, without leave to navigate the app, and shows no bar once loaded', async () => {
    const view = await renderView(WebView, { src: PAGE, label: '加盟', inline: false })
    expect(frame()).toHaveAttribute('src', PAGE)
    expect(frame()?.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/)
    // The load event is sent by hand, since the bar's removal depends on it.
    await fireEvent.load(frame()!)
    expect(bar()).toBeNull()
    // The source changes on a mounted view, so the address has to be checked at each change and
    // not just at the start; a `javascript:` address must never reach the frame.
    await view.setProps({ src: 'javascript:alert(1)' })
    expect(frame()).toBeNull()
    expect(view.sees('无法打开该页面')).toBe(true)
  })

  it('in the demo shows the fetched page in a frame that runs no scripts', async () => {
    await renderView(WebView, { src: PAGE, label: '加盟', inline: true })
    await waitFor(() => expect(frame()).not.toBeNull())
    expect(frame()).toHaveAttribute('sandbox', '')
    // The fetched text goes in through `srcdoc`, and there must be no `src` beside it, so the
    // frame makes no request of its own.
    expect(frame()?.getAttribute('srcdoc')).toContain('加盟合作')
    expect(frame()).not.toHaveAttribute('src')
  })

  // The two failures take different paths: a network error rejects the fetch, while a 404 resolves
  // it, so the view has to look at the status as well. Without that, the error's body would be
  // shown as the page.
  it.each([
    ['refused (the fetch rejects)', () => HttpResponse.error()],
    ['answered with an error', () => new HttpResponse('gone', { status: 404 })],
  ])('in the demo shows "无法打开该页面" for a page that is %s', async (_, answer) => {
    // The handler is registered for the address without its query, because msw matches on the path
    // and leaves query parameters out.
    server.use(http.get(PAGE.split('?')[0], answer))
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const view = await renderView(WebView, { src: PAGE, label: '加盟', inline: true })
    await waitFor(() => expect(view.sees('无法打开该页面')).toBe(true))
    expect(frame()).toBeNull()
    expect(bar()).toBeNull()
    expect(errors).toHaveBeenCalled()
  })

  it('shows "无法打开该页面" when the page policy refuses the framed page', async () => {
    const view = await renderView(WebView, { src: PAGE, label: '加盟', inline: false })
    // A plain event is given the two fields by hand. The blocked address equals the framed one,
    // which ties the violation to this view.
    const refused = new Event('securitypolicyviolation') as SecurityPolicyViolationEvent
    Object.assign(refused, { violatedDirective: 'frame-src', blockedURI: PAGE })
    document.dispatchEvent(refused)
    await waitFor(() => expect(view.sees('无法打开该页面')).toBe(true))
    expect(frame()).toBeNull()
  })
})
