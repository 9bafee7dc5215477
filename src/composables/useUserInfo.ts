// The user record of `/api/user/in4`, which the my tab, the settings pages and
// the chat read. Counters arrive as numbers or numeric texts.
import { ref } from 'vue'
import { toast } from '@/runtime'
import { http } from '@/utils/http'

export type Count = number | string

export interface UserInfo {
  i2?: number | string
  tp2?: string | number
  co_2?: string | number
  eee2?: string | null
  avatar2?: string | null
  nn2?: string
  n2?: string
  s2?: number | string | null
  desc2?: string
  le_9?: number | string
  am2?: number | string
  bu2?: Count
  not_d2?: Count
  not_r2?: Count
  not_a2?: Count
  b_count2?: Count
  rtg_1?: Count
  rnd_2?: Count
  c_count2?: Count
  is_se2?: number | string
  nmn_2?: boolean | number | string
}

/** Asks for the record of the logged-in user, or of another user by id. */
export function fetchUserInfo(cb: { success: (info: UserInfo) => void; fail?: (reason: string) => void }, otherUserId?: number | string): void {
  http<UserInfo>({
    method: 'POST',
    url: '/api/user/in4',
    data: otherUserId === undefined ? {} : { ui2: otherUserId },
    success: (info) => cb.success(info ?? {}),
    fail: (reason) => (cb.fail ? cb.fail(reason) : toast(reason)),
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
