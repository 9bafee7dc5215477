// The member card's data, asked again on every show of the page so a purchase
// made meanwhile shows: the user record and the member status, whose first
// load shows its state and a retry.
import { ref } from 'vue'
import { onShow } from '@/runtime'
import { getCurrentTime } from '@/utils/dateDiff'
import { memberStatus } from '@/api/member'
import { toastFailure } from '@/api/call'
import { useShowLoad } from './useShowLoad'
import { fetchUserInfo } from './useUserInfo'
import type { UserInfo } from '@/domain/account/user'

export function useMemberCard() {
  const info = ref<UserInfo>({})
  const grade = ref<unknown>(0)
  const money = ref<string | number>('')
  const upgradeMoney = ref<string | number>('')
  const startTime = ref(getCurrentTime())

  function getUserInfo(): void {
    fetchUserInfo({ success: (record) => (info.value = record), fail: toastFailure })
  }

  const member = useShowLoad((h) =>
    memberStatus({}, {
      success(status) {
        if (!h.ok()) return
        grade.value = status.le_1
        money.value = status.cc_1
        upgradeMoney.value = status.la_1
      },
      fail: (reason) => h.fail(reason),
    }),
  )

  onShow(() => {
    getUserInfo()
    member.load()
    startTime.value = getCurrentTime()
  })

  return { info, grade, money, upgradeMoney, startTime, member }
}
