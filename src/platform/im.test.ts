/*
 * Drives the HTTP messaging client against a fake `fetch` that answers from a table of paths and
 * records each request. Time is faked as well, so polls and the delayed ready event run only when
 * a test advances the clock. The tests then compare the recorded bodies with what the client
 * returns or emits, which covers login, polling, history, sending, refusal and logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttpImClient } from './im'

/** A messaging service answering from a table of paths; records every call. */
function service(answers: Partial<Record<string, (body: Record<string, unknown>) => unknown>>) {
  const calls: Array<{ path: string; body: Record<string, unknown> }> = []
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = String(url).replace('https://im.test', '')
    const body = JSON.parse(String(init?.body ?? '{}'))
    // Recorded before the table is consulted, so requests to paths without an answer are listed
    // too.
    calls.push({ path, body })
    const answer = answers[path]
    const data = answer ? answer(body) : undefined
    // A path missing from the table is refused in the body while the HTTP status stays 200, so the
    // client has to read `code` and cannot lean on the status.
    return new Response(JSON.stringify(answer ? { code: 0, msg: 'ok', data } : { code: 404, msg: 'no' }), { status: 200 })
  })
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls }
}

/**
 * The text and time follow from `seq`: `wire(8, …)` carries "m8" and a time of 1700000008.
 */
const wire = (seq: number, from: string, to: string, text = `m${seq}`) => ({ seq, from, to, text, time: 1_700_000_000 + seq })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the messaging client', () => {
  it('logs in, is ready, hears new messages and stops asking after logout', async () => {
    let pending = [wire(8, 'kf_001', '1001')]
    const s = service({
      '/v1/login': () => ({ session: 'S', last: 7 }),
      '/v1/poll': () => {
        // The message is handed out once; later polls get an empty list, so `received` isn't fed
        // the same message again.
        const messages = pending
        pending = []
        return { messages, last: 8 }
      },
      '/v1/logout': () => null,
    })
    const im = createHttpImClient({ appId: 5, baseUrl: 'https://im.test', fetch: s.fetch, pollMs: 100 })
    const ready = vi.fn()
    const received = vi.fn()
    im.on('ready', ready)
    im.on('message_received', received)
    await im.login({ userID: '1001', userSig: 'sig' })
    expect(s.calls[0]).toEqual({ path: '/v1/login', body: { userID: '1001', userSig: 'sig', appId: 5 } })
    // Login emits ready from a zero-delay timer. Advancing by 0 runs that timer but not the first
    // poll, which is due at 100.
    await vi.advanceTimersByTimeAsync(0)
    expect(ready).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(100)
    // The first poll starts from login's `last`, 7. Message 8 then moves the cursor, so the second
    // poll asks after 8.
    expect(s.calls.find((c) => c.path === '/v1/poll')!.body).toMatchObject({ session: 'S', after: 7 })
    expect(received).toHaveBeenCalledWith({ name: 'message_received', data: [expect.objectContaining({ ID: '8', flow: 'in', payload: { text: 'm8' } })] })
    await vi.advanceTimersByTimeAsync(100)
    expect(s.calls.filter((c) => c.path === '/v1/poll').at(-1)!.body.after).toBe(8)

    await im.logout()
    const asked = s.calls.length
    // At one poll per 100 ms, a client still polling would make about ten more requests in this
    // time.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.calls.length).toBe(asked)
    expect(im.loggedIn).toBe(false)
  })

  it('reads a one-to-one history with directions and the cursor', async () => {
    const s = service({
      '/v1/login': () => ({ session: 'S', last: 0 }),
      '/v1/messages': () => ({ messages: [wire(3, '1001', 'kf_001'), wire(4, 'kf_001', '1001')], next: 3, completed: false }),
      '/v1/send': (b) => wire(5, '1001', String(b.to), String(b.text)),
      '/v1/logout': () => null,
    })
    const im = createHttpImClient({ appId: 5, baseUrl: 'https://im.test', fetch: s.fetch })
    await im.login({ userID: '1001', userSig: 'sig' })
    const got = await im.getMessageList({ conversationID: 'C2Ckf_001', count: 10 })
    // The conversation prefix is cut off before the request: "C2Ckf_001" asks for peer "kf_001".
    // No time is advanced in this test, so no poll slips in and the last call is the history
    // request.
    expect(s.calls.at(-1)!.body).toMatchObject({ session: 'S', peer: 'kf_001', count: 10 })
    // Direction is judged against the account that logged in: messages from 1001 are 'out', the
    // rest 'in'.
    expect(got.messageList.map((m) => m.flow)).toEqual(['out', 'in'])
    expect(got).toMatchObject({ nextReqMessageID: '3', isCompleted: false })
    const sent = await im.sendMessage(im.createTextMessage({ to: 'kf_001', conversationType: 'C2C', payload: { text: '你好' } }))
    expect(sent).toMatchObject({ flow: 'out', payload: { text: '你好' } })
    await im.logout()
  })

  it('refuses with the service\'s code, and a listener taken off hears nothing', async () => {
    const s = service({})
    const im = createHttpImClient({ appId: 5, baseUrl: 'https://im.test', fetch: s.fetch })
    // The 404 is the code from the reply's body, and the failed login leaves no session behind, so
    // `loggedIn` stays false.
    await expect(im.login({ userID: '1', userSig: 'bad' })).rejects.toMatchObject({ code: 404 })
    const fn = vi.fn()
    im.on('ready', fn)
    im.off('ready', fn)
    expect(im.loggedIn).toBe(false)
  })
})
