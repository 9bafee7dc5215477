// The order list's rules: tab to filter, status labels and the card's
// buttons. Pure, so tests need no mounting.
import type { OrderListItem } from './types'

export interface TabFilter {
  tab: number
  sta5: number | ''
  g_s5: number[]
}

const TABS: readonly Omit<TabFilter, 'tab'>[] = [
  { sta5: '', g_s5: [] },
  { sta5: 0, g_s5: [1] },
  { sta5: 1, g_s5: [2] },
  { sta5: 2, g_s5: [] },
  { sta5: 3, g_s5: [] },
]

/** The tab from the query `t`; a `t` that names no tab is tab 0. */
export function tabOf(t: unknown): number {
  const text = typeof t === 'number' ? String(t) : typeof t === 'string' ? t.trim() : ''
  return /^[0-4]$/.test(text) ? Number(text) : 0
}

export function filterOf(tab: number): TabFilter {
  const f = TABS[tab] ?? TABS[0]
  return { tab: TABS[tab] ? tab : 0, sta5: f.sta5, g_s5: [...f.g_s5] }
}

/** The filter fields of the order list for a tab (paging fields added by the list). */
export function listQuery(tab: number): { sta5: number | ''; i_r5: ''; c_s5: ''; g_s5: number[] } {
  const f = filterOf(tab)
  return { sta5: f.sta5, i_r5: '', c_s5: '', g_s5: f.g_s5 }
}

export const FAILED_QUERY = { sta5: '', i_r5: 0, c_s5: '', g_s5: [3, 4] } as const

/**
 * The status label of a card: the list's short labels of the text tables; 99
 * is the table's for a snap-up and the fixed "直购失败" for other types.
 */
export function statusLabel(status: number, type: number, labels: Readonly<Record<number, string>>): string {
  if (Number(status) === 99 && Number(type) !== 0) return '直购失败'
  return labels[Number(status)]?.trim() ?? ''
}

export const isGrey = (o: Pick<OrderListItem, 'g_s5'>): boolean => [3, 4].includes(Number(o.g_s5))
export const runsCountdown = (o: Pick<OrderListItem, 'g_s5' | 'ot_1'>): boolean => Number(o.g_s5) === 1 && Number(o.ot_1) === 0
export const hasControlRow = (o: Pick<OrderListItem, 'g_s5'>): boolean => [0, 1, 2].includes(Number(o.g_s5))
export const showsProgress = (o: Pick<OrderListItem, 'g_s5'>): boolean => Number(o.g_s5) === 1

export type CardAction = 'detail' | 'reselling' | 'resell' | 'receive' | 'pickUp' | 'resoldNotice' | 'none' | 'review'

export interface CardButton {
  /** Key of the text in namespace `order_index`. */
  text: 'ckxq' | 'zmz' | 'mlhq' | 'yzm' | 'qrsh' | 'th' | 'ymc' | 'pjsp'
  action: CardAction
}

/** The buttons of a card, in order; a grey card has none. */
export function cardButtons(o: Pick<OrderListItem, 'o_sta5' | 's_r5' | 'c_sta5' | 'g_s5'>): CardButton[] {
  if (!hasControlRow(o)) return []
  const kept = Number(o.s_r5) === 1
  const resale = Number(o.c_sta5)
  const out: CardButton[] = []
  switch (Number(o.o_sta5)) {
    case 0:
      out.push({ text: 'ckxq', action: 'detail' })
      break
    case 1:
      out.push({ text: 'ckxq', action: 'detail' })
      if (kept) out.push(resale === 2 ? { text: 'zmz', action: 'reselling' } : { text: 'mlhq', action: 'resell' })
      break
    case 2:
      if (kept) out.push(resale === 2 ? { text: 'yzm', action: 'reselling' } : { text: 'mlhq', action: 'resell' })
      out.push({ text: 'qrsh', action: 'receive' })
      break
    case 3:
      if (kept) {
        if (resale === 0) out.push({ text: 'th', action: 'pickUp' })
        if (resale === 2) out.push({ text: 'yzm', action: 'resoldNotice' })
        else if (resale === 0) out.push({ text: 'mlhq', action: 'resell' })
        else if (resale === 3) out.push({ text: 'ymc', action: 'none' })
      }
      out.push({ text: 'pjsp', action: 'review' })
      break
  }
  return out
}
