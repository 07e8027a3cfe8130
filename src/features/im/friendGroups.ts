// The friend list grouped by the initial of each display name: a Latin letter
// is its own key, a Chinese character the first letter of its pinyin; anything
// else, and a pinyin initial outside the index letters, goes under "#".
//
// The pinyin comes from the browser's own Chinese collation (`zh-u-co-pinyin`,
// in every ICU build of Chromium, Safari, Firefox and Node): characters sort by
// their reading, so the first character of each initial letter marks where that
// letter begins, and a name's first character falls in the last letter it does
// not sort before. No reading table ships with the app.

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
const PINYIN_INITIALS = 'abcdefghjklmnopqrstwxyz'
/** The first character of each index letter in pinyin order, letter for letter. */
const FIRST_OF_INITIAL = '吖八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'
/** The last character with a reading; those without one (兙, 瓩…) sort after it. */
const LAST_WITH_READING = '咗'

/**
 * Surnames read otherwise than the character's everyday reading: a display name
 * begins with its surname, so 单 is Shan, 曾 Zeng, 解 Xie.
 */
const SURNAME_INITIALS: Record<string, string> = {
  单: 's',
  曾: 'z',
  解: 'x',
  仇: 'q',
  区: 'o',
  查: 'z',
  翟: 'z',
  覃: 'q',
  乐: 'y',
  长: 'c',
  重: 'c',
  种: 'c',
  折: 's',
  召: 's',
  繁: 'p',
  秘: 'b',
}

const collator = new Intl.Collator('zh-u-co-pinyin')
/** False where the runtime has no pinyin collation (its marks would not come in order). */
const collates = [...FIRST_OF_INITIAL, LAST_WITH_READING].every((ch, i, all) => i === 0 || collator.compare(all[i - 1], ch) < 0)

/** The pinyin initial of one Chinese character, or "" when it has no reading here. */
export function pinyinInitial(ch: string): string {
  const surname = SURNAME_INITIALS[ch]
  if (surname) return surname
  if (!collates || collator.compare(ch, FIRST_OF_INITIAL[0]) < 0 || collator.compare(ch, LAST_WITH_READING) > 0) return ''
  // the last letter whose first character does not sort after ch
  let lo = 0
  let hi = FIRST_OF_INITIAL.length - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (collator.compare(FIRST_OF_INITIAL[mid], ch) <= 0) lo = mid
    else hi = mid - 1
  }
  return PINYIN_INITIALS[lo]
}

export function initialOf(name: string): string {
  const first = String(name ?? '').charAt(0)
  if (/^[A-Za-z]$/.test(first)) return first.toUpperCase()
  if (/^[\u4e00-\u9fa5]$/.test(first)) {
    const letter = pinyinInitial(first)
    if (letter) return letter.toUpperCase()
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
