import { describe, expect, it, vi } from 'vitest'
import { emptyFilingDraft, filingBody, filingFault, isPictureName, type FilingDraft, type FilingRecord } from '@/components/filingForm/utils'
import type { PageHandle } from '@/runtime/lifecycle'
import { handBack, validity } from './helpers'

const full = (change: Partial<FilingDraft> = {}): FilingDraft => ({
  name: '王五', tel: '013700000003', idNumber: '11010519491231002X', start: '2024-01-05', end: '2044-01-05', sfz1: '', sfz2: '', radio: true, ...change,
})

const record: FilingRecord = { ii_1: 601, nn_1: '张三', ss_1: '440301199001011234', jj_1: '13800000001', zz_1: '', ff_1: '', kk_1: '2020-01-01', js_1: '2040-01-01', mm_1: 1 }

describe('filing form checks', () => {
  it.each([
    ['an untouched add form', emptyFilingDraft(false), 'terms'],
    ['ticked but empty', emptyFilingDraft(true), 'qsrxm'],
    ['no name', full({ name: '' }), 'qsrxm'],
    ['no phone', full({ tel: '' }), 'qsrsjhm'],
    ['only a start date', full({ end: '' }), 'qsryxrq'],
    ['only an end date', full({ start: '' }), 'qsryxrq'],
    ['no ID number', full({ idNumber: '' }), 'qsrsfzhm'],
    ['no ID number and no dates', full({ idNumber: '', start: '', end: '' }), 'qsryxrq'],
    ['everything, photos left out', full(), null],
  ])('%s → %s', (_, draft, fault) => {
    expect(filingFault(draft)).toBe(fault)
  })
})

describe('the record sent', () => {
  it('keeps the phone as text, so a leading zero survives, and sends dates unchanged', () => {
    const body = filingBody(full({ start: '2044-1-5', end: '2024-1-5' }))
    expect(body).toEqual({ nn_1: '王五', ss_1: '11010519491231002X', jj_1: '013700000003', zz_1: '', ff_1: '', kk_1: '2044-1-5', js_1: '2024-1-5', mm_1: 0 })
    expect(filingBody(full({ tel: '+85291234567' })).jj_1).toBe('+85291234567')
  })

  it('sends the edited record with its id and its stored default flag', () => {
    expect(filingBody(full(), { id: '601', mm_1: 1 })).toMatchObject({ ii_1: '601', mm_1: 1 })
  })
})

describe('identity photos', () => {
  it.each([
    ['front.jpg', true],
    ['front.JPG', true],
    ['back.Jpeg', true],
    ['scan.png', true],
    ['anim.gif', false],
    ['photo.jpg.exe', false],
    ['photo', false],
  ])('%s is a picture: %s', (name, ok) => {
    expect(isPictureName(name)).toBe(ok)
  })
})

describe('chooser page return', () => {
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
