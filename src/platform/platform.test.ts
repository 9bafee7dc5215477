/*
 * Checks the browser bridge and the simulated phone, along with the storage helpers and the
 * picture size calculation. A phone test builds its own phone, sets its answer fields, makes the
 * call, then checks the reply, the phone's call record or both. The refused addresses and numbers
 * run against both implementations, so a rule loosened in only one of them fails here. Spies on
 * window catch browser effects, and a stubbed fetch stands in for the network. What tests share is
 * the globals and localStorage, which the hook after each test resets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserBridge } from './browser'
import { SAMPLE_IMAGE_PATH, createSimulatedPhone } from './simulated'
import { createLocalStorage, createMemoryStorage } from './storage'
import { scaledSize } from './files'
import type { PaymentRequest } from './types'

// The order matters: one test swaps localStorage for an object without clear(), so the real one
// has to be back before it can be emptied.
afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

/**
 * Provider 'wxpay' makes the phone look at installed.weixin. With no payment sheet and no pay
 * address set, orderInfo is only recorded, so its values are arbitrary.
 */
const wxpay: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: {
    appid: 'wx1',
    noncestr: 'n',
    package: 'Sign=WXPay',
    partnerid: 'p',
    prepayid: 'pp',
    timestamp: 1700000000,
    sign: 's',
  },
}

describe('openURL', () => {
  it.each([
    ['https://apps.example.com/app/id1', true],
    ['HTTPS://Example.com/Path', true],
    ['http://example.com', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/pages/goods/detail?id=7', false],
    ['//example.com/x', false],
    ['', false],
  ])('%s → %s', (url, accepted) => {
    // With noopener, window.open returns null even when a page opens, so the bridge's true must
    // not depend on the returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(createBrowserBridge().openURL(url)).toBe(accepted)
    expect(open).toHaveBeenCalledTimes(accepted ? 1 : 0)
    // The address goes out as it was given; the upper-case row is not normalised on the way.
    if (accepted) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')

    const phone = createSimulatedPhone()
    expect(phone.openURL(url)).toBe(accepted)
    // The phone checks before it records, so a refused address leaves no trace in calls.
    expect(phone.callsOf('openURL')).toEqual(accepted ? [[url]] : [])
  })
})

describe('makePhoneCall', () => {
  it.each(['10086', '+86 138-0013-8000'])('dials %s', async (number) => {
    const phone = createSimulatedPhone()
    await phone.makePhoneCall(number)
    expect(phone.callsOf('makePhoneCall')).toEqual([[number]])
  })

  // '+-' has only permitted characters but no digit, which the second half of isDialable catches.
  // '10086\n' fails because $ without the m flag matches only at the very end of the text, not
  // before a final line break.
  it.each(['', '   ', '+-', '123;456', '400abc', 'javascript:alert(1)', '10086\n'])(
    'refuses %j without dialling',
    async (number) => {
      const hrefSet = vi.spyOn(window.location, 'href', 'set')
      await expect(createBrowserBridge().makePhoneCall(number)).rejects.toHaveProperty('errMsg')
      expect(hrefSet).not.toHaveBeenCalled()

      const phone = createSimulatedPhone()
      await expect(phone.makePhoneCall(number)).rejects.toHaveProperty('errMsg')
      // The whole record is compared, not just makePhoneCall, so a refused number may not show up
      // under another name either.
      expect(phone.calls).toEqual([])
    },
  )

  it('navigates the browser to a tel: address without blanks', async () => {
    // The empty setter keeps the test page from really navigating.
    const hrefSet = vi.spyOn(window.location, 'href', 'set').mockImplementation(() => {})
    await createBrowserBridge().makePhoneCall('+86 138-0013-8000')
    expect(hrefSet).toHaveBeenCalledWith('tel:+86138-0013-8000')
  })
})

describe('storage', () => {
  it('keeps keys under the prefix of localStorage', () => {
    // A key without the prefix, which keys() below must leave out. Keys that do belong come back
    // with the prefix cut off: 'app.a_t2' is listed as 'a_t2'.
    localStorage.setItem('other', 'x')
    const storage = createLocalStorage('app.')
    storage.set('a_t2', 'token')
    expect(localStorage.getItem('app.a_t2')).toBe('token')
    expect(storage.get('a_t2')).toBe('token')
    expect(storage.get('missing')).toBe('')
    expect(storage.keys()).toEqual(['a_t2'])
    storage.remove('a_t2')
    expect(storage.keys()).toEqual([])
  })

  it('falls back to memory when localStorage refuses access', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal('localStorage', {
      // The stub has nothing but a setItem that throws, so the value and the key list read back
      // below can only come from memory.
      setItem() {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    const storage = createLocalStorage()
    storage.set('uid', '42')
    expect(storage.get('uid')).toBe('42')
    expect(storage.keys()).toEqual(['uid'])
  })

  it('persistent phones share localStorage, others do not', () => {
    // Seeded under the bare key: a persistent phone calls createLocalStorage() without a prefix
    // and must find keys that a page or test wrote directly.
    localStorage.setItem('a_t2', 'seeded')
    expect(createSimulatedPhone({ persistent: true }).storage.get('a_t2')).toBe('seeded')
    expect(createSimulatedPhone().storage.get('a_t2')).toBe('')

    // The phone uses the given storage object itself, so writes show through both references. This
    // holds only without persistent, which takes precedence over storage.
    const given = createMemoryStorage({ uid: '7' })
    const phone = createSimulatedPhone({ storage: given })
    phone.storage.set('sid', '3')
    expect(given.get('sid')).toBe('3')
    expect(localStorage.getItem('sid')).toBeNull()
  })
})

describe('simulated phone', () => {
  it('tells network listeners about changes only', async () => {
    const phone = createSimulatedPhone()
    const seen = vi.fn()
    const stop = phone.onNetworkStatusChange(seen)
    // A new phone starts on wifi, so this is no change and must stay silent.
    phone.setNetwork('wifi')
    expect(seen).not.toHaveBeenCalled()
    phone.setNetwork('4g')
    phone.setNetwork('none')
    phone.setNetwork('none')
    // Four calls so far gave two notices: wifi on wifi and the second 'none' were dropped.
    // isConnected follows from the type and is false only for 'none'.
    expect(seen.mock.calls).toEqual([
      [{ isConnected: true, networkType: '4g' }],
      [{ isConnected: false, networkType: 'none' }],
    ])
    await expect(phone.getNetworkType()).resolves.toBe('none')
    stop()
    phone.setNetwork('wifi')
    expect(seen).toHaveBeenCalledTimes(2)
  })

  it('fires the new intent and hands the launch argument out once', () => {
    const phone = createSimulatedPhone()
    const read: string[] = []
    // Reads inside the listener, which works because fireNewIntent stores the argument before it
    // notifies. That read empties the field, so the later one gets ''.
    phone.onNewIntent(() => read.push(phone.getLaunchArgument()))
    phone.fireNewIntent('lirque:///pages/goods/detail?id=7')
    expect(read).toEqual(['lirque:///pages/goods/detail?id=7'])
    expect(phone.getLaunchArgument()).toBe('')
  })

  it('removes one subscription of a listener added twice', () => {
    const phone = createSimulatedPhone()
    const listener = vi.fn()
    // Each add wraps the function in its own entry, so the set holds two and first() deletes one.
    // If the bare function were stored, both adds would collapse into one and nothing would be
    // left to call.
    const first = phone.onForeground(listener)
    phone.onForeground(listener)
    first()
    phone.goForeground()
    expect(listener).toHaveBeenCalledTimes(1)
  })

  // Without the sheet, paymentOutcome decides. The last row still fails with outcome 'success'
  // because the installed check comes first.
  it.each([
    ['success', { weixin: true, alipay: true }, null],
    ['cancel', { weixin: true, alipay: true }, 'requestPayment:fail cancel'],
    ['fail', { weixin: true, alipay: true }, 'requestPayment:fail'],
    ['success', { weixin: false, alipay: true }, 'requestPayment:fail not installed'],
  ] as const)('pays with outcome %s (installed %o)', async (outcome, installed, errMsg) => {
    const phone = createSimulatedPhone()
    phone.paymentOutcome = outcome
    phone.installed = { ...installed }
    const paying = phone.requestPayment(wxpay)
    if (errMsg) await expect(paying).rejects.toEqual({ errMsg })
    else await expect(paying).resolves.toBeUndefined()
    // The request is recorded before any check, so failed payments appear here too.
    expect(phone.callsOf('requestPayment')).toEqual([[wxpay]])
  })

  it('records copies of the arguments the app passed', async () => {
    const phone = createSimulatedPhone()
    const content = {
      scene: 'WXSceneSession' as const,
      type: 0,
      href: 'https://web.example/#/pages/goods/detail?id=7',
      title: 't',
      summary: 't',
      imageUrl: 'sim://x',
    }
    await phone.wechatShare(content)
    // Changes the object after the call. The phone recorded a structured clone, so its entry must
    // still say 't'; a kept reference would show the new title.
    content.title = 'changed later'
    phone.quit()
    expect(phone.calls).toEqual([
      { name: 'wechatShare', args: [{ ...content, title: 't' }] },
      { name: 'quit' },
    ])
  })

  it('offers WeChat sign-in only while WeChat is installed, and fails without an answer', async () => {
    const phone = createSimulatedPhone()
    await expect(phone.getLoginProviders()).resolves.toEqual(['weixin'])
    await expect(phone.wechatSignIn()).resolves.toEqual({ openid: 'sim-openid-0001', unionid: 'sim-unionid-0001', code: expect.any(String) })
    // WeChat is still installed at this point, so the error is the plain failure and not 'not
    // installed'.
    phone.signIn = null
    await expect(phone.wechatSignIn()).rejects.toEqual({ errMsg: 'wechatSignIn:fail' })
    phone.installed.weixin = false
    await expect(phone.getLoginProviders()).resolves.toEqual([])
  })

  it('gets the sign-in\'s code from the simulated WeChat for the phone\'s account', async () => {
    // The unused parameters give mock.calls its tuple type, so the address and the init can be
    // read by index below.
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"code":0,"auth_code":"c-1"}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const phone = createSimulatedPhone({ wechatAuthUrl: 'http://wx.test/authorize' })
    await expect(phone.wechatSignIn()).resolves.toEqual({ openid: 'sim-openid-0001', unionid: 'sim-unionid-0001', code: 'c-1' })
    expect(fetchMock.mock.calls[0][0]).toBe('http://wx.test/authorize')
    expect(JSON.parse(String(fetchMock.mock.calls[0][1]!.body))).toEqual({ openid: 'sim-openid-0001', unionid: 'sim-unionid-0001' })
  })

  // Both rows end the same way: a reply that is not ok and a fetch that throws each give an empty
  // code, and the sign-in treats an empty code as failure.
  it.each([
    ['refuses', async () => new Response('{"code":1}', { status: 400 })],
    ['cannot be reached', async () => Promise.reject(new TypeError('offline'))],
  ])('fails the sign-in when the simulated WeChat %s', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const phone = createSimulatedPhone({ wechatAuthUrl: 'http://wx.test/authorize' })
    await expect(phone.wechatSignIn()).rejects.toEqual({ errMsg: 'wechatSignIn:fail' })
  })

  it('shows the requested quality and size in the compressed path', async () => {
    const phone = createSimulatedPhone()
    // Nothing is compressed: the phone puts the request into the query of a sim: address. '60%' is
    // escaped there and comes back whole through searchParams.
    const path = await phone.compressImage('blob:x', { quality: 20, width: '60%', height: '60%' })
    const query = new URL(path).searchParams
    expect([query.get('src'), query.get('quality'), query.get('width'), query.get('height')]).toEqual([
      'blob:x',
      '20',
      '60%',
      '60%',
    ])
  })

  it('picks by extension and count, and tells a picture of the wrong type from no picture', async () => {
    const phone = createSimulatedPhone()
    phone.pickedImages = [
      { path: 'sim://a', name: 'a.GIF', size: 1 },
      { path: 'sim://b', name: 'b.JPG', size: 1 },
      { path: 'sim://c', name: 'c.png', size: 1 },
    ]
    // Filtering comes before the count. a.GIF drops out, b.JPG and c.png remain, and count 1 keeps
    // b.JPG, matched regardless of case. Cutting to one first would leave only the GIF and so no
    // match.
    const picked = await phone.chooseImage({ count: 1, extensions: ['jpg', 'png', 'jpge'] })
    expect(picked.map((image) => image.name)).toEqual(['b.JPG'])
    await expect(phone.chooseImage({ extensions: ['webp'] })).rejects.toEqual({ errMsg: 'chooseImage:fail file type' })
    phone.pickedImages = []
    await expect(phone.chooseImage({ extensions: ['webp'] })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('transfers', () => {
  it('uploads the picked picture as multipart without a caller content-type', async () => {
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"code":0}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const phone = createSimulatedPhone()
    const reply = await phone.uploadFile({
      url: 'http://127.0.0.1:9/api/file/upload',
      filePath: SAMPLE_IMAGE_PATH,
      name: 'file',
      headers: { token: 't', teminal: '1', 'Content-Type': 'multipart/form-data' },
      formData: { sessionid: 's1' },
    })
    expect(reply).toEqual({ statusCode: 200, data: '{"code":0}' })
    const init = fetchMock.mock.calls[0][1]!
    expect(init.method).toBe('POST')
    // The caller's Content-Type must go: fetch writes its own with the multipart boundary, and
    // without that boundary the receiver cannot split the body.
    expect(init.headers).toEqual({ token: 't', teminal: '1' })
    const form = init.body as FormData
    expect(form.get('sessionid')).toBe('s1')
    const file = form.get('file') as File
    expect([file.name, file.size]).toEqual(['image.png', 70])
  })

  it('rejects a download that outlasts its time-out', async () => {
    // The transfer code loads with the first transfer; its clock starts after.
    await import('./browserFiles')
    vi.useFakeTimers()
    try {
      // This fetch never answers and settles only when its signal aborts, so the rejection has to
      // come from the time-out.
      vi.stubGlobal(
        'fetch',
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
      )
      const downloading = createBrowserBridge().downloadFile('https://img.example/a.png', 5_000)
      // The expectation is attached before the clock moves. Otherwise the download would reject
      // with no handler in place and be reported as an unhandled rejection.
      const check = expect(downloading).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
      await vi.advanceTimersByTimeAsync(5_000)
      await check
    } finally {
      // In finally, so a failed expectation cannot leave later tests on a clock that stands still.
      vi.useRealTimers()
    }
  })

  it('answers downloads from the set answer without the network', async () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    const phone = createSimulatedPhone()
    // An answer with errMsg makes the download reject; one without it would resolve with a copy.
    phone.downloadAnswer = { errMsg: 'downloadFile:fail unreachable' }
    await expect(phone.downloadFile('https://img.example/a.png')).rejects.toEqual({
      errMsg: 'downloadFile:fail unreachable',
    })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('scaledSize', () => {
  // A side left out or 'auto' follows the other in proportion: 300px of 1000 gives 800 × 0.3 =
  // 240, and height 400 of 800 gives width 500. In the last row 10% of 3 is 0.3, and each side
  // still comes out as 1.
  it.each([
    [1000, 800, '60%', '60%', 600, 480],
    [1000, 800, '300px', undefined, 300, 240],
    [1000, 800, 'auto', '400', 500, 400],
    [1000, 800, undefined, undefined, 1000, 800],
    [3, 3, '10%', '10%', 1, 1],
  ])('%i×%i at %s/%s → %i×%i', (w, h, width, height, outW, outH) => {
    expect(scaledSize(w, h, width, height)).toEqual({ width: outW, height: outH })
  })
})
