// Save of both filing forms: the checks in order, then one throttled request,
// busy from the tap until its reply.
import type { Ref } from 'vue'
import { showModal, toast } from '@/runtime'
import { filingFault, type FilingDraft } from '@/domain/filing/filing'
import { useI18n } from '@/composables/useI18n'
import { useSubmit } from '@/composables/useSubmit'
import { toastFailure, type Endpoint, type ServiceCall } from '@/api/call'
import { throttle } from '@/utils/throttle'

/** `send` is the form's call (the add or the edit), `body` the record it sends. */
export function useFilingSave<B>(draft: Ref<FilingDraft>, send: Endpoint<B, ServiceCall<unknown>>, body: () => B, done: () => void) {
  // Both forms take the check texts from the add form's namespace.
  const { i18n } = useI18n('filing_add')
  const sending = useSubmit()
  const save = throttle(() => {
    const fault = filingFault(draft.value)
    if (fault === 'terms') {
      void showModal({ title: i18n.xxtx, content: i18n.qxgx, showCancel: false, confirmText: i18n.qd })
      return
    }
    if (fault) return toast(i18n[fault])
    sending.call(send, body(), { success: done, fail: toastFailure })
  }, 1000)
  return { save, busy: sending.busy }
}
