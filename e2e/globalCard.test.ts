import type { Page } from '@playwright/test'
import { SAMPLE } from '../server/state'
import { baseUrl, control, expect, openApp, test } from './fixtures'

const topPage = (page: Page) => page.locator('section.page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * The uid has to be one that SAMPLE.tokens knows. It is turned into a string because localStorage
 * holds only strings.
 */
const login = (uid = 1001) => ({ consentAgreed: '1', a_t2: SAMPLE.tokens[uid], uid: String(uid) })
/**
 * Saves a picture on each run and compares it with nothing, so a changed look fails no test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/card-${name}.png`, fullPage: true })
/**
 * Serves both for issuing cards and for filling the bind form, so the details typed agree with
 * those the card was issued to.
 */
const HOLDER = { holder: '张三', idNumber: '11010519491231002X', phone: '13800000001' }

/**
 * The exact match keeps out rows whose names merely contain 中国, and first() settles on one row
 * should the country be listed more than once. The final check waits until the choice is back in
 * the form.
 */
async function pickChina(page: Page, field: string): Promise<void> {
  await topPage(page).getByTestId(field).click()
  await topPage(page).locator('.country__row').filter({ has: page.locator('.country__cn').getByText('中国', { exact: true }) }).first().click()
  await expect(topPage(page).getByTestId(field).locator('input')).toHaveValue('中国')
}

/**
 * Confirms the picker without turning it, so the date is whatever it starts on. Callers therefore
 * assert no particular date.
 */
async function pickDate(page: Page, field: string): Promise<void> {
  await topPage(page).getByTestId(field).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

/**
 * Picks the last code in the list for this phone and purpose '12'. The entry is matched with its
 * country code, as in "86 13800000001". With no match the index is -1 and the read of .code
 * throws, so a code must have been requested first.
 */
async function lastCode(phone: string): Promise<string> {
  const codes = await control<{ to: string; code: string; purpose: string }[]>('codes')
  const mine = codes.filter((c) => c.to === `86 ${phone}` && c.purpose === '12')
  return mine[mine.length - 1].code
}

test.describe('prepaid card for a visitor', () => {
  // Pairs the route opened with the path expected in lastUrl. They differ only for /Bind, a short
  // name of a longer path.
  const ROUTES = [
    ['/Bind', '/pages/my/globalCard/Bind'],
    ['/pages/my/globalCard/BindGlobalCard', '/pages/my/globalCard/BindGlobalCard'],
    ['/pages/my/globalCard/index', '/pages/my/globalCard/index'],
    ['/pages/my/globalCard/result', '/pages/my/globalCard/result'],
    ['/pages/my/globalCard/manage', '/pages/my/globalCard/manage'],
    ['/pages/my/globalCard/SwitchCard', '/pages/my/globalCard/SwitchCard'],
    ['/pages/my/globalCard/bindOk', '/pages/my/globalCard/bindOk'],
  ]
  for (const [hash, path] of ROUTES) {
    test(`${hash} opens the login page, keeps the page for the return and asks nothing`, async ({ page, standIn }) => {
      await openApp(page, { hash, storage: { consentAgreed: '1' } })
      await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
      // A missing entry parses to null and fails the match, so the test proves that the page was
      // really remembered.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('lastUrl'))) ?? 'null')).toMatchObject({ path })
      // The login page may make requests of its own; only card and SMS calls are ruled out.
      const asked = (await standIn.requests()).filter((r) => r.path.startsWith('/api/global/') || r.path === '/api/sms/c1')
      expect(asked).toEqual([])
    })
  }
})

test.describe('prepaid card', () => {
  test('applies for a card, waits for review and sees it approved', async ({ page, standIn }) => {
    await openApp(page, { hash: '/Bind', storage: login() })
    await expect(topPage(page).getByTestId('unbound')).toBeVisible()
    await shot(page, 'home-unbound')
    await topPage(page).getByTestId('apply').click()
    const form = topPage(page)
    await expect(form.getByTestId('view-form')).toBeVisible()
    await expect(form.getByTestId('code')).toHaveText('+86')
    // Nothing has been filled in yet, still the dialog speaks of the agreement: that check comes
    // before those of the fields.
    await form.getByTestId('submit').click()
    await expect(dialog(page)).toContainText('请先勾选《全球付持卡人服务协议》')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    await form.getByTestId('terms-link').click()
    await expect(page.locator('[data-test="terms-text"]')).toContainText('全球付持卡人服务协议')
    await page.locator('.van-popup:visible .van-popup__close-icon').click()

    await form.getByTestId('agree').click()
    await form.getByTestId('name').locator('input').fill('张三')
    await form.getByTestId('nameEn').locator('input').fill('Zhang San')
    await form.getByTestId('idNumber').locator('input').fill(HOLDER.idNumber)
    // Sets the end date alone. With the names and the ID number filled, submitting now stops at
    // the missing start date, before the fields that are still empty further down.
    await pickDate(page, 'end')
    await form.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('请输入有效日期')
    await pickDate(page, 'start')
    await pickChina(page, 'nationality')
    await pickChina(page, 'country')
    await topPage(page).getByTestId('phone').locator('input').fill(HOLDER.phone)
    await pickDate(page, 'birth')
    await topPage(page).getByTestId('email').locator('input').fill('zs@example.com')
    await topPage(page).getByTestId('address').locator('textarea').fill('北京市朝阳区建国路1号')
    await shot(page, 'apply-form')
    await page.waitForTimeout(1000)
    // The double tap has to end in one application, which the length check on the log confirms.
    await topPage(page).getByTestId('submit').dblclick()

    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/globalCard/result')
    await expect(topPage(page).getByTestId('state-submitted')).toContainText('提交成功，等待审核')
    const sent = await standIn.requests('/api/global/sfmk')
    expect(sent).toHaveLength(1)
    // The form shows +86, but the body carries 86 without the plus. The picked dates are left out,
    // as they depend on the picker.
    expect(sent[0].body).toMatchObject({ c_1: '86', n_1: '张三', ce_1: HOLDER.idNumber, ny_1: '中国', cy_1: '中国', p_1: HOLDER.phone })
    await shot(page, 'result-submitted')

    await topPage(page).getByTestId('copy').click()
    await expect(dialog(page)).toContainText('https://')
    await dialog(page).getByRole('button', { name: '复制内容' }).click()
    await expect(toast(page)).toContainText('复制成功')

    // Approves while the result page is open. The new state is then sought by going back and
    // tapping apply, which now shows the approval where the first visit showed the form.
    await control('globalCard/review', { uid: 1001, result: 'approve' })
    await topPage(page).getByTestId('back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/globalCard/Bind')
    await topPage(page).getByTestId('apply').click()
    await expect(topPage(page).getByTestId('state-approved')).toContainText('审核成功，正在配送中')
    await shot(page, 'apply-approved')
  })

  test('after a refusal shows the reason and applies again from the filled form', async ({ page }) => {
    // Applies over HTTP to skip the form, since this test is about what follows a refusal. The
    // name, birth date and end date sent here are the values looked for in the form at the end.
    await fetch(`${baseUrl()}/svc/api/global/sfmk`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: SAMPLE.tokens[1001] },
      body: JSON.stringify({ c_1: '86', n_1: '张三', n_1_en: 'Zhang San', ce_1: HOLDER.idNumber, p_1: HOLDER.phone, ny_1: '中国', b_1: '1990-01-02', e_1: 'zs@example.com', cy_1: '中国', add_1: '北京', cs_1: '2020-01-01', cv_1: '2040-01-01' }),
    })
    await control('globalCard/review', { uid: 1001, result: 'refuse', reason: '证件照片模糊' })
    await openApp(page, { hash: '/pages/my/globalCard/result', storage: login() })
    await expect(topPage(page).getByTestId('reason')).toHaveText('失败原因：证件照片模糊')
    // It takes two taps to reach the form: this one leads to the application page, which repeats
    // the reason, and the next one there opens the form.
    await topPage(page).getByTestId('again').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/globalCard/index')
    await expect(topPage(page).getByTestId('reason')).toHaveText('失败原因：证件照片模糊')
    await shot(page, 'apply-refused')
    await topPage(page).getByTestId('again').click()
    const form = topPage(page)
    await expect(form.getByTestId('name').locator('input')).toHaveValue('张三')
    await expect(form.getByTestId('birth').locator('input')).toHaveValue('1990-01-02')
    await expect(form.getByTestId('end')).toHaveText('2040-01-01')
    // The start date comes back blank, so it must be picked anew: the form refuses to submit
    // without one.
    await expect(form.getByTestId('start')).toHaveText('开始时间')
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  })

  test('binds two issued cards with SMS codes, then sets the default and deletes one', async ({ page, standIn }) => {
    // Binding needs the number of an issued card, so two are issued first, both to the same
    // holder, ID number and phone.
    const first = (await control<{ number: string }>('globalCard/issue', { uid: 1001, ...HOLDER })).number
    const second = (await control<{ number: string }>('globalCard/issue', { uid: 1001, ...HOLDER })).number
    await openApp(page, { hash: '/Bind', storage: login() })

    // The first round binds a plain card, the second one marked as default. Each round begins and
    // ends on the Bind page, so the next can start with the same tap.
    for (const [number, asDefault] of [[first, false], [second, true]] as const) {
      // the phone may have a new code a minute after the last
      if (asDefault) await control('codes/age', { seconds: 60 })
      await topPage(page).getByTestId('bind').click()
      const form = topPage(page)
      await expect(form).toHaveAttribute('data-page', '/pages/my/globalCard/BindGlobalCard')
      // Tapped with the phone still empty: this must bring the toast and send no SMS request,
      // which the count below would reveal.
      await form.getByTestId('get-code').click()
      await expect(toast(page)).toHaveText('手机号码不能为空')
      await form.getByTestId('holder').locator('input').fill(HOLDER.holder)
      await form.getByTestId('number').locator('input').fill(number)
      await form.getByTestId('idNumber').locator('input').fill(HOLDER.idNumber)
      // Types key by key so that the field's filtering acts as it would for a user. Dropping the
      // letters from 138ab000000019 leaves 138000000019, twelve digits, and the cut to eleven
      // gives 13800000001.
      await form.getByTestId('phone').locator('input').pressSequentially('138ab000000019')
      await expect(form.getByTestId('phone').locator('input')).toHaveValue(HOLDER.phone)
      await form.getByTestId('get-code').click()
      // A second may pass before the text is read, hence 60 or 59.
      await expect(form.getByTestId('get-code')).toHaveText(/^(60|59)s$/)
      await form.getByTestId('get-code').click()
      // The log runs over both rounds, so it holds one request in the first and two in the second.
      // Neither the tap with an empty phone nor the one during the countdown may add to it.
      expect(await standIn.requests('/api/sms/c1')).toHaveLength(asDefault ? 2 : 1)
      if (asDefault) await form.getByTestId('default').click()
      await form.getByTestId('verify').locator('input').fill(await lastCode(HOLDER.phone))
      await shot(page, 'bind-form')
      await form.getByTestId('bind').click()
      await expect(topPage(page).getByTestId('bind-ok')).toContainText('您可以使用该卡消费了')
      await shot(page, 'bind-ok')
      await topPage(page).getByTestId('home').click()
      await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/globalCard/Bind')
    }
    const binds = await standIn.requests('/api/global/cbnm')
    // d_1 follows the default switch: 0 for the first card, 1 for the second.
    expect(binds.map((r) => (r.body as { d_1: number }).d_1)).toEqual([0, 1])
    await expect(topPage(page).getByTestId('card')).toHaveCount(1)
    // Only the last four digits are shown, so a number ending in 1234 reads **** **** **** 1234.
    // The next check makes sure the first twelve appear nowhere on the page.
    await expect(topPage(page).getByTestId('number')).toHaveText(`**** **** **** ${first.slice(-4)}`)
    await expect(topPage(page)).not.toContainText(first.slice(0, 12))
    await shot(page, 'home-bound')

    await topPage(page).locator('.title-bar__button', { hasText: '管理' }).click()
    const manage = topPage(page)
    await expect(manage).toHaveAttribute('data-page', '/pages/my/globalCard/manage')
    await expect(manage.getByTestId('card')).toHaveCount(2)
    await expect(manage.getByTestId('card').nth(1).getByTestId('default-mark')).toBeVisible()
    // The default card offers no button to make it the default again.
    await expect(manage.getByTestId('card').nth(1).getByTestId('set-default')).toHaveCount(0)
    await shot(page, 'manage')
    // Moves the default to the first card, so the card deleted below is no longer the default one.
    await manage.getByTestId('card').first().getByTestId('set-default').click()
    await expect(toast(page)).toHaveText('设置成功')
    await expect(manage.getByTestId('card').first().getByTestId('default-mark')).toBeVisible()
    await manage.getByTestId('card').nth(1).getByTestId('delete').click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(manage.getByTestId('card')).toHaveCount(2)
    // The card count alone could look right while a request is still on its way; the log shows
    // that cancelling sent none.
    expect(await standIn.requests('/api/global/cahhh')).toHaveLength(0)
    await manage.getByTestId('card').nth(1).getByTestId('delete').click()
    await expect(dialog(page)).toContainText('确定删除该卡吗？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(manage.getByTestId('card')).toHaveCount(1)
    // Shows that the right card went: the one left is the first, not the second.
    await expect(manage.getByTestId('number')).toHaveText(`**** **** **** ${first.slice(-4)}`)
  })

  test('the card-switch page opens the application page by its name', async ({ page }) => {
    await openApp(page, { hash: '/pages/my/globalCard/SwitchCard', storage: login() })
    await topPage(page).getByTestId('sample').nth(1).click()
    // A pattern is used because the row carries other classes besides this one.
    await expect(topPage(page).getByTestId('sample').nth(1)).toHaveClass(/card-switch__row--on/)
    await shot(page, 'switch')
    await topPage(page).getByTestId('ok').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/globalCard/index')
    // The form appears, not a review state, because user 1001 has no application after the reset.
    await expect(topPage(page).getByTestId('view-form')).toBeVisible()
  })

  test('the bind result page shows the binding success', async ({ page }) => {
    // Opened directly, with no card bound before, so the page must show its message without any
    // data from the bind form.
    await openApp(page, { hash: '/pages/my/globalCard/bindOk', storage: login() })
    await expect(topPage(page).getByTestId('bind-ok')).toContainText('绑定成功')
    await shot(page, 'bindOk')
  })
})
