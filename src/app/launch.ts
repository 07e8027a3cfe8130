// The launch query: a job id ("id") and an invitation scene ("scene", one key
// and value joined by "=") that the log-in and job screens pick up later.
import { setStorage } from '../utils/storageSchema'

export interface InviteCode {
  key: string
  value?: string
}

/** The query's `id` when present and not empty, else 0. */
export function launchJobId(query: Record<string, unknown>): string | number {
  const id = query.id
  return id === undefined || id === null || id === '' ? 0 : (id as string | number)
}

/** URI-decoded once more; text that does not decode (a stray "%") stays as it came. */
export function decodeScene(scene: string): string {
  try {
    return decodeURIComponent(scene)
  } catch {
    return scene
  }
}

/**
 * {key, value} of a scene: the text before the first "=" and the text between
 * the first and the second; without "=" the whole text is the key.
 */
export function inviteCodeOf(scene: string): InviteCode {
  const [key, value] = decodeScene(scene).split('=')
  return value === undefined ? { key } : { key, value }
}

/** Store "apply-jobdetail-id" and "apply-invite-code" from the launch query. */
export function storeLaunchQuery(query: Record<string, unknown> | undefined): void {
  const q = query ?? {}
  setStorage('apply-jobdetail-id', launchJobId(q))
  const scene = q.scene
  const hasScene = scene !== undefined && scene !== null && scene !== ''
  setStorage('apply-invite-code', hasScene ? JSON.stringify(inviteCodeOf(String(scene))) : '')
}
