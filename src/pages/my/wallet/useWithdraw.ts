// The withdraw form: the amounts the server says may be withdrawn, the checks
// in their order, and one request per accepted tap.
import { reactive, ref } from 'vue'
import { toast } from '@/runtime'
import { useI18n } from '@/composables/useI18n'
import { apiHttp, FAIL_TEXT, http, type TransportFailure, type WebEnvelope } from '@/utils/http'
import { throttle } from '@/utils/throttle'
import { withdrawRefusal, type WithdrawableMoney, type WithdrawForm } from './helpers'

/** Alipay, the only way this form offers. */
const ALIPAY = 2

function failText(reason: WebEnvelope | TransportFailure): string {
  return 'msg' in reason && typeof reason.msg === 'string' && reason.msg ? reason.msg : FAIL_TEXT.network
}

export function useWithdraw() {
  const { i18n } = useI18n('withdraw')
  const alipay = reactive<WithdrawForm>({ account: '', name: '', money: '' })
  const amounts = reactive<Required<WithdrawableMoney>>({ amount: 0, reward: 0, frozen: 0 })
  const err = ref('')
  const result = ref(false)

  function failed(text: string): void {
    err.value = text
    toast(text)
  }

  function withdrawMoney(): void {
    apiHttp<WithdrawableMoney>({
      method: 'POST',
      url: '/api/user/withdraw-money',
      data: {},
      success: (m) => {
        amounts.amount = m?.amount ?? 0
        amounts.reward = m?.reward ?? 0
        amounts.frozen = m?.frozen ?? 0
      },
      fail: (reason) => failed(failText(reason)),
    })
  }

  const submit = throttle((type: number = ALIPAY) => {
    const refusal = withdrawRefusal(alipay, amounts)
    if (refusal) {
      toast(i18n[refusal])
      return
    }
    http({
      method: 'POST',
      url: '/api/user/add-w2',
      data: { t2: type, ac2: alipay.account, n2: alipay.name, m2: alipay.money },
      success: () => {
        result.value = true
      },
      fail: failed,
    })
  }, 1000)

  /** An amount as the server sends it; 0 while unknown. */
  const shown = (x: WithdrawableMoney['amount']) => (x === null || x === undefined || x === '' ? '0' : String(x))

  return { i18n, alipay, amounts, err, result, withdrawMoney, submit, shown }
}
