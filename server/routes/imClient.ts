import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { ServiceChatMessage } from '../data/im'
import { service, web } from '../envelope'
import type { State } from '../state'
import { authed, type ControlRoute, type Route } from '../route'

// The customer-service chat: the service host hands out the staff list and a
// user signature for the logged-in user's own IM account; the outside messaging
// service (host `im`) takes that signature at login and then carries one-to-one
// texts. A user's IM account is their user id as a text.

const SIGNATURE_KEY = randomBytes(32)
const SIGNATURE_LIFE_S = 7 * 86_400
const HISTORY_MAX = 50

export const imAccountOf = (userId: number): string => String(userId)

function sign(account: string, expires: number): string {
  return createHmac('sha256', SIGNATURE_KEY).update(`${account}.${expires}`).digest('hex')
}

export function userSignature(account: string, now = Date.now()): string {
  const expires = Math.floor(now / 1000) + SIGNATURE_LIFE_S
  return `${expires}.${sign(account, expires)}`
}

export function signatureValid(account: string, signature: unknown, now = Date.now()): boolean {
  const [expiresText, mac] = String(signature ?? '').split('.')
  const expires = Number(expiresText)
  if (!Number.isInteger(expires) || expires < now / 1000 || !/^[0-9a-f]{64}$/.test(mac ?? '')) return false
  return timingSafeEqual(Buffer.from(mac, 'hex'), Buffer.from(sign(account, expires), 'hex'))
}

const loggedIn = (state: State, session: unknown): string | undefined =>
  typeof session === 'string' ? state.im.serviceLogins.get(session) : undefined

const between = (m: ServiceChatMessage, x: string, y: string) => (m.from === x && m.to === y) || (m.from === y && m.to === x)

function post(state: State, from: string, to: string, text: string): ServiceChatMessage {
  const m = { seq: state.im.nextId++, from, to, text, time: Math.floor(Date.now() / 1000) }
  state.im.serviceMessages.push(m)
  return m
}

const NOT_SIGNED_IN = () => web(null, 401, 'not logged in')

export const imClientRoutes: Route[] = [
  authed({
    host: 'svc',
    path: '/api/admin/getservice',
    handle({ body, state }) {
      const accounts = state.im.staff[String(body.sale_id ?? '')] ?? []
      return service({ data: accounts.map((account) => ({ account, nick: `客服${account.slice(-3)}` })) })
    },
  }),
  authed({
    // Only for the token user's own account.
    host: 'svc',
    path: '/api/service/getusersig',
    handle({ body, userId }) {
      const own = imAccountOf(userId)
      if (String(body.account ?? '') !== own) return service(null, 1, '只能获取本人的签名')
      return service({ data: userSignature(own) })
    },
  }),
  {
    host: 'im',
    path: '/v1/login',
    handle({ body, state }) {
      const account = String(body.userID ?? '')
      if (!account || !signatureValid(account, body.userSig)) return web(null, 70001, 'invalid user signature')
      const session = randomBytes(16).toString('hex')
      state.im.serviceLogins.set(session, account)
      return web({ session, last: state.im.nextId - 1 })
    },
  },
  {
    host: 'im',
    path: '/v1/logout',
    handle({ body, state }) {
      if (!loggedIn(state, body.session)) return NOT_SIGNED_IN()
      state.im.serviceLogins.delete(String(body.session))
      return web(null)
    },
  },
  {
    // One-to-one history with `peer`: `count` messages before the cursor `before` (a seq), oldest first.
    host: 'im',
    path: '/v1/messages',
    handle({ body, state }) {
      const account = loggedIn(state, body.session)
      if (!account) return NOT_SIGNED_IN()
      const peer = String(body.peer ?? '')
      const count = Math.min(Math.max(1, Math.trunc(Number(body.count)) || 15), HISTORY_MAX)
      const before = body.before === undefined || body.before === null || body.before === '' ? Infinity : Number(body.before)
      const all = state.im.serviceMessages.filter((m) => between(m, account, peer) && m.seq < before)
      const page = all.slice(-count)
      return web({ messages: page, next: page[0]?.seq ?? null, completed: all.length <= count })
    },
  },
  {
    host: 'im',
    path: '/v1/send',
    handle({ body, state }) {
      const account = loggedIn(state, body.session)
      if (!account) return NOT_SIGNED_IN()
      const text = typeof body.text === 'string' ? body.text : ''
      const to = String(body.to ?? '')
      if (!text.trim() || !to) return web(null, 1, 'empty message')
      return web(post(state, account, to, text.slice(0, 300)))
    },
  },
  {
    // Messages to the account after the seq `after`; the client asks again and again while logged in.
    host: 'im',
    path: '/v1/poll',
    handle({ body, state }) {
      const account = loggedIn(state, body.session)
      if (!account) return NOT_SIGNED_IN()
      const after = Number(body.after) || 0
      return web({ messages: state.im.serviceMessages.filter((m) => m.to === account && m.seq > after), last: state.im.nextId - 1 })
    },
  },
]

/**
 * `POST /__control/imStaffSay {from, to, text}`: a staff account writes to a user's IM account.
 * `POST /__control/imStaff {sale_id, accounts}`: sets the staff list of a desk.
 */
export const imClientControls: ControlRoute[] = [
  {
    method: 'POST',
    name: 'imStaffSay',
    handle({ state, body }) {
      return { ok: true, message: post(state, String(body.from ?? ''), String(body.to ?? ''), String(body.text ?? '')) }
    },
  },
  {
    method: 'POST',
    name: 'imStaff',
    handle({ state, body }) {
      state.im.staff[String(body.sale_id ?? '')] = Array.isArray(body.accounts) ? body.accounts.map(String) : []
      return { ok: true }
    },
  },
  {
    method: 'GET',
    name: 'imServiceLogins',
    handle: ({ state }) => ({ count: state.im.serviceLogins.size }),
  },
]
