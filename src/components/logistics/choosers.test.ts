/*
 * Mounts the parcel sheets one by one, confirms them first with something missing and then filled
 * in, and checks the emitted events, toasts and page openings. The toast and navigation functions
 * are mocks shared by all tests, so their recorded calls are cleared before each one, and a new
 * simulated phone is installed as the bridge.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'

/**
 * These dynamic imports run after the static ones, so pageMocks has been evaluated before the
 * feedback and navigation modules and the sheets are loaded here.
 */
const { toast } = await import('@/runtime/feedback')
const { navigateTo } = await import('@/runtime/navigation')
const { installGlobals } = await import('@/modules/globals')
const ChooseTime = (await import('./chooseTime.vue')).default
const DeclareInfo = (await import('./declareInfo.vue')).default
const ChooseGoodsInfo = (await import('./chooseGoodsInfo.vue')).default
const ChooseLogistics = (await import('./chooseLogistics.vue')).default
const InsuredInfo = (await import('./insuredInfo.vue')).default

const global = { plugins: [{ install: installGlobals }] }

beforeEach(() => {
  vi.clearAllMocks()
  setBridge(createSimulatedPhone())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('parcel choosers', () => {
  it('offers every slot of today late in the evening and raises the date with its year', async () => {
    // Only Date is faked; real timers keep running, so awaited updates are not held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December: from the 31st, tomorrow falls in 2024, which the short day labels
    // leave out but the emitted date must show.
    vi.setSystemTime(new Date(2023, 11, 31, 21, 0))
    const w = mount(ChooseTime, { global })
    expect(w.findAll('[data-test="day"]').map((d) => d.text())).toEqual(['今天12-31', '明天1-1', '后天1-2'])
    await w.find('[data-test="sheet-ok"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请选择时间', icon: 'none' })
    expect(w.emitted('changePickupTime')).toBeUndefined()
    await w.findAll('[data-test="slot"]')[0].trigger('click')
    await w.find('[data-test="sheet-ok"]').trigger('click')
    // Only the day changes before the second confirmation; the slot picked earlier still counts,
    // as the second emitted pair shows.
    await w.findAll('[data-test="day"]')[1].trigger('click')
    await w.find('[data-test="sheet-ok"]').trigger('click')
    expect(w.emitted('changePickupTime')).toEqual([['2023-12-31', '9:00-11:00'], ['2024-1-1', '9:00-11:00']])
  })

  it.each([
    [0, '物品', true],
    [1, '文件', false],
  ])('declaration kind %i raises %s and opens the declaration page: %s', async (index, kind, opens) => {
    const w = mount(DeclareInfo, { global })
    await w.find('[data-test="sheet-ok"]').trigger('click')
    // Confirming without a kind emits nothing, so the single event expected below comes from the
    // second confirmation.
    expect(w.emitted('changeItem')).toBeUndefined()
    await w.findAll('[data-test="kind"]')[index].trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    // Two taps on plus give the emitted 2, so the stepper starts from 0.
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('[data-test="sheet-ok"]').trigger('click')
    expect(w.emitted('changeItem')).toEqual([[kind, 2]])
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opens ? [[{ url: '/pages/logistics/declare' }]] : [])
  })

  it('saves only a fee that was read: a price that is not a plain decimal leaves no earlier fee behind', async () => {
    const w = mount(InsuredInfo, { global })
    const price = w.find('[data-test="price"]')
    // A leading plus sign is accepted: "+3000" is read as 3000 and gives the fee 150.
    await price.setValue('+3000')
    expect(w.find('[data-test="fee"]').text()).toBe('150')
    await w.find('[data-test="sheet-ok"]').trigger('click')
    await price.setValue('3000abc')
    // Number() would read "1e3" as 1000, but the sheet takes plain decimals only. The fee falls
    // back to its pending text instead of keeping 150.
    await price.setValue('1e3')
    expect(w.find('[data-test="fee"]').text()).toBe('计算中')
    await w.find('[data-test="sheet-ok"]').trigger('click')
    // The one event dates from the first confirmation; the second, made without a fee, ends in the
    // toast.
    expect(w.emitted('change')).toEqual([['150']])
    expect(toast).toHaveBeenCalledWith('请输入物品单价')
  })

  it('keeps the goods sheet open without a category, after the name', async () => {
    const w = mount(ChooseGoodsInfo, { global })
    await w.find('[data-test="sheet-ok"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请输入商品名称', icon: 'none' })
    await w.find('[data-test="goods-name"]').setValue('书')
    await w.find('[data-test="sheet-ok"]').trigger('click')
    expect(w.emitted('changeItem')).toBeUndefined()
    // The count stays at 1: the missing category keeps the sheet from emitting without a second
    // toast. This relies on the calls being cleared before each test.
    expect(toast).toHaveBeenCalledTimes(1)
    await w.findAll('[data-test="category"]')[5].trigger('click')
    await w.find('[data-test="sheet-ok"]').trigger('click')
    expect(w.emitted('changeItem')).toEqual([['书', 0]])
  })

  it('takes "暂无" as a carrier like the others', async () => {
    const w = mount(ChooseLogistics, { global })
    await w.find('[data-test="sheet-ok"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请选择物流', icon: 'none' })
    // The third carrier is "暂无"; it is emitted as its text, like a real choice.
    await w.findAll('[data-test="carrier"]')[2].trigger('click')
    await w.find('[data-test="sheet-ok"]').trigger('click')
    await flushPromises()
    expect(w.emitted('changePickupLogistics')).toEqual([['暂无']])
  })
})
