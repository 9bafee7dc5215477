/*
 * Runs `b2bPayState` over numbers, digit strings and unreadable replies; null must give `unknown`
 * rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { b2bPayState } from './payState'

describe('B2B pay result', () => {
  it.each([[{ status: 0 }, 'paying'], [{ status: 2 }, 'paid'], [{ status: '1' }, 'paid'], [{}, 'unknown'], [null, 'unknown'], [{ status: 'x' }, 'unknown']])(
    'pay status %j is %s',
    (reply, state) => expect(b2bPayState(reply)).toBe(state),
  )
})
