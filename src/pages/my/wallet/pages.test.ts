/*
 * Mounts the withdraw form, the withdrawal list and the wallet list over a mocked wallet API, and
 * checks what they show and how many withdrawals go out. A test mostly takes a recorded request
 * from calls, settles it by hand and flushes promises so that the page redraws. In the form tests
 * the history answers by itself. There a submit reads the history, then sends the withdrawal; when
 * its reply is lost, the amounts and the history are read again before the form opens or shows a
 * result.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/test-utils/pageMocks'
import { installGlobals, loadWidgets } from '@/modules/globals'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { mountAsPage } from '@/test-utils/page'
import type { WebCall } from '@/api/call'
import type { WithdrawableMoney, WithdrawalPage } from '@/domain/wallet/wallet'

// The list widgets are async components: their modules are in before the pages draw.
await loadWidgets()

vi.mock('@/api/wallet')

const { toast } = await import('@/runtime/feedback')
const { walletRecordList, withdrawableMoney, withdrawalAdd, withdrawalList } = await import('@/api/wallet')
const { calls } = await import('@/test-utils/api')
const Withdraw = (await import('./withdraw.vue')).default
const WithdrawDetail = (await import('./withdrawDetail.vue')).default
const WalletIndex = (await import('./index.vue')).default

const GLOBALS = { global: { plugins: [{ install: installGlobals }] } }

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Drops the calls recorded by earlier tests, so that indexes such as calls(withdrawalAdd)[0]
  // count from this test's own first request.
  vi.clearAllMocks()
  vi.useFakeTimers()
  setBridge(createSimulatedPhone({ platform: 'android' }))
})
afterEach(() => vi.useRealTimers())

const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

/**
 * How the opening request for the amounts is settled; null leaves it out, which keeps the form
 * loading.
 */
type Answer = ((o: WebCall<WithdrawableMoney>) => void) | null

describe('withdraw form', () => {
  // The history's first page, read before every request: its count tells a lost request's trace apart.
  let history: WithdrawalPage
  beforeEach(() => {
    history = { total: 0, last_page: 1, list: [] }
    // Reads history at call time, so a test that assigns a new page changes what the next read
    // finds.
    vi.mocked(withdrawalList).mockImplementation((_, call) => call?.success?.(history))
  })

  // Settles the amounts first, then fills in a form that can be sent. The 15 asked for is more
  // than the amount of 10.00 alone and equals it together with the reward of 5.00.
  async function open(answer: Answer) {
    const page = mountAsPage(Withdraw, { url: '/pages/my/wallet/withdraw', mount: GLOBALS })
    if (answer) answer(calls(withdrawableMoney).at(-1)!)
    await flushPromises()
    const find = (name: string) => page.wrapper.find(`[data-test="${name}"]`)
    await find('account').setValue('pay@example.cn')
    await find('name').setValue('张三')
    await find('money').setValue('15')
    const tap = async () => {
      // A second passes before each tap, so a repeat that sends nothing is held back by the form's
      // state and not by a guard against quick taps.
      vi.advanceTimersByTime(1000)
      await find('submit').trigger('click')
      await flushPromises()
    }
    return { ...page, find, tap }
  }

  // A failure comes as the server's reply with msg or as a platform error with errMsg, and the
  // form shows whichever text is there, followed by the retry label. The form is filled in alike
  // in each case, so the amounts alone decide whether a request goes out.
  it.each<[string, Answer, { text: string; sent: number; toast?: string }]>([
    ['still loading', null, { text: '加载中', sent: 0 }],
    ['failed', (o) => o.fail!({ code: 1, msg: '服务繁忙', data: null }), { text: '服务繁忙重新加载', sent: 0, toast: '服务繁忙' }],
    ['failed without a reply', (o) => o.fail!({ errMsg: '网络请求超时' }), { text: '网络请求超时重新加载', sent: 0, toast: '网络请求超时' }],
    ['zero', (o) => o.success!({ amount: '0.00', reward: '0.00', frozen: '3.00' }), { text: '冻结金额：￥3.00', sent: 0, toast: '暂无可提现金额' }],
    ['in', (o) => o.success!({ amount: '10.00', reward: '5.00', frozen: '0.00' }), { text: '钱包金额：￥10.00', sent: 1 }],
  ])('with the amounts %s, the form says so and 提交申请 follows', async (_, answer, want) => {
    const { wrapper, tap } = await open(answer)
    expect(wrapper.text()).toContain(want.text)
    await tap()
    expect(calls(withdrawalAdd)).toHaveLength(want.sent)
    if (want.toast) expect(toasts()).toContain(want.toast)
  })

  it('loads the amounts again from the failure line, and forgets the failure once they are in', async () => {
    const { find, tap } = await open((o) => o.fail!({ code: 1, msg: '服务繁忙', data: null }))
    expect(find('err').text()).toBe('服务繁忙')
    await find('retry').trigger('click')
    // The last recorded call is the one made by the retry; the first has already failed.
    calls(withdrawableMoney).at(-1)!.success!({ amount: '10.00', reward: '5.00', frozen: '0.00' })
    await flushPromises()
    expect(find('balance').text()).toBe('10.00')
    expect(find('err').text()).toBe('')
    await tap()
    expect(calls(withdrawalAdd)).toHaveLength(1)
  })

  it('is one withdrawal from the tap until the reply, however long the server takes', async () => {
    const { find, tap } = await open((o) => o.success!({ amount: '10.00', reward: '5.00', frozen: '0.00' }))
    await tap()
    await tap()
    await tap()
    expect(calls(withdrawalAdd)).toHaveLength(1)
    expect(find('submit').attributes('disabled')).toBeDefined()
    const sent = calls(withdrawalAdd)[0]
    // A refusal is a definite answer, so the form opens again and the next tap sends a second
    // request.
    sent.fail!('不能大于可提现金额')
    sent.complete!(undefined)
    await flushPromises()
    expect(find('err').text()).toBe('不能大于可提现金额')
    await tap()
    expect(calls(withdrawalAdd)).toHaveLength(2)
  })

  const AMOUNTS = { amount: '10.00', reward: '5.00', frozen: '0.00' }
  // One entry more than the empty history read before the request, with the money and account that
  // open typed in.
  const filed = { total: 1, last_page: 1, list: [{ m2: '15.00', ac2: 'pay@example.cn', stat2: 0, u_a2: '2024-05-01 10:00:00' }] }

  // In the first case the 15.00 has moved to frozen. In the second the balance comes back as 18.00
  // instead of 10.00, so seeing 18.00 proves that the amounts were read anew.
  it.each([
    ['the history holds it', filed, { amount: '0.00', reward: '0.00', frozen: '15.00' }, { result: true, err: '', balance: '' }],
    ['the history does not hold it', { total: 0, list: [] }, { amount: '18.00', reward: '5.00', frozen: '0.00' }, { result: false, err: '未查到本次提现申请，可重新提交', balance: '18.00' }],
  ])('after a lost reply it says so, reads the amounts and the history again, and %s', async (_, after, money, want) => {
    const { find, tap, wrapper } = await open((o) => o.success!(AMOUNTS))
    await tap()
    const sent = calls(withdrawalAdd)[0]
    // Swapped after the request went out: the read before it found no entry, and the read after
    // the loss finds this page.
    history = after
    // Unlike fail, lost leaves open whether the server filed the withdrawal. The page must neither
    // call it failed nor let it be sent twice.
    sent.lost!('网络请求超时')
    sent.complete!(undefined)
    await flushPromises()
    expect(find('step-checking').text()).toBe('提现结果确认中…')
    expect(wrapper.text()).not.toContain('失败')
    expect(find('err').text()).toBe('')
    await tap()
    expect(calls(withdrawalAdd)).toHaveLength(1)

    // The history answers by itself, so this reply is the last thing the check waits for.
    calls(withdrawableMoney).at(-1)!.success!(money)
    await flushPromises()
    expect(find('result').exists()).toBe(want.result)
    if (!want.result) {
      expect(find('err').text()).toBe(want.err)
      expect(find('balance').text()).toBe(want.balance)
      expect(find('step-checking').exists()).toBe(false)
      await tap()
      expect(calls(withdrawalAdd)).toHaveLength(2)
    }
  })

  it('keeps the form closed while the state cannot be read, and reads it again when asked', async () => {
    const { find, tap } = await open((o) => o.success!(AMOUNTS))
    await tap()
    const sent = calls(withdrawalAdd)[0]
    sent.lost!('网络连接失败，请检查网络')
    sent.complete!(undefined)
    // Loses the second reading of the amounts as well, which leaves the outcome unknown and the
    // form closed.
    calls(withdrawableMoney).at(-1)!.lost!('网络连接失败，请检查网络')
    await flushPromises()
    expect(find('step-unknown').text()).toContain('暂时无法确认结果')
    expect(find('submit').attributes('disabled')).toBeDefined()
    await tap()
    expect(calls(withdrawalAdd)).toHaveLength(1)
    // The lost reply's own text contains 失败, so this also shows that it is not passed on as a
    // toast.
    expect(toasts().join()).not.toContain('失败')

    await find('step-recheck').trigger('click')
    // The history is still empty, so the new check finds no trace of the request and opens the
    // form.
    calls(withdrawableMoney).at(-1)!.success!(AMOUNTS)
    await flushPromises()
    expect(find('err').text()).toBe('未查到本次提现申请，可重新提交')
    await tap()
    expect(calls(withdrawalAdd)).toHaveLength(2)
  })

  it('sends nothing when the history cannot be read first', async () => {
    // Without the count from before the request, a lost reply could not be traced later, so the
    // withdrawal is not sent even though the amounts are in.
    vi.mocked(withdrawalList).mockImplementation((_, call) => call?.fail?.('服务繁忙'))
    const { tap } = await open((o) => o.success!(AMOUNTS))
    await tap()
    expect(calls(withdrawalAdd)).toHaveLength(0)
    expect(toasts()).toContain('服务繁忙')
  })
})

describe('record lists', () => {
  // Rows carry the fields of both lists, so either page can draw them. Numbering goes on from the
  // offset: rows(2, 10) gives bb_1 11 and 12.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ bb_1: from + i + 1, bb_6: 1, bb_7: 7, bb_10: '1.00', m2: '1.00', ac2: 'pay@example.cn', stat2: 0 }))

  it('shows the wallet list\'s end line only once its last page is in', async () => {
    const { wrapper, fire } = mountAsPage(WalletIndex, { url: '/pages/my/wallet/index', mount: GLOBALS })
    await flushPromises()
    expect(wrapper.find('[data-test="load-state-loading"]').exists()).toBe(true)
    // Ten of twelve records, page one of two, so the end line must still be missing.
    calls(walletRecordList)[0].success!({ lpp_2: 12, lpp_1: 2, list: rows(10) })
    await flushPromises()
    expect(wrapper.find('.data-end').exists()).toBe(false)
    fire('reachBottom')
    calls(walletRecordList)[1].success!({ lpp_2: 12, lpp_1: 2, list: rows(2, 10) })
    await flushPromises()
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(12)
    expect(wrapper.find('.data-end').exists()).toBe(true)
  })

  it.each([
    ['wallet records', WalletIndex, '/pages/my/wallet/index', (i: number) => calls(walletRecordList)[i]],
    ['withdrawals', WithdrawDetail, '/pages/my/wallet/withdrawDetail', (i: number) => calls(withdrawalList)[i]],
  ])('%s: a failed first page is its text and a retry, not the empty state', async (_, page, url, sent) => {
    const { wrapper } = mountAsPage(page, { url, mount: GLOBALS })
    sent(0).fail!('网络异常（500）')
    await flushPromises()
    expect(wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络异常（500）')
    expect(wrapper.text()).not.toContain('暂无数据')
    await wrapper.find('[data-test="retry"]').trigger('click')
    // Holds the field names of both lists, so one empty reply serves either page.
    sent(1).success!({ lpp_2: 0, lpp_1: 1, total: 0, last_page: 1, list: [] })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据~')
  })

  it('shows the payout account of a withdrawal masked', async () => {
    const { wrapper } = mountAsPage(WithdrawDetail, { url: '/pages/my/wallet/withdrawDetail', mount: GLOBALS })
    calls(withdrawalList)[0].success!({ total: 1, last_page: 1, list: rows(1) })
    await flushPromises()
    // The account has 14 characters: the first three and the last four stay, and the seven between
    // them become asterisks.
    expect(wrapper.find('[data-test="account"]').text()).toBe('提现账号:pay*******e.cn')
    expect(wrapper.text()).not.toContain('pay@example.cn')
  })
})
