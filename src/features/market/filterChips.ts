// The row of filter chips under the list's bar: one chip per set condition, in a
// fixed order, each removable on its own; and the fully cleared filter.
import { emptyJobFilter, WHOLE_AGE_RANGE, type JobFilter, type JobLabel } from './jobQuery'

export type FilterChip =
  | { kind: 'age'; text: string }
  | { kind: 'sex'; text: string }
  | { kind: 'category'; text: string; id: JobLabel['id'] }
  | { kind: 'tag'; text: string; id: JobLabel['id'] }

const SEX_CHIPS: Record<string, string> = { '1': '收男工', '2': '收女工', '3': '男女都收' }

function ageChipText(filter: JobFilter): string {
  const range = filter.ageRangeStr ?? ''
  return range === '' || range === WHOLE_AGE_RANGE ? '' : range
}

/** Age, sex, each category, each tag: the chips of a filter in their order. */
export function filterChips(filter: JobFilter): FilterChip[] {
  const chips: FilterChip[] = []
  const age = ageChipText(filter)
  if (age) chips.push({ kind: 'age', text: age })
  const sex = SEX_CHIPS[String(filter.sex)]
  if (sex) chips.push({ kind: 'sex', text: sex })
  for (const c of filter.jobCategoryLabelObjects ?? []) chips.push({ kind: 'category', text: String(c.name ?? ''), id: c.id })
  for (const t of filter.jobSpecialLabelObjects ?? []) chips.push({ kind: 'tag', text: String(t.name ?? ''), id: t.id })
  return chips
}

/** The row shows while any condition is set; "16-60" alone is no condition. */
export function showsChipRow(filter: JobFilter): boolean {
  return filterChips(filter).length > 0
}

function idsOf(labels: JobLabel[]): string {
  return labels.map((l) => l.id).join(',')
}

/** The filter without the chip's condition (a new record; the given one is left alone). */
export function removeChip(filter: JobFilter, chip: FilterChip): JobFilter {
  const next: JobFilter = {
    ...filter,
    jobCategoryLabelObjects: [...(filter.jobCategoryLabelObjects ?? [])],
    jobSpecialLabelObjects: [...(filter.jobSpecialLabelObjects ?? [])],
  }
  switch (chip.kind) {
    case 'age':
      next.ageRangeStr = ''
      break
    case 'sex':
      next.sex = -1
      break
    case 'category':
      next.jobCategoryLabelObjects = next.jobCategoryLabelObjects.filter((c) => String(c.id) !== String(chip.id))
      next.jobCategoryLabelIds = idsOf(next.jobCategoryLabelObjects)
      break
    case 'tag':
      next.jobSpecialLabelObjects = next.jobSpecialLabelObjects.filter((t) => String(t.id) !== String(chip.id))
      next.jobRequestLabelIds = idsOf(next.jobSpecialLabelObjects)
      break
  }
  return next
}

/** Every condition off: both id texts and both lists empty, sex -1, no age range. */
export function clearedFilter(filter?: JobFilter): JobFilter {
  return { ...(filter ?? {}), ...emptyJobFilter(), sex: -1 }
}
