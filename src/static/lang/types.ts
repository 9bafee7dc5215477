/** Texts of a server code (order status, review rating...), keyed by the code. */
export type StatusMap = Readonly<Record<number, string>>

/** Keeps a status map's numeric keys in the type so lookups by a code type-check. */
export function codes(map: Record<number, string>): StatusMap {
  return map
}
