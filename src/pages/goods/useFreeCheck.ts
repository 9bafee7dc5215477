// The free order confirmation: the free purchase from `store.order`, the
// address (chosen by id, else the default one) and the claim. The claim is
// busy while its request runs, so a double tap sends one claim.
import { computed, ref, shallowRef } from 'vue'
import { useLater } from '@/composables/useLater'
import { useSubmit } from '@/composables/useSubmit'
import { navigateTo, redirectTo, toast } from '@/runtime'
import { store } from '@/store'
import { addressDetail, addressList } from '@/api/address'
import { claimFreeGoods } from '@/api/freeGoods'
import { toastFailure } from '@/api/call'
import type { Address } from '@/domain/account/address'
import { noPendingOrder, purchaseOf } from '@/domain/purchase/purchase'
import { claimRequest, type CodedPurchase } from '@/domain/goods/free'

/**
 * Expects `load` before `show`: `load` takes the address id from the query and decides `enabled`,
 * while `show` checks the purchase again and reads the address for that id.
 */
export function useFreeCheck() {
  const adid = ref('')
  const enabled = ref(false)
  const submit = useSubmit()
  const later = useLater()
  const address = shallowRef<Address | ''>('')
  // Falls back to an empty coded purchase, so readers of `order` never meet a missing one, even
  // after a claim has emptied the store.
  const order = computed<CodedPurchase>(() => purchaseOf(store.order, 'coded') ?? { kind: 'coded' })
  // Only the latest address read fills the box.
  let addressRun = 0

  function load(query: Record<string, string>): void {
    adid.value = query.adid ?? ''
    enabled.value = !!purchaseOf(store.order, 'coded')?.goods_series_id
  }

  // Each call takes the next run number, and a reply counts only if its number is still the
  // latest. If run 1 answers after run 2 has started, 1 no longer equals `addressRun` and the
  // reply is dropped.
  function loadAddress(): void {
    const mine = ++addressRun
    if (adid.value) {
      addressDetail({ i8: adid.value }, {
        success(reply) {
          if (mine === addressRun) address.value = reply
        },
        fail: () => {},
      })
      return
    }
    addressList({ lim8: 1 }, {
      success(reply) {
        const first = Array.isArray(reply?.list) ? reply.list[0] : undefined
        if (mine === addressRun && first) address.value = first
      },
      fail: toastFailure,
    })
  }

  // `show` can turn `enabled` off but not on; only `load` does that.
  function show(): void {
    if (noPendingOrder(store.order)) {
      redirectTo({ url: '/' })
      return
    }
    if (!purchaseOf(store.order, 'coded')?.goods_series_id) {
      enabled.value = false
      redirectTo({ url: '/' })
      return
    }
    loadAddress()
  }

  function claim(): void {
    if (submit.busy.value) return
    if (!enabled.value) {
      toast({ title: '不符合条件', icon: 'none' })
      return
    }
    const a = address.value
    if (!a || !a.tel8) {
      toast({ title: '请选择收货地址', icon: 'none' })
      return
    }
    submit.call(claimFreeGoods, claimRequest(order.value, a), {
      success() {
        store.order = []
        // The page stays up for another second before moving on. With `enabled` off, a tap in that
        // time gets the toast instead of a second claim.
        enabled.value = false
        toast({ title: '领取成功', icon: 'success' })
        later(() => navigateTo({ url: '../my/order/index' }), 1000)
      },
      fail: toastFailure,
    })
  }

  return { adid, enabled, busy: submit.busy, address, order, load, show, claim }
}
