// The buyer's own record of the B2B store: the personal centre's head and counts.
import { isRecordReply } from './reply'

export interface B2BUserInfo {
  avatar: string
  nickname: string
  phone: number | string
  not_pay: number
  not_deliver: number
  not_receive: number
  not_appraise: number
  cart_count: number
}

export const isB2BUserInfo = (reply: unknown): reply is B2BUserInfo => isRecordReply(reply)
