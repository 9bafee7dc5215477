// Sample data of the home tab and the live page: banners and adverts with
// their links (among them one outside address and one path that is no page),
// the switch list and the live show. Pictures are SVGs drawn here and served
// under /files/home/<name>.svg.
import type { State } from '../state'

export interface HomeEntry {
  tmb_1: string
  u_1: string
}

export interface HomeInfo {
  banner: HomeEntry[]
  ad_left: HomeEntry[]
  ad_right: HomeEntry[]
  seo_config: { se_1: string } | null
}

export interface LiveInfo {
  tt_1: string[]
  at_1: string
  pp_1: string[]
}

/** Links the samples hand out, by what a tap on them should do. */
export const LINKS = {
  hot: '/pages/index/hot',
  detail: '/pages/goods/detail?id=1',
  outside: 'https://promo.lirque.example/spring',
  noPage: '/pages/nowhere/index?from=ad',
  onSale: '/onSale',
  none: '#',
} as const

interface Drawn {
  name: string
  width: number
  height: number
  from: string
  to: string
  title: string
  note: string
}

const PICTURES: readonly Drawn[] = [
  { name: 'banner-1', width: 702, height: 300, from: '#8f3dff', to: '#d08bff', title: '今日爆款 限时抢', note: '每天 10:00 准时开抢' },
  { name: 'banner-2', width: 702, height: 300, from: '#ff6a3d', to: '#ffb347', title: '新人0元购', note: '首单免费拿' },
  { name: 'banner-3', width: 702, height: 300, from: '#1fa2ff', to: '#12d8fa', title: '春季好物节', note: '外部活动页' },
  { name: 'banner-4', width: 702, height: 300, from: '#11998e', to: '#38ef7d', title: '进口好货', note: '海外直采 报关无忧' },
  { name: 'ad-right-a', width: 340, height: 170, from: '#ff4d8d', to: '#ff9ac1', title: '超级优惠', note: '购买不成功也有返' },
  { name: 'ad-right-b', width: 340, height: 170, from: '#5b1fd1', to: '#a35cff', title: '直播专场', note: '口令抢购' },
  { name: 'ad-left', width: 340, height: 306, from: '#f7971e', to: '#ffd200', title: '品牌特卖', note: '敬请期待' },
]

function svg(p: Drawn): string {
  const cx = p.width / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${p.width} ${p.height}" width="${p.width}" height="${p.height}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`
    + `<rect width="${p.width}" height="${p.height}" fill="url(#g)"/>`
    + `<circle cx="${p.width * 0.85}" cy="${p.height * 0.2}" r="${p.height * 0.45}" fill="#fff" opacity=".12"/>`
    + `<text x="${cx}" y="${p.height * 0.5}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(p.width / 11)}" font-weight="700" fill="#fff">${p.title}</text>`
    + `<text x="${cx}" y="${p.height * 0.72}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(p.width / 24)}" fill="#fff" opacity=".9">${p.note}</text>`
    + '</svg>'
}

const file = (name: string) => `home/${name}.svg`

export function stockHomePictures(state: State): void {
  if (state.files.has(file(PICTURES[0].name))) return
  for (const p of PICTURES) state.files.set(file(p.name), { mimeType: 'image/svg+xml', data: Buffer.from(svg(p)) })
}

export function homeInfo(origin: string): HomeInfo {
  const entry = (name: string, u_1: string): HomeEntry => ({ tmb_1: `${origin}/files/${file(name)}`, u_1 })
  return {
    banner: [
      entry('banner-1', LINKS.hot),
      entry('banner-2', LINKS.detail),
      entry('banner-3', LINKS.outside),
      entry('banner-4', LINKS.noPage),
    ],
    ad_left: [entry('ad-left', LINKS.none)],
    ad_right: [entry('ad-right-a', LINKS.onSale), entry('ad-right-b', LINKS.noPage)],
    seo_config: null,
  }
}

export const LIVE_INFO: LiveInfo = {
  tt_1: ['9.76 复制打开抖音，看看【栗雀直播间】的精彩直播 #春季好物', '3.21 长按复制此条消息，打开抖音搜索，进入栗雀官方直播间'],
  at_1: '每周五 20:00-22:00',
  pp_1: ['用户138****0001 刚刚抢到了 坚果礼盒', '用户139****2233 刚刚抢到了 蓝牙耳机', '用户186****7788 刚刚抢到了 保温杯'],
}
