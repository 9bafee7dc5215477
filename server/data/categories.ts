// The three-level category tree of the stand-in, over the catalogue's top
// categories. A goods series sits in the leaf whose word its name carries;
// pictures of leaves are those of their first pictured goods.
import { CATEGORIES, catalogue, pictureUrl, type CatalogueGoods } from './catalogue'

const IMPORTED = '全球直采'

interface Group {
  name: string
  /** Leaf words; undefined draws a group that has no child list at all. */
  leaves?: readonly string[]
}

const GROUPS: Record<number, readonly Group[]> = {
  11: [
    { name: '休闲零食', leaves: ['坚果礼盒', '牛肉干', '芒果干', '黑芝麻丸'] },
    { name: '粮油茶蜜', leaves: ['有机大米', '土蜂蜜', '高山绿茶', '手工挂面'] },
  ],
  12: [
    { name: '个护电器', leaves: ['电动牙刷', '便携风扇'] },
    { name: '厨房电器', leaves: ['空气炸锅', '电热水壶'] },
    { name: '数码配件', leaves: ['蓝牙耳机', '移动电源', '智能手表', '机械键盘'] },
  ],
  13: [
    { name: '服装', leaves: ['羊毛围巾', '纯棉T恤', '羽绒背心', '防晒衣', '真丝睡衣'] },
    { name: '鞋包', leaves: ['运动鞋', '双肩包', '帆布托特包'] },
  ],
  14: [
    { name: '护肤', leaves: ['保湿面霜', '卸妆水', '洁面慕斯', '润唇膏'] },
    { name: '身体护理', leaves: ['护手霜', '洗发水', '香薰精油', '身体乳'] },
    { name: '新品预告' },
  ],
  15: [
    { name: '家纺', leaves: ['乳胶枕', '四件套'] },
    { name: '厨具餐具', leaves: ['保温杯', '陶瓷餐具', '不粘锅', '竹制砧板'] },
    { name: '收纳香氛', leaves: ['收纳箱', '香薰蜡烛'] },
    { name: '家具建材', leaves: [] },
  ],
  16: [
    { name: '玩具', leaves: ['儿童积木', '拼图玩具', '毛绒公仔'] },
    { name: '童鞋童具', leaves: ['学步鞋', '儿童水杯', '爬行垫'] },
    { name: '图书绘本', leaves: ['绘本套装'] },
    { name: '洗护用品', leaves: ['婴儿湿巾'] },
  ],
}

/**
 * Top-level nodes besides the catalogue's: imported goods of every category
 * (enough for more than one page of 50) beside a group without a child list;
 * a node whose only group has no child list; one with two empty groups.
 */
const EXTRA_TOPS: readonly { id: number; name: string; groups: readonly Group[] }[] = [
  { id: 17, name: '跨境专区', groups: [{ name: '进口好物', leaves: [IMPORTED] }, { name: '即将上线' }] },
  { id: 18, name: '本地生活', groups: [{ name: '到店服务' }] },
  { id: 19, name: '礼品卡券', groups: [{ name: '电子卡', leaves: [] }, { name: '实体卡', leaves: [] }] },
]

export interface CategoryNode {
  i1_1: number
  n1_3: string
  tb1_3: string
  cc_1?: CategoryNode[]
}

interface Leaf {
  id: number
  top: number
  group: number
  name: string
  holds(g: CatalogueGoods): boolean
}

const groupId = (top: number, k: number): number => top * 10 + k + 1
const leafId = (top: number, k: number, j: number): number => top * 1000 + (k + 1) * 100 + j + 1

const TOPS: readonly { id: number; name: string; groups: readonly Group[] }[] = [
  ...CATEGORIES.map((c) => ({ ...c, groups: GROUPS[c.id] ?? [] })),
  ...EXTRA_TOPS,
]

let leaves: Leaf[] | undefined

function allLeaves(): Leaf[] {
  leaves ??= TOPS.flatMap((top) => top.groups.flatMap((g, k) => (g.leaves ?? []).map((name, j) => ({
    id: leafId(top.id, k, j),
    top: top.id,
    group: groupId(top.id, k),
    name,
    holds: name === IMPORTED ? (c: CatalogueGoods) => c.imported : (c: CatalogueGoods) => c.categoryId === top.id && c.name.includes(name),
  }))))
  return leaves
}

/** The leaves a goods series sits in: the one of its kind, and the imported goods' one. */
export function leavesOf(g: CatalogueGoods): Leaf[] {
  return allLeaves().filter((l) => l.holds(g))
}

/** Whether the goods series sits under the category id (a top, group or leaf node). */
export function inCategory(g: CatalogueGoods, id: unknown): boolean {
  const want = String(id)
  return String(g.categoryId) === want || leavesOf(g).some((l) => [l.id, l.group, l.top].some((n) => String(n) === want))
}

function leafPicture(leaf: Leaf, origin: string): string {
  const g = catalogue().find((c) => c.picture && leaf.holds(c))
  return g ? pictureUrl(g, origin) : ''
}

function groupNodes(top: number, groups: readonly Group[], origin: string): CategoryNode[] {
  return groups.map((g, k) => {
    const node: CategoryNode = { i1_1: groupId(top, k), n1_3: g.name, tb1_3: '' }
    if (g.leaves) {
      node.cc_1 = allLeaves().filter((l) => l.group === node.i1_1)
        .map((l) => ({ i1_1: l.id, n1_3: l.name, tb1_3: leafPicture(l, origin) }))
    }
    return node
  })
}

/** The reply of "/api/goods/catfl": the top-level nodes. */
export function categoryTree(origin: string): CategoryNode[] {
  return TOPS.map((t) => ({ i1_1: t.id, n1_3: t.name, tb1_3: '', cc_1: groupNodes(t.id, t.groups, origin) }))
}
