// The free goods' (0元购) calls: who took which lately, a free series in coded
// names, and the claim of one for an address.
import { isCodedGoodsDetail, type CodedGoodsDetail, type FreeTakeNotice } from '@/domain/goods/free'
import { service } from './call'

/** Who took which free goods lately, for the list's ticker. */
export const freeTakeNotices = service<Record<string, never>, FreeTakeNotice[]>('/api/goods/fryya')

/** A free goods series. */
export const freeGoodsDetail = service<{ se_01: number | string }, CodedGoodsDetail>('/api/goods/mff', isCodedGoodsDetail)

/** Claims a free goods for an address (`claimRequest` of `domain/goods/free`). */
export const claimFreeGoods = service<Record<string, unknown>>('/api/order/ttga')
