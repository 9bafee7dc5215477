import { shallowRef } from 'vue'
import { resaleFlag } from '@/api/resale'
import { toastFailure } from '@/api/call'

/** The goods tab reports its resale flag on every show; the reply is kept, not shown. */
export function useResaleNotice() {
  const reply = shallowRef<unknown>(null)
  function send(flag: 0 | 1): void {
    resaleFlag({ i_r4: flag }, {
      success(payload) {
        reply.value = payload
      },
      fail: toastFailure,
    })
  }
  return { reply, send }
}
