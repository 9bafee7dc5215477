// The member card's data, asked again on every show of the page so a purchase
// made meanwhile shows: the user record and the member status, whose first
// load shows its state and a retry.
import { ref } from 'vue'
import { onShow, toast } from '@/runtime'
import { getCurrentTime } from '@/utils/dateDiff'
import { http } from '@/utils/http'
import { useShowLoad } from './useShowLoad'
import { fetchUserInfo } from './useUserInfo'
import type { UserInfo } from '@/domain/account/user'

/** The payload of `/api/user/chssk`. */
export interface MemberStatus {
  le_1: number | string
  cc_1: number | string
  la_1: number | string
}

const say = (reason: string) => toast({ title: reason, icon: 'none' })

export function useMemberCard() {
  const info = ref<UserInfo>({})
  const grade = ref<unknown>(0)
  const money = ref<string | number>('')
  const upgradeMoney = ref<string | number>('')
  const startTime = ref(getCurrentTime())

  function getUserInfo(): void {
    fetchUserInfo({ success: (record) => (info.value = record), fail: say })
  }

  const member = useShowLoad((h) =>
    http<MemberStatus>({
      method: 'POST',
      url: '/api/user/chssk',
      data: {},
      success(status) {
        h.ok()
        if (!status || typeof status !== 'object') return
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
