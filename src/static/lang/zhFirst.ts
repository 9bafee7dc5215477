import { firstScreenTexts } from './zh/first'

/**
 * The part of the Chinese table that comes with the entry: the namespaces the
 * first screen reads (the tab bar `bottom`, the home tab `index`, the cards
 * `proList`, the end line `dx`). The rest comes with the first page that may
 * read it.
 */
export function buildZhFirst(rebate: string) {
  return firstScreenTexts(rebate)
}
