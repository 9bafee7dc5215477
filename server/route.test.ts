// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { authed, type AuthedRoute, type RouteContext } from './route'
import { createState, SAMPLE, type State } from './state'

/**
 * Made anew for each test, so a user deleted in one is back in the next.
 */
let state: State

beforeEach(() => {
  state = createState()
  state.reset()
})

/**
 * Runs a handler behind `authed` without a server. The token is looked up in `state.tokens`, so a
 * missing and an unknown one both give an undefined `userId`.
 */
function call(route: Omit<AuthedRoute, 'handle'>, token: string | undefined, handle: AuthedRoute['handle'] = () => 'done') {
  const ctx: RouteContext = {
    host: route.host,
    path: route.path,
    headers: {},
    body: {},
    files: [],
    state,
    userId: token === undefined ? undefined : state.tokens.get(token),
    origin: 'http://127.0.0.1:1',
    push: () => 0,
    print: () => {},
  }
  return authed({ ...route, handle }).handle(ctx)
}

const WEB_REFUSAL = { code: 401, msg: '请先登录', data: null }
/**
 * The outer code stays 0; only the record inside carries the 401.
 */
const SERVICE_REFUSAL = { code: 0, errorMessage: '', data: WEB_REFUSAL }

describe('a route for the logged-in user', () => {
  it.each([
    ['a web host route', { host: 'web', path: '/api/x' }, WEB_REFUSAL],
    ['a service host route', { host: 'svc', path: '/api/x' }, SERVICE_REFUSAL],
    ['a service host route in the web envelope', { host: 'svc', path: '/api/x', envelope: 'web' }, WEB_REFUSAL],
  ] as const)('%s refuses a request without a login in its envelope, before its handler', (_, route, refusal) => {
    // A spy, to prove that the refusal comes before the handler and does not merely replace its
    // answer.
    const handle = vi.fn()
    expect(call(route, undefined, handle)).toEqual(refusal)
    expect(call(route, 'forged', handle)).toEqual(refusal)
    expect(handle).not.toHaveBeenCalled()
  })

  it('refuses a token whose user is gone, as a real server ends a deleted account\'s sessions', () => {
    const token = SAMPLE.tokens[1001]
    // Only the user goes; the token still leads to id 1001, so the refusal must come from the
    // lookup in `state.users`.
    state.users.delete(1001)
    const handle = vi.fn()
    expect(call({ host: 'web', path: '/api/x' }, token, handle)).toEqual(WEB_REFUSAL)
    expect(handle).not.toHaveBeenCalled()
  })

  it('hands the handler the token\'s user and its id', () => {
    const handle = vi.fn(() => 'done')
    expect(call({ host: 'svc', path: '/api/x' }, SAMPLE.tokens[1002], handle)).toBe('done')
    // `objectContaining` leaves the rest of the context open; the token of 1002 must bring that
    // user's record along.
    expect(handle).toHaveBeenCalledWith(expect.objectContaining({ userId: 1002, user: expect.objectContaining({ id: 1002, phone: '13800000002' }) }))
  })
})
