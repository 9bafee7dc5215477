/*
 * Checks the address form's refusals, its two request bodies and the copied one-line text. Form
 * cases start from `full`, a draft that passes, and spoil single fields; cases about a loaded
 * record start from `sample`, which goes through `draftOf` before `editBody` as an edit would.
 */
import { describe, expect, it } from 'vitest'
import { addBody, addressFault, copyText, draftOf, editBody, emptyDraft, type Address, type AddressDraft } from './address'

/**
 * `change` is spread last so it wins over the defaults; without it the draft keeps `isDefault` 0
 * and `switched` null.
 */
const full = (change: Partial<AddressDraft> = {}): AddressDraft => ({
  ...emptyDraft(), n8: '王五', tel8: '0755-123', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园', ...change,
})

const sample: Address = { i8: 501, n8: '张三', tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园南路 18 号', is_d8: 1, is_p8: 0 }

describe('address form checks', () => {
  it.each([
    [emptyDraft(), '请输入收货人'],
    [full({ n8: '' }), '请输入收货人'],
    [full({ tel8: '' }), '请输入电话号码'],
    [full({ p_n8: '', city_n8: '', county_n8: '' }), '请选择所在地区'],
    [full({ city_n8: '', county_n8: '' }), '请选择所在地区'],
    [full({ addr8: '' }), '请输入详细地址'],
    [full({ n8: '', addr8: '' }), '请输入收货人'],
  ])('stops at the first missing field: %j → %s', (draft, toast) => {
    expect(addressFault(draft)).toBe(toast)
  })

  // The check compares with '' exactly, without trimming, and never looks at the county.
  it.each([
    ['spaces as consignee', full({ n8: '  ' })],
    ['an empty county', full({ county_n8: '' })],
    ['a phone of letters', full({ tel8: 'abc' })],
  ])('lets %s pass to the server', (_, draft) => {
    expect(addressFault(draft)).toBeNull()
  })
})

describe('address requests', () => {
  it('sends the default flag as is_d when adding and as is_d8 when editing', () => {
    expect(addBody(full())).toEqual({ n8: '王五', tel8: '0755-123', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园', is_d: 0 })
    expect(addBody(full({ switched: 1 })).is_d).toBe(1)
    // A switched 0 has to beat the loaded true, which is why the body uses `??`: with `||` the 0
    // would fall through to true.
    const edit = editBody('501', full({ switched: 0, isDefault: true }))
    expect(edit).toMatchObject({ i8: '501', is_d8: 0 })
    expect(edit).not.toHaveProperty('is_d')
  })

  it('sends the loaded flag back unchanged while the switch was not used', () => {
    // The flag keeps the type it was loaded with: true goes back as true, not as 1.
    expect(editBody('501', draftOf({ ...sample, is_d8: true })).is_d8).toBe(true)
    expect(editBody('501', { ...draftOf(sample), switched: 0 }).is_d8).toBe(0)
  })

  it('copies consignee, phone and the address run together', () => {
    expect(copyText(sample)).toBe('张三,13800000001,广东省深圳市南山区科技园南路 18 号')
  })
})
