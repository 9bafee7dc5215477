/*
 * Drives `createSdkImClient` against a fake of the service's package held in `sdk`. Calls go in
 * through the wrapper and are checked on the fake `chat`; events go the other way, from `emit`
 * through the wrapper's handlers to the test's listeners. Every client made here shares the one
 * `chat` and its handler map, so calls, handlers and default answers are set back before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The messaging service's web client as its documentation has it: a factory
// `create({ SDKAppID })`, an instance with promise calls answering
// `{ data: … }`, events by name, and the constants `EVENT` and `TYPES`.
const sdk = vi.hoisted(() => {
  // Keyed by the service's event names, not by ours, so a test sees whether the wrapper translated
  // the name when it subscribed.
  const handlers = new Map<string, Set<(event: unknown) => void>>()
  const chat = {
    setLogLevel: vi.fn(),
    registerPlugin: vi.fn(),
    login: vi.fn(),
    logout: vi.fn(),
    isReady: vi.fn(() => false),
    getMessageList: vi.fn(),
    createTextMessage: vi.fn((options: { to: string; payload: { text: string } }) => ({ ID: 'draft', type: 'TIMTextElem', flow: 'out', from: '1001', to: options.to, payload: options.payload, time: 0 })),
    sendMessage: vi.fn(),
    on: vi.fn((name: string, fn: (event: unknown) => void) => void (handlers.get(name) ?? handlers.set(name, new Set()).get(name)!).add(fn)),
    off: vi.fn((name: string, fn: (event: unknown) => void) => void handlers.get(name)?.delete(fn)),
  }
  // Copies the set before calling, so a handler that unsubscribes during the round does not
  // disturb it. A name without handlers reaches nobody.
  const emit = (name: string, event: unknown) => [...(handlers.get(name) ?? [])].forEach((fn) => fn(event))
  return { chat, handlers, emit, create: vi.fn(() => chat), Plugin: class UploadPlugin {} }
})
// The wrapper reads `EVENT` while its module is being evaluated, to build its name table, so the
// constants have to be in the mock from the start. The tests emit under these same strings.
vi.mock('@tencentcloud/chat', () => ({
  default: {
    create: sdk.create,
    EVENT: { SDK_READY: 'sdkStateReady', MESSAGE_RECEIVED: 'onMessageReceived' },
    TYPES: { CONV_C2C: 'C2C', MSG_TEXT: 'TIMTextElem', MSG_IMAGE: 'TIMImageElem' },
  },
}))
vi.mock('tim-upload-plugin', () => ({ default: sdk.Plugin }))

const { createSdkImClient } = await import('./imSdk')

/**
 * One number sets the ID, text and time: `message(7)` is `m7` with `text 7` at 1_700_000_007. Any
 * type other than text gets a payload without `text`, which `toMessage` would turn into an empty
 * string if it were not filtered out.
 */
const message = (n: number, flow: 'in' | 'out' = 'in', type = 'TIMTextElem') => ({
  ID: `m${n}`, type, flow, from: flow === 'in' ? 'kf_001' : '1001', to: flow === 'in' ? '1001' : 'kf_001',
  payload: type === 'TIMTextElem' ? { text: `text ${n}` } : { imageInfoArray: [] }, time: 1_700_000_000 + n, conversationID: 'C2Ckf_001',
})
/**
 * Both ends are included, so `page(1, 15)` holds 15 messages, oldest first, beginning with an
 * incoming one and alternating.
 */
const page = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i, i % 2 ? 'out' : 'in'))

function client() {
  return createSdkImClient({ appId: 1400000001, baseUrl: '', logLevel: 0 })
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a rejected login or a ready state set by
  // one test would last into the next without the defaults below. `getMessageList` and
  // `sendMessage` get none; a test that uses them sets its own answer.
  vi.clearAllMocks()
  sdk.handlers.clear()
  sdk.chat.isReady.mockReturnValue(false)
  sdk.chat.login.mockResolvedValue({ data: { repeatLogin: false } })
  sdk.chat.logout.mockResolvedValue({ data: {} })
})

describe('the messaging service\'s own client behind the chat', () => {
  it('is made with the application\'s identifier, log level 0 and the upload plug-in', () => {
    client()
    expect(sdk.create).toHaveBeenCalledWith({ SDKAppID: 1400000001 })
    expect(sdk.chat.setLogLevel).toHaveBeenCalledWith(0)
    expect(sdk.chat.registerPlugin).toHaveBeenCalledWith({ 'tim-upload-plugin': sdk.Plugin })
  })

  it('logs in with the user signature and out again', async () => {
    const im = client()
    await im.login({ userID: '1001', userSig: 'SIG' })
    expect(sdk.chat.login).toHaveBeenCalledWith({ userID: '1001', userSig: 'SIG' })
    expect(im.loggedIn).toBe(true)
    await im.logout()
    expect(sdk.chat.logout).toHaveBeenCalledTimes(1)
    expect(im.loggedIn).toBe(false)
  })

  it('hands a refusal on as a code and a message', async () => {
    // An Error carrying a code, while the expected value is a plain object: `imError` copies over
    // just the code and the message.
    sdk.chat.login.mockRejectedValue(Object.assign(new Error('userSig is expired'), { code: 70001 }))
    const im = client()
    await expect(im.login({ userID: '1001', userSig: 'OLD' })).rejects.toEqual({ code: 70001, message: 'userSig is expired' })
    expect(im.loggedIn).toBe(false)
    // A bare string has neither `code` nor `message`. `Number(undefined)` is NaN, which falls back
    // to -1, and the message becomes empty.
    sdk.chat.sendMessage.mockRejectedValue('offline')
    await expect(im.sendMessage(im.createTextMessage({ to: 'kf_001', conversationType: 'C2C', payload: { text: '在吗' } }))).rejects.toEqual({ code: -1, message: '' })
  })

  it.each([
    // the service's page, its cursor and end → ids shown, cursor, complete
    ['a full page keeps the newest ten', page(1, 15), 'm1', false, ['m6', 'm7', 'm8', 'm9', 'm10', 'm11', 'm12', 'm13', 'm14', 'm15'], 'm6', false],
    ['a short history stays whole', page(1, 4), '', true, ['m1', 'm2', 'm3', 'm4'], '', true],
    ['a picture is not shown as an empty text', [message(1), message(2, 'in', 'TIMImageElem'), message(3, 'out')], '', true, ['m1', 'm3'], '', true],
  ])('%s', async (_, messageList, nextReqMessageID, isCompleted, ids, cursor, complete) => {
    sdk.chat.getMessageList.mockResolvedValue({ data: { messageList, nextReqMessageID, isCompleted } })
    const got = await client().getMessageList({ conversationID: 'C2Ckf_001', count: 10 })
    // `count` is not sent to the service; the wrapper applies it to the reply.
    expect(sdk.chat.getMessageList).toHaveBeenCalledWith({ conversationID: 'C2Ckf_001' })
    expect(got.messageList.map((m) => m.ID)).toEqual(ids)
    expect(got).toMatchObject({ nextReqMessageID: cursor, isCompleted: complete })
  })

  it('reads a message\'s direction, text and time in seconds', async () => {
    sdk.chat.getMessageList.mockResolvedValue({ data: { messageList: [message(1, 'in'), message(2, 'out')], nextReqMessageID: '', isCompleted: true } })
    const { messageList } = await client().getMessageList({ conversationID: 'C2Ckf_001', count: 10, nextReqMessageID: 'm9' })
    expect(sdk.chat.getMessageList).toHaveBeenCalledWith({ conversationID: 'C2Ckf_001', nextReqMessageID: 'm9' })
    // `toEqual` also shows that the service's `type` and `conversationID` are left behind.
    expect(messageList).toEqual([
      { ID: 'm1', flow: 'in', from: 'kf_001', to: '1001', payload: { text: 'text 1' }, time: 1_700_000_001 },
      { ID: 'm2', flow: 'out', from: '1001', to: 'kf_001', payload: { text: 'text 2' }, time: 1_700_000_002 },
    ])
  })

  it('sends a text as a one-to-one text message', async () => {
    // Echoes the message with a new ID and time, so the result can be told apart from the local
    // draft, which has the ID `draft` and time 0.
    sdk.chat.sendMessage.mockImplementation(async (m: unknown) => ({ data: { message: { ...(m as object), ID: 'sent-1', time: 1_700_000_100 } } }))
    const im = client()
    const sent = await im.sendMessage(im.createTextMessage({ to: 'kf_001', conversationType: 'C2C', payload: { text: '在吗' } }))
    expect(sdk.chat.createTextMessage).toHaveBeenCalledWith({ to: 'kf_001', conversationType: 'C2C', payload: { text: '在吗' } })
    // The first result since the mocks were cleared: the wrapper's own `createTextMessage` does
    // not touch the service, so the message is made inside `sendMessage`.
    expect(sdk.chat.sendMessage).toHaveBeenCalledWith(sdk.chat.createTextMessage.mock.results[0].value)
    expect(sent).toMatchObject({ ID: 'sent-1', flow: 'out', payload: { text: '在吗' }, time: 1_700_000_100 })
  })

  it('passes the received and ready events on, and a listener taken off hears nothing more', async () => {
    const im = client()
    const received = vi.fn()
    const ready = vi.fn()
    im.on('message_received', received)
    im.on('ready', ready)
    // The picture m8 is dropped and the event name translated, so the listener gets m7 alone under
    // `message_received`.
    sdk.emit('onMessageReceived', { name: 'onMessageReceived', data: [message(7), message(8, 'in', 'TIMImageElem')] })
    sdk.emit('sdkStateReady', { name: 'sdkStateReady' })
    expect(received).toHaveBeenCalledWith({ name: 'message_received', data: [expect.objectContaining({ ID: 'm7', payload: { text: 'text 7' } })] })
    expect(ready).toHaveBeenCalledTimes(1)

    im.off('message_received', received)
    im.off('ready', ready)
    sdk.emit('onMessageReceived', { name: 'onMessageReceived', data: [message(9)] })
    sdk.emit('sdkStateReady', { name: 'sdkStateReady' })
    expect(received).toHaveBeenCalledTimes(1)
    expect(ready).toHaveBeenCalledTimes(1)
    // The service holds the wrapper's handler, not `received` itself, so `off` must look that
    // handler up. Size 0 proves it was really removed and not merely silenced.
    expect(sdk.handlers.get('onMessageReceived')?.size).toBe(0)
  })

  it('tells a listener that comes once the client is ready, once', async () => {
    // Set before `on`, which asks for readiness once, at the moment of subscribing. No ready event
    // is emitted in this test.
    sdk.chat.isReady.mockReturnValue(true)
    const im = client()
    const ready = vi.fn()
    im.on('ready', ready)
    // A listener already registered is ignored, so it gets neither a second handler nor a second
    // notice.
    im.on('ready', ready)
    // The late notice is queued as a microtask, so it has run by the time this await continues.
    await Promise.resolve()
    expect(ready).toHaveBeenCalledTimes(1)
  })
})
