/*
 * Tests the my tab as a mounted page, with the user and chat requests mocked and a simulated phone
 * behind the bridge. Each request mock passes its callbacks to a replaceable reply function, so a
 * test decides whether the server succeeds, fails or stays silent. Replies needed for the first
 * load must be set before `open`, which fires load and then show. Checks then read the page
 * through its `data-test` names, or look at the shared store and the navigation mocks.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'

// Vitest hoists these calls above the imports, so the page and this test get the same mocked
// functions.
vi.mock('@/api/user')
vi.mock('@/api/chat')

const { navigateTo, push } = await import('@/runtime/navigation')
const { toast } = await import('@/runtime/feedback')
const { userInfo } = await import('@/api/user')
const { serviceCenter } = await import('@/api/chat')
const { store } = await import('@/store')
const LoadState = (await import('@/components/loadState/index.vue')).default
const MyTab = (await import('./index.vue')).default
const noneAvatar = (await import('@/static/img/none1.svg')).default

// Unmounts each page after its test, so an earlier tab cannot react to a later test's store
// changes.
enableAutoUnmount(afterEach)

let phone: SimulatedPhone
/**
 * Takes the callbacks type from an API function's second parameter; `NonNullable` drops the
 * undefined that comes with it being optional.
 */
type CallOf<F> = F extends (body: never, call?: infer C) => void ? NonNullable<C> : never
let userReply: (o: CallOf<typeof userInfo>) => void
let centreReply: ((o: CallOf<typeof serviceCenter>) => void) | undefined

/**
 * The counts cover the badge's edges: 3 is shown as it is, 99 and 120 both as 99+, and a zero
 * gives no badge. The empty `nn2` brings out the default name.
 */
const RECORD = { nn2: '', am2: '0', le_9: '3', bu2: 0, not_d2: 3, not_r2: 99, not_a2: 120, b_count2: '0', is_se2: 9, nmn_2: 0, eee2: 'a@b.c' }

// The store is a module shared by all tests here, so its fields are emptied before each one.
beforeEach(() => {
  vi.clearAllMocks()
  phone = createSimulatedPhone({ platform: 'android' })
  setBridge(phone)
  store.userInfo = ''
  store.balance = ''
  // Replies with a fresh copy, so a page that changes its record leaves `RECORD` intact.
  userReply = (o) => o.success?.({ ...RECORD })
  // Undefined means the service centre stays silent unless a test sets a reply.
  centreReply = undefined
  // The arrow looks up `userReply` at each call, which lets a test swap the reply between the
  // first load and a retry.
  vi.mocked(userInfo).mockImplementation((_, o) => userReply(o ?? {}))
  vi.mocked(serviceCenter).mockImplementation((_, o) => centreReply?.(o ?? {}))
})

function open() {
  const page = mountAsPage(MyTab, { url: '/pages/my/index', mount: { global: { components: { LoadState } } } })
  page.fire('load', {})
  page.fire('show')
  return page
}
const text = (page: ReturnType<typeof open>, name: string) => page.wrapper.find(`[data-test="${name}"]`).text()
/**
 * Flushes promises after the click, so requests and redraws it started have settled before the
 * next check.
 */
const tap = async (page: ReturnType<typeof open>, name: string) => {
  await page.wrapper.find(`[data-test="${name}"]`).trigger('click')
  await flushPromises()
}

describe('the my tab', () => {
  it('shows the record: badges, default name and avatar, balance, grade and labels', async () => {
    const page = open()
    await flushPromises()
    const badge = (k: string) => page.wrapper.find(`[data-test="order-${k}"] [data-test="badge"]`)
    const badges = Object.fromEntries(['qgz', 'dfh', 'dsh', 'dpj', 'sh'].map((k) => [k, badge(k).exists() ? badge(k).text() : null]))
    expect(badges).toEqual({ qgz: null, dfh: '3', dsh: '99+', dpj: '99+', sh: null })
    expect(text(page, 'name')).toBe('栗雀用户')
    expect(page.wrapper.find('[data-test="avatar"]').attributes('src')).toBe(noneAvatar)
    expect(text(page, 'balance')).toBe('￥0.00')
    expect(text(page, 'grade')).toBe('黄金会员')
    expect(text(page, 'entry-sjrz')).toContain('已拒绝')
    expect(text(page, 'entry-bgba')).toContain('未提交')
    expect(page.wrapper.find('[data-test="entry-bgba"] [data-test="dot"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="bind-email"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="skeleton"]').exists()).toBe(false)
    expect(store.userInfo).toMatchObject({ not_d2: 3 })
  })

  it('says over the page that the record failed, and asks again on "重新加载"', async () => {
    userReply = (o) => o.fail?.('服务繁忙')
    const page = open()
    await flushPromises()
    expect(page.wrapper.find('[data-test="skeleton"]').exists()).toBe(false)
    expect(text(page, 'failed')).toContain('服务繁忙')
    expect(toast).toHaveBeenCalledWith('服务繁忙')

    // Swapped before the tap, because the retry is answered synchronously by whichever reply is
    // set then.
    userReply = (o) => o.success?.({ ...RECORD })
    await tap(page, 'retry')
    expect(page.wrapper.find('[data-test="failed"]').exists()).toBe(false)
    expect(text(page, 'grade')).toBe('黄金会员')
  })

  it('writes the balance shown before opening the withdrawal', async () => {
    // A value other than the default '0' shows that the store receives this record's raw text, not
    // the formatted amount.
    userReply = (o) => o.success?.({ ...RECORD, am2: '37.5' })
    const page = open()
    await flushPromises()
    await tap(page, 'withdraw')
    expect(store.balance).toBe('37.5')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/my/wallet/withdraw' })
  })

  it('opens the service chat only once the service centre has answered', async () => {
    let answer: ((record: { keyId: number }) => void) | undefined
    // Stores the success callback instead of calling it, which holds the request open across the
    // first tap.
    centreReply = (o) => (answer = o.success as never)
    const page = open()
    await flushPromises()
    await tap(page, 'entry-lxkf')
    expect(push).not.toHaveBeenCalled()
    // The id 88 from this answer must come back as `to_id` in the pushed route.
    answer!({ keyId: 88 })
    await tap(page, 'entry-lxkf')
    expect(push).toHaveBeenCalledWith({ name: 'message', params: { to_id: 88, to_type: 2, sessionid: 0, goodsId: 0, chatid: 0 } })
  })

  it('reads the invitation flag once, when the tab loads', async () => {
    const page = open()
    await flushPromises()
    // Set after load has run, so the second show would reveal the invitation if the flag were read
    // again there.
    phone.storage.set('tab_invitation', '1')
    page.fire('show')
    await flushPromises()
    expect(page.wrapper.find('[data-test="invitation"]').exists()).toBe(false)
  })
})
