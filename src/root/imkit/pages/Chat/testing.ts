// A received one-to-one text message for the chat's tests; fields override it.
import { ConversationType, MessageType, SendingState, type ImMessage } from '../../../../platform/im/types'

export function imMessage(id: string, fields: Partial<ImMessage> & { timeValue?: string } = {}): ImMessage {
  return {
    messageClientId: id,
    messageServerId: `s-${id}`,
    conversationId: 'tv1001|1|tv1002',
    conversationType: ConversationType.P2P,
    senderId: 'tv1002',
    receiverId: 'tv1001',
    createTime: 0,
    messageType: MessageType.TEXT,
    text: id,
    isSelf: false,
    sendingState: SendingState.SUCCEEDED,
    messageRefer: {} as ImMessage['messageRefer'],
    ...fields,
  }
}
