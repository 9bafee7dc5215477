import type { Page } from '@playwright/test'
import { SAMPLE } from '../server/state'
import { expect, openApp, test } from './fixtures'

const topPage = (page: Page) => page.locator('section.page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * The token is looked up by the same uid that goes into storage, so the two cannot name different
 * users.
 */
const login = (uid = 1001) => ({ consentAgreed: '1', a_t2: SAMPLE.tokens[uid], uid: String(uid) })

// A 1×1 PNG; the name decides the ending the upload keeps.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

async function upload(page: Page, box: string, name: string): Promise<void> {
  // The wait begins before the tap and is awaited after it; started later, it could miss the
  // event. The function returns once the box reports the upload as done, so a save that follows
  // has the file's address to send.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByTestId(box).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL })
  await expect(topPage(page).getByTestId(box)).toContainText('已上传')
}

test.describe('customs filing records', () => {
  test('adds a record with both photos and comes back to the list with it', async ({ page, standIn }) => {
    await openApp(page, { hash: '/pages/my/filing/index', storage: login() })
    const list = topPage(page)
    // The mask keeps the first three and last four of the 18 characters: 440, eleven stars, 1234.
    // The check two lines on makes sure the full number stands nowhere else on the page.
    await expect(list.getByTestId('filing-default')).toContainText('张三440***********1234')
    await expect(list.getByTestId('filing-default')).toContainText('2020-01-01至2040-01-01')
    await expect(list).not.toContainText('440301199001011234')
    await page.screenshot({ path: 'test-results/filing-list.png' })

    await list.getByTestId('add').click()
    // `list` and `form` are the same live locator and mean whichever page is on top when used; the
    // next line waits until that is the add form.
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', '/pages/my/filing/add')
    // Saved while still empty: the missing consent to the terms is reported first, ahead of any
    // empty field.
    await form.getByTestId('save').click()
    await expect(page.locator('.van-dialog:visible')).toContainText('请先勾选《消费者实名备案协议条款》')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()

    await upload(page, 'photo1', 'front.JPG')
    await upload(page, 'photo2', 'back.png')
    await form.getByTestId('name').locator('input').fill('王五')
    await form.getByTestId('tel').locator('input').fill('013700000003')
    await form.getByTestId('idNumber').locator('input').fill('11010519491231002X')
    await form.getByTestId('start').click()
    // Confirmed without turning the wheels, which takes the date the picker opens with.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await form.getByTestId('terms').click()
    // Everything but the end date is filled in now, so the toast has to name exactly that gap.
    await form.getByTestId('save').click()
    await expect(toast(page)).toHaveText('请输入有效日期')
    await form.getByTestId('end').click()
    // The title tells the two pickers apart, since the one for the start date was open a moment
    // ago.
    await expect(page.locator('.van-popup:visible .van-picker__title')).toHaveText('结束时间')
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await page.screenshot({ path: 'test-results/filing-add.png', fullPage: true })
    // Keeps the next save well clear of the refused one just before.
    await page.waitForTimeout(1000)
    await form.getByTestId('save').click()

    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/filing/ok')
    await expect(topPage(page)).toContainText('提交成功')
    const [sent] = await standIn.requests('/api/user/ihsjasna')
    const body = sent.body as Record<string, unknown>
    expect(body).toMatchObject({ nn_1: '王五', jj_1: '013700000003', ss_1: '11010519491231002X', mm_1: 0 })
    // stored under the ending its bytes show, not the name it was picked by
    expect(body.zz_1).toMatch(/\/files\/\w+\.png$/)
    expect(body.ff_1).toMatch(/\/files\/\w+\.png$/)
    // Only the shape of the date is checked, because the picker was confirmed as it opened and the
    // test chose no particular day.
    expect(body.kk_1).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    await topPage(page).getByTestId('back-to-list').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/filing/index')
    // The new number is masked in the same way, with its closing letter kept: 11010519491231002X
    // becomes 110, eleven stars, 002X.
    await expect(topPage(page).getByTestId('filing')).toContainText('王五110***********002X')
  })

  test('the chooser hands the tapped record to the page below and goes back', async ({ page }) => {
    await openApp(page, { hash: '/e2e/taxInfo', storage: login() })
    await topPage(page).getByTestId('pick-filing').click()
    const chooser = topPage(page)
    await expect(chooser).toHaveAttribute('data-page', '/pages/my/filing/index')
    await expect(chooser.getByTestId('filing-default')).toBeVisible()
    // While choosing, the list offers no editing, but a new record can still be added.
    await expect(chooser.getByTestId('edit')).toHaveCount(0)
    await expect(chooser.getByTestId('add')).toBeVisible()
    await chooser.getByTestId('choose').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/e2e/taxInfo')
    // The chosen record reaches the page below in two ways, as the value it holds and as the
    // argument of a redraw, and both are checked.
    await expect(topPage(page).getByTestId('taxInfo')).toContainText('"ii_1":601')
    await expect(topPage(page).getByTestId('redraws')).toContainText('"nn_1":"张三"')
  })

  test('the edit form keeps what was typed while the terms page was open', async ({ page, standIn }) => {
    await openApp(page, { hash: '/pages/my/filing/index', storage: login() })
    await topPage(page).getByTestId('edit').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', '/pages/my/filing/edit')
    await expect(form.getByTestId('name').locator('input')).toHaveValue('张三')
    await form.getByTestId('name').locator('input').fill('张三丰')
    await form.getByTestId('terms-link').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/filing/xieyi')
    await expect(topPage(page)).toContainText('尊敬的栗雀用户：')
    await page.goBack()
    // Coming back must show the form as it was left. If it read the record again, the name would
    // be 张三 once more.
    await expect(form.getByTestId('name').locator('input')).toHaveValue('张三丰')
    await form.getByTestId('save').click()
    await expect(toast(page)).toHaveText('编辑成功')
    await expect(topPage(page).getByTestId('filing-default')).toContainText('张三丰')
    const [sent] = await standIn.requests('/api/user/ijnjsd')
    // The untouched phone number goes out along with the changed name, so an edit sends more than
    // the difference. The record's id is a string here, while the chooser hands it over as the
    // number 601.
    expect(sent.body).toMatchObject({ ii_1: '601', nn_1: '张三丰', jj_1: '13800000001', mm_1: 1 })
  })
})
