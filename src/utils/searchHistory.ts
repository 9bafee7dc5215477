// The goods search history under storage "searchList": the JSON text of an
// array of words, newest first, without repeats and without a length limit.
// Each search page reads it once when it loads and works on its own copy.
// Both histories belong to the user's session: they go when it ends.
import { bridge } from '@/platform'
import { HISTORY_KEY } from './searchHistoryKeys'

export { B2B_HISTORY_KEY, HISTORY_KEY, SEARCH_HISTORY_KEYS } from './searchHistoryKeys'

/** The stored history, or null when nothing (or nothing readable) is stored. */
export function readHistory(): string[] | null {
  const text = bridge.storage.get(HISTORY_KEY)
  if (!text) return null
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : null
  } catch {
    return null
  }
}

/** The history with `word` moved to the front (or added there). */
export function withWord(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)]
}

/** Puts `word` first and stores the whole history; returns it. */
export function rememberWord(history: readonly string[], word: string): string[] {
  const next = withWord(history, word)
  bridge.storage.set(HISTORY_KEY, JSON.stringify(next))
  return next
}

export function clearHistory(): void {
  bridge.storage.remove(HISTORY_KEY)
}

/** The words the goods search shows as tags; the rest stay stored. */
export const shownWords = (history: readonly string[], limit = 10): string[] => history.slice(0, limit)
