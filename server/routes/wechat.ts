// The simulated WeChat app's sign-in, which the simulated phone asks for on
// "微信登录": it hands back the one-time code our server exchanges (see
// data/wechat.ts). It lives beside the service host as the simulated payment
// provider does, and stands in for the WeChat app with its user's own account
// on the phone, so it signs in the account it is asked for.
import { authorize } from '../data/wechat'
import { reply } from '../envelope'
import type { Route } from '../route'

export const wechatRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/wechat/authorize',
    handle({ body, state }) {
      const { openid, unionid } = body
      if (typeof openid !== 'string' || !openid || typeof unionid !== 'string') return reply(400, { code: 1, msg: 'openid and unionid are texts' })
      return { code: 0, auth_code: authorize(state, { openid, unionid }) }
    },
  },
]
