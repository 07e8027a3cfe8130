// Conversation ids are "own|type|target": the signed-in account, the
// conversation type (1 one-to-one, 2 team) and the other account or the team.
import { ConversationType, type ConversationTypeValue } from './types'

export function makeConversationId(own: string, type: ConversationTypeValue, target: string): string {
  return `${own}|${type}|${target}`
}

/** The type field, or 0 when the id is malformed. */
export function parseConversationType(conversationId: string): ConversationTypeValue | 0 {
  const type = Number(String(conversationId ?? '').split('|')[1])
  return type === ConversationType.P2P || type === ConversationType.TEAM ? type : 0
}

/** The other account of a one-to-one conversation, or the team id. */
export function parseConversationTargetId(conversationId: string): string {
  return String(conversationId ?? '').split('|').slice(2).join('|')
}

export function parseConversationOwnId(conversationId: string): string {
  return String(conversationId ?? '').split('|')[0] ?? ''
}

export function isValidConversationId(conversationId: string): boolean {
  const parts = String(conversationId ?? '').split('|')
  return parts.length === 3 && parts[0] !== '' && parts[2] !== '' && parseConversationType(conversationId) !== 0
}

/** Helpers bound to an own account (the client's logged-in account). */
export function conversationIdUtilFor(ownAccount: () => string) {
  return {
    p2pConversationId: (account: string) => makeConversationId(ownAccount(), ConversationType.P2P, account),
    teamConversationId: (teamId: string) => makeConversationId(ownAccount(), ConversationType.TEAM, teamId),
    parseConversationType,
    parseConversationTargetId,
  }
}

export type ConversationIdUtil = ReturnType<typeof conversationIdUtilFor>
