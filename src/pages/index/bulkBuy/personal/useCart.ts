// The cart page's state and requests; the rules are in `domain/b2b/cart.ts`.
import { reactive, ref } from 'vue'
import { cartDelete, cartList, cartUpdate, inquiryAdd } from '@/api/b2b'
import { toastFailure } from '@/api/call'
import { useLater } from '@/composables/useLater'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { toast } from '@/runtime/feedback'
import { navigateTo } from '@/runtime/navigation'
import { store } from '@/store'
import { failureText } from '@/services/http'
import { throttle } from '@/utils/throttle'
import {
  allChange, cal, cartOrder, checkboxChange, demandGroups, fitCount, judgeAll, keepTicks, prepare,
  setDisabled, shopChange, tickedIds, untickAll, type B2BCartLine, type B2BCartSeller, type CartTotals,
} from '@/domain/b2b/cart'

const say = (title: string) => toast({ title, icon: 'none' })
const NOTHING = '没有选择商品'
const LATER = 3000

export function useCart() {
  const list = ref<B2BCartSeller[]>([])
  const all = ref(false)
  const del = ref(false)
  const totals = ref<CartTotals>({ totalSpec: 0, totalPiece: 0, totalMoney: 0 })
  // One submit for every change of the cart: while one is out the page is masked,
  // so the counts on screen, the totals and the confirmation never run ahead of the server.
  const submit = useSubmit()
  const later = useLater()
  // The count the server holds for each line, and a change counter per line so
  // that a late refusal toast of a count already replaced stays unsaid.
  const held = new Map<number, number>()
  const changes = new Map<number, number>()
  // Bumped to draw a line's number box again when it must show a count it already had.
  const boxes = reactive<Record<number, number>>({})
  let sending: { line: B2BCartLine; count: number } | null = null
  // A failure is told 3000 ms later, and only over the cart: the buyer may have gone on to the confirmation.
  const sayLater = (title: string, still: () => boolean = () => true) =>
    later(() => {
      if (still()) say(title)
    }, LATER)

  const recount = () => {
    totals.value = cal(list.value)
  }

  function hold(fresh: B2BCartSeller[]): void {
    held.clear()
    for (const shop of fresh) for (const s of shop.series ?? []) for (const l of s.cart_goods ?? []) held.set(l.cart_id, Number(l.count))
  }

  /**
   * Reads the cart again after an update that was refused or whose reply was
   * lost: the server may have applied it, so the screen shows what the server
   * holds (ticks kept) instead of assuming either count. Unreadable, the line's
   * count is unknown: any next change of it is sent.
   */
  function refresh(line: B2BCartLine, then: () => void): void {
    cartList({}, {
      success(reply) {
        if (!Array.isArray(reply.list)) return held.delete(line.cart_id)
        list.value = keepTicks(reply.list, list.value, del.value)
        hold(list.value)
        for (const id of held.keys()) boxes[id] = (boxes[id] ?? 0) + 1
        all.value = judgeAll(list.value)
      },
      fail: () => held.delete(line.cart_id),
      lost: () => held.delete(line.cart_id),
      complete() {
        recount()
        then()
      },
    })
  }

  const load = useLoad((h) => {
    cartList({}, {
      success(reply) {
        list.value = prepare(Array.isArray(reply.list) ? reply.list : [], del.value)
        hold(list.value)
        changes.clear()
        all.value = false
        recount()
        h.ok()
      },
      fail(r) {
        // The first load shows its failure on the page; a later one keeps the cart shown.
        if (load.loaded.value) sayLater(failureText(r))
        h.fail(failureText(r))
      },
    })
  })

  function show(line: B2BCartLine, count: number): void {
    if (line.count === count) boxes[line.cart_id] = (boxes[line.cart_id] ?? 0) + 1
    else line.count = count
  }

  /** A count the number box asks for: brought to the line's rules, then sent. */
  function valChange(line: B2BCartLine, value: unknown): void {
    const server = held.get(line.cart_id) ?? Number(line.count)
    // What is no count at all ("abc", an emptied box) leaves the count as it is.
    const count = fitCount(value, line.goods) ?? server
    show(line, count)
    recount()
    if (count === server) return
    const mine = (changes.get(line.cart_id) ?? 0) + 1
    changes.set(line.cart_id, mine)
    const sent = submit.run((done) => {
      sending = { line, count }
      // null: applied; '' a lost reply; else the server's refusal, said once the cart is read again.
      let failure: string | null = null
      cartUpdate({ cart_id: line.cart_id, count }, {
        success: () => held.set(line.cart_id, count),
        fail(r) {
          failure = failureText(r)
        },
        lost() {
          failure = ''
        },
        complete() {
          sending = null
          if (failure === null) return done()
          const refusal = failure
          refresh(line, () => {
            done()
            if (refusal) sayLater(refusal, () => changes.get(line.cart_id) === mine)
          })
        },
      })
    })
    if (!sent) {
      // Another change is out: the box shows what is on its way, else the server's count.
      show(line, sending?.line === line ? sending.count : server)
      recount()
    }
  }

  const step = (line: B2BCartLine, by: 1 | -1) => valChange(line, Number(line.count) + by * (Number(line.goods.multiple) || 1))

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
    submit.call(cartDelete, { cart_ids }, {
      success() {
        toast({ title: '删除成功', icon: 'none' })
        load.load()
      },
      fail: toastFailure,
    })
  }

  const demandAdd = throttle(() => {
    const demand = demandGroups(list.value)
    if (demand.length === 0) return say(NOTHING)
    submit.call(inquiryAdd, { demand }, {
      success() {
        toast({ title: '添加成功', icon: 'none' })
        later(() => navigateTo({ url: '/pages/index/bulkBuy/personal/priceInquiry' }), 1500)
      },
      fail: toastFailure,
    })
  }, 1000)

  function toBuy(): void {
    // A count still on its way may yet come back refused: the purchase waits for it.
    if (submit.busy.value) return
    const order = cartOrder(list.value)
    if (!order) return say(NOTHING)
    store.order = order
    navigateTo({ url: '/pages/index/bulkBuy/orderConfirm4Cart' })
  }

  return { list, all, del, totals, load, busy: submit.busy, boxes, getList: load.load, valChange, step, toEdit, onShop, onLine, onAll, cartDel, demandAdd, toBuy }
}
