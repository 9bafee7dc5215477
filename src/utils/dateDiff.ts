// Current-time text for countdowns and the chat time labels.
import { timeWords as message } from './timeWords'

const WEEKDAYS = [
  message.sunday,
  message.monday,
  message.tuesday,
  message.wednesday,
  message.thursday,
  message.friday,
  message.saturday,
] as const

const DAY = 86_400_000
const pad = (n: number): string => String(n).padStart(2, '0')
const hm = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`

function moments(time: number | string) {
  const now = Math.floor(Date.now() / 1000) * 1000
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const t = Number(time)
  return { now, midnight: midnight.getTime(), t, date: new Date(t) }
}

/** "2026-3-5 9:05:07": no leading zeros in month, day and hour. */
export function getCurrentTime(): string {
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Label of a conversation's last message in the message list. */
export function formatImTimeStamp(_page: unknown, time: number | string): string {
  const { now, midnight, t, date } = moments(time)
  if (now - t < 60_000) return message.just
  if (t > midnight) return hm(date)
  if (now - t < 7 * DAY) return WEEKDAYS[date.getDay()]
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Heading of a group of chat messages. */
export function formatChatListTimeStamp(_page: unknown, time: number | string): string {
  const { now, midnight, t, date } = moments(time)
  if (t > midnight) return hm(date)
  if (now - t < 7 * DAY) return `${WEEKDAYS[date.getDay()]} ${hm(date)}`
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${hm(date)}`
}

export const DateDiff = { getCurrentTime, formatImTimeStamp, formatChatListTimeStamp }
