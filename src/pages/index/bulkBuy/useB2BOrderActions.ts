// Order actions shared by the B2B order list and detail: receipt, cancel.
// Each goes through the page's busy submit, so a second tap sends nothing.
import { b2bOrderCancel, b2bOrderReceive } from '@/api/b2bOrders'
import { toastFailure } from '@/api/call'
import type { Later } from '@/composables/useLater'
import type { Submit } from '@/composables/useSubmit'
import { navigateTo, showModal, toast } from '@/runtime'

/** Cancels an unpaid order; `done` on its success. */
export function cancelOrder(submit: Submit, id: string | number, done: () => void): void {
  submit.call(b2bOrderCancel, { order_id: id }, { success: () => done(), fail: toastFailure })
}

/** Asks, confirms the receipt and opens the receipt page 2000 ms after the toast. */
export function receiveOrder(submit: Submit, later: Later, id: string | number, texts: { title: string; content: string; done: string }): void {
  void showModal({ title: texts.title, content: texts.content }).then(({ confirm }) => {
    if (!confirm) return
    submit.call(b2bOrderReceive, { order_id: id }, {
      success() {
        toast({ title: texts.done, icon: 'success' })
        later(() => navigateTo({ url: `/pages/index/bulkBuy/personal/receiveOk?id=${encodeURIComponent(String(id))}` }), 2000)
      },
      fail: toastFailure,
    })
  })
}
