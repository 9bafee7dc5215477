// A step that waits (the navigation after a success toast, a redirect after a
// session ends) belongs to the page that set it: it runs only if that page is
// still the one on top, and leaving the page (a page opened over it, back, a
// tab switch, a login page over it) drops it. A page shows exactly while it is
// on top: the stack hides every page below the top and every tab not shown.
import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { currentPageEntry, onHide, onUnload } from '@/runtime/lifecycle'

export interface Later {
  /** Runs `step` after `ms`, if the page is on top then; set once the page has gone, it never runs. */
  (step: () => void, ms: number): void
  /** Drops the steps not yet run. */
  cancel(): void
}

export function useLater(): Later {
  // A page's entry is known only inside a component's setup.
  const entry = getCurrentInstance() ? currentPageEntry() : undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Outside a page (a component mounted alone) there is nothing to leave.
  const onTop = () => !entry || entry.visible

  function cancel(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  const later = ((step: () => void, ms: number): void => {
    // The reply that sets it came after the page was left.
    if (!onTop()) return
    const t = setTimeout(() => {
      timers.delete(t)
      if (onTop()) step()
    }, ms)
    timers.add(t)
  }) as Later
  later.cancel = cancel

  if (entry) {
    onHide(cancel)
    onUnload(cancel)
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  return later
}
