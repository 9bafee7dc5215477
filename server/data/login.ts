// Verification codes, logins and the account bindings (e-mail, WeChat). A code
// is printed to the console and kept for five minutes; tests read the latest
// through GET /__control/codes. An unknown account logging in by code is
// registered without a password, so it answers 409 like user 1002.
import { randomBytes, randomInt } from 'node:crypto'
import { md5, shopOf, type User, type Users } from './account'
import { exchange, forgetWechat } from './wechat'

export const CODE_LIFETIME_MS = 5 * 60 * 1000

/** What the login model works on. */
export interface LoginTables {
  users: Users
  /** Login token → user id. */
  tokens: Map<string, number>
}

export interface SentCode {
  /** "86 13800000001" for a phone, the address for an e-mail. */
  to: string
  code: string
  purpose: string
  at: number
  /** Spent by a login or a binding. */
  used: boolean
}

interface LoginBook {
  codes: SentCode[]
  /** WeChat open id → user id. */
  wechat: Map<string, number>
  /** Open ids a WeChat sign-in proved without a user yet → until when a phone may be bound to them. */
  unbound: Map<string, number>
  /** E-mail address → user id. */
  emails: Map<string, number>
}

const books = new WeakMap<LoginTables, LoginBook>()

function book(tables: LoginTables): LoginBook {
  let b = books.get(tables)
  if (!b) {
    b = { codes: [], wechat: new Map(), unbound: new Map(), emails: new Map() }
    books.set(tables, b)
  }
  return b
}

/** Drops codes, bindings and e-mail accounts (the control's reset). */
export function forgetLogins(tables: LoginTables): void {
  books.delete(tables)
  forgetWechat(tables)
}

/** Codes sent since the last reset, oldest first. */
export function sentCodes(tables: LoginTables): SentCode[] {
  return book(tables).codes.map((c) => ({ ...c }))
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
export const phoneKey = (areaCode: unknown, phone: unknown) => `${str(areaCode) || '86'} ${str(phone)}`
export const emailKey = (email: unknown) => str(email).trim().toLowerCase()

export function sendCode(tables: LoginTables, to: string, purpose: unknown): SentCode {
  const sent = { to, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), purpose: str(purpose), at: Date.now(), used: false }
  book(tables).codes.push(sent)
  console.warn(`[stand-in] code for ${to}: ${sent.code}`)
  return sent
}

/** True once for a live code (sent for `purpose`, when one is named); a used code is spent. */
export function takeCode(tables: LoginTables, to: string, code: unknown, purpose?: string): boolean {
  const codes = book(tables).codes
  const now = Date.now()
  for (let i = codes.length - 1; i >= 0; i--) {
    const c = codes[i]
    if (c.used || c.to !== to || c.code !== str(code) || now - c.at >= CODE_LIFETIME_MS) continue
    if (purpose !== undefined && c.purpose !== purpose) continue
    c.used = true
    return true
  }
  return false
}

export function findByPhone(tables: LoginTables, areaCode: unknown, phone: unknown): User | undefined {
  const area = str(areaCode) || '86'
  return [...tables.users.values()].find((u) => u.phone === str(phone) && u.areaCode === area)
}

export function findByEmail(tables: LoginTables, email: unknown): User | undefined {
  const id = book(tables).emails.get(emailKey(email))
  return id === undefined ? undefined : tables.users.get(id)
}

/** The e-mail address bound to the user, or ''. */
export function emailOf(tables: LoginTables, userId: number): string {
  for (const [email, id] of book(tables).emails) if (id === userId) return email
  return ''
}

/** Binds `email` to the user in place of any address it had; false when another user holds it. */
export function bindEmail(tables: LoginTables, userId: number, email: string): boolean {
  const emails = book(tables).emails
  const key = emailKey(email)
  const holder = emails.get(key)
  if (holder !== undefined && holder !== userId) return false
  unbindEmail(tables, userId)
  emails.set(key, userId)
  return true
}

export function unbindEmail(tables: LoginTables, userId: number): void {
  const emails = book(tables).emails
  for (const [email, id] of emails) if (id === userId) emails.delete(email)
}

/** The user a WeChat open id is bound to. */
export function wechatUser(tables: LoginTables, openid: string): User | undefined {
  const id = book(tables).wechat.get(openid)
  return id === undefined ? undefined : tables.users.get(id)
}

export function bindWechat(tables: LoginTables, openid: string, userId: number): void {
  book(tables).wechat.set(openid, userId)
  book(tables).unbound.delete(openid)
}

export const WECHAT_REFUSED = '微信授权失败'
/** How long an open id proven without a user waits for a phone to be bound to it. */
export const BIND_WINDOW_MS = 10 * 60_000

/**
 * The open id a WeChat sign-in proves: the sign-in's code, exchanged with
 * WeChat, must name the open id and union id the app sends. A bare open id
 * or union id proves nothing.
 */
export function provenOpenid(tables: LoginTables, code: unknown, openid: unknown, unionid: unknown, now = Date.now()): string | { refusal: string } {
  const account = exchange(tables, code, now)
  if (!account || account.openid !== str(openid) || account.unionid !== str(unionid)) return { refusal: WECHAT_REFUSED }
  return account.openid
}

/** A proven open id that has no user yet may have a phone bound to it for a while. */
export function awaitBinding(tables: LoginTables, openid: string, now = Date.now()): void {
  book(tables).unbound.set(openid, now + BIND_WINDOW_MS)
}

/** Only an open id that a WeChat sign-in proved lately, and that no user holds, takes a phone. */
export function awaitsBinding(tables: LoginTables, openid: string, now = Date.now()): boolean {
  const until = book(tables).unbound.get(openid)
  return until !== undefined && now < until && !book(tables).wechat.has(openid)
}

/** Forgets the user's WeChat bindings (account deletion). */
export function unbindWechat(tables: LoginTables, userId: number): void {
  const wechat = book(tables).wechat
  for (const [openid, id] of wechat) if (id === userId) wechat.delete(openid)
}

/** A new account of a phone, without a password. */
export function register(tables: LoginTables, phone: string, areaCode: string): User {
  const id = Math.max(1000, ...tables.users.keys()) + 1
  const u: User = { id, phone, areaCode, password: null, passwordMd5: null, nickname: `栗雀用户${id}`, avatar: '' }
  tables.users.set(id, u)
  return u
}

/** A fresh token for a login. */
export function issueToken(tables: LoginTables, userId: number): string {
  const token = randomBytes(16).toString('hex')
  tables.tokens.set(token, userId)
  return token
}

/** Every session of the user ends. */
function endTokens(tables: LoginTables, userId: number): void {
  for (const [token, id] of tables.tokens) if (id === userId) tables.tokens.delete(token)
}

/** `LoginResult`; 409 while the account has no password. */
export function loginResult(tables: LoginTables, u: User): Record<string, unknown> {
  const token = issueToken(tables, u.id)
  const result: Record<string, unknown> = { access_token: token, user_id: u.id, seller_id: shopOf(u.id) }
  if (u.passwordMd5 === null) result.code = 409
  return result
}

/**
 * A code login of a phone (`areaCode`, `account`) or an e-mail (`byEmail`):
 * the account, registered on its first login, or the refusal.
 */
export function codeLogin(tables: LoginTables, byEmail: boolean, account: unknown, areaCode: unknown, code: unknown): User | string {
  const to = byEmail ? emailKey(account) : phoneKey(areaCode, account)
  if (!str(account)) return '账号不能为空'
  if (!takeCode(tables, to, code)) return '验证码错误或已过期'
  let u = byEmail ? findByEmail(tables, account) : findByPhone(tables, areaCode, account)
  if (!u) {
    u = register(tables, byEmail ? '' : str(account), str(areaCode) || '86')
    if (byEmail) book(tables).emails.set(to, u.id)
  }
  return u
}

/** A password login: the account whose password digest `passwordMd5` is, or undefined. */
export function passwordLogin(tables: LoginTables, byEmail: boolean, account: unknown, areaCode: unknown, passwordMd5: unknown): User | undefined {
  const u = byEmail ? findByEmail(tables, account) : findByPhone(tables, areaCode, account)
  return u && u.passwordMd5 !== null && u.passwordMd5 === str(passwordMd5).toLowerCase() ? u : undefined
}

export const MIN_PASSWORD = 6

/** Why a new password (typed twice) is refused, or null. */
function passwordRefusal(pw: unknown, again: unknown): string | null {
  if (str(pw).length < MIN_PASSWORD) return '密码不能小于6位'
  if (str(pw) !== str(again)) return '两次输入的密码不一致'
  return null
}

function setPassword(u: User, pw: string): void {
  u.password = pw
  u.passwordMd5 = md5(pw)
}

// ---- the account's own changes, each checked against a code sent for its purpose ----

/** The purposes codes are sent for, as `/api/sms/c1` and `/api/user/emmm` name them. */
export const PURPOSE = { resetPassword: '3', changePhone: '4', email: '11' } as const

export const PHONE_NUMBER = /^\d{5,15}$/
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * The user moves the login to a new phone, with a code sent to each phone;
 * every session then logs in again.
 */
export function changePhone(t: LoginTables, u: User, f: { oldArea: unknown; oldPhone: unknown; oldCode: unknown; area: unknown; phone: unknown; code: unknown }): string | null {
  if (str(f.oldPhone) !== u.phone || (str(f.oldArea) || '86') !== u.areaCode) return '当前手机号有误'
  if (!PHONE_NUMBER.test(str(f.phone))) return '请输入正确的手机号码'
  const taken = findByPhone(t, f.area, f.phone)
  if (taken && taken.id !== u.id) return '该手机号已被使用'
  if (!takeCode(t, phoneKey(f.oldArea, f.oldPhone), f.oldCode, PURPOSE.changePhone)) return '当前手机号验证码错误或已过期'
  if (!takeCode(t, phoneKey(f.area, f.phone), f.code, PURPOSE.changePhone)) return '新手机号验证码错误或已过期'
  u.phone = str(f.phone)
  u.areaCode = str(f.area) || '86'
  endTokens(t, u.id)
  return null
}

/** Binds an e-mail address with a code sent to it for that purpose. */
export function bindEmailByCode(t: LoginTables, userId: number, emailText: unknown, purpose: unknown, code: unknown): string | null {
  const email = str(emailText).trim()
  if (!EMAIL.test(email)) return '请输入正确的邮箱'
  if (str(purpose) !== PURPOSE.email) return '参数有误'
  if (!takeCode(t, emailKey(email), code, PURPOSE.email)) return '验证码错误或已过期'
  return bindEmail(t, userId, email) ? null : '该邮箱已被绑定'
}

/** A new password in place of the old one, whose digest the user sends. */
export function changePassword(u: User, oldMd5: unknown, pw: unknown, again: unknown): string | null {
  if (u.passwordMd5 === null || str(oldMd5).toLowerCase() !== u.passwordMd5) return '旧密码错误'
  const refusal = passwordRefusal(pw, again)
  if (refusal) return refusal
  setPassword(u, str(pw))
  return null
}

/** A forgotten password set anew with a code sent to the account's phone. */
export function resetPassword(t: LoginTables, area: unknown, phone: unknown, code: unknown, pw: unknown, again: unknown): string | null {
  const u = findByPhone(t, area, phone)
  if (!u) return '该手机号未注册'
  if (!takeCode(t, phoneKey(area, phone), code, PURPOSE.resetPassword)) return '验证码错误或已过期'
  const refusal = passwordRefusal(pw, again)
  if (refusal) return refusal
  setPassword(u, str(pw))
  return null
}

/** The first password of an account that has none. */
export function setFirstPassword(u: User, pw: unknown, again: unknown): string | null {
  if (u.passwordMd5 !== null) return '已设置过密码'
  const refusal = passwordRefusal(pw, again)
  if (refusal) return refusal
  setPassword(u, str(pw))
  return null
}

/** The user and every session and binding of it end. */
export function deleteAccount(t: LoginTables, userId: number): void {
  endTokens(t, userId)
  unbindEmail(t, userId)
  unbindWechat(t, userId)
  t.users.delete(userId)
}
