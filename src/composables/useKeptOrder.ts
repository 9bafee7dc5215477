// The web build's confirmation pages keep their purchase (`store.order`) in
// the tab's session storage under "state" as the browser unloads them, and
// take it back when they open with none: a reload keeps the purchase. A kept
// purchase serves one reload of its own page; one placed already is not kept.
import { getCurrentScope, onScopeDispose } from 'vue'
import { config } from '@/config'
import { pageSession } from '@/platform/pageSession'
import { store } from '@/store'
import { noPendingOrder } from '@/domain/purchase/purchase'
import { KEPT_ORDER_KEY, keptOrderText, readKeptOrder } from '@/domain/purchase/kept'

export function useKeptOrder(page: string) {
  const on = config.teminal === 3
  let placed = false

  function keep(): void {
    const order = store.order
    if (placed || noPendingOrder(order)) return
    pageSession.storage.set(KEPT_ORDER_KEY, keptOrderText(page, order, Date.now()))
  }

  /** With no purchase in the store, takes back the one kept for this page, if any. */
  function restore(): void {
    if (!on || !noPendingOrder(store.order)) return
    const kept = readKeptOrder(pageSession.storage.get(KEPT_ORDER_KEY), page, Date.now())
    pageSession.storage.remove(KEPT_ORDER_KEY)
    if (kept) store.order = kept
  }

  /** The order is placed: its purchase is never brought back. */
  function done(): void {
    placed = true
    if (on) pageSession.storage.remove(KEPT_ORDER_KEY)
  }

  if (on) {
    const off = pageSession.onUnload(keep)
    if (getCurrentScope()) onScopeDispose(off)
  }

  return { restore, done }
}
