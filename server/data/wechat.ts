// The simulated WeChat. Its app on a phone signs the user in and hands the
// phone a one-time code for our app; our server learns whose WeChat account
// signed in only by exchanging that code here, as a real server asks WeChat.
// A code holds five minutes and is spent by its first exchange.
import { randomBytes } from 'node:crypto'

export const WECHAT_CODE_LIFETIME_MS = 5 * 60_000

export interface WechatAccount {
  openid: string
  unionid: string
}

interface IssuedCode extends WechatAccount {
  code: string
  at: number
  used: boolean
}

const books = new WeakMap<object, IssuedCode[]>()

function issued(tables: object): IssuedCode[] {
  let list = books.get(tables)
  if (!list) books.set(tables, (list = []))
  return list
}

/** Forgets every code (the control's reset). */
export function forgetWechat(tables: object): void {
  books.delete(tables)
}

/** What the WeChat app hands the phone after the user of `account` signs in. */
export function authorize(tables: object, account: WechatAccount, now = Date.now()): string {
  const code = randomBytes(12).toString('hex')
  issued(tables).push({ ...account, code, at: now, used: false })
  return code
}

/** The account a code was issued for, once, while it is fresh; undefined for any other text. */
export function exchange(tables: object, code: unknown, now = Date.now()): WechatAccount | undefined {
  if (typeof code !== 'string' || code === '') return undefined
  const found = issued(tables).find((c) => c.code === code)
  if (!found || found.used || now - found.at >= WECHAT_CODE_LIFETIME_MS) return undefined
  found.used = true
  return { openid: found.openid, unionid: found.unionid }
}
