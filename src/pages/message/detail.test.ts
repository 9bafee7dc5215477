/*
 * Mounts the chat page on a simulated phone with the chat and user calls mocked, then checks what
 * it asks for, sends and shows. Each test sets its replies in `answers` or replaces a single mock,
 * mounts through `open`, and then clicks, types or emits events as a user or the server would. The
 * mocks look into `answers` at the moment of the call, so a reply changed after mounting counts
 * for the next request. Time is faked throughout, so delays pass only when a test advances the
 * clock.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'
import type { ChatMessage } from '@/domain/chat/chat'

vi.mock('@/api/chat')
vi.mock('@/api/user')
// The factory stands in for the whole module, so the real upload code is not loaded.
vi.mock('@/services/upload', () => ({ uploadChatPicture: vi.fn() }))

const chat = await import('@/api/chat')
const { userInfo } = await import('@/api/user')
const { calls } = await import('@/test-utils/api')
const { toast } = await import('@/runtime/feedback')
const { $emit } = await import('@/runtime/events')
const Detail = (await import('./detail.vue')).default
const LoadState = (await import('@/components/loadState/index.vue')).default

enableAutoUnmount(afterEach)

const CONV = { sessionid: 77, relationId: 0, nickName: '山野小铺', avatar: '', fromId: 1001, fromType: 0 }
/**
 * Never reset between tests, so no two built messages share an id by accident; a test that wants a
 * duplicate has to copy one.
 */
let seq = 0
/**
 * By default a message from the peer (202, type 1) in conversation 77, the one `CONV` opens. Id,
 * text and times all follow `seq`, so later built means newer: the fifth gets `m5`, `t5` and a
 * time stamp 995 ms before now. `over` is spread last and wins over every default.
 */
const message = (over: Partial<ChatMessage> = {}): ChatMessage => {
  seq++
  return { msgId: seq, sessionid: 77, fromId: 202, fromType: 1, msgType: 1, msg: `m${seq}`, status: 1, sendTime: `t${seq}`, timeStamp: Date.now() - 1000 + seq, ...over }
}
const many = (n: number) => Array.from({ length: n }, () => message())

/** Replies of the chat calls, by name; a function gets the body sent. */
type Answer = unknown | ((data: Record<string, unknown>) => unknown)
const CHAT = ['conversationOpen', 'messageList', 'messageHistory', 'messageSend', 'conversationRead'] as const
let answers: Partial<Record<(typeof CHAT)[number], Answer>>
type Call = { success?: (reply: unknown) => void; fail?: (text: string) => void; complete?: (body: unknown) => void }
type Fn = (body: Record<string, unknown>, call?: Call) => void
/**
 * The calls have different signatures; the cast to one common shape lets a single helper mock them
 * all.
 */
const fn = (name: (typeof CHAT)[number] | 'chatGoods') => vi.mocked(chat[name] as Fn)

// `clearAllMocks` forgets the recorded calls but keeps the implementations, so each default is set
// again here. Otherwise a reply changed in one test would leak into the next.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  const phone = createSimulatedPhone({ platform: 'android' })
  // The same id as `CONV.fromId`: messages built with `fromId: 1001, fromType: 0` are the user's
  // own.
  phone.storage.set('uid', '1001')
  setBridge(phone)
  answers = { conversationOpen: CONV, messageList: [] }
  for (const name of CHAT) {
    fn(name).mockImplementation((body, o) => {
      // The test is on the key, not on the value: a name missing from `answers` succeeds with
      // null, which is how `delete answers.conversationOpen` makes a conversation that never
      // comes. Replies arrive synchronously and `complete` is not called; a test that needs a late
      // reply or `complete` brings its own mock.
      if (!(name in answers)) return o?.success?.(null)
      const a = answers[name]
      o?.success?.(typeof a === 'function' ? (a as (d: unknown) => unknown)(body) : a)
    })
  }
  vi.mocked(userInfo).mockImplementation((_, o) => o?.success?.({ avatar2: '' }))
  fn('chatGoods').mockImplementation((_, o) => o?.success?.({}))
})
afterEach(() => vi.useRealTimers())

/**
 * The default query has sessionid=0, so conversation 77 is known only from the reply to
 * `conversationOpen`. Advancing the clock by 400 ms after the flush fires the timers due within
 * that span before the test looks at the page.
 */
async function open(query = 'to_id=202&to_type=1&sessionid=0&goodsId=0&chatid=0') {
  const page = mountAsPage(Detail, { url: `/pages/message/detail?${query}`, mount: { global: { components: { LoadState } } } })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(400)
  return page
}
const sent = (name: (typeof CHAT)[number]) => calls(chat[name] as Fn).map((c) => ({ ...c, data: c.body }))
const shown = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('[data-test="chat-message"]')

describe('first load and sends', () => {
  it('a conversation that does not open says why, and "重新加载" opens it with its messages', async () => {
    // Only the first call fails. The retry falls back to the default mock, which answers with
    // `CONV` and the two messages put into `answers` after mounting.
    fn('conversationOpen').mockImplementationOnce((_, o) => o?.fail?.('网络请求超时'))
    const page = await open()
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络请求超时')
    expect(page.wrapper.find('[data-test="chat-area"]').exists()).toBe(false)

    answers.messageList = many(2)
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(page.wrapper.find('[data-test="load-state-failed"]').exists()).toBe(false)
    expect(shown(page)).toHaveLength(2)
  })

  it('sends nothing on a second "发送" while the first message is out', async () => {
    const page = await open()
    let answer: (() => void) | undefined
    // Holds the reply back until the test calls `answer`, which keeps the first message out while
    // the second click lands.
    fn('messageSend').mockImplementation((_, o) => {
      answer = () => {
        o?.success?.(message({ fromId: 1001, fromType: 0, msg: 'hi' }))
        o?.complete?.({})
      }
    })
    await page.wrapper.find('[data-test="chat-input"]').setValue('hi')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    expect(sent('messageSend')).toHaveLength(1)
    answer!()
    await page.wrapper.find('[data-test="chat-input"]').setValue('again')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    // The second send proves that the block ends with the reply: one send before it, two after.
    expect(sent('messageSend')).toHaveLength(2)
  })

  it('keeps what was typed while a message was out, and a goods card clears nothing', async () => {
    // A relationId other than 0 brings the goods bar, and with it the button that sends the card.
    answers.conversationOpen = { ...CONV, relationId: 1005 }
    fn('chatGoods').mockImplementation((_, o) => o?.success?.({ gr_5: '陶瓷餐具', gr_7: '' }))
    const page = await open()
    let answer: (() => void) | undefined
    fn('messageSend').mockImplementation((body, o) => {
      answer = () => {
        o?.success?.(message({ fromId: 1001, fromType: 0, msg: String(body.msg) }))
        o?.complete?.({})
      }
    })
    const box = page.wrapper.find<HTMLTextAreaElement>('[data-test="chat-input"]')
    await box.setValue('还在吗')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    await box.setValue('还在吗，明天能发货吗')
    answer!()
    await nextTick()
    // Only the text that was sent is taken off the front: '还在吗' went out, the box had grown to
    // '还在吗，明天能发货吗', so '，明天能发货吗' remains.
    expect(box.element.value).toBe('，明天能发货吗')

    await page.wrapper.find('[data-test="send-goods"]').trigger('click')
    answer!()
    await nextTick()
    // The card went out as a message of its own, so its reply must not touch the typed text.
    expect(box.element.value).toBe('，明天能发货吗')
  })
})

describe('opening', () => {
  // 0 and a text that is no number both count as no peer. The page still mounts and lets the user
  // type, but sending has to stay without effect.
  it.each([
    ['no peer', 'to_id=0&to_type=1'],
    ['a peer that is no number', 'to_id=abc&to_type=1'],
  ])('with %s asks for nothing and keeps the title', async (_, query) => {
    const page = await open(query)
    expect(chat.conversationOpen).not.toHaveBeenCalled()
    expect(userInfo).not.toHaveBeenCalled()
    expect(page.entry.title).toBe('消息详情')
    await page.wrapper.find('[data-test="chat-input"]').setValue('hi')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    expect(sent('messageSend')).toEqual([])
  })

  it('without a stored user asks for nothing', async () => {
    // A fresh phone has no stored uid. It must replace the one from `beforeEach` before the page
    // is mounted.
    setBridge(createSimulatedPhone({ platform: 'android' }))
    await open()
    expect(chat.conversationOpen).not.toHaveBeenCalled()
    expect(userInfo).not.toHaveBeenCalled()
  })

  it('creates the conversation, takes the peer\'s name as title, loads and marks the messages read', async () => {
    answers.messageList = many(3)
    const page = await open()
    // The ids go out as numbers although they come from the query as text; only `chatid` stays the
    // text '0'. `toEqual` compares the whole body, so an extra field with a value fails the test
    // too.
    expect(sent('conversationOpen')[0].data).toEqual({ fromId: 1001, fromType: 0, toId: 202, toType: 1, relationId: 0, chatid: '0' })
    expect(page.entry.title).toBe('山野小铺')
    expect(sent('messageList')[0].data).toEqual({ uid: 1001, sessionId: 77 })
    expect(sent('conversationRead')[0].data).toEqual({ uid: 1001, utype: 0, sessionId: 77 })
    expect(shown(page)).toHaveLength(3)
  })

  // 30 messages count as a full first list, behind which older ones may wait; one fewer means that
  // the start of the conversation is already shown.
  it.each([
    [29, false],
    [30, true],
  ])('a first list of %i messages shows "查看更多消息": %s', async (n, more) => {
    answers.messageList = many(n)
    const page = await open()
    expect(page.wrapper.find('[data-test="load-more"]').exists()).toBe(more)
  })

  it('loads the goods bar for the conversation\'s goods', async () => {
    answers.conversationOpen = { ...CONV, relationId: 1005 }
    fn('chatGoods').mockImplementation((_, o) => o?.success?.({ gr_5: '陶瓷餐具', gr_7: 'https://img.example/1.png' }))
    const page = await open()
    expect(calls(chat.chatGoods).map((c) => c.body)).toEqual([{ se_01: 1005, se_02: 0 }])
    expect(page.wrapper.find('[data-test="goods-bar"]').text()).toContain('陶瓷餐具')
    await page.wrapper.find('[data-test="send-goods"]').trigger('click')
    // A goods card is a message of type 3 whose text is the goods id, here 1005 as '1005'.
    expect(sent('messageSend')[0].data).toMatchObject({ msg: '1005', msgType: 3, sessionid: 77 })
  })
})

describe('older messages', () => {
  it('asks before the oldest message and puts the older ones first', async () => {
    const first = many(30)
    answers.messageList = first
    // Built after `first`, so these carry the higher ids and later times although they play the
    // older messages. The order expected below can therefore come only from putting the reply in
    // front, not from sorting.
    const older = many(12)
    answers.messageHistory = older
    const page = await open()
    await page.wrapper.find('[data-test="load-more"]').trigger('click')
    await nextTick()
    expect(sent('messageHistory')[0].data).toEqual({ sendTime: first[0].sendTime, sessionid: 77 })
    // 30 shown plus 12 older make 42. The 12 are less than a full page, so the link goes away.
    expect(shown(page)).toHaveLength(42)
    expect(shown(page)[0].attributes('data-msg')).toBe(String(older[0].msgId))
    expect(page.wrapper.find('[data-test="load-more"]').exists()).toBe(false)
  })

  it('an empty page keeps the link but asks no more', async () => {
    answers.messageList = many(30)
    answers.messageHistory = []
    const page = await open()
    const link = page.wrapper.find('[data-test="load-more"]')
    await link.trigger('click')
    await link.trigger('click')
    // The second click sends nothing because the empty reply already showed that there is no more,
    // even though the link stays in place.
    expect(sent('messageHistory')).toHaveLength(1)
    expect(page.wrapper.find('[data-test="load-more"]').exists()).toBe(true)
  })
})

describe('sending', () => {
  // Blank text, line breaks included, is held back, but a text with any content goes out exactly
  // as typed, with its spaces and line break.
  it.each([
    ['', 0],
    ['   \n ', 0],
    [' hi \n', 1],
  ])('the text %j goes out %i times, untrimmed', async (text, times) => {
    // Echoes the sent text as the user's own message, so the page has a row to add and a reason to
    // empty the box.
    answers.messageSend = (d: Record<string, unknown>) => message({ fromId: 1001, fromType: 0, msg: String(d.msg) })
    const page = await open()
    await page.wrapper.find('[data-test="chat-input"]').setValue(text)
    await page.wrapper.find('[data-test="send"]').trigger('click')
    const sends = sent('messageSend')
    expect(sends).toHaveLength(times)
    if (times) {
      expect(sends[0].data).toEqual({ sessionid: 77, fromId: 1001, fromType: 0, msg: text, msgType: 1, toId: 202, toType: 1 })
      expect((page.wrapper.find('[data-test="chat-input"]').element as HTMLTextAreaElement).value).toBe('')
      // The reply has status 1, which the page shows as unread by the peer.
      expect(shown(page).at(-1)!.find('[data-test="read-mark"]').text()).toBe('未读')
    }
  })

  it('a failed send says "发送失败!" and keeps the text', async () => {
    const page = await open()
    // Set after mounting, so only the send fails and the conversation is open as usual.
    fn('messageSend').mockImplementation((_, o) => o?.fail?.('boom'))
    await page.wrapper.find('[data-test="chat-input"]').setValue('hello')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '发送失败!' }))
    expect((page.wrapper.find('[data-test="chat-input"]').element as HTMLTextAreaElement).value).toBe('hello')
  })

  it('a reply that holds no message says "服务器返回的数据有误", no failure, and keeps the text', async () => {
    // The same path as any failed send, but with this text the toast shows the text itself,
    // whereas 'boom' above ends in the general '发送失败!'.
    fn('messageSend').mockImplementation((_, o) => o?.fail?.('服务器返回的数据有误'))
    const page = await open()
    await page.wrapper.find('[data-test="chat-input"]').setValue('hello')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '服务器返回的数据有误', icon: 'none' })
    expect((page.wrapper.find('[data-test="chat-input"]').element as HTMLTextAreaElement).value).toBe('hello')
    expect(shown(page)).toHaveLength(0)
  })

  it('sends nothing while the conversation has not come', async () => {
    // The open call now succeeds with null, so there is no conversation a message could belong to.
    delete answers.conversationOpen
    const page = await open()
    await page.wrapper.find('[data-test="chat-input"]').setValue('hello')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    expect(sent('messageSend')).toEqual([])
  })
})

describe('live notices', () => {
  it('adds this conversation\'s messages in arrival order, once each, and marks them read', async () => {
    const page = await open()
    const picture = message({ msgType: 2, msg: 'https://img.example/p.png' })
    const text = message()
    $emit('receive_message', { code: 1, data: picture })
    $emit('receive_message', { code: 1, data: text })
    // A copy with the same msgId: a duplicate has to be known by its id, because the object is a
    // different one.
    $emit('receive_message', { code: 1, data: { ...text } })
    $emit('receive_message', { code: 1, data: message({ sessionid: 78 }) })
    // Neither of the last two may add a row: one belongs to conversation 78, the other has no id
    // and no conversation.
    $emit('receive_message', { code: 1, data: { msg: 'no id' } })
    await nextTick()
    expect(shown(page).map((w) => w.attributes('data-msg'))).toEqual([String(picture.msgId), String(text.msgId)])
    expect(sent('conversationRead')).toHaveLength(3)
  })

  it('matches notices against the route\'s conversation before the record arrives', async () => {
    // With no record from the server, the sessionid=77 of the route is all the page can compare a
    // notice with.
    delete answers.conversationOpen
    const page = await open('to_id=202&to_type=1&sessionid=77&goodsId=0&chatid=4')
    $emit('receive_message', { code: 1, data: message() })
    await nextTick()
    expect(shown(page)).toHaveLength(1)
  })

  it('turns every "未读" into "已读" a second after a reading notice for this conversation only', async () => {
    answers.messageList = [message({ fromId: 1001, fromType: 0 }), message({ fromId: 1001, fromType: 0 })]
    const page = await open()
    const marks = () => page.wrapper.findAll('[data-test="read-mark"]').map((w) => w.text())
    // A notice for another conversation must leave the marks alone even after the full second has
    // passed.
    $emit('receive_reading', { code: 2, data: { sessionid: 78 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(marks()).toEqual(['未读', '未读'])
    // The id comes as text here and must still match the number 77.
    $emit('receive_reading', { code: 2, data: { sessionid: '77' } })
    // Stops 1 ms short of the second, so the next step pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(marks()).toEqual(['未读', '未读'])
    await vi.advanceTimersByTimeAsync(1)
    expect(marks()).toEqual(['已读', '已读'])
  })

  it('stops listening when the page unloads', async () => {
    const page = await open()
    // The component stays mounted; the unload event alone must end the listening, or a page that
    // was left would go on adding messages.
    page.fire('unload')
    $emit('receive_message', { code: 1, data: message() })
    await nextTick()
    expect(shown(page)).toHaveLength(0)
  })
})

describe('showing messages', () => {
  it('keeps line breaks of a text and never reads it as markup', async () => {
    answers.messageList = [message({ msg: 'a\n<img src=x onerror=alert(1)>' })]
    const page = await open()
    const text = page.wrapper.find('.chat-msg__text')
    // `textContent` gives back the whole tag as characters, which holds only if the text was never
    // parsed as markup; the missing img element confirms it.
    expect(text.element.textContent).toBe('a\n<img src=x onerror=alert(1)>')
    expect(text.find('img').exists()).toBe(false)
  })

  it('shows an unreadable card and an outside http picture without loading them', async () => {
    // Three contents the page cannot show: a card whose text is no valid JSON, a picture with a
    // plain http address, and a message type it does not know. The first two get a text in place
    // of the content, the third an empty body, and none of them may break the list.
    answers.messageList = [message({ msgType: 3, msg: '{oops' }), message({ msgType: 2, msg: 'http://evil.example/p.png' }), message({ msgType: 9 })]
    const page = await open()
    const rows = shown(page)
    expect(rows[0].text()).toContain('[商品]无法识别')
    expect(rows[1].find('.chat-msg__picture').exists()).toBe(false)
    expect(rows[1].text()).toContain('[图片]')
    expect(rows[2].find('.chat-msg__body').text()).toBe('')
  })
})
