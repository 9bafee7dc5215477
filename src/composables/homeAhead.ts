// The home tab's first three requests, sent as the app starts instead of once
// the page's code has loaded and mounted (the page head sends them sooner
// still, see `headStart.ts`). The page asks for the same things in its load
// hook as always (switch list, home information, first goods page with no
// filter) and takes these replies (`sendAhead` of `@/services/http`).
import { repliesAhead, sendAhead } from '@/services/http'
import { homeRequests } from './headStart'

export { HOME_GOODS_SIZE } from './headStart'

export function sendHomeAhead(): void {
  for (const r of homeRequests()) sendAhead(r.host, { method: 'POST', url: r.url, data: r.data })
}

// How long the home tab's first draw may wait for those replies: within it the
// page draws once, complete, instead of placeholders first and the goods in a
// second pass; past it, the placeholders show while the replies come.
export const HOME_HOLD_MS = 300

let held: Promise<void> | undefined

/** The replies sent ahead, or HOME_HOLD_MS, whichever comes first; asked once. */
export function homeReplies(): Promise<void> {
  held ??= Promise.race([repliesAhead(), new Promise<void>((resolve) => setTimeout(resolve, HOME_HOLD_MS))])
  return held
}
