// Pure pieces of the shop-enter page: what each merchant state shows, the
// form read back from an application, the checks before sending and the body.
import t1 from '@/static/img/enter/t1.svg'
import t2 from '@/static/img/enter/t2.svg'
import t3 from '@/static/img/enter/t3.svg'
import type { MerchantApplication } from '@/domain/account/my'

export interface ShopEnterForm {
  name: string
  industryId: number | string | ''
  industryName: string
  products: string
  pictures: string[]
  intro: string
  contact: string
  phone: string
  /** Calling code: "86" at start, or the number the country picker wrote. */
  code: string | number
  verify: string
  idNumber: string
  inviter: string
}

export const INTRO_LIMIT = 120

export function emptyForm(): ShopEnterForm {
  return {
    name: '', industryId: '', industryName: '', products: '', pictures: [], intro: '',
    contact: '', phone: '', code: '86', verify: '', idNumber: '', inviter: '',
  }
}

/** The state a reply carries; an empty or unreadable reply is "no application". */
export function merchantStateOf(application: MerchantApplication | null | undefined): number {
  if (!application) return 99
  const n = Number(application.kk_15)
  return application.kk_15 !== '' && Number.isInteger(n) ? n : 99
}

export interface MerchantView {
  picture: string
  /** The application form. */
  form: boolean
  /** The notice of a pending, approved or refused application. */
  block: 0 | 1 | 9 | null
}

export function merchantView(state: number, holdsApplication: boolean): MerchantView {
  const picture = state === 0 ? t2 : state === 1 || state === 9 ? t3 : t1
  const block = state === 0 || state === 1 || state === 9 ? state : null
  return { picture, form: state === 99 || !holdsApplication, block }
}

/** The form filled from a stored application: industry, calling code and inviter stay as they were. */
export function formFromApplication(form: ShopEnterForm, a: MerchantApplication): ShopEnterForm {
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  return {
    ...form,
    name: text(a.kk_5),
    products: text(a.kk_11),
    pictures: a.kk_9 ? [text(a.kk_9)] : [],
    // Kept whole even beyond the limit: the counter shows it and the server decides.
    intro: text(a.kk_12),
    contact: text(a.kk_7),
    phone: text(a.kk_8),
    idNumber: text(a.kk_10),
  }
}

const MAINLAND_ID = /^(\d{15}|\d{17}[\dXx])$/
const DIGITS = /^\d{5,15}$/

/** Why the form may not be sent yet (the toast), or null. `sentId` is the number that will go. */
export function formRefusal(form: ShopEnterForm, sentId: string): string | null {
  if (!form.name.trim()) return '请输入商店名称'
  if (form.industryId === '') return '请选择行业'
  if (!form.products.trim()) return '请输入主要项目'
  if (form.pictures.length === 0) return '请上传营业执照'
  if (!form.contact.trim()) return '请输入联系人'
  if (!form.phone.trim()) return '手机号码不能为空'
  if (!DIGITS.test(form.phone.trim())) return '请输入正确的手机号码'
  if (!form.verify.trim()) return '请输入验证码'
  if (!sentId.trim()) return '请输入身份证号码'
  if (String(form.code) === '86' && !MAINLAND_ID.test(sentId.trim())) return '请输入正确的身份证号码'
  if (form.inviter.trim() && !DIGITS.test(form.inviter.trim())) return '请输入正确的邀请人手机号'
  return null
}

/** The body of the application sent. */
export function applicationBody(form: ShopEnterForm, sentId: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    tit3: form.name.trim(),
    ind_i3: form.industryId,
    m_p3: form.products.trim(),
    d3: form.intro,
    n3: form.contact.trim(),
    p3: form.phone.trim(),
    c3: form.code,
    v3: form.verify.trim(),
    i_c3: sentId.trim(),
    lo3: '',
    in3: form.inviter.trim(),
  }
  // Without a picture the key carries no value.
  if (form.pictures[0]) body.bus_l3 = form.pictures[0]
  return body
}

export const SHOP_CODE_PURPOSE = '5'

/** The text-message code's body: to the number typed, with the calling code chosen. */
export const codeBodyOf = (form: ShopEnterForm) => ({ c2: form.code, tp2: form.phone, t1: SHOP_CODE_PURPOSE })
