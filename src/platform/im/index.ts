// Our IM client and its reactive store (speaks to the IM service over a WebSocket).
export * from './types'
export * from './conversationId'
export * from './messages'
export * from './payload'
export { ImClient, type ImClientOptions, type ImPushName } from './client'
export { ImStore, RECALL_EDIT_MS, type ImStoreOptions, type OutgoingMessageRequest, type SendMessageParams } from './store'
export * from './session'
