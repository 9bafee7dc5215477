// Save of both filing forms: the checks in order, then one throttled request,
// busy from the tap until its reply.
import type { Ref } from 'vue'
import { showModal, toast } from '@/runtime'
import { filingFault, type FilingDraft } from '@/domain/filing/filing'
import { useI18n } from '@/composables/useI18n'
import { useSubmit } from '@/composables/useSubmit'
import { http } from '@/utils/http'
import { throttle } from '@/utils/throttle'

export function useFilingSave(draft: Ref<FilingDraft>, url: string, body: () => Record<string, unknown>, done: () => void) {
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
    sending.run((finish) => http({ method: 'POST', url, data: body(), success: done, fail: (msg) => toast(msg), complete: finish }))
  }, 1000)
  return { save, busy: sending.busy }
}
