// The job labels the server offers, filed into five groups, their marks in the
// picker, the chosen ones in the labels row, and the restoring of labels by name.
import type { JobFormState } from './state'

export interface JobLabel {
  id: number | string
  name: string
  typeClassify: string
}

export interface CatalogueLabel extends JobLabel {
  /** 0, or the label's own id while it is marked. */
  mark: number | string
  /** Brought by a loaded job although the catalogue lacks it. */
  foreign?: boolean
}

/** The groups in the order "确定" takes them. */
export const LABEL_GROUPS = ['0', '1', '2', '3', '4'] as const

/** The picker's sections, top to bottom; labels the catalogue lacks go with 其它特色. */
export const PICKER_SECTIONS: readonly { title: string; group: string }[] = [
  { title: '薪资待遇', group: '1' },
  { title: '吃饭住宿', group: '3' },
  { title: '工作休息', group: '0' },
  { title: '面试特色', group: '4' },
  { title: '其它特色', group: '2' },
]

const OTHER_GROUP = '2'

/** The catalogue reply as marked-off labels, in reply order; a label of no known group is left out. */
export function fileCatalogue(reply: unknown): CatalogueLabel[] {
  if (!Array.isArray(reply)) return []
  const out: CatalogueLabel[] = []
  for (const raw of reply) {
    if (!raw || typeof raw !== 'object') continue
    const { id, name, typeClassify } = raw as Record<string, unknown>
    const group = String(typeClassify ?? '')
    if (!(LABEL_GROUPS as readonly string[]).includes(group)) continue
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || typeof name !== 'string' || !name) continue
    out.push({ id, name, typeClassify: group, mark: 0 })
  }
  return out
}

export function isMarked(label: CatalogueLabel): boolean {
  return label.mark !== 0 && label.mark !== ''
}

export function toggleMark(label: CatalogueLabel): void {
  label.mark = isMarked(label) ? 0 : label.id
}

export function sectionLabels(catalogue: CatalogueLabel[], group: string): CatalogueLabel[] {
  return catalogue.filter((l) => l.typeClassify === group)
}

/** "确定": every marked label, by group 0 to 4 and in catalogue order within each. */
export function confirmLabels(state: JobFormState): void {
  state.chosenLabels = LABEL_GROUPS.flatMap((g) => state.labelCatalogue.filter((l) => l.typeClassify === g && isMarked(l)))
}

const IDEOGRAPH_RUNS = /[\u4e00-\u9fff]+/g

/**
 * Labels named in a free text: every run of CJK ideographs that equals a
 * catalogue label's name marks it and appends it to the row, once per equal
 * run. Nothing found turns the AI fill's label mark on.
 */
export function setJobMark(state: JobFormState, text: unknown): void {
  const runs = String(text ?? '').match(IDEOGRAPH_RUNS) ?? []
  for (const label of state.labelCatalogue) {
    for (const run of runs) {
      if (run !== label.name) continue
      label.mark = label.id
      state.chosenLabels.push(label)
    }
  }
  if (!state.chosenLabels.length) state.checkDataInfo.jobMark = true
}

function splitNames(names: unknown): string[] {
  if (Array.isArray(names)) return names.map((n) => String(n).trim()).filter(Boolean)
  if (names === undefined || names === null || names === '' || names === 'null') return []
  return String(names).split(',').map((n) => n.trim()).filter(Boolean)
}

/**
 * A loaded job's labels, by their names (and, where the job gives them, their
 * ids): a name of the catalogue marks that label; one the catalogue lacks is
 * kept beside it, marked, when its id is known, so saving the job keeps it.
 */
export function restoreLabels(state: JobFormState, names: unknown, ids: unknown): void {
  const nameList = splitNames(names)
  const idList = splitNames(ids)
  const pairedIds = idList.length === nameList.length ? idList : []
  nameList.forEach((name, i) => {
    let label = state.labelCatalogue.find((l) => l.name === name)
    if (!label) {
      const id = pairedIds[i]
      if (!id) return
      label = { id: /^\d+$/.test(id) ? Number(id) : id, name, typeClassify: OTHER_GROUP, mark: 0, foreign: true }
      state.labelCatalogue.push(label)
    }
    if (state.chosenLabels.includes(label)) return
    label.mark = label.id
    state.chosenLabels.push(label)
  })
}

/** The chosen labels that are still marked, in chosen order. */
export function sentLabels(state: JobFormState): CatalogueLabel[] {
  return state.chosenLabels.filter(isMarked)
}
