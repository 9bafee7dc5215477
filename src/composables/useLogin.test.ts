/*
 * Plays the server and the phone around the login composables and checks what they store, show and
 * open. Requests go to mocked login endpoints, so a test picks up the options of the last call and
 * runs `success`, `fail` or `complete` itself. What came of it is read back from the simulated
 * phone's storage, the store, the `account_login` counter and the mocked navigation and toast
 * functions. Time stands still until a test advances the fake clock, which the countdown and the
 * resume after a login depend on.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'

// No factory is given, so vitest puts its own mock in place of the endpoints. No reply arrives by
// itself: a request stays open until the test calls one of its callbacks.
vi.mock('@/api/login')

const { navigateTo, redirectTo, switchTab } = await import('@/runtime/navigation')
const { toast } = await import('@/runtime/feedback')
const { $on } = await import('@/runtime/events')
const { codeLogin, emailCode, openLogin, smsCode } = await import('@/api/login')
const { calls, lastCall } = await import('@/test-utils/api')
const { myCache } = await import('@/utils/myCache')
const { store } = await import('@/store')
const { hideEntry, showEntry, unloadEntry } = await import('@/runtime/stack')
const { clockRunning } = await import('./useClock')
const { useCodeCountdown } = await import('./useCodeCountdown')
const { finishBind, finishLogin, loginCode, onOpenLogin, onOpenLoginRefused, postLogin, resumeOnTop, wechatLogin } = await import('./useLogin')

enableAutoUnmount(afterEach)

let phone: SimulatedPhone
let logins: number
let offLogin: () => void

beforeEach(() => {
  // `calls` and `lastCall` read recorded calls, so calls left from an earlier test would pass for
  // requests of this one.
  vi.clearAllMocks()
  // Has to come before any countdown is mounted, or its timer would run on the real clock and
  // `advanceTimersByTime` would not move it.
  vi.useFakeTimers()
  // Off the whole second, as a tap would be.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0, 0, 300))
  // A new phone starts with nothing stored, so a token or a `lastUrl` from the test before cannot
  // reach the next one.
  phone = createSimulatedPhone({ platform: 'android' })
  setBridge(phone)
  // The store is one object for the whole module run and has to be emptied by hand; the WeChat
  // test expects it to be still empty after the sign-in.
  store.userInfo = ''
  logins = 0
  offLogin = $on('account_login', () => logins++)
})
afterEach(() => {
  // Without this the listeners of earlier tests would stay on and add to the same counter, so one
  // event would count as two or more.
  offLogin()
  vi.useRealTimers()
})

/**
 * `keepLogin` turns the values into text before storing them, so the number 1001 in `RESULT` comes
 * back here as '1001'.
 */
const kept = () => ({ a_t2: phone.storage.get('a_t2'), uid: phone.storage.get('uid'), sid: phone.storage.get('sid') })
const RESULT = { access_token: 'tok-1', user_id: 1001, seller_id: 7 }
/**
 * Leaves a route behind as the login guard does: JSON under `lastUrl`, where `NAVTYPE` decides how
 * the route is opened again.
 */
const resume = (NAVTYPE: string, fullPath: string) => phone.storage.set('lastUrl', JSON.stringify({ NAVTYPE, fullPath }))

describe('the code of a login mode', () => {
  it('goes by text message in phone mode and by e-mail in e-mail mode', () => {
    loginCode(1, 66, '0812345678')({})
    loginCode(2, 66, '0812345678')({})
    // Mode 1 sends the calling code along as a number, and one request proves that mode 2 sent no
    // text message.
    expect(calls(smsCode).map((c) => c.body)).toEqual([{ c2: 66, tp2: '0812345678', t1: '1' }])
    // In e-mail mode the calling code 66 is dropped and the account goes out as typed; its format
    // is not checked at this point.
    expect(calls(emailCode).map((c) => c.body)).toEqual([{ e_1: '0812345678', t_1: '1' }])
  })
})

describe('the get-code countdown', () => {
  let countdown: ReturnType<typeof useCodeCountdown>

  function mountCountdown() {
    // The composable has to run inside the `setup` of a page, since the hide, show and unload
    // tests drive it through that page's entry.
    const Page = defineComponent({
      setup() {
        countdown = useCodeCountdown(() => '获取验证码')
        return () => h('div')
      },
    })
    return mountAsPage(Page, { url: '/pages/login/login' })
  }

  const code = () => loginCode(1, 86, '13800000001')

  // A refused and a lost request both end in `fail` and differ in the text; `complete` follows in
  // each case, as at the end of a real request.
  function sendCode(outcome: 'ok' | 'refused' | 'lost' = 'ok') {
    countdown.tap(code, '验证码已发送')
    const options = lastCall(smsCode)
    if (outcome === 'ok') options.success?.(null)
    else options.fail?.(outcome === 'refused' ? '发送太频繁' : '网络连接失败，请检查网络')
    options.complete?.(undefined)
  }

  it('shows 60s for two seconds, counts down to 1s and unlocks on the 61st tick', () => {
    mountCountdown()
    sendCode()
    expect(toast).toHaveBeenCalledWith('验证码已发送')
    // The first label is read before any tick. After tick s the label is 61 - s seconds, so tick 1
    // still shows 60s, tick 2 shows 59s, tick 60 shows 1s and tick 61 brings the button text back.
    const seen: string[] = [countdown.label.value]
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000)
      seen.push(countdown.label.value)
    }
    expect(seen.slice(0, 4)).toEqual(['60s', '60s', '59s', '58s'])
    expect(seen.slice(-3)).toEqual(['2s', '1s', '获取验证码'])
    expect(countdown.waiting.value).toBe(false)
  })

  it('ignores taps while locked', () => {
    mountCountdown()
    sendCode()
    // The lock has to be tested before the request is built: a locked tap must not even call the
    // function that prepares it.
    const prepare = vi.fn(code)
    countdown.tap(prepare, '')
    expect(prepare).not.toHaveBeenCalled()
    expect(smsCode).toHaveBeenCalledTimes(1)
  })

  it.each(['refused', 'lost'] as const)('unlocks the control after a %s request', (outcome) => {
    mountCountdown()
    sendCode(outcome)
    expect(countdown.waiting.value).toBe(false)
    expect(countdown.label.value).toBe('获取验证码')
    // A second tap has to reach the endpoint, which shows that the lock itself is gone and not
    // just the label.
    sendCode()
    expect(smsCode).toHaveBeenCalledTimes(2)
  })

  it('runs no timer while the page is hidden and shows the right second when it shows again', () => {
    const page = mountCountdown()
    sendCode()
    vi.advanceTimersByTime(5000)
    expect(countdown.label.value).toBe('56s')
    hideEntry(page.entry)
    expect(clockRunning()).toBe(false)
    // Five seconds gave 61 - 5 = 56. With 20 hidden seconds 25 have passed, so the label must be
    // 61 - 25 = 36 although no tick ran; counting ticks would still show 56s.
    vi.advanceTimersByTime(20_000)
    showEntry(page.entry)
    expect(countdown.label.value).toBe('36s')
    vi.advanceTimersByTime(1000)
    expect(countdown.label.value).toBe('35s')
  })

  it('leaves no timer running once the page is gone', () => {
    const page = mountCountdown()
    sendCode()
    expect(clockRunning()).toBe(true)
    // Leaving a page takes both steps here, the unload of its entry and the unmount of its
    // component, and the shared clock must stop afterwards.
    unloadEntry(page.entry)
    page.wrapper.unmount()
    expect(clockRunning()).toBe(false)
  })

  it('a reset stops the wait, and the reply to an abandoned request changes nothing', () => {
    mountCountdown()
    countdown.tap(code, '验证码已发送')
    const options = lastCall(smsCode)
    countdown.reset()
    // The reply belongs to a request given up by `reset`. Were it still heeded, it would toast and
    // lock the control again for a wait nobody asked for.
    options.success?.(null)
    expect(countdown.waiting.value).toBe(false)
    expect(countdown.label.value).toBe('获取验证码')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('after a code or password login', () => {
  it('keeps the token and ids, tells the app, toasts and resumes a kept tab', () => {
    resume('pushTab', '/pages/my/index')
    finishLogin(RESULT, '登录成功')
    expect(kept()).toEqual({ a_t2: 'tok-1', uid: '1001', sid: '7' })
    expect(store.userInfo).toEqual(RESULT)
    expect(logins).toBe(1)
    expect(toast).toHaveBeenCalledWith('登录成功')
    // The toast is there at once, but the resume is checked after 10 ms of fake time, since it
    // need not happen within the call.
    vi.advanceTimersByTime(10)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/my/index' })
    // The route is used up by the resume, so a later login does not open it a second time.
    expect(phone.storage.get('lastUrl')).toBe('')
  })

  it('409 stores the token and opens the set-password page, without toast or resume', () => {
    resume('push', '/pages/goods/check')
    finishLogin({ ...RESULT, code: 409 }, '登录成功')
    expect(kept().a_t2).toBe('tok-1')
    expect(logins).toBe(1)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/my/sitting/setPw' })
    // Gives a delayed resume the time to show itself; without the wait the two negative checks
    // below could pass too early.
    vi.advanceTimersByTime(100)
    expect(toast).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
    // `finishLogin` returns before `loginToURL` on 409, so the stopped route stays kept while the
    // user sets a password.
    expect(phone.storage.get('lastUrl')).not.toBe('')
  })

  // The two shapes a failure can have: a server envelope with its text in `msg`, and a transport
  // failure with its text in `errMsg`.
  it.each([
    [{ code: 1, msg: '验证码错误', data: null }, '验证码错误'],
    [{ errMsg: '网络连接失败，请检查网络' }, '网络连接失败，请检查网络'],
  ])('a refusal %j toasts %j and keeps nothing', (reason, text) => {
    postLogin(codeLogin, {} as never, '登录成功')
    lastCall(codeLogin).fail?.(reason)
    expect(toast).toHaveBeenCalledWith(text)
    expect(kept().a_t2).toBe('')
  })
})

describe('WeChat sign-in', () => {
  async function signIn() {
    await wechatLogin()
    // `wechatLogin` awaits the providers, the sign-in and the profile before it posts. `undefined`
    // therefore means that it stopped at one of these and sent nothing.
    return calls(openLogin).at(-1)
  }

  it('posts the sign-in and profile, and a bound account goes to the home tab with no event', async () => {
    const options = await signIn()
    expect(options).toMatchObject({
      body: { unique: 'sim-openid-0001', unionid: 'sim-unionid-0001', auth_code: expect.stringMatching(/^sim-code-/), parent_id: 0, nickname: '模拟用户', sex: 1 },
    })
    // A kept route is set up to show that this path passes it over: `onOpenLogin` goes to the home
    // tab and leaves `lastUrl` as it was.
    resume('pushTab', '/pages/my/index')
    options!.success?.({ ...RESULT, openid: 'sim-openid-0001' })
    expect(kept()).toEqual({ a_t2: 'tok-1', uid: '1001', sid: '7' })
    expect(myCache('openid')).toBe('sim-openid-0001')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    // Unlike `finishLogin`, a bound WeChat account neither emits the event nor fills the store;
    // the token, ids and open id are what it keeps.
    expect(logins).toBe(0)
    expect(store.userInfo).toBe('')
    expect(phone.storage.get('lastUrl')).not.toBe('')
  })

  // The same code can come through `success` or inside the data of a refusal. The slash in the
  // open id shows that the URL carries it encoded as %2F while the cache keeps it raw.
  it.each([
    ['the reply', () => onOpenLogin({ code: 430, openid: 'o/1' })],
    ['the refusal data', () => onOpenLoginRefused({ code: 430, msg: '', data: { code: 430, openid: 'o/1' } })],
  ])('430 in %s opens the bind-phone page with the open id it keeps', (_, answer) => {
    answer()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/bindPhone?openid=o%2F1' })
    expect(myCache('openid')).toBe('o/1')
    expect(kept().a_t2).toBe('')
  })

  it('409 in the refusal data keeps the login and opens the set-password page', () => {
    onOpenLoginRefused({ code: 409, msg: '', data: { ...RESULT, code: 409, openid: 'o1' } })
    expect(kept().a_t2).toBe('tok-1')
    expect(myCache('openid')).toBe('o1')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/my/sitting/setPw' })
  })

  // The three ways past both codes: data that is null, data with another code, and a failure that
  // has no `data` key.
  it.each([
    { code: 1, msg: '授权失败', data: null },
    { code: 1, msg: '授权失败', data: { code: 500 } },
    { errMsg: '网络连接失败，请检查网络' },
  ])('any other refusal %j shows nothing', (reason) => {
    onOpenLoginRefused(reason)
    expect(toast).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('does nothing where WeChat is not offered, and stops quietly when the profile fails', async () => {
    phone.installed.weixin = false
    expect(await signIn()).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    phone.installed.weixin = true
    // Without a profile `wechatProfile` fails after the sign-in went through; that ends the
    // attempt with no message, whereas a failed sign-in toasts.
    phone.profile = null
    expect(await signIn()).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })

  it('toasts a refused sign-in', async () => {
    phone.signIn = null
    expect(await signIn()).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('微信登录失败')
  })
})

describe('after binding the phone', () => {
  it('keeps the login, the open id and the user record, and tells the app', () => {
    // The token and ids come under two sets of names: `keepLogin` stores from `access_token`,
    // `user_id` and `seller_id`, while the user record takes `a_t2`, `u_i2` and `s_i2`.
    finishBind({ ...RESULT, a_t2: 'tok-1', u_i2: 1001, s_i2: 7 }, 'o1')
    expect(kept()).toEqual({ a_t2: 'tok-1', uid: '1001', sid: '7' })
    expect(myCache('openid')).toBe('o1')
    expect(store.userInfo).toEqual({ a_t2: 'tok-1', u_i2: 1001, s_i2: 7, openid: 'o1' })
    expect(logins).toBe(1)
    expect(toast).toHaveBeenCalledWith('bind success')
  })

  // 'replace' is neither 'push' nor 'pushTab', so it ends at the home tab just like no route at
  // all, and its path is not opened.
  it.each([
    ['push', '/e2e/secret?k=1', navigateTo, '/e2e/secret?k=1'],
    ['pushTab', '/pages/my/index', switchTab, '/pages/my/index'],
    ['replace', '/pages/goods/check', switchTab, '/pages/index/index'],
    ['', '', switchTab, '/pages/index/index'],
  ] as const)('resumes a kept %j route on top of the page', (navType, fullPath, how, url) => {
    if (navType) resume(navType, fullPath)
    resumeOnTop()
    expect(how).toHaveBeenCalledWith({ url })
    expect(redirectTo).not.toHaveBeenCalled()
    // The route is cleared even where it was not followed, as in the 'replace' row.
    expect(phone.storage.get('lastUrl')).toBe('')
  })
})
