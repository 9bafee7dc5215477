/*
 * Covers the card application from form check to request body and back from a refused reply, then
 * the display and binding of cards. The fault tables start from a complete draft and blank one
 * field at a time, so each expected key can be traced to a single check. Cases that blank several
 * fields pin the order of the checks instead, since only the first fault is reported. The keys of
 * the request and of the reply differ, which is why both directions are spelled out.
 */
import { describe, expect, it } from 'vitest'
import {
  applyBody, applyFault, applyView, asApplication, bindBody, bindFault, cardList, draftOfApplication, emptyApplyDraft,
  emptyBindDraft, maskCard, phoneDigits, type ApplyDraft, type BindDraft,
} from './card'

/**
 * `patch` is spread last, so it overrides the complete form; passing a whole empty draft blanks
 * everything, the agreement included.
 */
const filled = (patch: Partial<ApplyDraft> = {}): ApplyDraft => ({
  name: '张三', nameEn: 'Zhang San', idNumber: '11010519491231002X', start: '2020-1-1', end: '2040-1-1', nationality: '中国',
  phone: '13800000001', birth: '1990-1-2', email: 'a@b.c', country: '中国', address: '北京', agreed: true, ...patch,
})

describe('application submit checks', () => {
  // The two dates share one check, `start && end`, so either one missing gives the same key. The
  // last row passes because only emptiness is tested: neither the e-mail's form nor the order of
  // the dates stops a submit.
  it.each<[string, Partial<ApplyDraft>, string | null]>([
    ['an unticked agreement comes first, even on an empty form', { ...emptyApplyDraft() }, 'terms'],
    ['a missing Chinese name', { name: '' }, 'qsrzwm'],
    ['a missing English name', { nameEn: '' }, 'qsrywm'],
    ['a missing ID number', { idNumber: '' }, 'qsrsfzhm'],
    ['only the end date chosen', { start: '' }, 'qsryxrq'],
    ['only the start date chosen', { end: '' }, 'qsryxrq'],
    ['the country before the phone', { country: '', phone: '' }, 'qsryxgj'],
    ['a missing phone', { phone: '' }, 'qsrsjhm'],
    ['a missing birth date', { birth: '' }, 'qsrcsrq'],
    ['a missing e-mail', { email: '' }, 'qsryx'],
    ['a missing nationality', { nationality: '' }, 'qsrgj'],
    ['a missing address', { address: '' }, 'qsrskzs'],
    ['an e-mail of any form and reversed dates', { email: 'x', start: '2040-1-1', end: '2020-1-1' }, null],
  ])('%s', (_name, patch, fault) => {
    expect(applyFault(filled(patch))).toBe(fault)
  })

  // The number 66 must stay a number and the text '86' a text, as the code is passed through
  // without conversion.
  it('sends the form under the written keys, the calling code as given', () => {
    const body = applyBody(filled(), '86')
    expect(Object.keys(body)).toEqual(['c_1', 'n_1', 'n_1_en', 'ce_1', 'p_1', 'ny_1', 'b_1', 'e_1', 'cy_1', 'add_1', 'cs_1', 'cv_1'])
    expect(body).toMatchObject({ c_1: '86', ce_1: '11010519491231002X', cs_1: '2020-1-1', cv_1: '2040-1-1', b_1: '1990-1-2' })
    expect(applyBody(filled(), 66).c_1).toBe(66)
  })
})

describe('the application reply', () => {
  // An empty array needs its own exclusion, because `typeof []` is 'object' too.
  it.each<[unknown, string]>([
    [null, 'none'], [undefined, 'none'], ['', 'none'], [[], 'none'],
  ])('a payload of %j is no application', (payload) => {
    expect(asApplication(payload)).toBeNull()
  })

  // -1 and the unlisted 3 both reach the fallback, so an unknown state shows nothing rather than
  // the form.
  it.each([[-1, 'none'], [0, 'submitted'], [1, 'approved'], [2, 'refused'], [99, 'form'], [3, 'none']])('state %d shows %s', (state, view) => {
    expect(applyView(state)).toBe(view)
  })

  // The reply names its fields differently from the request: the ID number comes back as `ku_1`
  // but is sent as `ce_1`. The birth date is cut at the first blank, so '1990-01-02 00:00:00' and
  // the bare date give the same result. Fields missing from the reply become empty texts.
  it('fills the form from a refused application but not the start date, the code or the agreement', () => {
    const draft = draftOfApplication({ ss_1: 2, n_1: '张三', n_1_en: 'Zhang', ku_1: 'X1', cv_1: '2040-01-01', ny_1: '中国', p_1: '138', bb_1: '1990-01-02 00:00:00', emm_1: 'e', cc_1: '泰国', aa_1: '地址' })
    expect(draft).toEqual({ name: '张三', nameEn: 'Zhang', idNumber: 'X1', start: '', end: '2040-01-01', nationality: '中国', phone: '138', birth: '1990-01-02', email: 'e', country: '泰国', address: '地址', agreed: false })
    expect(draftOfApplication({ ss_1: 2, bb_1: '1990-01-02' }).birth).toBe('1990-01-02')
  })
})

describe('bound cards', () => {
  // With fewer than four characters `slice(-4)` keeps them all, and a missing number leaves just
  // the mask with its trailing blank.
  it.each([
    ['6288011234567890', '**** **** **** 7890'],
    ['************7890', '**** **** **** 7890'],
    ['123', '**** **** **** 123'],
    [undefined, '**** **** **** '],
  ])('masks %s as %s', (number, shown) => {
    expect(maskCard(number)).toBe(shown)
  })

  // A `list` that is not an array, such as the text 'x', must read as empty; otherwise its length
  // of 1 would pass for one card.
  it.each<[unknown, number]>([[{ list: [{ ii_1: 1, cn_1: '1', ds_1: 1 }] }, 1], [{}, 0], [null, 0], [{ list: 'x' }, 0]])('reads the list of %j', (payload, n) => {
    expect(cardList(payload)).toHaveLength(n)
  })
})

describe('binding checks', () => {
  const bind = (patch: Partial<BindDraft> = {}): BindDraft => ({ holder: '张三', number: '62', idNumber: 'X', phone: '138', code: '1', isDefault: false, ...patch })

  // The empty draft stops at the holder, the first check. A card number of '1' passes, since
  // length and format are not examined.
  it.each<[Partial<BindDraft>, string | null]>([
    [{ ...emptyBindDraft() }, 'qsrckrxm'],
    [{ number: '' }, 'qsrqqfkh'],
    [{ idNumber: '' }, 'qsrsfzhm'],
    [{ phone: '' }, 'qsrsjhm'],
    [{ code: '' }, 'qsrsjyzm'],
    [{ number: '1' }, null],
  ])('%j stops with %s', (patch, fault) => {
    expect(bindFault(bind(patch))).toBe(fault)
  })

  // Other characters go before the cut to 11, so separators use up none of the limit, but the
  // digits of a typed '+86' do.
  it.each([['138abc0013-8000', '13800138000'], ['123456789012', '12345678901'], ['+86 138', '86138']])('keeps only the digits of %s', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept)
  })

  it('sends the default switch as 1 or 0', () => {
    expect(bindBody(bind({ isDefault: true }), '86')).toEqual({ c_1: '86', v_1: '1', cd_1: '张三', cn_1: '62', ce_1: 'X', p_1: '138', d_1: 1 })
    expect(bindBody(bind(), 66)).toMatchObject({ c_1: 66, d_1: 0 })
  })
})
