// The first load of a detail page (or any screen that is not a paged list):
// loading from the request until its reply, the failure text for a retry.
// A reply to a load that was asked again is dropped.
import { computed, ref, type Ref } from 'vue'
import { LOAD_FAIL_TEXT } from './usePagedList'

export interface LoadHandle {
  /** The reply is in; answers whether it still counts (no later load was asked), so the caller fills only then. */
  ok(): boolean
  fail(text?: string): void
  /** No later load was asked: a reply beside the main one (a second request of the same load) still counts. */
  current(): boolean
}

export interface Load {
  loading: Ref<boolean>
  /** The failure of the latest load, else empty. */
  error: Ref<string>
  /** A load has succeeded once. */
  loaded: Ref<boolean>
  /** No load has succeeded yet and one is out: show the loading state. */
  firstLoading: Readonly<Ref<boolean>>
  /** No load has succeeded yet and the latest failed: show `error` with a retry. */
  failed: Readonly<Ref<boolean>>
  /** `error` while `failed`, else empty: what stands in place of the content. */
  firstError: Readonly<Ref<string>>
  load(): void
}

export function useLoad(request: (handle: LoadHandle) => void): Load {
  const loading = ref(false)
  const error = ref('')
  const loaded = ref(false)
  let run = 0

  function load(): void {
    const mine = ++run
    loading.value = true
    error.value = ''
    request({
      ok() {
        if (mine !== run) return false
        loading.value = false
        loaded.value = true
        return true
      },
      fail(text) {
        if (mine !== run) return
        loading.value = false
        error.value = text || LOAD_FAIL_TEXT
      },
      current: () => mine === run,
    })
  }

  return {
    loading,
    error,
    loaded,
    firstLoading: computed(() => loading.value && !loaded.value),
    failed: computed(() => !loaded.value && !loading.value && error.value !== ''),
    firstError: computed(() => (!loaded.value && !loading.value ? error.value : '')),
    load,
  }
}
