/*
 * Checks the choice of a top category and the search by id on a small tree where 12 has no
 * children.
 */
import { describe, expect, it } from 'vitest'
import type { Category } from '@/domain/goods/category'
import { chosenTop, findCategory } from './categories'

const node = (i1_1: number, n1_3: string, cc_1?: Category[]): Category => ({ i1_1, n1_3, tb1_3: '', cc_1 })
const tree = [
  node(11, '食品生鲜', [node(111, '休闲零食', [node(11101, '坚果礼盒')])]),
  node(12, '数码家电'),
  node(13, '服饰鞋包', [node(131, '服装', [node(13103, '羽绒背心')])]),
]

describe('the B2B categories page', () => {
  // Id 13 sits at place 2, so the 7 is ignored. A place is returned unclamped, even 9 in a tree of
  // three, so the caller must cope with a missing node.
  it.each([
    ['a tile names its category by id, whatever its place on the home', 7, '13', { shown: 2, highlight: 2 }],
    ['an id that is no top category falls back to the place', 1, '0', { shown: 1, highlight: 1 }],
    ['no id: the first category, highlighted at the place', 2, undefined, { shown: 0, highlight: 2 }],
    ['a place beyond the tree with an unknown id shows none', 9, '99', { shown: 9, highlight: 9 }],
  ])('%s', (_, index, catId, want) => {
    expect(chosenTop(tree, index, catId)).toEqual(want)
  })

  it('finds the name of a category of any level', () => {
    // Found two levels below 13, by searching each node's children before its next sibling.
    expect(findCategory(tree, '13103')?.n1_3).toBe('羽绒背心')
    expect(findCategory(tree, '12')?.n1_3).toBe('数码家电')
    expect(findCategory(tree, '404')).toBeUndefined()
  })
})
