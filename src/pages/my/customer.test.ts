/*
 * Mounts the customer-service page over a mocked chat API and a fake IM client, and follows it
 * from the staff request through the signature and login to the first messages. The API mocks
 * answer at once, but the client's `ready` event does not come by itself: a test fires it by
 * calling the collected listeners, and only then are messages expected. The fake client is shared
 * by the tests and set back before each one. Fake timers let the delayed return be checked to the
 * millisecond.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import type { ImClient, ImEventName } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'
import { installGlobals, loadWidgets } from '@/modules/globals'

/**
 * Stands behind each client the mocked factory makes, so a test can steer the client the page
 * holds. The listeners are kept per event name so that tests can fire and count them.
 */
const fake = {
  listeners: new Map<ImEventName, Set<() => void>>(),
  login: vi.fn(),
  logout: vi.fn(),
  getMessageList: vi.fn(),
  sendMessage: vi.fn(),
  loggedIn: true,
}
vi.mock('@/platform/imClient', () => ({
  // `fake` is touched only inside this function. vi.mock is hoisted above the const, so a factory
  // that read `fake` directly could run before it is initialised and throw.
  createImClient: (): ImClient => ({
    // A getter, so a change to fake.loggedIn also reaches a client that was already created.
    get loggedIn() {
      return fake.loggedIn
    },
    login: fake.login,
    logout: fake.logout,
    getMessageList: fake.getMessageList,
    // Hands its options back as the message, so sendMessage receives exactly what the page put in.
    createTextMessage: (d: unknown) => d,
    sendMessage: fake.sendMessage,
    // The first listener for an event creates its set: Map.set returns the map, and the second get
    // reads the new set from it. Being a set, it counts the same function once however often it is
    // added.
    on: (n: ImEventName, fn: () => void) => void (fake.listeners.get(n) ?? fake.listeners.set(n, new Set()).get(n)!).add(fn),
    off: (n: ImEventName, fn: () => void) => void fake.listeners.get(n)?.delete(fn),
  }) as unknown as ImClient,
}))
vi.mock('@/api/chat')
vi.mock('@/utils/log', () => ({ log: vi.fn() }))

const { serviceSignature, serviceStaff } = await import('@/api/chat')
const { calls } = await import('@/test-utils/api')
const { toast } = await import('@/runtime/feedback')
const { navigateBack } = await import('@/runtime/navigation')
const { log } = await import('@/utils/log')
const { firstStaff } = await import('./useCustomer')
const Customer = (await import('./customer.vue')).default
await loadWidgets()

// Unmounts each page after its test, so its timers and listeners do not reach into the next one.
enableAutoUnmount(afterEach)

/**
 * Read when serviceStaff is called, not when the mock is set up. A test can therefore change it
 * before opening the page, or between a failure and the retry.
 */
let staff: unknown
beforeEach(() => {
  // Clears the recorded calls. The defaults set below also replace any implementation an earlier
  // test left behind, such as a send that waits to be resolved.
  vi.clearAllMocks()
  vi.useFakeTimers()
  fake.listeners.clear()
  fake.loggedIn = true
  fake.login.mockResolvedValue(undefined)
  fake.logout.mockResolvedValue(undefined)
  fake.getMessageList.mockResolvedValue({ messageList: [], nextReqMessageID: '', isCompleted: true })
  fake.sendMessage.mockResolvedValue({})
  const phone = createSimulatedPhone({ platform: 'android' })
  phone.storage.set('uid', '1001')
  setBridge(phone)
  staff = { data: [{ account: 'kf_001' }, { account: 'kf_002' }] }
  vi.mocked(serviceStaff).mockImplementation((_, o) => o?.success?.(staff))
  vi.mocked(serviceSignature).mockImplementation((_, o) => o?.success?.({ data: 'SECRET-SIG' }))
})
afterEach(() => vi.useRealTimers())

/**
 * Flushing lets staff, signature and login run through. The page is then still waiting for
 * `ready`, which the tests that need messages fire themselves.
 */
async function open() {
  const page = mountAsPage(Customer, { url: '/pages/my/customer?sale_id=3', mount: { global: { plugins: [{ install: installGlobals }] } } })
  await flushPromises()
  return page
}
const listening = (n: ImEventName) => fake.listeners.get(n)?.size ?? 0

describe('customer-service chat', () => {
  it('asks the signature for the own account, logs in with it and never logs it', async () => {
    await open()
    expect(calls(serviceStaff).map((c) => c.body)).toEqual([{ sale_id: '3' }])
    expect(calls(serviceSignature).map((c) => c.body)).toEqual([{ account: '1001', info: 'client' }])
    expect(fake.login).toHaveBeenCalledWith({ userID: '1001', userSig: 'SECRET-SIG' })
    // Serialising every logged argument also finds the signature when it sits deep inside an
    // object.
    expect(JSON.stringify(vi.mocked(log).mock.calls)).not.toContain('SECRET-SIG')
    for (const fn of fake.listeners.get('ready') ?? []) fn()
    await flushPromises()
    // The conversation id ends in kf_001: of the two staff entries, the first becomes the peer.
    expect(fake.getMessageList).toHaveBeenCalledWith({ conversationID: 'C2Ckf_001', count: 10 })
  })

  it.each([
    ['an empty staff list', { data: [] }],
    ['a reply without a list', {}],
    ['an entry without an account', { data: [{ nick: 'x' }] }],
  ])('with %s says "没有客服在哦~" and goes back after 2 s', async (_, reply) => {
    staff = reply
    await open()
    expect(toast).toHaveBeenCalledWith({ title: '没有客服在哦~', icon: 'none' })
    expect(serviceSignature).not.toHaveBeenCalled()
    // One millisecond short of the 2 s nothing may have happened; the next one must bring the
    // return. Together the two steps pin the delay to 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows its loading state until the first messages are in', async () => {
    const page = await open()
    expect(page.wrapper.find('[data-test="load-state-loading"]').exists()).toBe(true)
    // Set before `ready` is fired, because that event is what makes the page ask for the list.
    fake.getMessageList.mockResolvedValue({ messageList: [{ ID: 'm1', flow: 'in', payload: { text: '您好' }, time: 1_760_000_000 }], nextReqMessageID: '', isCompleted: true })
    for (const fn of fake.listeners.get('ready') ?? []) fn()
    await flushPromises()
    expect(page.wrapper.find('[data-test="load-state-loading"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="cs-message"]').text()).toContain('您好')
  })

  it('a signature that did not come says why, and 重新加载 opens again', async () => {
    vi.mocked(serviceSignature).mockImplementation((_, o) => o?.fail?.('网络请求超时'))
    const page = await open()
    expect(toast).toHaveBeenCalledWith({ title: '网络请求超时', icon: 'none' })
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络请求超时')
    // Swapped before the tap, so the retry gets a signature where the first attempt got a failure.
    vi.mocked(serviceSignature).mockImplementation((_, o) => o?.success?.({ data: 'SIG' }))
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    for (const fn of fake.listeners.get('ready') ?? []) fn()
    await flushPromises()
    expect(fake.login).toHaveBeenCalledWith({ userID: '1001', userSig: 'SIG' })
    expect(page.wrapper.find('[data-test="load-state-failed"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="load-state-loading"]').exists()).toBe(false)
  })

  it('a retry before the page has gone for want of staff keeps it', async () => {
    staff = { data: [] }
    const page = await open()
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain('没有客服在哦~')
    staff = { data: [{ account: 'kf_001' }] }
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    // Runs well past the 2000 ms of the return planned by the first attempt. The retry has to
    // cancel that timer, or the page would close under a chat that has found its staff.
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('does not send an empty input', async () => {
    const page = await open()
    for (const text of ['', '   ']) {
      await page.wrapper.find('[data-test="cs-input"]').setValue(text)
      await page.wrapper.find('[data-test="cs-send"]').trigger('click')
    }
    expect(toast).toHaveBeenCalledWith({ title: '请输入发送内容', icon: 'none' })
    expect(fake.sendMessage).not.toHaveBeenCalled()
  })

  it('sends nothing on a second tap while the first text is out', async () => {
    const page = await open()
    let sent: (() => void) | undefined
    // Holds the send open until the test calls `sent`, so the second tap falls while the first
    // text is still out.
    fake.sendMessage.mockImplementation(() => new Promise<void>((resolve) => (sent = resolve)))
    await page.wrapper.find('[data-test="cs-input"]').setValue('在吗')
    await page.wrapper.find('[data-test="cs-send"]').trigger('click')
    await page.wrapper.find('[data-test="cs-send"]').trigger('click')
    expect(fake.sendMessage).toHaveBeenCalledTimes(1)
    sent!()
    await flushPromises()
    await page.wrapper.find('[data-test="cs-input"]').setValue('还在吗')
    await page.wrapper.find('[data-test="cs-send"]').trigger('click')
    // The second send shows that the block ends with the first reply and does not last for the
    // life of the page.
    expect(fake.sendMessage).toHaveBeenCalledTimes(2)
  })

  it('takes its listeners off and logs out when the page unloads', async () => {
    const page = await open()
    // Checked before the unload, so that the zeros afterwards prove a removal and not a listener
    // that was never added.
    expect(listening('message_received')).toBe(1)
    expect(listening('ready')).toBe(1)
    page.fire('unload')
    expect(listening('message_received')).toBe(0)
    expect(listening('ready')).toBe(0)
    expect(fake.logout).toHaveBeenCalledTimes(1)
  })

  // Only a string account counts: the number 7 gives an empty string, not "7". Null and a `data`
  // that is no array must give the same without throwing.
  it.each([
    [{ data: [{ account: 'kf_9' }] }, 'kf_9'],
    [{ data: [{ account: 7 }] }, ''],
    [null, ''],
    [{ data: 'kf' }, ''],
  ])('the staff reply %j gives the peer %j', (reply, account) => {
    expect(firstStaff(reply)).toBe(account)
  })
})
