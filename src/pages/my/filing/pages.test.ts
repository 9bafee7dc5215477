/*
 * Mounts the filing list and the edit form over a mocked filing API, and checks how they recover
 * from a failed first load and how they hold back repeated submits. Requests stay open until a
 * test calls their success or fail, so the state between a tap and its reply can be looked at.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/test-utils/pageMocks'
import { installGlobals } from '@/modules/globals'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { mountAsPage } from '@/test-utils/page'

vi.mock('@/api/filing')

const { showModal } = await import('@/runtime/modal')
const { filingDetail, filingEdit, filingList, filingSetDefault } = await import('@/api/filing')
const { calls, lastCall } = await import('@/test-utils/api')
const List = (await import('./index.vue')).default
const Edit = (await import('./edit.vue')).default

const GLOBALS = { global: { plugins: [{ install: installGlobals }] } }

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setBridge(createSimulatedPhone({ platform: 'android' }))
})
afterEach(() => vi.useRealTimers())

const RECORD = { ii_1: 601, nn_1: '张三', ss_1: '440301199001011234', jj_1: '13800000001', zz_1: '', ff_1: '', kk_1: '2020-01-01', js_1: '2040-01-01', mm_1: 1 }

describe('filing first loads that fail', () => {
  // The request lookups are functions because no request exists yet when the table is built; they
  // run after the page is mounted.
  it.each([
    ['the list', () => List, '/pages/my/filing/index', () => calls(filingList), () => lastCall(filingList).success!([RECORD]), '[data-test="filing-default"]'],
    ['the edit form', () => Edit, '/pages/my/filing/edit?id=601', () => calls(filingDetail), () => lastCall(filingDetail).success!(RECORD), '[data-test="save"]'],
  ])('%s shows its failure and a retry, then the record once it is in', async (_, page, url, sent, answer, shown) => {
    const { wrapper } = mountAsPage(page(), { url, mount: GLOBALS })
    sent()[0].fail!('网络请求超时')
    await flushPromises()
    expect(wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络请求超时')
    await wrapper.find('[data-test="retry"]').trigger('click')
    // The retry must send a second request. The answer then goes to that latest one, not to the
    // one that failed.
    expect(sent()).toHaveLength(2)
    answer()
    await flushPromises()
    expect(wrapper.find(shown).exists()).toBe(true)
  })
})

describe('filing submits', () => {
  it('makes one record the default once, however often it is tapped while the reply is out', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = mountAsPage(List, { url: '/pages/my/filing/index', mount: GLOBALS })
    calls(filingList)[0].success!([RECORD, { ...RECORD, ii_1: 602 }])
    await flushPromises()
    await wrapper.find('[data-test="set-default"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="set-default"]').trigger('click')
    await flushPromises()
    // Nothing answers the request, and the modal would confirm both taps, so the single entry
    // shows that the open request holds back the second.
    expect(calls(filingSetDefault).map((o) => o.body)).toEqual([{ ii_1: 602 }])
  })

  it('saves an edited record once until the reply, though the taps are more than a second apart', async () => {
    const { wrapper } = mountAsPage(Edit, { url: '/pages/my/filing/edit?id=601', mount: GLOBALS })
    calls(filingDetail)[0].success!(RECORD)
    await flushPromises()
    // The second tap comes 1200 ms after the first, past the 1000 ms throttle in useFilingSave.
    // Only the unanswered request can still stop it, which is what this test is after.
    for (const wait of [0, 1200]) {
      vi.advanceTimersByTime(wait)
      await wrapper.find('[data-test="save"]').trigger('click')
    }
    expect(calls(filingEdit)).toHaveLength(1)
  })
})
