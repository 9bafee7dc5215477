// The home tab's first three requests, sent as the app starts instead of once
// the page's code has loaded and mounted. The page asks for the same things
// in its load hook as always (switch list, home information, first goods page
// with no filter) and takes these replies (`sendAhead` of `@/utils/http`).
import { emptyFilter, filterQuery } from '@/components/iDropdown/utils'
import { repliesAhead, sendAhead } from '@/utils/http'
import { PAGING } from './usePagedList'

export const HOME_GOODS_SIZE = 10

export function sendHomeAhead(): void {
  sendAhead('web', { method: 'POST', url: '/api/get/disable', data: {} })
  sendAhead('service', { method: 'POST', url: '/api/mobile/idx', data: {} })
  sendAhead('service', {
    method: 'POST',
    url: '/api/goods/llc',
    data: { [PAGING.goods.page]: 1, [PAGING.goods.size]: HOME_GOODS_SIZE, ...filterQuery(emptyFilter()) },
  })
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
