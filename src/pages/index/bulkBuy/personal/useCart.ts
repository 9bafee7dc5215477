// The cart page's state and requests; the rules are in ./cart.ts.
import { ref } from 'vue'
import { toast } from '@/runtime/feedback'
import { navigateTo } from '@/runtime/navigation'
import { store } from '@/store'
import { apiHttp, type TransportFailure, type WebEnvelope } from '@/utils/http'
import { throttle } from '@/utils/throttle'
import {
  CountUpdates, allChange, cal, cartOrder, checkboxChange, demandGroups, judgeAll, prepare,
  setDisabled, shopChange, tickedIds, untickAll, type B2BCartLine, type B2BCartSeller, type CartTotals,
} from './cart'

const msgOf = (r: WebEnvelope | TransportFailure): string => ('msg' in r ? String(r.msg ?? '') : r.errMsg)
const say = (title: string) => toast({ title, icon: 'none' })
const NOTHING = '没有选择商品'

export function useCart() {
  const list = ref<B2BCartSeller[]>([])
  const all = ref(false)
  const del = ref(false)
  const totals = ref<CartTotals>({ totalSpec: 0, totalPiece: 0, totalMoney: 0 })

  const recount = () => {
    totals.value = cal(list.value)
  }

  function getList(): void {
    apiHttp<{ list?: B2BCartSeller[] }>({
      method: 'POST',
      url: '/api/demand/cart-list',
      data: {},
      success(reply) {
        list.value = prepare(Array.isArray(reply?.list) ? reply.list : [], del.value)
        all.value = false
        recount()
      },
      fail: (r) => setTimeout(() => say(msgOf(r)), 3000),
    })
  }

  const updates = new CountUpdates((cart_id, count, done) => {
    apiHttp({
      method: 'POST',
      url: '/api/demand/cart-update',
      data: { cart_id, count },
      success: done,
      fail(r) {
        done()
        setTimeout(() => say(msgOf(r)), 3000)
      },
    })
  })

  function valChange(line: B2BCartLine, count: number): void {
    line.count = count
    updates.change(line.cart_id, count)
    recount()
  }

  function toEdit(): void {
    del.value = !del.value
    untickAll(list.value)
    all.value = false
    setDisabled(list.value, del.value)
    recount()
  }

  function onShop(shop: B2BCartSeller): void {
    shopChange(shop)
    all.value = judgeAll(list.value)
    recount()
  }

  function onLine(shop: B2BCartSeller, line: B2BCartLine): void {
    if (line.disabled) return
    checkboxChange(shop, line)
    all.value = judgeAll(list.value)
    recount()
  }

  function onAll(): void {
    all.value = allChange(list.value, all.value)
    recount()
  }

  function cartDel(): void {
    const cart_ids = tickedIds(list.value)
    if (cart_ids.length === 0) return say(NOTHING)
    apiHttp({
      method: 'POST',
      url: '/api/demand/cart-del',
      data: { cart_ids },
      success() {
        toast({ title: '删除成功', icon: 'none' })
        getList()
      },
      fail: (r) => say(msgOf(r)),
    })
  }

  const demandAdd = throttle(() => {
    const demand = demandGroups(list.value)
    if (demand.length === 0) return say(NOTHING)
    apiHttp({
      method: 'POST',
      url: '/api/demand/add',
      data: { demand },
      success() {
        toast({ title: '添加成功', icon: 'none' })
        setTimeout(() => navigateTo({ url: '/pages/index/bulkBuy/personal/priceInquiry' }), 1500)
      },
      fail: (r) => say(msgOf(r)),
    })
  }, 1000)

  function toBuy(): void {
    const order = cartOrder(list.value)
    if (!order) return say(NOTHING)
    store.order = order as unknown as Record<string, unknown>
    navigateTo({ url: '/pages/index/bulkBuy/orderConfirm4Cart' })
  }

  return { list, all, del, totals, getList, valChange, toEdit, onShop, onLine, onAll, cartDel, demandAdd, toBuy }
}
