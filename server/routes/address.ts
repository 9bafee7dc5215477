import { newId, ownedBy, wire, type StoredAddress } from '../data/account'
import { service } from '../envelope'
import type { Route, RouteContext } from '../types'

// Delivery addresses of the logged-in user. Another user's address answers
// exactly like a missing one, so ids reveal nothing.

const NOT_LOGGED_IN = () => service(null, 401, '请先登录')
const refuse = (msg: string) => service(null, 1, msg)
const NOT_FOUND = '地址不存在'

const PAGE_SIZE = 10
const MAX_PAGE_SIZE = 200

/** Digits, an optional leading "+", and "-" between groups: 5 to 15 characters. */
export const PHONE = /^\+?\d[\d-]{3,13}\d$/

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function flag(v: unknown): 0 | 1 {
  return v === true || v === 1 || v === '1' ? 1 : 0
}

/** A record id: a positive integer, as a number or its digits. */
export function recordId(v: unknown): number | null {
  const s = text(v)
  if (!/^\d{1,15}$/.test(s)) return null
  const n = Number(s)
  return n > 0 ? n : null
}

type AddressFields = Pick<StoredAddress, 'n8' | 'tel8' | 'p_n8' | 'city_n8' | 'county_n8' | 'addr8'>

/** The checked fields of an add or edit body, or the message of the first fault. */
export function addressFields(body: Record<string, unknown>): AddressFields | string {
  const f = {
    n8: text(body.n8).trim(),
    tel8: text(body.tel8).trim(),
    p_n8: text(body.p_n8).trim(),
    city_n8: text(body.city_n8).trim(),
    county_n8: text(body.county_n8).trim(),
    addr8: text(body.addr8).trim(),
  }
  if (!f.n8) return '请输入收货人'
  if (f.n8.length > 15) return '收货人不能超过15个字'
  if (!f.tel8) return '请输入电话号码'
  if (!PHONE.test(f.tel8)) return '电话号码格式不正确'
  if (!f.p_n8 || !f.city_n8) return '请选择所在地区'
  if (f.p_n8.length > 30 || f.city_n8.length > 30 || f.county_n8.length > 30) return '所在地区不正确'
  if (!f.addr8) return '请输入详细地址'
  if (f.addr8.length > 200) return '详细地址不能超过200个字'
  return f
}

/** Keeps one default per user: `chosen` becomes it, every other address of the owner is cleared. */
function makeDefault(list: StoredAddress[], chosen: StoredAddress): void {
  for (const a of list) if (a.userId === chosen.userId) a.is_d8 = a === chosen ? 1 : 0
}

/** The user's address with the id at the end of the path, or null. */
function fromPath(ctx: RouteContext, prefix: string, userId: number): StoredAddress | null {
  const id = recordId(ctx.path.slice(prefix.length))
  if (id === null) return null
  return ctx.state.account.addresses.find((a) => a.i8 === id && a.userId === userId) ?? null
}

function positive(v: unknown, fallback: number, max: number): number {
  const n = Number(text(v))
  return text(v) !== '' && Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

const DETAIL = '/api/user/addr-det/'
const SET_DEFAULT = '/api/user/s_d/'
const DELETE = '/api/user/addr-d/'

export const addressRoutes: Route[] = [
  {
    // Default first, then in the order added. `lim8` empty: the server's page size.
    host: 'svc',
    path: '/api/user/addr',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const mine = ownedBy(state.account.addresses, userId).sort((a, b) => b.is_d8 - a.is_d8)
      const size = positive(body.lim8, PAGE_SIZE, MAX_PAGE_SIZE)
      const page = positive(body.pg8, 1, Number.MAX_SAFE_INTEGER)
      const list = mine.slice((page - 1) * size, page * size).map(wire)
      return service({ total: mine.length, tot8: mine.length, list, l_p8: Math.max(1, Math.ceil(mine.length / size)) })
    },
  },
  {
    host: 'svc',
    path: DETAIL,
    prefix: true,
    handle(ctx) {
      if (ctx.userId === undefined) return NOT_LOGGED_IN()
      const found = fromPath(ctx, DETAIL, ctx.userId)
      return found ? service(wire(found)) : refuse(NOT_FOUND)
    },
  },
  {
    host: 'svc',
    path: '/api/user/add-a',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const fields = addressFields(body)
      if (typeof fields === 'string') return refuse(fields)
      const list = state.account.addresses
      const first = ownedBy(list, userId).length === 0
      const record: StoredAddress = { userId, i8: newId(state.account), ...fields, is_d8: 0, is_p8: 0 }
      list.push(record)
      if (first || flag(body.is_d) === 1) makeDefault(list, record)
      return service(null)
    },
  },
  {
    host: 'svc',
    path: '/api/user/edit-addr',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const id = recordId(body.i8)
      const record = id === null ? undefined : state.account.addresses.find((a) => a.i8 === id && a.userId === userId)
      if (!record) return refuse(NOT_FOUND)
      const fields = addressFields(body)
      if (typeof fields === 'string') return refuse(fields)
      // The platform-warehouse flag is the platform's, never the user's.
      Object.assign(record, fields)
      if (flag(body.is_d8) === 1) makeDefault(state.account.addresses, record)
      else record.is_d8 = 0
      return service(null)
    },
  },
  {
    host: 'svc',
    path: SET_DEFAULT,
    prefix: true,
    handle(ctx) {
      if (ctx.userId === undefined) return NOT_LOGGED_IN()
      const found = fromPath(ctx, SET_DEFAULT, ctx.userId)
      if (!found) return refuse(NOT_FOUND)
      makeDefault(ctx.state.account.addresses, found)
      return service(null)
    },
  },
  {
    host: 'svc',
    path: DELETE,
    prefix: true,
    handle(ctx) {
      if (ctx.userId === undefined) return NOT_LOGGED_IN()
      const found = fromPath(ctx, DELETE, ctx.userId)
      if (!found) return refuse(NOT_FOUND)
      const list = ctx.state.account.addresses
      list.splice(list.indexOf(found), 1)
      return service(null)
    },
  },
]
