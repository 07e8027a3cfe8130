// Connects the custom tab bar to the process's IM session: whether the store
// exists, the kit's usage report, and the unread count it publishes.
import { useImUnreadBridge, publishTabUnread } from '../components/customTabbar/imUnread'
import { getImStore } from '../platform/im/current'
import { reportKitUsage } from '../features/im/usage'

export function installImUnreadBridge(): void {
  useImUnreadBridge({
    hasStore: () => !!getImStore(),
    reportKitUsage: (name) => reportKitUsage(name),
    setTabUnread: () => publishTabUnread(getImStore()?.conversationStore.totalUnreadCount),
  })
}
