// The logged-in user's record (`UserInfo`, of `@/domain/account/user`): asking for it
// and keeping it.
import { ref } from 'vue'
import { toast } from '@/runtime'
import { toastFailure } from '@/api/call'
import { userInfo } from '@/api/user'
import type { UserInfo } from '@/domain/account/user'

/** Asks for the record of the logged-in user, or of another user by id. */
export function fetchUserInfo(cb: { success: (info: UserInfo) => void; fail?: (reason: string) => void }, otherUserId?: number | string): void {
  userInfo(otherUserId === undefined ? {} : { ui2: otherUserId }, {
    success: (info) => cb.success(info ?? {}),
    fail: cb.fail ?? toastFailure,
  })
}

/**
 * The logged-in user's record, empty until its first reply; `loading` from each
 * load until it arrives, `error` when the latest load failed.
 */
export function useUserInfo(onLoaded?: (info: UserInfo) => void) {
  const info = ref<UserInfo>({})
  const loaded = ref(false)
  const loading = ref(false)
  const error = ref('')
  function load(): void {
    loading.value = true
    error.value = ''
    fetchUserInfo({
      success: (record) => {
        info.value = record
        loaded.value = true
        loading.value = false
        onLoaded?.(record)
      },
      fail: (reason) => {
        toast(reason)
        loading.value = false
        error.value = reason || '加载失败'
      },
    })
  }
  return { info, loaded, loading, error, load }
}
