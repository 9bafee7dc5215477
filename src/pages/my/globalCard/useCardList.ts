// The user's bound cards, reloaded on every show; set-default and delete reload them.
import { ref } from 'vue'
import { onShow, toast } from '@/runtime'
import { http } from '@/utils/http'
import { cardList, type BoundCard } from './helpers'

const DONE_TOAST_DELAY_MS = 500

export function useCardList() {
  const list = ref<BoundCard[]>([])
  // A reply older than the latest request changes nothing.
  let asked = 0

  function getList(): void {
    const mine = ++asked
    http({
      method: 'POST',
      url: '/api/global/gkkkli',
      data: {},
      success: (payload) => {
        if (mine === asked) list.value = cardList(payload)
      },
      fail: (msg) => toast(String(msg)),
    })
  }

  function act(url: string, card: BoundCard, done: string): void {
    http({
      method: 'POST',
      url,
      data: { ii_1: card.ii_1 },
      success: () => {
        getList()
        setTimeout(() => toast({ title: done, icon: 'success' }), DONE_TOAST_DELAY_MS)
      },
      fail: (msg) => toast(String(msg)),
    })
  }

  onShow(getList)

  return {
    list,
    setDefault: (card: BoundCard) => act('/api/global/setkk', card, '设置成功'),
    remove: (card: BoundCard) => act('/api/global/cahhh', card, '删除成功'),
  }
}
