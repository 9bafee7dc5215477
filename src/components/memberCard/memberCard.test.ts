/*
 * Mounts the member card for each grade and for one outside the table, then reads the texts, bar
 * and background through their data-test marks. The drawn card must agree with the row that the
 * grade selects.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MemberCard from './index.vue'

describe('the member card', () => {
  it.each([
    [0, '普通用户', '距普通会员还差￥50000元', null, '#9846FF'],
    [1, '普通会员', '距白银会员还差￥50000元', '目前可以享受9.5折', '#3E4F65'],
    [2, '白银会员', '距黄金会员还差￥50000元', '目前可以享受9折', '#5A5A5A'],
    [3, '黄金会员', '已达到最高等级', '目前可以享受8.5折', '#664630'],
    [7, null, null, null, '#9846FF'],
  ])('grade %o shows %o, %o and in the zone %o, on a %s track', (grade, level, next, discount, track) => {
    const w = mount(MemberCard, { props: { info: { nn2: '小栗' }, grade, money: '50000', upgradeMoney: '50000', showDiscount: true } })
    // Gives null for an element that is not drawn, so a row can expect absence; text() on a
    // missing element would throw.
    const text = (t: string) => (w.find(`[data-test="${t}"]`).exists() ? w.find(`[data-test="${t}"]`).text() : null)
    expect(text('member-level')).toBe(level)
    expect(text('member-spent')).toBe('已消费￥50000元')
    expect(text('member-next')).toBe(next)
    expect(text('member-discount')).toBe(discount)
    expect(w.find('[data-test="member-bar"]').attributes('style')).toContain(`background: ${track}`)
  })

  it('draws a grade outside 0 to 3 on the plain card with a full bar', () => {
    const w = mount(MemberCard, { props: { info: {}, grade: 7, money: '50000', upgradeMoney: '50000' } })
    // The style attribute may be missing altogether, hence the fallback to an empty string.
    expect(w.find('[data-test="member-card"]').attributes('style') ?? '').not.toContain('url(')
    expect(w.find('[data-test="member-bar"]').attributes('data-percent')).toBe('100')
  })

  it('names no discount in the member centre', () => {
    // Grade 3 has a discount line, so its absence here comes from leaving out showDiscount.
    const w = mount(MemberCard, { props: { info: {}, grade: 3, money: '', upgradeMoney: '' } })
    expect(w.find('[data-test="member-discount"]').exists()).toBe(false)
  })
})
