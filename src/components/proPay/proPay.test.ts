/*
 * Checks which payment rows the option list gives per list, terminal and host, how a pay type is
 * matched to a row, and how the mounted popup talks to its parent. The table passes its settings
 * explicitly, while the mounted tests rely on the configured build giving exactly two rows. The
 * check mark belongs to the parent: a tap only emits, and the mark moves once the new payId is
 * passed back in.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ProPay from './index.vue'
import { isChosen, payOptions } from './utils'

describe('pay options', () => {
  // Order counts as well as content. List B with terminal 6 and apiPlatform 1 gives 1, then 2
  // because the terminal is not 3, and no 3 because the host value is not 0.
  it.each([
    // list, teminal, apiPlatform → ids
    ['A', 6, 1, [1, 2, 3]],
    ['A', 6, 0, [1, 2, 3]],
    ['A', 3, 1, [1]],
    ['A', 3, 0, [1]],
    ['B', 6, 1, [1, 2]],
    ['B', 6, 0, [1, 2, 3]],
    ['B', 3, 1, [1]],
    ['B', 3, 0, [1, 3]],
  ] as const)('list %s with teminal %i and apiPlatform %i offers %j', (list, teminal, api, ids) => {
    expect(payOptions(list, teminal, api).map((o) => o.id)).toEqual(ids)
  })

  it.each([[1, true], ['1', true], [2, false], ['', false], [undefined, false]])('payId %j marks WeChat: %s', (id, marked) => {
    expect(isChosen(id, payOptions('B', 6, 1)[0])).toBe(marked)
  })
})

describe('proPay in the phone app', () => {
  it('shows two rows with the mark on the parent pay type, and moves it when the parent passes the new one', async () => {
    const w = mount(ProPay, { props: { payId: 1 } })
    expect(w.text()).toContain('选择支付方式')
    expect(w.findAll('.pro-pay__row').map((r) => r.text())).toEqual(['微信支付', '支付宝支付'])
    expect(w.find('[data-test="pay-option-1"] [data-test="pay-check"]').exists()).toBe(true)

    await w.find('[data-test="pay-option-2"]').trigger('click')
    expect(w.emitted('payCheck')).toEqual([[2]])
    expect(w.emitted('hideModal')).toBeUndefined()
    await w.setProps({ payId: 2 })
    expect(w.find('[data-test="pay-option-1"] [data-test="pay-check"]').exists()).toBe(false)
    expect(w.find('[data-test="pay-option-2"] [data-test="pay-check"]').exists()).toBe(true)
  })

  it('"确定" without a tap reports the unchanged pay type, then closes', async () => {
    // The text "2" comes in and the number 2 goes out, so the parent gets a number whichever form
    // it passed.
    const w = mount(ProPay, { props: { payId: '2' } })
    await w.find('[data-test="pay-confirm"]').trigger('click')
    expect(w.emitted('payCheck')).toEqual([[2]])
    expect(w.emitted('hideModal')).toEqual([[]])
  })
})
