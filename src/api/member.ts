// The member pages' calls: the member goods and the user's member status.
import { isMemberStatus, type MemberStatus } from '@/domain/goods/member'
import type { GoodsListQuery, GoodsListReply } from '@/domain/goods/card'
import { service } from './call'

/** A page of the member goods (`pg_01` or `pe_01`, `lmt_01`), by category or keyword and filters. */
export interface MemberGoodsBody extends GoodsListQuery {
  pg_01?: number
  pe_01?: number
  lmt_01?: number
  [field: string]: unknown
}
export const memberGoods = service<MemberGoodsBody, GoodsListReply>('/api/goods/lkol')

/** The user's member grade and spending. */
export const memberStatus = service<Record<string, never>, MemberStatus>('/api/user/chssk', isMemberStatus)
