/*
 * Mounts the review item with varying reviewer data and reads the src of the drawn avatar. One
 * address passes through unchanged, while the empty, absent and app-leaving ones, and a review
 * with no user, end at defaultAvatar.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defaultAvatar } from '@/utils/picture'
import type { Review } from '@/domain/goods/detail'
import ReviewItem from './ReviewItem.vue'

const review = (ava9: unknown): Review =>
  ({ user: { ava9, n9: '买家' }, c_a9: '2026-06-01', app_s9: 3, cont9: '好', im9: [] }) as unknown as Review

describe('a review\'s avatar', () => {
  it.each([
    ['its own picture', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['an empty address: the default avatar', '', defaultAvatar],
    ['no address: the default avatar', undefined, defaultAvatar],
    ['an address that leaves the app: the default avatar', 'http://tracker.example/a.gif', defaultAvatar],
  ])('%s', (_, address, shown) => {
    const item = mount(ReviewItem, { props: { review: review(address) } })
    expect(item.get('[data-test="review-avatar"]').attributes('src')).toBe(shown)
  })

  it('a review without its reviewer shows the default avatar', () => {
    // The user key must follow the spread to override the fixture's reviewer; placed before it,
    // this would only repeat the empty-address row.
    const item = mount(ReviewItem, { props: { review: { ...review(''), user: undefined } as unknown as Review } })
    expect(item.get('[data-test="review-avatar"]').attributes('src')).toBe(defaultAvatar)
  })
})
