// The chat page's conversation: set-up, history, read marks, sends and live notices.
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { bridge } from '@/platform'
import { $on } from '@/runtime/events'
import { hideLoading, toast } from '@/runtime/feedback'
import { onLoad, onUnload, usePage } from '@/runtime/lifecycle'
import { useLoad, type LoadHandle } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { CLOSE_SOCKET } from '@/store'
import { chatGoods, conversationOpen, conversationRead, messageHistory, messageList, messageSend } from '@/api/chat'
import { userInfo } from '@/api/user'
import { FAIL_TEXT } from '@/services/http'
import { message as texts } from '@/utils/message'
import { uploadChatPicture } from '@/services/upload'
import { avatarOf } from '@/utils/picture'
import {
  inputAfterSend,
  isChatMessage,
  mayHaveMore,
  positiveId,
  sameNumber,
  timeGroups,
  withMessage,
  withOlder,
  type ChatMessage,
  type ImConversation,
} from '@/domain/chat/chat'
import type { CodedGoodsDetail } from '@/domain/goods/free'

const SCROLL_DELAY_MS = 300
const READING_DELAY_MS = 1000

export interface ChatRoute {
  toId: number
  toType: number
  sessionid: number
  goodsId: number
  chatid: string
}

/**
 * Turns the raw page query into numbers the chat can test. An id that positiveId turns down
 * becomes 0, which later code reads as none: open stops at toId 0 and sendGoods sends nothing at
 * goodsId 0. A to_type such as "abc" gives NaN, and the `|| 0` makes it 0.
 */
export function chatRoute(query: Record<string, string | undefined>): ChatRoute {
  const n = (v: unknown) => positiveId(v) ?? 0
  return { toId: n(query.to_id), toType: Number(query.to_type) || 0, sessionid: n(query.sessionid), goodsId: n(query.goodsId), chatid: query.chatid ?? '' }
}

const failToast = (reason: string) => toast({ title: reason, icon: 'none' })

export function useChat(area: Ref<HTMLElement | null>) {
  const page = usePage()
  const route = ref<ChatRoute>(chatRoute({}))
  const uid = ref(0)
  // Oldest message first: older() takes its cursor from index 0 and scrollToEnd its target from
  // the last. A shallowRef reacts only to a new array, so each change must replace the list; a
  // push would leave `groups` stale.
  const messages = shallowRef<ChatMessage[]>([])
  const conv = shallowRef<ImConversation | null>(null)
  const goods = shallowRef<CodedGoodsDetail | null>(null)
  const ownAvatar = ref(avatarOf(''))
  const peerAvatar = ref(avatarOf(''))
  const input = ref('')
  const loadMore = ref(false)
  const shown = ref(false)
  // Turns false once a history request comes back empty, and older() then asks no more until
  // loadList sets it again. It is a plain variable because only older() reads it.
  let history = true
  // A message out is answered before the next one goes: a second tap on "发送" sends nothing.
  const sending = useSubmit({ mask: false })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const offs: Array<() => void> = []

  const groups = computed(() => timeGroups(messages.value))
  // Before the conversation is open this falls back to the id from the route. Both live handlers
  // compare against it to pick out their own conversation.
  const sessionid = computed(() => (conv.value ? Number(conv.value.sessionid) : route.value.sessionid))

  // Runs fn after a delay and keeps its handle only while it is pending, so stop() can cancel what
  // has not run yet.
  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  // The wait and nextTick let the new rows reach the DOM before they are looked up. An undefined
  // id, as from an empty list, schedules nothing and leaves `shown` alone. CSS.escape keeps a
  // quote or backslash in an id from breaking the selector.
  function scrollToMessage(id: string | number | undefined): void {
    if (id === undefined) return
    later(() => {
      void nextTick(() => {
        const el = area.value?.querySelector(`[data-msg="${CSS.escape(String(id))}"]`)
        if (el) el.scrollIntoView({ block: 'end' })
        shown.value = messages.value.length > 0
      })
    }, SCROLL_DELAY_MS)
  }
  const scrollToEnd = () => scrollToMessage(messages.value.at(-1)?.msgId)

  function markRead(): void {
    const c = conv.value
    if (!c) return
    conversationRead({ uid: c.fromId, utype: c.fromType, sessionId: c.sessionid }, { hideLoading: true })
  }

  // Applied at once, in arrival order; a message already shown is not added again.
  function add(m: unknown): boolean {
    if (!isChatMessage(m)) return false
    const next = withMessage(messages.value, m)
    // Relies on withMessage handing back the very same array when it adds nothing. The false
    // returned here also stops onMessage from marking a repeated message as read again.
    if (next === messages.value) return false
    messages.value = next
    scrollToEnd()
    return true
  }

  function loadList(handle: LoadHandle): void {
    // onConversation sets conv before it calls loadList, which is what makes the assertion hold.
    const c = conv.value!
    messageList({ uid: uid.value, sessionId: c.sessionid }, {
      hideLoading: true,
      success(list) {
        // The load is ended before the reply is checked, so a reply that is no array still leaves
        // the loading state and keeps the messages as they were.
        handle.ok()
        if (!Array.isArray(list)) return
        messages.value = list.filter(isChatMessage)
        history = true
        markRead()
        scrollToEnd()
        // Counts the raw reply, not the filtered list: an entry that isChatMessage drops was still
        // part of what the server sent.
        loadMore.value = mayHaveMore(list.length)
      },
      fail(reason) {
        failToast(reason)
        handle.fail(reason)
      },
    })
  }

  // The conversation's own goods and session ids replace those of the route, so sendGoods later
  // uses the goods id set here. conv must be set before loadList, which reads it.
  function onConversation(c: ImConversation, handle: LoadHandle): void {
    conv.value = c
    const goodsId = positiveId(c.relationId) ?? 0
    route.value = { ...route.value, goodsId, sessionid: positiveId(c.sessionid) ?? 0 }
    peerAvatar.value = avatarOf(c.avatar)
    if (c.nickName) page.setTitle(c.nickName)
    loadList(handle)
    if (goodsId > 0) {
      chatGoods({ se_01: goodsId, se_02: 0 }, { success: (g) => (goods.value = g && typeof g === 'object' ? g : null) })
    }
  }

  // The conversation and its messages are the chat's first load, asked again on a retry.
  const opening = useLoad((handle) => {
    const r = route.value
    conversationOpen({ fromId: uid.value, fromType: 0, toId: r.toId, toType: r.toType, relationId: r.goodsId, chatid: r.chatid }, {
      success: (c) => (c && typeof c === 'object' ? onConversation(c, handle) : handle.ok()),
      fail(reason) {
        failToast(reason)
        handle.fail(reason)
      },
    })
  })

  function open(query: Record<string, string | undefined>): void {
    // Route and uid are set before opening.load(), whose callback reads both. With either the uid
    // or the peer id at 0, no request goes out.
    route.value = chatRoute(query)
    uid.value = positiveId(bridge.storage.get('uid')) ?? 0
    if (!uid.value || !route.value.toId) return
    userInfo({ ui2: uid.value }, { success: (u) => (ownAvatar.value = avatarOf(u?.avatar2)), fail: failToast })
    opening.load()
  }

  function onMessage(frame: unknown): void {
    const m = (frame as { data?: unknown } | null)?.data
    if (!isChatMessage(m) || !sameNumber(m.sessionid, sessionid.value)) return
    // Marks as read only what was really added, so the same frame arriving twice causes one read
    // request.
    if (add(m)) markRead()
  }

  function onReading(frame: unknown): void {
    const data = (frame as { data?: { sessionid?: unknown } } | null)?.data
    // The session is compared when the timer fires, not when the frame came, so the check uses the
    // conversation open at that moment. Messages whose status is already 0 keep their object; the
    // others are copied, not changed in place.
    later(() => {
      if (!data || !sameNumber(data.sessionid, sessionid.value)) return
      messages.value = messages.value.map((m) => (Number(m.status) === 0 ? m : { ...m, status: 0 }))
    }, READING_DELAY_MS)
  }

  function older(): void {
    const first = messages.value[0]
    if (!history || !first || !conv.value) return
    messageHistory({ sendTime: first.sendTime, sessionid: conv.value.sessionid }, {
      hideLoading: true,
      success(list) {
        if (!Array.isArray(list)) return
        // Only an empty array ends the history. A reply that is no array leaves the flag true, so
        // a later call may ask again.
        if (list.length === 0) {
          history = false
          return
        }
        const got = list.filter(isChatMessage)
        messages.value = withOlder(messages.value, got)
        // Goes to the last entry of the fetched batch instead of the end of the list, so the
        // reader is not thrown back to the newest message. If the filter left nothing, the id is
        // undefined and no scroll happens.
        scrollToMessage(got.at(-1)?.msgId)
        loadMore.value = mayHaveMore(list.length)
      },
    })
  }

  // What was typed while a message was out stays in the box; a goods card takes nothing typed with it.
  function post(msg: string, msgType: 1 | 3): void {
    const c = conv.value
    if (!c) return
    const body = { sessionid: c.sessionid, fromId: c.fromId, fromType: c.fromType, msg, msgType, toId: route.value.toId, toType: route.value.toType }
    sending.call(messageSend, body, {
      hideLoading: true,
      success(m) {
        add(m)
        if (msgType === 1) input.value = inputAfterSend(input.value, msg)
      },
      // A reply that holds no message: nothing is known to be sent, so the text stays and no failure is said.
      fail: (reason) => toast(reason === FAIL_TEXT.invalid ? { title: reason, icon: 'none' } : { title: texts.sendFail, icon: 'error' }),
    })
  }

  // Blanks alone are not a message; the text otherwise goes as typed.
  const sendText = () => input.value.trim() !== '' && post(input.value, 1)
  const sendGoods = () => route.value.goodsId > 0 && post(String(route.value.goodsId), 3)

  async function sendPicture(): Promise<void> {
    const c = conv.value
    if (!c) return
    let path: string
    try {
      // A rejected pick ends the send without a toast. An empty result ends it too, since reading
      // picked.path then throws inside the try. A failed compression is no reason to stop: the
      // uncompressed path is uploaded instead.
      const [picked] = await bridge.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      path = await bridge.compressImage(picked.path, { quality: 80 }).catch(() => picked.path)
    } catch {
      return
    }
    const r = route.value
    uploadChatPicture(path, { sessionid: c.sessionid, fromId: c.fromId, fromType: c.fromType, toId: r.toId, toType: r.toType }, {
      success: (m) => {
        hideLoading()
        if (isChatMessage(m)) add(m)
        else toast({ title: texts.sendFail, icon: 'error' })
      },
      fail: () => toast({ title: texts.sendFail, icon: 'error' }),
    })
  }

  onLoad((q) => {
    open(q)
    offs.push($on('receive_message', onMessage), $on('receive_reading', onReading))
  })
  // May run twice, on unload and again before unmount. splice(0) empties the list while handing
  // out its entries, so the second run finds no listener or timer left.
  const stop = () => {
    for (const off of offs.splice(0)) off()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onUnload(stop)
  onBeforeUnmount(() => {
    stop()
    CLOSE_SOCKET()
  })

  return { route, conv, messages, groups, goods, ownAvatar, peerAvatar, input, loadMore, shown, opening, sending, older, sendText, sendGoods, sendPicture, scrollToEnd }
}
