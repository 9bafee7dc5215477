import type { KeyValueStorage } from './types'

export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(initial))
  return {
    get: (key) => map.get(key) ?? '',
    set: (key, value) => {
      map.set(key, String(value))
    },
    remove: (key) => {
      map.delete(key)
    },
    keys: () => [...map.keys()],
  }
}

/**
 * Storage on the page's localStorage (or, with `area`, its sessionStorage),
 * keys under `prefix`. Private modes and sandboxed frames refuse it; the app
 * then keeps its state for the session only instead of failing.
 */
export function createLocalStorage(prefix = '', area: 'localStorage' | 'sessionStorage' = 'localStorage'): KeyValueStorage {
  let local: Storage
  try {
    local = globalThis[area]
    const probe = `${prefix}__probe__`
    local.setItem(probe, '1')
    local.removeItem(probe)
  } catch {
    console.warn(`${area} is not available; storage lasts for this session only`)
    return createMemoryStorage()
  }
  return {
    get: (key) => local.getItem(prefix + key) ?? '',
    set: (key, value) => {
      try {
        local.setItem(prefix + key, String(value))
      } catch {
        // Quota exceeded; the key name is safe to log, the value may be a token.
        console.warn(`storage: could not write "${key}"`)
      }
    },
    remove: (key) => local.removeItem(prefix + key),
    keys: () => {
      const found: string[] = []
      for (let i = 0; i < local.length; i++) {
        const key = local.key(i)
        if (key !== null && key.startsWith(prefix)) found.push(key.slice(prefix.length))
      }
      return found
    },
  }
}
