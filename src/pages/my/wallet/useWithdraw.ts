// The withdraw form: the amounts the server says may be withdrawn, the checks
// in their order, and one request per accepted tap. While the amounts are
// unknown (on their way, or failed) the form sends nothing. A request whose
// reply is lost may have been filed: the history's count is read before each
// request, and after a lost reply the amounts and the history are read again;
// the form opens again only when the history does not hold the request.
import { reactive, ref } from 'vue'
import { toast } from '@/runtime'
import { useI18n } from '@/composables/useI18n'
import { useLoad } from '@/composables/useLoad'
import { useMoneyStep } from '@/composables/useMoneyStep'
import { failureText } from '@/services/http'
import { withdrawableMoney, withdrawalAdd, withdrawalList } from '@/api/wallet'
import { throttle } from '@/utils/throttle'
import {
  filedSince, withdrawalCount, withdrawRefusal, type WithdrawableMoney, type WithdrawalPage, type WithdrawForm,
} from '@/domain/wallet/wallet'

/** Alipay, the only way this form offers. */
const ALIPAY = 2
export const CHECKING = '提现结果确认中…'
/** The history read after a lost reply does not hold the request: nothing was filed. */
export const NOT_FILED = '未查到本次提现申请，可重新提交'

export function useWithdraw() {
  const { i18n } = useI18n('withdraw')
  const alipay = reactive<WithdrawForm>({ account: '', name: '', money: '' })
  const amounts = reactive<Required<WithdrawableMoney>>({ amount: 0, reward: 0, frozen: 0 })
  const err = ref('')
  const result = ref(false)
  let sent = { account: '', money: '' }

  function failed(text: string): void {
    err.value = text
    toast(text)
  }

  // The red line's text when it tells of the amounts, to clear once they are in.
  let amountsFailure = ''
  const money = useLoad((h) =>
    withdrawableMoney({}, {
      success: (m) => {
        if (!h.ok()) return
        setAmounts(m)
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

  function setAmounts(m: WithdrawableMoney): void {
    amounts.amount = m.amount ?? 0
    amounts.reward = m.reward ?? 0
    amounts.frozen = m.frozen ?? 0
  }

  /** Page 1 of the history; null when it could not be read (`quiet`: shows nothing of it). */
  function readHistory(then: (page: WithdrawalPage | null) => void, quiet = false): void {
    withdrawalList({ p2: 1 }, {
      success: (page) => then(withdrawalCount(page) === null ? null : page),
      fail(reason) {
        if (!quiet) toast(reason)
        then(null)
      },
      ...(quiet ? { lost: () => then(null) } : {}),
    })
  }

  const step = useMoneyStep<number>({
    before: (then) => readHistory((page) => then(page && withdrawalCount(page))),
    check(before, answer) {
      let money: WithdrawableMoney | null | undefined
      let history: WithdrawalPage | null | undefined
      let decided = false
      const settle = () => {
        if (decided || money === undefined || history === undefined) return
        decided = true
        if (money === null || history === null) return answer(null)
        setAmounts(money)
        if (filedSince(before ?? 0, history, sent)) {
          result.value = true
          return answer('done')
        }
        failed(NOT_FILED)
        answer('open')
      }
      withdrawableMoney({}, {
        success: (m) => {
          money = m
          settle()
        },
        fail: () => {
          money = null
          settle()
        },
        lost: () => {
          money = null
          settle()
        },
      })
      readHistory((page) => {
        history = page
        settle()
      }, true)
    },
  })

  const submit = throttle((type: number = ALIPAY) => {
    if (!money.loaded.value || step.busy.value) return
    const refusal = withdrawRefusal(alipay, amounts)
    if (refusal) {
      toast(i18n[refusal])
      return
    }
    step.run((reply) => {
      sent = { account: alipay.account, money: alipay.money }
      withdrawalAdd({ t2: type, ac2: alipay.account, n2: alipay.name, m2: alipay.money }, {
        success: () => {
          result.value = true
          reply.settled()
        },
        fail: failed,
        lost: reply.lost,
        complete: reply.done,
      })
    })
  }, 1000)

  /** An amount as the server sent it. */
  const shown = (x: WithdrawableMoney['amount']) => (x === null || x === undefined || x === '' ? '0' : String(x))

  return { i18n, alipay, amounts, err, result, money, step, busy: step.busy, withdrawMoney: money.load, submit, shown }
}
