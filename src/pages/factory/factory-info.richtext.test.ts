// @vitest-environment jsdom
// A factory's introduction is server HTML: it is shown formatted, and nothing in it runs.
import { describe, it, expect, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, api, ok } from '@/testing'

/**
 * Mixes formatting that must survive with a script, an onclick, an onerror and a javascript: link.
 */
const HOSTILE =
  '<h4>工厂简介</h4><p onclick="window.__ran = 1">始建于<strong>1998</strong>年</p>' +
  '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">' +
  '<a href="javascript:window.__ran = 1">官网</a>'

type Win = typeof window & { __ran?: number }

// Clears the trace that code from the introduction would leave, so that it cannot reach a later
// test.
afterEach(() => {
  delete (window as Win).__ran
})

describe('factory introduction', () => {
  it('shows the introduction formatted and runs nothing in it', async () => {
    const app = await renderApp({
      route: 'pages/factory/factory-info?id=388',
      server: [
        http.get(api('factory/388'), () => ok({ factoryId: 388, factoryName: '厂', introduction: HOSTILE })),
      ],
    })
    const page = within(app.page())
    expect(page.getByRole('heading', { name: '工厂简介' })).toBeInTheDocument()
    expect(page.getByText('1998').tagName).toBe('STRONG')
    // A remaining onclick or javascript: link would run on a click and not before, so both places
    // are clicked before __ran is read.
    await app.user.click(page.getByText(/始建于/))
    await app.user.click(page.getByText('官网'))
    const root = app.page()
    // These queries are needed besides __ran, because a script or handler could be left in the
    // page without having run during the test.
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelector('[onerror], [onclick]')).toBeNull()
    expect(root.querySelector('a[href^="javascript"]')).toBeNull()
    expect((window as Win).__ran).toBeUndefined()
  })
})
