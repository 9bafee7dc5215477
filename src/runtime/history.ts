// The browser's address bar and back button. The hash shows the top page's
// path and query; one spare history entry turns the back button into a
// single step back in the page stack.
import { watch } from 'vue'
import { systemBack } from './navigation'
import { top } from './stack'

const MARK = { lirque: 1 }

/**
 * The page address held by a location hash ("#/pages/goods/detail?id=7"), or "".
 * Shared goods links write the page path without its leading slash
 * ("#pages/goods/detail?id=7"); they name the same page.
 */
export function pageFromHash(hash: string): string {
  const raw = hash.replace(/^#/, '')
  if (raw.startsWith('/')) return raw
  return raw.startsWith('pages/') ? `/${raw}` : ''
}

export function installHistory(): void {
  if (typeof window === 'undefined' || !window.history) return
  const address = () => {
    const t = top()
    return t ? `${location.pathname}${location.search}#${t.route.fullPath}` : location.href
  }
  history.replaceState(null, '', address())
  history.pushState(MARK, '', address())
  window.addEventListener('popstate', () => {
    // Re-arm the spare entry first, then step back inside the app.
    history.pushState(MARK, '', address())
    systemBack()
  })
  watch(
    () => top()?.route.fullPath,
    () => history.replaceState(history.state, '', address()),
  )
}
