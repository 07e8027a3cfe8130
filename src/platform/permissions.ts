// Android run-time permissions, asked for before the camera or the album opens.
// A browser asks nothing before its file chooser, so here every permission is
// granted; a native shell installs its own asker, and tests script the answers.
import { reasonOf } from './errors'

export type PermissionAnswer = 'granted' | 'denied'

/** Answers each asked permission, or rejects when the request itself fails. */
export type PermissionAsker = (permissions: string[]) => Promise<Record<string, PermissionAnswer>>

const grantAll: PermissionAsker = async (permissions) => Object.fromEntries(permissions.map((p) => [p, 'granted' as const]))

let asker: PermissionAsker = grantAll

/** Install an asker (a native shell, or tests); null goes back to granting everything. */
export function usePermissionAsker(next: PermissionAsker | null): void {
  asker = next ?? grantAll
}

export interface PermissionResult {
  granted: string[]
  denied: string[]
}

/** Ask for the permissions together; rejects with {errMsg} when the request fails. */
export async function requestAndroidPermissions(permissions: string[]): Promise<PermissionResult> {
  let answers: Record<string, PermissionAnswer>
  try {
    answers = await asker(permissions)
  } catch (e) {
    throw { errMsg: `requestPermissions:fail ${reasonOf(e)}` }
  }
  const granted = permissions.filter((p) => answers?.[p] === 'granted')
  return { granted, denied: permissions.filter((p) => !granted.includes(p)) }
}
