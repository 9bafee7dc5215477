// The application page: its one state request, the form and its submit.
import { computed, ref } from 'vue'
import { bridge } from '@/platform'
import { exposePage, redirectTo, showModal, toast } from '@/runtime'
import { config } from '@/config'
import { useI18n } from '@/composables/useI18n'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { cardApplication, cardApply } from '@/api/card'
import { toastFailure } from '@/api/call'
import { throttle } from '@/utils/throttle'
import {
  applyBody, applyFault, asApplication, draftOfApplication, emptyApplyDraft,
  type CallingCode, type CardApplication, type CardApplicationState,
} from '@/domain/card/card'

/** The copy dialog of the activation address; confirm copies and says so. */
export function copyActivationAddress(confirmText: string, cancelText: string | undefined, done: string): void {
  // Void leaves the promise unawaited, so the function returns while the dialog is still open.
  void showModal({ title: '', content: config.cardActivationUrl, confirmText, cancelText }).then(({ confirm }) => {
    // The toast waits for the clipboard write to succeed. The empty second handler absorbs a
    // failed write, which then shows nothing and raises no unhandled rejection.
    if (confirm) void bridge.setClipboard(config.cardActivationUrl).then(() => toast({ title: done, icon: 'success' }), () => {})
  })
}

/** The user's application (`null` for none) as a first load: its loading, failure and retry. */
export function useApplicationLoad(done: (a: CardApplication | null) => void) {
  return useLoad((h) =>
    cardApplication({}, {
      success: (payload) => {
        // Checked before `done`, so a reply the load no longer accepts cannot overwrite a draft
        // the user is already filling in.
        if (!h.ok()) return
        done(asApplication(payload))
      },
      fail: (msg) => {
        toast(msg)
        h.fail(msg)
      },
    }),
  )
}

/**
 * `state` starts at -1 and leaves it when the application request succeeds: 99 for no application,
 * otherwise the record's own status. `draft` and `code` are kept apart and meet in `applyBody` at
 * submit.
 */
export function useCardApplication() {
  const { i18n } = useI18n('globalCard')
  const state = ref<CardApplicationState>(-1)
  const reply = ref<CardApplication | null>(null)
  const draft = ref(emptyApplyDraft())
  const code = ref<CallingCode>('86')
  // The country picker writes these and calls `upData`, which has nothing more to do.
  const field = (key: 'nationality' | 'country') => computed({ get: () => draft.value[key], set: (v: string) => (draft.value[key] = v) })
  // The computed fields write straight into `draft`, so a picked country is part of what `save`
  // checks and sends.
  exposePage({ code, nationality: field('nationality'), country: field('country'), upData: () => {} })

  const info = useApplicationLoad((a) => {
    reply.value = a
    // Returns before the draft is touched, so a user without an application keeps the empty one.
    if (!a) return void (state.value = 99)
    // `Number` turns a status sent as text, such as '1', into 1, so it compares with the numeric
    // states.
    state.value = Number(a.ss_1)
    draft.value = draftOfApplication(a)
  })
  const sending = useSubmit()

  // Nothing is sent until `applyFault` finds no fault. The terms fault gets a dialog; any other
  // fault is itself the `i18n` key of its toast.
  const save = throttle(() => {
    const fault = applyFault(draft.value)
    if (fault === 'terms') return void showModal({ title: i18n.xxtx, content: i18n.qxgx, showCancel: false, confirmText: i18n.qd })
    if (fault) return toast(i18n[fault])
    sending.call(cardApply, applyBody(draft.value, code.value), {
      success: () => {
        toast({ title: i18n.tjcg, duration: 2000 })
        redirectTo({ url: '/pages/my/globalCard/result' })
      },
      fail: toastFailure,
    })
  }, 1000)

  // Reopens the same state as having no application, but leaves `draft` alone, so the values
  // loaded from the earlier application are still in it.
  const again = throttle(() => void (state.value = 99), 1000)
  const copy = () => copyActivationAddress(i18n.fznr, i18n.qx, i18n.fzcg)

  return { i18n, state, reply, draft, code, info, busy: sending.busy, save, again, copy }
}
