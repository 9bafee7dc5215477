// Pure pieces of the filing list and forms.
import { bridge } from '@/platform'
import type { PageHandle } from '@/runtime/lifecycle'
import { toast } from '@/runtime/feedback'
import { uploadToService, uploadToWeb } from '@/services/upload'
import { isPictureName, type FilingRecord } from '@/domain/filing/filing'

export const validity = (r: Pick<FilingRecord, 'kk_1' | 'js_1'>, to: string): string => `${r.kk_1 ?? ''}${to}${r.js_1 ?? ''}`

/**
 * Hands the chosen record to the page below (its `taxInfo`, then `upData`).
 * Returns false when there is no such page, so the chooser stays.
 */
export function handBack(below: PageHandle | undefined, record: FilingRecord): boolean {
  if (!below || !below.has('taxInfo')) return false
  below.set('taxInfo', record)
  below.call('upData', record)
  return true
}

export const ADD = '/pages/my/filing/add'
export const editUrl = (id: unknown) => `/pages/my/filing/edit?id=${encodeURIComponent(String(id ?? ''))}`

const BAD_FORMAT = '图片格式不正确'

/**
 * One identity photo from the album, checked for a picture type by its name
 * (any letter case), then uploaded: the add form to the web host, the edit
 * form to the service host. `done` gets the stored address.
 */
export function choosePhoto(host: 'web' | 'service', done: (address: string) => void): void {
  bridge.chooseImage({ count: 1, sourceType: ['album'], extensions: host === 'web' ? ['jpg', 'png', 'jpeg'] : undefined }).then(
    ([picked]) => {
      if (!picked) return
      if (!isPictureName(picked.name || picked.path)) return toast(BAD_FORMAT)
      if (host === 'web') uploadToWeb(picked.path, { success: done })
      else uploadToService(picked.path, { success: done })
    },
    () => {},
  )
}
