// The edit-profile form: filled once from the user record, saved whole.
import { computed, reactive, ref } from 'vue'
import { bridge } from '@/platform'
import { hideLoading, navigateBack, showLoading, toast } from '@/runtime'
import { http } from '@/utils/http'
import { throttle } from '@/utils/throttle'
import { uploadToWeb, WEB_PICK_EXTENSIONS } from '@/utils/upload'
import { fetchUserInfo } from './useUserInfo'
import { profileBody, sexIndexOf, type ProfileForm, type SexChoice } from '@/pages/my/sitting/helpers'

export const SAVED_BACK_MS = 1500

interface ProfileTexts { jzz: string; success: string; male: string; woman: string }

export function useProfileForm(texts: ProfileTexts) {
  const sexes: SexChoice[] = [
    { id: 1, name: texts.male },
    { id: 2, name: texts.woman },
  ]
  // A single space until the record arrives, as the entries start.
  const form = reactive<ProfileForm>({ nickname: ' ', truename: ' ', sex: 0, avatar: '', description: ' ' })
  const loaded = ref(false)
  const sexName = computed(() => sexes.find((s) => s.id === form.sex)?.name ?? '')

  function load(): void {
    showLoading({ title: texts.jzz, mask: true })
    fetchUserInfo({
      success: (info) => {
        form.nickname = info.nn2 ?? ''
        form.truename = info.n2 ?? ''
        form.avatar = info.avatar2 ?? ''
        form.description = info.desc2 ?? ''
        const i = sexIndexOf(info.s2)
        form.sex = i >= 0 ? sexes[i].id : 0
        loaded.value = true
        hideLoading()
      },
      fail: (reason) => toast(reason),
    })
  }

  const setSex = (id: number) => (form.sex = id)

  async function changeAvatar(): Promise<void> {
    let path: string
    try {
      const [picked] = await bridge.chooseImage({ count: 1, sourceType: ['album'], extensions: WEB_PICK_EXTENSIONS })
      if (!picked) return
      path = picked.path
    } catch {
      return
    }
    uploadToWeb(path, { success: (address) => (form.avatar = address) })
  }

  // Nothing is saved before the record has filled the form.
  const save = throttle(() => {
    if (!loaded.value) return
    http({
      method: 'POST',
      url: '/api/user/updd',
      data: profileBody(form),
      success: () => {
        toast(texts.success)
        setTimeout(() => navigateBack(), SAVED_BACK_MS)
      },
      fail: (reason) => toast(reason),
    })
  }, 1000)

  return { sexes, form, loaded, sexName, load, setSex, changeAvatar, save }
}
