import { addAddress, addressesOf, ADDRESS_NOT_FOUND, deleteAddress, editAddress, ownAddress, setDefaultAddress, wire } from '../data/account'
import { service } from '../envelope'
import { authed, type Route, type RouteContext } from '../route'

// Delivery addresses of the logged-in user. Another user's address answers
// exactly like a missing one, so ids reveal nothing.

const refuse = (msg: string) => service(null, 1, msg)
const answer = (refusal: string | null) => (refusal ? refuse(refusal) : service(null))

const PAGE_SIZE = 10
const MAX_PAGE_SIZE = 200

function positive(v: unknown, fallback: number, max: number): number {
  const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  const n = Number(text)
  return text !== '' && Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

const DETAIL = '/api/user/addr-det/'
const SET_DEFAULT = '/api/user/s_d/'
const DELETE = '/api/user/addr-d/'

/** The record id at the end of the path. */
const pathId = (ctx: RouteContext, prefix: string) => ctx.path.slice(prefix.length)

export const addressRoutes: Route[] = [
  authed({
    // Default first, then in the order added. `lim8` empty: the server's page size.
    host: 'svc',
    path: '/api/user/addr',
    handle({ body, state, userId }) {
      const mine = addressesOf(state.account, userId)
      const size = positive(body.lim8, PAGE_SIZE, MAX_PAGE_SIZE)
      const page = positive(body.pg8, 1, Number.MAX_SAFE_INTEGER)
      const list = mine.slice((page - 1) * size, page * size).map(wire)
      return service({ total: mine.length, tot8: mine.length, list, l_p8: Math.max(1, Math.ceil(mine.length / size)) })
    },
  }),
  authed({
    host: 'svc',
    path: DETAIL,
    prefix: true,
    handle(ctx) {
      const found = ownAddress(ctx.state.account, ctx.userId, pathId(ctx, DETAIL))
      return found ? service(wire(found)) : refuse(ADDRESS_NOT_FOUND)
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/add-a',
    handle({ body, state, userId }) {
      return answer(addAddress(state.account, userId, body))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/edit-addr',
    handle({ body, state, userId }) {
      return answer(editAddress(state.account, userId, body))
    },
  }),
  authed({
    host: 'svc',
    path: SET_DEFAULT,
    prefix: true,
    handle(ctx) {
      return answer(setDefaultAddress(ctx.state.account, ctx.userId, pathId(ctx, SET_DEFAULT)))
    },
  }),
  authed({
    host: 'svc',
    path: DELETE,
    prefix: true,
    handle(ctx) {
      return answer(deleteAddress(ctx.state.account, ctx.userId, pathId(ctx, DELETE)))
    },
  }),
]
