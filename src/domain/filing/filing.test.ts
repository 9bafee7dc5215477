/*
 * Checks the rules of the customs filing form as plain functions, with no page or request
 * involved. One complete draft is the base, and a case overrides just the fields it is about. That
 * draft feeds the save check and the body builder, while the last case runs the other way, from a
 * stored record back to a draft.
 */
import { describe, expect, it } from 'vitest'
import { draftOfRecord, emptyFilingDraft, filingBody, filingFault, isPictureName, type FilingDraft } from './filing'

const full = (change: Partial<FilingDraft> = {}): FilingDraft => ({
  name: '王五', tel: '013700000003', idNumber: '11010519491231002X', start: '2024-01-05', end: '2044-01-05', sfz1: '', sfz2: '', radio: true, ...change,
})

describe('filing form checks', () => {
  // filingFault returns at the first failing check, so the order counts: with the ID number and
  // both dates empty the answer is qsryxrq, because the dates are tested before the number.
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
  // The text after the last dot decides: photo.jpg.exe yields exe and fails, and a name without a
  // dot fails too.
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

describe('the edit form from a stored record', () => {
  it('takes every field as text, the phone a number or not, with the terms ticked', () => {
    // The absent ff_1 becomes ''. ii_1 and mm_1 have no place in a draft, so an edit has to hand
    // them to filingBody separately.
    expect(draftOfRecord({ ii_1: 601, nn_1: '张三', ss_1: '440301199001011234', jj_1: 13800000001, zz_1: 'https://f/1.png', kk_1: '2020-01-01', js_1: '2040-01-01', mm_1: 1 })).toEqual({
      name: '张三', tel: '13800000001', idNumber: '440301199001011234', start: '2020-01-01', end: '2040-01-01', sfz1: 'https://f/1.png', sfz2: '', radio: true,
    })
  })
})
