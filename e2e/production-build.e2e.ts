// The build that ships: without the demo server, with its settings checked and named in the page policy.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { build } from 'vite'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * A full set of settings the build accepts. Every address is on loopback, where plain HTTP is
 * allowed. The server, image, upload, file, weather, geocoder, legal and message settings each
 * have a port of their own, so a port in the page policy points back to one of them. The refusal
 * cases below spread this set and then spoil a single entry.
 */
const LOOPBACK: Record<string, string> = {
  VITE_SERVER_URL: 'http://127.0.0.1:8080/',
  VITE_WEB_HOST: 'http://127.0.0.1:8081/',
  VITE_LEGAL_HOST: 'http://localhost:8087/legal/',
  VITE_IMAGE_HOST: 'http://127.0.0.1:8082/',
  VITE_UPLOAD_URL: 'http://127.0.0.1:8083/',
  VITE_FILE_HOST: 'http://127.0.0.1:8088/',
  VITE_WEATHER_URL: 'http://127.0.0.1:8084/data/sk/',
  VITE_WEATHER_REFERER: 'http://127.0.0.1:8081/',
  VITE_GEOCODER_URL: 'http://127.0.0.1:8085/reverse',
  VITE_FONT_URL: 'http://127.0.0.1:8081/fonts/iconfont.ttf',
  VITE_IM_URL: 'http://127.0.0.1:8086/',
}

/** Builds with these settings alone, as a shell outside the test run would (the run's own flags put aside). */
async function buildWith(env: Record<string, string>, outDir: string): Promise<void> {
  // VITE_DEMO is not in LOOPBACK but the test run may have set it, so it is put aside as well.
  // Only names in this list are restored, so a setting passed in env has to be one of them.
  const names = [...Object.keys(LOOPBACK), 'VITE_DEMO']
  const saved = Object.fromEntries(names.map((n) => [n, process.env[n]]))
  // Clearing first makes a setting that env leaves out truly absent, not inherited from the test
  // run.
  for (const n of names) delete process.env[n]
  Object.assign(process.env, env)
  try {
    // Vite does not empty an output directory outside the project root on its own, and outDir lies
    // in the system's temporary directory, hence the explicit flag.
    await build({ logLevel: 'silent', mode: 'staging', build: { outDir, emptyOutDir: true } })
  } finally {
    // Runs after a rejected build too, which the refusal cases count on: the next build must not
    // start from spoilt settings.
    for (const n of names) {
      // Assigning undefined to process.env would store the text "undefined", so a name that was
      // unset before is deleted.
      if (saved[n] === undefined) delete process.env[n]
      else process.env[n] = saved[n]
    }
  }
}

describe('the production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'kestrune-prod-'))
  const file = (name: string) => readFileSync(join(outDir, name), 'utf8')
  const assets = () => readdirSync(join(outDir, 'assets'))

  // One build serves the tests that only read outDir. The limit is 120000 ms because a whole build
  // can outlast the default for a hook.
  beforeAll(() => buildWith({ ...LOOPBACK, VITE_DEMO: 'false' }, outDir), 120000)
  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  it('holds no demo server and no service worker of it', () => {
    expect(existsSync(join(outDir, 'mockServiceWorker.js'))).toBe(false)
    // Searches the contents of the scripts, since bundled demo code could sit in a chunk of any
    // name.
    const withDemo = assets().filter(
      (a) => a.endsWith('.js') && file(`assets/${a}`).includes('mockServiceWorker'),
    )
    expect(withDemo).toEqual([])
  })

  it('names the configured hosts in the page policy', () => {
    const policy =
      /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(file('index.html'))?.[1] ?? ''
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        // "script-src 'self'" becomes the name script-src with the list ["'self'"].
        const [name, ...sources] = d.trim().split(/\s+/)
        return [name, sources]
      }),
    )
    expect(directives['script-src']).toEqual(["'self'"])
    // Sources are bare origins: the weather address ending in /data/sk/ appears as port 8084
    // alone. toEqual also fixes the order and fails on an extra source.
    expect(directives['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8083',
      'http://127.0.0.1:8084',
      'http://127.0.0.1:8085',
      'http://127.0.0.1:8086',
    ])
    expect(directives['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://127.0.0.1:8082',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8088',
    ])
    expect(directives['media-src']).toEqual([
      "'self'",
      'blob:',
      'http://127.0.0.1:8082',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8088',
    ])
    expect(directives['frame-src']).toEqual(['http://127.0.0.1:8081', 'http://localhost:8087'])
  })

  it('serves the icon font as a file of its own, not inside the stylesheet', () => {
    const fonts = assets().filter((a) => a.endsWith('.woff2'))
    expect(fonts).toHaveLength(1)
    const css = assets()
      .filter((a) => a.endsWith('.css'))
      .map((a) => file(`assets/${a}`))
      .join('\n')
    expect(css).not.toContain('data:font')
    expect(css).not.toContain('alicdn')
    // The stylesheet and the font both lie in assets, so the address is relative to that
    // directory.
    expect(css).toContain(`url(./${fonts[0]})`)
    expect(css).toMatch(/font-display:swap/)
  })

  it.each([
    [
      'an address over plain HTTP off loopback',
      { VITE_SERVER_URL: 'http://api.example.com/' },
      'VITE_SERVER_URL must use HTTPS',
    ],
    [
      'a base address without its final "/"',
      { VITE_WEB_HOST: 'https://www.example.com' },
      'VITE_WEB_HOST must end with "/"',
    ],
    ['a missing address', { VITE_IM_URL: '' }, 'VITE_IM_URL is not set'],
    ['a missing file host', { VITE_FILE_HOST: '' }, 'VITE_FILE_HOST is not set'],
    [
      'a file host over plain HTTP off loopback',
      { VITE_FILE_HOST: 'http://cdn.example.com/' },
      'VITE_FILE_HOST must use HTTPS',
    ],
  ])('refuses %s with the message the app shows', async (_, bad, message) => {
    const out = mkdtempSync(join(tmpdir(), 'kestrune-bad-'))
    try {
      // A build that succeeds gives null, which fails the match below, so a wrongly accepted
      // setting cannot pass unnoticed.
      const refused = await buildWith({ ...LOOPBACK, ...bad, VITE_DEMO: 'false' }, out).then(
        () => null,
        (e: Error) => e.message,
      )
      expect(refused).toMatch(/^设置有误: /)
      expect(refused).toContain(message)
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  })
})
