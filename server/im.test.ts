// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createStandIns, type StandIns } from './app'
import { SAMPLE } from './state'

let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
beforeEach(() => post('/__control/reset', {}))

/**
 * null gives no token header at all, which is how the tests make a call without a login.
 */
const as = (uid: 1001 | 1002 | null): Record<string, string> => (uid ? { token: SAMPLE.tokens[uid] } : {})

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(standIns.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', ...headers },
    body: JSON.stringify(body),
  })
  return res.json()
}
/**
 * The default user replaces only undefined, so an explicit null still reaches as() and sends no
 * token.
 */
const svc = (path: string, body: unknown, uid: 1001 | 1002 | null = 1001) => post(`/svc${path}`, body, as(uid))

/**
 * Just a few bytes, not a picture that could be drawn: the upload test needs no more to have it
 * stored as .png.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')

function form(path: string, fields: Record<string, string>, uid: 1001 | 1002, file?: { type: string; name: string; bytes: Buffer }) {
  // texts go urlencoded, as the app sends them; pictures as multipart
  let data: FormData | URLSearchParams = new URLSearchParams(fields)
  if (file) {
    data = new FormData()
    for (const [k, v] of Object.entries(fields)) data.set(k, v)
    // Type and file name come from the caller, so a test can claim something the bytes do not bear
    // out.
    data.set('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name)
  }
  // No content type is set by hand: fetch derives it from the body, and for multipart it must add
  // the boundary it chose.
  return fetch(`${standIns.url}/svc${path}`, { method: 'POST', headers: as(uid), body: data }).then((r) => r.json())
}

/** A live socket of the user, proven with the user's token before it is handed back. */
async function socket(uid: 1001 | 1002): Promise<{ frames: unknown[]; close(): void }> {
  const ws = new WebSocket(`${standIns.url.replace('http', 'ws')}/svc/ws/${uid}/0`)
  const frames: unknown[] = []
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
  await new Promise((r) => ws.once('open', r))
  ws.send(JSON.stringify({ token: SAMPLE.tokens[uid] }))
  // Sending the token brings no answer this helper could wait for, so it asks the control route
  // whether the socket is counted. Without that wait a message could be sent before the server
  // knows the socket, and its frame would be missed.
  const counted = async () => {
    const sockets = (await (await fetch(`${standIns.url}/__control/sockets`)).json()) as Array<{ uid: string; open: number }>
    return sockets.some((s) => s.uid === String(uid) && s.open > 0)
  }
  // Gives up silently after 50 tries 10 ms apart, about half a second; a socket that was not
  // accepted then shows as missing frames in the test.
  for (let i = 0; i < 50 && !(await counted()); i++) await new Promise((r) => setTimeout(r, 10))
  return { frames, close: () => ws.close() }
}
/**
 * Does not fail on a timeout either; the expectation after each call reports what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

async function conversation(from: 1001 | 1002, toId: number, toType = 0) {
  return (await svc('/api/immessage/creatConversation', { fromId: from, fromType: 0, toId, toType, relationId: 0, chatid: 0 }, from)).data
}

describe('conversations between two users', () => {
  it('delivers a message live, counts it unread, and sends the reading back', async () => {
    const one = await socket(1001)
    const two = await socket(1002)
    const conv = await conversation(1001, 1002)
    expect(conv).toMatchObject({ fromId: 1001, fromType: 0, nickName: '栗雀用户1002' })
    const sent = await form('/api/msg/msg', { sessionid: String(conv.sessionid), fromId: '1001', fromType: '0', msg: 'hi\nthere', msgType: '1', toId: '1002', toType: '0' }, 1001)
    expect(sent.data).toMatchObject({ msg: 'hi\nthere', msgType: 1, status: 1, fromId: 1001, toId: 1002 })
    await until(() => two.frames.length > 0)
    // Exactly one frame is allowed. Code 1 carries the same message object that the sender got as
    // the reply.
    expect(two.frames).toEqual([{ code: 1, data: sent.data }])
    expect((await svc('/api/immessage/getUnreadCount', { userId: 1002, userType: 0 }, 1002)).data).toBe(1)

    const list = (await svc('/api/immessage/getConverstationList', { userId: 1002, userType: 0 }, 1002)).data
    // Seen from 1002, so toId is the other side, 1001, although 1001 wrote the message.
    expect(list).toEqual([expect.objectContaining({ toId: 1001, toType: 0, lastMsg: 'hi\nthere', unreadCount: 1, sessionid: conv.sessionid })])

    const back = await conversation(1002, 1001)
    // Opening the conversation from the other side must find the same session, or each user would
    // write into their own thread.
    expect(back.sessionid).toBe(conv.sessionid)
    await svc('/api/immessage/Readbyid', { uid: 1002, utype: 0, sessionId: conv.sessionid }, 1002)
    await until(() => one.frames.length > 0)
    // Code 2 tells the writer that the session was read. As the sole frame it also shows that 1001
    // got no live copy of its own message.
    expect(one.frames).toEqual([{ code: 2, data: { sessionid: conv.sessionid } }])
    // The body names no user here; the token alone decides whose count it is.
    expect((await svc('/api/immessage/getUnreadCount', {}, 1002)).data).toBe(0)
    one.close()
    two.close()
  })

  it('keeps every call to the token user\'s own conversations', async () => {
    // Some of these calls read sessionId and others sessionid, so both spellings are sent to make
    // sure that each call sees the session.
    const mine = { sessionId: 3001, sessionid: 3001 }
    for (const [path, body] of [
      ['/api/immessage/listAll', { uid: 1002, ...mine }],
      ['/api/immessage/record', { ...mine, sendTime: 'x' }],
      ['/api/immessage/Readbyid', { uid: 1002, utype: 0, ...mine }],
      ['/api/immessage/topping', { chatId: 4001, top: true }],
      ['/api/immessage/removeConversation', { chatId: 4001 }],
      ['/api/immessage/removeMoreConversation', { idList: '4001' }],
    ] as const) {
      // The path is passed as the message, so a failure inside the loop names the call.
      expect((await svc(path, body, 1002)).code, path).toBe(403)
    }
    expect((await form('/api/msg/msg', { sessionid: '3001', msg: 'x', msgType: '1' }, 1002)).code).toBe(403)
    // the body cannot speak for another user either
    expect((await svc('/api/immessage/listAll', { uid: 1002, sessionId: 3001 }, 1001)).code).toBe(403)
    // One id that is not the user's own refuses the whole list; the count of 2 below shows that
    // 4001 was not removed on the way.
    expect((await svc('/api/immessage/removeMoreConversation', { idList: '4001,999' }, 1001)).code).toBe(403)
    // 401 stands for no login, 403 for a login that does not own the session.
    expect((await svc('/api/immessage/listAll', { sessionId: 3001 }, null)).code).toBe(401)
    expect((await svc('/api/immessage/getConverstationList', {}, 1001)).data).toHaveLength(2)
  })

  // The third case begins with a valid series number, so a lenient parse would read 1005 and
  // accept it.
  it.each([
    ['a text of blanks', { msg: '  \n ', msgType: '1' }],
    ['an unknown goods series', { msg: '99999', msgType: '3' }],
    ['a goods id that is no number', { msg: '1005/../1', msgType: '3' }],
    ['an unknown type', { msg: 'x', msgType: '7' }],
  ])('refuses %s', async (_, fields) => {
    // Session 3001 belongs to 1001, so the refusal must come from the content and not from
    // ownership.
    expect((await form('/api/msg/msg', { sessionid: '3001', ...fields }, 1001)).code).not.toBe(0)
  })

  it('takes raster pictures only, told by their bytes, and a goods card as its JSON text', async () => {
    const svg = await form('/api/msg/msg', { sessionid: '3001', msgType: '2' }, 1001, { type: 'image/svg+xml', name: 'a.svg', bytes: SVG })
    expect(svg.code).not.toBe(0)
    // The same bytes again under a PNG type and name: the claim must not help.
    const named = await form('/api/msg/msg', { sessionid: '3001', msgType: '2' }, 1001, { type: 'image/png', name: 'a.png', bytes: SVG })
    expect(named.code).not.toBe(0)
    const png = await form('/api/msg/msg', { sessionid: '3001', msgType: '2' }, 1001, { type: 'text/html', name: 'a.html', bytes: PNG })
    // The claimed type was text/html, yet the address ends in .png: the extension follows the
    // bytes, and the stored name is not the sent one.
    expect(png.data.msg).toMatch(new RegExp(`^${standIns.url}/files/[0-9a-f]+\\.png$`))
    const card = await form('/api/msg/msg', { sessionid: '3001', msg: '1005', msgType: '3' }, 1001)
    expect(JSON.parse(card.data.msg)).toMatchObject({ goods_series_id: 1005, serles_title: expect.any(String), thumb: expect.stringContaining('/files/goods/1005.jpg') })
  })

  it('pages back 30 at a time by the oldest send time', async () => {
    const first = (await svc('/api/immessage/listAll', { uid: 1001, sessionId: 3002 })).data
    expect(first).toHaveLength(30)
    // The oldest time on screen is the cursor. The 15 messages that come back are numbers 1 to 15,
    // oldest first, and the message at the cursor is not repeated.
    const older = (await svc('/api/immessage/record', { sessionid: 3002, sendTime: first[0].sendTime })).data
    expect(older.map((m: { msg: string }) => m.msg)).toEqual(Array.from({ length: 15 }, (_, i) => `第 ${i + 1} 条消息`))
    expect((await svc('/api/immessage/record', { sessionid: 3002, sendTime: older[0].sendTime })).data).toEqual([])
  })

  it('lists pinned rows first and hides removed ones until a new message comes', async () => {
    const list = async () => (await svc('/api/immessage/getConverstationList', {})).data.map((r: { chatid: number }) => r.chatid)
    expect(await list()).toEqual([4002, 4001])
    await svc('/api/immessage/topping', { chatId: 4001, top: true })
    await svc('/api/immessage/topping', { chatId: 4002, top: false })
    // Both pins were changed, so the order must be the reverse of the one at the start.
    expect(await list()).toEqual([4001, 4002])
    await svc('/api/immessage/removeMoreConversation', { idList: '4001,4002' })
    expect(await list()).toEqual([])
    await post('/__control/imSay', { from: { id: 202, type: 1 }, sessionid: 3001, text: '还在吗' })
    // The message went into session 3001, so only its row 4001 returns and 4002 stays hidden.
    expect(await list()).toEqual([4001])
  })
})

describe('system messages, goods bar and service centre', () => {
  it('pages the system messages newest first; the full list marks what it shows read', async () => {
    const head = (await svc('/api/user/m-l', { p2: 1, lim2: 1 })).data.data
    // One row a page gives last_page 3 for three messages. The unread count covers them all, not
    // just the row shown.
    expect(head).toMatchObject({ list: [expect.objectContaining({ t2: 9, b_o_r2: 7001 })], not_read: 2, last_page: 3 })
    const full = (await svc('/api/user/m-l', { p2: 1 })).data.data
    expect(full.list.map((r: { t2: number }) => r.t2)).toEqual([9, 6, 2])
    expect((await svc('/api/user/m-l', { p2: 1, lim2: 1 })).data.data.not_read).toBe(0)
    // A user without messages gets an empty list with last page 1, not 0.
    expect((await svc('/api/user/m-l', { p2: 1 }, 1002)).data.data).toEqual({ list: [], last_page: 1, not_read: 0 })
  })

  it('gives the coded goods detail of a catalogue goods series', async () => {
    const reply = (await svc('/api/goods/dcl', { se_01: 1005, se_02: 0 })).data
    expect(reply.data).toMatchObject({ gr_5: expect.any(String), gr_7: expect.stringContaining('/files/goods/1005.jpg') })
    // The refusal sits in the inner envelope, so data.code is checked and not the outer code.
    expect((await svc('/api/goods/dcl', { se_01: 'x', se_02: 0 })).data.code).not.toBe(0)
  })
})

describe('customer-service signature and the outside messaging service', () => {
  it('signs only the token user\'s own account, and only a good signature logs in', async () => {
    expect((await svc('/api/service/getusersig', { account: '1002', info: 'client' })).data.code).not.toBe(0)
    // Unlike the chat calls above, this one reports the missing login in the inner envelope.
    expect((await svc('/api/service/getusersig', { account: '1001', info: 'client' }, null)).data.code).toBe(401)
    const sig = (await svc('/api/service/getusersig', { account: '1001', info: 'client' })).data.data.data
    expect((await post('/im/v1/login', { userID: '1002', userSig: sig })).code).not.toBe(0)
    // Swaps the last character for '0', or for '1' if it already is '0', so the signature keeps
    // its length but is sure to differ.
    expect((await post('/im/v1/login', { userID: '1001', userSig: `${sig.slice(0, -1)}${sig.endsWith('0') ? '1' : '0'}` })).code).not.toBe(0)
    const { session } = (await post('/im/v1/login', { userID: '1001', userSig: sig })).data
    await post('/im/v1/send', { session, to: 'kf_001', text: '你好' })
    await post('/__control/imStaffSay', { from: 'kf_001', to: '1001', text: '您好' })
    const got = (await post('/im/v1/messages', { session, peer: 'kf_001', count: 10 })).data
    expect(got.messages.map((m: { text: string }) => m.text)).toEqual(['你好', '您好'])
    // Polling brings what others sent, so the user's own '你好' is absent, while the history above
    // holds both sides in order.
    expect((await post('/im/v1/poll', { session, after: 0 })).data.messages.map((m: { text: string }) => m.text)).toEqual(['您好'])
    await post('/im/v1/logout', { session })
    expect((await post('/im/v1/messages', { session, peer: 'kf_001' })).code).not.toBe(0)
  })

  it('answers the staff list of a desk, empty for an unknown one', async () => {
    expect((await svc('/api/admin/getservice', { sale_id: '' })).data.data.data.map((s: { account: string }) => s.account)).toEqual(['kf_001', 'kf_002'])
    // An unknown desk is not an error; it just has no staff.
    expect((await svc('/api/admin/getservice', { sale_id: '77' })).data.data.data).toEqual([])
  })
})
