// The stand-in goods catalogue: a few hundred goods series drawn by a seeded
// generator, so every run serves the same goods. End times are offsets from
// the moment the stand-ins started (or were last reset), so countdowns run
// out as they would; pictures are drawn here and served as JPEG under
// /files/goods/<id>.jpg.
import Big from 'big.js'
import { canvas, circle, gradient, hsl, jpeg, polygon, rect, text, textWidth } from './raster'

export interface Category {
  id: number
  name: string
}

export interface Seller {
  id: number
  name: string
}

export interface Picture {
  width: number
  height: number
  hue: number
  shape: 'circle' | 'square' | 'triangle' | 'diamond'
}

export interface CatalogueGoods {
  id: number
  name: string
  /** Lowest snap-up price as the server writes it: "99.00", "0.50", "1,299.00". */
  price: string
  directPrice: string
  costPrice: string
  /** Group size; 0 for a few goods. */
  groupSize: number
  buyCount: number
  /** The snap-up ends this many seconds after the stand-ins started. */
  endsIn: number
  resell: 0 | 1
  free: boolean
  hot: boolean
  onSale: boolean
  imported: boolean
  rebateMin: number
  rebateMax: number
  categoryId: number
  sellerId: number
  /** Bulk-buy goods of the B2B store. */
  demand: 0 | 1
  minCount: number
  saleCount: number
  picture: Picture | null
}

export const CATEGORIES: readonly Category[] = [
  { id: 11, name: '食品生鲜' },
  { id: 12, name: '数码家电' },
  { id: 13, name: '服饰鞋包' },
  { id: 14, name: '美妆个护' },
  { id: 15, name: '家居日用' },
  { id: 16, name: '母婴玩具' },
]

export const SELLERS: readonly Seller[] = [
  { id: 201, name: '栗雀自营' },
  { id: 202, name: '山野小铺' },
  { id: 203, name: '海岛优选' },
  { id: 204, name: '晨光数码' },
  { id: 205, name: '木棉家居' },
  { id: 206, name: '暖阳母婴' },
  { id: 207, name: '青禾美妆' },
  { id: 208, name: '远方好物' },
]

const PRODUCTS: Record<number, readonly string[]> = {
  11: ['坚果礼盒', '有机大米', '土蜂蜜', '牛肉干', '高山绿茶', '芒果干', '手工挂面', '黑芝麻丸'],
  12: ['蓝牙耳机', '电动牙刷', '空气炸锅', '移动电源', '智能手表', '便携风扇', '机械键盘', '电热水壶'],
  13: ['羊毛围巾', '运动鞋', '双肩包', '纯棉T恤', '羽绒背心', '帆布托特包', '防晒衣', '真丝睡衣'],
  14: ['护手霜', '洗发水', '保湿面霜', '香薰精油', '卸妆水', '身体乳', '润唇膏', '洁面慕斯'],
  15: ['保温杯', '陶瓷餐具', '香薰蜡烛', '收纳箱', '乳胶枕', '四件套', '不粘锅', '竹制砧板'],
  16: ['儿童积木', '婴儿湿巾', '绘本套装', '学步鞋', '拼图玩具', '儿童水杯', '毛绒公仔', '爬行垫'],
}
const ORIGINS = ['云南', '新疆', '东北', '海南', '山东', '福建', '四川', '浙江', '广西', '贵州']
const SUFFIXES = ['', '', '精选款', '礼盒装', '家庭装', '2件套', '升级款', '大容量 超值组合 限时加赠同款小样一份']
const SHAPES: readonly Picture['shape'][] = ['circle', 'square', 'triangle', 'diamond']
// height ÷ width: wide, square and tall pictures make the waterfall columns differ
const PROPORTIONS = [0.5625, 0.75, 1, 1, 1.25, 1.333, 1.5]
// As wide as a goods card's picture box at 2× pixels (two columns on a 375 px
// screen, 176 px each): the home's first screen gets nothing larger.
export const PICTURE_WIDTH = 352
const PINNED_PRICES = ['99.00', '0.50', '1,299.00', '1,299.90', '12.50', '12,888.00']

export const CATALOGUE_SIZE = 300
const FIRST_ID = 1001

function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** "1299.9" cents → "1,299.90". */
function priceText(cents: number): string {
  const whole = Math.floor(cents / 100)
  const frac = String(cents % 100).padStart(2, '0')
  return `${String(whole).replace(/\B(?=(\d{3})+$)/g, ',')}.${frac}`
}

const centsOf = (text: string): number => Math.round(Number(text.replace(/,/g, '')) * 100)

function build(): CatalogueGoods[] {
  const rnd = mulberry32(0x5eed)
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1))
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]
  const chance = (p: number) => rnd() < p
  const goods: CatalogueGoods[] = []
  for (let i = 0; i < CATALOGUE_SIZE; i++) {
    const id = FIRST_ID + i
    const category = CATEGORIES[i % CATEGORIES.length]
    const imported = chance(0.2)
    const origin = imported ? pick(['泰国', '日本', '澳洲', '新西兰']) : pick(ORIGINS)
    const suffix = pick(SUFFIXES)
    const name = `${origin}${pick(PRODUCTS[category.id])}${suffix ? ` ${suffix}` : ''}`

    const tier = rnd()
    const cents = i < PINNED_PRICES.length
      ? centsOf(PINNED_PRICES[i])
      : tier < 0.6 ? int(50, 9_999) : tier < 0.9 ? int(10_000, 99_999) : int(100_000, 2_000_000)
    const groupSize = i % 37 === 5 ? 0 : int(5, 30)
    const buyCount = groupSize === 0 ? 0 : int(0, groupSize)

    const span = rnd()
    const endsIn = span < 0.2 ? int(5 * 60, 59 * 60)
      : span < 0.5 ? int(3600, 12 * 3600)
        : span < 0.8 ? int(12 * 3600, 48 * 3600)
          : int(2 * 86_400, 7 * 86_400)

    const rebateMin = int(1, 10)
    const rebateMax = chance(0.4) ? rebateMin : rebateMin + int(1, 10)
    goods.push({
      id,
      name,
      price: priceText(cents),
      directPrice: priceText(Math.round(cents * 1.2)),
      costPrice: priceText(Math.round(cents * 0.7)),
      groupSize,
      buyCount,
      endsIn,
      resell: chance(0.3) ? 1 : 0,
      free: i % 19 === 7,
      hot: chance(0.15),
      onSale: chance(0.15),
      imported,
      rebateMin,
      rebateMax,
      categoryId: category.id,
      sellerId: pick(SELLERS).id,
      demand: chance(0.1) ? 1 : 0,
      minCount: int(1, 20),
      saleCount: int(0, 5000),
      picture: i % 23 === 11
        ? null
        : { width: PICTURE_WIDTH, height: Math.round(PICTURE_WIDTH * pick(PROPORTIONS)), hue: int(0, 359), shape: pick(SHAPES) },
    })
  }
  return goods
}

let built: CatalogueGoods[] | undefined

/** Every goods series of the stand-in, in catalogue order. */
export function catalogue(): readonly CatalogueGoods[] {
  built ??= build()
  return built
}

/**
 * A goods series that no list shows, so only tests open it: its description
 * carries hostile markup (goodsDetail.ts), which the app must draw
 * inert, on the goods detail and, as it is free goods too, the free goods detail.
 */
export const MARKUP_SAMPLE_ID = 1000

let markupSample: CatalogueGoods | undefined

function sampleOfMarkup(): CatalogueGoods {
  markupSample ??= { ...catalogue()[0], id: MARKUP_SAMPLE_ID, name: '描述样例商品', free: true, hot: false, onSale: false, demand: 0 }
  return markupSample
}

export function findGoods(id: unknown): CatalogueGoods | undefined {
  if (String(id) === String(MARKUP_SAMPLE_ID)) return sampleOfMarkup()
  return catalogue().find((g) => String(g.id) === String(id))
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local "yyyy-mm-dd hh:mm:ss". */
/** An amount as the hosts write it ("1,299.90", a number), or null for nothing or no number. */
export function amountOf(v: unknown): Big | null {
  if (v === undefined || v === null || v === '') return null
  try {
    return new Big(String(v).replace(/,/g, '').trim())
  } catch {
    return null
  }
}

export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Epoch ms of a local "yyyy-mm-dd hh:mm:ss" (unpadded parts too); null when it is not one. */
export function parseDateTime(text: unknown): number | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(String(text ?? '').trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const ms = new Date(y, mo - 1, d, h, mi, s).getTime()
  return Number.isNaN(ms) ? null : ms
}

let startedAt = Math.floor(Date.now() / 1000) * 1000

/** Counts the snap-ups' end times from `now` again (the stand-ins' start and reset). */
export function restartSnapUps(now = Date.now()): void {
  startedAt = Math.floor(now / 1000) * 1000
}

/** When the goods' snap-up ends, epoch ms: the same for every request. */
export const endAt = (g: CatalogueGoods): number => startedAt + g.endsIn * 1000

export const pictureName = (id: number): string => `goods/${id}.jpg`

export function pictureUrl(g: CatalogueGoods, origin: string): string {
  return g.picture ? `${origin}/files/${pictureName(g.id)}` : ''
}

/** A catalogue picture picked by `n` (any number), for thumbs, avatars and logos. */
export function samplePicture(n: number, origin: string): string {
  const all = catalogue()
  const start = (((n - all[0].id) % all.length) + all.length) % all.length
  for (let i = 0; i < all.length; i++) {
    const g = all[(start + i) % all.length]
    if (g.picture) return pictureUrl(g, origin)
  }
  return ''
}

/** The shop's logo, the same wherever the shop is named (goods detail, orders). */
export const shopLogo = (sellerId: number, origin: string): string => samplePicture(sellerId, origin)

/** A user who resells catalogue goods flagged `resell`; such users never log in here. */
export interface SampleReseller {
  id: number
  nickname: string
}

const RESELLER_IDS = 3000

/** The sample reseller of a user id, if it is one. */
export function sampleReseller(id: number): SampleReseller | undefined {
  const n = id - RESELLER_IDS
  return Number.isInteger(n) && n >= 0 && n < 7 ? { id, nickname: `转卖用户${n}` } : undefined
}

/**
 * Who resells catalogue goods flagged `resell`, with the avatar they show:
 * the goods detail, the order and the chat all name this user.
 */
export function resellerOf(g: CatalogueGoods, origin: string): { id: number; nickname: string; avatar: string } | null {
  if (!g.resell) return null
  const r = sampleReseller(RESELLER_IDS + (g.id % 7))!
  return { ...r, avatar: samplePicture(g.id + 5, origin) }
}

/** A goods series as the service host lists it. */
export function codedCard(g: CatalogueGoods, origin: string) {
  return {
    hsi_01: g.id,
    bme_01: dateTimeText(endAt(g)),
    tb_01: pictureUrl(g, origin),
    sn_01: g.name,
    mi_01: g.price,
    bc_01: g.buyCount,
    bre_01: g.groupSize,
    gd_7min: g.rebateMin,
    gd_7max: g.rebateMax,
    ii_1: g.imported,
  }
}

/** The same goods series as the web host lists it. */
export function plainCard(g: CatalogueGoods, origin: string) {
  return {
    goods_series_id: g.id,
    buy_time: dateTimeText(endAt(g)),
    thumb: pictureUrl(g, origin),
    series_name: g.name,
    min_price: g.price,
    buy_count: g.buyCount,
    buy_rule: g.groupSize,
    rebate_min: g.rebateMin,
    rebate_max: g.rebateMax,
    direct_min: g.directPrice,
    min_cost_price: g.costPrice,
    min_count: g.minCount,
    sale_count: g.saleCount,
  }
}

function draw(g: CatalogueGoods, p: Picture): Buffer {
  const { width: w, height: h, hue } = p
  const c = canvas(w, h)
  gradient(c, hsl(hue, 65, 62), hsl((hue + 40) % 360, 70, 45))
  const cx = w / 2
  const cy = h / 2
  const r = Math.min(w, h) * 0.28
  const fg = hsl((hue + 180) % 360, 70, 92)
  if (p.shape === 'circle') circle(c, cx, cy, r, fg)
  else if (p.shape === 'square') rect(c, cx - r, cy - r, 2 * r, 2 * r, fg, 1, r / 4)
  else if (p.shape === 'triangle') polygon(c, [[cx, cy - r], [cx + r, cy + r * 0.8], [cx - r, cy + r * 0.8]], fg)
  else polygon(c, [[cx, cy - r], [cx + r, cy], [cx, cy + r], [cx - r, cy]], fg)
  const label = `No.${g.id}`
  const dot = Math.max(2, Math.round(w / 120))
  text(c, Math.round(cx - textWidth(label, dot) / 2), h - 7 * dot - 7 * dot, label, dot, [255, 255, 255], 0.85)
  return jpeg(c)
}

// Drawn on first request and kept: a few hundred JPEGs take a while to encode.
const pictures = new Map<string, Buffer>()
let byName: Map<string, CatalogueGoods> | undefined

/** The catalogue's picture served under `/files/<name>`, if it is one. */
export function goodsPicture(name: string): { mimeType: string; data: Buffer } | undefined {
  byName ??= new Map(catalogue().filter((g) => g.picture).map((g) => [pictureName(g.id), g]))
  const g = byName.get(name)
  if (!g?.picture) return undefined
  let data = pictures.get(name)
  if (!data) {
    data = draw(g, g.picture)
    pictures.set(name, data)
  }
  return { mimeType: 'image/jpeg', data }
}
