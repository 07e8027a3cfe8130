// The emoji table: display name (from the text table) → picture of the kit's
// icon table, and the pattern that finds the names in a message text.
import { emojiTexts } from '../../../components/imkit/texts'

type EmojiKey = keyof typeof emojiTexts

// Written in the order of the emoji keys; "Sleep" and "Angry" appear twice, and
// the later picture wins while the name keeps its first place.
const emojiEntries: [EmojiKey, string][] = [
  ['Laugh', 'icon-a-1'],
  ['Happy', 'icon-a-2'],
  ['Sexy', 'icon-a-3'],
  ['Cool', 'icon-a-4'],
  ['Mischievous', 'icon-a-5'],
  ['Kiss', 'icon-a-6'],
  ['Spit', 'icon-a-7'],
  ['Squint', 'icon-a-8'],
  ['Cute', 'icon-a-9'],
  ['Grimace', 'icon-a-10'],
  ['Snicker', 'icon-a-11'],
  ['Joy', 'icon-a-12'],
  ['Ecstasy', 'icon-a-13'],
  ['Surprise', 'icon-a-14'],
  ['Tears', 'icon-a-15'],
  ['Sweat', 'icon-a-16'],
  ['Angle', 'icon-a-17'],
  ['Funny', 'icon-a-18'],
  ['Awkward', 'icon-a-19'],
  ['Thrill', 'icon-a-20'],
  ['Cry', 'icon-a-21'],
  ['Fretting', 'icon-a-22'],
  ['Terrorist', 'icon-a-23'],
  ['Halo', 'icon-a-24'],
  ['Shame', 'icon-a-25'],
  ['Sleep', 'icon-a-26'],
  ['Tired', 'icon-a-27'],
  ['Mask', 'icon-a-28'],
  ['ok', 'icon-a-29'],
  ['AllRight', 'icon-a-30'],
  ['Despise', 'icon-a-31'],
  ['Uncomfortable', 'icon-a-32'],
  ['Disdain', 'icon-a-33'],
  ['ill', 'icon-a-34'],
  ['Mad', 'icon-a-35'],
  ['Ghost', 'icon-a-36'],
  ['Angry', 'icon-a-37'],
  ['Angry', 'icon-a-38'],
  ['Unhappy', 'icon-a-39'],
  ['Frown', 'icon-a-40'],
  ['Broken', 'icon-a-41'],
  ['Beckoning', 'icon-a-42'],
  ['Ok', 'icon-a-43'],
  ['Low', 'icon-a-44'],
  ['Nice', 'icon-a-45'],
  ['Applause', 'icon-a-46'],
  ['GoodJob', 'icon-a-47'],
  ['Hit', 'icon-a-48'],
  ['Please', 'icon-a-49'],
  ['Bye', 'icon-a-50'],
  ['First', 'icon-a-51'],
  ['Fist', 'icon-a-52'],
  ['GiveMeFive', 'icon-a-53'],
  ['Knife', 'icon-a-54'],
  ['Hi', 'icon-a-55'],
  ['No', 'icon-a-56'],
  ['Hold', 'icon-a-57'],
  ['Think', 'icon-a-58'],
  ['Pig', 'icon-a-59'],
  ['NoListen', 'icon-a-60'],
  ['NoLook', 'icon-a-61'],
  ['NoWords', 'icon-a-62'],
  ['Monkey', 'icon-a-63'],
  ['Bomb', 'icon-a-64'],
  ['Sleep', 'icon-a-65'],
  ['Cloud', 'icon-a-66'],
  ['Rocket', 'icon-a-67'],
  ['Ambulance', 'icon-a-68'],
  ['Poop', 'icon-a-70'],
]

function buildTable(): Readonly<Record<string, string>> {
  const table = new Map<string, string>()
  for (const [key, icon] of emojiEntries) table.set(emojiTexts[key], icon)
  return Object.freeze(Object.fromEntries(table))
}

/** Display name → icon name, 67 names in panel order. */
export const emojiIconTable = buildTable()

function patternSource(names: string[]): string {
  // First and last characters escaped so the brackets are literal.
  const alternatives = names.map((name) => {
    const chars = [...name]
    if (chars.length < 2) return `\\${name}`
    return `\\${chars[0]}${chars.slice(1, -1).join('')}\\${chars[chars.length - 1]}`
  })
  return `(${alternatives.join('|')})`
}

/** Matches any emoji display name, case-sensitively, every occurrence. */
export const emojiPattern = new RegExp(patternSource(Object.keys(emojiIconTable)), 'g')
