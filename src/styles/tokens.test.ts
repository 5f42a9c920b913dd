/*
 * Guards the stylesheet's custom properties by reading the CSS as text and working out values
 * without a browser. Each test rebuilds the name-to-value map through tokens(), then compares a
 * value exactly or has contrast() measure it against white. A value that is just a reference to an
 * undefined variable makes tokens() throw, which fails all the tests here.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'

// Read as a file: the test run does not load stylesheets.
const css = readFileSync('src/styles/tokens.css', 'utf8')

/** The variables of the :root block, with var() references resolved. */
function tokens(): Map<string, string> {
  const raw = new Map([...css.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
  const resolve = (value: string, depth = 0): string => {
    const ref = /^var\((--[\w-]+)\)$/.exec(value)
    // Only a value that is wholly one var() is followed, so the calc() of --rpx comes back as
    // written. The depth limit ends a circular reference, which is then returned still as var()
    // text.
    if (!ref || depth > 5) return value
    const next = raw.get(ref[1])
    if (next === undefined) throw new Error(`${ref[1]} is not defined`)
    return resolve(next, depth + 1)
  }
  return new Map([...raw].map(([k, v]) => [k, resolve(v)]))
}

function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    // Needs six-digit hex: "#fff" would leave the blue slice empty and turn the result into NaN.
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl)
  }
  // Sorting puts the lighter colour on top, so argument order does not matter: black and white
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('style tokens', () => {
  it.each([
    ['--color-bar', '#3564ff'],
    ['--color-login', '#7bd6fc'],
    ['--color-window', '#007aff'],
    ['--color-tab-text', '#4d4d4d'],
    ['--color-text-faint', '#c4c4c4'],
    ['--color-accent', '#405ee6'],
    ['--color-text-light', '#797979'],
    ['--color-dot', '#d8d8d8'],
    ['--color-line', '#cccccc'],
  ])('keep the design colour %s at %s', (name, value) => {
    expect(tokens().get(name)).toBe(value)
  })

  it('define the page unit as a 750th of the frame width', () => {
    expect(tokens().get('--rpx')).toBe('calc(min(100vw, 750px) / 750)')
  })

  // Vant draws these as text on white (plain tags, links, the sign-out button) and as white text on them.
  it.each(['--van-primary-color', '--van-success-color', '--van-danger-color', '--van-warning-color'])(
    'set %s from a token at AA contrast with white',
    (name) => {
      // Looks at the raw CSS, because the resolved map no longer shows whether the colour came
      // from a token.
      expect(css).toMatch(new RegExp(`${name}:\\s*var\\(--color-`))
      expect(contrast(tokens().get(name)!, '#ffffff')).toBeGreaterThanOrEqual(4.5)
    },
  )

  it.each(['--van-text-color', '--van-text-color-2', '--color-text-grey'])(
    'keep the text colour %s at AA contrast on white',
    (name) => {
      expect(contrast(tokens().get(name)!, '#ffffff')).toBeGreaterThanOrEqual(4.5)
    },
  )
})
