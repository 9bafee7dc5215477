// The UI kit's toast with its styles: loaded with the first toast or loading
// mask (or ahead of it, on the first touch), since the first screen shows none.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { Shown } from './feedback'

export function show(shown: Shown | null): void {
  if (!shown) {
    closeToast()
    return
  }
  const { type, ...rest } = shown
  // The kit breaks anywhere, inside Thai words too ("หยวน" over two lines): break
  // between words as the browser finds them, and inside one only when it is wider than the toast.
  const options = { ...rest, wordBreak: 'break-word' as const }
  if (type === 'loading') showLoadingToast(options)
  else showToast({ ...options, type })
}
