// A detail asked for again each time its page shows: the loading state and
// the failure text with a retry stand only until the first success; a later
// failure is a toast and the page keeps what it showed.
import { computed, type ComputedRef } from 'vue'
import { toast } from '@/runtime/feedback'
import { useLoad, type Load, type LoadHandle } from './useLoad'
import { FAIL_TEXT } from './usePagedList'

export interface ShowLoad extends Load {
  /** The first load is out: show the loading state. */
  firstLoading: ComputedRef<boolean>
  /** The loads so far failed: their text, shown with a retry. */
  firstError: ComputedRef<string>
}

export function useShowLoad(request: (handle: LoadHandle) => void): ShowLoad {
  const load: Load = useLoad((h) =>
    request({
      ok: h.ok,
      fail(text) {
        if (load.loaded.value) toast(text || FAIL_TEXT)
        h.fail(text)
      },
    }),
  )
  return {
    ...load,
    firstLoading: computed(() => load.loading.value && !load.loaded.value),
    firstError: computed(() => (load.loaded.value ? '' : load.error.value)),
  }
}
