// The connection task with the unread badge of the messages tab: the app
// starts them once its first page is drawn (see `src/app.ts`).
import { getUnreadCount, MESSAGE_TAB } from './badge'
import { createConnectionTask } from './connection'

export const connection = createConnectionTask({ refreshBadge: getUnreadCount })

export { getUnreadCount, MESSAGE_TAB }
