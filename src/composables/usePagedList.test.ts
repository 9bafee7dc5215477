/*
 * Checks how a paged list asks for its pages, joins the rows and shows loading, end, empty and
 * failure. The mounted page starts the list during `setup`, so `sent[0]` is the request for page 1
 * in these tests. Requests are collected with their handles, and a test answers them with `ok` or
 * `fail` in the order it likes, even late. Reach-bottom and pull-down are fired on the page, while
 * `next` and `retry` are called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountAsPage } from '@/test-utils/page'
import { PAGING, usePagedList, type PageLoadHandle, type PagedList } from './usePagedList'

interface Sent {
  /**
   * The page number and size under the field names of the chosen family, `pe_01` and `lmt_01` for
   * goods.
   */
  paging: Record<string, number>
  handle: PageLoadHandle
}

let sent: Sent[]
let list: PagedList<number>

function setup(pageHooks = true) {
  const Page = defineComponent({
    setup() {
      list = usePagedList<number>({
        fields: PAGING.goods,
        size: 10,
        pageHooks,
        request: (paging, handle) => sent.push({ paging, handle }),
      })
      list.restart()
      return () => h('div')
    },
  })
  return mountAsPage(Page)
}

/**
 * `last` is the number of the last page, not a row count: with 3 the list may ask for pages 2 and
 * 3, with 1 it ends after the first.
 */
const reply = (rows: number[], last: number) => ({ list: rows, lpe_01: last, ttl_01: rows.length })

beforeEach(() => {
  sent = []
  vi.useFakeTimers()
})

describe('paged list', () => {
  it('asks for page 1 with the family fields and appends later pages on reach-bottom', async () => {
    const page = setup()
    expect(sent[0].paging).toEqual({ pe_01: 1, lmt_01: 10 })
    sent[0].handle.ok(reply([1, 2], 3))
    page.fire('reachBottom')
    expect(sent[1].paging).toEqual({ pe_01: 2, lmt_01: 10 })
    sent[1].handle.ok(reply([3, 4], 3))
    expect(list.rows.value).toEqual([1, 2, 3, 4])
    // Page 2 of 3 is in, so there is more to ask for and the end line must stay away.
    expect(list.ended.value).toBe(false)
  })

  it('asks for nothing more at the last page and shows the end line', () => {
    const page = setup()
    sent[0].handle.ok(reply([1], 1))
    page.fire('reachBottom')
    // The count is still one: reach-bottom on the last page sends nothing.
    expect(sent).toHaveLength(1)
    expect(list.ended.value).toBe(true)
    expect(list.empty.value).toBe(false)
  })

  it('shows the empty state for an empty first page', () => {
    setup()
    sent[0].handle.ok(reply([], 0))
    expect(list.empty.value).toBe(true)
  })

  it('sends one request per reach-bottom while a page is on its way', () => {
    const page = setup()
    sent[0].handle.ok(reply([1], 5))
    page.fire('reachBottom')
    // The second scroll comes while page 2 is still out; another request would fetch the same rows
    // twice.
    page.fire('reachBottom')
    expect(sent).toHaveLength(2)
  })

  it('does not show the end line when the next page fails, and can try again', () => {
    const page = setup()
    sent[0].handle.ok(reply([1], 2))
    page.fire('reachBottom')
    sent[1].handle.fail()
    expect(list.ended.value).toBe(false)
    page.fire('reachBottom')
    // The failed page does not count as loaded, so the next attempt asks for 2 again and skips no
    // rows.
    expect(sent[2].paging.pe_01).toBe(2)
  })

  it('starts again at page 1 on a pull-down and stops the indicator after 1 s', async () => {
    const page = setup()
    sent[0].handle.ok(reply([1, 2], 3))
    page.fire('reachBottom')
    sent[1].handle.ok(reply([3, 4], 3))
    // Set by hand, since firing the hook does not by itself turn the pull-down indicator on.
    page.entry.refreshing = true
    page.fire('pullDownRefresh')
    expect(sent[2].paging.pe_01).toBe(1)
    // The old rows go as soon as the list starts again, before the reply for page 1 is there.
    expect(list.rows.value).toEqual([])
    sent[2].handle.ok(reply([9], 3))
    expect(list.rows.value).toEqual([9])
    // One millisecond short of the second the indicator still turns; the next one completes 1,000
    // ms and stops it.
    vi.advanceTimersByTime(999)
    expect(page.entry.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(page.entry.refreshing).toBe(false)
  })

  it('drops a reply that arrives after the list started again', () => {
    setup()
    const stale = sent[0]
    list.restart()
    // The handle belongs to the run before the restart. Its rows 7, 7 must not land in the new
    // list, nor its last page 9 replace the new one.
    stale.handle.ok(reply([7, 7], 9))
    expect(list.rows.value).toEqual([])
    sent[1].handle.ok(reply([1], 1))
    expect(list.rows.value).toEqual([1])
  })
})

describe('paged list failures', () => {
  it('shows the loading state until the first page, then the failure text with a retry that asks again', () => {
    setup()
    expect(list.firstLoading.value).toBe(true)
    sent[0].handle.fail('网络请求超时')
    expect(list.firstLoading.value).toBe(false)
    expect(list.failed.value).toBe(true)
    expect(list.error.value).toBe('网络请求超时')
    // A failed first page has no rows either, but must not be shown as an empty list.
    expect(list.empty.value).toBe(false)
    list.retry()
    expect(sent[1].paging.pe_01).toBe(1)
    expect(list.failed.value).toBe(false)
    sent[1].handle.ok(reply([1], 1))
    expect(list.rows.value).toEqual([1])
  })

  it('says something when a failed page gave no text', () => {
    setup()
    sent[0].handle.fail()
    // The check is on there being some text at all, so the wording can change freely.
    expect(list.error.value).not.toBe('')
  })

  it('keeps the rows when a later page fails; the retry asks for that page', () => {
    setup()
    sent[0].handle.ok(reply([1, 2], 3))
    list.next()
    sent[1].handle.fail('网络连接失败，请检查网络')
    // `failed` is about the first page. A later failure sets `error` alone, so the rows already
    // loaded stay in view.
    expect(list.failed.value).toBe(false)
    expect(list.error.value).toBe('网络连接失败，请检查网络')
    expect(list.rows.value).toEqual([1, 2])
    list.retry()
    expect(sent[2].paging.pe_01).toBe(2)
  })
})
