/*
 * Pins the pure helpers that turn goods list records into what a card shows. They share no state,
 * so each table pairs inputs with the expected result, mixing numbers and texts because the
 * records may hold either.
 */
import { describe, expect, it } from 'vitest'
import { goodsDetailUrl, isOn, plainToCard, progressPercent, rebateText } from './card'

describe('rebateText', () => {
  // A missing lowest end empties the text even beside a highest of 10, while a missing highest
  // leaves the lowest alone.
  it.each([
    [5, 5, 'range', '5%'],
    [5, 5, 'each', '5%'],
    [5, 10, 'range', '5-10%'],
    [5, 10, 'each', '5%-10%'],
    ['5', '5.00', 'range', '5%'],
    ['2.50', '7', 'each', '2.5%-7%'],
    [3, '', 'range', '3%'],
    ['', 10, 'range', ''],
    [null, null, 'each', ''],
  ] as const)('%j and %j as %s read %j', (min, max, form, text) => {
    expect(rebateText(min, max, form)).toBe(text)
  })
})

describe('progressPercent', () => {
  // The size is tested before the count, so 0 of 0 is null, not 0. 7 of 5 would be 140 and is
  // capped at 100.
  it.each([
    [3, 5, 60],
    ['3', '5', 60],
    [1, 8, 12.5],
    [0, 5, 0],
    [5, 5, 100],
    [7, 5, 100],
    [-2, 5, 0],
    ['', 5, 0],
    [3, 0, null],
    [0, 0, null],
    [3, -1, null],
    [3, '', null],
    [3, 'many', null],
  ])('%j of %j is %j', (count, size, percent) => {
    expect(progressPercent(count, size)).toBe(percent)
  })
})

describe('small readers', () => {
  it.each([[true, true], [1, true], ['1', true], [0, false], [false, false], ['0', false], [undefined, false]])(
    'reads the flag %j as %j',
    (flag, on) => expect(isOn(flag)).toBe(on),
  )

  it('escapes the id of the detail address', () => {
    expect(goodsDetailUrl(1001)).toBe('/pages/goods/detail?id=1001')
    expect(goodsDetailUrl('1&x=2')).toBe('/pages/goods/detail?id=1%26x%3D2')
    expect(goodsDetailUrl('a&b')).toBe('/pages/goods/detail?id=a%26b')
  })

  it('reads a web-host record with the coded keys', () => {
    // direct_min is absent from the expected record: the mapping drops it, and toEqual would fail
    // if it came through.
    expect(plainToCard({
      goods_series_id: 7, buy_time: '2030-01-01 00:00:00', thumb: 't.svg', series_name: '茶', min_price: '1,299.00',
      buy_count: 1, buy_rule: 5, rebate_min: 2, rebate_max: 4, direct_min: '9',
    })).toEqual({
      hsi_01: 7, bme_01: '2030-01-01 00:00:00', tb_01: 't.svg', sn_01: '茶', mi_01: '1,299.00',
      bc_01: 1, bre_01: 5, gd_7min: 2, gd_7max: 4,
    })
  })
})
