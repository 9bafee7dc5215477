// Records and pure rules of the chat page, the message tab and the system list.
import { formatChatListTimeStamp } from '@/utils/dateDiff'
import { message as texts } from '@/utils/message'
import { safePicture } from '@/utils/picture'

/** 0 user, 1 shop, 2 customer-service centre. */
export type PartyType = 0 | 1 | 2

export interface ChatMessage {
  msgId: number | string
  sessionid: number | string
  fromId: number | string
  fromType: number | string
  msgType: number | string
  msg: string
  status: number | string
  sendTime: string
  timeStamp: number | string
}

export interface ImConversation {
  sessionid: number | string
  relationId: number | string
  nickName: string
  avatar: string
  fromId: number | string
  fromType: number | string
}

export interface ImSession {
  chatid: number | string
  sessionid: number | string
  toId: number | string
  toType: number | string
  nickName: string
  avatar: string
  lastMsg: string
  timeStamp: number | string
  unreadCount: number | string
  topping: number | string
}

export interface SystemMessage {
  t2: number
  tit2: string
  u_a2: string
  o_i2?: number | string
  u_m_r_i2?: number | string
  b_o_r2?: number | string
}

/** The service centre, a party of type 2, that the my tab's entry opens a chat with. */
export interface ServiceCenter {
  keyId?: number | string
}

export interface ChatGroup {
  title: string
  timeStamp: number
  messages: ChatMessage[]
}

export const GROUP_SPAN_MS = 300_000
export const PAGE_OF_MESSAGES = 30

/** A positive whole number from a number or a text of digits; anything else gives undefined. */
export function positiveId(v: unknown): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

export const sameNumber = (a: unknown, b: unknown): boolean => Number(a) === Number(b) && a !== '' && b !== ''

/** Messages in time groups: a group takes every message within 5 minutes of its first one. */
export function timeGroups(list: readonly ChatMessage[]): ChatGroup[] {
  const groups: ChatGroup[] = []
  for (const m of list) {
    const t = Number(m.timeStamp)
    const cur = groups.at(-1)
    if (cur && t - cur.timeStamp <= GROUP_SPAN_MS) cur.messages.push(m)
    else groups.push({ title: formatChatListTimeStamp(null, t), timeStamp: t, messages: [m] })
  }
  return groups
}

/** A full page may have more behind it. */
export const mayHaveMore = (count: number): boolean => count >= PAGE_OF_MESSAGES

export function lastMessageLabel(text: unknown): string {
  if (text === '[goods]') return texts.goodsTag
  if (text === '[image]') return texts.imageTag
  return typeof text === 'string' ? text : ''
}

export function isOwn(m: ChatMessage, conv: Pick<ImConversation, 'fromId' | 'fromType'> | null): boolean {
  return !!conv && sameNumber(m.fromId, conv.fromId) && sameNumber(m.fromType, conv.fromType)
}

export const isRead = (m: ChatMessage): boolean => Number(m.status) === 0 && m.status !== ''

/** What a goods message shows: its picture, title and the series it opens. */
export interface GoodsMessageCard {
  thumb: string
  title: string
  goodsId: number | undefined
}

/** The card of a goods message; null when its text is not a JSON record. */
export function parseGoodsCard(text: unknown): GoodsMessageCard | null {
  let v: unknown
  try {
    v = JSON.parse(String(text))
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return {
    thumb: safePicture(r.thumb),
    title: typeof r.serles_title === 'string' ? r.serles_title : '',
    goodsId: positiveId(r.goods_series_id),
  }
}

/** The message appended, unless one with its id is shown already. */
export function withMessage(list: readonly ChatMessage[], m: ChatMessage): ChatMessage[] {
  if (list.some((x) => String(x.msgId) === String(m.msgId))) return list as ChatMessage[]
  return [...list, m]
}

/** Older messages put first, without those already shown. */
export function withOlder(list: readonly ChatMessage[], older: readonly ChatMessage[]): ChatMessage[] {
  const shown = new Set(list.map((m) => String(m.msgId)))
  return [...older.filter((m) => !shown.has(String(m.msgId))), ...list]
}

/**
 * The input once a text went out: what was typed while it was on its way stays.
 * Text that no longer begins with what was sent was edited meanwhile and is kept whole.
 */
export function inputAfterSend(input: string, sent: string): string {
  return input.startsWith(sent) ? input.slice(sent.length) : input
}

export function isChatMessage(v: unknown): v is ChatMessage {
  if (!v || typeof v !== 'object') return false
  const m = v as Record<string, unknown>
  return m.msgId !== undefined && m.msgId !== null && m.msgId !== '' && m.sessionid !== undefined
}

const SYSTEM_TARGETS: Record<number, { path: string; key: keyof SystemMessage }> = {
  2: { path: '/pages/my/order/detail', key: 'o_i2' },
  3: { path: '/pages/my/order/detail', key: 'o_i2' },
  4: { path: '/pages/my/order/detail', key: 'o_i2' },
  7: { path: '/pages/my/order/detail', key: 'o_i2' },
  5: { path: '/pages/my/wallet/detail', key: 'u_m_r_i2' },
  6: { path: '/pages/my/wallet/detail', key: 'u_m_r_i2' },
  8: { path: '/pages/my/order/afterSales/detail', key: 'b_o_r2' },
  9: { path: '/pages/my/order/afterSales/detail', key: 'b_o_r2' },
  10: { path: '/pages/my/order/afterSales/detail', key: 'b_o_r2' },
}

/** Where "查看详情" of a system message leads; '' opens nothing. */
export function systemTarget(row: SystemMessage): string {
  const type = Number(row.t2)
  if (type === 1) return '/pages/message/detail'
  const target = SYSTEM_TARGETS[type]
  const id = target && positiveId(row[target.key])
  return id ? `${target.path}?id=${encodeURIComponent(id)}` : ''
}

export function systemLabel(row: SystemMessage): string {
  const type = Number(row.t2)
  return Number.isInteger(type) && type >= 1 && type <= 10 ? texts[`message_${type}` as keyof typeof texts] : ''
}

/** Epoch ms of a local "yyyy-mm-dd hh:mm:ss" text, or NaN. */
export function localTimeMs(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(String(text ?? ''))
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}
