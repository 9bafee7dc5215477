import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { SocketInfo } from './types'

const SOCKET_PATH = /^\/svc\/ws\/([^/]+)\/0$/

interface Peer {
  open: Set<WebSocket>
  connections: number
  heartbeats: number
}

export interface SocketHub {
  /** Takes the upgrade when it is a live socket address; false leaves it to others. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  /** Sends the frame to every open socket of the user; returns how many got it. */
  push(uid: string, frame: unknown): number
  info(): SocketInfo[]
  /** Closes every socket and forgets the counts. */
  reset(): void
  close(): Promise<void>
}

function isHeartbeat(text: string): boolean {
  try {
    const frame = JSON.parse(text) as { xt?: unknown }
    return Number(frame?.xt) === 1
  } catch {
    return false
  }
}

export function createSocketHub(): SocketHub {
  const wss = new WebSocketServer({ noServer: true })
  const peers = new Map<string, Peer>()

  const peer = (uid: string): Peer => {
    let p = peers.get(uid)
    if (!p) peers.set(uid, (p = { open: new Set(), connections: 0, heartbeats: 0 }))
    return p
  }

  const accept = (ws: WebSocket, uid: string) => {
    const p = peer(uid)
    p.open.add(ws)
    p.connections += 1
    ws.on('message', (data, isBinary) => {
      // a socket that reset() is closing no longer counts
      if (peers.get(uid) !== p || isBinary || !isHeartbeat(data.toString())) return
      p.heartbeats += 1
      ws.send(JSON.stringify({ code: 0 }))
    })
    ws.on('close', () => peers.get(uid)?.open.delete(ws))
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
      const open = [...(peers.get(uid)?.open ?? [])]
      for (const ws of open) ws.send(text)
      return open.length
    },
    info() {
      return [...peers].map(([uid, p]) => ({ uid, open: p.open.size, connections: p.connections, heartbeats: p.heartbeats }))
    },
    reset() {
      for (const p of peers.values()) for (const ws of p.open) ws.close(1000, 'reset')
      peers.clear()
    },
    close() {
      for (const ws of wss.clients) ws.terminate()
      peers.clear()
      return new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}
