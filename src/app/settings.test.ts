/*
 * Checks how build-time addresses are validated and what page policy follows from them. One
 * complete environment, valid in every entry, is the base: a failing case spreads it and spoils a
 * single variable, so the error can only come from that one. The same object feeds most policy
 * cases, where the settings read from it decide which origins a directive names and which picture
 * addresses are refused.
 */
import { describe, it, expect } from 'vitest'
import { readSettings, checkAddress, pagePolicy, refusedMediaHost, DEMO_SETTINGS } from './settings'

const full = {
  VITE_DEMO: 'false',
  VITE_SERVER_URL: 'https://api.example.com/',
  VITE_WEB_HOST: 'https://www.example.com/',
  VITE_LEGAL_HOST: 'https://www.example.com/legal/',
  VITE_IMAGE_HOST: 'https://img.example.com/',
  VITE_UPLOAD_URL: 'https://upload.example.com/',
  VITE_FILE_HOST: 'https://files.example.com/',
  VITE_WEATHER_URL: 'https://weather.example.com/sk/',
  VITE_WEATHER_REFERER: 'https://www.example.com/',
  VITE_GEOCODER_URL: 'https://geo.example.com/reverse',
  VITE_FONT_URL: 'https://www.example.com/font.ttf',
  VITE_IM_URL: 'https://im.example.com/',
}

describe('settings', () => {
  it.each([
    ['https://api.example.com/', null],
    ['http://localhost:8080/', null],
    ['http://127.0.0.1:8080/', null],
    ['http://api.example.com/', 'must use HTTPS (plain HTTP only for loopback)'],
    ['ftp://api.example.com/', 'must use HTTPS (plain HTTP only for loopback)'],
    ['not an address', 'is not an address'],
  ])('checks %s', (value, problem) => {
    // The problem text has no subject, because readSettings puts the variable's name in front of
    // it.
    expect(checkAddress(value)).toBe(problem)
  })

  it('takes every address from the environment', () => {
    const s = readSettings(full)
    expect(s.serverUrl).toBe('https://api.example.com/')
    expect(s.demo).toBe(false)
  })

  it('refuses plain HTTP, a base address without the final "/" and missing values outside the demo', () => {
    expect(() => readSettings({ ...full, VITE_SERVER_URL: 'http://api.example.com/' })).toThrow(
      /VITE_SERVER_URL/,
    )
    // This is a valid HTTPS address, so only the check for the final "/" can object to it.
    expect(() => readSettings({ ...full, VITE_WEB_HOST: 'https://www.example.com' })).toThrow(/end with "\/"/)
    // An empty text counts as unset. The field then keeps its demo address, which passes the other
    // checks, so this is the only problem reported.
    expect(() => readSettings({ ...full, VITE_UPLOAD_URL: '' })).toThrow(/VITE_UPLOAD_URL is not set/)
    expect(() => readSettings({ ...full, VITE_IM_URL: 'https://im.example.com' })).toThrow(/VITE_IM_URL/)
    expect(() => readSettings({ ...full, VITE_FILE_HOST: '' })).toThrow(/VITE_FILE_HOST is not set/)
    expect(() => readSettings({ ...full, VITE_FILE_HOST: 'http://files.example.com/' })).toThrow(
      /VITE_FILE_HOST must use HTTPS/,
    )
  })

  it('fills unset addresses with the demo server in demo mode', () => {
    expect(readSettings({ VITE_DEMO: 'true' })).toEqual(DEMO_SETTINGS)
    // Without VITE_DEMO the mode decides, and anything but "production" means the demo.
    expect(readSettings({ MODE: 'development' }).demo).toBe(true)
    expect(() => readSettings({ MODE: 'production' })).toThrow()
  })

  describe('page policy', () => {
    const directive = (policy: string, name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(`${name} `))
        ?.split(' ')
        .slice(1)

    it('lets pictures and videos come from the upload store', () => {
      const policy = pagePolicy(readSettings(full))
      // A directive lists origins, so the path and the final "/" of the configured address are
      // gone.
      for (const name of ['img-src', 'media-src'])
        expect(directive(policy, name)).toEqual(expect.arrayContaining(['https://files.example.com']))
    })

    it('lets only the demo fetch the web and legal pages, which it shows itself', () => {
      // The web and legal addresses share one origin here, so a single check covers both.
      expect(directive(pagePolicy(readSettings(full)), 'connect-src')).not.toContain(
        'https://www.example.com',
      )
      expect(directive(pagePolicy(DEMO_SETTINGS), 'connect-src')).toContain('https://www.kestrune.test')
    })

    it.each([
      ['https://files.example.com/1700?imageslimx', null],
      ['https://img.example.com/a.png', null],
      ['https://api.example.com/file/1', null],
      ['https://cdn.other.test/1700', 'cdn.other.test'],
      ['http://files.example.com/1700', 'files.example.com'],
      ['1700?imageslimx', '1700?imageslimx'],
    ])('tells the host of %s when the policy would refuse it', (address, refused) => {
      // Whole origins are compared, so the right host over plain HTTP is still refused. A relative
      // address cannot be parsed without a base and comes back unchanged.
      expect(refusedMediaHost(address, readSettings(full))).toBe(refused)
    })
  })
})
