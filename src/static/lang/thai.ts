import { accountTexts } from './thai/account'
import { coreTexts } from './thai/core'
import { globalCardTexts } from './thai/globalCard'
import { goodsTexts } from './thai/goods'
import { poolTexts } from './thai/pools'
import { storeTexts } from './thai/stores'
import type { LocaleTable } from '.'

/**
 * The Thai table, namespaces in the order of the Chinese one. Every text is a
 * constant: the rebate word is written into the wording, so nothing stored
 * changes it.
 */
export const thai = {
  ...coreTexts,
  ...goodsTexts,
  ...accountTexts,
  ...poolTexts,
  ...globalCardTexts,
  ...storeTexts,
} satisfies LocaleTable

export default thai
