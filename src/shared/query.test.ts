/*
 * Checks how page query values are read by kind, and how JSON values survive the trip through a
 * page address. The first cases pass raw encoded values straight to `readQuery`, while the later
 * ones build an address with `pageUrl` and split it again, so that encoding and decoding are
 * tested as a pair.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, splitUrl } from '@/platform/url'
import { readQuery, jsonParam } from './query'

describe('readQuery', () => {
  it.each([
    ['text', 'a%20b%25', 'a b%'],
    ['int', '42', 42],
    ['int', '0', 0],
    ['id', '9007199254740991', 9007199254740991],
    // Beyond a safe integer the digits go on as written, never rounded into another id.
    ['id', '9007199254740993', '9007199254740993'],
    ['id', '99999999999999999999', '99999999999999999999'],
    ['number', '1.5', 1.5],
    ['json', '%7B%22a%22%3A1%7D', { a: 1 }],
  ] as const)('reads %s %s', (kind, raw, want) => {
    const q = readQuery({ v: raw }, { v: kind })
    expect(q.ok).toBe(true)
    expect(q.values.v).toEqual(want)
  })

  // Several of these would pass a plain `Number()`: "%2B3" decodes to "+3", "%203" to " 3", and
  // "1e3" is 1000. The digits-only test refuses them. "%E0%A4%A" fails earlier, because its last
  // escape is cut short and decoding throws.
  it.each([
    ['text', '%E0%A4%A'],
    ['int', '1.5'],
    ['int', 'abc'],
    ['int', ''],
    ['int', '-3'],
    ['int', '%2B3'],
    ['int', '1e3'],
    ['int', '%203'],
    ['int', '9007199254740993'],
    ['id', '-1'],
    ['id', 'abc'],
    ['id', '1.5'],
    ['id', ''],
    ['id', '0x1F'],
    ['number', 'x'],
    ['json', '%7Bnope'],
  ] as const)('marks %s %s invalid', (kind, raw) => {
    const q = readQuery({ v: raw }, { v: kind })
    expect(q.ok).toBe(false)
    expect(q.invalid).toEqual(['v'])
    expect(q.values.v).toBeUndefined()
  })

  it('leaves absent keys undefined and still ok', () => {
    const q = readQuery({}, { id: 'int', name: 'text' })
    expect(q.ok).toBe(true)
    expect(q.values).toEqual({ id: undefined, name: undefined })
  })

  // A second decode would turn "%41" into "A".
  it('decodes once: an encoded percent sign stays a percent sign', () => {
    const { query } = splitUrl(pageUrl('pages/a/b', { k: '%41' }))
    expect(readQuery(query, { k: 'text' }).values.k).toBe('%41')
  })
})

describe('jsonParam', () => {
  it.each([
    ['a record', { id: 1, name: '张三 & co' }],
    ['a JSON text', '[{"itemName":"姓名"}]'],
    ['null', null],
  ])('round-trips %s through a page address', (_, value) => {
    const { query } = splitUrl(pageUrl('pages/a/b', { v: jsonParam(value) }))
    expect(readQuery(query, { v: 'json' }).values.v).toEqual(value)
  })
})
