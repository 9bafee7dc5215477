// App-wide channel of named events with one value each.
import { getCurrentInstance, onUnmounted } from 'vue'

type Listener = (value?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export function $emit(name: string, value?: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(value)
}

export function $on(name: string, fn: Listener): () => void {
  if (!listeners.has(name)) listeners.set(name, new Set())
  listeners.get(name)!.add(fn)
  return () => $off(name, fn)
}

/** Without `fn` every listener of the event stops. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn)
}

export function $once(name: string, fn: Listener): () => void {
  const off = $on(name, (v) => {
    off()
    fn(v)
  })
  return off
}

/** Listens while the calling component lives. */
export function useEvent(name: string, fn: Listener): void {
  const off = $on(name, fn)
  if (getCurrentInstance()) onUnmounted(off)
}
