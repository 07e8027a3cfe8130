// Notice contacts: the rows of the list screen (or its one default row), the
// preview of the notice ending, the editor's mode and the bodies it sends.
import type { LoginResult } from '../../../utils/records'
import type { ReplyOf } from '../../../utils/replies'
import { plainText, isRecord, records } from '../../../utils/values'

export interface NoticeContact {
  title: string
  userName: string
  tel: string
  /** The contact's place in the server's list, from 1; absent on a default row. */
  index?: number
}

/** The account manager's contact, as far as these screens read it. */
export type ManagerContact = NonNullable<ReplyOf<'login_out'>>

export type ContactUser = Pick<LoginResult, 'agencyStatus' | 'tel' | 'noticeEndStr'> | null | undefined

const isAgent = (user: ContactUser) => Number(user?.agencyStatus) === 1

function contactOf(record: Record<string, unknown>): NoticeContact {
  const contact: NoticeContact = { title: plainText(record.title), userName: plainText(record.userName), tel: plainText(record.tel) }
  const index = Number(record.index)
  if (record.index !== undefined && record.index !== null && record.index !== '' && Number.isInteger(index) && index >= 1) contact.index = index
  return contact
}

/** The server's contacts numbered from 1 in its order; null when it has none. */
export function numberedContacts(reply: unknown): NoticeContact[] | null {
  const rows = records(isRecord(reply) ? reply.ContactCfgs : undefined)
  return rows.length ? rows.map((c, i) => ({ ...contactOf(c), index: i + 1 })) : null
}

/** The row shown while the agency has no contacts: the agent himself, or the account manager. */
export function defaultContact(user: ContactUser, manager: ManagerContact): NoticeContact {
  if (isAgent(user)) return { tel: plainText(user?.tel), title: plainText(user?.noticeEndStr) || '详情咨询', userName: '' }
  return { tel: plainText(manager.workPhone) || '-', title: '详情咨询', userName: plainText(manager.userName) }
}

/** The ending every copied job notice gets, as the list screen previews it. */
export function previewText(user: ContactUser, manager: ManagerContact): string {
  const ending = plainText(user?.noticeEndStr)
  if (ending) return ending
  if (isAgent(user)) return `详情咨询：${plainText(user?.tel)}`
  return `详情咨询：${plainText(manager.userName)}${plainText(manager.workPhone) || '-'}`
}

/** The right side of a row: the name directly followed by the phone. */
export function contactLine(contact: NoticeContact): string {
  return `${contact.userName}${contact.tel}`
}

export type EditorMode = 'add' | 'update'

export interface EditorState {
  contact: NoticeContact
  mode: EditorMode
}

/**
 * The editor for the query's row: a contact the server has (it has a place in
 * the list) is updated; a default row, which the server does not have, is added.
 */
export function editorFor(info: unknown): EditorState {
  let record: unknown = typeof info === 'object' ? info : null
  if (typeof info === 'string' && info) {
    try {
      record = JSON.parse(info)
    } catch {
      record = null
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return { contact: { title: '', userName: '', tel: '' }, mode: 'add' }
  const contact = contactOf(record as Record<string, unknown>)
  return { contact, mode: contact.index === undefined ? 'add' : 'update' }
}

export function isComplete(contact: NoticeContact): boolean {
  return [contact.title, contact.userName, contact.tel].every((v) => v.trim() !== '')
}

export interface ContactChange {
  targetJson: string
  sourceJson: string
  type: EditorMode
}

const json = (contact: NoticeContact) => JSON.stringify(contact)

export function saveBody({ contact, mode }: EditorState): ContactChange {
  return mode === 'add' ? { targetJson: json(contact), sourceJson: '', type: 'add' } : { targetJson: json(contact), sourceJson: json(contact), type: 'update' }
}

export function deleteBody(contact: NoticeContact): ContactChange {
  return { targetJson: '', sourceJson: json(contact), type: 'update' }
}

/** The new ending of a change's reply, or null when the reply carries none. */
export function endingOf(reply: unknown): string | null {
  const value = isRecord(reply) ? reply.noticeEndStr : undefined
  return typeof value === 'string' ? value : null
}
