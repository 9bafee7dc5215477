/*
 * Mounts the settings, edit-profile, change-phone, forgot-password and change-e-mail pages over a
 * simulated phone and mocked API areas, and checks what they send, show, store and open. A page's
 * request reaches a mock that looks up replies under the endpoint's name; the function there
 * settles the call through its callbacks, at once, later or not at all. A reply must be in place
 * before the mount or tap that asks for it. Tests then read request bodies with sent, toast texts
 * with toasts and the session keys with stored. Time is faked: delays pass only as a test advances
 * the clock.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'
import type { ServiceCall } from '@/api/call'
import { installGlobals, loadWidgets } from '@/modules/globals'

// Vitest hoists these calls above the imports, so the pages loaded below get the mocked areas too.
vi.mock('@/api/user')
vi.mock('@/api/login')

const { navigateTo, redirectTo, reLaunch, switchTab } = await import('@/runtime/navigation')
const { toast } = await import('@/runtime/feedback')
const { showModal } = await import('@/runtime/modal')
const { $on } = await import('@/runtime/events')
const user = await import('@/api/user')
const login = await import('@/api/login')
const { calls } = await import('@/test-utils/api')
const { store } = await import('@/store')
const Settings = (await import('./index.vue')).default
const EditInfo = (await import('./editInfo.vue')).default
const ChangePhone = (await import('./changePhone.vue')).default
const ForgetPw = (await import('./forgetPw.vue')).default
const ChangeEmail = (await import('./changeEmail.vue')).default
await loadWidgets()
/**
 * Mount options for the pages that draw the shared widgets; the change-phone and forgot-password
 * pages are mounted without them.
 */
const WIDGETS = { global: { plugins: [{ install: installGlobals }] } }

enableAutoUnmount(afterEach)

type HttpOptions = ServiceCall<unknown>
/** The calls of the area modules the pages here make, each answered by `replies` under its name. */
const FNS = { ...user, ...login }
type Name = keyof typeof FNS
let phone: SimulatedPhone
/**
 * Counts the account_logoff events of one test, which stand here for the socket being told to
 * stop.
 */
let logoffs: number
/**
 * Unsubscribes the counter after a test; otherwise listeners would pile up on the shared event
 * bus.
 */
let offLogoff: () => void
let modals: string[]
// Each modal answers in turn; missing answers confirm.
let answers: boolean[]
/**
 * Read at call time, so a test may swap a reply between two taps. A name without an entry leaves
 * its request unanswered.
 */
let replies: Partial<Record<Name, (o: HttpOptions) => void>>

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // Months count from 0, so this is 5 March 2026, 09:00:00.300 local time.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0, 0, 300))
  phone = createSimulatedPhone({ platform: 'android' })
  setBridge(phone)
  // Seeds a signed-in session. Of these keys, lang is the one that has to outlive a logout.
  for (const [k, v] of Object.entries({ a_t2: 'tok', uid: '1001', sid: '7', openid: '"o"|9999999999', lang: 'zh' })) phone.storage.set(k, v)
  store.userInfo = { nn2: 'someone' }
  logoffs = 0
  offLogoff = $on('account_logoff', () => logoffs++)
  modals = []
  answers = []
  vi.mocked(showModal).mockImplementation(async (o) => {
    modals.push(o.content ?? '')
    // An empty queue makes shift() give undefined, which ?? turns into a confirm; a queued false
    // stays false, where || would turn it into true.
    const confirm = answers.shift() ?? true
    return { confirm, cancel: !confirm }
  })
  replies = {}
  for (const [name, fn] of Object.entries(FNS) as [Name, (b: unknown, c?: HttpOptions) => void][]) {
    // Looks the reply up again on each call instead of keeping the one present now, which is what
    // lets tests assign replies later. The empty object stands in when a page passes no callbacks.
    vi.mocked(fn).mockImplementation((_, o) => replies[name]?.(o ?? {}))
  }
})
afterEach(() => {
  offLogoff()
  vi.useRealTimers()
})

/**
 * A toast is called with a bare text or with options; both come out as the text, in the order
 * shown.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const stored = () => Object.fromEntries(['a_t2', 'uid', 'sid', 'openid', 'lang'].map((k) => [k, phone.storage.get(k)]))
/**
 * The cast gives the differing endpoint types one signature that calls accepts.
 */
const sent = (name: Name) => calls(FNS[name] as (b: unknown, c?: HttpOptions) => void).map((c) => c.body)
/**
 * What stored gives once the session is cleared: a key that is gone reads as '', and the language
 * stays.
 */
const EMPTY_SESSION = { a_t2: '', uid: '', sid: '', openid: '', lang: 'zh' }

/**
 * Answers the user record as soon as the page asks, with no e-mail bound. It overwrites a userInfo
 * reply set earlier, so a test that needs another one mounts the page itself.
 */
function openSettings() {
  replies.userInfo = (o) => o.success?.({ tp2: '13800000001', co_2: '86', eee2: '' })
  const page = mountAsPage(Settings, { url: '/pages/my/sitting/index', mount: WIDGETS })
  return page
}
/**
 * The flush lets promise chains behind the click finish, such as a modal's answer. It does not
 * move the faked clock, so delayed steps are still pending when this returns. An element that is
 * not drawn makes the tap throw.
 */
const tap = async (page: ReturnType<typeof mountAsPage>, name: string) => {
  await page.wrapper.find(`[data-test="${name}"]`).trigger('click')
  await flushPromises()
}

describe('logout and account deletion', () => {
  it('logout leaves no token, ids or user record, stops the socket and 1500 ms later opens the login page over the home tab alone', async () => {
    const page = openSettings()
    await tap(page, 'logout')
    expect(modals).toEqual(['确定退出吗'])
    expect(stored()).toEqual(EMPTY_SESSION)
    expect(store.userInfo).toBe('')
    expect(logoffs).toBe(1)
    expect(toasts()).toContain('退出登录成功')
    // One millisecond short of the delay: opening the login page too early fails the next check,
    // and opening it too late fails the one after the last millisecond.
    vi.advanceTimersByTime(1499)
    expect(navigateTo).not.toHaveBeenCalledWith({ url: '/pages/login/login' })
    vi.advanceTimersByTime(1)
    // reLaunch drops the whole page stack, so going back from the login page can only reach the
    // home tab.
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('a cancelled logout keeps everything', async () => {
    const page = openSettings()
    answers = [false]
    await tap(page, 'logout')
    expect(stored()).toMatchObject({ a_t2: 'tok', uid: '1001' })
    expect(logoffs).toBe(0)
  })

  it('deletion asks the server and, once it answers, clears the device and ends on the home tab', async () => {
    replies.accountDelete = (o) => o.success?.(null)
    const page = openSettings()
    await tap(page, 'delete-account')
    expect(sent('accountDelete')).toEqual([{}])
    // The empty answer queue confirms both modals: the question before the request, then the
    // success notice after the server's reply.
    expect(modals).toEqual(['是否确定注销账号?', '注销成功'])
    expect(stored()).toEqual(EMPTY_SESSION)
    expect(store.userInfo).toBe('')
    expect(logoffs).toBe(1)
    // The clock has not moved in this test, so the switch must follow the confirmed notice without
    // a delay, unlike the logout.
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('a refused deletion shows the server text and says nothing of success', async () => {
    replies.accountDelete = (o) => o.fail?.('注销失败，请稍后再试')
    const page = openSettings()
    await tap(page, 'delete-account')
    // Matching the whole list also proves that no success notice followed the question.
    expect(modals).toEqual(['是否确定注销账号?'])
    expect(toasts()).toEqual(['注销失败，请稍后再试'])
    expect(stored()).toMatchObject({ a_t2: 'tok', uid: '1001', sid: '7' })
    expect(logoffs).toBe(0)
  })
})

describe('the settings page', () => {
  it('shows the cache size and, on Android, a toast for each directory cleared', async () => {
    const page = openSettings()
    await flushPromises()
    expect(page.wrapper.find('[data-test="cache-size"]').text()).toBe('1.50KB')
    expect(page.wrapper.find('[data-test="email-state"]').text()).toBe('未绑定')
    await tap(page, 'cache')
    expect(toasts()).toEqual(['缓存清理完成', '缓存清理完成'])
    expect(page.wrapper.find('[data-test="cache-size"]').text()).toBe('0B')
    // Clearing the cache must not sign the user out.
    expect(stored()).toMatchObject({ a_t2: 'tok', uid: '1001' })
  })

  it('with nothing cached still clears, after saying there is nothing', async () => {
    // Set before the page opens, since the size it shows comes from the phone.
    phone.cacheBytes = 0
    const page = openSettings()
    await flushPromises()
    await tap(page, 'cache')
    expect(modals).toEqual(['是否确定清理缓存?', '暂无缓存可清理'])
    expect(phone.callsOf('clearCache')).toHaveLength(1)
  })

  it('passes the phone and calling code to the change-phone page', async () => {
    const page = openSettings()
    await flushPromises()
    await tap(page, 'change-phone')
    // The values are tp2 and co_2 of the record given by openSettings; the names tel and code are
    // the ones openChangePhone passes to the next page's load hook.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/my/sitting/changePhone?tel=13800000001&code=86' })
  })

  it('the rows that read the user record wait for it; a failed one says why with 重新加载, and logout stays', async () => {
    let answer: HttpOptions | undefined
    // Keeps the call instead of answering it, which holds the page in its loading state until the
    // test settles it.
    replies.userInfo = (o) => (answer = o)
    const page = mountAsPage(Settings, { url: '/pages/my/sitting/index', mount: WIDGETS })
    await flushPromises()
    expect(page.wrapper.find('[data-test="load-state-loading"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="change-phone"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="logout"]').exists()).toBe(true)
    answer!.fail?.('网络连接失败，请检查网络')
    await flushPromises()
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络连接失败，请检查网络')
    // Replaced before the retry asks again. A filled eee2 turns the e-mail row from 未绑定 to 已绑定.
    replies.userInfo = (o) => o.success?.({ tp2: '13800000001', co_2: '86', eee2: 'me@lirque.example' })
    await tap(page, 'retry')
    expect(page.wrapper.find('[data-test="email-state"]').text()).toBe('已绑定')
  })
})

describe('the edit-profile page', () => {
  function openEditInfo() {
    const page = mountAsPage(EditInfo, { url: '/pages/my/sitting/editInfo', mount: { global: { plugins: [{ install: installGlobals }] } } })
    // The load hook is fired by hand after the mount, with an empty query.
    page.fire('load', {})
    return page
  }
  // Has no sex field and a null avatar, the gaps that the page must fill before it saves.
  const RECORD = { nn2: 'Nick', n2: '', desc2: 'hi', avatar2: null }

  it('shows its loading state until the record arrives, then a sex never set as 男, saved as ssx 1', async () => {
    let answer: ((info: object) => void) | undefined
    replies.userInfo = (o) => (answer = o.success as never)
    const page = openEditInfo()
    await flushPromises()
    expect(page.wrapper.find('[data-test="load-state-loading"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="save"]').exists()).toBe(false)
    answer!(RECORD)
    await flushPromises()
    expect(page.wrapper.find('[data-test="sex"]').text()).toContain('男')
    await tap(page, 'save')
    // The names change on the way out: nn2 'Nick' leaves as nknn and desc2 'hi' as aiii. Nothing
    // is sent as null, although avatar2 came as null.
    expect(sent('profileUpdate')).toEqual([{ nknn: 'Nick', nn: '', ssx: 1, aaal: '', aiii: 'hi' }])
  })

  it('a failed record shows its text with 重新加载, which asks again', async () => {
    replies.userInfo = (o) => o.fail?.('网络不给力')
    const page = openEditInfo()
    await flushPromises()
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络不给力')
    replies.userInfo = (o) => o.success?.(RECORD)
    await tap(page, 'retry')
    expect(page.wrapper.find('[data-test="nickname"]').exists()).toBe(true)
  })

  it('a save is busy until its reply: a second tap sends nothing', async () => {
    replies.userInfo = (o) => o.success?.(RECORD)
    // Never calls back, so the save stays out for the rest of the test.
    replies.profileUpdate = () => {}
    const page = openEditInfo()
    await flushPromises()
    await tap(page, 'save')
    // Leaves a pause between the taps, so that the second is refused for the pending reply and not
    // just for coming quickly.
    vi.advanceTimersByTime(1500)
    await tap(page, 'save')
    expect(sent('profileUpdate')).toHaveLength(1)
    expect(page.wrapper.find('[data-test="save"]').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['a.jpg', true],
    ['a.JPG', true],
    ['a.jpeg', true],
    ['a.JPEG', true],
    ['a.Png', true],
    ['a.jpge', true],
    ['a.gif', false],
    ['a.webp', false],
    ['picture', false],
  ])('a picked %s is uploaded: %s', async (name, uploaded) => {
    replies.userInfo = (o) => o.success?.(RECORD)
    // The path has no ending, so the verdict has to come from the name. Letter case does not
    // matter, jpge counts as a picture, and a name without an ending is refused.
    phone.pickedImages = [{ path: 'sim://picked', name, size: 10 }]
    // The upload answers with its body as text; the page parses it and takes the picture's address
    // from the inner data.
    phone.uploadAnswer = { statusCode: 200, data: JSON.stringify({ code: 0, data: 'https://img.example/a.jpg' }) }
    const page = openEditInfo()
    await flushPromises()
    await tap(page, 'avatar')
    expect(phone.callsOf('uploadFile')).toHaveLength(uploaded ? 1 : 0)
    expect(toasts().includes('图片格式不正确')).toBe(!uploaded)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // Compares in both directions: an accepted picture must be drawn, and a refused one must not
    // replace what was there.
    expect(page.wrapper.find('[data-test="avatar"] img').attributes('src') === 'https://img.example/a.jpg').toBe(uploaded)
  })
})

describe('get-code controls', () => {
  function openChangePhone() {
    const page = mountAsPage(ChangePhone, { url: '/pages/my/sitting/changePhone' })
    page.fire('load', { tel: '13800000001', code: '86' })
    return page
  }

  it('send one code per countdown and take taps again after a failed send', async () => {
    // Settles as a finished request does, with the outcome first and complete after it.
    replies.smsCode = (o) => {
      o.fail?.('发送太频繁')
      o.complete?.(undefined)
    }
    const page = openChangePhone()
    await flushPromises()
    await tap(page, 'old-code')
    expect(toasts()).toEqual(['发送太频繁'])
    replies.smsCode = (o) => {
      o.success?.(null)
      o.complete?.(undefined)
    }
    await tap(page, 'old-code')
    expect(page.wrapper.find('[data-test="old-code"]').text()).toBe('60s')
    // Three seconds into the 60 s countdown, so the next tap falls while it still runs.
    vi.advanceTimersByTime(3000)
    await tap(page, 'old-code')
    // Two sends for three taps: the failed one, which started no countdown, and the one that did.
    expect(sent('smsCode')).toEqual([
      { c2: '86', e_1: '13800000001', tp2: '13800000001', t1: '4', t_1: '4' },
      { c2: '86', e_1: '13800000001', tp2: '13800000001', t1: '4', t_1: '4' },
    ])
  })

  it('refuse a new number that is not eleven digits', async () => {
    const page = openChangePhone()
    // Ten digits, one short of the eleven required.
    await page.wrapper.find('[data-test="new-phone"]').setValue('1390000000')
    await tap(page, 'new-code')
    expect(toasts()).toEqual(['手机号码有误'])
    expect(sent('smsCode')).toEqual([])
  })

  it('after a phone change the token is gone and the code login opens over the home tab alone', async () => {
    replies.phoneChange = (o) => o.success?.(null)
    const page = openChangePhone()
    for (const [name, value] of [['old-verify', '111111'], ['new-phone', '13900000009'], ['new-verify', '222222']]) {
      await page.wrapper.find(`[data-test="${name}"]`).setValue(value)
    }
    await tap(page, 'submit')
    // The old number's calling code goes out as the query's string '86', the new number's as the
    // number 86.
    expect(sent('phoneChange')).toEqual([{ c_o2: '86', v_o2: '111111', p_o2: '13800000001', c2: 86, v2: '222222', tp2: '13900000009' }])
    // The token is gone as soon as the server accepts, before the delayed page change.
    expect(stored().a_t2).toBe('')
    vi.advanceTimersByTime(2000)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('a refused reset can be sent again; a successful one stays busy until the page leaves', async () => {
    const page = mountAsPage(ForgetPw, { url: '/pages/my/sitting/forgetPw' })
    for (const [name, value] of [['phone', '13800000001'], ['verify', '123456']]) await page.wrapper.find(`[data-test="${name}"]`).setValue(value)
    // Fills the password and its repeat with one value, so that they match.
    for (const input of page.wrapper.findAll('input[type="password"]')) await input.setValue('secret1')
    replies.passwordReset = (o) => o.fail?.('验证码错误')
    await tap(page, 'submit')
    vi.advanceTimersByTime(1000)
    replies.passwordReset = (o) => o.success?.(null)
    await tap(page, 'submit')
    vi.advanceTimersByTime(1000)
    // Comes a second after the success and sends nothing. This is the rule of useAccountChange,
    // which calls done() on a failure only.
    await tap(page, 'submit')
    expect(sent('passwordReset')).toHaveLength(2)
    expect(page.wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('the forgot-password submit sends once per burst of taps', async () => {
    const page = mountAsPage(ForgetPw, { url: '/pages/my/sitting/forgetPw' })
    for (const [name, value] of [['phone', '13800000001'], ['verify', '123456']]) await page.wrapper.find(`[data-test="${name}"]`).setValue(value)
    for (const input of page.wrapper.findAll('input[type="password"]')) await input.setValue('secret1')
    // No reply is set for passwordReset, so the first request is still out when the second tap
    // comes.
    await tap(page, 'submit')
    await tap(page, 'submit')
    expect(sent('passwordReset')).toEqual([{ c2: 86, v2: '123456', tp2: '13800000001', pw2: 'secret1', pc2: 'secret1' }])
  })
})

describe('the change-e-mail page', () => {
  it('checks the address, then the code, binds and reaches the my tab by a tab switch', async () => {
    replies.userInfo = (o) => o.success?.({ eee2: '' })
    replies.emailBind = (o) => o.success?.(null)
    const page = mountAsPage(ChangeEmail, { url: '/pages/my/sitting/changeEmail', mount: WIDGETS })
    page.fire('show')
    await flushPromises()
    expect(page.wrapper.text()).toContain('未绑定邮箱，请绑定：')
    await tap(page, 'submit')
    await page.wrapper.find('[data-test="email-input"]').setValue('me@lirque.example')
    // The checks go address first, then code, with one toast for each refused tap; the pause keeps
    // the second tap apart from the first.
    vi.advanceTimersByTime(1000)
    await tap(page, 'submit')
    expect(toasts()).toEqual(['输入邮箱地址', '验证码不能为空'])
    await page.wrapper.find('[data-test="verify"]').setValue('123456')
    vi.advanceTimersByTime(1000)
    await tap(page, 'submit')
    expect(sent('emailBind')).toEqual([{ tt2: 11, v2: '123456', ee2: 'me@lirque.example' }])
    vi.advanceTimersByTime(1500)
    expect(switchTab).toHaveBeenCalledWith({ url: '/my' })
    // Rules out reaching the my tab as an ordinary page.
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('shows its loading state until the record arrives; a failed one says why with 重新加载', async () => {
    replies.userInfo = () => {}
    const page = mountAsPage(ChangeEmail, { url: '/pages/my/sitting/changeEmail', mount: WIDGETS })
    await flushPromises()
    expect(page.wrapper.find('[data-test="load-state-loading"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="email-input"]').exists()).toBe(false)
    // Settles the recorded call itself, since the reply above did nothing with it.
    calls(user.userInfo)[0].fail?.('网络异常（500）')
    await flushPromises()
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络异常（500）')
    replies.userInfo = (o) => o.success?.({ eee2: 'me@lirque.example' })
    await tap(page, 'retry')
    expect(page.wrapper.find('[data-test="email"]').text()).toBe('me@lirque.example')
  })
})
