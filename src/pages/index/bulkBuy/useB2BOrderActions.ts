// Order actions shared by the B2B order list and detail: receipt, cancel.
// Each goes through the page's busy submit, so a second tap sends nothing.
import type { Later } from '@/composables/useLater'
import type { Submit } from '@/composables/useSubmit'
import { apiHttp, type TransportFailure, type WebEnvelope } from '@/utils/http'
import { navigateTo, showModal, toast } from '@/runtime'

export const failMsg = (reason: WebEnvelope | TransportFailure): string => ('msg' in reason ? String(reason.msg ?? '') : reason.errMsg)

export function postOrder(submit: Submit, url: string, id: string | number, done: () => void): void {
  submit.run((finished) => apiHttp({
    method: 'POST',
    url,
    data: { order_id: id },
    success: () => done(),
    fail: (reason) => toast(failMsg(reason)),
    complete: finished,
  }))
}

/** Asks, confirms the receipt and opens the receipt page 2000 ms after the toast. */
export function receiveOrder(submit: Submit, later: Later, id: string | number, texts: { title: string; content: string; done: string }): void {
  void showModal({ title: texts.title, content: texts.content }).then(({ confirm }) => {
    if (!confirm) return
    postOrder(submit, '/api/demand/order-receive', id, () => {
      toast({ title: texts.done, icon: 'success' })
      later(() => navigateTo({ url: `/pages/index/bulkBuy/personal/receiveOk?id=${encodeURIComponent(String(id))}` }), 2000)
    })
  })
}
