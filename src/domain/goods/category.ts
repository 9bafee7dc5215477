// The goods category tree and the walks the category
// pages make over it. A node may come without `cc_1`: it has no children.

/** A node of the three-level category tree. */
export interface Category {
  /** Category id: the `gci_01` of a goods list. */
  i1_1: number | string
  n1_3: string
  /** Picture address, shown for third-level nodes. */
  tb1_3: string
  cc_1?: Category[] | null
}

export const childrenOf = (node: Category | undefined): Category[] => (Array.isArray(node?.cc_1) ? node.cc_1 : [])

/** The third-level nodes under a top-level node, group by group in order. */
export const leavesOf = (top: Category | undefined): Category[] => childrenOf(top).flatMap(childrenOf)

/** The all-categories page shows its empty state for such a top-level node. */
export function hasNoGroups(top: Category | undefined): boolean {
  const groups = childrenOf(top)
  return groups.length <= 1 && childrenOf(groups[0]).length === 0
}

/** A position of the tree, or 0 when it lies outside it. */
export function positionIn(tree: readonly Category[], index: unknown): number {
  const n = Number(index)
  return Number.isInteger(n) && n >= 0 && n < tree.length ? n : 0
}

export const allCategoriesUrl = (index: number, catId: Category['i1_1']): string =>
  `/classification/all?index=${index}&cat_id=${encodeURIComponent(String(catId))}`

export const categoryListUrl = (id: Category['i1_1']): string =>
  `/pages/classification/list?id=${encodeURIComponent(String(id))}`
