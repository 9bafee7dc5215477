// The message tab, the chat and the customer service: the chat endpoints
// (`chat`, each reply one envelope), the system messages and the staff of
// the outside messaging service (service host).
import { isChatMessage, type ChatMessage, type ImConversation, type ServiceCenter, type SystemMessage } from '@/domain/chat/chat'
import type { CodedGoodsDetail } from '@/domain/goods/free'
import { chat, service } from './call'

type Id = number | string

/** Messages not yet read by the user (`userType` 0), for the tab's badge. */
export const unreadCount = chat<{ userId: Id; userType: 0 }, number | string>('/api/immessage/getUnreadCount')

/** The user's conversations (`ImSession`); a reply that is no list shows none. */
export const conversationList = chat<{ userId: Id | undefined; userType: 0 }, unknown>('/api/immessage/getConverstationList')

/** Removes the conversations of `idList`, their chat ids joined by commas. */
export const conversationsRemove = chat<{ idList: string }>('/api/immessage/removeMoreConversation')

export const conversationRemove = chat<{ chatId: Id }>('/api/immessage/removeConversation')

/** Pins a conversation (`top` true) or unpins it. */
export const conversationTop = chat<{ chatId: Id; top: boolean }>('/api/immessage/topping')

/** Opens the conversation with a peer, about a goods series (`relationId`) or none (0). */
export interface ConversationBody {
  fromId: number
  fromType: 0
  toId: number
  toType: number
  relationId: number
  chatid: string
  [field: string]: unknown
}
export const conversationOpen = chat<ConversationBody, ImConversation | null>('/api/immessage/creatConversation')

/** Marks a conversation's messages read. */
export const conversationRead = chat<{ uid: Id; utype: Id; sessionId: Id }>('/api/immessage/Readbyid')

/** The latest messages of a conversation; a reply that is no list shows none. */
export const messageList = chat<{ uid: number; sessionId: Id }, unknown>('/api/immessage/listAll')

/** Messages sent before `sendTime`. */
export const messageHistory = chat<{ sendTime: string; sessionid: Id }, unknown>('/api/immessage/record')

/** A text (`msgType` 1) or a goods card (3), sent as a form; the reply is the message as sent. */
export interface MessageBody {
  sessionid: Id
  fromId: Id
  fromType: Id
  msg: string
  msgType: 1 | 3
  toId: number
  toType: number
  [field: string]: unknown
}
export const messageSend = chat<MessageBody, ChatMessage>({ path: '/api/msg/msg', form: true }, isChatMessage)

/** The goods of a conversation, for its goods bar. */
export const chatGoods = service<{ se_01: number; se_02: 0 }, CodedGoodsDetail | null>('/api/goods/dcl')

/** A page of system messages (`p2`, `lim2`); `not_read` counts the unread ones. */
export interface SystemPage {
  list?: SystemMessage[]
  not_read?: number | string
  last_page?: number | string
}
export const systemMessages = service<{ p2: number; lim2?: number }, SystemPage | null>('/api/user/m-l')

/** The service centre the my tab's entry opens a chat with; missing where the chat endpoints are. */
export const serviceCenter = chat<Record<string, never>, ServiceCenter | null>('/api/imservice/getServiceCenter')

/** The staff of the customer service for a sale (`sale_id`), first one first. */
export const serviceStaff = service<{ sale_id: string }, unknown>('/api/admin/getservice')

/** The signature the outside messaging service takes for the user's own account; never logged. */
export const serviceSignature = service<{ account: string; info: 'client' }, { data?: unknown } | null>('/api/service/getusersig')
