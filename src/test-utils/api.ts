// What page tests read of a mocked area module (`vi.mock('@/api/order')`):
// each call of one of its functions as its body and its callbacks.
import { vi } from 'vitest'

export type Sent<B, C> = NonNullable<C> & { body: B }

/** The calls made of `fn` (a function of a mocked area module), oldest first. */
export function calls<B, C>(fn: (body: B, call?: C) => void): Sent<B, C>[] {
  return vi.mocked(fn).mock.calls.map(([body, call]) => ({ ...(call ?? {}), body }) as Sent<B, C>)
}

/** The latest call of `fn`; fails the test when there is none. */
export function lastCall<B, C>(fn: (body: B, call?: C) => void): Sent<B, C> {
  const all = calls(fn)
  if (!all.length) throw new Error(`${fn.name || 'the call'} was not made`)
  return all[all.length - 1]
}
