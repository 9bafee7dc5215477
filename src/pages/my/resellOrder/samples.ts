// The fixed content of the two sample pages.
import picture from '@/static/img/p1.svg'

export const SAMPLE = {
  picture,
  shop: '店铺标题',
  title: '法式超仙女碎花裙子夏季复古泡泡袖森系露背收腰泡泡袖森系露背收腰',
  spec: '主要颜色:墨绿色;尺码:M；',
  price: '1200000',
} as const

/** Opens the resale goods detail without a listing: the samples have none. */
export const SAMPLE_DETAIL = '/pages/my/resellOrder/detail'
