// The account pages' stand-ins: favourites by shop, feedback, the about video,
// the industry list and the shop-enter application with its review, which
// tests drive through the control call `merchant-review`.
import { findGoods, pictureUrl, SELLERS } from '../data/catalogue'
import { ownedBy } from '../data/account'
import { applyForShop, INDUSTRIES, reviewApplication, wireApplication } from '../data/merchant'
import { reply, service } from '../envelope'
import type { State } from '../state'
import { authed, type ControlRoute, type Route } from '../route'

const refuse = (msg: string) => service(null, 1, msg)
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

function pageOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** Shop groups per page of the favourites list. */
export const FAVOURITE_GROUPS_PER_PAGE = 5

/** Where the about page's video comes from unless a test sets `aboutVideo`. */
export const ABOUT_VIDEO = { st_1: 1, t_5: 'https://media.lirque.example/about/intro.mp4' }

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

export const myRoutes: Route[] = [
  authed({
    // Favourite goods grouped by shop, newest first; irll_1 0 daily, 1 resold goods.
    host: 'svc',
    path: '/api/user/clist',
    handle({ body, state, userId, origin }) {
      const { count, groups } = favouriteGroups(state, userId, str(body.irll_1) || '0', origin)
      const page = pageOf(body.pp_1)
      const size = FAVOURITE_GROUPS_PER_PAGE
      return service({
        g_2: count,
        list: groups.slice((page - 1) * size, page * size),
        l_p8: Math.max(1, Math.ceil(groups.length / size)),
      })
    },
  }),
  authed({
    host: 'svc',
    path: '/api/message/fb',
    handle({ body, state, userId }) {
      const text = typeof body.cont1 === 'string' ? body.cont1 : ''
      const pictures = Array.isArray(body.ima1) ? body.ima1.filter((p): p is string => typeof p === 'string') : []
      if (!text.trim() && pictures.length === 0) return refuse('请输入反馈内容')
      if (Array.from(text).length > 300) return refuse('反馈内容不能超过300字')
      if (pictures.length > 3) return refuse('最多上传3张图片')
      state.account.feedback.push({ userId, cont1: text, ima1: pictures, at: Date.now() })
      return service(null)
    },
  }),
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
  authed({
    // The user's application, or null when there is none.
    host: 'svc',
    path: '/api/seller/ddii',
    handle({ state, userId }) {
      const found = ownedBy(state.account.merchantApplications, userId)[0]
      return service(found ? wireApplication(found) : null)
    },
  }),
  authed({
    // A new application, or a new try after a refusal; the SMS code is of this phone.
    host: 'svc',
    path: '/api/seller/j3',
    handle({ body, state, userId }) {
      const refusal = applyForShop(state, userId, body)
      return refusal ? refuse(refusal) : service(null)
    },
  }),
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
      const reviewed = reviewApplication(state.account, body.userId, body.state, body.reason)
      if ('status' in reviewed) return reply(reviewed.status, { error: reviewed.error })
      return { ok: true, application: wireApplication(reviewed) }
    },
  },
]

