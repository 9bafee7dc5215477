/*
 * Checks the filing helpers without mounting a page: handing a chosen record to the page below,
 * and joining the two validity dates. A plain object plays the page below, so the tests can look
 * at what was written to it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageHandle } from '@/runtime/lifecycle'
import type { FilingRecord } from '@/domain/filing/filing'
import { handBack, validity } from './helpers'

const record: FilingRecord = { ii_1: 601, nn_1: '张三', ss_1: '440301199001011234', jj_1: '13800000001', zz_1: '', ff_1: '', kk_1: '2020-01-01', js_1: '2040-01-01', mm_1: 1 }

describe('chooser page return', () => {
  // Reads and writes go straight to `members`, so a function added after creation can be called
  // through the handle as well.
  function below(members: Record<string, unknown>): PageHandle & { members: Record<string, unknown> } {
    return {
      path: '/pages/goods/check',
      members,
      has: (n) => n in members,
      set: (n, v) => void (members[n] = v),
      call: (n, ...args) => (members[n] as (...a: unknown[]) => unknown)(...args),
    }
  }

  it('writes taxInfo before calling upData with the same record', () => {
    const page = below({ taxInfo: '' })
    // The check runs inside the call, which proves the order: if taxInfo were written after
    // upData, it would still be '' here and the test would fail.
    const upData = vi.fn(() => expect(page.members.taxInfo).toBe(record))
    page.members.upData = upData
    expect(handBack(page, record)).toBe(true)
    expect(upData).toHaveBeenCalledExactlyOnceWith(record)
  })

  it.each([
    ['no page below', undefined],
    ['a page without taxInfo', below({ upData: () => {} })],
  ])('stays with %s', (_, page) => {
    expect(handBack(page, record)).toBe(false)
  })

  it('shows the validity as the two stored dates joined by 至', () => {
    expect(validity(record, '至')).toBe('2020-01-01至2040-01-01')
  })
})
