// The unread badge of the messages tab.
import { unreadCount } from '@/api/chat'
import { badgeText, removeTabBarBadge, setTabBarBadge } from '@/runtime/tabbar'
import { loggedInUserId } from './connection'

export const MESSAGE_TAB = 1

export function getUnreadCount(): void {
  const uid = loggedInUserId()
  if (!uid) {
    removeTabBarBadge({ index: MESSAGE_TAB })
    return
  }
  unreadCount({ userId: uid, userType: 0 }, {
    hideLoading: true,
    success(count) {
      const text = badgeText(count)
      if (text) setTabBarBadge({ index: MESSAGE_TAB, text })
      else removeTabBarBadge({ index: MESSAGE_TAB })
    },
  })
}
