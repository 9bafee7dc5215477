import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { hideLoading, showLoading, toast } from '@/runtime/feedback'
import { openLoginForSessionEnd } from '@/runtime/navigation'
import { $on } from '@/runtime/events'
import { store } from '@/store'
import { FAIL_TEXT, apiHttp, failureText, http, imHttp, isRefusal, repliesAhead, sendAhead, statusText } from './http'

vi.mock('@/runtime/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime/navigation', () => ({ openLoginForSessionEnd: vi.fn() }))

type FetchStub = ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<unknown>>>

// Fetch fixtures: a reply with status and body, a refused connection, a server that never answers.
function reply(body: unknown, status = 200): FetchStub {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return vi.fn(async () => ({ status, text: async () => text }))
}
function refuse(): FetchStub {
  return vi.fn(async () => {
    throw new TypeError('Failed to fetch')
  })
}
function hang(): FetchStub {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}
function serve(stub: FetchStub): FetchStub {
  vi.stubGlobal('fetch', stub)
  return stub
}

const service = (innerCode: unknown, extra: { msg?: string; data?: unknown; code?: unknown; errorMessage?: string } = {}) => ({
  code: extra.code ?? 0,
  errorMessage: extra.errorMessage ?? '',
  data: { code: innerCode, msg: extra.msg ?? '', data: extra.data ?? null },
})

const callbacks = () => ({ success: vi.fn(), fail: vi.fn(), complete: vi.fn() })

// Every reply in these tests is settled by promises only, so one macrotask suffices.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let phone: SimulatedPhone

beforeEach(() => {
  vi.clearAllMocks()
  phone = createSimulatedPhone()
  setBridge(phone)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('http routes a ServiceEnvelope', () => {
  it.each([
    ['outer 0 and inner 0', service(0, { data: { id: 7 } }), 'success', { id: 7 }],
    ['inner "0" as text', service('0', { data: [1, 2] }), 'success', [1, 2]],
    ['outer "0" as text', service(0, { code: '0', data: 'ok' }), 'success', 'ok'],
    ['outer code other than 0, inner not read', service(0, { code: 500, errorMessage: '系统繁忙', msg: '内层', data: 1 }), 'fail', '系统繁忙'],
    ['outer code other than 0 without inner record', { code: 1, errorMessage: '参数错误' }, 'fail', '参数错误'],
    ['inner code other than 0', service(1, { msg: '库存不足' }), 'fail', '库存不足'],
    ['inner 402 is no session end', service(402, { msg: '余额不足' }), 'fail', '余额不足'],
    ['inner "4030" is no session end', service('4030', { msg: '活动已结束' }), 'fail', '活动已结束'],
    ['inner "0x193" is no session end', service('0x193', { msg: '编码错误' }), 'fail', '编码错误'],
    ['inner " 403" is no session end', service(' 403', { msg: '编码错误' }), 'fail', '编码错误'],
  ])('%s', async (_case, body, outcome, expected) => {
    serve(reply(body))
    phone.storage.set('a_t2', 'tok')
    const cb = callbacks()
    http({ method: 'POST', url: '/api/goods/llc', ...cb })
    await flush()

    const [called, other] = outcome === 'success' ? [cb.success, cb.fail] : [cb.fail, cb.success]
    expect(called).toHaveBeenCalledExactlyOnceWith(expected)
    expect(other).not.toHaveBeenCalled()
    expect(phone.storage.get('a_t2')).toBe('tok')
    expect(openLoginForSessionEnd).not.toHaveBeenCalled()
  })

  it.each([401, 403, 404, 405, '401', '403', '404', '405'])(
    'inner %j ends the session: every session key and the user record go, the login opens, fail hears of it',
    async (code) => {
      const body = service(code, { msg: '登录失效' })
      serve(reply(body))
      for (const key of ['a_t2', 'uid', 'sid', 'openid', 'lastUrl']) phone.storage.set(key, 'x')
      store.userInfo = { nn2: '小栗' }
      const logoff = vi.fn()
      const off = $on('account_logoff', logoff)
      const cb = callbacks()
      http({ method: 'POST', url: '/api/user/in4', ...cb })
      await flush()
      off()

      expect(['a_t2', 'uid', 'sid', 'openid'].map((k) => phone.storage.get(k))).toEqual(['', '', '', ''])
      expect(store.userInfo).toBe('')
      expect(logoff).toHaveBeenCalledOnce()
      expect(openLoginForSessionEnd).toHaveBeenCalledOnce()
      expect(cb.success).not.toHaveBeenCalled()
      expect(cb.fail).toHaveBeenCalledExactlyOnceWith('登录失效')
      expect(cb.complete).toHaveBeenCalledExactlyOnceWith(body)
    },
  )

  it.each([
    ['an inner refusal without msg', service(1)],
    ['an inner refusal whose msg is blank', service(1, { msg: '  ' })],
    ['an outer refusal without errorMessage', { code: 500, data: null }],
    ['a session end without msg', service(401)],
    ['an inner refusal whose msg is not a text', { code: 0, errorMessage: '', data: { code: 1, msg: null, data: null } }],
  ])('%s hands fail the request layer\'s own text', async (_case, body) => {
    serve(reply(body))
    const cb = callbacks()
    http({ method: 'POST', url: '/api/goods/llc', ...cb })
    await flush()
    expect(cb.fail).toHaveBeenCalledExactlyOnceWith(FAIL_TEXT.invalid)
  })

  it('a status other than 200 shows a toast and hands the same text to fail', async () => {
    serve(reply('<html>bad gateway</html>', 502))
    const cb = callbacks()
    http({ method: 'POST', url: '/api/goods/llc', ...cb })
    await flush()

    const text = statusText(502)
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none' })
    expect(cb.fail).toHaveBeenCalledExactlyOnceWith(text)
    expect(cb.success).not.toHaveBeenCalled()
  })

  it('a 200 reply that is not JSON is a failure', async () => {
    serve(reply('<html>maintenance</html>'))
    const cb = callbacks()
    http({ method: 'POST', url: '/api/goods/llc', ...cb })
    await flush()

    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: FAIL_TEXT.invalid, icon: 'none' })
    expect(cb.fail).toHaveBeenCalledExactlyOnceWith(FAIL_TEXT.invalid)
    expect(cb.success).not.toHaveBeenCalled()
  })

  it('never shows or hides the loading indicator', async () => {
    serve(reply(service(0)))
    http({ method: 'POST', url: '/api/goods/llc' })
    await flush()
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
  })
})

describe('http transport failures', () => {
  it('a refused connection shows a toast and hands the same text to fail', async () => {
    serve(refuse())
    phone.storage.set('a_t2', 'secret-token-123')
    const cb = callbacks()
    http({ method: 'POST', url: '/api/goods/llc', ...cb })
    await flush()

    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: FAIL_TEXT.network, icon: 'none' })
    expect(cb.fail).toHaveBeenCalledExactlyOnceWith(FAIL_TEXT.network)
    expect(cb.complete).toHaveBeenCalledExactlyOnceWith(undefined)
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('secret-token-123')
  })

  it.each([
    ['a refused connection', refuse()],
    ['status 500', reply('boom', 500)],
  ])('%s of a quiet request shows no toast: its caller says it', async (_case, stub) => {
    serve(stub)
    const cb = callbacks()
    http({ method: 'POST', url: '/api/goods/llc', quiet: true, ...cb })
    await flush()
    expect(toast).not.toHaveBeenCalled()
    expect(cb.fail).toHaveBeenCalledOnce()
  })

  it('gives up after 20 s and aborts the request', async () => {
    vi.useFakeTimers()
    const stub = serve(hang())
    const cb = callbacks()
    http({ method: 'POST', url: '/api/goods/llc', ...cb })

    await vi.advanceTimersByTimeAsync(19_999)
    expect(cb.fail).not.toHaveBeenCalled()
    const signal = stub.mock.calls[0][1].signal as AbortSignal
    expect(signal.aborted).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    expect(signal.aborted).toBe(true)
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: FAIL_TEXT.timeout, icon: 'none' })
    expect(cb.fail).toHaveBeenCalledExactlyOnceWith(FAIL_TEXT.timeout)
    expect(cb.success).not.toHaveBeenCalled()
  })

  it('leaves no time-out running after a reply', async () => {
    vi.useFakeTimers()
    serve(reply(service(0)))
    http({ method: 'POST', url: '/api/goods/llc' })
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a reply that never came, for a caller that asks with `lost`', () => {
  const request = { http, apiHttp } as const
  it.each([
    ['a time-out', () => serve(hang()), FAIL_TEXT.timeout],
    ['a cut connection', () => serve(refuse()), FAIL_TEXT.network],
    ['a gateway\'s 504', () => serve(reply('<html>gateway timeout</html>', 504)), statusText(504)],
    ['a body that is no JSON', () => serve(reply('<html>maintenance</html>')), FAIL_TEXT.invalid],
  ])('%s goes to lost alone and shows nothing', async (_case, server, text) => {
    vi.useFakeTimers()
    for (const name of ['http', 'apiHttp'] as const) {
      vi.clearAllMocks()
      server()
      const cb = { ...callbacks(), lost: vi.fn() }
      request[name]({ method: 'POST', url: '/api/user/add-w2', ...cb })
      await vi.advanceTimersByTimeAsync(20_000)
      expect(cb.lost, name).toHaveBeenCalledExactlyOnceWith(text)
      expect(cb.fail, name).not.toHaveBeenCalled()
      expect(cb.success, name).not.toHaveBeenCalled()
      expect(cb.complete, name).toHaveBeenCalledOnce()
      expect(toast, name).not.toHaveBeenCalled()
    }
  })

  it('a server\'s refusal is still a refusal', async () => {
    serve(reply(service(1, { msg: '不能大于可提现金额' })))
    const cb = { ...callbacks(), lost: vi.fn() }
    http({ method: 'POST', url: '/api/user/add-w2', ...cb })
    await flush()
    expect(cb.fail).toHaveBeenCalledExactlyOnceWith('不能大于可提现金额')
    expect(cb.lost).not.toHaveBeenCalled()
  })
})

describe('apiHttp routes a WebEnvelope', () => {
  const refusal = { code: 1, msg: '请先绑定手机号', data: { code: 430 } }

  it.each([
    ['code 0', reply({ code: 0, msg: '', data: { list: [] } }), 'success', { list: [] }],
    ['code "0" as text', reply({ code: '0', msg: '', data: 5 }), 'success', 5],
    ['a refusal: the whole envelope', reply(refusal), 'fail', refusal],
    ['an expired token: no session-end rule', reply({ code: 403, msg: '登录失效', data: null }), 'fail', { code: 403, msg: '登录失效', data: null }],
    ['status 500', reply('Internal Server Error', 500), 'fail', { code: 500, msg: statusText(500), data: null }],
    ['a 200 reply that is not JSON', reply('<html></html>'), 'fail', { errMsg: FAIL_TEXT.invalid }],
    ['a refused connection', refuse(), 'fail', { errMsg: FAIL_TEXT.network }],
  ])('%s, hiding the loading indicator', async (_case, stub, outcome, expected) => {
    serve(stub)
    phone.storage.set('a_t2', 'tok')
    const cb = callbacks()
    apiHttp({ method: 'POST', url: '/api/user/login', ...cb })
    await flush()

    const [called, other] = outcome === 'success' ? [cb.success, cb.fail] : [cb.fail, cb.success]
    expect(called).toHaveBeenCalledExactlyOnceWith(expected)
    expect(other).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(phone.storage.get('a_t2')).toBe('tok')
    expect(openLoginForSessionEnd).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['no msg', { code: 1, data: { code: 430 } }],
    ['an empty msg', { code: 1, msg: '', data: null }],
  ])('a refusal with %s still hands fail a message, the rest as it came', async (_case, body) => {
    serve(reply(body))
    const cb = callbacks()
    apiHttp({ method: 'POST', url: '/api/user/login', ...cb })
    await flush()
    expect(cb.fail).toHaveBeenCalledExactlyOnceWith({ ...body, msg: FAIL_TEXT.invalid })
  })

  it.each([
    [{ code: 1, msg: '请先绑定手机号', data: null }, '请先绑定手机号'],
    [{ code: 1, msg: ' ', data: null }, FAIL_TEXT.invalid],
    [{ code: 1, msg: null as unknown as string, data: null }, FAIL_TEXT.invalid],
    [{ errMsg: FAIL_TEXT.timeout }, FAIL_TEXT.timeout],
    [{ errMsg: '' }, FAIL_TEXT.invalid],
    [null, FAIL_TEXT.invalid],
  ])('a failure %j reads as %j', (reason, text) => {
    expect(failureText(reason)).toBe(text)
  })

  it('lets the caller find code 430 inside data of a refusal', async () => {
    serve(reply(refusal))
    let inner: unknown
    apiHttp({ method: 'POST', url: '/api/user/wxlogin', fail: (reason) => (inner = 'data' in reason ? reason.data : null) })
    await flush()
    expect(inner).toEqual({ code: 430 })
  })

  it('gives up after 20 s with the failure record', async () => {
    vi.useFakeTimers()
    serve(hang())
    const cb = callbacks()
    apiHttp({ method: 'POST', url: '/api/goods/list', ...cb })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(cb.fail).toHaveBeenCalledExactlyOnceWith({ errMsg: FAIL_TEXT.timeout })
    expect(hideLoading).toHaveBeenCalledOnce()
  })
})

describe('imHttp', () => {
  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('hideLoading %j: loading indicator %s while the request runs', async (hide, shown) => {
    serve(reply({ code: 0, msg: '', data: 3 }))
    imHttp({ url: '/api/immessage/getUnreadCount', hideLoading: hide })
    expect(showLoading).toHaveBeenCalledTimes(shown ? 1 : 0)
    expect(hideLoading).not.toHaveBeenCalled()
    await flush()
    expect(hideLoading).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  it('hides its indicator also when the request fails', async () => {
    serve(refuse())
    imHttp({ url: '/api/immessage/creatConversation' })
    await flush()
    expect(showLoading).toHaveBeenCalledOnce()
    expect(hideLoading).toHaveBeenCalledOnce()
  })

  it('sends a POST to the service host, JSON by default', async () => {
    const stub = serve(reply({ code: 0, msg: '', data: null }))
    imHttp({ url: '/api/immessage/listAll', data: { uid: 9, sessionId: 's1' } })
    await flush()

    const [url, init] = stub.mock.calls[0]
    expect(url).toBe(config.apiBaseUrl + '/api/immessage/listAll')
    expect(init.method).toBe('POST')
    expect(JSON.parse(init.body as string)).toEqual({ uid: 9, sessionId: 's1' })
    expect((init.headers as Record<string, string>)['content-type']).toBe('application/json;charset=UTF-8')
  })

  it('sends form fields with contentType "formData"', async () => {
    const stub = serve(reply({ code: 0, msg: '', data: null }))
    const fields = { sessionid: 's 1&2', fromId: 3, fromType: 0, msg: '你好=吗', msgType: 1, toId: 4, toType: 1 }
    imHttp({ url: '/api/msg/msg', data: fields, contentType: 'formData', hideLoading: true })
    await flush()

    const init = stub.mock.calls[0][1]
    expect((init.headers as Record<string, string>)['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    expect(Object.fromEntries(new URLSearchParams(init.body as string))).toEqual({
      sessionid: 's 1&2',
      fromId: '3',
      fromType: '0',
      msg: '你好=吗',
      msgType: '1',
      toId: '4',
      toType: '1',
    })
  })

  it.each([
    ['a number', 3],
    ['a text of digits', '12'],
    ['an array', [{ id: 1 }, { id: 2 }]],
    ['a record', { keyId: 88 }],
    ['nothing', null],
  ])('hands success %s', async (_case, data) => {
    serve(reply({ code: 0, msg: '', data }))
    const cb = callbacks()
    imHttp({ url: '/api/immessage/getUnreadCount', hideLoading: true, ...cb })
    await flush()
    expect(cb.success).toHaveBeenCalledExactlyOnceWith(data)
    expect(cb.fail).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', reply({ code: 1, msg: '会话不存在', data: null }), '会话不存在'],
    ['a refusal without msg', reply({ code: 1, data: null }), FAIL_TEXT.invalid],
    ['a status other than 200', reply('', 503), statusText(503)],
    ['a reply that is not JSON', reply('oops'), FAIL_TEXT.invalid],
    ['a refused connection', refuse(), FAIL_TEXT.network],
  ])('hands fail a text on %s', async (_case, stub, text) => {
    serve(stub)
    const cb = callbacks()
    imHttp({ url: '/api/immessage/record', hideLoading: true, ...cb })
    await flush()
    expect(cb.fail).toHaveBeenCalledExactlyOnceWith(text)
    expect(cb.success).not.toHaveBeenCalled()
  })
})

describe('request headers and body', () => {
  const senders = [
    ['http', http],
    ['apiHttp', apiHttp],
  ] as const

  it.each(senders)('%s sends the token, "CN", terminal 6 and JSON on POST', async (_name, send) => {
    const stub = serve(reply({ code: 0, msg: '', data: null }))
    phone.storage.set('a_t2', 'tok-1')
    send({ method: 'POST', url: '/api/user/in4', data: { a: 1 } })
    await flush()

    const init = stub.mock.calls[0][1]
    expect(init.headers).toEqual({
      token: 'tok-1',
      'language-code': 'CN',
      teminal: '6',
      'content-type': 'application/json;charset=UTF-8',
    })
    expect(init.body).toBe('{"a":1}')
  })

  it.each(senders)('%s sends an empty token and an empty object when nothing is given', async (_name, send) => {
    const stub = serve(reply({ code: 0, msg: '', data: null }))
    send({ method: 'POST', url: '/api/user/in4' })
    await flush()

    const init = stub.mock.calls[0][1]
    expect((init.headers as Record<string, string>).token).toBe('')
    expect(init.body).toBe('{}')
  })

  it('reads the token anew for every request', async () => {
    const stub = serve(reply(service(0)))
    http({ method: 'POST', url: '/api/a' })
    phone.storage.set('a_t2', 'after-login')
    http({ method: 'POST', url: '/api/b' })
    await flush()
    expect(stub.mock.calls.map(([, init]) => (init.headers as Record<string, string>).token)).toEqual(['', 'after-login'])
  })

  it('http addresses the service host and apiHttp the web host', async () => {
    const stub = serve(reply({ code: 0, msg: '', data: null }))
    http({ method: 'POST', url: '/api/goods/llc' })
    apiHttp({ method: 'POST', url: '/api/goods/list' })
    await flush()
    expect(stub.mock.calls.map(([url]) => url)).toEqual([
      config.apiBaseUrl + '/api/goods/llc',
      config.apiUrl + '/api/goods/list',
    ])
  })

  it('http sends GET when no method is given', async () => {
    const stub = serve(reply(service(0)))
    http({ url: '/api/goods/cun' })
    await flush()
    expect(stub.mock.calls[0][1].method).toBe('GET')
    expect(stub.mock.calls[0][1].body).toBeUndefined()
  })
})

describe('complete', () => {
  const ok = service(0, { data: 1 })
  const refused = service(1, { msg: 'no' })
  const ended = service(403)

  it.each([
    ['success', reply(ok), ok],
    ['refusal', reply(refused), refused],
    ['session end', reply(ended), ended],
    ['status 500', reply('boom', 500), 'boom'],
    ['transport failure', refuse(), undefined],
  ])('http runs it once after %s', async (_case, stub, body) => {
    serve(stub)
    const cb = callbacks()
    http({ method: 'POST', url: '/api/x', ...cb })
    await flush()
    expect(cb.complete).toHaveBeenCalledExactlyOnceWith(body)
  })

  it.each([
    ['success', reply({ code: 0, msg: '', data: 1 }), { code: 0, msg: '', data: 1 }],
    ['status 500', reply('boom', 500), 'boom'],
    ['transport failure', refuse(), undefined],
  ])('apiHttp and imHttp run it once after %s', async (_case, stub, body) => {
    serve(stub)
    const web = vi.fn()
    const chat = vi.fn()
    apiHttp({ method: 'POST', url: '/api/x', complete: web })
    imHttp({ url: '/api/x', complete: chat })
    await flush()
    expect(web).toHaveBeenCalledExactlyOnceWith(body)
    expect(chat).toHaveBeenCalledExactlyOnceWith(body)
  })
})

describe('a failure that is the server\'s own refusal', () => {
  it.each([
    ['a refusal', reply(service(1, { msg: '店铺不存在' })), true],
    ['a refusal of the outer envelope', reply(service(0, { code: 500, errorMessage: '服务繁忙' })), true],
    ['a session end', reply(service(401)), false],
    ['status 500, even with a JSON body', reply(service(1), 500), false],
    ['a transport failure', refuse(), false],
    ['a success whose record the caller turned down', reply(service(0, { data: null })), false],
  ])('http: %s is %s', async (_case, stub, refused) => {
    serve(stub)
    const complete = vi.fn()
    http({ method: 'POST', url: '/api/x', complete })
    await flush()
    expect(isRefusal(complete.mock.calls[0][0])).toBe(refused)
  })

  it.each([
    ['a refusal', reply({ code: 1, msg: '商品已下架', data: null }), true],
    ['status 502', reply('bad gateway', 502), false],
    ['a transport failure', refuse(), false],
    ['a success whose record the caller turned down', reply({ code: 0, msg: '', data: null }), false],
    ['a success with a record', reply({ code: 0, msg: '', data: { goods_sku: [] } }), false],
  ])('apiHttp: %s is %s', async (_case, stub, refused) => {
    serve(stub)
    const complete = vi.fn()
    apiHttp({ method: 'POST', url: '/api/x', complete })
    await flush()
    expect(isRefusal(complete.mock.calls[0][0])).toBe(refused)
  })
})

describe('without callbacks', () => {
  it.each([
    ['success', () => reply(service(0, { data: 1 }))],
    ['refusal', () => reply({ code: 1, msg: 'no', data: null })],
    ['session end', () => reply(service(401))],
    ['status 500', () => reply('', 500)],
    ['not JSON', () => reply('<html>')],
    ['transport failure', refuse],
  ])('nothing throws on %s', async (_case, make) => {
    serve(make())
    expect(() => {
      http({ method: 'POST', url: '/api/x' })
      apiHttp({ method: 'POST', url: '/api/x' })
      imHttp({ url: '/api/x' })
    }).not.toThrow()
    await flush()
  })
})

describe('requests sent ahead', () => {
  const ask = (data: Record<string, unknown>, c = callbacks()) => {
    http({ method: 'POST', url: '/api/mobile/idx', data, ...c })
    return c
  }

  it('hands a reply already in to the same request at once, without sending again', async () => {
    const stub = serve(reply(service(0, { data: { n: 1 } })))
    sendAhead('service', { method: 'POST', url: '/api/mobile/idx', data: { a: 1 } })
    await repliesAhead()
    const c = ask({ a: 1 })
    expect(c.success).toHaveBeenCalledWith({ n: 1 })
    expect(stub).toHaveBeenCalledTimes(1)
  })

  it('hands over a reply still on its way once it comes', async () => {
    const stub = serve(reply(service(0, { data: 'late' })))
    sendAhead('service', { method: 'POST', url: '/api/mobile/idx', data: { a: 2 } })
    const c = ask({ a: 2 })
    expect(c.success).not.toHaveBeenCalled()
    await flush()
    expect(c.success).toHaveBeenCalledWith('late')
    expect(stub).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another body', { a: 4 }, 0],
    ['the same body after the early reply went stale', { a: 3 }, 11_000],
  ])('sends its own request for %s', async (_case, data, later) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const stub = serve(reply(service(0, { data: 'x' })))
    sendAhead('service', { method: 'POST', url: '/api/mobile/idx', data: { a: 3 } })
    await repliesAhead()
    vi.setSystemTime(Date.now() + later)
    const c = ask(data)
    await flush()
    expect(stub).toHaveBeenCalledTimes(2)
    expect(c.success).toHaveBeenCalledWith('x')
  })

  it('serves one request only', async () => {
    const stub = serve(reply(service(0, { data: 'once' })))
    sendAhead('service', { method: 'POST', url: '/api/mobile/idx', data: { a: 5 } })
    await repliesAhead()
    ask({ a: 5 })
    ask({ a: 5 })
    await flush()
    expect(stub).toHaveBeenCalledTimes(2)
  })
})
