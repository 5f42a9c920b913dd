// @vitest-environment jsdom
// The read-only view shows the stored HTML formatted, and nothing in it runs.
import { describe, it, expect, afterEach } from 'vitest'
import { renderApp, http, api, ok } from '@/testing'

type Win = typeof window & { __ran?: number }

// A script or handler that ran would leave __ran on the window; it is cleared so that a trace
// cannot reach a later test.
afterEach(() => {
  delete (window as Win).__ran
})

describe('article view: stored HTML', () => {
  it('renders the formatting without the unsafe parts', async () => {
    const app = await renderApp({
      route: 'pages/fabu/my-news-detail?id=50001',
      server: [
        http.get(api('articles/:id'), () =>
          ok({
            title: '公告',
            content:
              '<p onclick="window.__ran = 1">开放<strong>时间</strong></p><script>window.__ran = 1</script>' +
              '<img src="x" onerror="window.__ran = 1">',
          }),
        ),
      ],
    })
    const root = app.page()
    expect(root.querySelector('strong')?.textContent).toBe('时间')
    // The DOM is searched as well as the window, because an onclick that nobody clicks would leave
    // __ran undefined although the attribute is still there.
    expect(root.querySelector('script, [onclick], [onerror]')).toBeNull()
    expect((window as Win).__ran).toBeUndefined()
  })
})
