import { coreTexts } from './zh/core'
import { goodsTexts } from './zh/goods'

/**
 * The part of the Chinese table that comes with the entry: the files holding
 * what the first screen reads (the home tab `index`, the cards `proList`, the
 * end line `dx`). The rest comes with the first page that may read it.
 */
export function buildZhFirst(rebate: string) {
  return { ...coreTexts(rebate), ...goodsTexts(rebate) }
}
