/*
 * Runs the code login, password login and phone binding pages against mocked login requests and a
 * simulated phone. A test mounts a page by its address, fills fields and taps buttons through
 * their `data-test` names, then reads the last request body, the toasts or the navigation calls.
 * State from outside a page comes in through the query, the cache or the phone's storage, so it
 * has to be put there before mounting. Refusals are checked twice: by the one text shown and by
 * the request that was not sent.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'

vi.mock('@/api/login')

const { navigateTo, redirectTo, switchTab } = await import('@/runtime/navigation')
const { toast } = await import('@/runtime/feedback')
const { bindPhone, codeLogin, emailCode, passwordLogin, smsCode } = await import('@/api/login')
const { lastCall } = await import('@/test-utils/api')
const { myCache } = await import('@/utils/myCache')
const Login = (await import('./login.vue')).default
const LoginP = (await import('./loginp.vue')).default
const BindPhone = (await import('./bindPhone.vue')).default

enableAutoUnmount(afterEach)

let phone: SimulatedPhone

beforeEach(() => {
  // Forgets the calls of the previous test; otherwise `toasts()` and the checks that nothing was
  // sent would see them.
  vi.clearAllMocks()
  phone = createSimulatedPhone({ platform: 'android' })
  setBridge(phone)
})

type Page = ReturnType<typeof mountAsPage>

async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  // One field after the other, each awaited, so the page has reacted to a value before the next
  // one is typed.
  for (const [name, value] of Object.entries(fields)) await page.wrapper.find(`[data-test="${name}"]`).setValue(value)
}
const tap = (page: Page, name: string) => page.wrapper.find(`[data-test="${name}"]`).trigger('click')
/**
 * The first argument of each toast. These pages pass a plain string, so the lists below compare
 * texts rather than option objects.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => o)

describe('code login', () => {
  // An id counts when it is written in plain decimal digits. `0x3E9` and `1e3` would both pass a
  // bare `Number()`, so they are here to show that such forms leave the default fields unchanged.
  it.each([
    ['opened by the login guard', '', {}],
    ['opened with an inviting user', '?id=123', { inviteId: '123', user_id: 123 }],
    ['opened with an operation', '?operate_id=77', { operate_id: '77' }],
    ['opened with an id that is no number', '?id=abc', {}],
    ['opened with an id in hexadecimal', '?id=0x3E9', {}],
    ['opened with an id in exponent form', '?id=1e3&operate_id=1e3', {}],
    ['opened with an operation that is markup', '?operate_id=%3Cb%3E1%3C%2Fb%3E', {}],
  ])('%s sends the entry fields', async (_, search, fields) => {
    const page = mountAsPage(Login, { url: `/pages/login/login${search}` })
    await fill(page, { account: '13800000001', verify: '123456' })
    await tap(page, 'submit')
    // The row's fields are spread last and so replace the defaults: `?id=123` turns `user_id` from
    // null into the number 123 and adds `inviteId` as a string. `toEqual` treats a key holding
    // undefined like a missing one.
    expect(lastCall(codeLogin).body).toEqual({ code: 86, verify: '123456', phone: '13800000001', type: 1, user_id: null, source: '', ...fields })
  })

  it('sends source 1 while the home page\'s channel marker lives, and type 2 by e-mail', async () => {
    myCache('source', 'ad7', 7200)
    const page = mountAsPage(Login, { url: '/pages/login/login' })
    await tap(page, 'email')
    await fill(page, { account: 'a@b.cn', verify: '12ab34' })
    await tap(page, 'submit')
    // The letters typed into the code are gone by the time it is sent: `12ab34` becomes `1234`.
    // The marker's own value is not sent either; its presence gives `source` 1.
    expect(lastCall(codeLogin).body).toMatchObject({ phone: 'a@b.cn', verify: '1234', type: 2, source: 1 })
  })

  it('keeps the button disabled until both fields are filled, and again after a tab change', async () => {
    const page = mountAsPage(Login, { url: '/pages/login/login' })
    const submit = () => page.wrapper.find('[data-test="submit"]').element as HTMLButtonElement
    expect(submit().disabled).toBe(true)
    await fill(page, { account: '13800000001' })
    expect(submit().disabled).toBe(true)
    await fill(page, { verify: '1' })
    expect(submit().disabled).toBe(false)
    // Changing the tab empties the account, which is why the button is disabled again although
    // both fields were filled a moment ago.
    await tap(page, 'email')
    expect(submit().disabled).toBe(true)
    expect((page.wrapper.find('[data-test="account"]').element as HTMLInputElement).value).toBe('')
  })

  // The empty account is reported before the missing tick: the first row lacks both and gets the
  // account's text, the third has a number and so reaches the agreement.
  it.each([
    ['phone, empty, not ticked', 'phone', '', false, '手机号码不能为空'],
    ['e-mail, empty, ticked', 'email', '', true, '邮箱不能为空'],
    ['phone, typed, not ticked', 'phone', '13800000001', false, '请阅读并同意栗雀用户协议和隐私政策'],
  ])('get code (%s) toasts %j and sends nothing', async (_, mode, account, ticked, text) => {
    const page = mountAsPage(Login, { url: '/pages/login/login' })
    if (mode === 'email') await tap(page, 'email')
    await fill(page, { account })
    if (ticked) await tap(page, 'tick')
    await tap(page, 'get-code')
    expect(toasts()).toEqual([text])
    expect(smsCode).not.toHaveBeenCalled()
    expect(emailCode).not.toHaveBeenCalled()
  })

  // The empty row leaves the key unwritten. `'0'` is a non-empty string and therefore truthy, so
  // the page has to look at the value and not just at whether something is stored.
  it.each([
    ['', false],
    ['0', false],
    ['1', true],
  ])('with appLoginKey %j shows the WeChat block: %j', async (stored, shown) => {
    if (stored) phone.storage.set('appLoginKey', stored)
    const page = mountAsPage(Login, { url: '/pages/login/login' })
    await nextTick()
    expect(page.wrapper.find('[data-test="wechat"]').exists()).toBe(shown)
  })

  it('closes to the home tab, and the link replaces it by the password login', async () => {
    const page = mountAsPage(Login, { url: '/pages/login/login' })
    await tap(page, 'close')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    // Navigation is mocked, so the page is still mounted after the close tap and the link can be
    // tapped on the same wrapper.
    await page.wrapper.find('.login__switch').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/loginp' })
  })

  it('opens the country picker for the calling code and shows what it wrote back', async () => {
    const page = mountAsPage(Login, { url: '/pages/login/login' })
    await tap(page, 'area')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/country?type=code' })
    // The test plays the picker's part: it writes the chosen code into the page's exposed `code`
    // and then calls its `upData`. Both names must stay exposed for the picker's answer to arrive.
    const code = page.entry.exposed.code as { value: number }
    code.value = 66
    ;(page.entry.exposed.upData as (c: number) => void)(66)
    await nextTick()
    expect(page.wrapper.find('[data-test="area"]').text()).toBe('+66')
  })
})

describe('password login', () => {
  // The agreement is checked before the length: the first row breaks both rules and gets the
  // agreement's text, while the second has the tick and fails on 5 characters against a minimum of
  // 6.
  it.each([
    ['without the tick, before the length', false, '12345', '请阅读并同意栗雀用户协议和隐私政策'],
    ['a 5-character password', true, '12345', '密码不能小于6位'],
  ])('refuses %s with %j', async (_, ticked, password, text) => {
    const page = mountAsPage(LoginP, { url: '/pages/login/loginp' })
    await fill(page, { account: '13800000001', password })
    if (ticked) await tap(page, 'tick')
    await tap(page, 'submit')
    expect(toasts()).toEqual([text])
    expect(passwordLogin).not.toHaveBeenCalled()
  })

  it('sends the digest, and masks the password until the eye is tapped', async () => {
    const page = mountAsPage(LoginP, { url: '/pages/login/loginp' })
    // Looked up anew on each call, so the type is read from the element drawn at that moment.
    const input = () => page.wrapper.find('[data-test="password"]').element as HTMLInputElement
    expect(input().type).toBe('password')
    await tap(page, 'eye')
    expect(input().type).toBe('text')
    await fill(page, { account: '13800000001', password: 'abc12345' })
    await tap(page, 'tick')
    await tap(page, 'submit')
    // The typed password must not appear in the body, just its digest. `toMatchObject` lets the
    // recorded call hold more than the body, such as its callbacks.
    expect(lastCall(passwordLogin)).toMatchObject({
      body: { code: 86, username: '13800000001', password: 'd6b0ab7f1c8ab8f514db9a6d85de160a', type: 1 },
    })
  })
})

describe('bind phone', () => {
  it('takes the open id our own WeChat sign-in kept', async () => {
    // The page compares the open id in its address with the cached one, so this has to be kept
    // before mounting or the page would redirect to the login.
    myCache('openid', 'ours', 3600)
    const page = mountAsPage(BindPhone, { url: '/pages/login/bindPhone?openid=ours' })
    await nextTick()
    expect(redirectTo).not.toHaveBeenCalled()
    await fill(page, { account: '13800000001', verify: '654321' })
    await tap(page, 'submit')
    expect(lastCall(bindPhone)).toMatchObject({
      body: { code: 86, phone: '13800000001', verify: '654321', openid: 'ours', platform_type: 6, user_id: null, source: '' },
    })
  })

  // The address carries an open id that differs from the kept one in the first row and has nothing
  // to match in the second; both must end at the login page.
  it.each([
    ['another open id than the kept one', 'ours'],
    ['an open id while none is kept', ''],
  ])('sends a deep link with %s back to the login page', async (_, kept) => {
    if (kept) myCache('openid', kept, 3600)
    mountAsPage(BindPhone, { url: '/pages/login/bindPhone?openid=planted' })
    await nextTick()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  // The account comes before the code: the first row lacks both and still gets a single toast, the
  // one about the account.
  it.each([
    ['', '', '账号不能为空'],
    ['13800000001', '', '验证码不能为空'],
  ])('refuses phone %j and code %j with %j', async (account, verify, text) => {
    myCache('openid', 'ours', 3600)
    const page = mountAsPage(BindPhone, { url: '/pages/login/bindPhone?openid=ours' })
    await fill(page, { account, verify })
    await tap(page, 'submit')
    expect(toasts()).toEqual([text])
    expect(bindPhone).not.toHaveBeenCalled()
  })

  it('asks for a code without an agreement, in phone mode', async () => {
    myCache('openid', 'ours', 3600)
    const page = mountAsPage(BindPhone, { url: '/pages/login/bindPhone?openid=ours' })
    // No tick is set anywhere in this test. The first tap stops at the empty number, and the
    // second sends the code request as soon as a number is typed.
    await tap(page, 'get-code')
    expect(toasts()).toEqual(['手机号码不能为空'])
    await fill(page, { account: '13800000001' })
    await tap(page, 'get-code')
    expect(lastCall(smsCode).body).toEqual({ c2: 86, tp2: '13800000001', t1: '1' })
  })
})
