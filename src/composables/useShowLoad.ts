// A detail asked for again each time its page shows: the loading state and
// the failure text with a retry stand only until the first success; a later
// failure is a toast and the page keeps what it showed.
import { toast } from '@/runtime/feedback'
import { useLoad, type Load, type LoadHandle } from './useLoad'
import { LOAD_FAIL_TEXT } from './usePagedList'

export function useShowLoad(request: (handle: LoadHandle) => void): Load {
  const load: Load = useLoad((h) =>
    request({
      ok: h.ok,
      current: h.current,
      fail(text) {
        if (load.loaded.value) toast(text || LOAD_FAIL_TEXT)
        h.fail(text)
      },
    }),
  )
  return load
}
