/*
 * Runs the seed generators for each position of a channel and compares their times with the
 * current clock, so the checks concern offsets from today and not fixed dates.
 */
import { describe, it, expect } from 'vitest'
import { parseDatetime } from '@/shared/serverTime'
import { exhibition, activity, meetingDinner, RECORDS_PER_CHANNEL } from './detail'
import { feedSamples } from './feedSamples'

const ns = Array.from({ length: RECORDS_PER_CHANNEL }, (_, i) => i + 1)
const open = (time: string) => parseDatetime(time) > Date.now()

// Whatever the date the demo runs on, its lists show open and closed deadlines, and nothing was published later.
describe('demo dates', () => {
  it.each([
    ['exhibitions', ns.map((n) => exhibition(6, n).applyEndTime)],
    ['activities', ns.map((n) => activity(n).applyEndTime)],
    ['meetings', ns.map((n) => meetingDinner(9, n).applyEndTime)],
    ['home samples', feedSamples.filter((s) => s.boxShowType === 5).map((s) => String(s.applyEndTime))],
  ])('%s: some still open, some closed', (_, deadlines) => {
    // Among the activities, n = 1 closes 11 days from today and n = 4 closed 4 days ago.
    expect(deadlines.some(open)).toBe(true)
    expect(deadlines.some((d) => !open(d))).toBe(true)
  })

  it('opens the first exhibitions of the feed for enrollment', () => {
    expect([1, 2, 3].map((n) => open(exhibition(6, n).applyEndTime))).toEqual([true, true, true])
  })

  it('publishes nothing in the future', () => {
    const times = ns.flatMap((n) => [activity(n).createTime, meetingDinner(10, n).createTime])
    // The latest of these times is record 1's, yesterday at 09:30, so a run just after midnight
    // passes too.
    expect(times.filter(open)).toEqual([])
  })
})
