// The edit-profile form: filled once from the user record, saved whole. The
// first load shows its state and can be asked again; the save and the avatar
// upload are busy from the tap until their reply.
import { computed, reactive } from 'vue'
import { navigateBack, toast } from '@/runtime'
import { toastFailure } from '@/api/call'
import { profileUpdate } from '@/api/user'
import { throttle } from '@/utils/throttle'
import { pickWebPicture, uploadToWeb } from '@/services/upload'
import { useLater } from './useLater'
import { useLoad } from './useLoad'
import { useSubmit } from './useSubmit'
import { fetchUserInfo } from './useUserInfo'
import { profileBody, sexIndexOf, type ProfileForm, type SexChoice } from '@/domain/account/settings'

export const SAVED_BACK_MS = 1500

interface ProfileTexts { success: string; male: string; woman: string; pictureErr: string }

export function useProfileForm(texts: ProfileTexts) {
  const sexes: SexChoice[] = [
    { id: 1, name: texts.male },
    { id: 2, name: texts.woman },
  ]
  // A single space until the record arrives, as the entries start.
  const form = reactive<ProfileForm>({ nickname: ' ', truename: ' ', sex: 0, avatar: '', description: ' ' })
  const sexName = computed(() => sexes.find((s) => s.id === form.sex)?.name ?? '')
  const saving = useSubmit()
  const uploading = useSubmit()
  const later = useLater()

  const record = useLoad((h) =>
    fetchUserInfo({
      success: (info) => {
        form.nickname = info.nn2 ?? ''
        form.truename = info.n2 ?? ''
        form.avatar = info.avatar2 ?? ''
        form.description = info.desc2 ?? ''
        const i = sexIndexOf(info.s2)
        form.sex = i >= 0 ? sexes[i].id : 0
        h.ok()
      },
      fail: (reason) => h.fail(reason),
    }),
  )
  const loaded = record.loaded

  const setSex = (id: number) => (form.sex = id)

  async function changeAvatar(): Promise<void> {
    if (uploading.busy.value) return
    const path = await pickWebPicture(texts.pictureErr)
    if (!path) return
    uploading.run((done) =>
      uploadToWeb(path, {
        success: (address) => {
          form.avatar = address
          done()
        },
        fail: done,
        badFormat: texts.pictureErr,
      }),
    )
  }

  // Nothing is saved before the record has filled the form.
  const save = throttle(() => {
    if (!loaded.value) return
    saving.call(profileUpdate, profileBody(form), {
      success: () => {
        toast(texts.success)
        later(() => navigateBack(), SAVED_BACK_MS)
      },
      fail: toastFailure,
    })
  }, 1000)

  return { sexes, form, loaded, record, sexName, load: record.load, setSex, changeAvatar, save, saving: saving.busy, uploading: uploading.busy }
}
