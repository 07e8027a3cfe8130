// Test control for the job detail's chat: the messages of a conversation as one
// of its accounts sees them, newest first.
import { routes } from '../../router'
import { imService } from '../../lib/im/routes'
import type { Conn } from '../../lib/im/service'

export default routes((router, state) => {
  router.add('/__standin', 'GET', '/detail/im-history', (ctx) => {
    const account = String(ctx.query.account ?? '')
    const reader: Conn = { id: -1, account, selected: '', background: false, send: () => undefined, close: () => undefined }
    return imService(state).messages.history(reader, { conversationId: String(ctx.query.conversationId ?? ''), limit: 100 })
  })
})
