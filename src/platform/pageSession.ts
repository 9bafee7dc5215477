// What a page in a browser keeps for its tab: the session's storage, which a
// reload keeps and closing the tab ends, and the moment the browser unloads
// the page (a reload, leaving the address, closing the tab).
import { createLocalStorage } from './storage'
import type { KeyValueStorage } from './types'

export interface PageSession {
  storage: KeyValueStorage
  /** Called as the browser unloads the page; returns the unsubscribe. */
  onUnload(listener: () => void): () => void
}

export function createPageSession(): PageSession {
  let storage: KeyValueStorage | undefined
  return {
    get storage() {
      storage ??= createLocalStorage('', 'sessionStorage')
      return storage
    },
    onUnload(listener) {
      if (typeof window === 'undefined') return () => {}
      // `pagehide` comes on every unload, where `unload` is no longer sent.
      window.addEventListener('pagehide', listener)
      return () => window.removeEventListener('pagehide', listener)
    },
  }
}

export const pageSession = createPageSession()
