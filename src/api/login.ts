// The login calls (web host) and the verification codes (service host) that
// the login, settings, shop-enter and card pages send.
import type { BindPhoneBody, CodeLoginBody, LoginResult, OpenLoginBody, PasswordLoginBody } from '@/domain/account/login'
import { service, web } from './call'

// A login's reply is taken as it comes: the pages read an empty one as a login without ids.
type Reply = LoginResult | null

export const codeLogin = web<CodeLoginBody, Reply>('/api/user/code-login')
export const passwordLogin = web<PasswordLoginBody, Reply>('/api/user/login')
/** The WeChat sign-in handed over; the server checks it with WeChat by its code. */
export const openLogin = web<OpenLoginBody, Reply>('/api/weixin/open-login')
/** Binds a phone number to the open id of our own WeChat sign-in. */
export const bindPhone = web<BindPhoneBody, Reply>('/api/weixin/bind-phone')

/** A code by text message: calling code `c2`, number `tp2`, purpose `t1`. */
export interface SmsCodeBody {
  c2: number | string
  tp2: string
  t1: number | string
  [field: string]: unknown
}
export const smsCode = service<SmsCodeBody>('/api/sms/c1')

/** A code by e-mail: address `e_1`, purpose `t_1`. */
export interface EmailCodeBody {
  e_1: string
  t_1: number | string
  [field: string]: unknown
}
export const emailCode = service<EmailCodeBody>('/api/user/emmm')
