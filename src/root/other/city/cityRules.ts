// The city picker's rules: the server's city groups as shown, their anchors and
// letters, the city of the phone's position, and the choice, which a city list
import { plainText, isRecord, records } from '../../../utils/values'
// arriving late never overrides once the user has chosen.

export const WHOLE_COUNTRY = '全国'
const HOT_MARK = '热'

export interface CityEntry {
  shortName: string
}

export interface CityGroup {
  name: string
  list: CityEntry[]
}


/** The groups of a reply in the server's order; groups and cities that cannot be shown are left out. */
export function readCityGroups(data: unknown): CityGroup[] {
  const groups: CityGroup[] = []
  for (const g of records(data)) {
    const name = plainText(g.name).trim()
    if (!name) continue
    const list = (Array.isArray(g.list) ? g.list : [])
      .map((c) => (isRecord(c) ? plainText(c.shortName).trim() : ''))
      .filter(Boolean)
      .map((shortName) => ({ shortName }))
    groups.push({ name, list })
  }
  return groups
}

export function isHotGroup(group: CityGroup): boolean {
  return group.name.startsWith(HOT_MARK)
}

/** "letter-" and the group's first character; "letter-re" for the hot cities. */
export function anchorOf(group: CityGroup): string {
  return isHotGroup(group) ? 'letter-re' : `letter-${Array.from(group.name)[0] ?? ''}`
}

/** "热", then each group's first character once, in order. */
export function cityLetters(groups: CityGroup[]): string[] {
  const letters = [HOT_MARK]
  for (const g of groups) {
    if (isHotGroup(g)) continue
    const first = Array.from(g.name)[0]
    if (first && !letters.includes(first)) letters.push(first)
  }
  return letters
}

/** The position's city without its first "市" (杭州市 → 杭州); "" for no city. */
export function currentCityName(reply: unknown): string {
  const name = plainText(reply).trim()
  return name ? name.replace('市', '') : ''
}

export interface CityChoice {
  readonly selected: string
  /** A tap on a city, "全国" or "重置". */
  choose(name: string): void
  /** The city list arrived: the stored city becomes the choice unless the user has chosen already. */
  listArrived(stored: unknown): void
}

export function createCityChoice(onChange: (name: string) => void = () => undefined): CityChoice {
  let selected = WHOLE_COUNTRY
  let chosen = false
  const set = (name: string) => {
    selected = name
    onChange(name)
  }
  return {
    get selected() {
      return selected
    },
    choose(name) {
      const n = plainText(name).trim()
      if (!n) return
      chosen = true
      set(n)
    },
    listArrived(stored) {
      if (chosen) return
      const s = plainText(stored).trim()
      set(s || WHOLE_COUNTRY)
    },
  }
}
