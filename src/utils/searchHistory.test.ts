/*
 * Runs the history functions against a simulated phone's storage, from both sides: some tests
 * write through the functions and inspect the stored text, others plant a text and read it back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { HISTORY_KEY, clearHistory, readHistory, rememberWord, shownWords } from './searchHistory'

let phone: SimulatedPhone

// A new phone for every test and table row, so no history carries over; the "nothing stored" row
// depends on it.
beforeEach(() => {
  phone = createSimulatedPhone()
  setBridge(phone)
})

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`)
const stored = () => phone.storage.get(HISTORY_KEY)

describe('search history', () => {
  it.each([
    ['a word already third moves to the front', ['a', 'b', 'c', 'd'], 'c', ['c', 'a', 'b', 'd']],
    ['a new word goes first', ['a', 'b'], 'z', ['z', 'a', 'b']],
    ['the newest word stays first', ['a', 'b'], 'a', ['a', 'b']],
    ['the first word of an empty history', [], 'a', ['a']],
    ['no limit: the 13th word is kept', words(12), 'x', ['x', ...words(12)]],
  ])('%s, and the whole array is stored', (_name, before, word, after) => {
    expect(rememberWord(before, word)).toEqual(after)
    // The earlier words were only passed in, never stored, so finding them here shows that the
    // whole array is written, not just the new word.
    expect(JSON.parse(stored())).toEqual(after)
  })

  it.each([
    ['12 stored words', 12, 10],
    ['10 stored words', 10, 10],
    ['3 stored words', 3, 3],
    ['no words', 0, 0],
  ])('%s show %i tags', (_name, count, shown) => {
    phone.storage.set(HISTORY_KEY, JSON.stringify(words(count)))
    const history = readHistory()!
    expect(history).toHaveLength(count)
    // Only the display is cut: of 12 stored words w1 to w10 show, and w11 and w12 stay in the
    // history.
    expect(shownWords(history)).toEqual(words(shown))
  })

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a text that is no JSON', '[蜂蜜'],
    ['JSON that is no array', '{"a":1}'],
  ])('reads %s as no history', (_name, text) => {
    // null leaves the key unset, whereas '' is really stored.
    if (text !== null) phone.storage.set(HISTORY_KEY, text)
    expect(readHistory()).toBeNull()
  })

  it('clearing removes the key', () => {
    rememberWord([], 'a')
    clearHistory()
    // Reading gives null for an empty text too, so only the key list tells removal from blanking.
    expect(phone.storage.keys()).not.toContain(HISTORY_KEY)
    expect(readHistory()).toBeNull()
  })
})
