// What the B2B personal centre shows of the buyer's record.

/** The first three characters, "****", then the characters from the eighth on. */
export function maskPhoneFromEighth(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** 0 → "0", up to 98 as itself, 99 and above "99+". */
export function countLabel(n: unknown): string {
  const v = Number(n) || 0
  return v >= 99 ? '99+' : String(v)
}
