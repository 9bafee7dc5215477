import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { $on } from '@/runtime/events'
import { badgeText } from '@/runtime/tabbar'
import { createConnectionTask, TICK_MS } from './connection'

class FakeSocket {
  static all: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    this.readyState = 3
    this.onclose?.()
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  frame(data: unknown) {
    this.onmessage?.({ data })
  }
}

let phone: SimulatedPhone
let refreshBadge: ReturnType<typeof vi.fn<() => void>>

function task() {
  return createConnectionTask({ refreshBadge, createSocket: (url) => new FakeSocket(url) as unknown as WebSocket })
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.all = []
  phone = createSimulatedPhone({ platform: 'android' })
  setBridge(phone)
  refreshBadge = vi.fn<() => void>()
})

const logIn = () => {
  phone.storage.set('a_t2', 'tok')
  phone.storage.set('uid', '1001')
}

describe('connection task', () => {
  it('opens the socket for the stored user at once, proves the user first and sends the heartbeat on later ticks', () => {
    logIn()
    const t = task()
    t.start()
    expect(FakeSocket.all[0].url).toMatch(/\/ws\/1001\/0$/)
    expect(FakeSocket.all[0].url).not.toContain('tok')
    FakeSocket.all[0].open()
    expect(FakeSocket.all[0].sent).toEqual(['{"token":"tok"}'])
    vi.advanceTimersByTime(TICK_MS)
    expect(FakeSocket.all[0].sent).toEqual(['{"token":"tok"}', '{"xt":1}'])
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('proves each new socket with the token stored when it opens', () => {
    logIn()
    const t = task()
    t.start()
    FakeSocket.all[0].open()
    FakeSocket.all[0].close()
    phone.storage.set('a_t2', 'tok2')
    vi.advanceTimersByTime(TICK_MS)
    FakeSocket.all[1].open()
    expect(FakeSocket.all[1].sent).toEqual(['{"token":"tok2"}'])
  })

  it('leaves one timer when started twice', () => {
    logIn()
    const t = task()
    t.start()
    t.start()
    FakeSocket.all[0].open()
    vi.advanceTimersByTime(TICK_MS)
    expect(FakeSocket.all[0].sent.filter((f) => f === '{"xt":1}')).toHaveLength(1)
  })

  it.each([
    ['no user id', { a_t2: 'tok' }],
    ['no token (logged off)', { uid: '1001' }],
  ])('sends nothing and opens no socket with %s', (_case, stored: Record<string, string>) => {
    for (const [k, v] of Object.entries(stored)) phone.storage.set(k, v)
    const t = task()
    t.start()
    vi.advanceTimersByTime(TICK_MS * 3)
    expect(FakeSocket.all).toHaveLength(0)
  })

  it('opens the socket on the first tick after a login', () => {
    const t = task()
    t.start()
    logIn()
    expect(FakeSocket.all).toHaveLength(0)
    vi.advanceTimersByTime(TICK_MS)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('keeps one socket while one is still connecting, and reconnects after a close', () => {
    logIn()
    const t = task()
    t.start()
    vi.advanceTimersByTime(TICK_MS)
    expect(FakeSocket.all).toHaveLength(1)
    FakeSocket.all[0].open()
    FakeSocket.all[0].close()
    vi.advanceTimersByTime(TICK_MS)
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('gives up a socket that does not open within 60 s', () => {
    logIn()
    task().start()
    vi.advanceTimersByTime(60_000)
    expect(FakeSocket.all[0].readyState).toBe(3)
    vi.advanceTimersByTime(TICK_MS)
    expect(FakeSocket.all).toHaveLength(2)
  })

  it.each([
    [{ code: 1, data: { msg: 'hi' } }, ['receive_message'], 1],
    [{ code: '1', data: {} }, ['receive_message'], 1],
    [{ code: 2, data: { sessionid: 4 } }, ['receive_reading'], 0],
    [{ code: 3, data: {} }, [], 0],
    ['not json', [], 0],
  ])('turns the frame %j into %j with %i badge refresh', (frame, events, badges) => {
    logIn()
    const t = task()
    t.start()
    FakeSocket.all[0].open()
    const seen: string[] = []
    const offs = ['receive_message', 'receive_reading'].map((n) => $on(n, (v) => seen.push(n) && expect(v).toEqual(frame)))
    FakeSocket.all[0].frame(typeof frame === 'string' ? frame : JSON.stringify(frame))
    offs.forEach((off) => off())
    expect(seen).toEqual(events)
    expect(refreshBadge).toHaveBeenCalledTimes(badges)
  })

  it('closes and forgets the socket on logoff', () => {
    logIn()
    const t = task()
    t.start()
    FakeSocket.all[0].open()
    t.close()
    expect(FakeSocket.all[0].readyState).toBe(3)
    expect(t.task.socketTask).toBeNull()
    expect(t.task.isConnected).toBe(false)
  })
})

describe('badge text', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, ''],
    ['5', '5'],
    [-3, ''],
    ['abc', ''],
    [null, ''],
  ])('%j gives %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
