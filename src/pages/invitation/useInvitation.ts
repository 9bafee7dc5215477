// The invitation page's data: the summary on every show and once more 2 s
// later (the server may still be making the QR picture), and the user record
// whose balance the withdraw button hands on. The second ask is dropped when
// the page is hidden or left, so no request runs for a page nobody sees.
import { ref, shallowRef } from 'vue'
import { hideLoading, onHide, onShow, onUnload, showLoading, toast } from '@/runtime'
import { useLoad } from '@/composables/useLoad'
import { fetchUserInfo } from '@/composables/useUserInfo'
import type { UserInfo } from '@/domain/account/user'
import { invitationSummary } from '@/api/invitation'
import type { InvitationSummary } from '@/domain/invitation/invitation'

export const SECOND_ASK_MS = 2000

export function useInvitation(loadingText: string) {
  const list = shallowRef<InvitationSummary | ''>('')
  const info = shallowRef<UserInfo | ''>('')
  const show = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let withLoading = false

  const summary = useLoad((h) => {
    const indicator = withLoading
    if (indicator) showLoading({ title: loadingText })
    invitationSummary({}, {
      success: (s) => {
        if (indicator) hideLoading()
        if (!h.ok()) return
        list.value = s && typeof s === 'object' ? s : {}
      },
      fail: (reason) => {
        if (indicator) hideLoading()
        toast(reason)
        h.fail(reason)
      },
    })
  })

  function getList(indicator: boolean): void {
    withLoading = indicator
    summary.load()
  }

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  onShow(() => {
    getList(true)
    fetchUserInfo({ success: (u) => (info.value = u) })
    stop()
    timer = setTimeout(() => {
      timer = undefined
      getList(false)
    }, SECOND_ASK_MS)
  })
  onHide(stop)
  onUnload(stop)

  return { list, info, show, summary, retry: () => getList(true) }
}
