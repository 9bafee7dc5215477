// Pure pieces of the settings, profile, code and password pages.

/** The cache size as the settings row shows it. */
export function cacheSizeText(bytes: number): string {
  const n = Math.max(0, Math.trunc(Number(bytes) || 0))
  if (n === 0) return '0B'
  if (n < 1024) return `${n}B`
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB`
  return `${(n / 1073741824).toFixed(2)}GB`
}

export interface SexChoice { id: 1 | 2; name: string }

/**
 * The choice index of a sex value: 1 男 → 0, 2 女 → 1; a sex never set
 * (absent, null, 0) is the first choice, 男; another value has no choice (-1).
 */
export function sexIndexOf(s2: unknown): number {
  if (s2 === undefined || s2 === null || s2 === '') return 0
  const n = Number(s2)
  return n === 0 || n === 1 ? 0 : n === 2 ? 1 : -1
}

export interface ProfileForm {
  nickname: string
  truename: string
  /** 0 while unset. */
  sex: number
  avatar: string
  description: string
}

/** The profile as saved: every field, changed or not. */
export type ProfileUpdate = { nknn: string; nn: string; ssx: number; aaal: string; aiii: string }

/** An unset sex goes as 0 and stays unset. */
export const profileBody = (f: ProfileForm): ProfileUpdate => ({ nknn: f.nickname, nn: f.truename, ssx: f.sex, aaal: f.avatar, aiii: f.description })

/** A phone number of the get-code controls: exactly eleven digits. */
export const isPhoneNumber = (text: string): boolean => /^\d{11}$/.test(text)

/** "138****0001": the first three and last four characters around "****". */
export function maskPhoneEnds(tel: string): string {
  if (!tel) return ''
  return `${tel.slice(0, 3)}****${tel.slice(-4)}`
}

export const MIN_PASSWORD = 6

/** Why a password form is refused, first failure first. */
export type PasswordRefusal = 'empty' | 'phone' | 'code' | 'short' | 'differ'

// Lengths count 16-bit text units, as the entries do.
const short = (...pw: string[]) => pw.some((p) => p.length < MIN_PASSWORD)
// A new password of blanks alone is no password, however long: it is refused as too short. The
// old password is the server's to judge.
const blank = (...pw: string[]) => pw.some((p) => p.trim() === '')

export function changePwRefusal(old: string, pw: string, again: string): PasswordRefusal | null {
  if (!old || !pw || !again) return 'empty'
  if (short(old, pw, again) || blank(pw, again)) return 'short'
  if (pw !== again) return 'differ'
  return null
}

export function forgetPwRefusal(phone: string, code: string, pw: string, again: string): PasswordRefusal | null {
  if (!isPhoneNumber(phone)) return 'phone'
  if (!code) return 'code'
  if (short(pw, again) || blank(pw, again)) return 'short'
  if (pw !== again) return 'differ'
  return null
}

export function setPwRefusal(pw: string, again: string): PasswordRefusal | null {
  if (short(pw, again) || blank(pw, again)) return 'short'
  if (pw !== again) return 'differ'
  return null
}

export interface PhoneChangeForm { oldCode: string | number; oldPhone: string; oldVerify: string; code: string | number; phone: string; verify: string }

/** Why a phone change is refused: a number empty, then a code empty. */
export function phoneChangeRefusal(f: PhoneChangeForm): 'phone' | 'code' | null {
  if (!f.oldPhone || !f.phone) return 'phone'
  if (!f.oldVerify || !f.verify) return 'code'
  return null
}

/** A phone change: the old number with its calling code and code, then the new ones. */
export type PhoneChange = { c_o2: string; v_o2: string; p_o2: string; c2: string | number; v2: string; tp2: string }

export const phoneChangeBody = (f: PhoneChangeForm): PhoneChange => ({
  c_o2: String(f.oldCode),
  v_o2: f.oldVerify,
  p_o2: f.oldPhone,
  c2: f.code,
  v2: f.verify,
  tp2: f.phone,
})
