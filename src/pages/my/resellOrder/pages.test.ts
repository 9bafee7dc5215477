/*
 * Runs the resale pages against mocked API modules: each test mounts a page with a URL, drives it
 * by clicks, form methods or page events, then checks requests, toasts and navigation. Requests
 * stay open until the test itself calls `success` or `fail` on an entry of `calls(fn)`, so replies
 * can be delayed or reordered. A page asks for its data when mounted, so a test first settles that
 * request, waits a tick for the redraw, and only then touches the page. The store, the toast mock
 * and the modal mock are shared between tests, so their state has to be set or cleared around each
 * one.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'
import { installGlobals, loadWidgets } from '@/modules/globals'

// The list widgets are async components: their modules are in before the pages draw.
await loadWidgets()

// Vitest lifts these calls above the imports, so the pages get the mocked functions however they
// are loaded.
vi.mock('@/api/resale')
vi.mock('@/api/express')
vi.mock('@/api/afterSales')

/**
 * `toast` and `showModal` are read through their `.mock` records below, so they have to be mocks
 * already when the pages import them.
 */
const { redirectTo, navigateBack } = await import('@/runtime/navigation')
const { toast } = await import('@/runtime/feedback')
const { showModal } = await import('@/runtime/modal')
const resale = await import('@/api/resale')
const { expressCompanies } = await import('@/api/express')
const { afterSalesCase } = await import('@/api/afterSales')
const { calls } = await import('@/test-utils/api')
const { store } = await import('@/store')
const ResaleFormView = (await import('@/components/resaleForm/index.vue')).default
const Publish = (await import('./publish.vue')).default
const Edit = (await import('./edit.vue')).default
const GoDelivery = (await import('./goDelivery.vue')).default
const Claims = (await import('./afterSell/index.vue')).default
const ClaimDetail = (await import('./afterSell/detail.vue')).default
const Buy = (await import('./buy.vue')).default
const Down = (await import('./down.vue')).default
type Form = import('@/composables/useResaleForm').ResaleForm
// The list widgets are global components of the app.
const WIDGETS = { global: { plugins: [{ install: installGlobals }] } }

// Unmounting after each test keeps the watchers and page hooks of one page from reacting during
// the next.
enableAutoUnmount(afterEach)

beforeEach(() => {
  // Clears recorded calls, so toasts and requests count from zero in each test. It keeps
  // implementations: a `mockResolvedValue` given to `showModal` lasts into later tests unless they
  // set their own answer.
  vi.clearAllMocks()
  setBridge(createSimulatedPhone({ platform: 'android' }))
})
// Runs after a failed test too, so fake timers can't stall the tests that use real ones.
afterEach(() => vi.useRealTimers())

/**
 * `toast` takes a bare string or an options object; both are reduced to the text, in the order
 * shown.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

/**
 * The order line being resold. Its values come back under other keys in the requests: `o_i5` 31 as
 * `o_i4`, `o_g_i5` 77 as `o_g_i4`, `pri5` as the original price and `c5` 2 as the stock count.
 */
const LINE = { thu5: '', s_n5: '坚果礼盒', g_n5: '经典款', g_a5: '', pri5: '99.00', c5: 2, o_i5: 31, o_g_i5: 77 }

/**
 * Puts the line in the store before mounting, since the URL carries no id to load it by. The
 * returned `form` is the page's own live form, so tests set entries and confirm them without
 * opening dialogs.
 */
function openPublish() {
  store.resellOrder = { ...LINE }
  const page = mountAsPage(Publish, { url: '/pages/my/resellOrder/publish' })
  const form = page.wrapper.findComponent(ResaleFormView).props('form') as Form
  const tap = () => page.wrapper.find('[data-test="submit"]').trigger('click')
  return { page, form, tap }
}

describe('publish', () => {
  it('starts the group at units + 1 and checks price, end time, then the estimate before it sends', async () => {
    vi.useFakeTimers()
    const { form, tap } = openPublish()
    // The line has 2 units, so the group starts at 2 + 1 = 3.
    expect(form.groupSize.value).toBe(3)
    // Moves the fake clock on by a second first, so that the tap is not taken as part of the
    // previous one's burst.
    const tapLater = async () => {
      vi.advanceTimersByTime(1000)
      await tap()
    }
    await tap()
    form.priceEntry.value = '120'
    form.confirmPrice()
    await tapLater()
    form.endTime.value = '2026-12-28 10:00:00'
    // The failed estimate raises a toast itself, which is the third in the list below; the tap
    // after it is refused with the fourth, and nothing is published.
    calls(resale.resaleEstimate)[0].fail!({ code: 1, msg: '价格过低', data: null })
    await tapLater()
    expect(toasts()).toEqual(['请填写售价', '请选择结束时间', '价格过低', '价格过低，请重新填写售价或调整人数'])
    expect(calls(resale.resalePublish)).toHaveLength(0)

    // A new group size asks for a second estimate, and its success lifts the refusal. Of the two
    // taps that follow, the second comes without moving the clock and must not publish again.
    form.changeGroup(4)
    calls(resale.resaleEstimate)[1].success!({ rebate: 2, sale_income: '204.00', formula: 1 })
    await tapLater()
    await tap()
    const sent = calls(resale.resalePublish)
    expect(sent).toHaveLength(1)
    // an empty postage goes out as 0, in the estimate and the listing
    expect(calls(resale.resaleEstimate)[1].body).toEqual({ original_price: '99.00', price: '120', buy_rule: 4, stock_count: 2, express_fee: 0 })
    expect(sent[0].body).toEqual({
      o_i4: 31,
      order: [{ o_g_i4: 77, pri4: '120', b_r4: 4, b_time4: '2026-12-28 10:00:00', e_f4: 0, desc4: '', ima4: [], o_g4: '99.00', s_c4: 2 }],
    })
    sent[0].success!(null)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/my/resellOrder/resellOk' })
  })

  // Confirming the price sends one estimate and changing the group another. The replies arrive in
  // reverse, and the late failure of the older one must neither mark the price as too low nor
  // replace the figures shown.
  it('lets only the latest estimate decide and show', async () => {
    const { page, form } = openPublish()
    form.priceEntry.value = '120'
    form.confirmPrice()
    form.changeGroup(5)
    const [older, newer] = calls(resale.resaleEstimate)
    newer.success!({ rebate: 4, sale_income: '204.00', formula: 1 })
    older.fail!({ code: 1, msg: '价格过低', data: null })
    await nextTick()
    expect(form.tooLow.value).toBe(false)
    expect(page.wrapper.find('[data-test="income"]').text()).toBe('￥204')
    expect(page.wrapper.find('[data-test="rebate"]').text()).toBe('4%')
  })

  // The last column is the number of estimates sent in total: 1 is the request for 120, so the
  // second confirm added none. The reply to 120 arrives after the price is gone and must leave
  // rebate and income at 0. An entry of "0" ends as an empty price, just like a cleared one.
  it.each([
    ['clearing the price', '', 1],
    ['a zero price', '0', 1],
  ])('%s zeroes the estimate, asks nothing and drops the reply on its way', async (_name, entry, asked) => {
    const { form } = openPublish()
    form.priceEntry.value = '120'
    form.confirmPrice()
    form.priceEntry.value = entry
    form.confirmPrice()
    calls(resale.resaleEstimate)[0].success!({ rebate: 2, sale_income: '204.00', formula: 1 })
    expect(calls(resale.resaleEstimate)).toHaveLength(asked)
    expect(form.price.value).toBe('')
    expect(form.shown.value).toMatchObject({ rebate: 0, income: 0 })
    expect(toasts()).toContain('请填写售价')
  })

  // A refused entry returns false, which tells the dialog to stay open; the confirmed price stays
  // empty and no estimate is asked.
  it('keeps the dialog open and the price as it was on three decimals', () => {
    const { form } = openPublish()
    form.priceEntry.value = '12.345'
    expect(form.confirmPrice()).toBe(false)
    expect(form.price.value).toBe('')
    expect(calls(resale.resaleEstimate)).toHaveLength(0)
  })

  // The postage is stored even though the estimate can't be asked without a price. Confirming the
  // same 8 again is no change, hence no second toast.
  it('asks again only for a new postage; with no price it says so', () => {
    const { form } = openPublish()
    form.postageEntry.value = '8'
    form.confirmPostage()
    expect(form.postage.value).toBe('8')
    expect(toasts()).toEqual(['请填写售价'])
    form.confirmPostage()
    expect(toasts()).toHaveLength(1)
  })
})

const LISTING = {
  goods_series_id: 90001, order_id: 31, order_goods_id: 77, series_name: '坚果礼盒', thumb: '', images: ['a.png'], status: 0,
  group_status: 3, group_time: '', buy_time: '2020-01-01 10:00:00', express_fee: 0, goods: { goods_name: '经典款', thumb: '' },
  goods_sku: { price: '120.00', original_price: '99.00', rebate: 2, group_count: 1, stock_count: 1, buy_rule: 2, buy_count: 0 },
}

describe('edit', () => {
  it('keeps unsaved input when it shows again, sends an unchanged end time back, and saves once per burst', async () => {
    vi.useFakeTimers()
    const page = mountAsPage(Edit, { url: '/pages/my/resellOrder/edit?id=90001', mount: WIDGETS })
    await nextTick()
    calls(resale.resaleListing)[0].success!(LISTING)
    await nextTick()
    const form = page.wrapper.findComponent(ResaleFormView).props('form') as Form
    // The stored listing maps onto the form: `buy_rule` 2 is the group size, and an `express_fee`
    // of 0 reads as an empty postage, which goes out as 0 again on saving.
    expect([form.price.value, form.priceEntry.value, form.groupSize.value, form.postage.value]).toEqual(['120.00', '120.00', 2, ''])
    form.priceEntry.value = '110'
    form.confirmPrice()

    // Coming back to the page loads the listing a second time. That reply still says 120.00, and
    // it must not overwrite the unsaved 110.
    page.fire('hide')
    page.fire('show')
    expect(calls(resale.resaleListing)[0].body).toEqual({ goods_series_id: '90001' })
    calls(resale.resaleListing)[1].success!(LISTING)
    await nextTick()
    expect(form.price.value).toBe('110')

    const save = page.wrapper.find('[data-test="submit"]')
    await save.trigger('click')
    await save.trigger('click')
    const sent = calls(resale.resaleEdit)
    expect(sent).toHaveLength(1)
    // The end time is long past, yet it is sent back as it was, because the user did not touch it.
    expect(sent[0].body).toEqual({
      order_id: 31,
      order: [{ order_goods_id: 77, price: '110', buy_rule: 2, buy_time: '2020-01-01 10:00:00', express_fee: 0, description: '', images: ['a.png'] }],
    })
    sent[0].success!(null)
    expect(toasts()).toContain('保存成功')
    // Leaving the page after the toast is on a timer, so the clock has to move before
    // `navigateBack` can be checked.
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('taken-down list', () => {
  // Putting up names the order (`o_i5`), whereas taking down in `useListings` names the listing
  // (`g_s_i5`). The second list request is the restart that follows a success.
  it('puts a listing up again by its order, after asking', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const page = mountAsPage(Down, { url: '/pages/my/resellOrder/down', mount: WIDGETS })
    await nextTick()
    calls(resale.resaleListings)[0].success!({ list: [{ ...LISTING, min_price: '120.00', is_group: 0 }], last_page: 1 } as never)
    await nextTick()
    expect(page.wrapper.find('[data-test="group-label"]').text()).toBe('超时下架')
    await page.wrapper.find('[data-test="put-up"]').trigger('click')
    // The request is sent only after the awaited modal answer, so pending promises have to run
    // before it can be read.
    await flushPromises()
    const [sent] = calls(resale.resaleStatus)
    expect(sent.body).toEqual({ o_i5: 31, sta5: 1 })
    sent.success!(null)
    expect(toasts()).toEqual(['设置成功'])
    expect(calls(resale.resaleListings)).toHaveLength(2)
  })
})

describe('go-deliver', () => {
  it('refuses an empty carrier or number, then ships with the chosen carrier', async () => {
    vi.useFakeTimers()
    store.addressCache = { name: '赵六', tel: '13600000006', address: '上海市浦东新区' }
    const page = mountAsPage(GoDelivery, { url: '/pages/my/resellOrder/goDelivery?id=3005', mount: WIDGETS })
    await nextTick()
    calls(expressCompanies)[0].success!([{ tit8: '中通快递', lab8: 'zhongtong' }])
    await nextTick()
    expect(page.wrapper.find('[data-test="consignee"]').text()).toContain('赵六')
    // The clock moves after the click here, so that the next click counts as a separate one.
    const deliver = async () => {
      await page.wrapper.find('[data-test="deliver"]').trigger('click')
      vi.advanceTimersByTime(1000)
    }
    await deliver()
    await page.wrapper.find('[data-test="number"]').setValue('ZT2026001')
    await deliver()
    expect(calls(resale.soldOrderShipment)).toHaveLength(0)
    // The second try has a number but still no carrier, and gives the same toast: the carrier is
    // checked first.
    expect(toasts()).toEqual(['请选择快递公司', '请选择快递公司'])

    await page.wrapper.find('[data-test="carrier-row"]').trigger('click')
    await nextTick()
    // Emits the picker's event directly in place of turning its wheel. The value is the carrier's
    // `lab8`, which goes out as `exe_1`.
    page.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['zhongtong'] })
    await nextTick()
    // Two spaces count as no number.
    await page.wrapper.find('[data-test="number"]').setValue('  ')
    await deliver()
    expect(toasts().at(-1)).toBe('请输入快递单号')
    await page.wrapper.find('[data-test="number"]').setValue('ZT2026001')
    await deliver()
    const [sent] = calls(resale.soldOrderShipment)
    // The order id stays the string taken from the URL.
    expect(sent.body).toEqual({ oo_1: '3005', exe_1: 'zhongtong', epss_1: 'ZT2026001' })
  })

  // The deliver button is absent until carriers are in, so nothing can be shipped without a list
  // to choose from.
  it('shows its loading state until the carriers come; a failed list says why, and 重新加载 asks again', async () => {
    const page = mountAsPage(GoDelivery, { url: '/pages/my/resellOrder/goDelivery?id=3005', mount: WIDGETS })
    await nextTick()
    expect(page.wrapper.find('[data-test="load-state-loading"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="deliver"]').exists()).toBe(false)
    calls(expressCompanies)[0].fail!('网络请求超时')
    await nextTick()
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络请求超时')
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    calls(expressCompanies)[1].success!([{ tit8: '中通快递', lab8: 'zhongtong' }])
    await nextTick()
    expect(page.wrapper.find('[data-test="deliver"]').exists()).toBe(true)
  })
})

/**
 * A claim with two goods lines; `answered` 0 leaves it pending, so the answer buttons show.
 */
const claim = (id: number, answered = 0) => ({
  hh_2: id, hh_16: answered, hh_17: 0, hh_18: '2026-12-26 10:00:00',
  order_goods: [1, 2].map((n) => ({ oogs_12: '', oogs_13: `商品${n}`, oogs_20: '经典款', oogs_21: 'M', oogs_9: '120.00', oogs_8: 1 })),
})

describe('claims', () => {
  // The reply has no page count, so `useClaims` keeps the length of page 1 as the measure. Here
  // that is 10; page 2 brings 2 rows and counts as the last, so the next reach-bottom sends
  // nothing.
  it('pages a bare array until a page comes back short', async () => {
    const page = mountAsPage(Claims, { url: '/pages/my/resellOrder/afterSell/index', mount: WIDGETS })
    await nextTick()
    calls(resale.resaleClaims)[0].success!(Array.from({ length: 10 }, (_, i) => claim(i + 1)))
    await nextTick()
    page.fire('reachBottom')
    const second = calls(resale.resaleClaims)[1]
    expect(second.body).toEqual({ pp_1: 2 })
    second.success!([claim(11), claim(12)])
    await nextTick()
    page.fire('reachBottom')
    expect(calls(resale.resaleClaims)).toHaveLength(2)
    expect(page.wrapper.findAll('[data-test="claim"]')).toHaveLength(12)
    // both goods lines of a pending claim carry the answers
    expect(page.wrapper.findAll('[data-test="claim"]')[0].findAll('[data-test="agree"]')).toHaveLength(2)
  })

  // The empty reply hides the end line, and a restart alone doesn't bring it back. One claim on
  // page 1 doesn't end the list, because page 1 sets the measure itself; page 2 comes back empty,
  // and only the reach-bottom after that shows the line.
  it('after an empty reply, the end line returns only at the end of a later list', async () => {
    const page = mountAsPage(Claims, { url: '/pages/my/resellOrder/afterSell/index', mount: WIDGETS })
    await flushPromises()
    calls(resale.resaleClaims)[0].success!([])
    await flushPromises()
    expect(page.wrapper.text()).toContain('暂无此类订单~')
    expect(page.wrapper.text()).not.toContain('我是有底线的')
    page.fire('hide')
    page.fire('show')
    calls(resale.resaleClaims)[1].success!([claim(1)])
    await flushPromises()
    expect(page.wrapper.text()).not.toContain('暂无此类订单~')
    expect(page.wrapper.text()).not.toContain('我是有底线的')
    page.fire('reachBottom')
    calls(resale.resaleClaims)[2].success!([])
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    expect(page.wrapper.text()).toContain('我是有底线的')
  })

  it.each([
    ['the list', Claims, '/pages/my/resellOrder/afterSell/index'],
    ['the detail', ClaimDetail, '/pages/my/resellOrder/afterSell/detail?id=3005'],
  ])('on %s, "同意" asks first; dismissing sends nothing, confirming sends the answer', async (_name, component, url) => {
    const page = mountAsPage(component, { url, mount: WIDGETS })
    await nextTick()
    // The two pages load from different requests, so each gets the reply it waits for.
    if (url.includes('index')) calls(resale.resaleClaims)[0].success!([claim(3005)])
    else calls(afterSalesCase)[0].success!({ db_14: 0, db_16: '', db_28: 2, db_29: '', goods: [] } as never)
    await nextTick()
    // Dismissing must not leave the page busy: `answerClaim` turns busy only with the request,
    // after a confirm, so the second question can still be asked.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await page.wrapper.find('[data-test="agree"]').trigger('click')
    await flushPromises()
    expect(calls(resale.claimAnswer)).toHaveLength(0)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await page.wrapper.find('[data-test="refuse"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual(['同意维权？', '拒绝维权？'])
    const [sent] = calls(resale.claimAnswer)
    // The list passes the claim's numeric `hh_2`, the detail the string from its URL. 2 is the
    // refusal; agreeing would send 1.
    expect(sent.body).toEqual({ oo_1: url.includes('index') ? 3005 : '3005', bsta_1: 2 })
  })
})

describe('bought-goods sample page', () => {
  it('"删除" sends nothing, whatever the answer', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const page = mountAsPage(Buy, { url: '/pages/my/resellOrder/buy', mount: WIDGETS })
    expect(page.wrapper.findAll('[data-test="sample-card"]')).toHaveLength(4)
    await page.wrapper.find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除？' })
    // Goes over the whole API module, so a request through any of its functions fails the test.
    for (const fn of Object.values(resale)) expect(fn).not.toHaveBeenCalled()
  })
})
