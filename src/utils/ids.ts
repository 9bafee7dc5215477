// Record ids that go into request paths, and identity numbers on screen.

/** The id as digits, or '' when it is anything else: a query can never add path segments. */
export function digitsId(id: unknown): string {
  const s = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : typeof id === 'string' ? id : ''
  return /^\d{1,18}$/.test(s) ? s : ''
}

/** `prefix` followed by the encoded id; the segment stays empty for an id that is not digits. */
export function idPath(prefix: string, id: unknown): string {
  return prefix + encodeURIComponent(digitsId(id))
}

/** First 3 and last 4 characters shown, the rest as "*"; short numbers show only stars. */
export function maskIdNumber(id: unknown): string {
  const s = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : ''
  if (s.length <= 7) return '*'.repeat(s.length)
  return s.slice(0, 3) + '*'.repeat(s.length - 7) + s.slice(-4)
}
