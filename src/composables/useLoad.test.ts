/*
 * Checks the states of a load by collecting the handle of each request and settling it by hand, in
 * whatever order a test needs. The handle at index i belongs to the i-th call of `load`, counted
 * from 0, and just the latest one may change the state.
 */
import { describe, expect, it } from 'vitest'
import { useLoad, type LoadHandle } from './useLoad'

describe('first load', () => {
  it('is loading until the reply, failed with its text, and loaded after a retry', () => {
    const sent: LoadHandle[] = []
    const l = useLoad((h) => sent.push(h))
    l.load()
    expect(l.loading.value).toBe(true)
    sent[0].fail('网络请求超时')
    expect([l.loading.value, l.error.value, l.loaded.value]).toEqual([false, '网络请求超时', false])
    l.load()
    expect(l.error.value).toBe('')
    sent[1].ok()
    expect([l.loading.value, l.loaded.value]).toEqual([false, true])
  })

  it('calls only a load before the first success a first load or a failure, so a page keeps what it shows', () => {
    const sent: LoadHandle[] = []
    const l = useLoad((h) => sent.push(h))
    l.load()
    expect([l.firstLoading.value, l.failed.value]).toEqual([true, false])
    sent[0].fail('网络请求超时')
    expect([l.firstLoading.value, l.failed.value]).toEqual([false, true])
    l.load()
    sent[1].ok()
    l.load()
    // The third load is out here, but one has succeeded before, so it does not count as a first
    // load.
    expect(l.firstLoading.value).toBe(false)
    sent[2].fail('网络请求超时')
    // The failure text is still set, while `failed` stays false because content has been loaded.
    expect([l.failed.value, l.error.value]).toEqual([false, '网络请求超时'])
  })

  it('drops the reply of a load asked again', () => {
    const sent: LoadHandle[] = []
    const l = useLoad((h) => sent.push(h))
    l.load()
    l.load()
    sent[0].fail('old')
    expect(l.error.value).toBe('')
    expect(l.loading.value).toBe(true)
    // The second load raised the run number to 2, so the first handle, holding 1, is refused and
    // the second accepted.
    expect([sent[0].ok(), sent[1].ok()]).toEqual([false, true])
  })
})
