// The prepaid card: the user's application, the issuer's review (control
// calls), binding an issued card with an SMS code sent for purpose 12, and
// the user's bound cards. Another user's card answers like a missing one.
import { isCardNumber, maskedNumber, newCardNumber, type BoundCardRecord, type StoredApplication } from '../data/globalCard'
import { isIdNumber } from '../data/account'
import { phoneKey, takeCode } from '../data/login'
import { reply, service } from '../envelope'
import type { State } from '../state'
import type { ControlRoute, Route } from '../route'

const NOT_LOGGED_IN = () => service(null, 401, '请先登录')
const refuse = (msg: string) => service(null, 1, msg)
const CARD_MISMATCH = '卡片信息不正确'
const NO_CARD = '银行卡不存在'
export const BIND_CODE_PURPOSE = '12'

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

/** The application as the user reads it back; the owner and the phone's area stay here. */
function wireApplication(a: StoredApplication) {
  const { userId: _owner, areaCode: _area, cs_1: _start, ...rest } = a
  return rest
}

function ownCard(state: State, id: unknown, userId: number): BoundCardRecord | undefined {
  const n = Number(text(id))
  if (!Number.isInteger(n) || !/^\d+$/.test(text(id))) return undefined
  return state.globalCard.bound.find((c) => c.ii_1 === n && c.userId === userId)
}

function makeDefault(state: State, chosen: BoundCardRecord): void {
  for (const c of state.globalCard.bound) if (c.userId === chosen.userId) c.ds_1 = c === chosen ? 1 : 0
}

export const globalCardRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/global/inhj',
    handle({ state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const found = state.globalCard.applications.get(userId)
      return service(found ? wireApplication(found) : null)
    },
  },
  {
    // One application per user: a new one only after a refusal.
    host: 'svc',
    path: '/api/global/sfmk',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const old = state.globalCard.applications.get(userId)
      if (old?.ss_1 === 0) return refuse('申请正在审核中')
      if (old?.ss_1 === 1) return refuse('您已办理全球付')
      const fields = applicationFields(body)
      if (typeof fields === 'string') return refuse(fields)
      state.globalCard.applications.set(userId, { userId, ss_1: 0, rc_1: '', ...fields })
      return service(null)
    },
  },
  {
    host: 'svc',
    path: '/api/global/gkkkli',
    handle({ state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const list = state.globalCard.bound.filter((c) => c.userId === userId)
      return service({ list: list.map((c) => ({ ii_1: c.ii_1, cn_1: maskedNumber(c.number), ds_1: c.ds_1 })) })
    },
  },
  {
    // The issuer checks the holder's details and the code sent to the phone reserved with the card.
    host: 'svc',
    path: '/api/global/cbnm',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const f = {
        area: text(body.c_1) || '86', code: text(body.v_1), holder: text(body.cd_1),
        number: text(body.cn_1).replace(/\s/g, ''), idNumber: text(body.ce_1).toUpperCase(), phone: text(body.p_1),
      }
      if (!f.holder) return refuse('请输入持卡人姓名')
      if (!f.number) return refuse('请输入全球付卡号')
      if (!f.idNumber) return refuse('请输入身份证号码')
      if (!f.phone) return refuse('请输入手机号码')
      if (!f.code) return refuse('请输入手机验证码')
      if (!isCardNumber(f.number)) return refuse('卡号不正确')
      const card = state.globalCard.issued.find((c) => c.number === f.number)
      const matches = card && card.userId === userId && card.holder === f.holder && card.idNumber === f.idNumber &&
        card.phone === f.phone && card.areaCode === f.area
      if (!card || !matches) return refuse(CARD_MISMATCH)
      if (!takeCode(state, phoneKey(f.area, f.phone), f.code, BIND_CODE_PURPOSE)) return refuse('验证码不正确或已过期')
      const held = state.globalCard.bound.find((c) => c.number === f.number)
      if (held) return refuse(held.userId === userId ? '该卡已绑定' : CARD_MISMATCH)
      const record: BoundCardRecord = { userId, ii_1: state.globalCard.nextId++, number: f.number, ds_1: 0 }
      const first = !state.globalCard.bound.some((c) => c.userId === userId)
      state.globalCard.bound.push(record)
      if (first || Number(body.d_1) === 1) makeDefault(state, record)
      return service(null)
    },
  },
  {
    host: 'svc',
    path: '/api/global/setkk',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const card = ownCard(state, body.ii_1, userId)
      if (!card) return refuse(NO_CARD)
      makeDefault(state, card)
      return service(null)
    },
  },
  {
    // Deleting the default card makes the user's next card the default.
    host: 'svc',
    path: '/api/global/cahhh',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const card = ownCard(state, body.ii_1, userId)
      if (!card) return refuse(NO_CARD)
      const list = state.globalCard.bound
      list.splice(list.indexOf(card), 1)
      const next = list.find((c) => c.userId === userId)
      if (card.ds_1 === 1 && next) makeDefault(state, next)
      return service(null)
    },
  },
]

const uidOf = (body: Record<string, unknown>) => Number(body.uid ?? 1001)

function issue(state: State, a: Pick<StoredApplication, 'userId' | 'n_1' | 'ku_1' | 'areaCode' | 'p_1'>): string {
  const number = newCardNumber(state.globalCard)
  state.globalCard.issued.push({ number, userId: a.userId, holder: a.n_1, idNumber: a.ku_1, areaCode: a.areaCode, phone: a.p_1 })
  return number
}

// The issuer's side, for tests. `globalCard/review` {uid?, result: approve | refuse, reason?}
// moves the user's waiting application on; approval issues the card and answers its number.
// `globalCard/issue` {uid?, holder, idNumber, phone, areaCode?} issues a card without an application.
export const globalCardControls: ControlRoute[] = [
  {
    method: 'POST',
    name: 'globalCard/review',
    handle({ state, body }) {
      const a = state.globalCard.applications.get(uidOf(body))
      if (!a || a.ss_1 !== 0) return reply(409, { error: 'no application waiting for review' })
      if (body.result === 'approve') {
        a.ss_1 = 1
        return { state: 1, number: issue(state, a) }
      }
      if (body.result !== 'refuse') return reply(400, { error: 'result is approve or refuse' })
      a.ss_1 = 2
      a.rc_1 = text(body.reason) || '资料不完整'
      return { state: 2 }
    },
  },
  {
    method: 'POST',
    name: 'globalCard/issue',
    handle({ state, body }) {
      const holder = text(body.holder)
      const idNumber = text(body.idNumber).toUpperCase()
      const phone = text(body.phone)
      if (!holder || !idNumber || !phone) return reply(400, { error: 'issue needs holder, idNumber and phone' })
      return { number: issue(state, { userId: uidOf(body), n_1: holder, ku_1: idNumber, areaCode: text(body.areaCode) || '86', p_1: phone }) }
    },
  },
]
