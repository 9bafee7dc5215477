// Prepaid cards of the outside card issuer: one application per user, the
// cards the issuer has made, and the cards each user has bound. Card and
// identity numbers are the users' secrets: nothing here prints them, and the
// card list hands out only the last four digits.
import { isIdNumber } from './account'
import { phoneKey, useCode, type LoginTables } from './login'

/** An application as `/api/global/inhj` sends it, with its owner. */
export interface StoredApplication {
  userId: number
  /** 0 in review, 1 approved (card on its way), 2 refused. */
  ss_1: 0 | 1 | 2
  rc_1: string
  n_1: string
  n_1_en: string
  ku_1: string
  cs_1: string
  cv_1: string
  ny_1: string
  /** Calling code the phone belongs to, without "+". */
  areaCode: string
  p_1: string
  bb_1: string
  emm_1: string
  cc_1: string
  aa_1: string
}

/** A card the issuer made; its holder details are what a bind must match. */
export interface IssuedCard {
  number: string
  /** The user whose application it answers. */
  userId: number
  holder: string
  idNumber: string
  areaCode: string
  phone: string
}

export interface BoundCardRecord {
  userId: number
  ii_1: number
  number: string
  ds_1: 0 | 1
}

export interface GlobalCardData {
  applications: Map<number, StoredApplication>
  issued: IssuedCard[]
  bound: BoundCardRecord[]
  nextId: number
}

export const emptyGlobalCard = (): GlobalCardData => ({ applications: new Map(), issued: [], bound: [], nextId: 801 })

/** Luhn check digit of `body`. */
function luhnDigit(body: string): string {
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i])
    if (i % 2 === 0) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return String((10 - (sum % 10)) % 10)
}

/** A 16-digit card number whose last digit is its Luhn check digit. */
export function isCardNumber(n: string): boolean {
  return /^\d{16}$/.test(n) && luhnDigit(n.slice(0, 15)) === n[15]
}

/** The issuer's next card number: its prefix, a serial and the check digit. */
export function newCardNumber(data: GlobalCardData): string {
  const body = `628801${String(100000000 + data.issued.length * 7919 + 37).slice(-9)}`
  return body + luhnDigit(body)
}

/** Every character but the last four replaced by "*". */
export const maskedNumber = (n: string): string => '*'.repeat(Math.max(0, n.length - 4)) + n.slice(-4)

// ---- applications and bindings, as the issuer checks them ----

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const PHONE = /^\d{5,15}$/
const AREA = /^\d{1,4}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const ENGLISH = /^[A-Za-z][A-Za-z .'-]*$/
const OTHER_DOCUMENT = /^[A-Za-z0-9]{5,20}$/

/** "2024-1-5" as "2024-01-05", or null for anything that is not a real date. */
export function isoDate(v: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

type ApplicationFields = Omit<StoredApplication, 'userId' | 'ss_1' | 'rc_1'>

/** The checked fields of `/api/global/sfmk`, or the message of the first fault. */
export function applicationFields(body: Record<string, unknown>): ApplicationFields | string {
  const f = {
    areaCode: text(body.c_1) || '86',
    n_1: text(body.n_1),
    n_1_en: text(body.n_1_en),
    ku_1: text(body.ce_1).toUpperCase(),
    p_1: text(body.p_1),
    ny_1: text(body.ny_1),
    bb_1: text(body.b_1),
    emm_1: text(body.e_1),
    cc_1: text(body.cy_1),
    aa_1: text(body.add_1),
    cs_1: text(body.cs_1),
    cv_1: text(body.cv_1),
  }
  if (!f.n_1) return '请输入中文名'
  if (f.n_1.length > 15) return '中文名不能超过15个字'
  if (!f.n_1_en) return '请输入英文名'
  if (f.n_1_en.length > 40 || !ENGLISH.test(f.n_1_en)) return '英文名只能包含字母'
  if (!f.ku_1) return '请输入身份证号码'
  if (!f.ny_1) return '请输入国籍'
  // A Chinese national applies with the resident ID; others with a passport or similar.
  if (f.ny_1 === '中国' ? !isIdNumber(f.ku_1) : !OTHER_DOCUMENT.test(f.ku_1)) return '证件号码不正确'
  const start = isoDate(f.cs_1)
  const end = isoDate(f.cv_1)
  if (!f.cs_1 || !f.cv_1) return '请输入有效日期'
  if (!start || !end || end < start) return '有效日期不正确'
  if (!f.cc_1) return '请输入所在国家'
  if (!f.p_1) return '请输入手机号码'
  if (!AREA.test(f.areaCode) || !PHONE.test(f.p_1)) return '手机号码格式不正确'
  if (!f.bb_1) return '请输入出生日期'
  const birth = isoDate(f.bb_1)
  if (!birth || birth > new Date().toISOString().slice(0, 10)) return '出生日期不正确'
  if (!f.emm_1) return '请输入邮箱'
  if (!EMAIL.test(f.emm_1)) return '邮箱格式不正确'
  if (!f.aa_1) return '请输入收卡住所'
  if (f.aa_1.length > 200) return '收卡住所不能超过200个字'
  return { ...f, cs_1: start, cv_1: end, bb_1: `${birth} 00:00:00` }
}

const CARD_MISMATCH = '卡片信息不正确'
const NO_CARD = '银行卡不存在'
/** The purpose of the SMS code a binding needs. */
export const BIND_CODE_PURPOSE = '12'

/** One application per user: a new one only after a refusal. */
export function applyForCard(data: GlobalCardData, userId: number, body: Record<string, unknown>): string | null {
  const old = data.applications.get(userId)
  if (old?.ss_1 === 0) return '申请正在审核中'
  if (old?.ss_1 === 1) return '您已办理全球付'
  const fields = applicationFields(body)
  if (typeof fields === 'string') return fields
  data.applications.set(userId, { userId, ss_1: 0, rc_1: '', ...fields })
  return null
}

function ownCard(data: GlobalCardData, id: unknown, userId: number): BoundCardRecord | undefined {
  const n = Number(text(id))
  if (!Number.isInteger(n) || !/^\d+$/.test(text(id))) return undefined
  return data.bound.find((c) => c.ii_1 === n && c.userId === userId)
}

function makeDefault(data: GlobalCardData, chosen: BoundCardRecord): void {
  for (const c of data.bound) if (c.userId === chosen.userId) c.ds_1 = c === chosen ? 1 : 0
}

/**
 * Binds an issued card: the holder, ID number and reserved phone must match
 * the card, the card must answer the user's own application, and the SMS
 * code must be one sent for the binding to that phone.
 */
export function bindCard(state: LoginTables & { globalCard: GlobalCardData }, userId: number, body: Record<string, unknown>): string | null {
  const data = state.globalCard
  const f = {
    area: text(body.c_1) || '86', code: text(body.v_1), holder: text(body.cd_1),
    number: text(body.cn_1).replace(/\s/g, ''), idNumber: text(body.ce_1).toUpperCase(), phone: text(body.p_1),
  }
  if (!f.holder) return '请输入持卡人姓名'
  if (!f.number) return '请输入全球付卡号'
  if (!f.idNumber) return '请输入身份证号码'
  if (!f.phone) return '请输入手机号码'
  if (!f.code) return '请输入手机验证码'
  if (!isCardNumber(f.number)) return '卡号不正确'
  const card = data.issued.find((c) => c.number === f.number)
  const matches = card && card.userId === userId && card.holder === f.holder && card.idNumber === f.idNumber &&
    card.phone === f.phone && card.areaCode === f.area
  if (!card || !matches) return CARD_MISMATCH
  const codeRefusal = useCode(state, phoneKey(f.area, f.phone), f.code, BIND_CODE_PURPOSE, '验证码不正确或已过期')
  if (codeRefusal) return codeRefusal
  const held = data.bound.find((c) => c.number === f.number)
  if (held) return held.userId === userId ? '该卡已绑定' : CARD_MISMATCH
  const record: BoundCardRecord = { userId, ii_1: data.nextId++, number: f.number, ds_1: 0 }
  const first = !data.bound.some((c) => c.userId === userId)
  data.bound.push(record)
  if (first || Number(body.d_1) === 1) makeDefault(data, record)
  return null
}

export function setDefaultCard(data: GlobalCardData, userId: number, id: unknown): string | null {
  const card = ownCard(data, id, userId)
  if (!card) return NO_CARD
  makeDefault(data, card)
  return null
}

/** Deleting the default card makes the user's next card the default. */
export function deleteCard(data: GlobalCardData, userId: number, id: unknown): string | null {
  const card = ownCard(data, id, userId)
  if (!card) return NO_CARD
  data.bound.splice(data.bound.indexOf(card), 1)
  const next = data.bound.find((c) => c.userId === userId)
  if (card.ds_1 === 1 && next) makeDefault(data, next)
  return null
}

/** The issuer makes a card for a holder; answers its number. */
export function issueCard(data: GlobalCardData, a: Pick<StoredApplication, 'userId' | 'n_1' | 'ku_1' | 'areaCode' | 'p_1'>): string {
  const number = newCardNumber(data)
  data.issued.push({ number, userId: a.userId, holder: a.n_1, idNumber: a.ku_1, areaCode: a.areaCode, phone: a.p_1 })
  return number
}

/** The issuer approves (and issues the card) or refuses the user's waiting application. */
export function reviewCard(data: GlobalCardData, userId: number, result: unknown, reason: unknown): { state: 1; number: string } | { state: 2 } | string {
  const a = data.applications.get(userId)
  if (!a || a.ss_1 !== 0) return 'no application waiting for review'
  if (result === 'approve') {
    a.ss_1 = 1
    return { state: 1, number: issueCard(data, a) }
  }
  if (result !== 'refuse') return 'result is approve or refuse'
  a.ss_1 = 2
  a.rc_1 = text(reason) || '资料不完整'
  return { state: 2 }
}
