// The prepaid card's calls (service host): the application, the bound cards,
// the bind and the code sent to the phone reserved with the card.
import type { ApplyBody, BindBody, BoundCard, CallingCode, CardApplication } from '@/domain/card/card'
import { service } from './call'

type NoBody = Record<string, never>
type CardId = { ii_1: BoundCard['ii_1'] }

/** The user's application; none (no record) when the user never applied. */
export const cardApplication = service<NoBody, CardApplication | null>('/api/global/inhj')

/** An application, new or made again after a refusal. */
export const cardApply = service<ApplyBody>('/api/global/sfmk')

/** The user's bound cards. */
export const boundCardList = service<NoBody, { list?: BoundCard[] }>('/api/global/gkkkli')

/** Binds a card with the code sent to its reserved phone. */
export const cardBind = service<BindBody>('/api/global/cbnm')

export const cardSetDefault = service<CardId>('/api/global/setkk')

export const cardDelete = service<CardId>('/api/global/cahhh')

/** The code of a bind (`t1` 12), sent to the phone reserved with the card. */
export type BindCodeBody = { c2: CallingCode; tp2: string; t1: '12' }

/** The body of a bind's code request (`smsCode` of `./login`), for the phone reserved with the card. */
export const bindCodeBody = (code: CallingCode, phone: string): BindCodeBody => ({ c2: code, tp2: phone, t1: '12' })
