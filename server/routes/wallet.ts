// Wallet records, withdrawals and invitations. The user is always the token's;
// a record of another user is refused as missing. Money moves only in the
// wallet model (`data/wallet.ts`).
import QRCode from 'qrcode'
import {
  balanceOf,
  credit,
  fileWithdrawal,
  money,
  purseOf,
  recentInvitees,
  recordsOf,
  registerInvitee,
  SAMPLE_BROADCAST,
  settleWithdrawal,
  subordinatesOf,
  sumOf,
  withdrawalsOf,
  type StoredSubordinate,
  type StoredWalletRecord,
} from '../data/wallet'
import { reply, service, web } from '../envelope'
import type { State } from '../state'
import { authed, type ControlRoute, type Route } from '../route'

const refuse = (msg: string) => service(null, 1, msg)
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

export const WALLET_PAGE_SIZE = 10
export const WITHDRAWAL_PAGE_SIZE = 10

function pageOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

function paged<T>(rows: T[], page: number, size: number) {
  return { total: rows.length, last: Math.max(1, Math.ceil(rows.length / size)), list: rows.slice((page - 1) * size, page * size) }
}

// The record as the app sees it: without the owner.
function wire(r: StoredWalletRecord) {
  const { userId: _owner, ...rest } = r
  void _owner
  return rest
}

/** The user's invitation QR picture: the landing page with the user as inviter. */
async function qrPicture(state: State, userId: number, origin: string): Promise<string> {
  const name = `invite-${userId}.svg`
  if (!state.files.has(name)) {
    const svg = await QRCode.toString(`${origin}/#/pages/invitation/detail?user_id=${userId}`, { type: 'svg', margin: 1 })
    state.files.set(name, { mimeType: 'image/svg+xml', data: Buffer.from(svg) })
  }
  return `${origin}/files/${name}`
}

const subordinateWire = (s: StoredSubordinate) => ({ kk_2: s.kk_2, kk_3: s.kk_3, kk_4: s.kk_4 })

export const walletRoutes: Route[] = [
  authed({
    host: 'svc',
    path: '/api/user/mrdllst',
    handle({ body, state, userId }) {
      const mine = recordsOf(state.wallet, userId)
      const p = paged(mine, pageOf(body.pp_1), WALLET_PAGE_SIZE)
      return service({ lpp_2: p.total, lpp_1: p.last, list: p.list.map(wire) })
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/mdeta',
    handle({ body, state, userId }) {
      const id = str(body.dd_1)
      if (!/^\d+$/.test(id)) return refuse('参数错误')
      const record = state.wallet.records.find((r) => r.bb_1 === Number(id) && r.userId === userId)
      return record ? service(wire(record)) : refuse('记录不存在')
    },
  }),
  authed({
    host: 'web',
    path: '/api/user/withdraw-money',
    handle({ state, user: u }) {
      const purse = purseOf(state.wallet, u.id)
      return web({ amount: money(balanceOf(u)), reward: purse.reward, frozen: purse.frozen })
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/add-w2',
    async handle({ state, body, user }) {
      const refusal = fileWithdrawal(state, user, body)
      const answer = refusal ? refuse(refusal) : service(null)
      // Setting `withdrawReplyMs`: the reply comes that much later (a slow server); the money has moved already.
      const wait = Number(state.settings.withdrawReplyMs) || 0
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
      return answer
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/w-l',
    handle({ body, state, userId }) {
      const mine = withdrawalsOf(state.wallet, userId)
      const p = paged(mine, pageOf(body.p2), WITHDRAWAL_PAGE_SIZE)
      return service({
        total: p.total,
        last_page: p.last,
        list: p.list.map((w) => ({ m2: w.m2, u_a2: w.u_a2, ac2: w.ac2, stat2: w.stat2 })),
      })
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/yqkk',
    async handle({ state, user: u, origin }) {
      return service({
        ee_1: await qrPicture(state, u.id, origin),
        hh_1: sumOf(state.wallet, u.id, 8),
        ff_1: sumOf(state.wallet, u.id, 9),
        ww_1: subordinatesOf(state.wallet, u.id, 1).map(subordinateWire),
        tt_1: u.avatar,
        nn_1: u.nickname,
      })
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/sjik',
    handle({ body, state, userId }) {
      const level = Number(body.mm_1)
      if (level !== 1 && level !== 2) return refuse('参数错误')
      return service(subordinatesOf(state.wallet, userId, level).map(subordinateWire))
    },
  }),
  {
    // The landing page of an invitee: open to visitors; only what a stranger may see of the inviter.
    host: 'svc',
    path: '/api/user/i-bc',
    handle({ body, state }) {
      const id = str(body.ui_8)
      const inviter = /^\d+$/.test(id) ? state.users.get(Number(id)) : undefined
      const recent = recentInvitees(state.wallet)
      return service({
        user: inviter ? { avatar2: inviter.avatar || null, nn2: inviter.nickname } : null,
        broadcast: [...recent, ...SAMPLE_BROADCAST].map((pe_1) => ({ pe_1 })),
      })
    },
  },
]

const bad = (msg: string) => reply(400, { error: msg })

export const walletControls: ControlRoute[] = [
  {
    // POST /__control/wallet/credit {userId, type, amount, direction?, channel?, number?, refund?, done?, packet?}
    method: 'POST',
    name: 'wallet/credit',
    handle({ state, body }) {
      const record = credit(state, body)
      return typeof record === 'string' ? bad(record) : { id: record.bb_1 }
    },
  },
  {
    // POST /__control/wallet/withdrawal {id?, step: approve | refuse}; without id the user's latest open one.
    method: 'POST',
    name: 'wallet/withdrawal',
    handle({ state, body }) {
      const w = settleWithdrawal(state, body.id, body.step)
      return typeof w === 'string' ? bad(w) : { id: w.id, stat2: w.stat2 }
    },
  },
  {
    // POST /__control/invitation/register {inviterId, phone?, name?}: a new user registered through the
    // inviter's code; the inviter gets a red packet, the inviter's own inviter a second-level subordinate.
    method: 'POST',
    name: 'invitation/register',
    handle({ state, body }) {
      const phone = registerInvitee(state, body.inviterId, body.phone, body.name)
      return phone === undefined ? bad('no such inviter') : { phone }
    },
  },
  {
    // POST /__control/invitation/link {userId, inviterId}: an existing user counts as the inviter's invitee.
    method: 'POST',
    name: 'invitation/link',
    handle({ state, body }) {
      if (!state.users.get(Number(body.userId)) || !state.users.get(Number(body.inviterId))) return bad('no such user')
      state.wallet.inviters.set(Number(body.userId), Number(body.inviterId))
      return { ok: true }
    },
  },
]
