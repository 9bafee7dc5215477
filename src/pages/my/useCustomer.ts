// The customer-service chat over the outside messaging service: staff, signature, login, texts.
// Until the first messages are in, the page shows its loading state; a step of
// the opening that fails shows its failure with a retry, which opens again.
import { nextTick, onMounted, ref, shallowRef, type Ref } from 'vue'
import { config } from '@/config'
import { bridge, type ImClient, type ImMessage } from '@/platform'
// The chat's own: no other page carries its client.
import { createImClient } from '@/platform/imClient'
import { toast } from '@/runtime/feedback'
import { onLoad, onUnload } from '@/runtime/lifecycle'
import { navigateBack } from '@/runtime/navigation'
import { useLater } from '@/composables/useLater'
import { useLoad, type LoadHandle } from '@/composables/useLoad'
import { LOAD_FAIL_TEXT } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { serviceSignature, serviceStaff } from '@/api/chat'
import { log } from '@/utils/log'

export const NO_STAFF = '没有客服在哦~'
export const EMPTY_INPUT = '请输入发送内容'
const LATEST = 10

let client: ImClient | undefined

/** One client for the life of the app, made on the first visit. */
export function imClient(): ImClient {
  client ??= createImClient({ appId: config.imAppId, baseUrl: config.imUrl, logLevel: 0 })
  return client
}

/** Tests start from a fresh client. */
export function forgetImClient(): void {
  client = undefined
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD hh:mm" of a time in seconds. */
export function messageTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The account of the first staff entry, or '' when there is none. */
export function firstStaff(reply: unknown): string {
  const list = (reply as { data?: unknown } | null)?.data
  const first = Array.isArray(list) ? (list[0] as { account?: unknown } | undefined) : undefined
  return typeof first?.account === 'string' ? first.account : ''
}

export function useCustomer(area: Ref<HTMLElement | null>) {
  const peer = ref('')
  const messages = shallowRef<ImMessage[]>([])
  const input = ref('')
  let open = true
  const im = imClient()
  // One text out at a time: a second tap on "发送" before the first is in sends nothing.
  const sending = useSubmit({ mask: false })
  const later = useLater()
  // The opening's, until its first messages are in.
  let opening: LoadHandle | undefined
  const fail = (text: string) => {
    opening?.fail(text)
    opening = undefined
  }

  function scrollToEnd(): void {
    setTimeout(() => {
      void nextTick(() => {
        const el = area.value
        if (!el) return
        let sum = 0
        for (const row of el.querySelectorAll<HTMLElement>('[data-row]')) sum += row.offsetHeight
        if (sum > el.clientHeight - 50) el.scrollTop = sum - el.clientHeight
      })
    }, 100)
  }

  async function loadLatest(): Promise<void> {
    if (!peer.value || !im.loggedIn) return
    try {
      const got = await im.getMessageList({ conversationID: `C2C${peer.value}`, count: LATEST })
      if (!open) return
      opening?.ok()
      opening = undefined
      messages.value = got.messageList
      setTimeout(scrollToEnd, 700)
    } catch (e) {
      log('pages/my/customer', 'message list failed', (e as { code?: number })?.code)
      fail(LOAD_FAIL_TEXT)
    }
  }

  const onReady = () => void loadLatest()
  const onReceived = () => void loadLatest()

  // A retry before the page has gone keeps it.
  function noStaff(): void {
    toast({ title: NO_STAFF, icon: 'none' })
    fail(NO_STAFF)
    later(() => navigateBack(), 2000)
  }

  function signIn(account: string): void {
    // The signature is asked for the logged-in user's own account only, and never logged.
    serviceSignature({ account, info: 'client' }, {
      success(reply) {
        const userSig = typeof reply?.data === 'string' ? reply.data : ''
        if (!open) return
        if (!userSig) return fail(LOAD_FAIL_TEXT)
        im.login({ userID: account, userSig }).then(
          () => (open ? im.on('ready', onReady) : undefined),
          (e: { code?: number }) => {
            log('pages/my/customer', 'login failed', e?.code)
            fail(LOAD_FAIL_TEXT)
          },
        )
      },
      fail(reason) {
        toast({ title: reason, icon: 'none' })
        fail(reason)
      },
    })
  }

  let saleId = ''
  const load = useLoad((h) => {
    opening = h
    later.cancel()
    serviceStaff({ sale_id: saleId }, {
      success(reply) {
        peer.value = firstStaff(reply)
        if (!peer.value) return noStaff()
        const account = bridge.storage.get('uid')
        if (account) signIn(account)
        else fail(LOAD_FAIL_TEXT)
      },
      fail: noStaff,
    })
  })
  onLoad((query) => {
    saleId = query.sale_id ?? ''
    load.load()
  })
  onMounted(() => im.on('message_received', onReceived))
  onUnload(() => {
    open = false
    im.off('message_received', onReceived)
    im.off('ready', onReady)
    im.logout().then(
      () => log('pages/my/customer', 'logged out'),
      (e: { code?: number }) => log('pages/my/customer', 'logout failed', e?.code),
    )
  })

  async function send(): Promise<void> {
    const text = input.value
    if (!text.trim()) {
      toast({ title: EMPTY_INPUT, icon: 'none' })
      return
    }
    if (!peer.value || !im.loggedIn) return
    let finished = () => {}
    if (!sending.run((done) => (finished = done))) return
    try {
      await im.sendMessage(im.createTextMessage({ to: peer.value, conversationType: 'C2C', payload: { text } }))
      input.value = ''
      await loadLatest()
    } catch (e) {
      log('pages/my/customer', 'send failed', (e as { code?: number })?.code)
    } finally {
      finished()
    }
  }

  return { peer, messages, input, load, send }
}
