// The customs filing record and its rules: the filing list shows it, both
// store checkouts take it for imported goods (the list's first, or the one the
// chooser hands back), and the add and edit forms check and send it.

type Id = number | string

/** A customs filing record of the user (`/api/user/iddddli`, `/api/user/dkbhh`), handed on whole as it came. */
export interface FilingRecord {
  /** Record id: sent as `identity_id` (`ff_1` on the coded order) and to the forms. */
  ii_1: Id
  /** Name of the person. */
  nn_1: string
  /** Identity card number. */
  ss_1: string
  /** Phone number. */
  jj_1?: number | string
  /** Addresses of the front and back photos. */
  zz_1?: string
  ff_1?: string
  /** Valid from and valid to, year, month and day joined by "-". */
  kk_1?: string
  js_1?: string
  /** Default flag. */
  mm_1?: number | string
}

/** What the add and edit forms hold. */
export interface FilingDraft {
  name: string
  tel: string
  /** The identity number. */
  idNumber: string
  start: string
  end: string
  sfz1: string
  sfz2: string
  radio: boolean
}

export const emptyFilingDraft = (radio = false): FilingDraft => ({
  name: '', tel: '', idNumber: '', start: '', end: '', sfz1: '', sfz2: '', radio,
})

/** Why a save stops: the unticked terms open a modal, the rest are toasts (texts of `filing_add`). */
export type FilingFault = 'terms' | 'qsrxm' | 'qsrsjhm' | 'qsryxrq' | 'qsrsfzhm'

export function filingFault(d: FilingDraft): FilingFault | null {
  if (!d.radio) return 'terms'
  if (d.name === '') return 'qsrxm'
  if (d.tel === '') return 'qsrsjhm'
  if (d.start === '' || d.end === '') return 'qsryxrq'
  if (d.idNumber === '') return 'qsrsfzhm'
  return null
}

/** A filing record as the add form sends it; `mm_1` the default flag (0 for a new one). */
export type FilingBody = {
  nn_1: string
  ss_1: string
  jj_1: string
  zz_1: string
  ff_1: string
  kk_1: string
  js_1: string
  mm_1: unknown
}
/** The edit form sends the record's id (`ii_1`) and its default flag as it came. */
export type FilingEditBody = FilingBody & { ii_1: string }

/**
 * The record to send. The phone goes as the text typed, so a leading zero or
 * "+" survives; dates go unchanged, even when the end lies before the start.
 */
export function filingBody(d: FilingDraft): FilingBody
export function filingBody(d: FilingDraft, edit: { id: string; mm_1: unknown }): FilingEditBody
export function filingBody(d: FilingDraft, edit?: { id: string; mm_1: unknown }): FilingBody | FilingEditBody {
  const body: FilingBody = {
    nn_1: d.name,
    ss_1: d.idNumber,
    jj_1: d.tel,
    zz_1: d.sfz1,
    ff_1: d.sfz2,
    kk_1: d.start,
    js_1: d.end,
    mm_1: edit ? edit.mm_1 : 0,
  }
  return edit ? { ii_1: edit.id, ...body } : body
}

/** The edit form filled from a stored record, its terms box ticked. */
export function draftOfRecord(r: Partial<FilingRecord>): FilingDraft {
  const s = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return {
    name: s(r.nn_1), tel: s(r.jj_1), idNumber: s(r.ss_1), start: s(r.kk_1), end: s(r.js_1),
    sfz1: s(r.zz_1), sfz2: s(r.ff_1), radio: true,
  }
}

const PICTURE_ENDINGS = new Set(['png', 'jpg', 'jpeg'])

/** Whether a chosen file's name ends in a picture type, in any letter case. */
export function isPictureName(name: string): boolean {
  const dot = name.lastIndexOf('.')
  return dot >= 0 && PICTURE_ENDINGS.has(name.slice(dot + 1).toLowerCase())
}
