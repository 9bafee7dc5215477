// Shop-enter applications: one per user, a new try only after a refusal,
// with the SMS code of the contact phone; the platform reviews them (a test's
// control call).
import type { AccountData, StoredMerchantApplication } from './account'
import { phoneKey, useCode, type LoginTables } from './login'

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

/** The industries a shop may name. */
export const INDUSTRIES = [
  { hy_1: 31, hy_3: '食品生鲜' },
  { hy_1: 32, hy_3: '数码家电' },
  { hy_1: 33, hy_3: '服饰鞋包' },
  { hy_1: 34, hy_3: '美妆个护' },
  { hy_1: 35, hy_3: '家居日用' },
  { hy_1: 36, hy_3: '母婴玩具' },
  { hy_1: 37, hy_3: '图书文创' },
  { hy_1: 38, hy_3: '其他' },
] as const

const APPLICATION_FIELDS: [string, string][] = [
  ['tit3', '请输入商店名称'],
  ['m_p3', '请输入主要项目'],
  ['bus_l3', '请上传营业执照'],
  ['n3', '请输入联系人'],
  ['p3', '手机号码不能为空'],
  ['v3', '请输入验证码'],
  ['i_c3', '请输入身份证号码'],
]

export function wireApplication(a: StoredMerchantApplication) {
  const { kk_15, kk_5, kk_7, kk_8, kk_9, kk_10, kk_11, kk_12, kk_16 } = a
  return { kk_15, kk_5, kk_7, kk_8, kk_9, kk_10, kk_11, kk_12, kk_16 }
}

/** A new application, or a new try after a refusal; the SMS code is of the contact phone. */
export function applyForShop(state: LoginTables & { account: AccountData }, userId: number, body: Record<string, unknown>): string | null {
  const list = state.account.merchantApplications
  const held = list.find((a) => a.userId === userId)
  if (held && held.kk_15 !== 9) return held.kk_15 === 0 ? '入驻申请审核中，请勿重复提交' : '您已提交过入驻申请'
  for (const [key, text] of APPLICATION_FIELDS) if (!str(body[key])) return text
  const industry = INDUSTRIES.find((i) => String(i.hy_1) === str(body.ind_i3))
  if (!industry) return '请选择行业'
  if (Array.from(str(body.d3)).length > 120) return '简单介绍不能超过120字'
  const codeRefusal = useCode(state, phoneKey(body.c3, body.p3), str(body.v3), undefined, '验证码错误')
  if (codeRefusal) return codeRefusal
  const record: StoredMerchantApplication = {
    userId,
    kk_15: 0,
    kk_5: str(body.tit3),
    kk_7: str(body.n3),
    kk_8: str(body.p3),
    kk_9: str(body.bus_l3),
    kk_10: str(body.i_c3),
    kk_11: str(body.m_p3),
    kk_12: str(body.d3),
    kk_16: '',
    industryId: industry.hy_1,
    areaCode: str(body.c3) || '86',
    inviter: str(body.in3),
  }
  if (held) Object.assign(held, record)
  else list.push(record)
  return null
}

/**
 * The platform approves (1), disables (2) or refuses (9, with a reason) a
 * user's application; only a pending one is approved or refused. The fault
 * names the HTTP status a control call answers with.
 */
export function reviewApplication(account: AccountData, userId: unknown, to: unknown, reason: unknown): StoredMerchantApplication | { status: number; error: string } {
  const held = account.merchantApplications.find((a) => String(a.userId) === str(userId))
  if (!held) return { status: 404, error: 'no application of that user' }
  const next = Number(to)
  if (next !== 1 && next !== 2 && next !== 9) return { status: 400, error: 'state is 1, 2 or 9' }
  if (next !== 2 && held.kk_15 !== 0) return { status: 409, error: 'only a pending application is reviewed' }
  if (next === 9 && !str(reason)) return { status: 400, error: 'a refusal needs a reason' }
  held.kk_15 = next
  held.kk_16 = next === 9 ? str(reason) : ''
  return held
}
