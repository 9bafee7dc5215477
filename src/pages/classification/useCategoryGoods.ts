// The categories page: the tree, the chosen tab and icon, and the goods of the
// chosen category. A new choice starts the list again at page 1; replies still
// on their way for the old choice are dropped by the restart.
import { computed, ref, shallowRef } from 'vue'
import { emptyFilter, filterQuery } from '@/domain/goods/filter'
import { useGoodsList } from '@/composables/useGoodsList'
import { useLoad } from '@/composables/useLoad'
import { leavesOf, type Category } from '@/domain/goods/category'
import { categoryTree } from '@/api/goods'
import { toastFailure } from '@/api/call'

export const MAX_ICONS = 4

export function useCategoryGoods() {
  const tree = shallowRef<Category[]>([])
  const tab = ref(0)
  const chosen = ref<Category['i1_1'] | null>(null)
  const chosenIcon = ref<Category['i1_1'] | null>(null)
  const leaves = computed(() => leavesOf(tree.value[tab.value]))
  const icons = computed(() => leaves.value.slice(0, MAX_ICONS))

  const goods = useGoodsList({
    size: 10,
    // the five filter keys go out empty
    query: () => ({ gci_01: chosen.value ?? '', ...filterQuery(emptyFilter()) }),
    failText: '加载失败，请手动刷新',
    failDelay: 3000,
  })

  function chooseTab(index: number): void {
    const top = tree.value[index]
    if (!top) return
    tab.value = index
    chosen.value = top.i1_1
    chosenIcon.value = null
    goods.restart()
  }

  function chooseIcon(leaf: Category): void {
    chosen.value = leaf.i1_1
    chosenIcon.value = leaf.i1_1
    goods.restart()
  }

  const treeLoad = useLoad((handle) => {
    tree.value = []
    categoryTree({}, {
      success(reply) {
        if (!handle.ok()) return
        tree.value = Array.isArray(reply) ? reply : []
        chooseTab(0)
      },
      fail: (reason) => {
        toastFailure(reason)
        handle.fail(reason)
      },
    })
  })

  return { tree, treeLoad, tab, chosen, chosenIcon, icons, goods, load: treeLoad.load, chooseTab, chooseIcon }
}
