// The friend list grouped by the initial of each display name: a Latin letter
// is its own key, a Chinese character the first letter of its pinyin; anything
// else, and a pinyin initial outside the index letters, goes under "#".
import { pinyin } from 'pinyin-pro'

export interface FriendEntry {
  accountId: string
  appellation: string
}

export interface FriendGroup {
  key: string
  data: FriendEntry[]
}

export const OTHER_KEY = '#'
/** The index letters: the alphabet without i, u and v, which begin no pinyin syllable. */
const PINYIN_INITIALS = new Set('abcdefghjklmnopqrstwxyz')

export function initialOf(name: string): string {
  const first = String(name ?? '').charAt(0)
  if (/^[A-Za-z]$/.test(first)) return first.toUpperCase()
  if (/^[\u4e00-\u9fa5]$/.test(first)) {
    const letter = pinyin(first, { pattern: 'first', toneType: 'none' }).toLowerCase()
    if (PINYIN_INITIALS.has(letter)) return letter.toUpperCase()
  }
  return OTHER_KEY
}

/** Letter groups from A to Z, then "#"; within a group the friends keep their order. */
export function groupFriends(entries: FriendEntry[]): FriendGroup[] {
  const groups = new Map<string, FriendEntry[]>()
  for (const entry of entries) {
    const key = initialOf(entry.appellation)
    groups.set(key, [...(groups.get(key) ?? []), entry])
  }
  const letters = [...groups.keys()].filter((k) => k !== OTHER_KEY).sort()
  const ordered = letters.map((key) => ({ key, data: groups.get(key)! }))
  const other = groups.get(OTHER_KEY)
  return other ? [...ordered, { key: OTHER_KEY, data: other }] : ordered
}
