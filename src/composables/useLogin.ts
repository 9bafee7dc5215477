// What the login pages do once a server answered: keep the token and ids,
// tell the app, and take the user on (set-password page, bind-phone page,
// the route the login guard stopped, or the home tab).
import { computed, ref, watch } from 'vue'
import { bridge } from '@/platform'
import { $emit, exposePage, navigateTo, redirectTo, switchTab, toast } from '@/runtime'
import { ENTRY_PATH } from '@/runtime/routes'
import { store } from '@/store'
import { toastFailure, type Endpoint, type WebCall } from '@/api/call'
import { emailCode, openLogin, smsCode } from '@/api/login'
import type { TransportFailure, WebEnvelope } from '@/services/http'
import { loginToURL, takeResumeRoute } from '@/services/shell'
import { myCache } from '@/utils/myCache'
import { isCode, LOGIN_CODE_PURPOSE, NO_PASSWORD, NO_PHONE_BOUND, openLoginBody, type LoginResult, type LoginType } from '@/domain/account/login'
import type { CodeRequest } from './useCodeCountdown'

export const SET_PASSWORD_PATH = '/pages/my/sitting/setPw'
export const BIND_PHONE_PATH = '/pages/login/bindPhone'
export const OPENID_SECONDS = 3600

export const FORGET_PASSWORD_PATH = '/pages/my/sitting/forgetPw'
export const USER_AGREEMENT_PATH = '/pages/my/agreement/user'
export const PRIVACY_PATH = '/pages/my/agreement/privacy'

/**
 * The form every login page shares: mode, calling code (which the country
 * picker writes back), the account, the second field (code or password) and
 * the agreement tick.
 */
export function useLoginForm(options: { onModeChange?: () => void; secretDigits?: number } = {}) {
  const loginType = ref<LoginType>(1)
  const code = ref<number>(86)
  const account = ref('')
  const secret = ref('')
  const ticked = ref(false)
  const disabled = computed(() => !account.value || !secret.value)

  const digits = options.secretDigits
  if (digits) {
    // A verification code: digits only, at most `digits` of them.
    watch(secret, (value) => {
      const kept = value.replace(/\D/g, '').slice(0, digits)
      if (kept !== value) secret.value = kept
    })
  }

  // The picker sets `code`; its redraw needs nothing more here.
  exposePage({ code, upData: () => {} })

  function setMode(next: LoginType): void {
    loginType.value = next
    account.value = ''
    secret.value = ''
    options.onModeChange?.()
  }

  const open = (url: string) => navigateTo({ url })
  return {
    loginType,
    code,
    account,
    secret,
    ticked,
    disabled,
    setMode,
    chooseCountry: () => open('/country?type=code'),
    openForgetPassword: () => open(FORGET_PASSWORD_PATH),
    openUserAgreement: () => open(USER_AGREEMENT_PATH),
    openPrivacy: () => open(PRIVACY_PATH),
    goHome: () => switchTab({ url: ENTRY_PATH }),
  }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Stores the token and the ids of a login reply. */
export function keepLogin(p: LoginResult): void {
  bridge.storage.set('a_t2', text(p.access_token))
  bridge.storage.set('uid', text(p.user_id))
  bridge.storage.set('sid', text(p.seller_id))
}

export function keepOpenid(openid: unknown): void {
  myCache('openid', openid, OPENID_SECONDS)
}

/** Code and password login: keep, tell, then set a password or resume. */
export function finishLogin(p: LoginResult, successText: string): void {
  keepLogin(p)
  store.userInfo = { ...p }
  $emit('account_login')
  if (isCode(p.code, NO_PASSWORD)) {
    redirectTo({ url: SET_PASSWORD_PATH })
    return
  }
  toast(successText)
  loginToURL()
}

/** Sends a code or password login and finishes it; a refusal shows its text. */
export function postLogin<B>(login: Endpoint<B, WebCall<LoginResult | null>>, body: B, successText: string): void {
  login(body, {
    success: (p) => finishLogin(p ?? {}, successText),
    fail: toastFailure,
  })
}

/** The verification code of a login mode: by e-mail (2) or by text message. */
export function loginCode(loginType: LoginType, code: number, account: string): CodeRequest {
  return loginType === 2
    ? (call) => emailCode({ e_1: account, t_1: LOGIN_CODE_PURPOSE }, call)
    : (call) => smsCode({ c2: Number(code), tp2: account, t1: LOGIN_CODE_PURPOSE }, call)
}

function toBindPhone(openid: unknown): void {
  // The bind-phone page binds only the open id kept here (see trustedOpenid).
  keepOpenid(openid)
  redirectTo({ url: `${BIND_PHONE_PATH}?openid=${encodeURIComponent(text(openid))}` })
}

export function onOpenLogin(p: LoginResult): void {
  if (isCode(p.code, NO_PHONE_BOUND)) {
    toBindPhone(p.openid)
    return
  }
  keepLogin(p)
  keepOpenid(p.openid)
  switchTab({ url: ENTRY_PATH })
}

export function onOpenLoginRefused(reason: WebEnvelope | TransportFailure): void {
  const data = 'data' in reason && reason.data && typeof reason.data === 'object' ? (reason.data as LoginResult) : null
  if (!data) return
  if (isCode(data.code, NO_PHONE_BOUND)) {
    toBindPhone(data.openid)
  } else if (isCode(data.code, NO_PASSWORD)) {
    keepLogin(data)
    keepOpenid(data.openid)
    redirectTo({ url: SET_PASSWORD_PATH })
  }
}

/**
 * WeChat sign-in after the agreement check: nothing happens where the phone
 * offers no WeChat (a plain browser); a refused sign-in shows "微信登录失败".
 */
export async function wechatLogin(): Promise<void> {
  const providers = await bridge.getLoginProviders().catch(() => [] as string[])
  if (!providers.includes('weixin')) return
  let signIn
  try {
    signIn = await bridge.wechatSignIn()
  } catch {
    toast('微信登录失败')
    return
  }
  let profile
  try {
    profile = await bridge.wechatProfile()
  } catch {
    return
  }
  openLogin(openLoginBody(signIn, profile), {
    success: (p) => onOpenLogin(p ?? {}),
    fail: onOpenLoginRefused,
  })
}

/** Bind-phone success: keep, tell; the page resumes 1,000 ms later. */
export function finishBind(p: LoginResult, openid: string): void {
  keepLogin(p)
  keepOpenid(openid)
  store.userInfo = { a_t2: p.a_t2, u_i2: p.u_i2, s_i2: p.s_i2, openid }
  $emit('account_login')
  toast('bind success')
}

/** The bind-phone page's resume: a kept "push" route opens on top of it. */
export function resumeOnTop(): void {
  const route = takeResumeRoute()
  if (route?.NAVTYPE === 'pushTab') switchTab({ url: route.fullPath })
  else if (route?.NAVTYPE === 'push') navigateTo({ url: route.fullPath })
  else switchTab({ url: ENTRY_PATH })
}
