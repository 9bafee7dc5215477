// The account pages' stand-ins: favourites by shop, feedback, the about video,
// the industry list and the shop-enter application with its review, which
// tests drive through the control call `merchant-review`.
import { findGoods, pictureUrl, SELLERS } from '../data/catalogue'
import { ownedBy, type StoredMerchantApplication } from '../data/account'
import { phoneKey, takeCode } from '../data/login'
import { reply, service } from '../envelope'
import type { State } from '../state'
import type { ControlRoute, Route } from '../route'

const NOT_LOGGED_IN = () => service(null, 401, '请先登录')
const refuse = (msg: string) => service(null, 1, msg)
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

function pageOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** Shop groups per page of the favourites list. */
export const FAVOURITE_GROUPS_PER_PAGE = 5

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

/** Where the about page's video comes from unless a test sets `aboutVideo`. */
export const ABOUT_VIDEO = { st_1: 1, t_5: 'https://media.lirque.example/about/intro.mp4' }

/** The user's merchant state as the user record carries it (`is_se2`): 99 without an application. */
export function merchantStateOf(state: State, userId: number): number {
  return ownedBy(state.account.merchantApplications, userId)[0]?.kk_15 ?? 99
}

function favouriteGroups(state: State, userId: number, resell: string, origin: string) {
  const mine = ownedBy(state.account.favourites, userId)
  const goods = mine
    .map((f) => findGoods(f.goodsId))
    .filter((g) => g !== undefined && String(g.resell) === resell)
    .reverse()
  const bySeller = new Map<number, typeof goods>()
  for (const g of goods) bySeller.set(g!.sellerId, [...(bySeller.get(g!.sellerId) ?? []), g])
  return {
    count: goods.length,
    groups: [...bySeller.entries()].map(([sellerId, list]) => ({
      list_1: sellerId,
      list_2: '',
      list_3: SELLERS.find((s) => s.id === sellerId)?.name ?? '',
      goods: list.map((g) => ({
        goos_5: g!.id,
        goos_8: pictureUrl(g!, origin),
        goos_9: state.account.favourites.filter((f) => f.goodsId === g!.id).length,
        goods_series: { ggs_2: g!.name, ggs_4: g!.price },
      })),
    })),
  }
}

const APPLICATION_FIELDS: [string, string][] = [
  ['tit3', '请输入商店名称'],
  ['m_p3', '请输入主要项目'],
  ['bus_l3', '请上传营业执照'],
  ['n3', '请输入联系人'],
  ['p3', '手机号码不能为空'],
  ['v3', '请输入验证码'],
  ['i_c3', '请输入身份证号码'],
]

function wireApplication(a: StoredMerchantApplication) {
  const { kk_15, kk_5, kk_7, kk_8, kk_9, kk_10, kk_11, kk_12, kk_16 } = a
  return { kk_15, kk_5, kk_7, kk_8, kk_9, kk_10, kk_11, kk_12, kk_16 }
}

export const myRoutes: Route[] = [
  {
    // Favourite goods grouped by shop, newest first; irll_1 0 daily, 1 resold goods.
    host: 'svc',
    path: '/api/user/clist',
    handle({ body, state, userId, origin }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const { count, groups } = favouriteGroups(state, userId, str(body.irll_1) || '0', origin)
      const page = pageOf(body.pp_1)
      const size = FAVOURITE_GROUPS_PER_PAGE
      return service({
        g_2: count,
        list: groups.slice((page - 1) * size, page * size),
        l_p8: Math.max(1, Math.ceil(groups.length / size)),
      })
    },
  },
  {
    host: 'svc',
    path: '/api/message/fb',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const text = typeof body.cont1 === 'string' ? body.cont1 : ''
      const pictures = Array.isArray(body.ima1) ? body.ima1.filter((p): p is string => typeof p === 'string') : []
      if (!text.trim() && pictures.length === 0) return refuse('请输入反馈内容')
      if (Array.from(text).length > 300) return refuse('反馈内容不能超过300字')
      if (pictures.length > 3) return refuse('最多上传3张图片')
      state.account.feedback.push({ userId, cont1: text, ima1: pictures, at: Date.now() })
      return service(null)
    },
  },
  {
    host: 'svc',
    path: '/api/ad/v',
    handle({ state }) {
      return service(state.settings.aboutVideo ?? ABOUT_VIDEO)
    },
  },
  {
    host: 'svc',
    path: '/api/industry/adex',
    handle({ body }) {
      const page = pageOf(body.pp_1)
      const size = Math.min(2000, pageOf(body.ll_1))
      return service({ list: INDUSTRIES.slice((page - 1) * size, page * size), l_p: Math.max(1, Math.ceil(INDUSTRIES.length / size)) })
    },
  },
  {
    // The user's application, or null when there is none.
    host: 'svc',
    path: '/api/seller/ddii',
    handle({ state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const found = ownedBy(state.account.merchantApplications, userId)[0]
      return service(found ? wireApplication(found) : null)
    },
  },
  {
    // A new application, or a new try after a refusal; the SMS code is of this phone.
    host: 'svc',
    path: '/api/seller/j3',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const list = state.account.merchantApplications
      const held = list.find((a) => a.userId === userId)
      if (held && held.kk_15 !== 9) return refuse(held.kk_15 === 0 ? '入驻申请审核中，请勿重复提交' : '您已提交过入驻申请')
      for (const [key, text] of APPLICATION_FIELDS) if (!str(body[key])) return refuse(text)
      const industry = INDUSTRIES.find((i) => String(i.hy_1) === str(body.ind_i3))
      if (!industry) return refuse('请选择行业')
      if (Array.from(str(body.d3)).length > 120) return refuse('简单介绍不能超过120字')
      if (!takeCode(state, phoneKey(body.c3, body.p3), str(body.v3))) return refuse('验证码错误')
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
      return service(null)
    },
  },
]

export const myControls: ControlRoute[] = [
  {
    // POST {userId, goodsId}: a favourite set elsewhere (as the goods detail does).
    method: 'POST',
    name: 'favourite',
    handle({ state, body }) {
      const goods = findGoods(body.goodsId)
      const userId = Number(body.userId)
      if (!goods || !state.users.has(userId)) return reply(404, { error: 'no such user or goods' })
      const list = state.account.favourites
      if (!list.some((f) => f.userId === userId && f.goodsId === goods.id)) list.push({ userId, goodsId: goods.id })
      return { ok: true }
    },
  },
  {
    // POST {userId, state: 1 | 2 | 9, reason?}: the platform reviews or disables an application.
    method: 'POST',
    name: 'merchant-review',
    handle({ state, body }) {
      const held = state.account.merchantApplications.find((a) => String(a.userId) === str(body.userId))
      if (!held) return reply(404, { error: 'no application of that user' })
      const next = Number(body.state)
      if (next !== 1 && next !== 2 && next !== 9) return reply(400, { error: 'state is 1, 2 or 9' })
      if (next !== 2 && held.kk_15 !== 0) return reply(409, { error: 'only a pending application is reviewed' })
      if (next === 9 && !str(body.reason)) return reply(400, { error: 'a refusal needs a reason' })
      held.kk_15 = next
      held.kk_16 = next === 9 ? str(body.reason) : ''
      return { ok: true, application: wireApplication(held) }
    },
  },
]

