// Claims of the reseller: the bare-array list, paged until a page comes back
// short, and the answers, each asked first in a modal.
import { computed, ref, watch } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useSubmit, type Submit } from '@/composables/useSubmit'
import { onShow, showModal, toast } from '@/runtime'
import { claimAnswer, resaleClaims } from '@/api/resale'
import { toastFailure } from '@/api/call'
import { CLAIM_QUESTIONS, bareLastPage } from '@/domain/resale/resale'
import type { ResaleClaim } from '@/domain/resale/types'

/**
 * The end line of the resale lists: shown from the start; an empty reply hides
 * it, and it comes back only when a reach-bottom finds no further page.
 */
export function useEndLine<Row>(list: PagedList<Row>) {
  const hidden = ref(false)
  watch(list.empty, (empty) => {
    if (empty) hidden.value = true
  })
  watch(list.ended, (ended) => {
    if (ended) hidden.value = false
  })
  return computed(() => !list.empty.value && !hidden.value)
}

/** Sends an answer after the question, busy until its reply; `answered` runs after "操作成功". */
export async function answerClaim(submit: Submit, orderId: number | string, agree: boolean, answered: () => void): Promise<void> {
  if (submit.busy.value) return
  const { confirm } = await showModal({ title: '提示', content: agree ? CLAIM_QUESTIONS.agree : CLAIM_QUESTIONS.refuse })
  if (!confirm) return
  submit.call(claimAnswer, { oo_1: orderId, bsta_1: agree ? 1 : 2 }, {
    success() {
      toast('操作成功')
      answered()
    },
    fail: toastFailure,
  })
}

export function useClaims() {
  let firstRows = 0
  const list = usePagedList<ResaleClaim>({
    fields: { page: 'pp_1', last: 'last' },
    rowsOf: (r) => r.list as ResaleClaim[],
    request(paging, page) {
      const n = paging.pp_1
      resaleClaims({ pp_1: n }, {
        success(reply) {
          const claims = Array.isArray(reply) ? reply : []
          if (n === 1) firstRows = claims.length
          page.ok({ list: claims, last: bareLastPage(n, claims.length, firstRows) })
        },
        fail: page.fail,
      })
    },
  })
  onShow(() => list.restart())
  const submit = useSubmit()
  return {
    list,
    endLine: useEndLine(list),
    answer: (c: ResaleClaim, agree: boolean) => answerClaim(submit, c.hh_2, agree, list.restart),
  }
}
