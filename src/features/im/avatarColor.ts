// An IM account's avatar colour: drawn once at random from seven and kept in
// storage, so every avatar of that account on this phone has the same colour.
import { getStorage, setStorage, type AvatarColorKey } from '../../utils/storageSchema'

export const AVATAR_COLORS = ['#60CFA7', '#53C3F3', '#537FF4', '#854FE2', '#BE65D9', '#E9749D', '#F9B751'] as const

export function avatarColorKey(account: string): AvatarColorKey {
  return `__yx_avatar_color_${account}__`
}

/** The stored colour of the account, choosing and storing one the first time. */
export function avatarColorOf(account: string, random: () => number = Math.random): string {
  const key = avatarColorKey(account)
  const stored = getStorage(key)
  if ((AVATAR_COLORS as readonly string[]).includes(stored)) return stored
  const color = AVATAR_COLORS[Math.min(AVATAR_COLORS.length - 1, Math.floor(random() * AVATAR_COLORS.length))]
  setStorage(key, color)
  return color
}
