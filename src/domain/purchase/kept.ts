// The purchase a confirmation page of the web build keeps in session storage
// as the browser unloads it, and reads back once after a reload.
import { isPurchase, type Purchase } from './purchase'

/** The session storage key the confirmation pages keep their purchase under. */
export const KEPT_ORDER_KEY = 'state'
/** A purchase kept longer ago than this is not brought back. */
export const KEPT_ORDER_MS = 30 * 60_000

/** What a confirmation page keeps as the browser unloads it: its purchase, for it alone. */
export interface KeptOrder {
  page: string
  at: number
  order: Purchase
}

export function keptOrderText(page: string, order: Purchase, now: number): string {
  const kept: KeptOrder = { page, at: now, order }
  return JSON.stringify(kept)
}

/**
 * The purchase kept for `page`, or null: a text that is not one, one kept by
 * another page, one kept too long ago (or, by the clock, in the future) and
 * one that holds no purchase are all ignored.
 */
export function readKeptOrder(saved: string | null | undefined, page: string, now: number): Purchase | null {
  if (!saved) return null
  let kept: unknown
  try {
    kept = JSON.parse(saved)
  } catch {
    return null
  }
  if (!kept || typeof kept !== 'object') return null
  const k = kept as Partial<KeptOrder>
  if (k.page !== page || typeof k.at !== 'number' || !Number.isFinite(k.at)) return null
  if (k.at > now + 60_000 || now - k.at > KEPT_ORDER_MS) return null
  return isPurchase(k.order) ? k.order : null
}
