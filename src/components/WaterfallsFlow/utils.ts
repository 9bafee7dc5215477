// Placing waterfall items into two columns. Each item goes to the column that
// is shorter by estimate, so placing needs no DOM; a picture that reports its
// proportions corrects its column's estimate for the items placed after it.
import { shallowReactive } from 'vue'
import { type GoodsCard } from '@/domain/goods/card'

export interface Placed<T> {
  /** The item's index in the list: unique, and stable while pages are appended. */
  key: number
  item: T
}

export type Column = 0 | 1

export interface PlacerOptions<T> {
  /** Same goods in another object (a list read again): its place is kept. */
  idOf(item: T): unknown
  /** Height in column widths; `ratio` is the picture's width ÷ height once known. */
  estimate(item: T, ratio?: number): number
}

// Fields are declared and set in the constructor: initialised class fields
// compile, for the build's target, through helpers the home's first load
// would carry.
export class WaterfallPlacer<T> {
  declare readonly columns: [Placed<T>[], Placed<T>[]]
  private declare placed: T[]
  private declare columnOf: Column[]
  private declare heights: [number, number]
  private declare readonly ratios: Map<number, number>
  private declare readonly options: PlacerOptions<T>

  constructor(options: PlacerOptions<T>) {
    this.options = options
    this.columns = [shallowReactive([]), shallowReactive([])]
    this.placed = []
    this.columnOf = []
    this.heights = [0, 0]
    this.ratios = new Map()
  }

  /** Follows a new list: appends what is new, or starts again when the list is another one. */
  update(list: readonly T[]): 'appended' | 'restarted' {
    if (this.continues(list)) {
      this.placed.forEach((old, i) => {
        if (list[i] !== old) this.refresh(i, list[i])
      })
      for (let i = this.placed.length; i < list.length; i++) this.place(list[i])
      return 'appended'
    }
    this.clear()
    for (const item of list) this.place(item)
    return 'restarted'
  }

  /** A picture told its proportions. */
  measured(key: number, ratio: number): void {
    const item = this.placed[key]
    if (item === undefined || !(ratio > 0) || this.ratios.get(key) === ratio) return
    const before = this.options.estimate(item, this.ratios.get(key))
    this.ratios.set(key, ratio)
    this.heights[this.columnOf[key]] += this.options.estimate(item, ratio) - before
  }

  private continues(list: readonly T[]): boolean {
    if (list.length === 0 || list.length < this.placed.length) return false
    const { idOf } = this.options
    return this.placed.every((old, i) => list[i] === old || idOf(list[i]) === idOf(old))
  }

  private place(item: T): void {
    const key = this.placed.length
    const column: Column = this.heights[0] <= this.heights[1] ? 0 : 1
    this.placed.push(item)
    this.columnOf.push(column)
    this.heights[column] += this.options.estimate(item)
    this.columns[column].push({ key, item })
  }

  private refresh(key: number, item: T): void {
    this.placed[key] = item
    const col = this.columns[this.columnOf[key]]
    const at = col.findIndex((p) => p.key === key)
    if (at >= 0) col[at] = { key, item }
  }

  private clear(): void {
    this.placed = []
    this.columnOf = []
    this.heights = [0, 0]
    this.ratios.clear()
    this.columns[0].splice(0)
    this.columns[1].splice(0)
  }
}

// A column is about 170 px wide on a phone; the texts under the picture take
// about 0.56 of that, a second title line 0.1 more, the strip 0.13 when it
// has no picture to lie on.
const TITLE_LINE = 11

export function estimateCard(card: Pick<GoodsCard, 'tb_01' | 'sn_01'>, ratio?: number): number {
  const picture = card.tb_01 ? (ratio ? 1 / ratio : 1) : 0.13
  const title = String(card.sn_01 ?? '').length > TITLE_LINE ? 0.1 : 0
  return picture + 0.56 + title
}

/** The proportions of a goods picture that just loaded; badges and icons load too and give null. */
export function goodsPictureRatio(e: Event): number | null {
  const img = e.target
  if (!(img instanceof HTMLImageElement) || !img.classList.contains('goods-picture__img')) return null
  return img.naturalWidth > 0 && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : null
}
