// Chat records of the stand-ins: conversations between two parties, each
// user's entries in their conversation list, the messages, and the system
// messages of every user. A user reads and writes only where they are a party.
import { SELLERS } from './catalogue'

/** 0 user, 1 shop, 2 customer-service centre. */
export type PartyType = 0 | 1 | 2

export interface Party {
  id: number
  type: PartyType
}

export interface ImSessionRecord {
  sessionid: number
  a: Party
  b: Party
  /** Goods series the conversation was last opened about; 0 for none. */
  relationId: number
}

/** One row of a user's conversation list. */
export interface ImEntry {
  chatid: number
  userId: number
  sessionid: number
  topping: 0 | 1
  /** Removed from the list; a new message brings it back. */
  hidden: boolean
}

export interface StoredMessage {
  msgId: number
  sessionid: number
  from: Party
  to: Party
  msgType: 1 | 2 | 3
  /** Text of type 1. */
  text: string
  /** Path under the stand-in's origin of a type 2 picture, e.g. `/files/ab.png`. */
  picture: string
  /** Goods series of a type 3 card. */
  goodsId: number
  /** 1 unread, 0 read by the receiver. */
  status: 0 | 1
  timeStamp: number
}

export interface StoredSystemMessage {
  userId: number
  id: number
  t2: number
  tit2: string
  u_a2: string
  o_i2: number
  u_m_r_i2: number
  b_o_r2: number
  read: boolean
}

/** A message the outside messaging service holds (customer-service chat). */
export interface ServiceChatMessage {
  seq: number
  /** IM account of the sender and of the receiver. */
  from: string
  to: string
  text: string
  /** Seconds since the epoch. */
  time: number
}

export interface ImData {
  sessions: ImSessionRecord[]
  entries: ImEntry[]
  messages: StoredMessage[]
  system: StoredSystemMessage[]
  /** Staff accounts of the outside messaging service by `sale_id` ('' for the default desk). */
  staff: Record<string, string[]>
  serviceMessages: ServiceChatMessage[]
  /** Logged-in sessions of the outside messaging service: session key → IM account. */
  serviceLogins: Map<string, string>
  nextId: number
}

export const SERVICE_CENTRE = { id: 1, name: '栗雀客服中心' } as const

const MINUTE = 60_000
const DAY = 86_400_000

const pad = (n: number): string => String(n).padStart(2, '0')
function localText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Sample records, dated back from `now`: user 1001 talks with shop 202 (text,
 * picture and goods card over ten days, all read) and with shop 203 (45
 * texts, for paging back), and has three system messages; 1002 has none of either.
 */
export function sampleImData(now = Date.now()): ImData {
  const data: ImData = {
    sessions: [],
    entries: [],
    messages: [],
    system: [],
    staff: { '': ['kf_001', 'kf_002'] },
    serviceMessages: [],
    serviceLogins: new Map(),
    nextId: 20_000,
  }
  const me: Party = { id: 1001, type: 0 }
  const shop202: Party = { id: 202, type: 1 }
  const shop203: Party = { id: 203, type: 1 }
  data.sessions.push({ sessionid: 3001, a: me, b: shop202, relationId: 1005 }, { sessionid: 3002, a: me, b: shop203, relationId: 0 })
  data.entries.push(
    { chatid: 4001, userId: 1001, sessionid: 3001, topping: 0, hidden: false },
    { chatid: 4002, userId: 1001, sessionid: 3002, topping: 1, hidden: false },
  )
  const base = { sessionid: 3001, text: '', picture: '', goodsId: 0, status: 0 as const }
  const today = new Date(now)
  today.setHours(8, 5, 0, 0)
  const earlyToday = Math.min(today.getTime(), now - 10 * MINUTE)
  data.messages.push(
    { ...base, msgId: 5001, from: me, to: shop202, msgType: 1, text: '你好，这款还有货吗？', timeStamp: now - 10 * DAY },
    { ...base, msgId: 5002, from: shop202, to: me, msgType: 1, text: '有的，今天下单\n明天就能发货。', timeStamp: now - 10 * DAY + 2 * MINUTE },
    { ...base, msgId: 5003, from: me, to: shop202, msgType: 3, goodsId: 1005, timeStamp: now - 3 * DAY },
    { ...base, msgId: 5004, from: shop202, to: me, msgType: 2, picture: '/files/goods/1005.jpg', timeStamp: now - 3 * DAY + MINUTE },
    { ...base, msgId: 5005, from: shop202, to: me, msgType: 1, text: '实物图发您了，有问题随时找我~', timeStamp: earlyToday },
  )
  for (let i = 0; i < 45; i++) {
    const mine = i % 2 === 0
    data.messages.push({
      ...base,
      sessionid: 3002,
      msgId: 5100 + i,
      from: mine ? me : shop203,
      to: mine ? shop203 : me,
      msgType: 1,
      text: `第 ${i + 1} 条消息`,
      timeStamp: now - 2 * DAY + i * 7 * MINUTE,
    })
  }
  const sys = { userId: 1001, o_i2: 0, u_m_r_i2: 0, b_o_r2: 0, read: false }
  data.system.push(
    { ...sys, id: 6001, t2: 2, tit2: '您有一笔新订单，订单号 7001', u_a2: localText(now - 2 * DAY), o_i2: 7001, read: true },
    { ...sys, id: 6002, t2: 6, tit2: '返利退款 12.50 元已到账', u_a2: localText(now - DAY), u_m_r_i2: 8101 },
    { ...sys, id: 6003, t2: 9, tit2: '商家已收到您退回的商品', u_a2: localText(now - 2 * 3_600_000), b_o_r2: 7001 },
  )
  return data
}

export function newImId(data: ImData): number {
  return data.nextId++
}

export const sameParty = (x: Party, y: Party): boolean => x.id === y.id && x.type === y.type

/** All unread chat messages of a user. */
export function unreadOf(data: ImData, userId: number): number {
  return data.messages.filter((m) => m.to.type === 0 && m.to.id === userId && m.status === 1).length
}

export function peerOf(session: ImSessionRecord, me: Party): Party | undefined {
  if (sameParty(session.a, me)) return session.b
  if (sameParty(session.b, me)) return session.a
  return undefined
}

export function shopName(id: number): string | undefined {
  return SELLERS.find((s) => s.id === id)?.name
}
