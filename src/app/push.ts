// Offline push for IM: the push settings every outgoing message carries, and the
// vendor channels. A browser has no offline push; the channels are kept per IM
// client so a native shell can hand them to its push plug-in.
import { config } from '../config'
import type { ImClient } from '../platform/im'

export interface ImPushPayload {
  oppoField: { click_action_type: 4; click_action_activity: ''; action_parameters: { sessionId: string; sessionType: number } }
  vivoField: { pushMode: 0 }
  hwField: { click_action: { type: 1; action: '' }; androidConfig: { category: 'IM'; data: string } }
  channel_id: string
  channel_name: string
  sessionId: string
  sessionType: number
}

/** What a tap on the notification opens: the conversation with this target and type. */
export function pushPayload(sessionId: string, sessionType: number): ImPushPayload {
  return {
    oppoField: { click_action_type: 4, click_action_activity: '', action_parameters: { sessionId, sessionType } },
    vivoField: { pushMode: 0 },
    hwField: { click_action: { type: 1, action: '' }, androidConfig: { category: 'IM', data: JSON.stringify({ sessionId, sessionType }) } },
    channel_id: config.imPushChannelId,
    channel_name: config.imPushChannelName,
    sessionId,
    sessionType,
  }
}

export type PushChannels = typeof config.imPushChannels

const installed = new WeakMap<ImClient, PushChannels>()

/** Install the vendor channels of the settings on an IM client. */
export function installPushChannels(client: ImClient): void {
  const c = config.imPushChannels
  installed.set(client, {
    xiaomi: { ...c.xiaomi },
    vivo: { ...c.vivo },
    oppo: { ...c.oppo },
    honor: { ...c.honor },
    apns: { ...c.apns },
  })
}

export function installedPushChannels(client: ImClient): PushChannels | undefined {
  return installed.get(client)
}
