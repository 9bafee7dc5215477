// The goods detail page's data: the three load requests (sent together, each
// answer handled as it comes), the favourite, the buy buttons and the chat.
// Until the series is in the page shows its loading state; only the server's
// own refusal means the goods are gone, any other failure has a retry.
import { computed, ref, shallowRef } from 'vue'
import { config } from '@/config'
import { servicePageUrl } from '@/settings'
import { bridge } from '@/platform'
import { navigateTo, push, redirectTo, toast } from '@/runtime'
import { hasToken, type Query } from '@/runtime/router'
import { store } from '@/store'
import { getCurrentTime } from '@/utils/dateDiff'
import {
  allOutOfStock, orderTypeOf, qgMinPrice, specOutOfStock, zgMinPrice,
  type ClaimableCoupon, type GoodsDetail, type OrderType, type Review,
} from '@/domain/goods/detail'
import { failureText, isRefusal, type TransportFailure, type WebEnvelope } from '@/services/http'
import { useLoad } from '@/composables/useLoad'
import { throttle } from '@/utils/throttle'
import { chatTarget, snapUpResume } from '@/components/goodsDetail/view'
import { toastFailure } from '@/api/call'
import { claimableCoupons, favouriteSet, goodsDetail, goodsReviews } from '@/api/goodsDetail'

export function useDetail(texts: { sccg: string; scyqx: string }) {
  const id = ref('')
  const orderType = ref<OrderType>('0')
  const info = shallowRef<GoodsDetail | ''>('')
  /** The server refused the series for a visitor: the no-goods screen shows in place. */
  const missing = ref(false)
  const coupons = shallowRef<ClaimableCoupon[]>([])
  const showCoupons = ref(false)
  const reviews = shallowRef<Review[]>([])
  const reviewTotal = ref(0)
  const noReviews = ref(false)
  const isCollect = ref(0)
  const startTime = getCurrentTime()

  const skus = computed(() => (info.value ? info.value.goods_sku : []))
  const qgMin = computed(() => qgMinPrice(skus.value))
  const zgMin = computed(() => zgMinPrice(skus.value, orderType.value))
  const specFlags = computed(() => (info.value ? specOutOfStock(info.value.goods, info.value.goods_sku) : []))
  const isjinAttr = computed(() => allOutOfStock(specFlags.value))

  // A first request that failed is asked again with the retry of the series.
  let couponsFailed = false
  let reviewsFailed = false

  function loadCoupons(): void {
    couponsFailed = false
    claimableCoupons({ se_01: id.value, lmt_01: 200 }, {
      success(reply) {
        const list = Array.isArray(reply?.list) ? reply.list : []
        showCoupons.value = Number(reply?.yh_2) !== 0 && list.length > 0
        coupons.value = list
      },
      fail(reason) {
        couponsFailed = true
        toastFailure(reason)
      },
    })
  }

  function loadReviews(): void {
    reviewsFailed = false
    goodsReviews({ app_s9: '', so9: 0, g_s_i9: id.value, p9: 1, l9: 2 }, {
      success(reply) {
        const list = Array.isArray(reply?.list) ? reply.list : []
        if (!list.length) noReviews.value = true
        else {
          reviewTotal.value = Number(reply.tot9) || 0
          reviews.value = list.slice(0, 2)
        }
      },
      fail(reason) {
        reviewsFailed = true
        toastFailure(reason)
      },
    })
  }

  const series = useLoad((h) => {
    let failure: WebEnvelope | TransportFailure | undefined
    goodsDetail({ goods_series_id: id.value }, {
      success(detail) {
        if (!h.ok()) return
        isCollect.value = Number(detail.is_collect) === 1 ? 1 : 0
        info.value = { ...detail, goods: detail.goods ?? [], attribute: detail.attribute ?? [], images: detail.images ?? [] }
      },
      fail: (reason) => (failure = reason),
      // Only the server's refusal says the goods are gone; a reply whose series
      // was unreadable, like a transport failure, has a retry.
      complete(body) {
        if (!failure) return
        if (!isRefusal(body)) h.fail(failureText(failure))
        else if (h.ok()) noGoods()
      },
    })
  })

  function load(query: Query): void {
    id.value = query.id ?? ''
    orderType.value = orderTypeOf(query.order_type)
    loadCoupons()
    loadReviews()
    series.load()
  }

  function retry(): void {
    if (couponsFailed) loadCoupons()
    if (reviewsFailed) loadReviews()
    series.load()
  }

  // A visitor would be stopped by the login-only no-goods route; they see it in place.
  function noGoods(): void {
    if (hasToken()) redirectTo({ url: '/pages/goods/noGood' })
    else missing.value = true
  }

  const toggleFavourite = throttle(() => {
    const adding = isCollect.value !== 1
    favouriteSet({ gds_0: id.value, stt_01: adding ? 1 : 0 }, {
      success() {
        toast(adding ? { title: texts.sccg, icon: 'success' } : { title: texts.scyqx, icon: 'none' })
        isCollect.value = adding ? 1 : 0
      },
      fail: toastFailure,
    })
  }, 500)

  /** Opens the SKU popup in order type `t`, or the login page for a visitor's snap-up. */
  function buy(t: OrderType, open: () => void): void {
    if (t === '0' && !hasToken()) {
      bridge.storage.set('lastUrl', JSON.stringify(snapUpResume(id.value)))
      navigateTo({ url: '/pages/login/login' })
      return
    }
    orderType.value = t
    open()
  }

  function chat(): void {
    // A build without the chat links to the outside customer-service page instead.
    if (!config.enableIm) {
      if (servicePageUrl) bridge.openURL(servicePageUrl)
      return
    }
    const target = info.value && chatTarget(info.value)
    if (target) push({ name: 'message', params: { ...target, sessionid: 0, goodsId: id.value, chatid: 0 } })
  }

  function leave(): void {
    store.order = ''
  }

  return {
    id, orderType, info, series, missing, coupons, showCoupons, reviews, reviewTotal, noReviews, isCollect, startTime,
    qgMin, zgMin, specFlags, isjinAttr, load, retry, loadCoupons, toggleFavourite, buy, chat, leave,
  }
}
