// The state of the publish and edit forms: price, group size, end time and
// postage with their dialogs, and the estimate. Each estimate request is
// numbered: only the reply to the latest request is shown and decides
// whether the price may be published; earlier replies are dropped.
import { ref, shallowRef } from 'vue'
import { toast } from '@/runtime'
import type { WebEnvelope } from '@/services/http'
import { resaleEstimate } from '@/api/resale'
import { toastFailure } from '@/api/call'
import { NO_ESTIMATE, clampGroup, isZeroOrEmpty, postageNumber, postageOutcome, priceOutcome, shownOf, type EstimateShown } from '@/domain/resale/resale'
import type { Amount } from '@/domain/resale/types'

export interface FormSource {
  /** Units held: bounds of the group size, sent to the estimate. */
  units(): number
  original(): Amount
}

export const failText = (reason: unknown): string =>
  String((reason as Partial<WebEnvelope>)?.msg ?? (reason as { errMsg?: string })?.errMsg ?? '')

export function useResaleForm(source: FormSource) {
  const price = ref('')
  const groupSize = ref(0)
  const endTime = ref('')
  const postage = ref('')
  const priceEntry = ref('')
  const postageEntry = ref('')
  const shown = shallowRef<EstimateShown>(NO_ESTIMATE)
  const tooLow = ref(false)
  let asked = 0

  function zero(): void {
    shown.value = { ...shown.value, rebate: 0, income: 0 }
  }

  function ask(): void {
    // Whatever happens now, a reply still on its way is out of date.
    const mine = ++asked
    if (isZeroOrEmpty(price.value)) {
      zero()
      toast('请填写售价')
      return
    }
    resaleEstimate({
      original_price: source.original(),
      price: price.value,
      buy_rule: groupSize.value,
      stock_count: source.units(),
      express_fee: postageNumber(postage.value),
    }, {
      success(e) {
        if (mine !== asked) return
        shown.value = shownOf(e ?? { rebate: 0, sale_income: 0 })
        tooLow.value = false
      },
      fail(reason) {
        if (mine !== asked) return
        toastFailure(reason)
        tooLow.value = true
      },
    })
  }

  /** Confirm of the price dialog; false keeps the dialog open. */
  function confirmPrice(): boolean {
    const out = priceOutcome(price.value, priceEntry.value)
    switch (out.kind) {
      case 'same':
        return true
      case 'refused':
        toast(out.toast)
        return false
      case 'cleared':
        price.value = ''
        ask()
        return true
      case 'set':
        price.value = out.price
        ask()
        return true
    }
  }

  /** Confirm of the postage dialog; false keeps the dialog open with its entry. */
  function confirmPostage(): boolean {
    const out = postageOutcome(postage.value, postageEntry.value)
    if (out.kind === 'same') return true
    if (out.kind === 'refused') {
      toast(out.toast)
      return false
    }
    postage.value = out.postage
    ask()
    return true
  }

  /** A change in the number box; the box also reports sizes the screen set itself, which ask nothing. */
  function changeGroup(size: number): void {
    const next = clampGroup(size, source.units())
    if (next === groupSize.value) return
    groupSize.value = next
    ask()
  }

  return { price, groupSize, endTime, postage, priceEntry, postageEntry, shown, tooLow, ask, confirmPrice, confirmPostage, changeGroup }
}

export type ResaleForm = ReturnType<typeof useResaleForm>
