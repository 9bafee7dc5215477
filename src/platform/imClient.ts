// The customer-service chat's messaging client, chosen by the build: with
// VITE_IM_STAND_IN=1 our own client against the stand-ins (./im), otherwise the
// messaging service's own web client (./imSdk). Either comes as a chunk of its
// own when the chat first asks for it, so no other page loads it; a failed
// load is tried again on the next call.
import type { ImClient, ImClientOptions, ImError, ImEventName } from './im'

type Listener = Parameters<ImClient['on']>[1]
type Factory = (options: ImClientOptions) => ImClient

const loadFactory = (): Promise<Factory> =>
  import.meta.env.VITE_IM_STAND_IN === '1'
    ? import('./im').then((m) => m.createHttpImClient)
    : import('./imSdk').then((m) => m.createSdkImClient)

const NOT_LOADED: ImError = { code: -1, message: 'messaging client not loaded' }

export function createImClient(options: ImClientOptions): ImClient {
  let client: ImClient | undefined
  let loading: Promise<ImClient> | undefined
  const listeners: Record<ImEventName, Set<Listener>> = { message_received: new Set(), ready: new Set() }

  function load(): Promise<ImClient> {
    loading ??= loadFactory().then(
      (create) => {
        const made = create(options)
        for (const name of Object.keys(listeners) as ImEventName[]) for (const fn of listeners[name]) made.on(name, fn)
        client = made
        return made
      },
      () => {
        loading = undefined
        throw NOT_LOADED
      },
    )
    return loading
  }
  // Fetched while the page asks for its staff and signature.
  load().catch(() => undefined)

  return {
    get loggedIn() {
      return client?.loggedIn ?? false
    },
    login: (o) => load().then((c) => c.login(o)),
    // Nothing loaded, nobody logged in.
    logout: () => (client ? client.logout() : Promise.resolve()),
    getMessageList: (o) => load().then((c) => c.getMessageList(o)),
    createTextMessage: (draft) => draft,
    sendMessage: (draft) => load().then((c) => c.sendMessage(c.createTextMessage(draft))),
    on(name, fn) {
      listeners[name].add(fn)
      client?.on(name, fn)
    },
    off(name, fn) {
      listeners[name].delete(fn)
      client?.off(name, fn)
    },
  }
}
