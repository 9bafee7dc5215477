// The pure rules behind the filter panel's controls: the end-time chips and
// the typed highest price.

/** Hours of the time chips, in their order on the panel. */
export const TIME_CHIPS = [48, 24, 12, 6, 2, 1] as const
export type ChipHours = (typeof TIME_CHIPS)[number]

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local "yyyy-mm-dd hh:MM:ss", every part but the year zero-padded. */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The moment `hours` after now, as the end-before filter sends it. */
export function endBefore(hours: number, now: number = Date.now()): string {
  return localDateTime(new Date(now + hours * 3_600_000))
}

// A plain decimal only: the keypad also offers "+", "*" and "#".
const LEADING_NUMBER = /^\s*(\d+(?:\.\d*)?|\.\d+)/

/** The highest price: the number the typed text begins with, else the text itself. */
export function leadingNumber(text: string): number | string {
  const m = LEADING_NUMBER.exec(text)
  return m ? Number(m[1]) : text
}
