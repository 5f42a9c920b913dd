// The bounds of every count a user sets in a number box (product sheet, cart, order pages): a whole number
// from 1 to 99999, so that neither 0 nor a count beyond a safe integer reaches an order.
export const COUNT_MIN = 1
export const COUNT_MAX = 99999

/**
 * A typed count: digits only, read as a whole number from `min` up, capped at the highest count;
 * null for anything else (the box then goes back to its last count).
 */
export function typedCount(text: string, min = COUNT_MIN): number | null {
  const t = text.trim()
  if (!/^\d+$/.test(t)) return null
  // Beyond the cap the digits need not be read exactly.
  const n = t.replace(/^0+/, '').length > String(COUNT_MAX).length ? COUNT_MAX : parseInt(t, 10)
  return n < min ? null : Math.min(n, COUNT_MAX)
}
