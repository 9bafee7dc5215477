/*
 * Lets a logged-in user list, read, add, edit, delete and choose the default among the filing
 * records in `state.account`. The owner passed to the data functions is the route's `userId`, not
 * a field of the body. Reads go through `wire` before they are answered, while changes return a
 * refusal text or null, which `answer` turns into the envelope.
 */
import { addFiling, deleteFiling, editFiling, FILING_NOT_FOUND, filingsOf, ownFiling, setDefaultFiling, wire } from '../data/account'
import { service } from '../envelope'
import { authed, type Route } from '../route'

// Customs filing records of the logged-in user. Another user's record answers
// exactly like a missing one.

const refuse = (msg: string) => service(null, 1, msg)
/**
 * The refusal is itself the message shown to the caller; null becomes a success without payload.
 */
const answer = (refusal: string | null) => (refusal ? refuse(refusal) : service(null))

export const filingRoutes: Route[] = [
  authed({
    // A bare array, default first; no paging.
    host: 'svc',
    path: '/api/user/iddddli',
    handle({ state, userId }) {
      return service(filingsOf(state.account, userId).map(wire))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/dkbhh',
    handle({ body, state, userId }) {
      const found = ownFiling(state.account, userId, body.ii_1)
      return found ? service(wire(found)) : refuse(FILING_NOT_FOUND)
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/ihsjasna',
    handle({ body, state, userId }) {
      return answer(addFiling(state.account, userId, body))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/ijnjsd',
    handle({ body, state, userId }) {
      return answer(editFiling(state.account, userId, body))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/idmomo',
    handle({ body, state, userId }) {
      return answer(setDefaultFiling(state.account, userId, body.ii_1))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/idgg',
    handle({ body, state, userId }) {
      return answer(deleteFiling(state.account, userId, body.ii_1))
    },
  }),
]
