// The one paging loop of every list: page number from 1, the last page of the
// latest reply, reach-bottom for the next page, pull-down to start again, the
// empty state and the end line, the loading and failure of a page with a way
// to ask again. Replies to an abandoned run are dropped.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, usePage } from '@/runtime/lifecycle'

/** Field names of one endpoint family. */
export interface PageFields {
  page: string
  size?: string
  last?: string
  total?: string
}

export const PAGING = {
  goods: { page: 'pe_01', size: 'lmt_01', last: 'lpe_01', total: 'ttl_01' },
  memberGoods: { page: 'pg_01', size: 'lmt_01', last: 'lpe_01', total: 'ttl_01' },
  goodsCoupons: { page: 'pe_01', size: 'lmt_01', last: 'lpe_01', total: 'yh_2' },
  orders: { page: 'p5', size: 'lim5', last: 'l_p5', total: 'tot5' },
  addresses: { page: 'pg8', size: 'lim8', last: 'l_p8', total: 'tot8' },
  reviews: { page: 'p9', size: 'l9', last: 'l_p9', total: 'tot9' },
  web: { page: 'page', size: 'limit', last: 'last_page', total: 'total' },
} as const satisfies Record<string, PageFields>

export interface PageLoadHandle {
  /** The reply payload; rows are read from `list` unless `rowsOf` says otherwise. */
  ok(reply: unknown): void
  /** The page did not come; `text` is what went wrong, shown with the retry. */
  fail(text?: string): void
}

export interface PagedListOptions<Row> {
  fields: PageFields
  size?: number
  /** Sends the request for one page; `paging` holds the page (and size) fields. */
  request(paging: Record<string, number>, handle: PageLoadHandle): void
  rowsOf?(reply: Record<string, unknown>): Row[]
  /** Wire reach-bottom and pull-down of the calling page (default true). */
  pageHooks?: boolean
  /** How long the pull-down indicator stays, whatever the reply. */
  refreshMs?: number
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  page: Ref<number>
  lastPage: Ref<number>
  total: Ref<number>
  loading: Ref<boolean>
  /** The first page is on its way: show the loading state. */
  firstLoading: Readonly<Ref<boolean>>
  /** The last page asked for failed: its text, else empty. */
  error: Ref<string>
  /** The first page failed: show `error` with a retry instead of the list. */
  failed: Readonly<Ref<boolean>>
  /** The first page came back empty: show the empty state. */
  empty: Readonly<Ref<boolean>>
  /** A reach-bottom found no further page: show the end line. */
  ended: Ref<boolean>
  restart(): void
  next(): void
  /** Asks again for the page that failed (the first one or the next). */
  retry(): void
}

/** What a failed page shows when its request said nothing. */
export const LOAD_FAIL_TEXT = '加载失败'

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const rows = shallowRef<Row[]>([])
  const page = ref(0)
  const lastPage = ref(0)
  const total = ref(0)
  const loading = ref(false)
  const loaded = ref(false)
  const ended = ref(false)
  const error = ref('')
  let run = 0

  const rowsOf = options.rowsOf ?? ((reply) => (Array.isArray(reply.list) ? (reply.list as Row[]) : []))

  function load(n: number): void {
    const mine = run
    loading.value = true
    error.value = ''
    const paging: Record<string, number> = { [options.fields.page]: n }
    if (options.fields.size && options.size) paging[options.fields.size] = options.size
    options.request(paging, {
      ok(reply) {
        if (mine !== run) return
        const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
        page.value = n
        lastPage.value = options.fields.last ? num(r[options.fields.last]) : n
        if (options.fields.total) total.value = num(r[options.fields.total])
        // Appending keeps the rows already shown; only the new page is added.
        rows.value = n === 1 ? rowsOf(r) : rows.value.concat(rowsOf(r))
        loaded.value = true
        loading.value = false
      },
      fail(text) {
        if (mine !== run) return
        loading.value = false
        error.value = text || LOAD_FAIL_TEXT
      },
    })
  }

  function restart(): void {
    run++
    rows.value = []
    page.value = 0
    lastPage.value = 0
    loaded.value = false
    ended.value = false
    load(1)
  }

  function next(): void {
    if (loading.value || !loaded.value) return
    if (page.value < lastPage.value) load(page.value + 1)
    else ended.value = true
  }

  function retry(): void {
    if (loading.value) return
    if (!loaded.value) restart()
    else next()
  }

  if (options.pageHooks !== false) {
    const own = usePage()
    onReachBottom(next)
    onPullDownRefresh(() => {
      restart()
      setTimeout(own.stopPullDownRefresh, options.refreshMs ?? 1000)
    })
  }

  return {
    rows,
    page,
    lastPage,
    total,
    loading,
    firstLoading: computed(() => loading.value && !loaded.value),
    error,
    failed: computed(() => !loaded.value && !loading.value && error.value !== ''),
    empty: computed(() => loaded.value && page.value === 1 && rows.value.length === 0),
    ended,
    restart,
    next,
    retry,
  }
}
