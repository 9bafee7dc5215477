import { reactive } from 'vue'
import { tabBar } from './routes'

export const tabBadges = reactive<string[]>(tabBar.list.map(() => ''))

export function setTabBarBadge(options: { index: number; text: string }): void {
  if (options.index in tabBadges) tabBadges[options.index] = options.text
}

export function removeTabBarBadge(options: { index: number }): void {
  if (options.index in tabBadges) tabBadges[options.index] = ''
}

/** Badge text for an unread count: "99+" above 99, nothing at 0 or below. */
export function badgeText(count: unknown): string {
  const n = Math.trunc(Number(count))
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}
