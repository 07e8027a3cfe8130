// Rules of the message content views: text tokens (emoji, links, mentions), the
// one-line text, voice length and width, the file card, team notices, call
// records and the read mark.
import { ConversationType, NotificationType, SendingState, TeamChatBannedMode, TeamInviteMode, type ImAttachment, type ImConversation, type ImMessage } from '../../../../../platform/im/types'
import { EXT_MENTIONS, TEAM_EXT_ALLOW_AT, parseExtension } from '../../../../../platform/im/payload'
import { emojiIconTable, emojiPattern } from '../../../utils/emoji'
import { splitByPattern, type SplitPiece } from '../../../utils/split'
import { kitText } from '../../../../../components/imkit/texts'
import { safeUrl } from '../../../../../utils/sanitize'

export type TextToken = { kind: 'text'; text: string } | { kind: 'emoji'; text: string; icon: string } | { kind: 'link'; text: string; href: string } | { kind: 'mention'; text: string }

type Token = Exclude<TextToken, { kind: 'text' }>

/** http or https, a colon and two slashes, then everything up to the next blank, quote or angle bracket. */
export const LINK_PATTERN = /(https?:\/\/[^\s"'<>]+)/gi

/** The mention texts of a message ("@name"), in the order its extension lists them. */
export function mentionTexts(serverExtension: unknown): string[] {
  const mentions = parseExtension(serverExtension)?.[EXT_MENTIONS]
  if (!mentions || typeof mentions !== 'object' || Array.isArray(mentions)) return []
  return Object.values(mentions as Record<string, { text?: unknown }>)
    .map((m) => (typeof m?.text === 'string' ? m.text : ''))
    .filter(Boolean)
}

/** A text message cut into plain text, emoji, links and mentions. */
export function textTokens(text: string | undefined, serverExtension?: unknown): TextToken[] {
  if (!text) return []
  let pieces: SplitPiece<Token>[] = splitByPattern<Token>(text, emojiPattern, (name) => ({ kind: 'emoji', text: name, icon: emojiIconTable[name] ?? '' }))
  pieces = splitByPattern<Token>(pieces, LINK_PATTERN, (href) => ({ kind: 'link', text: href, href: safeUrl(href) }))
  for (const mention of mentionTexts(serverExtension)) pieces = splitByPattern<Token>(pieces, mention, (hit) => ({ kind: 'mention', text: hit }))
  // an address the browser would not read as plain http(s) stays text
  return pieces
    .filter((p) => p !== '')
    .map((p) => (typeof p === 'string' ? { kind: 'text', text: p } : p.kind === 'link' && !p.href ? { kind: 'text', text: p.text } : p))
}

export type OneLineToken = { kind: 'text'; text: string } | { kind: 'emoji'; text: string; icon: string }

/** A text on one line: the emoji as pictures, the rest cut at blanks. */
export function oneLineTokens(text: string | undefined): OneLineToken[] {
  if (!text) return []
  const found: { at: number; token: OneLineToken }[] = []
  let blanked = text
  for (const m of text.matchAll(new RegExp(emojiPattern.source, 'g'))) {
    found.push({ at: m.index ?? 0, token: { kind: 'emoji', text: m[0], icon: emojiIconTable[m[0]] ?? '' } })
    blanked = blanked.slice(0, m.index) + ' '.repeat(m[0].length) + blanked.slice((m.index ?? 0) + m[0].length)
  }
  for (const m of blanked.matchAll(/\S+/g)) found.push({ at: m.index ?? 0, token: { kind: 'text', text: m[0] } })
  return found.sort((a, b) => a.at - b.at).map((f) => f.token)
}

/** Whole seconds of a voice message; 0 or none counts as 1. */
export function audioSeconds(durationMs: unknown): number {
  const s = Math.round((Number(durationMs) || 0) / 1000)
  return s > 0 ? s : 1
}

export function audioWidth(seconds: number): number {
  return Math.min(180, 50 + 8 * (seconds - 1))
}

const FILE_ICONS: [RegExp, string][] = [
  [/png|gif|jpg/i, 'icon-tupian2'],
  [/pdf$/i, 'icon-PPT'],
  [/docx?$/i, 'icon-Word'],
  [/xlsx?$/i, 'icon-Excel'],
  [/pptx?$/i, 'icon-PPT'],
  [/(zip|rar|7z)$/i, 'icon-RAR1'],
  [/(mp3|wav|wmv)$/i, 'icon-yinle'],
  [/(mp4|mkv|rmvb|avi|flv|mov)$/i, 'icon-shipin'],
]

export function fileIcon(ext: unknown): string {
  const e = String(ext ?? '')
  return FILE_ICONS.find(([re]) => re.test(e))?.[1] ?? 'icon-weizhiwenjian'
}

/** The file name as the card shows it: a head that may be cut, and the last five characters before the dot with the extension. */
export function fileNameParts(name: unknown): { head: string; tail: string } {
  const text = String(name ?? '')
  const dot = text.lastIndexOf('.')
  const split = Math.max(0, (dot < 0 ? text.length : dot) - 5)
  return { head: text.slice(0, split), tail: text.slice(split) }
}

/** A media address of a message: an http(s) address, or a path on this origin; "" for anything else. */
export function mediaUrl(raw: unknown): string {
  if (typeof raw === 'string' && /^\/(?!\/)[^\s\\]*$/.test(raw)) return raw
  return safeUrl(raw)
}

/** The download address: the file's own with its name after "download=", encoded. */
export function fileDownloadUrl(url: unknown, name: unknown): string {
  const safe = mediaUrl(url)
  if (!safe) return ''
  return `${safe}${safe.includes('?') ? '&' : '?'}download=${encodeURIComponent(String(name ?? ''))}`
}

/** A size in bytes as B, KB, MB or GB; "-" for a size that is no count of bytes. */
export function fileSizeText(bytes: unknown): string {
  const n = typeof bytes === 'number' || (typeof bytes === 'string' && bytes.trim() !== '') ? Number(bytes) : NaN
  if (!Number.isFinite(n) || n < 0) return '-'
  if (n < 1024) return `${n}B`
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1).replace(/\.0$/, '')}KB`
  if (n < 1024 ** 3) return `${(n / 1024 / 1024).toFixed(1).replace(/\.0$/, '')}MB`
  return `${(n / 1024 ** 3).toFixed(1).replace(/\.0$/, '')}GB`
}

/** "MM:SS", from an hour "HH:MM:SS"; "" for no length. */
export function callDurationText(seconds: unknown): string {
  const total = Math.floor(Number(seconds) || 0)
  if (total <= 0) return ''
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  const two = (n: number) => String(n).padStart(2, '0')
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

/** Read by the peer: only own one-to-one messages sent up to the peer's read time. */
export function isReadByPeer(msg: Pick<ImMessage, 'conversationType' | 'createTime' | 'sendingState'>, conversation: Pick<ImConversation, 'msgReceiptTime'> | undefined): boolean {
  if (msg.sendingState !== SendingState.SUCCEEDED) return false
  if (msg.conversationType !== ConversationType.P2P) return false
  return msg.createTime <= (Number(conversation?.msgReceiptTime) || 0)
}

const choice = (everyone: boolean) => (everyone ? `“${kitText('teamAll')}”` : `“${kitText('teamOwnerAndManagerText')}”`)

/** The changes a team update lists, in their order. */
function teamUpdateChanges(info: ImAttachment['updatedTeamInfo']): string[] {
  if (!info) return []
  const out: string[] = []
  const has = (k: string) => Object.prototype.hasOwnProperty.call(info, k)
  if (has('avatar')) out.push(kitText('updateTeamAvatar') ?? '')
  if (has('name')) out.push(`${kitText('updateTeamName')}“${info.name ?? ''}”`)
  if (has('intro')) out.push(kitText('updateTeamIntro') ?? '')
  if (has('inviteMode')) out.push(`${kitText('updateTeamInviteMode')}${choice(info.inviteMode === TeamInviteMode.ALL)}`)
  if (has('updateInfoMode')) out.push(`${kitText('updateTeamUpdateTeamMode')}${choice(info.updateInfoMode === TeamInviteMode.ALL)}`)
  if (has('chatBannedMode')) out.push(`${kitText('updateTeamMute')}${info.chatBannedMode === TeamChatBannedMode.UNBAN ? kitText('closeText') : kitText('openText')}`)
  const ext = has('serverExtension') ? parseExtension(info.serverExtension) : null
  if (ext && TEAM_EXT_ALLOW_AT in ext) out.push(`${kitText('updateAllowAt')}${choice(ext[TEAM_EXT_ALLOW_AT] !== 'manager')}`)
  return out
}

/** The line of a team notice ("" for none); `nameOf` gives a display name. */
export function notificationLine(msg: Pick<ImMessage, 'senderId' | 'attachment'>, nameOf: (account: string) => string): string {
  const a = msg.attachment ?? {}
  const targets = (Array.isArray(a.targetIds) ? a.targetIds : []).map((id) => nameOf(String(id))).filter(Boolean).join('、')
  const sender = nameOf(msg.senderId)
  switch (a.type) {
    case NotificationType.TEAM_UPDATE_TINFO: {
      const changes = teamUpdateChanges(a.updatedTeamInfo)
      return changes.length ? `${sender} ${changes.join('、')}` : ''
    }
    case NotificationType.TEAM_APPLY_PASS:
    case NotificationType.TEAM_INVITE_ACCEPT:
      return `${sender} ${kitText('joinTeamText')}`
    case NotificationType.TEAM_INVITE:
      return `${targets} ${kitText('joinTeamText')}`
    case NotificationType.TEAM_KICK:
      return `${targets} ${kitText('beRemoveTeamText')}`
    case NotificationType.TEAM_ADD_MANAGER:
      return `${targets} ${kitText('beAddTeamManagersText')}`
    case NotificationType.TEAM_REMOVE_MANAGER:
      return `${targets} ${kitText('beRemoveTeamManagersText')}`
    case NotificationType.TEAM_LEAVE:
      return `${sender} ${kitText('leaveTeamText')}`
    case NotificationType.TEAM_OWNER_TRANSFER: {
      const first = Array.isArray(a.targetIds) && a.targetIds.length ? nameOf(String(a.targetIds[0])) : ''
      return `${first} ${kitText('newGroupOwnerText')}`
    }
    default:
      return ''
  }
}
