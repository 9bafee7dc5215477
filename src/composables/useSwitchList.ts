// The server's feature switches: codes that turn words and entries off, kept
// in storage for the pages that read them at their own start; the rebate word
// goes into the texts at once.
import { ref } from 'vue'
import { bridge } from '@/platform'
import { appCatalogue } from '@/static/lang'
import { switchList } from '@/api/home'
import { toastFailure } from '@/api/call'
import type { FeatureSwitchList } from '@/domain/home/home'

export const SWITCH = {
  rebateWord: '1',
  noVideo: '2',
  noInvitation: '4',
  noFreeGoods: '5',
  noWechatLogin: '6',
} as const

export interface SwitchStorage {
  rebate_content: '返利' | '优惠'
  showVideo: 0 | 1
  tab_invitation: 0 | 1
  appLoginKey: 0 | 1
}

/** Codes are texts: a numeric 2 is not the code "2". */
export function switchCodes(list: FeatureSwitchList | null | undefined): string[] {
  const codes = list?.lirque
  return Array.isArray(codes) ? codes.filter((c): c is string => typeof c === 'string') : []
}

export function switchStorage(codes: readonly string[]): SwitchStorage {
  const on = (code: string) => codes.includes(code)
  return {
    rebate_content: on(SWITCH.rebateWord) ? '优惠' : '返利',
    showVideo: on(SWITCH.noVideo) ? 0 : 1,
    tab_invitation: on(SWITCH.noInvitation) ? 0 : 1,
    appLoginKey: on(SWITCH.noWechatLogin) ? 0 : 1,
  }
}

export function useSwitchList() {
  /** Cleared by code "5" for the life of the page; not stored. */
  const freeGoods = ref(true)
  const disableData = ref<string[]>([])

  function disable(): void {
    switchList({}, {
      success(payload) {
        const codes = switchCodes(payload)
        disableData.value = codes
        const stored = switchStorage(codes)
        for (const [key, value] of Object.entries(stored)) bridge.storage.set(key, String(value))
        // The texts take the word now, not only from the next start: a first start has none stored.
        appCatalogue().setRebate(stored.rebate_content)
        if (codes.includes(SWITCH.noFreeGoods)) freeGoods.value = false
      },
      fail: toastFailure,
    })
  }

  return { freeGoods, disableData, disable }
}
