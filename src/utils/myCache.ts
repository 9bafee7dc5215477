// Local storage with an expiry: JSON of the value, "|", expiry in epoch seconds.
import { bridge } from '@/platform'

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

const falseLike = (v: unknown): boolean => v === undefined || v === null || v === false || v === 0 || v === ''

export function myCache(key?: unknown, value?: unknown, seconds: number | string = 86400): unknown {
  if (key === undefined || key === null || key === '') return undefined
  if (!falseLike(value)) {
    bridge.storage.set(String(key), `${JSON.stringify(value)}|${nowSeconds() + Number(seconds)}`)
    return undefined
  }
  if (typeof key !== 'string') return false
  const stored = bridge.storage.get(key)
  if (!stored) return undefined
  const bar = stored.lastIndexOf('|')
  const expiry = bar < 0 ? '' : stored.slice(bar + 1)
  if (expiry === '' || !(Number(expiry) > nowSeconds())) {
    bridge.storage.remove(key)
    return ''
  }
  try {
    return JSON.parse(stored.slice(0, bar))
  } catch {
    // Not written by us: treat as expired.
    bridge.storage.remove(key)
    return ''
  }
}
