import { shallowRef } from 'vue'
import { toast } from '@/runtime/feedback'
import { http } from '@/utils/http'

/** "/api/goods/s-u": the goods tab reports its resale flag on every show; the reply is kept, not shown. */
export function useResaleNotice() {
  const reply = shallowRef<unknown>(null)
  function send(flag: 0 | 1): void {
    http({
      method: 'POST',
      url: '/api/goods/s-u',
      data: { i_r4: flag },
      success(payload) {
        reply.value = payload
      },
      fail(reason) {
        toast({ title: reason, icon: 'none' })
      },
    })
  }
  return { reply, send }
}
