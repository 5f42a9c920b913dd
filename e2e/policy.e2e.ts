// The page under test is the page that ships: its Content-Security-Policy names the demo's hosts, and Chromium
// holds the app to it.
import { describe, it, expect } from 'vitest'
import { inject } from 'vitest'
import { useBrowser, openApp } from './browser'

const browser = useBrowser()

/**
 * Maps a directive name to its list of sources.
 */
type Directives = Record<string, string[]>

/**
 * Turns "script-src 'self'; object-src 'none'" into { 'script-src': ["'self'"], 'object-src':
 * ["'none'"] }. A semicolon at the end leaves an empty piece, whose empty name is filtered out.
 * The quotes around keywords such as 'self' stay part of the source.
 */
function directivesOf(policy: string): Directives {
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  )
}

describe('the page policy of the served demo', () => {
  it('names the hosts of every service and of the upload store', async () => {
    const page = await openApp(browser())
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // A missing meta tag content becomes an empty policy, so the checks below fail on undefined
    // directives.
    const d = directivesOf(policy ?? '')
    // Compared as a whole: one more script source would fail the test. The check of connect-src
    // below just asks that the listed hosts are present and lets others stand beside them.
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://api.kestrune.test',
        'https://upload.kestrune.test',
        'https://weather.kestrune.test',
        'https://geo.kestrune.test',
        'https://im.kestrune.test',
        // The demo fetches its web and legal pages itself.
        'https://www.kestrune.test',
      ]),
    )
    for (const name of ['img-src', 'media-src'])
      expect(d[name]).toEqual(
        expect.arrayContaining([
          'https://img.kestrune.test',
          'https://api.kestrune.test',
          'https://cdn.kestrune.test',
        ]),
      )
    expect(d['frame-src']).toEqual(['https://www.kestrune.test'])
    // The served file carries the same policy, not a page completed after load.
    const html = await (await fetch(inject('baseURL'))).text()
    // Compares raw text, so the file has to write the attribute in double quotes and with the same
    // spacing as the value read from the DOM.
    expect(html).toContain(`content="${policy}"`)
    await page.context().close()
  })

  it('is in force: a picture from a host it does not name is refused', async () => {
    const page = await openApp(browser())
    // The listener is added before the picture, because the violation is reported while the
    // picture is being loaded. The array on window is the same one the listener pushes to, so
    // later readings see new entries.
    await page.evaluate(() => {
      const seen: string[] = []
      Object.assign(window, { violations: seen })
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective))
      const img = new Image()
      img.src = 'https://pictures.elsewhere.test/a.png'
      document.body.append(img)
    })
    // The report arrives some time after the picture is added, so the array is fetched from the
    // page again on each try.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { violations: string[] }).violations), {
        timeout: 10000,
      })
      .toContain('img-src')
    await page.context().close()
  })
})
