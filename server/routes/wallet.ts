// Wallet records, withdrawals and invitations. The user is always the token's;
// a record of another user is refused as missing. Money moves only here and in
// the control calls: a credit (rebate, refund, red packet…), a withdrawal
// filed by the user, and the platform approving or refusing it.
import Big from 'big.js'
import QRCode from 'qrcode'
import { dateTimeText } from '../data/catalogue'
import { decimal, money, purseOf, SAMPLE_BROADCAST, type StoredWalletRecord, type StoredSubordinate } from '../data/wallet'
import { reply, service, web } from '../envelope'
import type { State, User } from '../state'
import type { ControlRoute, Route } from '../types'

const NOT_LOGGED_IN = () => service(null, 401, '请先登录')
const refuse = (msg: string) => service(null, 1, msg)
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

export const WALLET_PAGE_SIZE = 10
export const WITHDRAWAL_PAGE_SIZE = 10
/** The red packet credited to an inviter per registered invitee. */
export const RED_PACKET = '30.00'
/** Positive, at most two decimal places. */
const AMOUNT = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/
/** The same withdrawal filed again this soon is a repeated tap, not a second withdrawal. */
export const REPEAT_WINDOW_MS = 10_000
/** Record types whose money goes to the reward amount. */
const REWARD_TYPES = new Set([8, 9])

function pageOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

function paged<T>(rows: T[], page: number, size: number) {
  return { total: rows.length, last: Math.max(1, Math.ceil(rows.length / size)), list: rows.slice((page - 1) * size, page * size) }
}

const me = (state: State, userId: number | undefined): User | undefined => (userId === undefined ? undefined : state.users.get(userId))
const balanceOf = (u: User): Big => decimal(u.balance ?? '0') ?? new Big(0)

// The record as the app sees it: without the owner.
function wire(r: StoredWalletRecord) {
  const { userId: _owner, ...rest } = r
  void _owner
  return rest
}

function addRecord(state: State, record: Omit<StoredWalletRecord, 'bb_1' | 'bb_20'> & { bb_20?: string }): StoredWalletRecord {
  const stored = { ...record, bb_1: state.wallet.nextId++, bb_20: record.bb_20 ?? dateTimeText(Date.now()) }
  state.wallet.records.push(stored)
  return stored
}

function sumOf(state: State, userId: number, type: number): string {
  return money(state.wallet.records.filter((r) => r.userId === userId && r.bb_7 === type && r.bb_6 === 1).reduce((s, r) => s.plus(r.bb_10), new Big(0)))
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
const subordinatesOf = (state: State, userId: number, level: 1 | 2) =>
  state.wallet.subordinates.filter((s) => s.ownerId === userId && s.level === level).sort((a, b) => b.at - a.at)

/**
 * Files a withdrawal for the user: the reward goes first, then the wallet
 * amount, and the sum is frozen until the platform pays or refuses it.
 */
function fileWithdrawal(state: State, userId: number | undefined, body: Record<string, unknown>) {
  const u = me(state, userId)
  if (!u) return NOT_LOGGED_IN()
  const type = Number(body.t2)
  if (type !== 2 && type !== 3) return refuse('提现方式有误')
  const account = str(body.ac2)
  const name = str(body.n2)
  if (!account) return refuse('请输入账号')
  if (!name) return refuse('请输入姓名')
  if (type === 3 && (!str(body.b_n2) || !str(body.tel2))) return refuse('请填写银行和手机号')
  const text = str(body.m2)
  const amount = AMOUNT.test(text) ? new Big(text) : null
  if (!amount || amount.lte(0)) return refuse('提现金额有误')
  const now = Date.now()
  const repeated = state.wallet.withdrawals.some((w) =>
    w.userId === u.id && w.t2 === type && w.ac2 === account && w.n2 === name && amount.eq(w.m2) && now - w.at < REPEAT_WINDOW_MS)
  if (repeated) return refuse('请勿重复提交')
  const purse = purseOf(state.wallet, u.id)
  const reward = decimal(purse.reward) ?? new Big(0)
  const balance = balanceOf(u)
  if (amount.gt(reward.plus(balance))) return refuse('不能大于可提现金额')
  const fromReward = amount.lt(reward) ? amount : reward
  purse.reward = money(reward.minus(fromReward))
  u.balance = money(balance.minus(amount.minus(fromReward)))
  purse.frozen = money((decimal(purse.frozen) ?? new Big(0)).plus(amount))
  const id = state.wallet.withdrawals.length + 1
  const record = addRecord(state, {
    userId: u.id, bb_2: `TX${now}${id}`, bb_6: 2, bb_7: 3, bb_10: money(amount), bb_11: type === 2 ? 2 : 3, bb_17: 0,
  })
  state.wallet.withdrawals.push({
    id, userId: u.id, recordId: record.bb_1, t2: type, ac2: account, n2: name, m2: money(amount),
    fromReward: money(fromReward), u_a2: record.bb_20, at: now, stat2: 0,
  })
  return service(null)
}

export const walletRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/user/mrdllst',
    handle({ body, state, userId }) {
      if (!me(state, userId)) return NOT_LOGGED_IN()
      const mine = state.wallet.records.filter((r) => r.userId === userId).reverse()
      const p = paged(mine, pageOf(body.pp_1), WALLET_PAGE_SIZE)
      return service({ lpp_2: p.total, lpp_1: p.last, list: p.list.map(wire) })
    },
  },
  {
    host: 'svc',
    path: '/api/user/mdeta',
    handle({ body, state, userId }) {
      if (!me(state, userId)) return NOT_LOGGED_IN()
      const id = str(body.dd_1)
      if (!/^\d+$/.test(id)) return refuse('参数错误')
      const record = state.wallet.records.find((r) => r.bb_1 === Number(id) && r.userId === userId)
      return record ? service(wire(record)) : refuse('记录不存在')
    },
  },
  {
    host: 'web',
    path: '/api/user/withdraw-money',
    handle({ state, userId }) {
      const u = me(state, userId)
      if (!u) return web(null, 401, '请先登录')
      const purse = purseOf(state.wallet, u.id)
      return web({ amount: money(balanceOf(u)), reward: purse.reward, frozen: purse.frozen })
    },
  },
  {
    host: 'svc',
    path: '/api/user/add-w2',
    async handle(ctx) {
      const answer = fileWithdrawal(ctx.state, ctx.userId, ctx.body)
      // Setting `withdrawReplyMs`: the reply comes that much later (a slow server); the money has moved already.
      const wait = Number(ctx.state.settings.withdrawReplyMs) || 0
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
      return answer
    },
  },
  {
    host: 'svc',
    path: '/api/user/w-l',
    handle({ body, state, userId }) {
      if (!me(state, userId)) return NOT_LOGGED_IN()
      const mine = state.wallet.withdrawals.filter((w) => w.userId === userId).reverse()
      const p = paged(mine, pageOf(body.p2), WITHDRAWAL_PAGE_SIZE)
      return service({
        total: p.total,
        last_page: p.last,
        list: p.list.map((w) => ({ m2: w.m2, u_a2: w.u_a2, ac2: w.ac2, stat2: w.stat2 })),
      })
    },
  },
  {
    host: 'svc',
    path: '/api/user/yqkk',
    async handle({ state, userId, origin }) {
      const u = me(state, userId)
      if (!u) return NOT_LOGGED_IN()
      return service({
        ee_1: await qrPicture(state, u.id, origin),
        hh_1: sumOf(state, u.id, 8),
        ff_1: sumOf(state, u.id, 9),
        ww_1: subordinatesOf(state, u.id, 1).map(subordinateWire),
        tt_1: u.avatar,
        nn_1: u.nickname,
      })
    },
  },
  {
    host: 'svc',
    path: '/api/user/sjik',
    handle({ body, state, userId }) {
      if (!me(state, userId)) return NOT_LOGGED_IN()
      const level = Number(body.mm_1)
      if (level !== 1 && level !== 2) return refuse('参数错误')
      return service(subordinatesOf(state, userId as number, level).map(subordinateWire))
    },
  },
  {
    // The landing page of an invitee: open to visitors; only what a stranger may see of the inviter.
    host: 'svc',
    path: '/api/user/i-bc',
    handle({ body, state }) {
      const id = str(body.ui_8)
      const inviter = /^\d+$/.test(id) ? state.users.get(Number(id)) : undefined
      const recent = [...state.wallet.subordinates].filter((s) => s.level === 1).sort((a, b) => b.at - a.at).map((s) => s.phone.slice(-4))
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
      const u = state.users.get(Number(body.userId))
      if (!u) return bad('no such user')
      const type = Number(body.type)
      const amount = decimal(body.amount)
      if (!Number.isInteger(type) || !amount || amount.lte(0)) return bad('type and a positive amount')
      const direction = body.direction === undefined ? (type === 1 ? 2 : 1) : Number(body.direction)
      const signed = direction === 2 ? amount.neg() : direction === 1 ? amount : new Big(0)
      if (REWARD_TYPES.has(type)) {
        const purse = purseOf(state.wallet, u.id)
        purse.reward = money((decimal(purse.reward) ?? new Big(0)).plus(signed))
      } else {
        u.balance = money(balanceOf(u).plus(signed))
      }
      const record = addRecord(state, {
        userId: u.id,
        bb_2: str(body.number) || `NO${Date.now()}`,
        bb_6: direction,
        bb_7: type,
        bb_10: money(amount),
        bb_11: body.channel === undefined ? 4 : Number(body.channel),
        bb_17: body.done === undefined ? 1 : Number(body.done),
        ...(body.refund === undefined ? {} : { bb_8: Number(body.refund) }),
        ...(body.packet === undefined ? {} : { bb_18: Number(body.packet) }),
      })
      return { id: record.bb_1 }
    },
  },
  {
    // POST /__control/wallet/withdrawal {id?, step: approve | refuse}; without id the user's latest open one.
    method: 'POST',
    name: 'wallet/withdrawal',
    handle({ state, body }) {
      const open = state.wallet.withdrawals.filter((w) => w.stat2 === 0)
      const w = body.id === undefined ? open.at(-1) : open.find((x) => x.id === Number(body.id))
      if (!w) return bad('no open withdrawal')
      const u = state.users.get(w.userId)
      const purse = purseOf(state.wallet, w.userId)
      const record = state.wallet.records.find((r) => r.bb_1 === w.recordId)
      if (!u || !record || (body.step !== 'approve' && body.step !== 'refuse')) return bad('step: approve | refuse')
      purse.frozen = money(new Big(purse.frozen).minus(w.m2))
      if (body.step === 'refuse') {
        // The money goes back where it came from.
        purse.reward = money(new Big(purse.reward).plus(w.fromReward))
        u.balance = money(balanceOf(u).plus(new Big(w.m2).minus(w.fromReward)))
      }
      w.stat2 = body.step === 'approve' ? 1 : 2
      record.bb_17 = w.stat2
      return { id: w.id, stat2: w.stat2 }
    },
  },
  {
    // POST /__control/invitation/register {inviterId, phone?, name?}: a new user registered through the
    // inviter's code; the inviter gets a red packet, the inviter's own inviter a second-level subordinate.
    method: 'POST',
    name: 'invitation/register',
    handle({ state, body }) {
      const inviter = state.users.get(Number(body.inviterId))
      if (!inviter) return bad('no such inviter')
      const phone = str(body.phone) || `139${String(state.wallet.subordinates.length + 1).padStart(8, '0')}`
      const name = str(body.name) || `栗雀用户${phone.slice(-4)}`
      const at = Date.now() + state.wallet.subordinates.length
      const row = { kk_2: name, kk_3: dateTimeText(at).slice(0, 10), kk_4: '', phone, at }
      state.wallet.subordinates.push({ ownerId: inviter.id, level: 1, ...row })
      const upper = state.wallet.inviters.get(inviter.id)
      if (upper !== undefined) state.wallet.subordinates.push({ ownerId: upper, level: 2, ...row })
      const purse = purseOf(state.wallet, inviter.id)
      purse.reward = money(new Big(purse.reward).plus(RED_PACKET))
      addRecord(state, { userId: inviter.id, bb_2: `HB${at}`, bb_6: 1, bb_7: 8, bb_10: RED_PACKET, bb_11: 4, bb_17: 1, bb_18: 0 })
      return { phone }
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
