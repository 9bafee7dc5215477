// The home tab's first three requests, sent as the app starts instead of once
// the page's code has loaded and mounted. The page asks for the same things
// in its load hook as always (switch list, home information, first goods page
// with no filter) and takes these replies (`sendAhead` of `@/utils/http`).
import { emptyFilter, filterQuery } from '@/components/iDropdown/utils'
import { sendAhead } from '@/utils/http'
import { PAGING } from './usePagedList'

export const HOME_GOODS_SIZE = 10

export function sendHomeAhead(): void {
  sendAhead('web', { method: 'POST', url: '/api/get/disable', data: {} })
  sendAhead('service', { method: 'POST', url: '/api/mobile/idx', data: {} })
  sendAhead('service', {
    method: 'POST',
    url: '/api/goods/llc',
    data: { [PAGING.goods.page]: 1, [PAGING.goods.size]: HOME_GOODS_SIZE, ...filterQuery(emptyFilter()) },
  })
}
