// Conversation-id helpers bound to the process-wide client's account, apart from
// the client and store handles, which the tab bar needs at start without them.
import { getImClient } from './current'
import { conversationIdUtilFor } from './conversationId'

export const conversationIdUtil = conversationIdUtilFor(() => getImClient()?.loginService.getLoginUser() ?? '')
