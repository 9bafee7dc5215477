// Builds for the browser tests carry a few pages of the tests' own.
import type { Component } from 'vue'
import { addPage } from '@/runtime/pages'
import { registerRoute } from '@/runtime/router'
import { store } from '@/store'
import { testRoutes } from '../../e2e/pages/routes'

export function installTestPages(): void {
  if (import.meta.env.VITE_SIM_PHONE !== '1') return
  // Browser tests read the shared state record (e.g. the purchase in `order`).
  ;(window as unknown as { __store: typeof store }).__store = store
  const modules = import.meta.glob<{ default: Component }>('/e2e/pages/*.vue')
  for (const r of testRoutes) {
    const loader = modules[`/e2e/pages/${r.file}.vue`]
    if (!loader) continue
    registerRoute({
      path: r.path,
      meta: { loginAuth: !!r.loginAuth, tab: false },
      window: { title: r.title, pullDown: !!r.pullDown, ownTopBar: false, button: r.button },
    })
    addPage(r.path, loader)
  }
}
