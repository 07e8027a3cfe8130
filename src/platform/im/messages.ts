// Outgoing message records, before the store fills in the conversation and
// sender and the service gives them a server id and time.
import { MessageType, SendingState, type ImAttachment, type ImMessage } from './types'

let counter = 0

/** A client id unique across devices and restarts. */
export function newMessageClientId(): string {
  counter = (counter + 1) % 1_000_000
  const random = Math.random().toString(36).slice(2, 10)
  return `${Date.now().toString(36)}-${counter.toString(36)}-${random}`
}

function draft(messageType: number, fields: Partial<ImMessage>): ImMessage {
  const messageClientId = newMessageClientId()
  return {
    messageClientId,
    messageServerId: '',
    conversationId: '',
    conversationType: 1,
    senderId: '',
    receiverId: '',
    createTime: Date.now(),
    messageType,
    isSelf: true,
    sendingState: SendingState.UNKNOWN,
    messageRefer: {
      senderId: '',
      receiverId: '',
      messageClientId,
      messageServerId: '',
      createTime: 0,
      conversationType: 1,
      conversationId: '',
    },
    ...fields,
  }
}

export function createTextMessage(text: string): ImMessage {
  return draft(MessageType.TEXT, { text: String(text ?? '') })
}

/** A custom message (type 100) carrying `raw`, the JSON text of its payload. */
export function createCustomMessage(text: string, raw: string): ImMessage {
  const attachment: ImAttachment = { raw: String(raw ?? '') }
  return draft(MessageType.CUSTOM, { text: String(text ?? ''), attachment })
}

export const messageCreator = { createTextMessage, createCustomMessage }
