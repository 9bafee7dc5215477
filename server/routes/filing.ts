import { addFiling, deleteFiling, editFiling, FILING_NOT_FOUND, filingsOf, ownFiling, setDefaultFiling, wire } from '../data/account'
import { service } from '../envelope'
import type { Route } from '../route'

// Customs filing records of the logged-in user. Another user's record answers
// exactly like a missing one.

const NOT_LOGGED_IN = () => service(null, 401, '请先登录')
const refuse = (msg: string) => service(null, 1, msg)
const answer = (refusal: string | null) => (refusal ? refuse(refusal) : service(null))

export const filingRoutes: Route[] = [
  {
    // A bare array, default first; no paging.
    host: 'svc',
    path: '/api/user/iddddli',
    handle({ state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      return service(filingsOf(state.account, userId).map(wire))
    },
  },
  {
    host: 'svc',
    path: '/api/user/dkbhh',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const found = ownFiling(state.account, userId, body.ii_1)
      return found ? service(wire(found)) : refuse(FILING_NOT_FOUND)
    },
  },
  {
    host: 'svc',
    path: '/api/user/ihsjasna',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      return answer(addFiling(state.account, userId, body))
    },
  },
  {
    host: 'svc',
    path: '/api/user/ijnjsd',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      return answer(editFiling(state.account, userId, body))
    },
  },
  {
    host: 'svc',
    path: '/api/user/idmomo',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      return answer(setDefaultFiling(state.account, userId, body.ii_1))
    },
  },
  {
    host: 'svc',
    path: '/api/user/idgg',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      return answer(deleteFiling(state.account, userId, body.ii_1))
    },
  },
]
