import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { mountAsPage } from '@/test-utils/page'
import type { HttpOptions, ImHttpOptions } from '@/utils/http'
import type { ChatMessage } from '@/domain/chat/chat'

vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), push: vi.fn() }))
vi.mock('@/runtime/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/http', async (original) => ({ ...(await original<typeof import('@/utils/http')>()), http: vi.fn(), apiHttp: vi.fn(), imHttp: vi.fn() }))
vi.mock('@/utils/upload', () => ({ uploadChatPicture: vi.fn() }))
vi.mock('@/runtime/pages', async (original) => ({
  ...(await original<typeof import('@/runtime/pages')>()),
  pageLoader: () => () => new Promise(() => {}),
}))

const { http, imHttp } = await import('@/utils/http')
const { toast } = await import('@/runtime/feedback')
const { $emit } = await import('@/runtime/events')
const Detail = (await import('./detail.vue')).default
const LoadState = (await import('@/components/loadState/index.vue')).default

enableAutoUnmount(afterEach)

const CONV = { sessionid: 77, relationId: 0, nickName: '山野小铺', avatar: '', fromId: 1001, fromType: 0 }
let seq = 0
const message = (over: Partial<ChatMessage> = {}): ChatMessage => {
  seq++
  return { msgId: seq, sessionid: 77, fromId: 202, fromType: 1, msgType: 1, msg: `m${seq}`, status: 1, sendTime: `t${seq}`, timeStamp: Date.now() - 1000 + seq, ...over }
}
const many = (n: number) => Array.from({ length: n }, () => message())

/** Replies of the chat endpoints, by path; a function gets the request's data. */
type Answer = unknown | ((data: Record<string, unknown>) => unknown)
let answers: Record<string, Answer>

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  const phone = createSimulatedPhone({ platform: 'android' })
  phone.storage.set('uid', '1001')
  setBridge(phone)
  answers = { '/api/immessage/creatConversation': CONV, '/api/immessage/listAll': [] }
  vi.mocked(imHttp).mockImplementation((o: ImHttpOptions) => {
    if (!(o.url in answers)) return o.success?.(null)
    const a = answers[o.url]
    o.success?.(typeof a === 'function' ? (a as (d: unknown) => unknown)(o.data ?? {}) : a)
  })
  vi.mocked(http).mockImplementation((o: HttpOptions) => o.success?.({ avatar2: '' }))
})
afterEach(() => vi.useRealTimers())

async function open(query = 'to_id=202&to_type=1&sessionid=0&goodsId=0&chatid=0') {
  const page = mountAsPage(Detail, { url: `/pages/message/detail?${query}`, mount: { global: { components: { LoadState } } } })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(400)
  return page
}
const sent = (url: string) => vi.mocked(imHttp).mock.calls.map(([o]) => o).filter((o) => o.url === url)
const shown = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('[data-test="chat-message"]')

describe('first load and sends', () => {
  it('a conversation that does not open says why, and "重新加载" opens it with its messages', async () => {
    const real = vi.mocked(imHttp).getMockImplementation()!
    vi.mocked(imHttp).mockImplementationOnce((o: ImHttpOptions) => o.fail?.('网络请求超时'))
    const page = await open()
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络请求超时')
    expect(page.wrapper.find('[data-test="chat-area"]').exists()).toBe(false)

    vi.mocked(imHttp).mockImplementation(real)
    answers['/api/immessage/listAll'] = many(2)
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(page.wrapper.find('[data-test="load-state-failed"]').exists()).toBe(false)
    expect(shown(page)).toHaveLength(2)
  })

  it('sends nothing on a second "发送" while the first message is out', async () => {
    const page = await open()
    const real = vi.mocked(imHttp).getMockImplementation()!
    let answer: (() => void) | undefined
    vi.mocked(imHttp).mockImplementation((o: ImHttpOptions) => {
      if (o.url !== '/api/msg/msg') return real(o)
      answer = () => {
        o.success?.(message({ fromId: 1001, fromType: 0, msg: 'hi' }))
        o.complete?.({})
      }
    })
    await page.wrapper.find('[data-test="chat-input"]').setValue('hi')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    expect(sent('/api/msg/msg')).toHaveLength(1)
    answer!()
    await page.wrapper.find('[data-test="chat-input"]').setValue('again')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    expect(sent('/api/msg/msg')).toHaveLength(2)
  })

  it('keeps what was typed while a message was out, and a goods card clears nothing', async () => {
    answers['/api/immessage/creatConversation'] = { ...CONV, relationId: 1005 }
    vi.mocked(http).mockImplementation((o: HttpOptions) => o.success?.(o.url === '/api/goods/dcl' ? { gr_5: '陶瓷餐具', gr_7: '' } : {}))
    const page = await open()
    const real = vi.mocked(imHttp).getMockImplementation()!
    let answer: (() => void) | undefined
    vi.mocked(imHttp).mockImplementation((o: ImHttpOptions) => {
      if (o.url !== '/api/msg/msg') return real(o)
      answer = () => {
        o.success?.(message({ fromId: 1001, fromType: 0, msg: String(o.data?.msg) }))
        o.complete?.({})
      }
    })
    const box = page.wrapper.find<HTMLTextAreaElement>('[data-test="chat-input"]')
    await box.setValue('还在吗')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    await box.setValue('还在吗，明天能发货吗')
    answer!()
    await nextTick()
    expect(box.element.value).toBe('，明天能发货吗')

    await page.wrapper.find('[data-test="send-goods"]').trigger('click')
    answer!()
    await nextTick()
    expect(box.element.value).toBe('，明天能发货吗')
  })
})

describe('opening', () => {
  it.each([
    ['no peer', 'to_id=0&to_type=1'],
    ['a peer that is no number', 'to_id=abc&to_type=1'],
  ])('with %s asks for nothing and keeps the title', async (_, query) => {
    const page = await open(query)
    expect(imHttp).not.toHaveBeenCalled()
    expect(http).not.toHaveBeenCalled()
    expect(page.entry.title).toBe('消息详情')
    await page.wrapper.find('[data-test="chat-input"]').setValue('hi')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    expect(sent('/api/msg/msg')).toEqual([])
  })

  it('without a stored user asks for nothing', async () => {
    setBridge(createSimulatedPhone({ platform: 'android' }))
    await open()
    expect(imHttp).not.toHaveBeenCalled()
  })

  it('creates the conversation, takes the peer\'s name as title, loads and marks the messages read', async () => {
    answers['/api/immessage/listAll'] = many(3)
    const page = await open()
    expect(sent('/api/immessage/creatConversation')[0].data).toEqual({ fromId: 1001, fromType: 0, toId: 202, toType: 1, relationId: 0, chatid: '0' })
    expect(page.entry.title).toBe('山野小铺')
    expect(sent('/api/immessage/listAll')[0].data).toEqual({ uid: 1001, sessionId: 77 })
    expect(sent('/api/immessage/Readbyid')[0].data).toEqual({ uid: 1001, utype: 0, sessionId: 77 })
    expect(shown(page)).toHaveLength(3)
  })

  it.each([
    [29, false],
    [30, true],
  ])('a first list of %i messages shows "查看更多消息": %s', async (n, more) => {
    answers['/api/immessage/listAll'] = many(n)
    const page = await open()
    expect(page.wrapper.find('[data-test="load-more"]').exists()).toBe(more)
  })

  it('loads the goods bar for the conversation\'s goods', async () => {
    answers['/api/immessage/creatConversation'] = { ...CONV, relationId: 1005 }
    vi.mocked(http).mockImplementation((o: HttpOptions) => o.success?.(o.url === '/api/goods/dcl' ? { gr_5: '陶瓷餐具', gr_7: 'https://img.example/1.png' } : {}))
    const page = await open()
    expect(vi.mocked(http).mock.calls.find(([o]) => o.url === '/api/goods/dcl')![0].data).toEqual({ se_01: 1005, se_02: 0 })
    expect(page.wrapper.find('[data-test="goods-bar"]').text()).toContain('陶瓷餐具')
    await page.wrapper.find('[data-test="send-goods"]').trigger('click')
    expect(sent('/api/msg/msg')[0].data).toMatchObject({ msg: '1005', msgType: 3, sessionid: 77 })
  })
})

describe('older messages', () => {
  it('asks before the oldest message and puts the older ones first', async () => {
    const first = many(30)
    answers['/api/immessage/listAll'] = first
    const older = many(12)
    answers['/api/immessage/record'] = older
    const page = await open()
    await page.wrapper.find('[data-test="load-more"]').trigger('click')
    await nextTick()
    expect(sent('/api/immessage/record')[0].data).toEqual({ sendTime: first[0].sendTime, sessionid: 77 })
    expect(shown(page)).toHaveLength(42)
    expect(shown(page)[0].attributes('data-msg')).toBe(String(older[0].msgId))
    expect(page.wrapper.find('[data-test="load-more"]').exists()).toBe(false)
  })

  it('an empty page keeps the link but asks no more', async () => {
    answers['/api/immessage/listAll'] = many(30)
    answers['/api/immessage/record'] = []
    const page = await open()
    const link = page.wrapper.find('[data-test="load-more"]')
    await link.trigger('click')
    await link.trigger('click')
    expect(sent('/api/immessage/record')).toHaveLength(1)
    expect(page.wrapper.find('[data-test="load-more"]').exists()).toBe(true)
  })
})

describe('sending', () => {
  it.each([
    ['', 0],
    ['   \n ', 0],
    [' hi \n', 1],
  ])('the text %j goes out %i times, untrimmed', async (text, times) => {
    answers['/api/msg/msg'] = (d: Record<string, unknown>) => message({ fromId: 1001, fromType: 0, msg: String(d.msg) })
    const page = await open()
    await page.wrapper.find('[data-test="chat-input"]').setValue(text)
    await page.wrapper.find('[data-test="send"]').trigger('click')
    const calls = sent('/api/msg/msg')
    expect(calls).toHaveLength(times)
    if (times) {
      expect(calls[0].data).toEqual({ sessionid: 77, fromId: 1001, fromType: 0, msg: text, msgType: 1, toId: 202, toType: 1 })
      expect(calls[0].contentType).toBe('formData')
      expect((page.wrapper.find('[data-test="chat-input"]').element as HTMLTextAreaElement).value).toBe('')
      expect(shown(page).at(-1)!.find('[data-test="read-mark"]').text()).toBe('未读')
    }
  })

  it('a failed send says "发送失败!" and keeps the text', async () => {
    const page = await open()
    vi.mocked(imHttp).mockImplementation((o: ImHttpOptions) => o.fail?.('boom'))
    await page.wrapper.find('[data-test="chat-input"]').setValue('hello')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '发送失败!' }))
    expect((page.wrapper.find('[data-test="chat-input"]').element as HTMLTextAreaElement).value).toBe('hello')
  })

  it.each([
    ['a reply without a message', { code: 1 }],
    ['an empty reply', null],
  ])('%s says "服务器返回的数据有误" and keeps the text', async (_, reply) => {
    answers['/api/msg/msg'] = reply
    const page = await open()
    await page.wrapper.find('[data-test="chat-input"]').setValue('hello')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '服务器返回的数据有误', icon: 'none' })
    expect((page.wrapper.find('[data-test="chat-input"]').element as HTMLTextAreaElement).value).toBe('hello')
    expect(shown(page)).toHaveLength(0)
  })

  it('sends nothing while the conversation has not come', async () => {
    delete answers['/api/immessage/creatConversation']
    const page = await open()
    await page.wrapper.find('[data-test="chat-input"]').setValue('hello')
    await page.wrapper.find('[data-test="send"]').trigger('click')
    expect(sent('/api/msg/msg')).toEqual([])
  })
})

describe('live notices', () => {
  it('adds this conversation\'s messages in arrival order, once each, and marks them read', async () => {
    const page = await open()
    const picture = message({ msgType: 2, msg: 'https://img.example/p.png' })
    const text = message()
    $emit('receive_message', { code: 1, data: picture })
    $emit('receive_message', { code: 1, data: text })
    $emit('receive_message', { code: 1, data: { ...text } })
    $emit('receive_message', { code: 1, data: message({ sessionid: 78 }) })
    $emit('receive_message', { code: 1, data: { msg: 'no id' } })
    await nextTick()
    expect(shown(page).map((w) => w.attributes('data-msg'))).toEqual([String(picture.msgId), String(text.msgId)])
    expect(sent('/api/immessage/Readbyid')).toHaveLength(3)
  })

  it('matches notices against the route\'s conversation before the record arrives', async () => {
    delete answers['/api/immessage/creatConversation']
    const page = await open('to_id=202&to_type=1&sessionid=77&goodsId=0&chatid=4')
    $emit('receive_message', { code: 1, data: message() })
    await nextTick()
    expect(shown(page)).toHaveLength(1)
  })

  it('turns every "未读" into "已读" a second after a reading notice for this conversation only', async () => {
    answers['/api/immessage/listAll'] = [message({ fromId: 1001, fromType: 0 }), message({ fromId: 1001, fromType: 0 })]
    const page = await open()
    const marks = () => page.wrapper.findAll('[data-test="read-mark"]').map((w) => w.text())
    $emit('receive_reading', { code: 2, data: { sessionid: 78 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(marks()).toEqual(['未读', '未读'])
    $emit('receive_reading', { code: 2, data: { sessionid: '77' } })
    await vi.advanceTimersByTimeAsync(999)
    expect(marks()).toEqual(['未读', '未读'])
    await vi.advanceTimersByTimeAsync(1)
    expect(marks()).toEqual(['已读', '已读'])
  })

  it('stops listening when the page unloads', async () => {
    const page = await open()
    page.fire('unload')
    $emit('receive_message', { code: 1, data: message() })
    await nextTick()
    expect(shown(page)).toHaveLength(0)
  })
})

describe('showing messages', () => {
  it('keeps line breaks of a text and never reads it as markup', async () => {
    answers['/api/immessage/listAll'] = [message({ msg: 'a\n<img src=x onerror=alert(1)>' })]
    const page = await open()
    const text = page.wrapper.find('.chat-msg__text')
    expect(text.element.textContent).toBe('a\n<img src=x onerror=alert(1)>')
    expect(text.find('img').exists()).toBe(false)
  })

  it('shows an unreadable card and an outside http picture without loading them', async () => {
    answers['/api/immessage/listAll'] = [message({ msgType: 3, msg: '{oops' }), message({ msgType: 2, msg: 'http://evil.example/p.png' }), message({ msgType: 9 })]
    const page = await open()
    const rows = shown(page)
    expect(rows[0].text()).toContain('[商品]无法识别')
    expect(rows[1].find('.chat-msg__picture').exists()).toBe(false)
    expect(rows[1].text()).toContain('[图片]')
    expect(rows[2].find('.chat-msg__body').text()).toBe('')
  })
})
