// The user's bound cards, reloaded on every show; set-default and delete
// (after a question) reload them, one at a time.
import { ref } from 'vue'
import { onShow, showModal, toast } from '@/runtime'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { boundCardList, cardDelete, cardSetDefault } from '@/api/card'
import { toastFailure } from '@/api/call'
import { cardList, type BoundCard } from '@/domain/card/card'

const DONE_TOAST_DELAY_MS = 500

export function useCardList() {
  const list = ref<BoundCard[]>([])
  // A reply older than the latest request changes nothing.
  const cards = useLoad((h) =>
    boundCardList({}, {
      success: (payload) => {
        // `list` keeps its earlier rows when the reply is dropped here.
        if (!h.ok()) return
        list.value = cardList(payload)
      },
      fail: (msg) => {
        toast(msg)
        h.fail(msg)
      },
    }),
  )
  const submit = useSubmit()

  // Shared by set-default and delete, which differ in the request and the success text; both send
  // just the card's `ii_1`.
  function act(change: typeof cardSetDefault, card: BoundCard, done: string): void {
    submit.call(change, { ii_1: card.ii_1 }, {
      success: () => {
        // The rows are not edited locally: the server's new list replaces them, so the old default
        // or the deleted card stays visible until that reply arrives.
        cards.load()
        // Timed from the success of the change, not from the end of the reload, so it appears even
        // if the reload fails.
        setTimeout(() => toast({ title: done, icon: 'success' }), DONE_TOAST_DELAY_MS)
      },
      fail: toastFailure,
    })
  }

  // Resolves once the question is answered and the request handed over, not when the card is gone.
  // Dismissing the dialog sends nothing.
  async function remove(card: BoundCard): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定删除该卡吗？', cancelText: '取消', confirmText: '确定' })
    if (confirm) act(cardDelete, card, '删除成功')
  }

  // The first show also does the first load, so no separate call is needed at setup.
  onShow(cards.load)

  return {
    list,
    cards,
    busy: submit.busy,
    setDefault: (card: BoundCard) => act(cardSetDefault, card, '设置成功'),
    remove,
  }
}
