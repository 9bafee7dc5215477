import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installGlobals } from '@/modules/globals'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { mountAsPage } from '@/test-utils/page'
import type { HttpOptions } from '@/utils/http'

vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(), push: vi.fn() }))
vi.mock('@/runtime/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime/modal', () => ({ showModal: vi.fn() }))
vi.mock('@/utils/http', async (actual) => ({ ...(await actual<typeof import('@/utils/http')>()), http: vi.fn(), apiHttp: vi.fn() }))

const { showModal } = await import('@/runtime/modal')
const { http } = await import('@/utils/http')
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

const calls = (url: string) => vi.mocked(http).mock.calls.map(([o]) => o as HttpOptions<unknown>).filter((o) => o.url === url)
const RECORD = { ii_1: 601, nn_1: '张三', ss_1: '440301199001011234', jj_1: '13800000001', zz_1: '', ff_1: '', kk_1: '2020-01-01', js_1: '2040-01-01', mm_1: 1 }

describe('filing first loads that fail', () => {
  it.each([
    ['the list', () => List, '/pages/my/filing/index', '/api/user/iddddli', [RECORD], '[data-test="filing-default"]'],
    ['the edit form', () => Edit, '/pages/my/filing/edit?id=601', '/api/user/dkbhh', RECORD, '[data-test="save"]'],
  ])('%s shows its failure and a retry, then the record once it is in', async (_, page, url, endpoint, payload, shown) => {
    const { wrapper } = mountAsPage(page(), { url, mount: GLOBALS })
    calls(endpoint)[0].fail!('网络请求超时')
    await flushPromises()
    expect(wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络请求超时')
    await wrapper.find('[data-test="retry"]').trigger('click')
    calls(endpoint)[1].success!(payload)
    await flushPromises()
    expect(wrapper.find(shown).exists()).toBe(true)
  })
})

describe('filing submits', () => {
  it('makes one record the default once, however often it is tapped while the reply is out', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = mountAsPage(List, { url: '/pages/my/filing/index', mount: GLOBALS })
    calls('/api/user/iddddli')[0].success!([RECORD, { ...RECORD, ii_1: 602 }])
    await flushPromises()
    await wrapper.find('[data-test="set-default"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="set-default"]').trigger('click')
    await flushPromises()
    expect(calls('/api/user/idmomo').map((o) => o.data)).toEqual([{ ii_1: 602 }])
  })

  it('saves an edited record once until the reply, though the taps are more than a second apart', async () => {
    const { wrapper } = mountAsPage(Edit, { url: '/pages/my/filing/edit?id=601', mount: GLOBALS })
    calls('/api/user/dkbhh')[0].success!(RECORD)
    await flushPromises()
    for (const wait of [0, 1200]) {
      vi.advanceTimersByTime(wait)
      await wrapper.find('[data-test="save"]').trigger('click')
    }
    expect(calls('/api/user/ijnjsd')).toHaveLength(1)
  })
})
