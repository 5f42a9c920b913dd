// Server time text: "2024-05-01 10:00:00", read as local time after each "-" becomes "/".

/** The time in ms, or NaN when the text does not parse. */
export function parseDatetime(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return NaN
  return new Date(text.replace(/-/g, '/')).getTime()
}
