// The hand-offs between pages (page return), by name: what a chooser writes
// into the page below it and what it calls there. `exposePage` and
// `pageBelow` of src/runtime take their names and types from here.
import type { CountryRow } from '@/components/country/countries'
import type { FilingRecord } from '@/domain/filing/filing'
import type { ParcelParty } from '@/domain/parcel/parcel'

declare module '@/runtime/lifecycle' {
  interface PageReturns {
    /** The calling code the country picker chose (`type=code`). */
    code: number
    /** The Chinese name of the country the picker chose (`type=country`, `type=nationality`). */
    country: string
    nationality: string
    /** The address chooser's address id: the page below loads it on its next show and is called for nothing. */
    adid: string
    /** The filing chooser's record, whole as the list had it. */
    taxInfo: FilingRecord
  }

  interface PageCalls {
    /** After a field was written: the picker's code or country row, the filing chooser's record. */
    upData(value: number | CountryRow | FilingRecord): void
    /** The parcel party pages: the sender page gives the sender, the receiver pages the receiver. */
    infoUpdate(sender: ParcelParty | null, collector: ParcelParty | null): void
    /** The parcel declaration page: the goods' Chinese name. */
    goodsNameUpdate(name: string): void
    /** The buy-one-get-one page's way to the home tab; nothing calls it. */
    back(): void
  }
}
