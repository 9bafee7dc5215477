// Up to three pictures uploaded to the service host: add from the album (only
// the first picked is used), preview, remove after a confirmation.
import { ref } from 'vue'
import { bridge } from '@/platform'
import { showModal } from '@/runtime'
import { uploadToService } from '@/services/upload'

export function useServicePictures(max: number, pick: number) {
  const pictures = ref<string[]>([])

  async function ChooseImage(): Promise<void> {
    if (pictures.value.length >= max) return
    let path: string
    try {
      const [first] = await bridge.chooseImage({ count: pick, sourceType: ['album'] })
      if (!first) return
      path = first.path
    } catch {
      return
    }
    uploadToService(path, {
      success(address) {
        if (pictures.value.length < max) pictures.value = [...pictures.value, address]
      },
    })
  }

  const ViewImage = (index: number): void => bridge.previewImage([...pictures.value], index)

  function DelImg(index: number): void {
    const address = pictures.value[index]
    void showModal({ title: '提示', content: '确定要删除？', cancelText: '取消', confirmText: '删除' }).then(({ confirm }) => {
      if (!confirm) return
      // By address, since the list may have changed while the modal was open.
      const at = pictures.value[index] === address ? index : pictures.value.indexOf(address)
      if (at >= 0) pictures.value = pictures.value.filter((_, i) => i !== at)
    })
  }

  return { pictures, ChooseImage, ViewImage, DelImg }
}
