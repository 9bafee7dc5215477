// Confirming receipt from the order list and the order detail: a modal, then
// the receipt call, then the receipt page 2,000 ms later, but only while the
// page that asked still shows: a buyer who has left it is not pulled back.
// The confirmation is busy until its reply.
import { useI18n } from '@/composables/useI18n'
import { useSubmit } from '@/composables/useSubmit'
import { navigateTo, showModal, toast } from '@/runtime'
import { useLater } from './useLater'
import { orderReceipt } from '@/api/order'
import { toastFailure } from '@/api/call'

export function useReceipt() {
  const { i18n } = useI18n('order_detail')
  const submit = useSubmit()
  const later = useLater()

  async function confirm(id: number | string): Promise<void> {
    if (submit.busy.value) return
    const { confirm: yes } = await showModal({ title: i18n.ts, content: i18n.qdsh })
    if (!yes) return
    submit.call(orderReceipt, { o_i5: id }, {
      success() {
        toast({ title: i18n.shcg, icon: 'success' })
        later.cancel()
        later(() => navigateTo({ url: `/pages/my/order/receiveOk?id=${encodeURIComponent(String(id))}` }), 2000)
      },
      fail: toastFailure,
    })
  }

  return { confirm, busy: submit.busy }
}
