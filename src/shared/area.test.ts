/*
 * Pins down how the area picker maps between rows, ids and names when ids mix numbers with text
 * and two areas share a name.
 */
import { describe, it, expect } from 'vitest'
import { areaIndexOf, areaIdByName, areaRows } from './area'

const list = [
  { areaId: 1, name: '华东区' },
  { areaId: '2', name: '华南区' },
  { areaId: 3, name: '华南区' },
]

describe('area picker rules', () => {
  it('rows are the names in the server order, duplicates kept', () => {
    expect(areaRows(list)).toEqual(['华东区', '华南区', '华南区'])
  })

  // The number 2 finds the text id "2" at row 1; null, undefined and empty text give -1 before any
  // comparison.
  it.each([
    [1, 0],
    ['1', 0],
    [2, 1],
    [99, -1],
    [null, -1],
    ['', -1],
    [undefined, -1],
  ])('the area id %j is row %i (compared by value)', (id, row) => {
    expect(areaIndexOf(list, id)).toBe(row)
  })

  it('a name shared by two areas gives the later id; an unknown name gives none', () => {
    expect(areaIdByName(list, '华南区')).toBe(3)
    expect(areaIdByName(list, '西北区')).toBeUndefined()
  })
})
