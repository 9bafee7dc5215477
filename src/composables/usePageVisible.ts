import { ref, type Ref } from 'vue'
import { currentPageEntry, onHide, onShow } from '@/runtime/lifecycle'

/** Whether the calling page shows now: timers of the page follow it. */
export function usePageVisible(): Readonly<Ref<boolean>> {
  const entry = currentPageEntry()
  const visible = ref(entry ? entry.visible : true)
  onShow(() => {
    visible.value = true
  })
  onHide(() => {
    visible.value = false
  })
  return visible
}
