// The invitation contest: the ranking (also the ranking page's), the invite
// code, the claim state and the claim road around the address chooser.
import { ref, shallowRef } from 'vue'
import { exposePage, navigateTo, onShow, showLoading, showModal, switchTab, toast } from '@/runtime'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { failureText } from '@/services/http'
import { toastFailure } from '@/api/call'
import {
  contestInviteCode, contestPickRecords, contestPicked, contestPrizeCheck, contestPrizeClaim, contestRanking,
} from '@/api/activity'
import { throttle } from '@/utils/throttle'
import {
  CLAIM_TOASTS, claimStep, isPickedFlag, rankView,
  type ContestInviteCode, type ContestRankEntry, type PrizeClaimRecord,
} from '@/domain/activity/mayDay'

const EVENT = { invitation_event_enum: 1 }
const loading = () => showLoading({ title: '加载中', mask: true })
const msgOf = (reply: unknown): string => String((reply as { msg?: unknown } | null)?.msg ?? '')

/** The ranking on every show: the first `limit` rows (all without one) and the server time. */
export function useRankLists(limit?: number) {
  const rankLists = shallowRef<ContestRankEntry[]>([])
  const total = ref(0)
  const timestamp = ref(0)

  // A reply to a ranking asked again is dropped; a failure keeps what is shown.
  const ranking = useLoad((h) => {
    loading()
    contestRanking({}, {
      success(reply) {
        if (!h.ok()) return
        const view = rankView(reply?.data, limit)
        rankLists.value = view.rows
        total.value = view.total
        timestamp.value = Number(reply?.timestamp) || 0
      },
      fail: (reason) => h.fail(failureText(reason)),
    })
  })
  onShow(ranking.load)
  return { rankLists, total, timestamp, ranking }
}

export function useContest() {
  const { rankLists, total, timestamp, ranking } = useRankLists(5)
  const codeInfo = shallowRef<Partial<ContestInviteCode>>({})
  const isPicked = ref(false)
  const pickRecords = shallowRef<PrizeClaimRecord[]>([])
  const isRecordsShow = ref(false)
  const isShow = ref(false)
  // written by the address chooser (page return); kept until the page closes
  const adid = ref('')
  exposePage({ adid })
  // One claim step at a time: the check shows no loading, the claim covers the page.
  const checking = useSubmit({ mask: false })
  const claiming = useSubmit({ title: '加载中' })

  function check(): void {
    loading()
    contestPicked(EVENT, {
      success: (reply) => (isPicked.value = isPickedFlag(reply?.picked)),
    })
  }

  // A reply without a code fails like a refusal (the call's check): there is nothing to share.
  const code = useLoad((h) => {
    loading()
    contestInviteCode({}, {
      success(reply) {
        if (h.ok()) codeInfo.value = reply
      },
      fail: (reason) => h.fail(failureText(reason)),
    })
  })

  onShow(() => {
    check()
    code.load()
  })

  function checkPrice(): void {
    checking.call(contestPrizeCheck, {}, {
      async success(reply) {
        const { confirm } = await showModal({ title: '提示', content: msgOf(reply), confirmText: '前往领取', cancelText: '稍后再领' })
        if (confirm) navigateTo({ url: '/pages/goods/changeAddressList' })
      },
      fail: toastFailure,
    })
  }

  function getPrice(): void {
    claiming.call(contestPrizeClaim, { address_id: adid.value }, {
      success(reply) {
        toast(msgOf(reply))
        setTimeout(() => switchTab({ url: '/pages/index/index' }), 1000)
      },
      // the address stays: the next tap claims with it again
      fail: toastFailure,
    })
  }

  const getPriceBtn = throttle(() => {
    // Without the server's time nothing is known of the window: say why and ask again.
    if (ranking.failed.value) {
      toast({ title: ranking.error.value, icon: 'none' })
      ranking.load()
      return
    }
    const step = claimStep(timestamp.value, adid.value)
    const warning = CLAIM_TOASTS[step]
    if (warning) toast({ title: warning, icon: 'none', mask: true })
    else if (step === 'receive') getPrice()
    else checkPrice()
  }, 1500)

  const getPickRecords = throttle(() => {
    loading()
    contestPickRecords(EVENT, {
      success(reply) {
        pickRecords.value = Array.isArray(reply?.list) ? reply.list : []
        isRecordsShow.value = true
      },
    })
  }, 1500)

  return {
    rankLists, total, timestamp, ranking, code, codeInfo, isPicked, pickRecords, isRecordsShow, isShow, adid,
    getPriceBtn,
    getPickRecords,
    openModel: () => (isShow.value = !!codeInfo.value.qrcode),
    closeModel: () => (isShow.value = false),
    closeRecordsModel: () => (isRecordsShow.value = false),
    goRankingList: () => navigateTo({ url: '/pages/activity/wuyi/rankingList' }),
    goInvitationRecord: () => navigateTo({
      url: `/pages/activity/wuyi/InvitationRecord?avatar=${encodeURIComponent(codeInfo.value.avatar ?? '')}`,
    }),
  }
}
