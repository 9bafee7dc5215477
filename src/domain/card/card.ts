// The prepaid card's records, form checks and request bodies.

/** The user's application as the server sends it. */
export interface CardApplication {
  ss_1: number
  rc_1?: string
  n_1?: string
  n_1_en?: string
  ku_1?: string
  cv_1?: string
  ny_1?: string
  p_1?: string
  bb_1?: string
  emm_1?: string
  cc_1?: string
  aa_1?: string
  [field: string]: unknown
}

/** -1 no reply yet, 0 in review, 1 approved, 2 refused, 99 the form. */
export type CardApplicationState = number

/** The calling code: the text "86" until the country picker gives a number. */
export type CallingCode = string | number

export interface ApplyDraft {
  name: string
  nameEn: string
  idNumber: string
  start: string
  end: string
  nationality: string
  phone: string
  birth: string
  email: string
  country: string
  address: string
  agreed: boolean
}

export const emptyApplyDraft = (): ApplyDraft => ({
  name: '', nameEn: '', idNumber: '', start: '', end: '', nationality: '', phone: '', birth: '', email: '', country: '', address: '', agreed: false,
})

const s = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The part of a "date time" text before its first blank. */
export const datePart = (v: unknown): string => s(v).split(' ')[0]

/** A record, or null for no payload (never applied). */
export const asApplication = (payload: unknown): CardApplication | null =>
  typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as CardApplication) : null

/** The form filled from an application; the start date and the agreement stay empty. */
export function draftOfApplication(a: CardApplication): ApplyDraft {
  return {
    ...emptyApplyDraft(),
    name: s(a.n_1), nameEn: s(a.n_1_en), idNumber: s(a.ku_1), end: s(a.cv_1), nationality: s(a.ny_1),
    phone: s(a.p_1), birth: datePart(a.bb_1), email: s(a.emm_1), country: s(a.cc_1), address: s(a.aa_1),
  }
}

export type ApplyView = 'submitted' | 'approved' | 'refused' | 'form' | 'none'

export function applyView(state: CardApplicationState): ApplyView {
  return ({ 0: 'submitted', 1: 'approved', 2: 'refused', 99: 'form' } as Record<number, ApplyView>)[state] ?? 'none'
}

/** Why a submit stops: the unticked agreement opens a modal, the rest are toasts (keys of `globalCard`). */
export type ApplyFault = 'terms' | 'qsrzwm' | 'qsrywm' | 'qsrsfzhm' | 'qsryxrq' | 'qsryxgj' | 'qsrsjhm' | 'qsrcsrq' | 'qsryx' | 'qsrgj' | 'qsrskzs'

/** Only emptiness, in the form's order of checks; formats are the server's to judge. */
export function applyFault(d: ApplyDraft): ApplyFault | null {
  if (!d.agreed) return 'terms'
  const checks: [string, ApplyFault][] = [
    [d.name, 'qsrzwm'], [d.nameEn, 'qsrywm'], [d.idNumber, 'qsrsfzhm'], [d.start && d.end, 'qsryxrq'],
    [d.country, 'qsryxgj'], [d.phone, 'qsrsjhm'], [d.birth, 'qsrcsrq'], [d.email, 'qsryx'],
    [d.nationality, 'qsrgj'], [d.address, 'qsrskzs'],
  ]
  return checks.find(([value]) => value === '')?.[1] ?? null
}

/** The application as it is sent: the calling code (`c_1`) and the form. */
export type ApplyBody = {
  c_1: CallingCode
  n_1: string
  n_1_en: string
  ce_1: string
  p_1: string
  ny_1: string
  b_1: string
  e_1: string
  cy_1: string
  add_1: string
  cs_1: string
  cv_1: string
}

export function applyBody(d: ApplyDraft, code: CallingCode): ApplyBody {
  return {
    c_1: code, n_1: d.name, n_1_en: d.nameEn, ce_1: d.idNumber, p_1: d.phone, ny_1: d.nationality,
    b_1: d.birth, e_1: d.email, cy_1: d.country, add_1: d.address, cs_1: d.start, cv_1: d.end,
  }
}

/** A bound card as the card list holds it. */
export interface BoundCard {
  ii_1: number | string
  cn_1: string
  ds_1: number
}

export const cardList = (payload: unknown): BoundCard[] => {
  const list = (payload as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list as BoundCard[]) : []
}

/** Three masked groups and the last four characters (the whole number when shorter). */
export const maskCard = (cn: unknown): string => `**** **** **** ${s(cn).slice(-4)}`

export interface BindDraft {
  holder: string
  number: string
  idNumber: string
  phone: string
  code: string
  isDefault: boolean
}

export const emptyBindDraft = (): BindDraft => ({ holder: '', number: '', idNumber: '', phone: '', code: '', isDefault: false })

/** The reserved phone as typed: digits only, at most 11. */
export const phoneDigits = (v: string): string => v.replace(/[^0-9]/g, '').slice(0, 11)

export type BindFault = 'qsrckrxm' | 'qsrqqfkh' | 'qsrsfzhm' | 'qsrsjhm' | 'qsrsjyzm'

export function bindFault(d: BindDraft): BindFault | null {
  const checks: [string, BindFault][] = [
    [d.holder, 'qsrckrxm'], [d.number, 'qsrqqfkh'], [d.idNumber, 'qsrsfzhm'], [d.phone, 'qsrsjhm'], [d.code, 'qsrsjyzm'],
  ]
  return checks.find(([value]) => value === '')?.[1] ?? null
}

/** A bind as it is sent: the calling code, the code sent to the phone, the holder, the card, the default flag (`d_1` 1). */
export type BindBody = {
  c_1: CallingCode
  v_1: string
  cd_1: string
  cn_1: string
  ce_1: string
  p_1: string
  d_1: 0 | 1
}

export function bindBody(d: BindDraft, code: CallingCode): BindBody {
  return { c_1: code, v_1: d.code, cd_1: d.holder, cn_1: d.number, ce_1: d.idNumber, p_1: phoneDigits(d.phone), d_1: d.isDefault ? 1 : 0 }
}

export const BIND_CODE_WAIT_SECONDS = 60

/** Seconds on the code button after `ticks` whole seconds: 60 down to 1, then free (null) after 60. */
export const bindCodeSecondsLeft = (ticks: number): number | null =>
  ticks >= BIND_CODE_WAIT_SECONDS ? null : BIND_CODE_WAIT_SECONDS - Math.max(ticks, 0)

