// Date-time texts of the servers as epoch milliseconds.

const DATE_TIME = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

/**
 * Epoch milliseconds of a date-time text: "2026-3-5 9:05:07" (unpadded),
 * "2026-03-05 09:05:07", with "/" separators or a "T", with or without
 * seconds; local time unless it names a zone. Epoch seconds or milliseconds
 * as digits also do. null when it is none of these.
 */
export function parseTime(value: string | number | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? epoch(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (/^\d{10}$|^\d{13}$/.test(text)) return epoch(Number(text))
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m
  const parts = [y, mo, d, h, mi, s].map(Number)
  if (parts[1] < 1 || parts[1] > 12 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null
  if (zone) {
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone)
    return Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]) - offset * 60_000
  }
  return new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).getTime()
}

const epoch = (n: number): number => (Math.abs(n) < 1e11 ? n * 1000 : n)

function zoneMinutes(zone: string): number {
  const digits = zone.replace(':', '')
  const sign = digits[0] === '-' ? -1 : 1
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)))
}

/** A date picker's year, month and day joined by "-". */
export const joinDate = (parts: readonly string[]): string => parts.join('-')
