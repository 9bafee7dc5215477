// The get-code button's record and request.
import type { CodeRequest } from '@/composables/useCodeCountdown'
import { isPhoneNumber } from '@/domain/account/settings'

export interface Utel {
  /** 0 phone (checked before sending), another value e-mail (sent as typed). */
  num: number
  code: string | number
  phoneOrEmail: string
  /** The code's purpose. */
  type: string | number
  url: '/api/sms/c1' | '/api/user/emmm'
}

/** The request of a tap, or null when a phone number is not eleven digits. */
export function verifyCodeRequest(u: Utel): CodeRequest | null {
  if (u.num === 0 && !isPhoneNumber(u.phoneOrEmail)) return null
  return { url: u.url, data: { c2: u.code, e_1: u.phoneOrEmail, tp2: u.phoneOrEmail, t1: u.type, t_1: u.type } }
}
