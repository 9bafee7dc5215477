// The message tab: the newest system message, the conversation list, edit mode and swiping.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { config } from '@/config'
import { getUnreadCount } from '@/modules/badge'
import { bridge } from '@/platform'
import { $on } from '@/runtime/events'
import { toast } from '@/runtime/feedback'
import { onLoad, onShow, onUnload } from '@/runtime/lifecycle'
import { showModal } from '@/runtime/modal'
import { useLoad } from '@/composables/useLoad'
import { conversationList, conversationRemove, conversationsRemove, conversationTop, systemMessages } from '@/api/chat'
import { positiveId, type ImSession, type SystemMessage } from '@/domain/chat/chat'
import { initialSwipe, swipe, type SwipeEvent } from '@/components/conversationRow/swipe'

export function useMessageTab() {
  const head = shallowRef<SystemMessage | null>(null)
  const headUnread = ref(0)
  const rows = shallowRef<ImSession[]>([])
  // Kept apart from rows.length so that an empty list is claimed only after a reply has come. Each
  // show of the page resets it.
  const empty = ref(false)
  const editing = ref(false)
  // Holds keys, not rows, because every reply replaces the row objects; a choice made before a
  // reload still matches after it.
  const selection = ref<string[]>([])
  const swiping = ref(initialSwipe())
  let off: (() => void) | undefined

  // Read from storage at each call, so a changed account is seen without mounting the page again.
  const uid = () => positiveId(bridge.storage.get('uid'))

  // Only the reply to the newest request is applied: an older one arriving late is dropped.
  const headLoad = useLoad((h) =>
    systemMessages({ p2: 1, lim2: 1 }, {
      success(reply) {
        if (!h.ok()) return
        const first = Array.isArray(reply?.list) ? reply.list[0] : undefined
        head.value = first ?? null
        // The count belongs to the shown message: without a first entry it is 0, as it is for a
        // not_read that is no number.
        headUnread.value = first ? Number(reply?.not_read) || 0 : 0
      },
      fail(reason) {
        // current() is asked first so that the late failure of a replaced request shows no toast.
        if (h.current()) toast({ title: reason, icon: 'none' })
        h.fail(reason)
      },
    }),
  )
  const loadHead = headLoad.load

  // Until one has come, the list shows its loading or its failure with a retry.
  const list = useLoad((handle) =>
    conversationList({ userId: uid(), userType: 0 }, {
      hideLoading: true,
      success(reply) {
        if (!handle.ok()) return
        rows.value = Array.isArray(reply) ? (reply as ImSession[]) : []
        empty.value = rows.value.length === 0
      },
      fail: (reason) => handle.fail(reason),
    }),
  )

  function loadRows(): void {
    // With messaging switched off or no uid, no request is made and the list keeps the state it
    // had.
    if (!config.enableIm || !uid()) return
    list.load()
  }

  function reload(): void {
    loadHead()
    loadRows()
  }

  onLoad(() => {
    // A live message refreshes the conversation rows only; the system message is asked again by
    // reload().
    off = $on('receive_message', loadRows)
  })
  const stop = () => {
    off?.()
    off = undefined
  }
  onUnload(stop)
  onBeforeUnmount(stop)
  onShow(() => {
    editing.value = false
    empty.value = false
    swiping.value = swipe(swiping.value, { type: 'close' })
    if (uid()) reload()
    getUnreadCount()
  })

  const key = (r: ImSession) => String(r.chatid)

  function toggle(r: ImSession): void {
    const k = key(r)
    selection.value = selection.value.includes(k) ? selection.value.filter((x) => x !== k) : [...selection.value, k]
  }

  function startEdit(): void {
    editing.value = true
    swiping.value = swipe(swiping.value, { type: 'close' })
  }

  function cancelEdit(): void {
    editing.value = false
    selection.value = []
  }

  const selectAll = () => (selection.value = rows.value.map(key))

  async function deleteSelected(): Promise<void> {
    editing.value = false
    // Drops keys whose row has gone since it was chosen. With "7" and "9" chosen and only "7"
    // still listed, the prompt counts 1 and the request carries "7".
    const ids = selection.value.filter((k) => rows.value.some((r) => key(r) === k))
    if (ids.length === 0) return
    const { confirm } = await showModal({ title: '提示', content: `确定删除选中的 ${ids.length} 个会话吗？` })
    if (!confirm) return
    conversationsRemove({ idList: ids.join(',') }, {
      hideLoading: true,
      success() {
        loadRows()
        // Cleared on success only, so a cancelled prompt or a failed request keeps the choice.
        selection.value = []
      },
    })
  }

  function top(r: ImSession): void {
    swiping.value = swipe(swiping.value, { type: 'close' })
    // Sends the opposite of the present state: topping 1 sends false, any other value true. The
    // rows are not reordered here; reload fetches them again.
    conversationTop({ chatId: r.chatid, top: Number(r.topping) !== 1 }, { success: reload })
  }

  async function remove(r: ImSession): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: `确定移除与「${r.nickName}」的会话吗？` })
    // Closes the swiped row whatever the answer was, before a cancel returns.
    swiping.value = swipe(swiping.value, { type: 'close' })
    if (!confirm) return
    conversationRemove({ chatId: r.chatid }, { success: reload })
  }

  const onSwipe = (e: SwipeEvent) => (swiping.value = swipe(swiping.value, e))

  return { head, headUnread, rows, list, empty, editing, selection, swiping, key, toggle, startEdit, cancelEdit, selectAll, deleteSelected, top, remove, onSwipe }
}
