/*
 * Runs one HTTP server on the loopback address that answers the app's API calls, control requests,
 * picture files and, if asked, the app itself. `dispatch` chooses by path; for an API call, `api`
 * reads and logs the body, applies any failure set for that path, and then hands the request to
 * its route. All of these share the `state` made in `createStandIns`, and the requests kept open
 * on purpose live in sets beside it so that control requests and `close` can end them. A caller
 * awaits `createStandIns` before using `url` and calls `close` when done.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import type { ViteDevServer } from 'vite'
import { BodyError, readBody, type ParsedBody } from './body'
import { goodsPicture } from './data/catalogue'
import { handleControl } from './control'
import { Reply } from './envelope'
import { routes } from './routes'
import { createSocketHub } from './socket'
import { createState, type State } from './state'
import { serveStatic } from './static'
import type { Host, LoggedRequest } from './types'
import type { Route } from './route'

export interface StandInsOptions {
  /** 0 picks a free port. */
  port?: number
  /** Directory of a built app to serve. */
  staticDir?: string
  /** Further builds served under a path of their own, by path (`{ '/wx/': dir }`). */
  builds?: Record<string, string>
  /** Serve the app's sources through Vite instead. */
  devServer?: boolean
  /** Print nothing of what they would send (the browser tests read the codes through `codes`). */
  quiet?: boolean
}

export interface StandIns {
  url: string
  port: number
  /**
   * The live object the handlers work on, not a snapshot: a test that changes it changes what the
   * next request sees.
   */
  state: State
  close(): Promise<void>
}

/**
 * Splits '/svc/api/back/add7' into the host 'svc' and the path '/api/back/add7'. A bare '/svc'
 * does not match, so `dispatch` answers that separately.
 */
const API_PATH = /^\/(web|svc|im)(\/.*)$/
/**
 * Anchored at both ends, so a longer host name that merely begins with 'localhost' does not match.
 */
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/
const ROOT = fileURLToPath(new URL('..', import.meta.url))

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body))
}

/** Lets the app be served from another local port. */
function cors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin
  // False only means that no CORS headers are set. An ordinary request still gets its answer;
  // `dispatch` turns away just the preflight.
  if (!origin || !LOCAL_ORIGIN.test(origin)) return false
  res.setHeader('access-control-allow-origin', origin)
  // The allowed origin echoes the request's, so a cache must not hand one origin's answer to
  // another.
  res.setHeader('vary', 'origin')
  return true
}

/**
 * Logs an upload by field, name and size, which keeps the file bytes out of the request log.
 */
function logBody(parsed: ParsedBody): unknown {
  if (parsed.files.length === 0) return parsed.body
  return { ...parsed.body, files: parsed.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })) }
}

export async function createStandIns(options: StandInsOptions = {}): Promise<StandIns> {
  const state = createState()
  const hub = createSocketHub((token) => state.tokens.get(token))
  // Exact routes are keyed as in 'svc /api/back/add7'. Should two routes share a key, the later
  // one in `routes` wins.
  const table = new Map<string, Route>(routes.filter((r) => !r.prefix).map((r) => [`${r.host} ${r.path}`, r]))
  const prefixed = routes.filter((r) => r.prefix)
  const hung = new Set<ServerResponse>()
  // `go` settles the promise that `api` is waiting on: true lets the request continue to its
  // route, false cuts the connection.
  const held: Array<{ path: string; go(answer: boolean): void }> = []
  let origin = ''
  let vite: ViteDevServer | undefined

  const release = (path?: string, answer = true): number => {
    // `filter` makes a new array, so removing entries from `held` inside the loop skips none.
    // Without a path, every held request is freed.
    const freed = held.filter((h) => path === undefined || h.path === path)
    for (const h of freed) {
      held.splice(held.indexOf(h), 1)
      h.go(answer)
    }
    return freed.length
  }

  // Hung requests have nobody waiting on them and are destroyed directly. Held ones are still
  // suspended inside `api`, so they must be released with false to finish.
  const dropHung = () => {
    for (const res of hung) res.destroy()
    hung.clear()
    release(undefined, false)
  }

  // Held requests whose connection is still open; a hung one leaves `hung` as its connection closes.
  const holding = new Set<ServerResponse>()
  // Waits, at most `ms`, until the browser has let go of every request kept open.
  const settle = async (ms: number): Promise<number> => {
    const until = Date.now() + ms
    while (hung.size + holding.size > 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 10))
    // 0 means that everything was let go in time; a larger number is how many requests were still
    // open at the deadline.
    return hung.size + holding.size
  }

  async function api(req: IncomingMessage, res: ServerResponse, fullPath: string, host: Host, path: string) {
    let parsed: ParsedBody | undefined
    let bad: BodyError | undefined
    // An unreadable body is remembered, not answered at once, so that the request is still logged
    // and a failure set for the path still takes precedence. Errors of other kinds go up to the
    // server's catch.
    try {
      parsed = await readBody(req)
    } catch (err) {
      if (!(err instanceof BodyError)) throw err
      bad = err
    }
    const entry: LoggedRequest = {
      host,
      path,
      method: req.method ?? 'GET',
      headers: req.headers,
      body: parsed ? logBody(parsed) : bad?.raw,
      time: Date.now(),
    }
    state.log.push(entry)

    // Keyed by the full path with its host part. Each branch deletes the entry before acting on
    // it, so a failure hits one request and the next is answered normally.
    const failure = state.failNext.get(fullPath)
    if (failure === 'hold') {
      state.failNext.delete(fullPath)
      holding.add(res)
      res.on('close', () => holding.delete(res))
      // Waits here until `release` calls `go`. After true, control leaves the if chain and the
      // route runs as usual, against the state as it is by then.
      const answer = await new Promise<boolean>((go) => held.push({ path: fullPath, go }))
      if (!answer) {
        req.socket.destroy()
        return
      }
    } else if (failure !== undefined) {
      state.failNext.delete(fullPath)
      if (failure === 'hang') {
        hung.add(res)
        res.on('close', () => hung.delete(res))
        return
      }
      if (failure === 'drop') {
        // Closing the socket with no response makes the client see a network error instead of an
        // HTTP status.
        req.socket.destroy()
        return
      }
      return json(res, failure, { error: 'failNext', status: failure })
    }
    if (!parsed) return json(res, bad?.status ?? 400, { error: bad?.message })

    // An exact match wins over a prefix, and among prefix routes the first in `routes` wins.
    const route = table.get(`${host} ${path}`) ?? prefixed.find((r) => r.host === host && path.startsWith(r.path))
    if (!route) return json(res, 404, { error: 'no such endpoint', host, path })
    const token = req.headers.token
    // A missing or unknown token is not refused here. The handler gets an undefined `userId` and
    // decides for itself.
    const result = await route.handle({
      host,
      path,
      headers: req.headers,
      body: parsed.body,
      files: parsed.files,
      state,
      userId: typeof token === 'string' && token ? state.tokens.get(token) : undefined,
      origin,
      push: (uid, frame) => hub.push(String(uid), frame),
      print: options.quiet ? () => {} : (line) => console.warn(line),
    })
    // A handler needs a `Reply` only to set its own HTTP status. Any other result goes out as 200,
    // whatever code its body carries.
    if (result instanceof Reply) json(res, result.status, result.body)
    else json(res, 200, result)
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL) {
    let body: Record<string, unknown> = {}
    if (req.method === 'POST') {
      try {
        body = (await readBody(req)).body
      } catch (err) {
        if (!(err instanceof BodyError)) throw err
        return json(res, err.status, { error: err.message })
      }
    }
    // '/__control/order/seed' is passed on as 'order/seed'. The wrapper around `release` leaves
    // its second argument at true, so this call can only let held requests be answered.
    handleControl({ state, hub, dropHung, release: (path) => release(path), settle }, req.method ?? 'GET', url.pathname.slice('/__control/'.length), url.searchParams, body, res)
  }

  function file(res: ServerResponse, name: string) {
    // Uploaded files first, then the catalogue's own pictures.
    const stored = state.files.get(name) ?? goodsPicture(name)
    if (!stored) return json(res, 404, { error: 'no such file' })
    // Picture servers let pages of other origins time their pictures' paint.
    // A file is only ever a picture: the browser keeps the type given here,
    // and one opened by itself runs nothing on this origin.
    res.writeHead(200, {
      'content-type': stored.mimeType,
      'content-length': stored.data.length,
      'timing-allow-origin': '*',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    }).end(stored.data)
  }

  async function dispatch(req: IncomingMessage, res: ServerResponse) {
    // Comes first because headers set here are merged into whatever `writeHead` sends later, so
    // error answers carry them too.
    const allowed = cors(req, res)
    if (req.method === 'OPTIONS') {
      if (!allowed) return res.writeHead(403).end()
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'token, teminal, language-code, content-type',
        'access-control-max-age': '600',
      })
      return res.end()
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const pathname = url.pathname
    // Control, file and API paths are settled before Vite or a static build sees them. Otherwise
    // the app's page could be served in place of an API error.
    if (pathname.startsWith('/__control/')) return control(req, res, url)
    if (pathname.startsWith('/files/')) return file(res, decodeURIComponent(pathname.slice('/files/'.length)))
    const api_ = API_PATH.exec(pathname)
    if (api_) return api(req, res, pathname, api_[1] as Host, api_[2])
    if (pathname === '/web' || pathname === '/svc' || pathname === '/im') return json(res, 404, { error: 'no such endpoint' })
    if (vite) {
      return vite.middlewares(req, res, () => json(res, 404, { error: 'not found' }))
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const mounted = Object.entries(options.builds ?? {}).find(([prefix]) => pathname.startsWith(prefix))
      // Cuts one character less than the prefix to keep the leading slash: under '/wx/',
      // '/wx/a.js' becomes '/a.js'.
      if (mounted) return serveStatic(mounted[1], pathname.slice(mounted[0].length - 1), req, res)
      if (options.staticDir) return serveStatic(options.staticDir, pathname, req, res)
    }
    json(res, 404, { error: 'not found' })
  }

  const server = createServer((req, res) => {
    dispatch(req, res).catch((err: Error) => {
      // The query string is left out of the printed path.
      console.error(`stand-ins: ${req.method} ${req.url?.split('?')[0]} failed: ${err.message}`)
      // Once headers have gone out the status cannot change, so the connection is cut instead of
      // passing off a partial answer as complete.
      if (!res.headersSent) json(res, 500, { error: 'stand-in failed' })
      else res.destroy()
    })
  })
  server.on('upgrade', (req, socket, head) => {
    if (hub.upgrade(req, socket, head)) return
    // Vite's HMR socket takes its own upgrades
    if (!vite) socket.end('HTTP/1.1 404 Not Found\r\n\r\n')
  })

  if (options.devServer) {
    // Imported only on this branch, so runs without the dev server do not load Vite. It is set up
    // before `listen`, so no request arrives ahead of it.
    const { createServer: createVite } = await import('vite')
    vite = await createVite({
      root: ROOT,
      server: { middlewareMode: true, ws: { server } },
      appType: 'spa',
    })
  }

  await new Promise<void>((resolve, reject) => {
    // Makes a failed start, such as a port already in use, reject `createStandIns` instead of
    // leaving it pending.
    server.once('error', reject)
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve())
  })
  const port = (server.address() as AddressInfo).port
  // With port 0 the number is known only once the server listens. `api` reads this variable on
  // each request, so setting it late is fine.
  origin = `http://127.0.0.1:${port}`

  return {
    url: origin,
    port,
    state,
    async close() {
      // Requests kept open go first, so that no `api` call stays suspended. `server.close` waits
      // for open connections, idle keep-alive ones included, hence `closeAllConnections` before
      // it.
      dropHung()
      await hub.close()
      await vite?.close()
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
