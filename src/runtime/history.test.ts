/*
 * Checks that `pageFromHash` gives a page path with its leading slash, added when the hash lacks
 * it, and an empty string when the hash names no page.
 */
import { describe, expect, it } from 'vitest'
import { shareLink } from '@/components/goodsDetail/view'
import { pageFromHash } from './history'

describe('the page a location hash names', () => {
  it.each([
    ['#/pages/goods/detail?id=7', '/pages/goods/detail?id=7'],
    ['#pages/goods/detail?id=7', '/pages/goods/detail?id=7'],
    ['#/my', '/my'],
    ['', ''],
    ['#', ''],
    ['#top', ''],
    ['#pagesX/goods', ''],
  ])('%j names %j', (hash, page) => {
    expect(pageFromHash(hash)).toBe(page)
  })

  it('reads the goods page out of a shared goods link', () => {
    // Uses a real `shareLink`, so the link's shape and the hash reader cannot drift apart
    // unnoticed.
    expect(pageFromHash(new URL(shareLink('1001')).hash)).toBe('/pages/goods/detail?id=1001')
  })
})
