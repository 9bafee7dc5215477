import { coreTexts } from './thai/core'
import { goodsTexts } from './thai/goods'

/** The part of the Thai table that comes with the entry, as the Chinese one does. */
export const thaiFirst = { ...coreTexts, ...goodsTexts }
