// The unread count of a conversation row, as the tab badge writes it.
import { badgeText } from '@/runtime/tabbar'

export const formatUnreadCount = (n: unknown): string => badgeText(n)
