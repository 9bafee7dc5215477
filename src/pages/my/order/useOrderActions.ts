// What the buttons of the order list's cards do.
import { navigateTo, showModal, toast } from '@/runtime'
import { store } from '@/store'
import { useI18n } from '@/composables/useI18n'
import { useReceipt } from '@/composables/useReceipt'
import { useSubmit } from '@/composables/useSubmit'
import { orderPickUp } from '@/api/order'
import { toastFailure } from '@/api/call'
import type { CardButton } from '@/domain/order/list'
import type { OrderListGoodsLine, OrderListItem } from '@/domain/order/types'

const RESELLING = '/pages/my/resellOrder/reselling'

/**
 * The caller's reload runs after an accepted pick-up and at no other point here.
 */
export function useOrderActions(reload: () => void) {
  const { i18n } = useI18n('order_index')
  const receipt = useReceipt()
  const submit = useSubmit()
  const idQuery = (o: OrderListItem) => `id=${encodeURIComponent(String(o.o_i5))}`

  async function pickUp(o: OrderListItem): Promise<void> {
    // Tested before the question, so a pick-up still waiting for its reply opens no second modal.
    if (submit.busy.value) return
    const { confirm } = await showModal({ title: i18n.ts, content: i18n.qxzm })
    if (!confirm) return
    submit.call(orderPickUp, { oi_1: o.o_i5 }, {
      success() {
        toast(i18n.thsq)
        reload()
      },
      fail: toastFailure,
    })
  }

  async function resoldNotice(): Promise<void> {
    // The cancel button carries the action here: it opens the reselling list, while confirming
    // just closes the notice.
    const { cancel } = await showModal({ title: i18n.ts, content: i18n.yjxzm, cancelText: i18n.zmgl, confirmText: i18n.zdl })
    if (cancel) navigateTo({ url: RESELLING })
  }

  // The goods line matters to reselling alone; the other actions work from the order or need
  // neither. The void operator drops the promises of the asynchronous actions, so run returns
  // nothing to wait for.
  function run(o: OrderListItem, button: CardButton, line: OrderListGoodsLine): void {
    switch (button.action) {
      case 'detail':
        return navigateTo({ url: `/pages/my/order/detail?${idQuery(o)}` })
      case 'review':
        return navigateTo({ url: `/pages/my/order/review?${idQuery(o)}` })
      case 'reselling':
        return navigateTo({ url: RESELLING })
      case 'resell':
        // The line travels through the store because the address carries no id, so it must be set
        // before navigating. The copy keeps later changes of its top-level fields away from the
        // list's own line.
        store.resellOrder = { ...line }
        return navigateTo({ url: '/pages/my/resellOrder/publish' })
      case 'receive':
        return void receipt.confirm(o.o_i5)
      case 'pickUp':
        return void pickUp(o)
      case 'resoldNotice':
        return void resoldNotice()
    }
  }

  return { run, open: (o: OrderListItem) => navigateTo({ url: `/pages/my/order/detail?${idQuery(o)}` }) }
}
