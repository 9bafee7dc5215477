// Pure pieces of the favourites, feedback and about pages, and the paging and
// empty states of the coupon and favourite lists. Their records are in
// `@/domain/account/my` and `@/domain/app/app`.
import type { AboutVideo } from '@/domain/app/app'

export const COUPON_PAGING = { page: 'pe_01', last: 'ipg_1', total: 'ipg_2' } as const
export const FAVOURITE_PAGING = { page: 'pp_1', last: 'l_p8', total: 'g_2' } as const

const counted = (v: unknown): boolean => Number(v) > 0

/** The rows of a reply: none when its count is 0 or missing, so the empty state shows. */
export function rowsWhenCounted<Row>(reply: Record<string, unknown>, countKey: string): Row[] {
  return counted(reply[countKey]) && Array.isArray(reply.list) ? (reply.list as Row[]) : []
}

/**
 * The end line: only once every page is in and something is listed; a list
 * with pages still to come ends with nothing yet.
 */
export function showEndLine(shown: number, page: number, lastPage: number, loading: boolean): boolean {
  return shown > 0 && !loading && page >= lastPage
}

/** Storage `showVideo` allows the about video only when it holds 1. */
export const videoAllowed = (stored: string | null | undefined): boolean => (stored ?? '').trim() === '1'

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}

/** The video to play, or '' for none: switched on by `st_1` 1 and only over https. */
export function videoAddress(reply: Partial<AboutVideo> | null | undefined): string {
  if (!reply || String(reply.st_1) !== '1') return ''
  const address = typeof reply.t_5 === 'string' ? reply.t_5.trim() : ''
  return isHttps(address) ? address : ''
}

export const FEEDBACK_LIMIT = 300
export const FEEDBACK_PICTURES = 3
