/*
 * Keeps the chats between users, shops and the service centre, and serves them to the app. A
 * session joins two parties and owns the messages, while a user's list entry for it carries
 * pinning and hiding, so one side can remove a chat without changing the other's list. Handlers
 * given a session or chat id first resolve it through `ownSession` or `ownEntry`, and only then
 * read or change anything. New messages, from a user or from the test control, go through
 * `deliver`, which stores them, revives list entries and pushes to a receiving user.
 */
import { findGoods, pictureUrl, sampleReseller } from '../data/catalogue'
import { SERVICE_CENTRE, newImId, peerOf, sameParty, shopName, type ImEntry, type ImSessionRecord, type Party, type PartyType, type StoredMessage } from '../data/im'
import { CHAT_KINDS, keepPicture } from '../data/pictures'
import { service, web } from '../envelope'
import type { State } from '../state'
import { authed, type AuthedContext, type ControlRoute, type Route, type RouteContext } from '../route'

// The chat endpoints of the service host (one web-style envelope each), the
// system messages, the goods bar's coded detail and the service centre. Every
// call acts for the user of the token: the body's user ids are checked against it.

const PAGE = 30
const MAX_TEXT = 1000
const refuse = (msg: string, code = 1) => web(null, code, msg)
/**
 * An unknown session and somebody else's get the same answer, so a caller cannot tell which ids
 * exist.
 */
const NOT_YOURS = () => refuse('无权访问该会话', 403)

/** A positive whole number, from a number or a text of digits; otherwise undefined. */
export function positiveId(v: unknown): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // Signs, decimals and exponents are refused: "12" passes, "-1", "1.5" and "1e3" do not.
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  // Beyond the safe integer range, different digit texts can round to the same number, so one id
  // could match another.
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

const me = (userId: number): Party => ({ id: userId, type: 0 })

/**
 * Type 0 is a user, 1 a shop and 2 the service centre, as `partyExists` tells them apart.
 */
function partyType(v: unknown): PartyType | undefined {
  const n = Number(v)
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

// Users who resell catalogue goods are parties too: the goods detail and their orders name them.
function partyExists(state: State, p: Party): boolean {
  if (p.type === 0) return state.users.has(p.id) || sampleReseller(p.id) !== undefined
  if (p.type === 1) return shopName(p.id) !== undefined
  return p.id === SERVICE_CENTRE.id
}

function partyInfo(state: State, p: Party): { nickName: string; avatar: string } {
  if (p.type === 0) {
    const u = state.users.get(p.id)
    // A registered user's nickname wins over a sample reseller's of the same id.
    return { nickName: u?.nickname ?? sampleReseller(p.id)?.nickname ?? '', avatar: u?.avatar ?? '' }
  }
  if (p.type === 1) return { nickName: shopName(p.id) ?? '', avatar: '' }
  return { nickName: SERVICE_CENTRE.name, avatar: '' }
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0')
/** Local "yyyy-mm-dd hh:mm:ss.SSS": unique within a conversation, so it serves as a cursor. */
function sendTime(ms: number): string {
  const d = new Date(ms)
  // `record` formats stored times again and compares the texts with the cursor it is given, so the
  // milliseconds must stay in.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
}

function msgText(m: StoredMessage, origin: string): string {
  if (m.msgType === 1) return m.text
  // Only the path is stored; the host is added on each read, from the origin of the request.
  if (m.msgType === 2) return origin + m.picture
  const g = findGoods(m.goodsId)
  // A goods message stores just the id, so name and picture follow the catalogue at reading time.
  // If the goods are gone both are empty, but the id still goes out.
  return JSON.stringify({ thumb: g ? pictureUrl(g, origin) : '', serles_title: g?.name ?? '', goods_series_id: m.goodsId })
}

export function wireMessage(m: StoredMessage, origin: string) {
  return {
    msgId: m.msgId,
    sessionid: m.sessionid,
    fromId: m.from.id,
    fromType: m.from.type,
    toId: m.to.id,
    toType: m.to.type,
    msgType: m.msgType,
    msg: msgText(m, origin),
    status: m.status,
    sendTime: sendTime(m.timeStamp),
    timeStamp: m.timeStamp,
  }
}

const byTime = (x: StoredMessage, y: StoredMessage) => x.timeStamp - y.timeStamp || x.msgId - y.msgId
/**
 * `filter` makes a new array, so sorting it does not reorder the stored messages.
 */
const messagesOf = (state: State, sessionid: number) => state.im.messages.filter((m) => m.sessionid === sessionid).sort(byTime)

/** The session the user is a party of, or undefined. */
function ownSession(state: State, userId: number, sessionid: unknown): ImSessionRecord | undefined {
  const id = positiveId(sessionid)
  const s = id === undefined ? undefined : state.im.sessions.find((x) => x.sessionid === id)
  // `peerOf` gives the other side only when the user is one of the two parties, which makes it the
  // membership check.
  return s && peerOf(s, me(userId)) ? s : undefined
}

function ownEntry(state: State, userId: number, chatId: unknown): ImEntry | undefined {
  // This is the id of the user's list entry, not of the session; an unusable id becomes undefined
  // and matches no entry.
  const id = positiveId(chatId)
  return state.im.entries.find((e) => e.chatid === id && e.userId === userId)
}

/** The user's list entry of a session, made or brought back. */
function entryFor(state: State, userId: number, sessionid: number): ImEntry {
  let e = state.im.entries.find((x) => x.userId === userId && x.sessionid === sessionid)
  if (!e) state.im.entries.push((e = { chatid: newImId(state.im), userId, sessionid, topping: 0, hidden: false }))
  // Clearing this on every call is what brings a removed chat back when a message arrives or the
  // chat is opened again. Its pin is kept.
  e.hidden = false
  return e
}

const unreadIn = (state: State, userId: number, sessionid: number): number =>
  state.im.messages.filter((m) => m.sessionid === sessionid && sameParty(m.to, me(userId)) && m.status === 1).length

/** The body's own-user id, when given, must be the token's user. */
function claimsOther(body: Record<string, unknown>, key: string, userId: number): boolean {
  const v = body[key]
  // A missing id is accepted because the token already names the user, but one that is given and
  // unreadable, such as "abc", counts as another user's.
  return v !== undefined && v !== null && v !== '' && positiveId(v) !== userId
}

function lastMsgText(m: StoredMessage): string {
  if (m.msgType === 2) return '[image]'
  if (m.msgType === 3) return '[goods]'
  return m.text
}

/** Stores a message from `from` in the session and tells the receiver over the live socket. */
function deliver(ctx: RouteContext, session: ImSessionRecord, from: Party, fields: Pick<StoredMessage, 'msgType' | 'text' | 'picture' | 'goodsId'>) {
  const { state } = ctx
  // The caller must have checked that `from` belongs to the session; the `!` relies on it.
  const to = peerOf(session, from)!
  // The latest message sets a floor for the new time: if it was stored at 5000 and the clock reads
  // 5000 or 4000, the new one gets 5001.
  const last = messagesOf(state, session.sessionid).at(-1)
  // strictly later than the last one, so the send-time cursor stays unique
  const timeStamp = Math.max(Date.now(), (last?.timeStamp ?? 0) + 1)
  const m: StoredMessage = { msgId: newImId(state.im), sessionid: session.sessionid, from, to, status: 1, timeStamp, ...fields }
  state.im.messages.push(m)
  // Only users have list entries and a live socket here; a shop or the service centre gets neither
  // an entry nor a push.
  if (from.type === 0) entryFor(state, from.id, session.sessionid)
  const out = wireMessage(m, ctx.origin)
  if (to.type === 0) {
    entryFor(state, to.id, session.sessionid)
    // Code 1 announces a new message; the read notice sent by `Readbyid` uses code 2.
    ctx.push(to.id, { code: 1, data: out })
  }
  return out
}

function storePicture(ctx: RouteContext): string | null {
  const file = ctx.files.find((f) => f.field === 'file')
  // A request without a file and one whose data `keepPicture` does not keep both end as null, so
  // the sender sees one refusal for either.
  const name = file && keepPicture(ctx.state.files, file.data, CHAT_KINDS)
  return name ? `/files/${name}` : null
}

function sendMessage(ctx: AuthedContext) {
  const { body, state, userId } = ctx
  const session = ownSession(state, userId, body.sessionid)
  // The sender fields may be left out, but when given they must name the token's user as type 0,
  // so nobody can write as a shop.
  if (!session || claimsOther(body, 'fromId', userId) || (body.fromType !== undefined && Number(body.fromType) !== 0)) return NOT_YOURS()
  const type = Number(body.msgType)
  // Every stored message has all three content fields; each branch below replaces the one its type
  // uses.
  const none = { text: '', picture: '', goodsId: 0 }
  if (type === 1) {
    const text = typeof body.msg === 'string' ? body.msg : ''
    // Trimming serves only this test; the text is stored with its spaces.
    if (!text.trim()) return refuse('消息不能为空')
    // Spreading counts code points, so an emoji such as 😀 counts once, where `length` would give
    // 2.
    if ([...text].length > MAX_TEXT) return refuse('消息过长')
    return web(deliver(ctx, session, me(userId), { ...none, msgType: 1, text }))
  }
  if (type === 3) {
    const goodsId = positiveId(body.msg)
    if (goodsId === undefined || !findGoods(goodsId)) return refuse('商品不存在')
    return web(deliver(ctx, session, me(userId), { ...none, msgType: 3, goodsId }))
  }
  if (type === 2) {
    // The picture is kept only after the session check above, so a request refused there stores no
    // file.
    const picture = storePicture(ctx)
    if (!picture) return refuse('图片格式不正确')
    return web(deliver(ctx, session, me(userId), { ...none, msgType: 2, picture }))
  }
  return refuse('不支持的消息类型')
}

export const imRoutes: Route[] = [
  authed({
    host: 'svc',
    path: '/api/immessage/creatConversation',
    envelope: 'web',
    handle({ body, state, userId }) {
      if (claimsOther(body, 'fromId', userId)) return NOT_YOURS()
      const toId = positiveId(body.toId)
      const toType = partyType(body.toType)
      if (toId === undefined || toType === undefined) return refuse('会话对象有误')
      const peer: Party = { id: toId, type: toType }
      const self = me(userId)
      if (sameParty(peer, self) || !partyExists(state, peer)) return refuse('会话对象不存在')
      // The other party is compared whichever side it is on, so a chat the peer opened earlier is
      // found and no second session is made.
      let session = state.im.sessions.find((s) => peerOf(s, self) && sameParty(peerOf(s, self)!, peer))
      if (!session) state.im.sessions.push((session = { sessionid: newImId(state.im), a: self, b: peer, relationId: 0 }))
      const goods = positiveId(body.relationId)
      // An unknown or missing goods id leaves the earlier one in place; a new session starts with
      // 0.
      if (goods !== undefined && findGoods(goods)) session.relationId = goods
      // Only the opener gets an entry now. The peer's is made by `deliver` with the first message.
      const entry = entryFor(state, userId, session.sessionid)
      return web({
        sessionid: session.sessionid,
        relationId: session.relationId,
        chatid: entry.chatid,
        fromId: userId,
        fromType: 0,
        toId,
        toType,
        ...partyInfo(state, peer),
      })
    },
  }),
  authed({
    // The newest messages, oldest first.
    host: 'svc',
    path: '/api/immessage/listAll',
    envelope: 'web',
    handle({ body, state, userId, origin }) {
      const session = ownSession(state, userId, body.sessionId)
      if (!session || claimsOther(body, 'uid', userId)) return NOT_YOURS()
      // The slice takes the end of an ascending list: of 45 messages, the 16th to the 45th.
      return web(messagesOf(state, session.sessionid).slice(-PAGE).map((m) => wireMessage(m, origin)))
    },
  }),
  authed({
    // Up to 30 messages before the one whose send time is given.
    host: 'svc',
    path: '/api/immessage/record',
    envelope: 'web',
    handle({ body, state, userId, origin }) {
      const session = ownSession(state, userId, body.sessionid)
      if (!session) return NOT_YOURS()
      const all = messagesOf(state, session.sessionid)
      const at = all.findIndex((m) => sendTime(m.timeStamp) === String(body.sendTime ?? ''))
      // A send time that matches no message gives an empty page, not a refusal.
      if (at < 0) return web([])
      // The message at the cursor is left out, as the client already has it. With `at` 45 this
      // answers indexes 15 to 44, with `at` 12 indexes 0 to 11.
      return web(all.slice(Math.max(0, at - PAGE), at).map((m) => wireMessage(m, origin)))
    },
  }),
  authed({
    // Marks the peer's messages read and tells the peer over the live socket.
    host: 'svc',
    path: '/api/immessage/Readbyid',
    envelope: 'web',
    handle({ body, state, userId, push }) {
      const session = ownSession(state, userId, body.sessionId)
      if (!session || claimsOther(body, 'uid', userId)) return NOT_YOURS()
      const self = me(userId)
      let changed = 0
      for (const m of state.im.messages) {
        // Only unread messages addressed to the user change; the user's own stay unread until the
        // peer reads them.
        if (m.sessionid === session.sessionid && sameParty(m.to, self) && m.status === 1) {
          m.status = 0
          changed++
        }
      }
      const peer = peerOf(session, self)!
      // Nothing is pushed when no status changed, so repeated calls do not notify the peer again.
      if (changed > 0 && peer.type === 0) push(peer.id, { code: 2, data: { sessionid: session.sessionid } })
      return web(null)
    },
  }),
  authed({ host: 'svc', path: '/api/msg/msg', envelope: 'web', handle: sendMessage }),
  authed({
    host: 'svc',
    path: '/api/immessage/getConverstationList',
    envelope: 'web',
    handle({ body, state, userId, origin }) {
      if (claimsOther(body, 'userId', userId)) return NOT_YOURS()
      // A chat without messages is dropped, so a newly opened one shows up only after its first
      // message. Pinned chats lead, and within each group the latest message decides.
      const rows = state.im.entries
        .filter((e) => e.userId === userId && !e.hidden)
        .map((e) => {
          // The `!` holds as long as sessions are not deleted while an entry points to them;
          // removing a chat only hides the entry.
          const session = state.im.sessions.find((s) => s.sessionid === e.sessionid)!
          const last = messagesOf(state, e.sessionid).at(-1)
          return { e, session, last }
        })
        .filter((r) => r.last)
        .sort((x, y) => y.e.topping - x.e.topping || y.last!.timeStamp - x.last!.timeStamp)
      return web(rows.map(({ e, session, last }) => {
        const peer = peerOf(session, me(userId))!
        // An avatar that starts with a slash is a path on this server and gets the origin in
        // front; others go out unchanged.
        const info = partyInfo(state, peer)
        return {
          chatid: e.chatid,
          sessionid: e.sessionid,
          toId: peer.id,
          toType: peer.type,
          nickName: info.nickName,
          avatar: info.avatar && info.avatar.startsWith('/') ? origin + info.avatar : info.avatar,
          lastMsg: lastMsgText(last!),
          timeStamp: last!.timeStamp,
          unreadCount: unreadIn(state, userId, e.sessionid),
          topping: e.topping,
        }
      }))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/immessage/topping',
    envelope: 'web',
    handle({ body, state, userId }) {
      const e = ownEntry(state, userId, body.chatId)
      if (!e) return NOT_YOURS()
      // Any other value, a missing one included, unpins the chat.
      e.topping = body.top === true || body.top === 'true' || body.top === 1 || body.top === '1' ? 1 : 0
      return web(null)
    },
  }),
  authed({
    host: 'svc',
    path: '/api/immessage/removeConversation',
    envelope: 'web',
    handle({ body, state, userId }) {
      const e = ownEntry(state, userId, body.chatId)
      if (!e) return NOT_YOURS()
      // Session and messages stay, so the history is there again when the entry is revived.
      e.hidden = true
      return web(null)
    },
  }),
  authed({
    // All or nothing: one id that is not the user's refuses the whole list.
    host: 'svc',
    path: '/api/immessage/removeMoreConversation',
    envelope: 'web',
    handle({ body, state, userId }) {
      const ids = String(body.idList ?? '').split(',')
      // All ids are looked up before an entry is touched, so a refusal leaves the list as it was.
      // Spaces, as in "7, 8", are trimmed by `positiveId`.
      const found = ids.map((id) => ownEntry(state, userId, id))
      if (ids.length === 0 || found.some((e) => !e)) return NOT_YOURS()
      for (const e of found) e!.hidden = true
      return web(null)
    },
  }),
  {
    host: 'svc',
    path: '/api/imservice/getServiceCenter',
    handle: () => web({ keyId: SERVICE_CENTRE.id, nickName: SERVICE_CENTRE.name }),
  },
  authed({
    // System messages, newest first. The full list (no `lim2`) marks the rows it shows read.
    host: 'svc',
    path: '/api/user/m-l',
    handle({ body, state, userId }) {
      const mine = state.im.system.filter((s) => s.userId === userId).sort((x, y) => y.id - x.id)
      const size = Math.min(positiveId(body.lim2) ?? 10, 50)
      const page = positiveId(body.p2) ?? 1
      const rows = mine.slice((page - 1) * size, page * size)
      // This counts over all pages and before the marking below: with 3 unread rows on the page
      // shown, this call still answers 3 for them and the next one no longer counts them.
      const notRead = mine.filter((s) => !s.read).length
      // Only the rows of the requested page are marked; later pages stay unread.
      if (body.lim2 === undefined) for (const s of rows) s.read = true
      return service({
        list: rows.map(({ t2, tit2, u_a2, o_i2, u_m_r_i2, b_o_r2 }) => ({ t2, tit2, u_a2, o_i2, u_m_r_i2, b_o_r2 })),
        last_page: Math.max(1, Math.ceil(mine.length / size)),
        not_read: notRead,
      })
    },
  }),
  {
    // The goods bar of the chat page reads `gr_5` (title) and `gr_7` (picture).
    host: 'svc',
    path: '/api/goods/dcl',
    handle({ body, origin }) {
      const g = findGoods(positiveId(body.se_01))
      if (!g) return service(null, 1, '商品不存在')
      return service({ gr_1: g.id, gr_5: g.name, gr_7: pictureUrl(g, origin), gr_9: g.price })
    },
  },
]

/**
 * `POST /__control/imSay {from: {id, type}, sessionid, text}`: a peer (a shop, the
 * service centre or a user) writes into a conversation, as if from its own app.
 * `POST /__control/imSystem {uid, messages}`: replaces a user's system messages.
 */
export const imControls: ControlRoute[] = [
  {
    method: 'POST',
    name: 'imSay',
    handle({ state, body, push }) {
      const from = body.from as Party | undefined
      const session = state.im.sessions.find((s) => s.sessionid === positiveId(body.sessionid))
      // Besides refusing strangers, this guarantees the peer that `deliver` takes for granted.
      if (!from || !session || !peerOf(session, from)) return { ok: false, error: 'no such party in that conversation' }
      // The cast hides that this context is partial. `deliver` reads just these three fields; if
      // it comes to need another, add it here, since the type checker will not complain.
      const ctx = { state, origin: String(body.origin ?? ''), push } as unknown as RouteContext
      return { ok: true, message: deliver(ctx, session, from, { msgType: 1, text: String(body.text ?? ''), picture: '', goodsId: 0 }) }
    },
  },
  {
    method: 'POST',
    name: 'imSystem',
    handle({ state, body }) {
      const uid = positiveId(body.uid)
      if (uid === undefined || !Array.isArray(body.messages)) return { ok: false, error: 'imSystem needs uid and messages' }
      // The old messages go first, so an empty `messages` list clears the user's system messages.
      state.im.system = state.im.system.filter((s) => s.userId !== uid)
      for (const m of body.messages as Record<string, unknown>[]) {
        // The given fields are spread last and override the defaults, the id and the read mark
        // included.
        state.im.system.push({ userId: uid, id: newImId(state.im), t2: 1, tit2: '', u_a2: '', o_i2: 0, u_m_r_i2: 0, b_o_r2: 0, read: false, ...m })
      }
      return { ok: true }
    },
  },
]
