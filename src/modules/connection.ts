// The connection task: keeps the live-update socket open while a user is
// logged in, sends the heartbeat, and turns frames into app-wide events.
import { config, timeouts } from '@/config'
import { bridge } from '@/platform'
import { $emit } from '@/runtime/events'
import { log } from '@/utils/log'

export const TICK_MS = 20_000
const SOCKET_CONNECTING = 0
const SOCKET_OPEN = 1

export interface ConnectionDeps {
  refreshBadge: () => void
  createSocket?: (url: string) => WebSocket
}

/** Only a stored token and user id make a user logged in here. */
export function loggedInUserId(): string {
  return bridge.storage.get('a_t2') ? bridge.storage.get('uid') : ''
}

export function createConnectionTask(deps: ConnectionDeps) {
  const createSocket = deps.createSocket ?? ((url: string) => new WebSocket(url))
  const task = {
    isConnected: false,
    timeInterval: null as ReturnType<typeof setInterval> | null,
    socketTask: null as WebSocket | null,
  }

  function onFrame(text: unknown): void {
    let frame: { code?: unknown } | null = null
    try {
      frame = JSON.parse(String(text))
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    const code = Number(frame.code)
    if (code === 1) {
      $emit('receive_message', frame)
      deps.refreshBadge()
    } else if (code === 2) {
      $emit('receive_reading', frame)
    }
  }

  function open(uid: string, token: string): void {
    // The address names the user; the token proves it in the first frame,
    // so it stays out of the address that logs keep.
    const url = `${config.wss}/${encodeURIComponent(uid)}/0`
    log('modules/connection', 'connecting', url)
    const ws = createSocket(url)
    task.socketTask = ws
    const giveUp = setTimeout(() => {
      if (ws.readyState === SOCKET_CONNECTING) ws.close()
    }, timeouts.socket)
    const lost = () => {
      clearTimeout(giveUp)
      if (task.socketTask === ws) {
        task.isConnected = false
        task.socketTask = null
      }
    }
    ws.onopen = () => {
      clearTimeout(giveUp)
      if (task.socketTask !== ws) return
      ws.send(JSON.stringify({ token }))
      task.isConnected = true
    }
    ws.onclose = lost
    ws.onerror = lost
    ws.onmessage = (ev) => onFrame(ev.data)
  }

  function tick(): void {
    if (!config.enableIm) return
    const uid = loggedInUserId()
    if (!uid) return
    const ws = task.socketTask
    if (ws && task.isConnected && ws.readyState === SOCKET_OPEN) {
      ws.send(JSON.stringify({ xt: 1 }))
      return
    }
    // One socket at a time: a pending one is given its chance.
    if (ws && ws.readyState === SOCKET_CONNECTING) return
    open(uid, bridge.storage.get('a_t2'))
  }

  return {
    task,
    tick,
    /** Starting twice leaves one timer. */
    start(): void {
      if (task.timeInterval) return
      task.timeInterval = setInterval(tick, TICK_MS)
      tick()
    },
    /** Closes and forgets the socket; the timer goes on. */
    close(): void {
      const ws = task.socketTask
      task.socketTask = null
      task.isConnected = false
      ws?.close()
    },
  }
}

export type ConnectionTask = ReturnType<typeof createConnectionTask>
