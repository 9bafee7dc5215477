// Guessing the pass code of pay type 3 is limited: five wrong tries per user
// in any hour; then every try, the right code included, is refused until the
// oldest of them is an hour old.
export const PASS_CODE_TRIES = 5
export const PASS_CODE_WINDOW_MS = 60 * 60_000

/** Times of each user's wrong tries, per set of tables. */
const books = new WeakMap<object, Map<number, number[]>>()

/** Forgets every try (the control's reset). */
export function forgetPassCodeTries(tables: object): void {
  books.delete(tables)
}

const lockedText = (ms: number) => `口令错误次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`

/** null when `given` is the pass code and the user has tries left; otherwise the refusal. */
export function passCodeRefusal(tables: object, userId: number, given: unknown, passCode: string, now = Date.now()): string | null {
  let book = books.get(tables)
  if (!book) books.set(tables, (book = new Map()))
  const tries = (book.get(userId) ?? []).filter((at) => now - at < PASS_CODE_WINDOW_MS)
  book.set(userId, tries)
  if (tries.length >= PASS_CODE_TRIES) return lockedText(tries[0] + PASS_CODE_WINDOW_MS - now)
  if (String(given ?? '') === passCode) return null
  tries.push(now)
  return tries.length >= PASS_CODE_TRIES ? lockedText(PASS_CODE_WINDOW_MS) : '口令不正确'
}
