/*
 * Mounts the message tab on a simulated phone with a stored user and checks loading, edit mode and
 * the actions on a row. The chat calls are mocked and answer at once, except the conversation
 * list: its replies wait in `pendingLists` until a test hands them out, so the test decides when
 * and in which order they arrive. `open` mounts the page and answers the first request; every
 * later reload has to be answered by the test itself. The confirm question is mocked too and says
 * yes unless a test declines it.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'
import type { ImSession } from '@/domain/chat/chat'

vi.mock('@/api/chat')
vi.mock('@/modules/badge', () => ({ getUnreadCount: vi.fn() }))

const chat = await import('@/api/chat')
const { calls } = await import('@/test-utils/api')
const { push } = await import('@/runtime/navigation')
const { showModal } = await import('@/runtime/modal')
const { getUnreadCount } = await import('@/modules/badge')
const { $emit } = await import('@/runtime/events')
const Tab = (await import('./index.vue')).default
const NoData = (await import('@/components/noData/index.vue')).default
const LoadState = (await import('@/components/loadState/index.vue')).default

enableAutoUnmount(afterEach)

/**
 * The ids are kept apart on purpose: row 2 has chatid 2 and sessionid 102, so mixing them up shows
 * in the expected bodies and routes.
 */
const row = (chatid: number, over: Partial<ImSession> = {}): ImSession => ({
  chatid, sessionid: chatid + 100, toId: 202, toType: 1, nickName: `店${chatid}`, avatar: '', lastMsg: 'hi', timeStamp: Date.now(), unreadCount: 0, topping: 0, ...over,
})

/** Pending replies of the conversation list, answered by the test. */
let pendingLists: Array<(list: unknown) => void>

// Clearing the mocks keeps their implementations, so the defaults are set anew; without this, a
// declined question would carry over to the next test.
beforeEach(() => {
  vi.clearAllMocks()
  pendingLists = []
  const phone = createSimulatedPhone({ platform: 'android' })
  phone.storage.set('uid', '1001')
  setBridge(phone)
  vi.mocked(chat.systemMessages).mockImplementation((_, o) => o?.success?.({ list: [{ t2: 2, tit2: '新订单来了', u_a2: '2026-06-17 10:00:00', o_i2: 1 }], not_read: 120 }))
  // Stores the way to answer instead of answering. `void` drops the number that `push` returns.
  vi.mocked(chat.conversationList).mockImplementation((_, o) => void pendingLists.push((l) => o?.success?.(l)))
  for (const fn of [chat.conversationsRemove, chat.conversationRemove, chat.conversationTop]) vi.mocked(fn).mockImplementation((_, o) => o?.success?.(null))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

async function open(list: ImSession[] = [row(1), row(2, { lastMsg: '[image]', unreadCount: 3, topping: 1 })]) {
  const page = mountAsPage(Tab, { url: '/pages/message/index', mount: { global: { components: { NoData, LoadState } } } })
  await flushPromises()
  // Takes the first waiting request out of the queue, so what is left afterwards was asked later.
  // The optional call covers the tests where no list is waiting: no stored user, or a first
  // request that failed.
  pendingLists.shift()?.(list)
  await nextTick()
  return page
}
const rows = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('[data-test="conversation"]')
/**
 * The flush is needed because the answer of `showModal` is a promise: what follows a confirmed
 * question runs only after it has settled.
 */
const tap = async (page: Awaited<ReturnType<typeof open>>, name: string) => {
  await page.wrapper.find(`[data-test="${name}"]`).trigger('click')
  await flushPromises()
}

describe('loading', () => {
  it('shows the newest system message with its unread count, the rows and their labels', async () => {
    const page = await open()
    expect(calls(chat.systemMessages)[0].body).toEqual({ p2: 1, lim2: 1 })
    expect(page.wrapper.find('[data-test="system-head"]').text()).toContain('新订单来了')
    // 120 unread are capped at '99+', while the 3 of the second row are shown as they are.
    expect(page.wrapper.find('[data-test="system-unread"]').text()).toBe('99+')
    expect(rows(page)).toHaveLength(2)
    expect(rows(page)[1].find('[data-test="last"]').text()).toBe('[图片]')
    expect(rows(page)[1].find('[data-test="unread"]').text()).toBe('3')
    expect(rows(page)[0].find('[data-test="unread"]').exists()).toBe(false)
    expect(rows(page)[1].find('[data-test="pin"]').exists()).toBe(true)
    expect(getUnreadCount).toHaveBeenCalledTimes(1)
  })

  it('keeps only the newest reply when replies come back out of order', async () => {
    const page = await open()
    $emit('receive_message', { code: 1, data: {} })
    $emit('receive_message', { code: 1, data: {} })
    // Each of the two notices asked for the list again. `splice(0)` takes both requests, in the
    // order they were made.
    const [older, newer] = pendingLists.splice(0)
    newer([row(5)])
    // The reply to the earlier request comes last and must be dropped. If the last arrival won,
    // rows 3 and 4 would replace row 5.
    older([row(3), row(4)])
    await nextTick()
    expect(rows(page).map((r) => r.text())).toEqual([expect.stringContaining('店5')])
  })

  it('a conversation list that does not come says why until "重新加载" brings it', async () => {
    // Fails the first request only. The retry reaches the default mock again and waits in
    // `pendingLists` like any other.
    vi.mocked(chat.conversationList).mockImplementationOnce((_, o) => o?.fail?.('网络连接失败，请检查网络'))
    const page = await open()
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络连接失败，请检查网络')
    expect(page.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await tap(page, 'retry')
    pendingLists.shift()?.([row(1)])
    await nextTick()
    expect(page.wrapper.find('[data-test="load-state-failed"]').exists()).toBe(false)
    expect(rows(page)).toHaveLength(1)
  })

  it('an empty list shows "暂无内容~" and no "编辑"', async () => {
    const page = await open([])
    expect(page.wrapper.find('[data-test="empty"]').text()).toContain('暂无内容~')
    expect(page.wrapper.find('[data-test="edit"]').exists()).toBe(false)
  })

  it('without a stored user loads nothing and still refreshes the badge', async () => {
    setBridge(createSimulatedPhone({ platform: 'android' }))
    await open()
    expect(chat.systemMessages).not.toHaveBeenCalled()
    expect(chat.conversationList).not.toHaveBeenCalled()
    // The badge does not depend on a stored user, unlike the two lists.
    expect(getUnreadCount).toHaveBeenCalled()
  })

  it('a row opens its chat by the route name', async () => {
    const page = await open()
    await rows(page)[1].find('.conv__main').trigger('click')
    expect(push).toHaveBeenCalledWith({ name: 'message', params: { to_id: 202, to_type: 1, sessionid: 102, goodsId: 0, chatid: 2 } })
  })
})

describe('edit mode', () => {
  it('"删除" with nothing selected returns to browsing and sends nothing', async () => {
    const page = await open()
    await tap(page, 'edit')
    await tap(page, 'delete')
    // The edit button is back only when the page has left edit mode.
    expect(page.wrapper.find('[data-test="edit"]').exists()).toBe(true)
    expect(chat.conversationsRemove).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('deletes the selection after asking, then reloads the list', async () => {
    const page = await open()
    await tap(page, 'edit')
    await tap(page, 'all')
    await tap(page, 'delete')
    expect(showModal).toHaveBeenCalledTimes(1)
    // The selected chatids go out as one text joined by commas, not as an array.
    expect(calls(chat.conversationsRemove)[0].body).toEqual({ idList: '1,2' })
    // `open` had emptied the queue, so the one waiting request is the reload after the removal.
    expect(pendingLists).toHaveLength(1)
  })

  it('sends nothing when the question is declined', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const page = await open()
    await tap(page, 'edit')
    await page.wrapper.findAll('[data-test="select"]')[0].trigger('click')
    await tap(page, 'delete')
    expect(chat.conversationsRemove).not.toHaveBeenCalled()
  })

  it('a selection survives leaving the tab, which comes back browsing', async () => {
    const page = await open()
    await tap(page, 'edit')
    await page.wrapper.findAll('[data-test="select"]')[1].trigger('click')
    // Hiding and showing stand for a switch to another tab and back; the page stays mounted, so
    // its state can live on.
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    pendingLists.shift()?.([row(1), row(2)])
    await nextTick()
    expect(page.wrapper.find('[data-test="select"]').exists()).toBe(false)
    await tap(page, 'edit')
    const marks = page.wrapper.findAll('[data-test="select"] img').map((i) => i.attributes('src'))
    // Only the second row was selected, so the two marks must show different pictures. Equal ones
    // would mean that the selection was lost or had spread to both rows.
    expect(marks[0]).not.toBe(marks[1])
  })
})

describe('row actions', () => {
  it('pins at once and removes only after asking', async () => {
    const page = await open()
    await rows(page)[0].find('[data-test="top"]').trigger('click')
    // The button toggles: row 1 is not pinned and asks for true, row 2 has `topping: 1` and asks
    // for false.
    expect(calls(chat.conversationTop)[0].body).toEqual({ chatId: 1, top: true })
    await rows(page)[1].find('[data-test="top"]').trigger('click')
    expect(calls(chat.conversationTop)[1].body).toEqual({ chatId: 2, top: false })
    expect(showModal).not.toHaveBeenCalled()

    // Declines once only, so the second click on the same button gets the default yes and the
    // removal goes out.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await rows(page)[0].find('[data-test="remove"]').trigger('click')
    await flushPromises()
    expect(chat.conversationRemove).not.toHaveBeenCalled()
    await rows(page)[0].find('[data-test="remove"]').trigger('click')
    await flushPromises()
    expect(calls(chat.conversationRemove)[0].body).toEqual({ chatId: 1 })
  })
})
