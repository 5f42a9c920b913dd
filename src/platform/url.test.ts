/*
 * Builds addresses with pageUrl and takes them apart with splitUrl, which leaves values encoded
 * until decodeQueryValue is called.
 */
import { describe, it, expect } from 'vitest'
import { pageUrl, splitUrl, decodeQueryValue } from './url'

describe('page addresses', () => {
  it('encodes every query value once and splits it back raw', () => {
    const url = pageUrl('pages/index/search-result', { search: '展会 a&b=c', n: 1, skip: undefined })
    // The undefined skip is left out, and the & and = inside the value become %26 and %3D, so
    // splitUrl cuts only at the real separators.
    expect(url).toBe('pages/index/search-result?search=%E5%B1%95%E4%BC%9A%20a%26b%3Dc&n=1')
    const { route, query } = splitUrl(url)
    expect(route).toBe('pages/index/search-result')
    expect(decodeQueryValue(query.search)).toBe('展会 a&b=c')
    expect(query.n).toBe('1')
  })

  // The first two make decodeURIComponent throw, so the raw text comes back.
  it.each([
    ['%E4%ZZ', '%E4%ZZ'],
    ['100%', '100%'],
    ['%22%5B%5D%22', '"[]"'],
  ])('decodes %s once, or leaves it as it came', (raw, decoded) => {
    expect(decodeQueryValue(raw)).toBe(decoded)
  })

  it('reads a leading "#/" and keys without values', () => {
    expect(splitUrl('#/pages/user/login?backType=1&flag')).toEqual({
      route: 'pages/user/login',
      query: { backType: '1', flag: '' },
    })
  })
})
