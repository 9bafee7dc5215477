// Verification codes, code and password login, WeChat sign-in and phone binding.
import { awaitBinding, awaitsBinding, bindWechat, codeLogin, EMAIL, emailKey, findByPhone, loginResult, passwordLogin, PHONE_NUMBER, phoneKey, provenOpenid, register, sendCode, useCode, wechatUser, type SentCode } from '../data/login'
import { service, web } from '../envelope'
import type { Route } from '../route'

/**
 * Missing and null values become an empty text, so the checks below can test any body field
 * directly; 0 stays '0', and nothing is trimmed.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const refuse = (msg: string) => web(null, 1, msg)

/** Nothing goes out by SMS or mail: the code is printed where the stand-ins run. */
function delivered(sent: SentCode, print: (line: string) => void) {
  // The caller's answer carries null data, so this printed line is the only place in the exchange
  // where the code can be read.
  print(`[stand-in] code for ${sent.to}: ${sent.code}`)
  return service(null)
}

export const loginRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/sms/c1',
    handle({ body, state, print }) {
      if (!PHONE_NUMBER.test(str(body.tp2))) return service(null, 1, '请输入正确的手机号码')
      // `sendCode` returns a refusal text or the sent code, and the type tells the two apart. The
      // code is filed under the key of country code and phone, so whoever redeems it has to build
      // the same key.
      const sent = sendCode(state, phoneKey(body.c2, body.tp2), body.t1)
      return typeof sent === 'string' ? service(null, 1, sent) : delivered(sent, print)
    },
  },
  {
    host: 'svc',
    path: '/api/user/emmm',
    handle({ body, state, print }) {
      if (!EMAIL.test(str(body.e_1))) return service(null, 1, '请输入正确的邮箱')
      const sent = sendCode(state, emailKey(body.e_1), body.t_1)
      return typeof sent === 'string' ? service(null, 1, sent) : delivered(sent, print)
    },
  },
  {
    host: 'web',
    path: '/api/user/code-login',
    handle({ body, state }) {
      // Comparing as text lets both 2 and '2' set the flag; every other value, a missing one
      // included, leaves it false.
      const u = codeLogin(state, str(body.type) === '2', body.phone, body.code, body.verify)
      return typeof u === 'string' ? refuse(u) : web(loginResult(state, u))
    },
  },
  {
    host: 'web',
    path: '/api/user/login',
    handle({ body, state }) {
      const u = passwordLogin(state, str(body.type) === '2', body.username, body.code, body.password)
      return typeof u === 'string' ? refuse(u) : web(loginResult(state, u))
    },
  },
  {
    host: 'web',
    path: '/api/weixin/open-login',
    handle({ body, state }) {
      // `auth_code` is the sign-in's proof, sent beside the profile fields.
      const openid = provenOpenid(state, body.auth_code, body.unique, body.unionid)
      // Here the text is the success and the object is the refusal, the reverse of the other data
      // calls in these routes.
      if (typeof openid !== 'string') return refuse(openid.refusal)
      const u = wechatUser(state, openid)
      if (!u) {
        // Must happen before the 430 answer: bind-phone accepts just those openids that are noted
        // as awaiting a binding.
        awaitBinding(state, openid)
        // `wechatUnbound: 'refusal'` answers in the refusal's data instead.
        if (state.settings.wechatUnbound === 'refusal') return web({ code: 430, openid }, 430, '请先绑定手机号')
        return web({ code: 430, openid })
      }
      const result: Record<string, unknown> = { ...loginResult(state, u), openid }
      // The 409 comes from `loginResult`, and the full result still goes out as data beside it.
      if (result.code === 409) return web(result, 409, '请先设置密码')
      return web(result)
    },
  },
  {
    host: 'web',
    path: '/api/weixin/bind-phone',
    handle({ body, state }) {
      const openid = str(body.openid)
      if (!openid || !awaitsBinding(state, openid)) return refuse('请先微信登录')
      if (!str(body.phone)) return refuse('账号不能为空')
      // `body.code` is the country code and `body.verify` the SMS code. The cheaper checks come
      // first, so a request without a phone never reaches the code.
      const codeRefusal = useCode(state, phoneKey(body.code, body.phone), body.verify, undefined, '验证码错误或已过期')
      if (codeRefusal) return refuse(codeRefusal)
      // An existing account with this phone is taken over as it is; a new one is registered only
      // when none is found, under country code 86 when none was sent.
      const u = findByPhone(state, body.code, body.phone) ?? register(state, str(body.phone), str(body.code) || '86')
      bindWechat(state, openid, u.id)
      const result = loginResult(state, u)
      return web({ ...result, a_t2: result.access_token, u_i2: u.id, s_i2: 0, openid })
    },
  },
]
