/*
 * Checks the text of the region row in both address forms and the names the region picker hands
 * over, including a city that has no counties.
 */
import { describe, expect, it } from 'vitest'
import { emptyDraft, type AddressDraft } from '@/domain/account/address'
import { regionNames } from '@/components/pickerAddress/utils'
import { regionText } from './utils'

const full = (change: Partial<AddressDraft> = {}): AddressDraft => ({
  ...emptyDraft(), n8: '王五', tel8: '0755-123', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园', ...change,
})

describe('region row and picker', () => {
  it('shows the add form placeholder until a province is chosen', () => {
    expect(regionText(emptyDraft(), true)).toBe('')
    // Without the placeholder three empty names are still joined, which leaves only the
    // separators.
    expect(regionText(emptyDraft(), false)).toBe(' -  - ')
    expect(regionText(full(), true)).toBe('广东省 - 深圳市 - 南山区')
  })

  it('hands the chosen names, an empty county where a city has none', () => {
    expect(regionNames([{ text: '北京市' }, { text: '北京市' }, { text: '朝阳区' }])).toEqual(['北京市', '北京市', '朝阳区'])
    // Two picks must still give three names, so the missing county becomes an empty string.
    expect(regionNames([{ text: '广东省' }, { text: '东莞市' }])).toEqual(['广东省', '东莞市', ''])
  })
})
