/*
 * Checks the text of the unread badge and the swipe reducer of the conversation rows. The swipe
 * cases feed lists of events through the reducer one after another and look at the state that
 * comes out, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { initialSwipe, swipe, type SwipeEvent, type SwipeState } from './swipe'
import { formatUnreadCount } from './utils'

describe('formatUnreadCount', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    ['7', '7'],
    ['abc', ''],
    [undefined, ''],
  ])('%j gives %j', (n, text) => {
    expect(formatUnreadCount(n)).toBe(text)
  })
})

describe('swiping rows', () => {
  // Folds the events over the reducer from left to right. Passing an earlier result as `from`
  // carries on with the row that was open then.
  const run = (events: SwipeEvent[], from: SwipeState = initialSwipe()) => events.reduce(swipe, from)
  const left = (row: string): SwipeEvent[] => [{ type: 'start', x: 300 }, { type: 'move', x: 200, editing: false }, { type: 'end', row }]

  it.each<[string, SwipeEvent[], string | null]>([
    ['a swipe to the left opens the row', left('a'), 'a'],
    ['a swipe to the right opens nothing', [{ type: 'start', x: 100 }, { type: 'move', x: 200, editing: false }, { type: 'end', row: 'a' }], null],
    ['a move without travel counts as left', [{ type: 'start', x: 100 }, { type: 'move', x: 100, editing: false }, { type: 'end', row: 'a' }], 'a'],
    ['a tap without a move opens nothing', [{ type: 'start', x: 100 }, { type: 'end', row: 'a' }], null],
    ['in edit mode a swipe opens nothing', [{ type: 'start', x: 300 }, { type: 'move', x: 100, editing: true }, { type: 'end', row: 'a' }], null],
  ])('%s', (_, events, open) => {
    expect(run(events).open).toBe(open)
  })

  it('opening one row closes the other, and a tap closes the open one', () => {
    const one = run(left('a'))
    const two = run(left('b'), one)
    expect(two.open).toBe('b')
    expect(run([{ type: 'start', x: 5 }, { type: 'end', row: 'b' }], two).open).toBeNull()
  })

  it('forgets the direction after each touch', () => {
    const opened = run(left('a'))
    expect(opened.direction).toBeNull()
    // Start and end without a move: a direction left over from the first swipe would open c here
    // instead of closing a.
    expect(run([{ type: 'start', x: 0 }, { type: 'end', row: 'c' }], opened).open).toBeNull()
  })
})
