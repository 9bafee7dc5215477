import { accountTexts } from './zh/account'
import { coreTexts } from './zh/core'
import { globalCardTexts } from './zh/globalCard'
import { goodsTexts } from './zh/goods'
import { poolTexts } from './zh/pools'
import { storeTexts } from './zh/stores'

/**
 * The Chinese table, namespaces in table order. `rebate` is the rebate word
 * ("返利" or "优惠", empty before the home page first stored one), woven into
 * the texts that carry it.
 */
export function buildZh(rebate: string) {
  return {
    ...coreTexts(rebate),
    ...goodsTexts(rebate),
    ...accountTexts(rebate),
    ...poolTexts(rebate),
    ...globalCardTexts(),
    ...storeTexts(),
  }
}

export type ZhTable = ReturnType<typeof buildZh>
