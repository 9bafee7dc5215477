// An account change of the settings pages (e-mail, phone, password): busy from
// the tap until a failure; a success leaves the page a moment later, and the
// submit stays busy until then, so that nothing is sent again meanwhile.
import { toastFailure, type Endpoint, type ServiceCall } from '@/api/call'
import { useSubmit } from '@/composables/useSubmit'

export function useAccountChange() {
  const submit = useSubmit()

  function send<B>(change: Endpoint<B, ServiceCall<unknown>>, body: B, success: () => void): void {
    submit.run((done) =>
      change(body, {
        success,
        fail: (reason) => {
          toastFailure(reason)
          done()
        },
      }),
    )
  }

  return { busy: submit.busy, send }
}
