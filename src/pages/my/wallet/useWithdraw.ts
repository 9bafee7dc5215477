// The withdraw form: the amounts the server says may be withdrawn, the checks
// in their order, and one request per accepted tap. While the amounts are
// unknown (on their way, or failed) the form sends nothing.
import { reactive, ref } from 'vue'
import { toast } from '@/runtime'
import { useI18n } from '@/composables/useI18n'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { apiHttp, http, failureText } from '@/utils/http'
import { throttle } from '@/utils/throttle'
import { withdrawRefusal, type WithdrawableMoney, type WithdrawForm } from '@/domain/wallet/wallet'

/** Alipay, the only way this form offers. */
const ALIPAY = 2

export function useWithdraw() {
  const { i18n } = useI18n('withdraw')
  const alipay = reactive<WithdrawForm>({ account: '', name: '', money: '' })
  const amounts = reactive<Required<WithdrawableMoney>>({ amount: 0, reward: 0, frozen: 0 })
  const err = ref('')
  const result = ref(false)
  const sending = useSubmit()

  function failed(text: string): void {
    err.value = text
    toast(text)
  }

  // The red line's text when it tells of the amounts, to clear once they are in.
  let amountsFailure = ''
  const money = useLoad((h) =>
    apiHttp<WithdrawableMoney>({
      method: 'POST',
      url: '/api/user/withdraw-money',
      data: {},
      success: (m) => {
        if (!h.ok()) return
        amounts.amount = m?.amount ?? 0
        amounts.reward = m?.reward ?? 0
        amounts.frozen = m?.frozen ?? 0
        if (amountsFailure && err.value === amountsFailure) err.value = ''
      },
      fail: (reason) => {
        const text = failureText(reason)
        amountsFailure = text
        failed(text)
        h.fail(text)
      },
    }),
  )

  const submit = throttle((type: number = ALIPAY) => {
    if (!money.loaded.value) return
    const refusal = withdrawRefusal(alipay, amounts)
    if (refusal) {
      toast(i18n[refusal])
      return
    }
    sending.run((done) =>
      http({
        method: 'POST',
        url: '/api/user/add-w2',
        data: { t2: type, ac2: alipay.account, n2: alipay.name, m2: alipay.money },
        success: () => {
          result.value = true
        },
        fail: failed,
        complete: done,
      }),
    )
  }, 1000)

  /** An amount as the server sent it. */
  const shown = (x: WithdrawableMoney['amount']) => (x === null || x === undefined || x === '' ? '0' : String(x))

  return { i18n, alipay, amounts, err, result, money, busy: sending.busy, withdrawMoney: money.load, submit, shown }
}
