import type { Locator, Page } from '@playwright/test'
import type { SentCode } from '../server/data/login'
import { animationsSettled, baseUrl, expect, openApp, test } from './fixtures'

/**
 * Locators are resolved at the moment they are used, so this follows whichever page is showing.
 * The filter keeps hidden page sections out of the match.
 */
const topPage = (page: Page) => page.locator('section.page:visible')
const tab = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text })
const field = (page: Page, name: string) => topPage(page).getByTestId(name)
/**
 * Gives null for an absent key. It reads once and does not retry, so call it after a waiting
 * assertion has shown that the page has moved on.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** The latest code the stand-in sent to `to` ("86 13800000001"). */
async function codeSentTo(to: string): Promise<string> {
  // Declared outside the poll so that the value which finally passes the pattern is the one
  // returned. While no code has been sent it is an empty string, which fails the six-digit match
  // and keeps the poll going.
  let code = ''
  await expect.poll(async () => {
    const codes = (await (await fetch(`${baseUrl()}/__control/codes`)).json()) as SentCode[]
    // The address must match exactly, area and space included. When a number has been sent several
    // codes, the last one in the list is taken.
    code = codes.filter((c) => c.to === to).at(-1)?.code ?? ''
    return code
  }).toMatch(/^\d{6}$/)
  return code
}

/** Types the phone, ticks the agreement when asked, gets a code and logs in with it. */
async function logInByCode(page: Page, phone: string, options: { tick?: boolean; area?: string } = {}) {
  await field(page, 'account').fill(phone)
  // A click toggles the box, so a caller that has already ticked it must pass `tick: false` or
  // this would clear it again.
  if (options.tick ?? true) await field(page, 'tick').click()
  await field(page, 'get-code').click()
  // Digits followed by "s" are the countdown, which shows that the request was accepted. A refused
  // request puts the button's usual words back instead.
  await expect(field(page, 'get-code')).toHaveText(/^\d+s$/)
  // With area "66" and phone "0812345678" the code is looked up under "66 0812345678"; without an
  // area the prefix is "86".
  await field(page, 'verify').fill(await codeSentTo(`${options.area ?? '86'} ${phone}`))
  await field(page, 'submit').click()
}

const toastText = (page: Page): Locator => page.locator('.van-toast:visible')

async function screenshot(page: Page, name: string): Promise<void> {
  // Let the page's pop-in finish first.
  await animationsSettled(page)
  // The picture is written to disk and not compared with a baseline, so a changed layout does not
  // fail the test by itself.
  await page.screenshot({ path: `test-results/login-${name}.png` })
}

test.describe('code login', () => {
  test('a visitor who taps "我的" logs in by code and lands on the my tab', async ({ page, standIn }) => {
    await openApp(page)
    await tab(page, '我的').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    await expect(topPage(page)).toContainText('欢迎使用栗雀商城')
    await expect(field(page, 'submit')).toBeDisabled()

    await logInByCode(page, '13800000001')
    await expect(toastText(page)).toContainText('登录成功')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/index')
    await expect(tab(page, '我的')).toHaveCSS('color', 'rgb(152, 70, 255)')
    expect(await storage(page, 'uid')).toBe('1001')
    expect(await storage(page, 'a_t2')).toMatch(/^[0-9a-f]{32}$/)
    // `lastUrl` must be gone once the login has led on to the tab, or a later login could be sent
    // to an old place.
    expect(await storage(page, 'lastUrl')).toBeNull()

    const [sent] = await standIn.requests('/api/user/code-login')
    expect(sent.body).toEqual({ code: 86, verify: expect.stringMatching(/^\d{6}$/), phone: '13800000001', type: 1, user_id: null, source: '' })
  })

  test('a visitor stopped on a login-only page comes back to it on top of the page below', async ({ page }) => {
    await openApp(page, { hash: '/e2e/counter' })
    await topPage(page).getByTestId('secret').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    await logInByCode(page, '13800000001')
    await expect(topPage(page)).toHaveAttribute('data-page', '/e2e/secret')
    await expect(topPage(page).getByTestId('query')).toHaveText('{"k":"1"}')
    // Going back from the secret page must reach the counter page, which proves that the login
    // page was not left between the two.
    await topPage(page).locator('.title-bar__back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/e2e/counter')
  })

  test('an account without a password goes on to the set-password page', async ({ page }) => {
    await openApp(page, { hash: '/pages/login/login' })
    await logInByCode(page, '13800000002')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/setPw')
    // The uid is already stored at this point, so the login itself holds although no password has
    // been set yet.
    expect(await storage(page, 'uid')).toBe('1002')
  })

  test('a new user stopped at the snap-up logs in by code, sets a password and is back on the goods', async ({ page }) => {
    await openApp(page, { storage: { consentAgreed: '1' }, hash: '/pages/goods/detail?id=1001' })
    await topPage(page).getByTestId('buy-snap').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    // the words of the agreement line tick it as the circle does, and untick it
    const agreement = topPage(page).getByText('我已阅读并同意')
    await agreement.click()
    await expect(field(page, 'tick')).toHaveAttribute('aria-checked', 'true')
    await agreement.click()
    await expect(field(page, 'tick')).toHaveAttribute('aria-checked', 'false')
    await agreement.click()
    // Three taps on the words went on, off, on, so the box is ticked by now and the helper must
    // leave it alone.
    await logInByCode(page, '13900000009', { tick: false })

    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/setPw')
    // The test id sits on a wrapper here, so the input inside it has to be addressed.
    await field(page, 'new').locator('input').fill('first123')
    await field(page, 'again').locator('input').fill('first123')
    await field(page, 'submit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
    // `data-page` carries no query, so the title is what shows that the same goods came back after
    // login and password.
    await expect(topPage(page).getByTestId('detail-title')).toContainText('东北坚果礼盒')
    expect(await storage(page, 'lastUrl')).toBeNull()
  })

  test('a refused code request unlocks the control for another try', async ({ page, standIn }) => {
    await openApp(page, { hash: '/pages/login/login' })
    // Four digits are too few, yet the request still goes out: the count of two at the end is this
    // refused one plus the accepted one.
    await field(page, 'account').fill('1380')
    await field(page, 'tick').click()
    await field(page, 'get-code').click()
    await expect(toastText(page)).toContainText('请输入正确的手机号码')
    await expect(field(page, 'get-code')).toHaveText('获取验证码')
    await field(page, 'account').fill('13800000001')
    await field(page, 'get-code').click()
    await expect(field(page, 'get-code')).toHaveText(/^\d+s$/)
    expect(await standIn.requests('/api/sms/c1')).toHaveLength(2)
  })

  test('the calling code chosen in the country picker shows and is sent', async ({ page, standIn }) => {
    await openApp(page, { hash: '/pages/login/login' })
    await expect(field(page, 'area')).toHaveText('+86')
    await field(page, 'area').click()
    await topPage(page).locator('.country__row', { hasText: '泰国' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    await expect(field(page, 'area')).toHaveText('+66')

    await logInByCode(page, '0812345678', { area: '66' })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/setPw')
    const [asked] = await standIn.requests('/api/sms/c1')
    // The leading zero of the phone survives because it is sent as a string, while the chosen
    // "+66" becomes the number 66.
    expect(asked.body).toEqual({ c2: 66, tp2: '0812345678', t1: '1' })
    const [login] = await standIn.requests('/api/user/code-login')
    expect(login.body).toMatchObject({ code: 66, phone: '0812345678' })
  })
})

test.describe('password login', () => {
  test('logs in with the digest after the agreement, from the link on the code login', async ({ page, standIn }) => {
    await openApp(page, { hash: '/pages/login/login' })
    await topPage(page).getByRole('button', { name: '账号密码登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/loginp')
    await field(page, 'account').fill('13800000001')
    await field(page, 'password').fill('abc12345')
    await field(page, 'submit').click()
    await expect(toastText(page)).toContainText('请阅读并同意栗雀用户协议和隐私政策')
    // The button drops taps for a second; the toast outlasts that.
    await expect(toastText(page)).toBeHidden()

    await field(page, 'tick').click()
    await field(page, 'submit').click()
    // The login page was opened directly, with no page to return to, so the login ends on the home
    // tab.
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    expect(await storage(page, 'uid')).toBe('1001')
    const [sent] = await standIn.requests('/api/user/login')
    // The request must carry the digest and not the typed "abc12345". The fixed value also pins
    // the digest: the same password has to give the same result on each run.
    expect(sent.body).toEqual({ code: 86, username: '13800000001', password: 'd6b0ab7f1c8ab8f514db9a6d85de160a', type: 1 })
  })

  test('a wrong password shows the server\'s text and the page stays', async ({ page }) => {
    await openApp(page, { hash: '/pages/login/loginp' })
    await field(page, 'account').fill('13800000001')
    await field(page, 'password').fill('wrong-pass')
    await field(page, 'tick').click()
    await field(page, 'submit').click()
    await expect(toastText(page)).toContainText('账号或密码错误')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/loginp')
    expect(await storage(page, 'a_t2')).toBeNull()
  })

  test('after five wrong passwords the lock\'s text shows, and the right password waits too', async ({ page }) => {
    await openApp(page, { hash: '/pages/login/loginp' })
    await field(page, 'account').fill('13800000001')
    await field(page, 'tick').click()
    // Four wrong attempts go straight to the server and the fifth through the page, so 4 + 1 = 5
    // sets off the lock while the page is tried just once.
    for (let i = 0; i < 4; i++) {
      await fetch(`${baseUrl()}/web/api/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: 86, username: '13800000001', password: 'x', type: 1 }),
      })
    }
    await field(page, 'password').fill('wrong-pass')
    await field(page, 'submit').click()
    await expect(toastText(page)).toHaveText('密码错误次数过多，请15分钟后再试')
    // The button drops taps for a second after a submit, so the next click has to wait for that to
    // pass.
    await page.waitForTimeout(1000)
    await field(page, 'password').fill('abc12345')
    await field(page, 'submit').click()
    await expect(toastText(page)).toHaveText('密码错误次数过多，请15分钟后再试')
    expect(await storage(page, 'a_t2')).toBeNull()
  })
})

test.describe('WeChat sign-in', () => {
  const PHONE_READY = { consentAgreed: '1', appLoginKey: '1' }

  test('an unbound WeChat account binds a phone, logs in and resumes the kept tab', async ({ page, standIn }) => {
    await openApp(page, { phone: 'android', storage: PHONE_READY })
    await tab(page, '我的').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    await field(page, 'tick').click()
    await field(page, 'wechat').click()

    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/bindPhone')
    await expect(page).toHaveURL(/openid=sim-openid-0001/)
    // the sign-in went with the code the simulated WeChat handed the phone
    const [signIn] = await standIn.requests('/api/weixin/open-login')
    expect(signIn.body).toMatchObject({ unique: 'sim-openid-0001', unionid: 'sim-unionid-0001', auth_code: expect.stringMatching(/^[0-9a-f]{24}$/) })
    await expect(topPage(page)).toContainText('请先绑定您的手机号')
    await field(page, 'account').fill('13800000001')
    await field(page, 'get-code').click()
    // No wait for the countdown is needed here, because the lookup itself polls until a code has
    // arrived.
    await field(page, 'verify').fill(await codeSentTo('86 13800000001'))
    await field(page, 'submit').click()
    await expect(toastText(page)).toContainText('bind success')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/index')
    expect(await storage(page, 'uid')).toBe('1001')
    // The value is kept as a quoted string, a bar and a run of digits; the digits are left open.
    expect(await storage(page, 'openid')).toMatch(/^"sim-openid-0001"\|\d+$/)
    const [bound] = await standIn.requests('/api/weixin/bind-phone')
    expect(bound.body).toMatchObject({ openid: 'sim-openid-0001', platform_type: 6, user_id: null, source: '' })

    // Now bound: the next sign-in logs straight in and goes to the home tab.
    await page.evaluate(() => {
      localStorage.removeItem('a_t2')
      location.hash = '#/pages/login/login'
    })
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    await field(page, 'tick').click()
    await field(page, 'wechat').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    expect(await storage(page, 'a_t2')).toMatch(/^[0-9a-f]{32}$/)
  })

  test('a 430 in the refusal also opens the bind-phone page', async ({ page, standIn }) => {
    await standIn.set({ wechatUnbound: 'refusal' })
    await openApp(page, { phone: 'android', storage: PHONE_READY, hash: '/pages/login/login' })
    await field(page, 'tick').click()
    await field(page, 'wechat').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/bindPhone')
  })

  test('a deep link with a planted open id does not reach the binding', async ({ page }) => {
    // An open id in the address is not enough on its own: with no WeChat sign-in before it, the
    // page gives way to the login page.
    await openApp(page, { phone: 'android', storage: PHONE_READY, hash: '/pages/login/bindPhone?openid=planted' })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  })

  test('in a plain browser the WeChat block does nothing', async ({ page, standIn }) => {
    await openApp(page, { storage: { appLoginKey: '1' }, hash: '/pages/login/login' })
    await field(page, 'tick').click()
    await field(page, 'wechat').click()
    // Something that should not happen cannot be polled for, so a fixed pause gives a request time
    // to go out before its absence is checked.
    await page.waitForTimeout(300)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    expect(await standIn.requests('/api/weixin/open-login')).toEqual([])
  })
})

test.describe('screens at 375×667', () => {
  // Each row becomes a test of its own. The hash doubles as the expected `data-page`, which works
  // because neither address has a query.
  for (const [name, hash, storageSeed] of [
    ['login', '/pages/login/login', { appLoginKey: '1' }],
    ['loginp', '/pages/login/loginp', {}],
  ] as const) {
    test(`the ${name} page`, async ({ page }) => {
      await openApp(page, { hash, storage: storageSeed })
      await expect(topPage(page)).toHaveAttribute('data-page', hash)
      await field(page, 'account').fill('13800000001')
      await screenshot(page, name)
    })
  }

  test('the bindPhone page', async ({ page }) => {
    // The binding page is reached through the sign-in, since opening its address directly leads to
    // the login page.
    await openApp(page, { phone: 'android', storage: { consentAgreed: '1', appLoginKey: '1' }, hash: '/pages/login/login' })
    await field(page, 'tick').click()
    await field(page, 'wechat').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/bindPhone')
    await screenshot(page, 'bindPhone')
  })
})
