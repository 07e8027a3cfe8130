// The region picker: a province and one of its cities, each with its six-digit
// administrative code. The on-screen picker (and its data) load on first use;
// tests install a scripted one.

export interface RegionPart {
  code: string
  name: string
}

export interface RegionChoice {
  province: RegionPart
  city: RegionPart
}

/** Resolves with the choice, or null when the picker is dismissed. */
export type RegionPicker = (currentCityCode: string) => Promise<RegionChoice | null>

const onScreen: RegionPicker = async (current) => (await import('./region-vant')).pickRegion(current)

let picker: RegionPicker = onScreen

/** Install a picker (tests), or go back to the on-screen one. */
export function useRegionPicker(next?: RegionPicker | null): void {
  picker = next ?? onScreen
}

/** Let the user choose a province and city, starting at `cityCode` when one is given. */
export function chooseRegion(opts: { cityCode?: string } = {}): Promise<RegionChoice | null> {
  return picker(opts.cityCode ?? '')
}
