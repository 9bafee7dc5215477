// Sample data of the home tab and the live page: banners and adverts with
// their links (among them one outside address and one path that is no page),
// the switch list and the live show. Pictures are drawn here and served as
// JPEG under /files/home/<name>.jpg.
import type { StoredFile } from '../types'
import { canvas, circle, gradient, hex, jpeg, rect } from './raster'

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

// The caption's two lines as white bars where the title and note would stand.
function draw(p: Drawn): Buffer {
  const c = canvas(p.width, p.height)
  gradient(c, hex(p.from), hex(p.to))
  circle(c, p.width * 0.85, p.height * 0.2, p.height * 0.45, [255, 255, 255], 0.12)
  const titleH = Math.round(p.width / 11)
  const titleW = Math.min(p.width * 0.8, titleH * 0.9 * [...p.title].length)
  rect(c, (p.width - titleW) / 2, p.height * 0.5 - titleH * 0.8, titleW, titleH * 0.8, [255, 255, 255], 0.95, titleH * 0.2)
  const noteH = Math.round(p.width / 24)
  const noteW = Math.min(p.width * 0.8, noteH * 0.9 * [...p.note].length)
  rect(c, (p.width - noteW) / 2, p.height * 0.72 - noteH * 0.8, noteW, noteH * 0.8, [255, 255, 255], 0.75, noteH * 0.2)
  return jpeg(c)
}

const file = (name: string) => `home/${name}.jpg`

export function stockHomePictures(state: { files: Map<string, StoredFile> }): void {
  if (state.files.has(file(PICTURES[0].name))) return
  for (const p of PICTURES) state.files.set(file(p.name), { mimeType: 'image/jpeg', data: drawn(p) })
}

const cache = new Map<string, Buffer>()
function drawn(p: Drawn): Buffer {
  let data = cache.get(p.name)
  if (!data) {
    data = draw(p)
    cache.set(p.name, data)
  }
  return data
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
