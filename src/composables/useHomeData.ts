// The home tab's banner, adverts and title from the home information, and
// the channel marker of its query.
import { ref, shallowRef } from 'vue'
import { bridge } from '@/platform'
import { usePage } from '@/runtime/lifecycle'
import type { Query } from '@/runtime/router'
import { myCache } from '@/utils/myCache'
import { homeInfo } from '@/api/home'
import { toastFailure } from '@/api/call'
import type { HomeEntry, HomeInfo } from '@/domain/home/home'

export interface HomeAds {
  ad_left?: HomeEntry
  ad_right_a?: HomeEntry
  ad_right_b?: HomeEntry
}

const list = (v: unknown): HomeEntry[] => (Array.isArray(v) ? (v as HomeEntry[]) : [])

export function pickAds(info: HomeInfo): HomeAds {
  const right = list(info.ad_right)
  return { ad_left: list(info.ad_left)[0], ad_right_a: right[0], ad_right_b: right[1] }
}

export const SOURCE_SECONDS = 7200

/**
 * Keeps the channel marker: a non-empty `source` in the query replaces the
 * stored one; an empty one changes nothing; without one, an expired marker goes.
 */
export function keepSource(query: Readonly<Query>): void {
  const asked = 'source' in query
  // Reading an expired entry removes it.
  const live = !!myCache('source')
  if (asked || live) {
    if (asked && query.source) myCache('source', query.source, SOURCE_SECONDS)
    return
  }
  bridge.storage.remove('source')
}

export function useHomeData() {
  const page = usePage()
  const banner = shallowRef<HomeEntry[]>([])
  const ad = shallowRef<HomeAds>({})
  /**
   * The skeleton shows until the first answer; a failure leaves it. A refresh
   * keeps what is shown instead of greying it out again.
   */
  const loading = ref(true)

  function getInfo(): void {
    homeInfo({}, {
      success(info) {
        const payload = info ?? {}
        loading.value = false
        banner.value = list(payload.banner)
        ad.value = pickAds(payload)
        const title = payload.seo_config?.se_1
        if (title) page.setTitle(title)
      },
      fail: toastFailure,
    })
  }

  return { banner, ad, loading, getInfo }
}
