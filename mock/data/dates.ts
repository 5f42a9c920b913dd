// Seeded times are relative to today, so that the demo shows open and closed deadlines whatever the date.

const two = (n: number): string => String(n).padStart(2, '0')

/** A server time text ("YYYY-MM-DD HH:mm:ss", local time) `days` days from today; negative days lie before it. */
export function daysFromToday(days: number, time = '09:30:00'): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`
}
