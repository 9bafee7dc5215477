/*
 * Checks four helpers that share no code path here: the tap throttle, the MD5 digest, the
 * development log's redaction and the app store. The throttle tests move a fake clock by hand, and
 * the log tests replace console.warn and read back what reached it. The store is one object for
 * the whole module, so tests that write to it put its fields back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CLOSE_SOCKET, initialState, store } from '@/store'
import { log } from './log'
import { md5 } from './md5'
import { throttle } from './throttle'

afterEach(() => {
  vi.useRealTimers()
})

describe('throttle', () => {
  // The taps fall at 0, 200 and 450 ms, all inside the 1,000 ms wait, so only the first one runs.
  it('runs once for three taps within half a second, and again after the wait', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const tap = throttle(action, 1000)

    tap()
    vi.advanceTimersByTime(200)
    tap()
    vi.advanceTimersByTime(250)
    tap()
    expect(action).toHaveBeenCalledOnce()

    // Dropped taps are not queued.
    vi.advanceTimersByTime(5000)
    expect(action).toHaveBeenCalledOnce()

    tap()
    expect(action).toHaveBeenCalledTimes(2)
  })

  // The wait's end is inclusive: the tap at 499 ms is dropped, the one at 500 ms runs. It also
  // shows that a dropped tap does not restart the wait, or the last tap would be dropped too.
  it('runs again once exactly the wait has passed since the last run', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const tap = throttle(action, 500)
    tap()
    vi.advanceTimersByTime(499)
    tap()
    vi.advanceTimersByTime(1)
    tap()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('passes the receiver and the arguments', () => {
    const page = {
      total: 0,
      add: throttle(function (this: { total: number }, a: number, b: number) {
        // A plain function, because an arrow function would ignore the receiver that the throttle
        // passes on.
        this.total += a * b
      }, 300),
    }
    page.add(3, 4)
    expect(page.total).toBe(12)
  })
})

describe('md5', () => {
  // The Chinese text checks the encoding: its digest comes out right only when the UTF-8 bytes are
  // hashed.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc12345', 'd6b0ab7f1c8ab8f514db9a6d85de160a'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['栗雀商城', '2307aa54062bb771df2241c200b94730'],
  ])('%j → %s', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })
})

describe('log', () => {
  // One JSON text of all the calls, so a single search finds a secret at any depth.
  const printed = () => JSON.stringify(vi.mocked(console.warn).mock.calls)

  it.each([
    'token',
    'Token',
    'a_t2',
    'access_token',
    'accessToken',
    'password',
    'new_password',
    'newPassword',
    'password_confirmation',
    'pwdo_1',
    'openid',
  ])('never prints the value under %s', (key) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The secret sits once directly in a record and once inside a list and a nested record, so the
    // redaction has to walk both.
    log('test', { [key]: 'SECRET-1' }, [{ headers: { [key]: 'SECRET-2' } }])
    expect(printed()).not.toContain('SECRET')
    // The key stays and only its value is masked. This also proves that a line was printed, which
    // the check above would not notice.
    expect(printed()).toContain(key)
  })

  it('never prints a secret nested deeper than it shows', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The outer record has depth 0, so the record under `e` has depth 5 and is replaced whole by
    // "[…]"; the walk never gets as far as `token`.
    log('test', { a: { b: { c: { d: { e: { f: { token: 'SECRET-DEEP' } } } } } } })
    expect(printed()).not.toContain('SECRET')
  })

  it('never prints a secret in a query text', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A secret may follow "?", "&", a blank or the start of the text. Its value ends at the next
    // "&" or blank, which is why page=2 survives.
    log('test', '/api/x?token=SECRET-Q&page=2', 'a_t2=SECRET-A password=SECRET-P')
    expect(printed()).not.toContain('SECRET')
    expect(printed()).toContain('page=2')
  })

  it('keeps what is not secret', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    log('utils/http', 'request failed', '/api/goods/llc', { code: 500, msg: '系统繁忙' })
    expect(vi.mocked(console.warn).mock.calls[0]).toEqual([
      '[utils/http]',
      'request failed',
      '/api/goods/llc',
      { code: 500, msg: '系统繁忙' },
    ])
  })
})

describe('store', () => {
  it('starts with the declared fields and values', () => {
    expect(initialState()).toEqual({
      userInfo: '',
      balance: '',
      order: '',
      goodsInfo: '',
      addressCache: '',
      invitation: true,
      resellOrder: {},
      order_status: {
        0: '未确认',
        1: '已确认，待发货',
        2: '已发货，待收货',
        3: '已收货，待评价',
        4: '已评价',
        5: '申请退货',
        6: '同意退货',
        7: '拒绝退货',
        8: '退货中',
        9: '已退货',
        10: '已撤消',
        99: '失败',
      },
      back_status: { 0: '未处理', 1: '同意', 2: '拒绝' },
      pay_type: { 1: '微信', 2: '支付宝', 3: '银联' },
      backPrice: { pay_money: '', count: '', rebate: '', seller_id: '', seller_type: '', seller_name: '', seller_logo: '' },
      imInfo: { to_name: '', to_logo: '' },
      socketTask: null,
      is_open_socket: false,
    })
    // Compares the order of the fields too, since both sides are lists.
    expect(Object.keys(store)).toEqual(Object.keys(initialState()))
  })

  it('hands out label tables that a page cannot spoil for the next run', () => {
    const first = initialState()
    // Writes into a nested table on purpose: a copy of the top level alone would still share it
    // with the next call.
    first.order_status[0] = 'changed'
    expect(initialState().order_status[0]).toBe('未确认')
  })

  describe('CLOSE_SOCKET', () => {
    afterEach(() => {
      store.socketTask = null
      store.is_open_socket = false
    })

    // Closing leaves the slot filled and the flag set, so code that calls CLOSE_SOCKET cannot take
    // either field as a sign that the socket is closed.
    it('closes the socket in the slot and leaves both socket fields as they are', () => {
      const close = vi.fn()
      store.socketTask = { close }
      store.is_open_socket = true
      CLOSE_SOCKET()
      expect(close).toHaveBeenCalledOnce()
      expect(store.socketTask).not.toBeNull()
      expect(store.is_open_socket).toBe(true)
    })

    it('does nothing when the slot is empty', () => {
      expect(() => CLOSE_SOCKET()).not.toThrow()
      expect(store.socketTask).toBeNull()
      expect(store.is_open_socket).toBe(false)
    })
  })
})
