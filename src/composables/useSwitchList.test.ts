/*
 * Checks how the reply of the switch list turns into four stored keys, the `freeGoods` flag and
 * the rebate word in the texts. The API module is mocked, so each test hands its reply to the
 * callbacks of the recorded call, while storage is that of a simulated phone created anew for each
 * test. The text catalogue is shared between tests and has to be reset by those that depend on its
 * word.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { lastCall } from '@/test-utils/api'

const toast = vi.fn()
vi.mock('@/api/home')
// Only the feedback module is replaced; the real `toastFailure` runs, so the failure tests also
// cover how it picks its text.
vi.mock('@/runtime/feedback', () => ({ toast: (o: unknown) => toast(o) }))
const { switchList } = await import('@/api/home')
const { useSwitchList } = await import('./useSwitchList')
const { appCatalogue, resetAppCatalogue } = await import('@/static/lang')

/**
 * The order matters: the expected arrays below list their values in the same order.
 */
const KEYS = ['rebate_content', 'showVideo', 'tab_invitation', 'appLoginKey'] as const

let phone: SimulatedPhone

beforeEach(() => {
  vi.mocked(switchList).mockReset()
  toast.mockReset()
  phone = createSimulatedPhone()
  setBridge(phone)
})

/**
 * Sends the request, answers it at once through the recorded callbacks, then reads the storage, so
 * `stored` is the state after the reply.
 */
function fetchSwitches(reply: { ok: unknown } | { fail: unknown }) {
  const s = useSwitchList()
  s.disable()
  const call = lastCall(switchList)
  if ('ok' in reply) call.success?.(reply.ok as never)
  else call.fail?.(reply.fail as never)
  return { s, call, stored: KEYS.map((k) => phone.storage.get(k)) }
}

describe('switch list', () => {
  // Each row gives payload, stored values and `freeGoods`. Code "2" turns `showVideo` to 0, stored
  // as the text '0', and leaves the rest at their defaults. Code "5" changes no key, only the
  // flag. In the last but one row "3" matches no switch and the numbers 1 and 5 are filtered out
  // as non-strings, so the defaults remain.
  it.each([
    ['no field', {}, ['返利', '1', '1', '1'], true],
    ['an empty list', { lirque: [] }, ['返利', '1', '1', '1'], true],
    ['every code', { lirque: ['1', '2', '4', '5', '6'] }, ['优惠', '0', '0', '0'], false],
    ['"1" alone', { lirque: ['1'] }, ['优惠', '1', '1', '1'], true],
    ['"2" alone', { lirque: ['2'] }, ['返利', '0', '1', '1'], true],
    ['"4" alone', { lirque: ['4'] }, ['返利', '1', '0', '1'], true],
    ['"5" alone', { lirque: ['5'] }, ['返利', '1', '1', '1'], false],
    ['"6" alone', { lirque: ['6'] }, ['返利', '1', '1', '0'], true],
    ['"3" and the numbers 1 and 5', { lirque: ['3', 1, 5] }, ['返利', '1', '1', '1'], true],
    ['a payload without a record', null, ['返利', '1', '1', '1'], true],
  ])('%s writes rebate word, video, invitation and WeChat keys %j', (_name, payload, stored, freeGoods) => {
    const { s, call } = fetchSwitches({ ok: payload })
    expect(call.body).toEqual({})
    expect(KEYS.map((k) => phone.storage.get(k))).toEqual(stored)
    expect(s.freeGoods.value).toBe(freeGoods)
  })

  it.each([
    ['no code', [], '购买不成功返利'],
    ['code "1"', ['1'], '购买不成功优惠'],
  ])('a first start with %s: the texts take the word when the list comes', (_name, codes, line) => {
    // Puts the catalogue in its state before any word is known; the reset at the end keeps this
    // word out of later tests.
    resetAppCatalogue()
    expect(appCatalogue().t('index.fanli')).toBe('购买不成功')
    fetchSwitches({ ok: { lirque: codes } })
    expect(appCatalogue().t('index.fanli')).toBe(line)
    resetAppCatalogue()
  })

  it('overwrites what an earlier start stored', () => {
    // Starts from the opposite of every default, so the test fails if a key is written only when
    // its code is present.
    for (const k of KEYS) phone.storage.set(k, k === 'rebate_content' ? '优惠' : '0')
    fetchSwitches({ ok: { lirque: [] } })
    expect(KEYS.map((k) => phone.storage.get(k))).toEqual(['返利', '1', '1', '1'])
  })

  // The two shapes a failure can take: a server refusal carries its text in `msg`, a missing reply
  // in `errMsg`.
  it.each([
    ['a refusal', { code: 1, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['no reply', { errMsg: '网络连接失败，请检查网络' }, '网络连接失败，请检查网络'],
  ])('on %s shows the message and keeps the stored keys', (_name, reason, text) => {
    // Set beforehand so that a write on the failure path would show; the other three keys are left
    // unset.
    phone.storage.set('rebate_content', '优惠')
    const { s, stored } = fetchSwitches({ fail: reason })
    expect(toast).toHaveBeenCalledWith(text)
    expect(stored).toEqual(['优惠', '', '', ''])
    expect(s.freeGoods.value).toBe(true)
  })
})
