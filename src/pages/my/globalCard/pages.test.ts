import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/test-utils/pageMocks'
import { installGlobals } from '@/modules/globals'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { mountAsPage } from '@/test-utils/page'
import type { ServiceCall } from '@/api/call'

// The get-code control sends the bind's code request itself, through the request layer.
vi.mock('@/api/card', async (actual) => ({
  ...(await actual<typeof import('@/api/card')>()),
  cardApplication: vi.fn(), cardApply: vi.fn(), boundCardList: vi.fn(), cardBind: vi.fn(), cardSetDefault: vi.fn(), cardDelete: vi.fn(),
}))
vi.mock('@/api/login')

const { toast } = await import('@/runtime/feedback')
const { showModal } = await import('@/runtime/modal')
const { smsCode } = await import('@/api/login')
const { boundCardList, cardApplication, cardDelete, cardSetDefault } = await import('@/api/card')
const { calls } = await import('@/test-utils/api')
const Manage = (await import('./manage.vue')).default
const BindGlobalCard = (await import('./BindGlobalCard.vue')).default
const Apply = (await import('./index.vue')).default

const GLOBALS = { global: { plugins: [{ install: installGlobals }] } }

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // Off the whole second, as a tap would be.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0, 0, 300))
  setBridge(createSimulatedPhone({ platform: 'android' }))
})
afterEach(() => vi.useRealTimers())

const codeRequests = () => calls(smsCode)
const answer = <T>(o: ServiceCall<T>, payload: unknown = null) => {
  o.success!(payload as T)
  o.complete?.(undefined)
}
const CARDS = { list: [{ ii_1: 1, cn_1: '************1111', ds_1: 1 }, { ii_1: 2, cn_1: '************2222', ds_1: 0 }] }

describe('card management', () => {
  async function open() {
    const page = mountAsPage(Manage, { url: '/pages/my/globalCard/manage', mount: GLOBALS })
    answer(calls(boundCardList)[0], CARDS)
    await flushPromises()
    return page
  }

  it.each([
    ['cancelled', false, 0],
    ['confirmed', true, 1],
  ])('a delete asks first; %s, it sends what the answer allows', async (_, confirm, sent) => {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const { wrapper } = await open()
    await wrapper.findAll('[data-test="delete"]')[1].trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '确定删除该卡吗？', confirmText: '确定', cancelText: '取消' })
    expect(calls(cardDelete).map((o) => o.body)).toEqual(sent ? [{ ii_1: 2 }] : [])
  })

  it('keeps the latest list when an older reply comes after it', async () => {
    const { wrapper, fire } = mountAsPage(Manage, { url: '/pages/my/globalCard/manage', mount: GLOBALS })
    fire('hide')
    fire('show')
    const [older, latest] = calls(boundCardList)
    answer(latest, { list: [CARDS.list[0]] })
    answer(older, CARDS)
    await flushPromises()
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(1)
  })

  it('changes one card at a time: a tap while a change is out sends nothing', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="set-default"]').trigger('click')
    await wrapper.find('[data-test="set-default"]').trigger('click')
    expect(calls(cardSetDefault)).toHaveLength(1)
    answer(calls(cardSetDefault)[0])
    expect(calls(boundCardList)).toHaveLength(2)
    vi.advanceTimersByTime(500)
    expect(toast).toHaveBeenCalledWith({ title: '设置成功', icon: 'success' })
  })
})

describe('the binding code button', () => {
  async function tapCode(outcome: 'ok' | 'refused' = 'ok') {
    const page = mountAsPage(BindGlobalCard, { url: '/pages/my/globalCard/BindGlobalCard', mount: GLOBALS })
    await page.wrapper.find('[data-test="phone"] input').setValue('13800000001')
    await page.wrapper.find('[data-test="get-code"]').trigger('click')
    const sent = codeRequests().at(-1)!
    expect(sent.body).toEqual({ c2: '86', tp2: '13800000001', t1: '12' })
    if (outcome === 'ok') sent.success!(null)
    else sent.fail!('发送太频繁')
    sent.complete!(undefined)
    await flushPromises()
    return { ...page, label: () => page.wrapper.find('[data-test="get-code"]').text() }
  }

  it('reads 60s until the first tick, counts to 1s and is free again after 60 ticks', async () => {
    const { label } = await tapCode()
    const seen = [label()]
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
      seen.push(label())
    }
    expect(seen.slice(0, 3)).toEqual(['60s', '59s', '58s'])
    expect(seen.slice(-2)).toEqual(['1s', '获取'])
  })

  it('is free at once after a refused code request', async () => {
    const { wrapper, label } = await tapCode('refused')
    expect(label()).toBe('获取')
    await wrapper.find('[data-test="get-code"]').trigger('click')
    expect(codeRequests()).toHaveLength(2)
  })
})

describe('first loads that fail', () => {
  it.each([
    ['the card list', () => Manage, '/pages/my/globalCard/manage', (i: number) => calls(boundCardList)[i], CARDS, '[data-test="card"]'],
    ['the application', () => Apply, '/pages/my/globalCard/index', (i: number) => calls(cardApplication)[i], null, '[data-test="view-form"]'],
  ])('%s shows its failure and a retry instead of a blank or empty page', async (_, page, url, sent, payload, shown) => {
    const { wrapper } = mountAsPage(page(), { url, mount: GLOBALS })
    sent(0).fail!('网络请求超时')
    await flushPromises()
    expect(wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络请求超时')
    expect(wrapper.find(shown).exists()).toBe(false)
    await wrapper.find('[data-test="retry"]').trigger('click')
    answer(sent(1) as ServiceCall<unknown>, payload)
    await flushPromises()
    expect(wrapper.find(shown).exists()).toBe(true)
  })
})
