// The login calls (web host) and the verification codes (service host) that
// the login, settings, shop-enter and card pages send.
import { isOpenLoginReply, isSessionReply, type BindPhoneBody, type CodeLoginBody, type LoginResult, type OpenLoginBody, type PasswordLoginBody } from '@/domain/account/login'
import { service, web } from './call'

// A login's reply opens a session only with its token: one without is a
// failure to read it, never a login.
export const codeLogin = web<CodeLoginBody, LoginResult>('/api/user/code-login', isSessionReply)
export const passwordLogin = web<PasswordLoginBody, LoginResult>('/api/user/login', isSessionReply)
/** The WeChat sign-in handed over; the server checks it with WeChat by its code. */
export const openLogin = web<OpenLoginBody, LoginResult>('/api/weixin/open-login', isOpenLoginReply)
/** Binds a phone number to the open id of our own WeChat sign-in. */
export const bindPhone = web<BindPhoneBody, LoginResult>('/api/weixin/bind-phone', isSessionReply)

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
