import { newId, ownedBy, wire, type StoredFiling } from '../data/account'
import { service } from '../envelope'
import type { Route } from '../types'
import { PHONE, recordId } from './address'

// Customs filing records of the logged-in user. Another user's record answers
// exactly like a missing one.

const NOT_LOGGED_IN = () => service(null, 401, '请先登录')
const refuse = (msg: string) => service(null, 1, msg)
const NOT_FOUND = '报关信息不存在'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** An 18-character resident ID number whose last character is its check digit. */
export function isIdNumber(id: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(id)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += WEIGHTS[i] * Number(id[i])
  return CHECK_CHARS[sum % 11] === id[17].toUpperCase()
}

const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

type FilingFields = Pick<StoredFiling, 'nn_1' | 'ss_1' | 'jj_1' | 'zz_1' | 'ff_1' | 'kk_1' | 'js_1'>

/** The checked fields of an add or edit body, or the message of the first fault. */
export function filingFields(body: Record<string, unknown>): FilingFields | string {
  const f = {
    nn_1: text(body.nn_1).trim(),
    jj_1: text(body.jj_1).trim(),
    ss_1: text(body.ss_1).trim().toUpperCase(),
    kk_1: text(body.kk_1).trim(),
    js_1: text(body.js_1).trim(),
    zz_1: text(body.zz_1).trim(),
    ff_1: text(body.ff_1).trim(),
  }
  if (!f.nn_1) return '请输入姓名'
  if (f.nn_1.length > 15) return '姓名不能超过15个字'
  if (!f.jj_1) return '请输入手机号码'
  if (!PHONE.test(f.jj_1)) return '手机号码格式不正确'
  if (!f.kk_1 || !f.js_1) return '请输入有效日期'
  if (!DATE.test(f.kk_1) || !DATE.test(f.js_1)) return '有效日期格式不正确'
  if (!f.ss_1) return '请输入身份证号码'
  if (!isIdNumber(f.ss_1)) return '身份证号码不正确'
  if (f.zz_1.length > 500 || f.ff_1.length > 500) return '证件照片地址不正确'
  return f
}

function makeDefault(list: StoredFiling[], chosen: StoredFiling): void {
  for (const r of list) if (r.userId === chosen.userId) r.mm_1 = r === chosen ? 1 : 0
}

function owned(list: StoredFiling[], id: unknown, userId: number): StoredFiling | undefined {
  const n = recordId(id)
  return n === null ? undefined : list.find((r) => r.ii_1 === n && r.userId === userId)
}

export const filingRoutes: Route[] = [
  {
    // A bare array, default first; no paging.
    host: 'svc',
    path: '/api/user/iddddli',
    handle({ state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      return service(ownedBy(state.account.filings, userId).sort((a, b) => b.mm_1 - a.mm_1).map(wire))
    },
  },
  {
    host: 'svc',
    path: '/api/user/dkbhh',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const found = owned(state.account.filings, body.ii_1, userId)
      return found ? service(wire(found)) : refuse(NOT_FOUND)
    },
  },
  {
    host: 'svc',
    path: '/api/user/ihsjasna',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const fields = filingFields(body)
      if (typeof fields === 'string') return refuse(fields)
      const list = state.account.filings
      const first = ownedBy(list, userId).length === 0
      const record: StoredFiling = { userId, ii_1: newId(state.account), ...fields, mm_1: 0 }
      list.push(record)
      if (first) makeDefault(list, record)
      return service(null)
    },
  },
  {
    // The default flag changes only through `idmomo`; an edit keeps it.
    host: 'svc',
    path: '/api/user/ijnjsd',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const record = owned(state.account.filings, body.ii_1, userId)
      if (!record) return refuse(NOT_FOUND)
      const fields = filingFields(body)
      if (typeof fields === 'string') return refuse(fields)
      Object.assign(record, fields)
      return service(null)
    },
  },
  {
    host: 'svc',
    path: '/api/user/idmomo',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const record = owned(state.account.filings, body.ii_1, userId)
      if (!record) return refuse(NOT_FOUND)
      makeDefault(state.account.filings, record)
      return service(null)
    },
  },
  {
    host: 'svc',
    path: '/api/user/idgg',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const list = state.account.filings
      const record = owned(list, body.ii_1, userId)
      if (!record) return refuse(NOT_FOUND)
      list.splice(list.indexOf(record), 1)
      return service(null)
    },
  },
]
