// The binding form: the reserved phone's code, the checks and the bind.
import { ref } from 'vue'
import { exposePage, toast } from '@/runtime'
import { useI18n } from '@/composables/useI18n'
import { useCodeCountdown } from '@/composables/useCodeCountdown'
import { smsCode } from '@/api/login'
import { useSubmit } from '@/composables/useSubmit'
import { bindCodeBody, cardBind } from '@/api/card'
import { toastFailure } from '@/api/call'
import { throttle } from '@/utils/throttle'
import { bindBody, bindCodeSecondsLeft, bindFault, emptyBindDraft, phoneDigits, type CallingCode } from '@/domain/card/card'

/**
 * The code request and the bind read the same `draft` and calling code at the moment of the tap,
 * so a number edited in between is sent as it then stands.
 */
export function useCardBind() {
  const { i18n } = useI18n('globalCard')
  const draft = ref(emptyBindDraft())
  const code = ref<CallingCode>('86')
  // Turns true when the bind succeeds and is not reset here; a refusal leaves it false and the
  // draft unchanged.
  const bound = ref(false)
  // The country picker writes `code` and calls `upData`; the redraw follows `code`.
  exposePage({ code, upData: () => {} })

  // The label is passed as a function, so its text is read when asked for instead of being fixed
  // at setup.
  const countdown = useCodeCountdown(() => i18n.hq, bindCodeSecondsLeft)
  const sending = useSubmit()
  // The callback returns the request to make, not its result. If `phoneDigits` leaves nothing, it
  // toasts and returns null, so `smsCode` is not called.
  const getCode = () => countdown.tap(() => {
    const phone = phoneDigits(draft.value.phone)
    if (!phone) {
      toast(i18n.sjhmbnwk)
      return null
    }
    return (call) => smsCode(bindCodeBody(code.value, phone), call)
  }, i18n.yzmyfs)

  // The first fault found stops the bind and names its own `i18n` message. The throttle limits
  // repeated taps to one run per 1,000 ms.
  const save = throttle(() => {
    const fault = bindFault(draft.value)
    if (fault) return toast(i18n[fault])
    sending.call(cardBind, bindBody(draft.value, code.value), {
      success: () => {
        toast({ title: i18n.bdcg, duration: 2000 })
        bound.value = true
      },
      fail: toastFailure,
    })
  }, 1000)

  return { i18n, draft, code, bound, countdown, busy: sending.busy, getCode, save }
}
