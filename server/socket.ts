import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { SocketInfo } from './types'

const SOCKET_PATH = /^\/svc\/ws\/([^/]+)\/0$/

/** How long a socket may stay open without proving its user. */
export const PROOF_WAIT_MS = 10_000
/** Close codes: the first frame proved no login of the address's user; the login behind it ended. */
export const NOT_PROVEN = 4401
export const SESSION_ENDED = 4403

interface Peer {
  /** Proven sockets and the login token each proved itself with. */
  open: Map<WebSocket, string>
  connections: number
  heartbeats: number
}

export interface SocketHub {
  /** Takes the upgrade when it is a live socket address; false leaves it to others. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  /** Sends the frame to every proven socket of the user; returns how many got it. */
  push(uid: string, frame: unknown): number
  info(): SocketInfo[]
  /** Closes every socket and forgets the counts. */
  reset(): void
  close(): Promise<void>
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const frame: unknown = JSON.parse(text)
    return frame && typeof frame === 'object' ? (frame as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * The live socket. Its address names a user, which anyone can write, so a
 * socket counts for that user only once its first frame `{token}` carries a
 * login token of that user; until then it gets no frame, and any other first
 * frame closes it. `userOf` tells the user of a token (undefined when it is
 * no login); a socket whose login has ended gets nothing more.
 */
export function createSocketHub(userOf: (token: string) => number | undefined): SocketHub {
  const wss = new WebSocketServer({ noServer: true })
  const peers = new Map<string, Peer>()

  const peer = (uid: string): Peer => {
    let p = peers.get(uid)
    if (!p) peers.set(uid, (p = { open: new Map(), connections: 0, heartbeats: 0 }))
    return p
  }

  const provesUser = (token: unknown, uid: string): token is string =>
    typeof token === 'string' && token !== '' && String(userOf(token)) === uid

  const accept = (ws: WebSocket, uid: string) => {
    let proven: Peer | null = null
    const wait = setTimeout(() => ws.close(NOT_PROVEN, 'no proof'), PROOF_WAIT_MS)
    ws.on('message', (data, isBinary) => {
      const frame = isBinary ? null : parse(data.toString())
      if (!proven) {
        clearTimeout(wait)
        const token = frame?.token
        if (!provesUser(token, uid)) return ws.close(NOT_PROVEN, 'no proof')
        proven = peer(uid)
        proven.open.set(ws, token)
        proven.connections += 1
        return
      }
      // a socket that reset() is closing no longer counts
      if (peers.get(uid) !== proven || Number(frame?.xt) !== 1) return
      proven.heartbeats += 1
      ws.send(JSON.stringify({ code: 0 }))
    })
    ws.on('close', () => {
      clearTimeout(wait)
      peers.get(uid)?.open.delete(ws)
    })
    ws.on('error', () => ws.terminate())
  }

  return {
    upgrade(req, socket, head) {
      const match = SOCKET_PATH.exec(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)
      if (!match) return false
      const uid = decodeURIComponent(match[1])
      wss.handleUpgrade(req, socket, head, (ws) => accept(ws, uid))
      return true
    },
    push(uid, frame) {
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
      let delivered = 0
      for (const [ws, token] of [...(peers.get(uid)?.open ?? [])]) {
        if (!provesUser(token, uid)) {
          peers.get(uid)?.open.delete(ws)
          ws.close(SESSION_ENDED, 'session ended')
          continue
        }
        ws.send(text)
        delivered += 1
      }
      return delivered
    },
    info() {
      return [...peers].map(([uid, p]) => ({ uid, open: p.open.size, connections: p.connections, heartbeats: p.heartbeats }))
    },
    reset() {
      for (const ws of wss.clients) ws.close(1000, 'reset')
      peers.clear()
    },
    close() {
      for (const ws of wss.clients) ws.terminate()
      peers.clear()
      return new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}
