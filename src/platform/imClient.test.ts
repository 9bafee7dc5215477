/*
 * Loads `createImClient` with both chunk modules replaced by mocks that note the options they
 * receive in `made` and hand back a recording fake. A test acts on the wrapper alone, then reads
 * `made` to see which factory ran, how many clients came of it and what reached them. `made` is
 * shared between the tests, so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImClient } from './im'

// Both clients as fakes: which one a build gets, and what the chat may do
// before its chunk is in.
type Fake = ImClient & { listening: Set<string> }
/**
 * Hoisted because the `vi.mock` calls move above the imports, and their factories write to this
 * object.
 */
const made = vi.hoisted(() => ({ own: [] as unknown[], service: [] as unknown[], clients: [] as Fake[], failLoads: 0 }))
function fake(): Fake {
  const listening = new Set<string>()
  const client: Fake = {
    listening,
    loggedIn: false,
    login: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
    getMessageList: vi.fn(async () => ({ messageList: [], nextReqMessageID: '', isCompleted: true })),
    createTextMessage: (d) => d,
    sendMessage: vi.fn(),
    on: (name) => void listening.add(name),
    off: (name) => void listening.delete(name),
  }
  made.clients.push(client)
  return client
}
vi.mock('./im', () => ({ createHttpImClient: (o: unknown) => (made.own.push(o), fake()) }))
function sdkModule() {
  // Throwing here makes the dynamic import reject. The counter drops first, so with `failLoads` at
  // 1 the first load fails and the second succeeds.
  if (made.failLoads > 0) {
    made.failLoads--
    throw new Error('chunk failed')
  }
  return { createSdkImClient: (o: unknown) => (made.service.push(o), fake()) }
}
vi.mock('./imSdk', sdkModule)

const { createImClient } = await import('./imClient')
const OPTIONS = { appId: 1400000001, baseUrl: 'http://127.0.0.1:8787/im', logLevel: 0 }

beforeEach(() => {
  made.own = []
  made.service = []
  made.clients = []
  made.failLoads = 0
})
afterEach(() => vi.unstubAllEnvs())

describe('the chat\'s messaging client', () => {
  it.each([
    ['a production build', 'service', undefined],
    ['a build against the stand-ins', 'own', '1'],
  ] as const)('%s gets the %s client', async (_, which, standIn) => {
    // Must come before `createImClient`, which starts loading at once and reads the variable then.
    if (standIn) vi.stubEnv('VITE_IM_STAND_IN', standIn)
    const im = createImClient(OPTIONS)
    await im.login({ userID: '1001', userSig: 'SIG' })
    // One entry, although creation and `login` both ask for the client: they share one pending
    // load.
    expect(made[which]).toEqual([OPTIONS])
    expect(made[which === 'own' ? 'service' : 'own']).toEqual([])
  })

  it('keeps the listeners given before its chunk is in, and logs nobody out before it is', async () => {
    const im = createImClient(OPTIONS)
    // No client exists yet, so this resolves without reaching a fake; the single call counted at
    // the end is the later logout.
    await im.logout()
    const onReceived = vi.fn()
    im.on('message_received', onReceived)
    im.on('ready', onReceived)
    im.off('ready', onReceived)
    await im.getMessageList({ conversationID: 'C2Ckf_001', count: 10 })
    expect(made.clients).toHaveLength(1)
    expect([...made.clients[0].listening]).toEqual(['message_received'])
    expect(im.loggedIn).toBe(false)
    await im.logout()
    expect(made.clients[0].logout).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again on the next call', async () => {
    made.failLoads = 1
    // Earlier tests have already loaded the mocked chunk; without a reset its cached module would
    // be reused and `failLoads` never looked at.
    vi.resetModules()
    vi.doMock('./imSdk', sdkModule)
    const im = (await import('./imClient')).createImClient(OPTIONS)
    // This login joins the load begun at creation and fails with it. The failure clears the
    // pending load, so the next login imports again.
    await expect(im.login({ userID: '1001', userSig: 'SIG' })).rejects.toMatchObject({ code: -1 })
    expect(made.clients).toHaveLength(0)
    await im.login({ userID: '1001', userSig: 'SIG' })
    expect(made.clients).toHaveLength(1)
    expect(made.clients[0].login).toHaveBeenCalledWith({ userID: '1001', userSig: 'SIG' })
  })
})
