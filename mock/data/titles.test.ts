/*
 * Checks that the titles within each named channel are distinct and more than the channel name
 * with a number, and that each hot search word leads to at least one channel.
 */
import { describe, it, expect } from 'vitest'
import { CHANNEL_NAMES, RECORDS_PER_CHANNEL, recordTitle } from './detail'
import { channelsFor } from '../handlers/search'
import { HOT_SEARCH } from '../handlers/home'

/**
 * Object.keys yields strings, but recordTitle switches on numbers: '4' would match no case and end
 * in its throw.
 */
const channels = Object.keys(CHANNEL_NAMES).map(Number)
/**
 * Records count from 1, hence i + 1; with n = 0 the table lookup in recordTitle would use index -1
 * and find nothing.
 */
const titlesOf = (menuId: number) =>
  Array.from({ length: RECORDS_PER_CHANNEL }, (_, i) => recordTitle(menuId, i + 1))

describe('seeded titles', () => {
  it.each(channels)('channel %i names its records apart, by name rather than by number', (menuId) => {
    const titles = titlesOf(menuId)
    // The set drops repeated titles, so a single duplicate makes its size fall short.
    expect(new Set(titles).size).toBe(RECORDS_PER_CHANNEL)
    // Anchored at both ends, the pattern rejects only the bare channel name, a space and digits; a
    // longer title may still contain a number.
    for (const title of titles) expect(title).not.toMatch(new RegExp(`^${CHANNEL_NAMES[menuId]} \\d+$`))
  })

  // The words are not trimmed after the split, so a space beside a comma in HOT_SEARCH would
  // become part of the word searched.
  it.each(HOT_SEARCH.split(','))('the hot word %s finds a channel', (word) => {
    expect(channelsFor(word)).not.toEqual([])
  })
})
