// The customer-service chat over the messaging service's own web client and
// its upload plug-in, behind the same `ImClient` as our own client. Loaded only
// by the chat (./imClient), as a chunk of its own.
import TencentCloudChat, { type ChatSDK, type Message } from '@tencentcloud/chat'
import TIMUploadPlugin from 'tim-upload-plugin'
import type { ImClient, ImClientOptions, ImError, ImEventName, ImMessage, ImMessageList } from './im'

type Listener = Parameters<ImClient['on']>[1]

const EVENTS: Record<ImEventName, string> = {
  message_received: TencentCloudChat.EVENT.MESSAGE_RECEIVED,
  ready: TencentCloudChat.EVENT.SDK_READY,
}

const isText = (m: Message): boolean => m.type === TencentCloudChat.TYPES.MSG_TEXT

const toMessage = (m: Message): ImMessage => ({
  ID: m.ID,
  flow: m.flow === 'out' ? 'out' : 'in',
  from: m.from,
  to: m.to,
  payload: { text: typeof m.payload?.text === 'string' ? m.payload.text : '' },
  time: Number(m.time) || 0,
})

function imError(e: unknown): ImError {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown }
  return { code: Number(code) || -1, message: typeof message === 'string' ? message : '' }
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (e) {
    throw imError(e)
  }
}

export function createSdkImClient(options: ImClientOptions): ImClient {
  // The service hands out one instance per application identifier.
  const chat: ChatSDK = TencentCloudChat.create({ SDKAppID: options.appId })
  chat.setLogLevel(options.logLevel ?? 0)
  chat.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin })
  const wrapped: Record<ImEventName, Map<Listener, (event: { data?: unknown }) => void>> = {
    message_received: new Map(),
    ready: new Map(),
  }
  let loggedIn = false

  return {
    get loggedIn() {
      return loggedIn
    },
    async login({ userID, userSig }) {
      await call(() => chat.login({ userID, userSig }))
      loggedIn = true
    },
    async logout() {
      loggedIn = false
      await call(() => chat.logout())
    },
    async getMessageList({ conversationID, count = 15, nextReqMessageID }): Promise<ImMessageList> {
      const reply = await call(() => chat.getMessageList(nextReqMessageID ? { conversationID, nextReqMessageID } : { conversationID }))
      const page: Message[] = Array.isArray(reply?.data?.messageList) ? reply.data.messageList : []
      // The service pages by its own size; the newest `count` are kept, and
      // the cursor then stands at the oldest of them.
      const kept = page.slice(-count)
      const cut = kept.length < page.length
      return {
        messageList: kept.filter(isText).map(toMessage),
        nextReqMessageID: cut ? kept[0].ID : String(reply?.data?.nextReqMessageID ?? ''),
        isCompleted: !cut && reply?.data?.isCompleted === true,
      }
    },
    // The service's own message is made when it is sent.
    createTextMessage: (draft) => ({ to: draft.to, conversationType: 'C2C', payload: { text: draft.payload.text } }),
    async sendMessage(draft) {
      const message = chat.createTextMessage({
        to: draft.to,
        conversationType: TencentCloudChat.TYPES.CONV_C2C,
        payload: { text: draft.payload.text },
      })
      const reply = await call(() => chat.sendMessage(message))
      return toMessage(reply?.data?.message ?? message)
    },
    on(name, fn) {
      if (wrapped[name].has(fn)) return
      const handler = (event: { data?: unknown }) =>
        fn({ name, data: name === 'message_received' && Array.isArray(event?.data) ? (event.data as Message[]).filter(isText).map(toMessage) : undefined })
      wrapped[name].set(fn, handler)
      chat.on(EVENTS[name], handler)
      // A listener that comes after the client got ready would never hear of it.
      if (name === 'ready' && chat.isReady()) queueMicrotask(() => wrapped.ready.get(fn) === handler && handler({}))
    },
    off(name, fn) {
      const handler = wrapped[name].get(fn)
      if (!handler) return
      wrapped[name].delete(fn)
      chat.off(EVENTS[name], handler)
    },
  }
}
