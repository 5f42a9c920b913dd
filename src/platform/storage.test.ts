/*
 * Checks the round trip through localStorage, including raw text that setStorage did not write.
 */
import { describe, it, expect } from 'vitest'
import { getStorage, setStorage, getStorageText } from './storage'

describe('storage', () => {
  it('keeps values as JSON and null as null', () => {
    setStorage('userMenu', [{ menuId: 6, menuName: '展会' }])
    expect(getStorage('userMenu')).toEqual([{ menuId: 6, menuName: '展会' }])
    setStorage('userMenu', null)
    // The key stays present with the four-character text null; undefined would remove it.
    expect(localStorage.getItem('userMenu')).toBe('null')
    expect(getStorage('userMenu')).toBeNull()
  })

  // Broken JSON reads as undefined, so getStorageText gives an empty text; 42 parses to a number
  // and is turned back into text.
  it.each([
    ['not json {', undefined, ''],
    ['"tok"', 'tok', 'tok'],
    ['42', 42, '42'],
  ])('reads the stored text %s', (raw, value, text) => {
    localStorage.setItem('k', raw)
    expect(getStorage('k')).toEqual(value)
    expect(getStorageText('k')).toBe(text)
  })

  it('reads an absent key as undefined and as empty text', () => {
    expect(getStorage('nothing')).toBeUndefined()
    expect(getStorageText('nothing')).toBe('')
  })
})
