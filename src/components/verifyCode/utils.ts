// The get-code button's record and request.
import { emailCode, smsCode } from '@/api/login'
import type { CodeRequest } from '@/composables/useCodeCountdown'
import { isPhoneNumber } from '@/domain/account/settings'

export interface Utel {
  /** 0 phone (checked before sending, the code by text message), another value e-mail (sent as typed, the code by e-mail). */
  num: number
  code: string | number
  phoneOrEmail: string
  /** The code's purpose. */
  type: string | number
}

/** The request of a tap, or null when a phone number is not eleven digits. */
export function verifyCodeRequest(u: Utel): CodeRequest | null {
  if (u.num === 0 && !isPhoneNumber(u.phoneOrEmail)) return null
  // Both sets of field names go either way, as the servers have always been sent them.
  const body = { c2: u.code, e_1: u.phoneOrEmail, tp2: u.phoneOrEmail, t1: u.type, t_1: u.type }
  return u.num === 0 ? (call) => smsCode(body, call) : (call) => emailCode(body, call)
}
