// Verification codes, logins and the account bindings (e-mail, WeChat). A code
// is printed to the console and kept for five minutes; tests read the latest
// through GET /__control/codes. An unknown account logging in by code is
// registered without a password, so it answers 409 like user 1002.
// Guessing is limited: a phone or address gets a code at most once a minute,
// a code is void after five wrong tries, and five wrong passwords lock the
// account's password login for fifteen minutes.
import { randomBytes, randomInt } from 'node:crypto'
import { md5, shopOf, type User, type Users } from './account'
import { exchange, forgetWechat } from './wechat'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** A phone or address waits this long between two codes. */
export const RESEND_WAIT_MS = 60_000
/** Wrong tries that void a code. */
export const CODE_TRIES = 5
/** Wrong passwords that lock the account's password login, and for how long. */
export const PASSWORD_TRIES = 5
export const PASSWORD_LOCK_MS = 15 * 60_000

export const CODE_VOID = '验证码错误次数过多，请重新获取'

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
  /** Spent by a login or a binding, or void after too many wrong tries. */
  used: boolean
  /** Wrong tries against it so far. */
  wrong: number
}

interface PasswordTries {
  /** Wrong passwords since the last success or lock. */
  wrong: number
  /** Until when password login is locked, epoch ms; 0 when it is not. */
  lockedUntil: number
}

interface LoginBook {
  codes: SentCode[]
  /** WeChat open id → user id. */
  wechat: Map<string, number>
  /** Open ids a WeChat sign-in proved without a user yet → until when a phone may be bound to them. */
  unbound: Map<string, number>
  /** E-mail address → user id. */
  emails: Map<string, number>
  /** Wrong passwords per account (a user id, or the account as typed when no user has it). */
  passwords: Map<string, PasswordTries>
}

const books = new WeakMap<LoginTables, LoginBook>()

function book(tables: LoginTables): LoginBook {
  let b = books.get(tables)
  if (!b) {
    b = { codes: [], wechat: new Map(), unbound: new Map(), emails: new Map(), passwords: new Map() }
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

function lastOf<T>(list: readonly T[], test: (item: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return list[i]
  return undefined
}

/** A new code for `to`, or the refusal while its last code is less than a minute old. */
export function sendCode(tables: LoginTables, to: string, purpose: unknown, now = Date.now()): SentCode | string {
  const codes = book(tables).codes
  const last = lastOf(codes, (c) => c.to === to)
  if (last && now - last.at < RESEND_WAIT_MS) return `验证码发送过于频繁，请${Math.ceil((RESEND_WAIT_MS - (now - last.at)) / 1000)}秒后再试`
  const sent: SentCode = { to, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), purpose: str(purpose), at: now, used: false, wrong: 0 }
  codes.push(sent)
  return sent
}

/** Moves the codes' clock on: every code was sent that much earlier (a test's control call). */
export function ageCodes(tables: LoginTables, ms: number): void {
  for (const c of book(tables).codes) c.at -= ms
}

/**
 * Spends the live code `code` of `to` (sent for `purpose`, when one is named):
 * null once it is taken, else the refusal. A wrong try counts against every
 * live code it could have matched; the fifth voids it, and the refusal then
 * says so (`wrong` is the refusal of a plain wrong or expired code).
 */
export function useCode(tables: LoginTables, to: string, code: unknown, purpose: string | undefined, wrong: string, now = Date.now()): string | null {
  const fits = (c: SentCode) => c.to === to && (purpose === undefined || c.purpose === purpose) && now - c.at < CODE_LIFETIME_MS
  const live = book(tables).codes.filter((c) => fits(c) && !c.used)
  const hit = lastOf(live, (c) => c.code === str(code))
  if (hit) {
    hit.used = true
    return null
  }
  for (const c of live) {
    c.wrong += 1
    if (c.wrong >= CODE_TRIES) c.used = true
  }
  const latest = lastOf(book(tables).codes, fits)
  return latest && latest.wrong >= CODE_TRIES ? CODE_VOID : wrong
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
  const refusal = useCode(tables, to, code, undefined, '验证码错误或已过期')
  if (refusal) return refusal
  let u = byEmail ? findByEmail(tables, account) : findByPhone(tables, areaCode, account)
  if (!u) {
    u = register(tables, byEmail ? '' : str(account), str(areaCode) || '86')
    if (byEmail) book(tables).emails.set(to, u.id)
  }
  return u
}

/**
 * A password login: the account whose password digest `passwordMd5` is, or
 * the refusal. The fifth wrong password in a row locks the account's
 * password login for fifteen minutes, the right password included; an account
 * no user has is counted as typed, so it answers as a known one does.
 */
export function passwordLogin(tables: LoginTables, byEmail: boolean, account: unknown, areaCode: unknown, passwordMd5: unknown, now = Date.now()): User | string {
  const u = byEmail ? findByEmail(tables, account) : findByPhone(tables, areaCode, account)
  const key = u ? `user ${u.id}` : byEmail ? `email ${emailKey(account)}` : `phone ${phoneKey(areaCode, account)}`
  const tries = book(tables).passwords
  const held = tries.get(key) ?? { wrong: 0, lockedUntil: 0 }
  if (now < held.lockedUntil) return lockedText(held.lockedUntil - now)
  if (u && u.passwordMd5 !== null && u.passwordMd5 === str(passwordMd5).toLowerCase()) {
    tries.delete(key)
    return u
  }
  held.wrong += 1
  if (held.wrong >= PASSWORD_TRIES) {
    tries.set(key, { wrong: 0, lockedUntil: now + PASSWORD_LOCK_MS })
    return lockedText(PASSWORD_LOCK_MS)
  }
  tries.set(key, held)
  return '账号或密码错误'
}

const lockedText = (ms: number) => `密码错误次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`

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
  const oldRefusal = useCode(t, phoneKey(f.oldArea, f.oldPhone), f.oldCode, PURPOSE.changePhone, '当前手机号验证码错误或已过期')
  if (oldRefusal) return oldRefusal
  const newRefusal = useCode(t, phoneKey(f.area, f.phone), f.code, PURPOSE.changePhone, '新手机号验证码错误或已过期')
  if (newRefusal) return newRefusal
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
  const refusal = useCode(t, emailKey(email), code, PURPOSE.email, '验证码错误或已过期')
  if (refusal) return refusal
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
  const codeRefusal = useCode(t, phoneKey(area, phone), code, PURPOSE.resetPassword, '验证码错误或已过期')
  if (codeRefusal) return codeRefusal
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
