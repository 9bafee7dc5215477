// The live page's show time, codes to copy and purchase notices, asked for on every show.
import { ref } from 'vue'
import { bridge } from '@/platform'
import { toast } from '@/runtime/feedback'
import { onShow } from '@/runtime/lifecycle'
import { showModal } from '@/runtime/modal'
import { liveInfo } from '@/api/home'
import { toastFailure } from '@/api/call'

export const COPIED = '复制口令成功，请到抖音打开'

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])

export function useLiveInfo() {
  const codes = ref<string[]>([])
  const time = ref('')
  const notices = ref<string[]>([])
  const noLive = ref(false)

  function load(): void {
    liveInfo({}, {
      success(info) {
        if (!info || typeof info !== 'object') {
          noLive.value = true
          return
        }
        noLive.value = false
        codes.value = texts(info.tt_1)
        time.value = info.at_1 == null ? '' : String(info.at_1)
        // Replaced, not appended: a return to the page would repeat every notice.
        notices.value = texts(info.pp_1)
      },
      fail: toastFailure,
    })
  }

  function copy(code: string): void {
    bridge.setClipboard(code).then(
      () => showModal({ title: '提示', content: COPIED, showCancel: false }),
      (err: { errMsg?: string }) => toast({ title: err?.errMsg ?? '', icon: 'none' }),
    )
  }

  onShow(load)
  return { codes, time, notices, noLive, load, copy }
}
