// An account change of the settings pages (e-mail, phone, password): busy from
// the tap until a failure; a success leaves the page a moment later, and the
// submit stays busy until then, so that nothing is sent again meanwhile.
import { toast } from '@/runtime'
import { useSubmit } from '@/composables/useSubmit'
import { http } from '@/utils/http'

export function useAccountChange() {
  const submit = useSubmit()

  function send(url: string, data: Record<string, unknown>, success: () => void): void {
    submit.run((done) =>
      http({
        method: 'POST',
        url,
        data,
        success,
        fail: (reason) => {
          toast(reason)
          done()
        },
      }),
    )
  }

  return { busy: submit.busy, send }
}
