// The B2B category browser's choice of a top-level category, and the name of
// the category a goods list shows.
import { childrenOf, type Category } from '@/domain/goods/category'

/**
 * The top-level category to show and highlight: the one whose id is `catId`
 * when it is given and found in the tree (a home tile names its category by
 * id, not by place); else the one at `index` when `catId` is given at all,
 * and the first one (highlighted at `index`) when it is not.
 */
export function chosenTop(tree: readonly Category[], index: number, catId: string | undefined): { shown: number; highlight: number } {
  if (catId === undefined) return { shown: 0, highlight: index }
  const at = tree.findIndex((node) => String(node.i1_1) === catId)
  return at >= 0 ? { shown: at, highlight: at } : { shown: index, highlight: index }
}

/** The node of any level with the id, or undefined. */
export function findCategory(tree: readonly Category[], id: string): Category | undefined {
  for (const node of tree) {
    if (String(node.i1_1) === id) return node
    const below = findCategory(childrenOf(node), id)
    if (below) return below
  }
  return undefined
}
