import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MemberCard from './index.vue'

describe('the member card', () => {
  it.each([
    [0, '普通用户', '距普通会员还差￥50000元', null, '#9846FF'],
    [1, '普通会员', '距白银会员还差￥50000元', '目前可以享受9.5折', '#3E4F65'],
    [2, '白银会员', '距黄金会员还差￥50000元', '目前可以享受9折', '#5A5A5A'],
    [3, '黄金会员', '已达到最高等级', '目前可以享受8.5折', '#664630'],
    [9, '普通用户', '距普通会员还差￥50000元', null, '#9846FF'],
  ])('grade %o shows %s, %s and in the zone %o, on a %s track', (grade, level, next, discount, track) => {
    const w = mount(MemberCard, { props: { info: { nn2: '小栗' }, grade, money: '50000', upgradeMoney: '50000', showDiscount: true } })
    const text = (t: string) => w.find(`[data-test="${t}"]`)
    expect(text('member-level').text()).toBe(level)
    expect(text('member-spent').text()).toBe('已消费￥50000元')
    expect(text('member-next').text()).toBe(next)
    expect(text('member-discount').exists() ? text('member-discount').text() : null).toBe(discount)
    expect(text('member-bar').attributes('style')).toContain(`background: ${track}`)
  })

  it('names no discount in the member centre', () => {
    const w = mount(MemberCard, { props: { info: {}, grade: 3, money: '', upgradeMoney: '' } })
    expect(w.find('[data-test="member-discount"]').exists()).toBe(false)
  })
})
