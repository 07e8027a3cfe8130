// The IM start: fetch the account, start the process's one IM session with the
// store options and the before-send hook, and play the tip when a conversation
// changes with unread messages.
import { F } from '../utils/wyyx'
import { api } from '../utils/api'
import { parseConversationTargetId, parseConversationType } from '../platform/im/conversationId'
import { parseExtension, AT_ALL_ACCOUNT, EXT_MENTIONS } from '../platform/im/payload'
import { TeamAgreeMode, type ImPushConfig } from '../platform/im/types'
import { getImClient } from '../platform/im/current'
import type { ImAccount, ImClient, ImStoreOptions, OutgoingMessageRequest } from '../platform/im'
import { globalData } from './globalData'
import { installPushChannels, pushPayload } from './push'
import { hasUnread, playAudio } from './tip'
import { getStorage, setStorage } from '../utils/storageSchema'
import { getMessageText } from '../features/im/messageText'
import { isRecord } from '../utils/values'

export { getMessageText }

/**
 * Adds the push settings to every outgoing message: a mention forces push to
 * the mentioned accounts, or to every member when "ait_all" is among them.
 */
export function sendMsgBefore(request: OutgoingMessageRequest): OutgoingMessageRequest {
  const pushText = getMessageText(request.msg)
  const mentions = parseExtension(request.serverExtension)?.[EXT_MENTIONS]
  let forcePush = false
  let forcePushAccountIds: string[] | undefined
  if (isRecord(mentions)) {
    forcePush = true
    const keys = Object.keys(mentions)
    forcePushAccountIds = keys.includes(AT_ALL_ACCOUNT) ? undefined : keys
  }
  const sessionType = parseConversationType(request.conversationId)
  const sessionId = parseConversationTargetId(request.conversationId)
  const pushConfig: ImPushConfig = {
    pushEnabled: true,
    pushNickEnabled: true,
    forcePush,
    forcePushContent: pushText,
    pushContent: pushText,
    pushPayload: JSON.stringify(pushPayload(sessionId, sessionType)),
  }
  if (forcePushAccountIds) pushConfig.forcePushAccountIds = forcePushAccountIds
  return { ...request, pushConfig }
}

export function storeOptions(): ImStoreOptions {
  return {
    addFriendNeedVerify: false,
    p2pMsgReceiptVisible: true,
    teamMsgReceiptVisible: true,
    teamAgreeMode: TeamAgreeMode.NO_AUTH,
    sendMsgBefore,
  }
}

// one tip listener per client, however often the session is started again
const tipListening = new WeakSet<ImClient>()

function adopt(client: ImClient | null, appkey: string): void {
  if (!client || client.appkey !== appkey) return
  globalData.nim = client
  installPushChannels(client)
  if (tipListening.has(client)) return
  tipListening.add(client)
  client.conversationService.on('onConversationChanged', (conversations) => {
    if (hasUnread(conversations)) playAudio()
  })
}

/**
 * Start the IM session on the process's one client and store: the same account
 * logs in again on them, another account replaces the store's contents. The
 * log-in result is not awaited; a failed log-in is only logged.
 */
export function initNim(account: ImAccount): Promise<void> {
  // the IM layer is loaded on first use, so the first screen does not wait for it
  return import('../platform/im/session').then(({ startIm }) => {
    const started = startIm(account, storeOptions())
    // the client exists now unless the app key changed; then it comes after a log-out
    adopt(getImClient(), account.appkey)
    return started.then(
      ({ client }) => adopt(client, account.appkey),
      (e) => {
        adopt(getImClient(), account.appkey)
        console.warn('[im] log-in failed', e?.message ?? e)
      },
    )
  })
}

/** Fetch the IM account of the signed-in user, keep it, and start the session. */
export function initWyyx(): void {
  F.wyyxPost(api.wyyx_getConfig, { userId: getStorage('apply-uid') }, (reply) => {
    if (!reply?.accid || !reply.token) {
      console.warn('[im] account reply without an account')
      return
    }
    const account = { appkey: String(reply.appKey ?? ''), account: String(reply.accid), token: String(reply.token) }
    setStorage('im-appkey', account.appkey)
    setStorage('im-accid', account.account)
    setStorage('im-token', account.token)
    initNim(account)
  })
}

/** Foreground (false) or background (true) notice to the IM client, once it exists. */
export function setImBackground(background: boolean): void {
  const nim = globalData.nim as ImClient | null
  if (nim) nim.setAppBackground(background)
}
