// A short list of pictures uploaded to the web host: add from the album,
// preview, remove after a confirmation. Used by the feedback and shop-enter forms.
import { ref } from 'vue'
import { bridge } from '@/platform'
import { showModal } from '@/runtime'
import { uploadToWeb } from '@/services/upload'

export const PICTURE_EXTENSIONS = ['jpg', 'png', 'jpeg']

export function usePictureList(max: number) {
  const pictures = ref<string[]>([])

  async function add(): Promise<void> {
    if (pictures.value.length >= max) return
    let path: string
    try {
      const [first] = await bridge.chooseImage({ count: 1, extensions: PICTURE_EXTENSIONS, sourceType: ['album'] })
      if (!first) return
      path = first.path
    } catch {
      return // the user cancelled
    }
    uploadToWeb(path, {
      success(address) {
        if (pictures.value.length < max) pictures.value = [...pictures.value, address]
      },
    })
  }

  function preview(index: number): void {
    bridge.previewImage([...pictures.value], index)
  }

  // By address, since the list may change while the modal is open.
  function remove(address: string): void {
    void showModal({ title: '提示', content: '确定要删除？', cancelText: '取消', confirmText: '删除' }).then(({ confirm }) => {
      if (confirm) pictures.value = pictures.value.filter((p) => p !== address)
    })
  }

  return { pictures, add, preview, remove }
}
