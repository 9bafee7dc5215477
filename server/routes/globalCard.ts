// The prepaid card: the user's application, the issuer's review (control
// calls), binding an issued card with an SMS code sent for purpose 12, and
// the user's bound cards. Another user's card answers like a missing one.
import {
  applyForCard,
  bindCard,
  deleteCard,
  issueCard,
  maskedNumber,
  reviewCard,
  setDefaultCard,
  type StoredApplication,
} from '../data/globalCard'
import { reply, service } from '../envelope'
import { authed, type ControlRoute, type Route } from '../route'

const refuse = (msg: string) => service(null, 1, msg)
const answer = (refusal: string | null) => (refusal ? refuse(refusal) : service(null))
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The application as the user reads it back; the owner and the phone's area stay here. */
function wireApplication(a: StoredApplication) {
  const { userId: _owner, areaCode: _area, cs_1: _start, ...rest } = a
  return rest
}

export const globalCardRoutes: Route[] = [
  authed({
    host: 'svc',
    path: '/api/global/inhj',
    handle({ state, userId }) {
      const found = state.globalCard.applications.get(userId)
      return service(found ? wireApplication(found) : null)
    },
  }),
  authed({
    // One application per user: a new one only after a refusal.
    host: 'svc',
    path: '/api/global/sfmk',
    handle({ body, state, userId }) {
      return answer(applyForCard(state.globalCard, userId, body))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/global/gkkkli',
    handle({ state, userId }) {
      const list = state.globalCard.bound.filter((c) => c.userId === userId)
      return service({ list: list.map((c) => ({ ii_1: c.ii_1, cn_1: maskedNumber(c.number), ds_1: c.ds_1 })) })
    },
  }),
  authed({
    // The issuer checks the holder's details and the code sent to the phone reserved with the card.
    host: 'svc',
    path: '/api/global/cbnm',
    handle({ body, state, userId }) {
      return answer(bindCard(state, userId, body))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/global/setkk',
    handle({ body, state, userId }) {
      return answer(setDefaultCard(state.globalCard, userId, body.ii_1))
    },
  }),
  authed({
    // Deleting the default card makes the user's next card the default.
    host: 'svc',
    path: '/api/global/cahhh',
    handle({ body, state, userId }) {
      return answer(deleteCard(state.globalCard, userId, body.ii_1))
    },
  }),
]

const uidOf = (body: Record<string, unknown>) => Number(body.uid ?? 1001)

// The issuer's side, for tests. `globalCard/review` {uid?, result: approve | refuse, reason?}
// moves the user's waiting application on; approval issues the card and answers its number.
// `globalCard/issue` {uid?, holder, idNumber, phone, areaCode?} issues a card without an application.
export const globalCardControls: ControlRoute[] = [
  {
    method: 'POST',
    name: 'globalCard/review',
    handle({ state, body }) {
      const reviewed = reviewCard(state.globalCard, uidOf(body), body.result, body.reason)
      if (typeof reviewed === 'string') return reply(reviewed === 'result is approve or refuse' ? 400 : 409, { error: reviewed })
      return reviewed
    },
  },
  {
    method: 'POST',
    name: 'globalCard/issue',
    handle({ state, body }) {
      const holder = text(body.holder)
      const idNumber = text(body.idNumber).toUpperCase()
      const phone = text(body.phone)
      if (!holder || !idNumber || !phone) return reply(400, { error: 'issue needs holder, idNumber and phone' })
      return { number: issueCard(state.globalCard, { userId: uidOf(body), n_1: holder, ku_1: idNumber, areaCode: text(body.areaCode) || '86', p_1: phone }) }
    },
  },
]
