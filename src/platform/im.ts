// The customer-service chat's messaging client as the page sees it, and our own
// small client behind it for the stand-ins: log in with a user signature,
// one-to-one text messages, incoming messages and logout. It speaks JSON over
// HTTP and asks for new messages while logged in. Production builds use the
// messaging service's own web client instead (./imSdk); ./imClient picks.

export type ImFlow = 'in' | 'out'

export interface ImMessage {
  ID: string
  flow: ImFlow
  from: string
  to: string
  payload: { text: string }
  /** Seconds since the epoch. */
  time: number
}

export interface ImMessageDraft {
  to: string
  conversationType: 'C2C'
  payload: { text: string }
}

export interface ImMessageList {
  messageList: ImMessage[]
  /** Cursor for the next older page. */
  nextReqMessageID: string
  isCompleted: boolean
}

export type ImEventName = 'message_received' | 'ready'
type Listener = (event: { name: ImEventName; data?: ImMessage[] }) => void

export interface ImClientOptions {
  /** The application's identifier at the messaging service. */
  appId: number
  /** Address of our own client's service, e.g. "https://im.example" (the stand-ins'; unused by the service's own client). */
  baseUrl: string
  pollMs?: number
  /** The service's own client's log level (0 is its fullest); our own client logs nothing. */
  logLevel?: number
  fetch?: typeof fetch
}

export interface ImError {
  code: number
  message: string
}

export interface ImClient {
  login(options: { userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
  getMessageList(options: { conversationID: string; count?: number; nextReqMessageID?: string }): Promise<ImMessageList>
  createTextMessage(draft: ImMessageDraft): ImMessageDraft
  sendMessage(draft: ImMessageDraft): Promise<ImMessage>
  on(name: ImEventName, fn: Listener): void
  off(name: ImEventName, fn: Listener): void
  readonly loggedIn: boolean
}

interface WireMessage {
  seq: number
  from: string
  to: string
  text: string
  time: number
}

const C2C = 'C2C'

export function createHttpImClient(options: ImClientOptions): ImClient {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init))
  const listeners: Record<ImEventName, Set<Listener>> = { message_received: new Set(), ready: new Set() }
  let session = ''
  let account = ''
  let after = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  async function call<T>(path: string, body: Record<string, unknown>): Promise<T> {
    let res: Response
    try {
      res = await doFetch(`${options.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...body, appId: options.appId }),
      })
    } catch {
      throw { code: -1, message: 'network' } satisfies ImError
    }
    const reply = (await res.json().catch(() => null)) as { code?: number; msg?: string; data?: T } | null
    if (!res.ok || !reply || reply.code !== 0) throw { code: Number(reply?.code ?? res.status), message: String(reply?.msg ?? res.status) } satisfies ImError
    return reply.data as T
  }

  const emit = (name: ImEventName, data?: ImMessage[]) => {
    for (const fn of [...listeners[name]]) fn({ name, data })
  }

  const toMessage = (m: WireMessage): ImMessage => ({
    ID: String(m.seq),
    flow: m.from === account ? 'out' : 'in',
    from: m.from,
    to: m.to,
    payload: { text: m.text },
    time: m.time,
  })

  function schedule(): void {
    timer = setTimeout(poll, options.pollMs ?? 1000)
  }

  async function poll(): Promise<void> {
    timer = undefined
    const mine = session
    if (!mine) return
    try {
      const got = await call<{ messages: WireMessage[]; last: number }>('/v1/poll', { session: mine, after })
      if (mine !== session) return
      after = Math.max(after, ...got.messages.map((m) => m.seq))
      if (got.messages.length) emit('message_received', got.messages.map(toMessage))
    } catch {
      // the next round asks again
    }
    if (mine === session) schedule()
  }

  const peerOf = (conversationID: string) => (conversationID.startsWith(C2C) ? conversationID.slice(C2C.length) : conversationID)

  return {
    get loggedIn() {
      return !!session
    },
    async login({ userID, userSig }) {
      const got = await call<{ session: string; last: number }>('/v1/login', { userID, userSig })
      session = got.session
      account = userID
      after = Number(got.last) || 0
      schedule()
      // ready once the login is through, after the caller had a chance to listen
      setTimeout(() => session === got.session && emit('ready'), 0)
    },
    async logout() {
      const mine = session
      session = ''
      if (timer) clearTimeout(timer)
      timer = undefined
      if (mine) await call('/v1/logout', { session: mine })
    },
    async getMessageList({ conversationID, count = 15, nextReqMessageID }) {
      const got = await call<{ messages: WireMessage[]; next: number | null; completed: boolean }>('/v1/messages', {
        session,
        peer: peerOf(conversationID),
        count,
        before: nextReqMessageID ? Number(nextReqMessageID) : undefined,
      })
      return { messageList: got.messages.map(toMessage), nextReqMessageID: got.next === null ? '' : String(got.next), isCompleted: got.completed }
    },
    createTextMessage: (draft) => ({ to: draft.to, conversationType: C2C, payload: { text: draft.payload.text } }),
    async sendMessage(draft) {
      return toMessage(await call<WireMessage>('/v1/send', { session, to: draft.to, text: draft.payload.text }))
    },
    on: (name, fn) => void listeners[name].add(fn),
    off: (name, fn) => void listeners[name].delete(fn),
  }
}
