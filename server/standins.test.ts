// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createStandIns, type StandIns } from './app'
import { SAMPLE } from './state'
import type { LoggedRequest, SocketInfo } from './types'

/**
 * One server serves the whole file, so settings, stored files, the request log and sockets pass
 * from test to test unless the reset before each test clears them.
 */
let standIns: StandIns

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `standIns.url`.
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
// The arrow returns the promise, which makes Vitest wait for the reset to finish before the test
// starts. Resetting before a test also clears what a failed one left behind.
beforeEach(() => control('reset'))

/**
 * A string body is sent as it stands, which lets a test send broken JSON; other values are
 * stringified. The given headers are spread last and can replace the content type.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}, signal?: AbortSignal) {
  return fetch(standIns.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    signal,
  })
}

async function control<T = unknown>(name: string, body?: unknown): Promise<T> {
  // Without a body the call is a GET, except for `reset`, which is posted with `{}`. The name may
  // carry a query. The status is not checked, so a test of a refused control call uses `post`
  // directly.
  const res = body === undefined && name !== 'reset'
    ? await fetch(`${standIns.url}/__control/${name}`)
    : await post(`/__control/${name}`, body ?? {})
  return (await res.json()) as T
}

describe('envelopes', () => {
  it('answers the version check in a web envelope with the app\'s own version by default', async () => {
    const res = await post('/web/api/app/version', { apk_type: 1, app_id: 2 })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({
      code: 0,
      msg: 'ok',
      data: { version_id: 1, version_mini: 0, version_code: 19, apk_url: expect.stringMatching(/^https:\/\//), type: 1 },
    })
  })

  it('merges a set version over the default', async () => {
    // Only two fields are set, so `version_id` and `version_mini` below must come from the
    // default. The `app_id` is text here: the route turns '3' into 3 before comparing.
    await control('set', { appVersion: { version_code: 20, type: 2 } })
    const { data } = await (await post('/web/api/app/version', { apk_type: 1, app_id: '3' })).json()
    expect(data).toMatchObject({ version_id: 1, version_mini: 0, version_code: 20, type: 2 })
  })

  it('refuses a version check for another platform', async () => {
    const body = await (await post('/web/api/app/version', { apk_type: 1, app_id: 0 })).json()
    expect(body.code).not.toBe(0)
  })

  it('answers the chat unread count in a single web envelope', async () => {
    // This endpoint sits under `/svc` but answers with one envelope, so the count is read from
    // `data` and not from `data.data`. The text '5' set below comes back as text.
    const first = await (await post('/svc/api/immessage/getUnreadCount', { userId: 1001, userType: 0 })).json()
    expect(first).toEqual({ code: 0, msg: 'ok', data: 0 })
    await control('set', { unreadCount: '5' })
    const second = await (await post('/svc/api/immessage/getUnreadCount', { userId: 1001, userType: 0 })).json()
    expect(second.data).toBe('5')
  })

  it('restores settings on reset', async () => {
    await control('set', { unreadCount: 7 })
    await control('reset')
    expect((await (await post('/svc/api/immessage/getUnreadCount', {})).json()).data).toBe(0)
  })
})

describe('unknown and malformed requests', () => {
  // The last two paths exist under the other host prefix, so they show that a route is matched by
  // host and path together.
  it.each(['/web/api/nope', '/svc/api/nope', '/svc/api/app/version', '/web/api/immessage/getUnreadCount'])(
    'answers 404 with JSON for %s',
    async (path) => {
      const res = await post(path, {})
      expect(res.status).toBe(404)
      expect(await res.json()).toHaveProperty('error')
    },
  )

  // The first body does not parse; the second is valid JSON but an array instead of an object.
  // Both are logged as the raw text.
  it.each(['{"apk_type":', '[1,2]'])('answers 400 for the body %s and still logs it', async (text) => {
    const res = await post('/web/api/app/version', text)
    expect(res.status).toBe(400)
    const log = await control<LoggedRequest[]>('requests?path=/api/app/version')
    expect(log).toHaveLength(1)
    expect(log[0].body).toBe(text)
  })
})

describe('request log', () => {
  it('keeps host, path, headers and body, filtered by path', async () => {
    await post('/web/api/app/version', { apk_type: 1, app_id: 2 }, { token: SAMPLE.tokens[1001], teminal: '6' })
    await post('/svc/api/immessage/getUnreadCount', { userId: 1001, userType: 0 })
    // The log's path leaves out the host prefix: a request to `/web/api/app/version` is found
    // under `/api/app/version`, with `web` in its own field.
    const log = await control<LoggedRequest[]>('requests?path=/api/app/version')
    expect(log).toEqual([
      expect.objectContaining({
        host: 'web',
        path: '/api/app/version',
        method: 'POST',
        headers: expect.objectContaining({ token: SAMPLE.tokens[1001], teminal: '6' }),
        body: { apk_type: 1, app_id: 2 },
      }),
    ])
    expect(await control<LoggedRequest[]>('requests?host=svc')).toHaveLength(1)
  })
})

describe('uploads', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255])
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])
  const GIF = new TextEncoder().encode('GIF89a\x01\x00')
  const PAGE = new TextEncoder().encode('<html><script>fetch("/steal?" + localStorage.a_t2)</script></html>')
  const token = SAMPLE.tokens[1001]

  // No content type is set, because fetch must write the multipart one itself with its boundary.
  // Passed headers replace the default ones as a whole, so `{}` really sends no token.
  function upload(path: string, bytes: Uint8Array<ArrayBuffer>, filename: string, type = 'image/png', headers: Record<string, string> = { token, teminal: '1' }) {
    const form = new FormData()
    form.append('file', new Blob([bytes], { type }), filename)
    return fetch(standIns.url + path, { method: 'POST', headers, body: form })
  }

  // The web host answers with one envelope and the service host nests a second one in `data`. The
  // reader beside each path flattens both to code, msg and address, so the same cases run against
  // either.
  const endpoints = [
    ['/web/api/file/upload', (b: { code: number; msg: string; data: unknown }) => ({ code: b.code, msg: b.msg, address: b.data })],
    ['/svc/api/file/load', (b: { data: { code: number; msg: string; data: unknown } }) => ({ code: b.data.code, msg: b.data.msg, address: b.data.data })],
  ] as const

  describe.each(endpoints)('%s', (path, read) => {
    it.each([
      ['a picture by its bytes, whatever its name and type', PNG, 'photo.gif', 'text/html', /\.png$/, 'image/png'],
      ['a JPEG sent as a PNG under its own ending', JPEG, 'photo.png', 'image/png', /\.jpg$/, 'image/jpeg'],
    ])('keeps %s and serves it with the type its bytes show', async (_, bytes, name, type, ending, served) => {
      const { code, address } = read(await (await upload(path, bytes, name, type)).json())
      expect(code).toBe(0)
      expect(address).toMatch(new RegExp(`^${standIns.url}/files/[0-9a-f]+`))
      expect(address).toMatch(ending)
      const res = await fetch(address as string)
      expect(res.headers.get('content-type')).toBe(served)
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('content-security-policy')).toContain('sandbox')
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
    })

    // Code 401 comes from the login check and 1 from the upload handler's refusal. The files are
    // all sent as image/jpeg, so the declared type cannot be what decides.
    it.each([
      ['without a token', PNG, 'photo.png', {}, 401],
      ['with a token that is no login', PNG, 'photo.png', { token: 'forged' }, 401],
      ['a page named .jpg', PAGE, 'a.jpg', { token }, 1],
      ['a GIF, which no upload screen takes', GIF, 'anim.gif', { token }, 1],
      ['an empty file', new Uint8Array(), 'a.png', { token }, 1],
    ])('refuses an upload %s and keeps nothing', async (_, bytes, name, headers, code) => {
      const reply = read(await (await upload(path, bytes, name, 'image/jpeg', headers as Record<string, string>)).json())
      expect(reply).toMatchObject({ code, address: null })
      expect(reply.msg).not.toBe('')
      // The server runs in this process, so its state can be read directly. Zero depends on the
      // reset having dropped the files of earlier tests.
      expect(standIns.state.files.size).toBe(0)
    })
  })

  it('logs the file without its bytes', async () => {
    await upload('/web/api/file/upload', PNG, 'photo.png')
    const [entry] = await control<LoggedRequest[]>('requests?path=/api/file/upload')
    expect(entry.body).toEqual({ files: [{ field: 'file', filename: 'photo.png', size: PNG.length }] })
  })

  it('refuses an upload without a file field', async () => {
    const form = new FormData()
    form.append('other', 'x')
    const body = await (await fetch(`${standIns.url}/web/api/file/upload`, { method: 'POST', headers: { token }, body: form })).json()
    expect(body.code).not.toBe(0)
  })
})

describe('failNext', () => {
  it('answers the given status once, then normally again', async () => {
    // The key includes the host prefix, unlike the path filter of the request log. The entry is
    // used up by one request: 500 first, then 200.
    await control('set', { failNext: { '/web/api/app/version': 500 } })
    expect((await post('/web/api/app/version', { app_id: 2 })).status).toBe(500)
    expect((await post('/web/api/app/version', { app_id: 2 })).status).toBe(200)
  })

  it('works for paths that have no endpoint', async () => {
    // This path answers 404 otherwise, so the planned failure must be looked up before the route.
    await control('set', { failNext: { '/svc/api/nope': 503 } })
    expect((await post('/svc/api/nope', {})).status).toBe(503)
  })

  it('holds a hung request until reset', async () => {
    await control('set', { failNext: { '/svc/api/immessage/getUnreadCount': 'hang' } })
    // Both outcomes become plain texts, so the later rejection is handled and can be compared like
    // a value.
    const pending = post('/svc/api/immessage/getUnreadCount', {}).then(
      () => 'answered',
      () => 'dropped',
    )
    // An answer that does not come cannot be awaited, so a 200 ms timer races the request;
    // 'pending' means the timer won.
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('pending'), 200))])
    expect(early).toBe('pending')
    await control('reset')
    expect(await pending).toBe('dropped')
  })

  it('settles once the client has let go of a hung request, and says how many it still holds', async () => {
    await control('set', { failNext: { '/svc/api/immessage/getUnreadCount': 'hang', '/web/api/app/version': 'hold' } })
    const gone = new AbortController()
    const hung = post('/svc/api/immessage/getUnreadCount', {}, {}, gone.signal).catch(() => 'aborted')
    const held = post('/web/api/app/version', { app_id: 2 }).catch(() => 'dropped')
    // Neither request is awaited, so the test waits until both have reached the log; settling
    // earlier could count fewer than 2. Control calls do not appear in this log, or the count
    // would be higher.
    await expect.poll(async () => (await control<LoggedRequest[]>('requests')).length).toBe(2)
    expect(await control('settle', { ms: 50 })).toEqual({ open: 2 })
    gone.abort()
    expect(await hung).toBe('aborted')
    // The aborted request no longer counts, which leaves the held one: 2 open, then 1, then 0
    // after the reset drops it.
    expect(await control('settle', { ms: 50 })).toEqual({ open: 1 })
    await control('reset')
    expect(await held).toBe('dropped')
    expect(await control('settle', { ms: 0 })).toEqual({ open: 0 })
  })

  it('drops the connection for "drop"', async () => {
    await control('set', { failNext: { '/web/api/app/version': 'drop' } })
    await expect(post('/web/api/app/version', { app_id: 2 })).rejects.toThrow()
  })

  // As the rows are not all arrays, Vitest hands each over whole, so the third case sends the
  // array itself as `failNext`.
  it.each([{ '/web/api/x': 'later' }, { '/web/api/x': 42 }, ['/web/api/x']])('refuses failNext %j', async (failNext) => {
    expect((await post('/__control/set', { failNext })).status).toBe(400)
  })
})

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:5173', 204],
    ['https://evil.example', 403],
  ])('preflight from %s answers %i', async (origin, status) => {
    // Node's fetch sends an `origin` set by hand, which a browser would not allow, so this test
    // needs the node environment.
    const res = await fetch(`${standIns.url}/web/api/app/version`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,teminal' },
    })
    expect(res.status).toBe(status)
    if (status === 204) {
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
      // The preflight did not ask for `language-code`, so the allowed list is more than an echo of
      // the requested names.
      expect(res.headers.get('access-control-allow-headers')).toContain('language-code')
    }
  })
})

describe('live socket', () => {
  // Resolves when the connection opens, not when the user is proven. Without `first` the socket
  // stays unproven.
  const open = (uid: string, first?: unknown) =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(`${standIns.url.replace('http', 'ws')}/svc/ws/${uid}/0`)
      ws.once('open', () => {
        if (first !== undefined) ws.send(JSON.stringify(first))
        resolve(ws)
      })
      ws.once('error', reject)
    })
  // Listens from the moment it is called, so call it before the step that causes the frame; the
  // same holds for `closeCode`.
  const next = (ws: WebSocket) => new Promise<string>((resolve) => ws.once('message', (d) => resolve(d.toString())))
  const closeCode = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  const openCount = async (uid: string) => (await control<SocketInfo[]>('sockets')).find((s) => s.uid === uid)?.open ?? 0
  /** Opens a socket of the user that proves itself with the user's token, once the stand-ins count it. */
  async function proven(uid: 1001 | 1002) {
    const before = await openCount(String(uid))
    const ws = await open(String(uid), { token: SAMPLE.tokens[uid] })
    // The hub sends no reply to a proof, so the only sign of it is the count going up. Comparing
    // with `before` allows for sockets the user already has open.
    await expect.poll(() => openCount(String(uid))).toBe(before + 1)
    return ws
  }
  const heard = (ws: WebSocket) => {
    const frames: string[] = []
    ws.on('message', (d) => frames.push(d.toString()))
    return frames
  }

  it('answers the heartbeat of a proven socket and counts it', async () => {
    const ws = await proven(1001)
    const answer = next(ws)
    ws.send(JSON.stringify({ xt: 1 }))
    expect(JSON.parse(await answer)).toEqual({ code: 0 })
    // The proof frame is not counted as a heartbeat: the handler returns once it has recorded the
    // login, so one `xt` frame gives 1.
    expect(await control<SocketInfo[]>('sockets')).toEqual([{ uid: '1001', open: 1, connections: 1, heartbeats: 1 }])
    ws.close()
  })

  it('delivers a pushed frame only to the sockets proven for that user', async () => {
    const mine = await proven(1001)
    const other = heard(await proven(1002))
    // This socket names user 1001 in its address but sends no proof, so the push below reaches one
    // socket, not two.
    const bare = await open('1001')
    const bareGot = heard(bare)
    const got = next(mine)
    const frame = { code: 1, data: { sessionid: 9, msg: 'hi' } }
    expect(await control('push', { uid: 1001, frame })).toEqual({ delivered: 1 })
    expect(JSON.parse(await got)).toEqual(frame)
    // Gives a stray frame time to arrive before the two lists are checked for being empty.
    await new Promise((r) => setTimeout(r, 50))
    expect(other).toEqual([])
    expect(bareGot).toEqual([])
    mine.close()
    bare.close()
  })

  // 'hello' is sent in quotes and parses to a string, which `parse` turns into null because it is
  // not an object. A heartbeat is an object but carries no token.
  it.each([
    ['another user\'s token', { token: SAMPLE.tokens[1002] }],
    ['a token that is no login', { token: 'forged' }],
    ['a heartbeat', { xt: 1 }],
    ['no JSON', 'hello'],
  ])('closes a socket whose first frame is %s, and it hears nothing', async (_, first) => {
    const ws = await open('1001', first)
    const frames = heard(ws)
    expect(await closeCode(ws)).toBe(4401)
    expect(await control('push', { uid: 1001, frame: { code: 1 } })).toEqual({ delivered: 0 })
    expect(frames).toEqual([])
    // The user's entry is created only after a valid proof, so a refused socket leaves no trace,
    // not even a zero count.
    expect(await control('sockets')).toEqual([])
  })

  it('stops pushing to a socket once its login ends', async () => {
    const ws = await proven(1001)
    const closed = closeCode(ws)
    // Removing the token does not close the socket by itself. The push checks the token again,
    // finds no user, closes with 4403 and counts no delivery.
    standIns.state.tokens.delete(SAMPLE.tokens[1001])
    expect(await control('push', { uid: 1001, frame: { code: 1 } })).toEqual({ delivered: 0 })
    expect(await closed).toBe(4403)
  })

  it('closes sockets on reset', async () => {
    const ws = await proven(1001)
    // This socket is unproven and missing from the hub's user entries. Reset closes it too because
    // it goes through all clients of the socket server.
    const bare = await open('1002')
    const closed = Promise.all([closeCode(ws), closeCode(bare)])
    await control('reset')
    await closed
    expect(await control('sockets')).toEqual([])
    expect(await control('push', { uid: '1001', frame: { code: 1 } })).toEqual({ delivered: 0 })
  })

  it('refuses other socket addresses', async () => {
    // The user part of the address may not contain a slash, so `/svc/ws/1001/extra/0` does not
    // match and the hub declines the upgrade.
    await expect(open('1001/extra')).rejects.toThrow()
  })
})
