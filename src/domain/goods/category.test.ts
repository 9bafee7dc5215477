/*
 * Exercises the walks over the goods category tree on small hand-built trees, including nodes
 * whose child list is absent, null or empty.
 */
import { describe, expect, it } from 'vitest'
import { hasNoGroups, leavesOf, positionIn, type Category } from './category'

/**
 * Omitting cc_1 leaves the key out, while null is stored as given; both must read as no children.
 */
const node = (id: number, cc_1?: Category[] | null): Category => ({ i1_1: id, n1_3: `n${id}`, tb1_3: '', ...(cc_1 === undefined ? {} : { cc_1 }) })
const ids = (list: Category[]) => list.map((c) => c.i1_1)

describe('category tree', () => {
  it.each([
    ['groups in order, each one\'s leaves in order', node(1, [node(11, [node(111), node(112)]), node(12, [node(121)])]), [111, 112, 121]],
    ['a group without cc_1', node(1, [node(11), node(12, [node(121)])]), [121]],
    ['a group whose cc_1 is null', node(1, [node(11, null)]), []],
    ['a top node without cc_1', node(1), []],
  ])('walks %s', (_name, top, leaves) => {
    expect(ids(leavesOf(top))).toEqual(leaves)
  })

  // The empty state needs at most one group, so two groups without leaves still count as not
  // empty.
  it.each([
    ['no groups', node(1), true],
    ['one group without children', node(1, [node(11)]), true],
    ['one group with an empty list', node(1, [node(11, [])]), true],
    ['one group with a leaf', node(1, [node(11, [node(111)])]), false],
    ['two empty groups', node(1, [node(11, []), node(12)]), false],
  ])('a top node with %s shows the empty state: %s', (_name, top, empty) => {
    expect(hasNoGroups(top)).toBe(empty)
  })

  // Three nodes take positions 0 to 2, so '3' falls back to 0, not to the last node.
  it.each([
    ['0', 0], ['2', 2], ['3', 0], ['-1', 0], ['x', 0], [undefined, 0],
  ])('position %j of a three-node tree is %i', (index, at) => {
    expect(positionIn([node(1), node(2), node(3)], index)).toBe(at)
  })
})
