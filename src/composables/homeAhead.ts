// The home tab's first three requests, sent as the app starts instead of once
// the page's code has loaded and mounted (the page head sends them sooner
// still, see `headStart.ts`). The page asks for the same things in its load
// hook as always (switch list, home information, first goods page with no
// filter) and takes these replies (`sendAhead` of `@/utils/http`).
import memberZone from '@/static/img/memberZone.webp'
import type { GoodsListReply } from '@/utils/goods'
import { peekAhead, repliesAhead, sendAhead } from '@/utils/http'
import { homeRequests } from './headStart'
import type { HomeInfo } from './useHomeData'

export { HOME_GOODS_SIZE } from './headStart'

/** The cards of the home's first screen, drawn before the rest of the first page. */
export const FIRST_SCREEN_CARDS = 4

export function sendHomeAhead(): void {
  for (const r of homeRequests()) sendAhead(r.host, { method: 'POST', url: r.url, data: r.data })
}

/** Adds one preload link per picture, all at once. */
function preload(urls: unknown[]): void {
  const links = document.createDocumentFragment()
  for (const url of urls) {
    if (typeof url !== 'string' || !url) continue
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = url
    links.appendChild(link)
  }
  document.head.appendChild(links)
}

const list = (v: unknown, n: number): Array<{ tmb_1?: unknown; tb_01?: unknown }> => (Array.isArray(v) ? v.slice(0, n) : [])

/**
 * Asks for the first screen's pictures as soon as the replies that name them
 * are in: the network has nothing else to carry while the home draws, and the
 * page's own pictures then find them loaded.
 */
export function preloadHomePictures(): void {
  const [, info, goods] = homeRequests()
  peekAhead<HomeInfo>(info.host, { method: 'POST', url: info.url, data: info.data }, (home) => {
    const entries = [...list(home?.banner, 1), ...list(home?.ad_right, 2), ...list(home?.ad_left, 1)]
    preload([...entries.map((e) => e?.tmb_1), memberZone])
  })
  peekAhead<GoodsListReply>(goods.host, { method: 'POST', url: goods.url, data: goods.data }, (reply) => {
    preload(list(reply?.list, FIRST_SCREEN_CARDS).map((card) => card?.tb_01))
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
