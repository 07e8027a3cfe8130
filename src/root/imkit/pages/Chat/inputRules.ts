// Rules of the message input: who may mention all, the mention extension of a
// sent text, the mention list's order, team mute, and the keyboard layout.
import { TeamChatBannedMode, TeamMemberRole, type ImTeam, type ImTeamMember } from '../../../../platform/im/types'
import { AT_ALL_ACCOUNT, TEAM_EXT_ALLOW_AT, parseExtension, type MentionRecord } from '../../../../platform/im/payload'

export interface Mention {
  accountId: string
  appellation: string
}

export const ALL_MEMBERS: Mention = { accountId: AT_ALL_ACCOUNT, appellation: '所有人' }

/** "manager" in the team's extension keeps "所有人" to the owner and managers; anything else lets everybody. */
export function mayMentionAll(team: Pick<ImTeam, 'serverExtension'> | undefined, isOwner: boolean, isManager: boolean): boolean {
  const rule = parseExtension(team?.serverExtension)?.[TEAM_EXT_ALLOW_AT]
  return rule !== 'manager' || isOwner || isManager
}

/** A new pick of the same account replaces the old one and goes to the end. */
export function selectMention(list: Mention[], pick: Mention): Mention[] {
  return [...list.filter((m) => m.accountId !== pick.accountId), pick]
}

/** Every occurrence of "@name" in the text for each mention; mentions that do not occur are left out. */
export function mentionExtension(text: string, mentions: Mention[], allowAll: boolean): MentionRecord | undefined {
  const record: MentionRecord = {}
  for (const m of mentions) {
    if (m.accountId === AT_ALL_ACCOUNT && !allowAll) continue
    const needle = `@${m.appellation}`
    const segments = []
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) segments.push({ start: at, end: at + needle.length, broken: false })
    if (segments.length) record[m.accountId] = { text: needle, segments }
  }
  return Object.keys(record).length ? record : undefined
}

/** The owner, then managers, then the others, each by join time; without the user. */
export function orderMembers(members: ImTeamMember[], own: string): ImTeamMember[] {
  const rank = (m: ImTeamMember) => (m.memberRole === TeamMemberRole.OWNER ? 0 : m.memberRole === TeamMemberRole.MANAGER ? 1 : 2)
  return members.filter((m) => m.accountId !== own && m.inTeam !== false).sort((a, b) => rank(a) - rank(b) || a.joinTime - b.joinTime)
}

export function isMuted(team: Pick<ImTeam, 'chatBannedMode'> | undefined, isOwner: boolean, isManager: boolean): boolean {
  return !!team && team.chatBannedMode !== TeamChatBannedMode.UNBAN && !isOwner && !isManager
}

/** A text that ends with "@" (or "@" and a line break) opens the mention list in a team. */
export function endsWithAt(text: string): boolean {
  return /@\n?$/.test(text)
}

/** The safe-area top + 14; without one, the status bar (44 on iOS, 30 elsewhere when unknown) + 14; 48 when unknown. */
export function topOffset(info: { safeAreaTop?: number; statusBarHeight?: number; ios: boolean } | null): number {
  if (!info) return 48
  if (info.safeAreaTop) return info.safeAreaTop + 14
  return (info.statusBarHeight || (info.ios ? 44 : 30)) + 14
}

/** The list height to announce and the bar's distance from the bottom for a keyboard height. */
export function keyboardLayout(height: number, ios: boolean, windowHeight: number, offset: number): { listHeight: number | '100%'; barBottom: number } {
  if (height <= 0) return { listHeight: '100%', barBottom: 0 }
  if (ios) return { listHeight: windowHeight - height - offset + 48, barBottom: height - offset + 20 }
  return { listHeight: windowHeight - height - offset - 48, barBottom: height - offset + 36 }
}
