// A parcel party page: starts from its defaults, takes the record of the
// query (only its name, zip code and address show again), checks on save and
// hands the record to the send form below before going back.
import { reactive } from 'vue'
import { navigateBack, onLoad, pageBelow, redirectTo, toast, type PageCallArgs, type PageCalls } from '@/runtime'
import { useI18n } from '@/composables/useI18n'
import { parseParty, type ParcelParty, type PartyEntries, type PartySave } from '@/domain/parcel/parcel'

export interface PartyDefaults {
  country: string
  phoneCode: string
}

/** Calls `method` of the page below when it has one, then goes back; with no page below, opens the parcel home. */
export function handBack<K extends keyof PageCalls>(method: K, ...args: PageCallArgs<K>): void {
  const below = pageBelow()
  if (!below) {
    redirectTo({ url: '/pages/logistics/index' })
    return
  }
  if (below.has(method)) below.call(method, ...args)
  navigateBack()
}

export function useParty(queryKey: 'senderInfo' | 'collectorInfo', defaults: PartyDefaults) {
  const { t } = useI18n('logistics')
  const e = reactive<PartyEntries>({ ...defaults, name: '', tel: '', zipCode: '', address: '' })

  onLoad((query) => {
    const record = parseParty(query[queryKey])
    if (!record) return
    e.name = record.name ?? ''
    e.zipCode = record.zipCode ?? ''
    e.address = record.address ?? ''
  })

  /** Empties what the user typed; `keepCountry` leaves the country text. */
  function clear(keepCountry: boolean): void {
    if (!keepCountry) {
      e.country = defaults.country
      e.phoneCode = defaults.phoneCode
    }
    e.name = ''
    e.tel = ''
    e.zipCode = ''
    e.address = ''
  }

  function save(result: PartySave, asSender: boolean): void {
    if ('refusal' in result) {
      toast({ title: t(result.refusal), icon: 'none' })
      return
    }
    const record: ParcelParty = result.record
    if (asSender) handBack('infoUpdate', record, null)
    else handBack('infoUpdate', null, record)
  }

  return { e, clear, save }
}
