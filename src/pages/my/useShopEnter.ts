// The shop-enter page's data: the application and its state, the industry
// list, the form with its licence picture and get-code control, and sending.
import { computed, reactive, ref, watch } from 'vue'
import { exposePage, pageScrollTo, toast } from '@/runtime'
import { useCodeCountdown } from '@/composables/useCodeCountdown'
import { useI18n } from '@/composables/useI18n'
import { useLoad } from '@/composables/useLoad'
import { usePictureList } from '@/composables/usePictureList'
import { useSubmit } from '@/composables/useSubmit'
import { toastFailure } from '@/api/call'
import { smsCode } from '@/api/login'
import { industryList, shopEnterApplication, shopEnterSend } from '@/api/user'
import { throttle } from '@/utils/throttle'
import type { Industry, MerchantApplication } from '@/domain/account/my'
import { maskIdNumber } from '@/domain/account/mask'
import {
  applicationBody, codeBodyOf, emptyForm, formFromApplication, formRefusal,
  merchantStateOf, merchantView,
} from './shopEnterHelpers'

export function useShopEnter() {
  const { i18n, t } = useI18n('shopEnter')
  const state = ref(99)
  const held = ref<MerchantApplication | null>(null)
  const industries = ref<Industry[]>([])
  const form = reactive(emptyForm())
  const licence = usePictureList(1)
  // The identity number read back shows masked; it is sent as it was unless retyped.
  const keptId = ref('')
  const view = computed(() => merchantView(state.value, held.value !== null))
  const countdown = useCodeCountdown(() => t('login.getCode1'))
  const sending = useSubmit()

  watch(licence.pictures, (list) => (form.pictures = list))
  // The country picker writes `code` and calls `upData` (page return).
  const code = ref<string | number>(form.code)
  watch(code, (v) => (form.code = v))
  exposePage({ code, upData: () => {} })

  // The application decides between the form and its state, so the page waits for it.
  const application = useLoad((handle) =>
    shopEnterApplication({}, {
      success(reply) {
        handle.ok()
        if (!reply || typeof reply !== 'object' || Object.keys(reply).length === 0) return
        held.value = reply
        state.value = merchantStateOf(reply)
        Object.assign(form, formFromApplication(form, reply))
        licence.pictures.value = [...form.pictures]
        keptId.value = form.idNumber
        form.idNumber = keptId.value ? maskIdNumber(keptId.value) : ''
      },
      fail: (reason) => {
        toast(reason)
        handle.fail(reason)
      },
    }),
  )

  function loadIndustries(): void {
    industryList({ pp_1: 1, ll_1: 2000 }, {
      success: (reply) => (industries.value = Array.isArray(reply?.list) ? reply.list : []),
      fail: toastFailure,
    })
  }

  function load(): void {
    application.load()
    loadIndustries()
  }

  // Tapping into the masked number starts a new one; leaving it empty brings the kept one back.
  function idFocus(): void {
    if (keptId.value && form.idNumber === maskIdNumber(keptId.value)) form.idNumber = ''
  }
  function idBlur(): void {
    if (keptId.value && !form.idNumber) form.idNumber = maskIdNumber(keptId.value)
  }
  const sentId = () => (keptId.value && form.idNumber === maskIdNumber(keptId.value) ? keptId.value : form.idNumber)

  function getCode(): void {
    countdown.tap(() => {
      if (!form.phone) {
        toast(i18n.sjhmbnwk)
        return null
      }
      const body = codeBodyOf(form)
      return (call) => smsCode(body, call)
    }, i18n.yzmyfs)
  }

  // Checked first; one request per burst of taps, and none while one is out.
  const submit = throttle(() => {
    if (sending.busy.value) return
    const refusal = formRefusal(form, sentId())
    if (refusal) {
      toast(refusal)
      return
    }
    sending.call(shopEnterSend, applicationBody(form, sentId()), {
      success() {
        state.value = 0
        held.value = null
        // The notice stands at the top, where the form began.
        pageScrollTo({ scrollTop: 0 })
        application.load()
      },
      fail: toastFailure,
    })
  }, 1000)

  function applyAgain(): void {
    state.value = 99
    loadIndustries()
  }

  function chooseIndustry(industry: Industry): void {
    form.industryId = industry.hy_1
    form.industryName = industry.hy_3
  }

  return {
    i18n, t, state, held, view, industries, form, licence, countdown, application, sending,
    load, getCode, submit, applyAgain, chooseIndustry, idFocus, idBlur,
  }
}
