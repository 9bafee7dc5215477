// Rules and plumbing that the browser bridge and the simulated phone share,
// so both refuse and accept exactly the same things.

import type { BridgeError } from './types'

export const APP_VERSION = '1.0.19'
export const APP_VERSION_CODE = 119
export const TRANSFER_TIMEOUT = 60_000

export function bridgeError(errMsg: string): BridgeError {
  return { errMsg }
}

export interface Listeners<T extends unknown[]> {
  add(listener: (...args: T) => void): () => void
  emit(...args: T): void
  readonly size: number
}

export function createListeners<T extends unknown[] = []>(): Listeners<T> {
  // Wrapped, so the same function added twice is also removed one at a time.
  const entries = new Set<{ fn: (...args: T) => void }>()
  return {
    add(fn) {
      const entry = { fn }
      entries.add(entry)
      return () => {
        entries.delete(entry)
      }
    },
    emit(...args) {
      for (const entry of [...entries]) {
        try {
          entry.fn(...args)
        } catch (error) {
          console.error(error)
        }
      }
    },
    get size() {
      return entries.size
    },
  }
}

/** Outside addresses open only over https. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** Digits with the usual separators; anything else could smuggle a different URI. */
export function isDialable(phoneNumber: string): boolean {
  return /^[0-9+\- ]+$/.test(phoneNumber) && /[0-9]/.test(phoneNumber)
}

export function telUri(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/ /g, '')}`
}

/** Lower-case text after the last dot; "" without a dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

export function hasAllowedExtension(name: string, extensions?: string[]): boolean {
  if (!extensions || extensions.length === 0) return true
  const ext = extensionOf(name)
  return extensions.some((allowed) => allowed.toLowerCase() === ext)
}

/** Object URLs made by a bridge, with their blobs, so uploads need no round trip. */
export function createBlobStore() {
  const blobs = new Map<string, Blob>()
  return {
    keep(blob: Blob): string {
      const url = URL.createObjectURL(blob)
      blobs.set(url, blob)
      return url
    },
    known(path: string): Blob | undefined {
      return blobs.get(path)
    },
    async blobFor(path: string): Promise<Blob> {
      const known = blobs.get(path)
      if (known) return known
      const response = await fetch(path)
      if (!response.ok) throw new Error(`cannot read ${path}`)
      return response.blob()
    },
  }
}
