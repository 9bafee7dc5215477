/*
 * Walks the address book through the browser: adding with the region picker, editing, choosing a
 * default, deleting, and what a user without addresses or without rights to one sees. Each test
 * logs in by planting a known user's token in storage, then opens the list or a form by its hash.
 * Results are read from the list the app shows afterwards and, for adding and editing, from the
 * body the server received.
 */
import type { Page } from '@playwright/test'
import { SAMPLE } from '../server/state'
import { expect, openApp, test } from './fixtures'

const topPage = (page: Page) => page.locator('section.page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Evaluated anew at every use, so `first()` and `nth(1)` mean positions in the list as it stands
 * now, not fixed addresses. Changing the default reorders the list and with it what an index
 * points to.
 */
const addresses = (page: Page) => topPage(page).getByTestId('address')
/**
 * The token and the uid must belong to the same user, so both come from one argument. The uid
 * becomes a string because browser storage holds only strings.
 */
const login = (uid: number) => ({ consentAgreed: '1', a_t2: SAMPLE.tokens[uid], uid: String(uid) })

async function openList(page: Page, uid = 1001): Promise<void> {
  await openApp(page, { hash: '/pages/my/sitting/addressList', storage: login(uid) })
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/addressList')
}

/** Taps an option of a picker column, which scrolls it into place. */
async function pick(page: Page, column: number, text: string): Promise<void> {
  // Columns count from 0: province, city, then district.
  const col = page.locator('.van-popup:visible .van-picker-column').nth(column)
  await col.locator('.van-picker-column__item', { hasText: text }).first().click()
  // Waiting for the selection matters between columns, because the options of the next one depend
  // on what was chosen in this one.
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(text)
}

test.describe('address book', () => {
  test('adds an address with the region picker, and the list shows it', async ({ page, standIn }) => {
    await openList(page)
    await expect(addresses(page)).toHaveCount(2)
    await expect(addresses(page).first()).toContainText('张三 - 13800000001')
    await expect(addresses(page).first()).toContainText('广东省深圳市南山区科技园南路 18 号 3 栋 1201')
    await page.screenshot({ path: 'test-results/address-list.png' })

    await topPage(page).getByTestId('add').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', '/pages/my/sitting/addressAdd')
    await expect(form.locator('.title-bar__title')).toHaveText('添加收货地址')
    await expect(form).toContainText('请选择所在地区')
    await form.getByTestId('n8').locator('input').fill('王五')
    // The country prefix is part of the test: the number must be accepted with it and come back
    // unchanged in the list and in the request.
    await form.getByTestId('tel8').locator('input').fill('+8613700000003')
    await form.getByTestId('addr8').locator('input').fill('文三路 90 号')
    // Name, phone and street are filled by now, so the region is the one thing the form can
    // complain about.
    await form.getByTestId('save').click()
    await expect(toast(page)).toHaveText('请选择所在地区')

    await form.getByTestId('region').click()
    await pick(page, 0, '浙江省')
    await pick(page, 1, '杭州市')
    await pick(page, 2, '西湖区')
    await page.waitForTimeout(1200)
    await page.screenshot({ path: 'test-results/address-add-region.png' })
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(form).toContainText('浙江省 - 杭州市 - 西湖区')
    await form.getByTestId('default').click()
    await page.waitForTimeout(1000)
    await form.getByTestId('save').click()

    await expect(toast(page)).toHaveText('添加成功')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/addressList')
    await expect(addresses(page)).toHaveCount(3)
    // The new address was saved as default, which puts it ahead of the two that were there before.
    await expect(addresses(page).first()).toContainText('王五 - +8613700000003')
    await expect(addresses(page).first().locator('.van-icon-checked')).toBeVisible()
    const [sent] = await standIn.requests('/api/user/add-a')
    // The region shown as one line, 浙江省 - 杭州市 - 西湖区, travels as three separate names, and the
    // switch as 1 rather than true.
    expect(sent.body).toEqual({ n8: '王五', tel8: '+8613700000003', p_n8: '浙江省', city_n8: '杭州市', county_n8: '西湖区', addr8: '文三路 90 号', is_d: 1 })
  })

  test('edits an address', async ({ page, standIn }) => {
    await openList(page)
    await addresses(page).nth(1).getByTestId('edit').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', '/pages/my/sitting/addressEdit')
    await expect(form.getByTestId('n8').locator('input')).toHaveValue('李四')
    await expect(form).toContainText('浙江省 - 杭州市 - 西湖区')
    await form.getByTestId('addr8').locator('input').fill('文一路 1 号')
    await form.getByTestId('save').click()
    // Editing reports success with the same words as adding, so the toast alone does not tell the
    // two apart; the row and the request below do.
    await expect(toast(page)).toHaveText('添加成功')
    await expect(addresses(page).nth(1)).toContainText('浙江省杭州市西湖区文一路 1 号')
    const [sent] = await standIn.requests('/api/user/edit-addr')
    // 502 is the id of the second row, and `is_d8` stays 0 because an edit of the street must not
    // make the address the default.
    expect(sent.body).toMatchObject({ i8: '502', addr8: '文一路 1 号', is_d8: 0 })
  })

  test('sets a default and deletes after the confirm', async ({ page }) => {
    await openList(page)
    await addresses(page).nth(1).getByTestId('set-default').click()
    await expect(dialog(page)).toContainText('设为默认地址？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('已设置为默认地址')
    // The two rows trade places: the new default rises to the top, and the former one drops to
    // index 1 with an empty circle. The deletion below therefore takes the former default first.
    await expect(addresses(page).first()).toContainText('李四')
    await expect(addresses(page).first().locator('.van-icon-checked')).toBeVisible()
    await expect(addresses(page).nth(1).locator('.van-icon-circle')).toBeVisible()

    await addresses(page).nth(1).getByTestId('delete').click()
    await expect(dialog(page)).toContainText('确定删除吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Cancelling must leave both rows in place; only the second, confirmed attempt on the same row
    // removes it.
    await expect(addresses(page)).toHaveCount(2)
    await addresses(page).nth(1).getByTestId('delete').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(addresses(page)).toHaveCount(1)
    await addresses(page).first().getByTestId('delete').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toContainText('没有收货地址哦~')
    // The usual add button goes away with the last address, since the empty state brings a button
    // of its own.
    await expect(topPage(page).getByTestId('add')).toHaveCount(0)
  })

  test('another user sees none of the addresses, not even by id', async ({ page }) => {
    // Opens the form directly with an id, bypassing the list, so the refusal has to come from
    // looking up the address and not from a row being hidden.
    await openApp(page, { hash: '/pages/my/sitting/addressEdit?id=501', storage: login(1002) })
    await expect(toast(page)).toHaveText('地址不存在')
    // Without the address there is nothing to edit: the refusal stands in place of the form.
    await expect(topPage(page).getByTestId('load-state-failed')).toContainText('地址不存在')
    await expect(topPage(page).getByTestId('n8')).toHaveCount(0)
  })

  test('a user without addresses gets the empty state, whose button opens the add form', async ({ page }) => {
    await openList(page, 1002)
    await expect(topPage(page)).toContainText('没有收货地址哦~')
    await expect(topPage(page).getByTestId('add')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '添加新地址' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/addressAdd')
  })
})
