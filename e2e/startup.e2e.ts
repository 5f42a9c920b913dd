import { describe, it, expect } from 'vitest'
import { inject } from 'vitest'
import { useBrowser } from './browser'

const browser = useBrowser()

// The first frame without the start screen and with the tab bar, in page time.
function markFirstScreen(): void {
  const tick = () => {
    const bar = document.querySelector('.tab-bar')
    if (!document.getElementById('start-screen') && bar && bar.getBoundingClientRect().height) {
      ;(window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now()
    } else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

describe('start-up', () => {
  it('fetches every file of the first screen from the page itself, and the demo server only after it', async () => {
    const base = inject('baseURL')
    const html = await (await fetch(base)).text()
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.addInitScript(markFirstScreen)
    await page.goto(base)
    await page.waitForFunction(() => 'firstScreenAt' in window)
    // The home header's words come from the demo server, asked for before it was running.
    await page.getByRole('button', { name: /^搜索 展会/ }).waitFor()

    const fetched = await page.evaluate(() => {
      const at = (window as unknown as { firstScreenAt: number }).firstScreenAt
      return performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, before: e.startTime < at }))
        .filter((e) => e.path.startsWith('/assets/'))
    })
    const beforeFirstScreen = fetched.filter((e) => e.before).map((e) => e.path)
    // Code, styles and the icon font of the first screen: all named by index.html, none found out by running.
    expect(beforeFirstScreen.filter((p) => /\.(js|css|woff2)$/.test(p))).toEqual(
      expect.arrayContaining([expect.stringMatching(/\/vant-icon-[^/]+\.woff2$/)]),
    )
    expect(beforeFirstScreen.filter((p) => !html.includes(`"${p}"`))).toEqual([])
    expect(html).toMatch(
      /<link rel="preload" as="font" type="font\/woff2" crossorigin href="\/assets\/vant-icon-/,
    )

    // The demo server's code (the largest chunk) is asked for once the first screen is up.
    const demoChunks = fetched.filter((e) => /\/browser-[^/]+\.js$/.test(e.path))
    expect(demoChunks).toHaveLength(1)
    expect(demoChunks[0].before).toBe(false)
    await context.close()
  })
})
