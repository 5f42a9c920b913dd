// The user agreement (xieyi) and the privacy policy (yinsi).
import { describe, it, expect } from 'vitest'
import { waitFor } from '@testing-library/vue'
import { renderApp, http, HttpResponse } from '@/testing'
import { DEMO_SETTINGS } from '@/app/settings'

describe('legal pages', () => {
  it.each([
    ['pages/user/xieyi', '用户协议', 'share/app/service-app.html'],
    ['pages/user/yinsi', '隐私政策', 'share/app/privacy-app.html'],
  ])('%s shows %s from the legal host with a red bar while it loads', async (route, title, path) => {
    // The reply is held back until release is called, so the bar is examined while the page is
    // certainly still loading.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const app = await renderApp({
      route,
      server: [
        http.get(DEMO_SETTINGS.legalHost + path, async () => {
          await held
          return HttpResponse.text(`<h1>${title}</h1>`, { headers: { 'Content-Type': 'text/html' } })
        }),
      ],
    })
    const bar = () => app.page().querySelector<HTMLElement>('[role="progressbar"]')
    // The colour may be reported as written or converted to rgb, where ff is 255 and 33 is 51;
    // both forms pass.
    expect(bar()?.style.background).toMatch(/#ff3333|rgb\(255, 51, 51\)/i)
    release()
    // Releasing only lets the handler continue. The frame appears and the bar goes some ticks
    // later, hence the waiting.
    await waitFor(() => expect(app.page().querySelector('iframe')).not.toBeNull())
    await waitFor(() => expect(bar()).toBeNull())
    expect(app.page().querySelector('iframe')).toHaveAttribute('title', title)
    // Requests to the app's own server are set aside; what remains must be one load of the legal
    // page.
    const loads = app.requests().filter((r) => !r.url.startsWith(DEMO_SETTINGS.serverUrl))
    expect(loads.map((r) => r.url)).toEqual([DEMO_SETTINGS.legalHost + path])
    expect(app.title()).toBe(title)
  })
})
