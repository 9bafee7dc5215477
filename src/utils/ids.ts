// Record ids that go into request paths.

/** The id as digits, or '' when it is anything else: a query can never add path segments. */
export function digitsId(id: unknown): string {
  const s = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : typeof id === 'string' ? id : ''
  return /^\d{1,18}$/.test(s) ? s : ''
}

/** `prefix` followed by the encoded id; the segment stays empty for an id that is not digits. */
export function idPath(prefix: string, id: unknown): string {
  return prefix + encodeURIComponent(digitsId(id))
}
