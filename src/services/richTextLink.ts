import { openServerLink } from './serverLink'

/** Click handler of a container of sanitised HTML: links open route-table pages only. */
export function openRichTextLink(event: MouseEvent): void {
  const target = event.target as Element | null
  const link = target?.closest?.('a')
  if (!link) return
  event.preventDefault()
  openServerLink(link.getAttribute('href') ?? '')
}
