// Pure pieces of the three login pages: request bodies, checks and the
// countdown arithmetic, kept apart so tests need no mounting.
import { digitsId } from '@/utils/ids'
import { md5 } from '@/utils/md5'
import type { WechatProfile, WechatSignIn } from '@/platform'

/** A page's query as the router hands it. */
type Query = Record<string, string>

/** 1 phone, 2 e-mail. */
export type LoginType = 1 | 2

/** The payload of a successful login reply (and the data of some refusals). */
export interface LoginResult {
  access_token?: string
  user_id?: number | string
  seller_id?: number | string
  /** 409: no password yet; 430 (WeChat only): no phone bound. */
  code?: number | string
  openid?: string
  a_t2?: string
  u_i2?: number | string
  s_i2?: number | string
}

export const NO_PASSWORD = 409
export const NO_PHONE_BOUND = 430

export const isCode = (value: unknown, code: number): boolean =>
  (typeof value === 'number' || typeof value === 'string') && String(value) === String(code)

/** A login reply that opens a session: a record with its token. Anything else logs nobody in. */
export const isSessionReply = (v: unknown): v is LoginResult =>
  !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as LoginResult).access_token === 'string' && (v as LoginResult).access_token !== ''

/** A WeChat sign-in's reply: a session, or the open id still to bind to a phone (430). */
export const isOpenLoginReply = (v: unknown): v is LoginResult =>
  isSessionReply(v) || (!!v && typeof v === 'object' && !Array.isArray(v) && isCode((v as LoginResult).code, NO_PHONE_BOUND))

const present = (value: string | undefined): value is string => value !== undefined && value !== ''

/** The inviting user's id as a number; null unless it is digits ("0x3E9" and "1e3" are no id). */
export function userIdOf(id: string | undefined): number | null {
  const n = Number(digitsId(id) || NaN)
  return Number.isSafeInteger(n) ? n : null
}

/** 1 while the home page's channel marker is alive, else ''. */
export const sourceFlag = (cachedSource: unknown): 1 | '' => (cachedSource ? 1 : '')

export const platformType = (teminal: number): 6 | 1 => (teminal === 6 ? 6 : 1)

export interface CodeLoginForm {
  loginType: LoginType
  code: number
  phone: string
  verify: string
}

/** The body of a code login. */
export interface CodeLoginBody {
  code: number
  verify: string
  phone: string
  type: LoginType
  operate_id?: string
  inviteId?: string
  user_id: number | null
  source: 1 | ''
  [field: string]: unknown
}

export function codeLoginBody(form: CodeLoginForm, query: Query, cachedSource: unknown): CodeLoginBody {
  const body: CodeLoginBody = {
    code: Number(form.code),
    verify: form.verify,
    phone: form.phone,
    type: form.loginType,
    user_id: userIdOf(query.id),
    source: sourceFlag(cachedSource),
  }
  // An inviter from a link counts only as digits.
  if (digitsId(query.operate_id)) body.operate_id = query.operate_id
  if (digitsId(query.id)) body.inviteId = query.id
  return body
}

export interface PasswordLoginForm {
  loginType: LoginType
  code: number
  username: string
  password: string
}

/** The body of a password login: the digest of the password, never the password. */
export interface PasswordLoginBody {
  code: number
  username: string
  password: string
  type: LoginType
  [field: string]: unknown
}

export function passwordLoginBody(form: PasswordLoginForm): PasswordLoginBody {
  return { code: Number(form.code), username: form.username, password: md5(form.password), type: form.loginType }
}

/** The body of a WeChat login. */
export interface OpenLoginBody {
  unique: WechatSignIn['openid']
  parent_id: 0
  nickname: string
  sex: WechatProfile['gender']
  avatar: string
  unionid: WechatSignIn['unionid']
  auth_code: string
  [field: string]: unknown
}

export function openLoginBody(signIn: WechatSignIn, profile: WechatProfile): OpenLoginBody {
  return {
    unique: signIn.openid,
    parent_id: 0,
    nickname: profile.nickName || 'lirque',
    sex: profile.gender,
    avatar: profile.avatarUrl,
    unionid: signIn.unionid,
    // the server learns whose sign-in this is from WeChat, by this code
    auth_code: signIn.code,
  }
}

export interface BindPhoneForm {
  code: number
  phone: string
  verify: string
  openid: string
}

/** The body of the bind-phone page's save. */
export interface BindPhoneBody {
  code: number
  verify: string
  phone: string
  openid: string
  platform_type: 6 | 1
  user_id: number | null
  source: 1 | ''
  [field: string]: unknown
}

export function bindPhoneBody(form: BindPhoneForm, query: Query, cachedSource: unknown, teminal: number): BindPhoneBody {
  return {
    code: Number(form.code),
    verify: form.verify,
    phone: form.phone,
    openid: form.openid,
    platform_type: platformType(teminal),
    user_id: userIdOf(query.id),
    source: sourceFlag(cachedSource),
  }
}

/** The purpose of a login's verification code, by text message or e-mail alike. */
export const LOGIN_CODE_PURPOSE = '1'

/** Why a tap is refused, in the order the checks run. */
export type Refusal = 'account' | 'agreement' | 'password' | 'verify'

export function codeRequestRefusal(account: string, ticked: boolean): Refusal | null {
  if (!account) return 'account'
  if (!ticked) return 'agreement'
  return null
}

export function passwordLoginRefusal(ticked: boolean, account: string, password: string): Refusal | null {
  if (!ticked) return 'agreement'
  if (!account) return 'account'
  if (Array.from(password).length < 6) return 'password'
  return null
}

export function bindPhoneRefusal(phone: string, verify: string): Refusal | null {
  if (!phone) return 'account'
  if (!verify) return 'verify'
  return null
}

/** The WeChat block shows once the home page stored a switch that is not 0. */
export const wechatShown = (appLoginKey: string): boolean => appLoginKey !== '' && appLoginKey !== '0'

// A deep link may carry any open id; only the one our own WeChat sign-in
// kept is bound to the phone number typed here.
export function trustedOpenid(asked: string | undefined, kept: unknown): string {
  return present(asked) && typeof kept === 'string' && kept === asked ? asked : ''
}

export const CODE_WAIT_SECONDS = 60

/**
 * Seconds on the get-code label after `ticks` whole seconds of waiting, or
 * null once the control unlocks: 60 at the start and after the first tick,
 * then one less each second, unlocking on the 61st tick.
 */
export function secondsLeft(ticks: number): number | null {
  if (ticks > CODE_WAIT_SECONDS) return null
  return Math.min(CODE_WAIT_SECONDS, CODE_WAIT_SECONDS + 1 - Math.max(ticks, 0))
}

/** The bind-phone page serves the app's own terminals only (3 and 6). */
export const bindsOnTerminal = (teminal: number): boolean => teminal === 3 || teminal === 6
