/*
 * Follows one WeChat payment whose reply is lost, through `useB2BOrderDetail` with the order API
 * mocked. The lost reply makes the composable read the order again, and the status in that reply
 * decides whether the pay button works again. Both outcomes run through the same steps and differ
 * in the final state, the toasts and the number of pay calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { calls } from '@/test-utils/api'
import '@/test-utils/pageMocks'
import type { B2BOrder } from '@/domain/b2b/order'

vi.mock('@/api/b2bOrders')

const { toast } = await import('@/runtime/feedback')
const { b2bOrderDetail, b2bOrderPay } = await import('@/api/b2bOrders')
const { useB2BOrderDetail } = await import('./useB2BOrderDetail')

/**
 * The composable's computed values belong to this scope, so stopping it after each test releases
 * them.
 */
let scope = effectScope()
beforeEach(() => {
  vi.clearAllMocks()
  scope = effectScope()
  setBridge(createSimulatedPhone({ platform: 'android' }))
})
afterEach(() => scope.stop())

/**
 * `toast` is called with a plain string or with an options object; both are reduced to their text.
 */
const said = () => vi.mocked(toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

describe('paying a B2B order again', () => {
  it.each([
    ['still unpaid: the pay button works again', 0, 'idle', ['支付未完成，可重新支付']],
    ['paid meanwhile: the order shows it, and the button stays inert', 1, 'settled', []],
  ] as const)('a pay call whose reply is lost reads the order again; %s', (_, status, state, toasts) => {
    const d = scope.run(() => useB2BOrderDetail({ zfbyywaz: '支付宝应用未安装', wxyywaz: '微信应用未安装' }))!
    d.id.value = '31'
    d.payType.value = 1
    d.payJudge()
    const pay = calls(b2bOrderPay)
    expect(pay).toHaveLength(1)
    pay[0].lost!('网络请求超时')
    pay[0].complete!(undefined)
    expect(d.paying.state.value).toBe('checking')
    // A second press while the order is being read must not send another payment: `create` returns
    // early as long as `busy` is true.
    d.payJudge()
    expect(calls(b2bOrderPay)).toHaveLength(1)

    // Answers the read started by the lost reply. Status 0 reopens payment with a toast, while 1
    // settles it silently.
    calls(b2bOrderDetail).at(-1)!.success!({ id: 31, order_status: status, pay_type: 1 } as B2BOrder)
    expect(d.paying.state.value).toBe(state)
    expect(d.order.value?.order_status).toBe(status)
    expect(said()).toEqual(toasts)
    // The last press tells the outcomes apart: a second pay call for the unpaid order, none for
    // the paid one.
    d.payJudge()
    expect(calls(b2bOrderPay)).toHaveLength(status === 0 ? 2 : 1)
  })
})
