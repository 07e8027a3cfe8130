import { describe, it, expect } from 'vitest'
import {
  formWithoutApplication,
  quickCardTarget,
  quickStateOf,
  resultViewFor,
  showsQuickCard,
  standardCardTarget,
  COMPANY_FORM,
  COMPANY_STEP0,
  COMPANY_STEP1,
  QUICK_FORM,
  QUICK_UNKNOWN,
  RESULT_COMPANY,
  RESULT_QUICK,
  type CompanyAuthInfo,
} from './settleIn'

// every review state a reply can carry; "-" is a record without the field
const STATES: [string, unknown][] = [
  ['0', 0],
  ['""', ''],
  ['1', 1],
  ['2', 2],
  ['3', 3],
  ['-', undefined],
]

function record(real: unknown, cert: unknown): CompanyAuthInfo {
  const out: CompanyAuthInfo = {}
  if (real !== undefined) out.realNameAuth = real as number
  if (cert !== undefined) out.certificationAuth = cert as number
  return out
}

/** Rows are realNameAuth, columns certificationAuth, both in the order of STATES. */
function eachPair(grid: string, check: (auth: CompanyAuthInfo, cell: string, label: string) => void): void {
  const rows = grid.trim().split('\n').map((line) => line.trim().split(/\s+/))
  expect(rows).toHaveLength(STATES.length)
  rows.forEach((cells, i) => {
    expect(cells[0]).toBe(STATES[i][0])
    cells.slice(1).forEach((cell, j) => check(record(STATES[i][1], STATES[j][1]), cell, `real ${STATES[i][0]}, cert ${STATES[j][0]}`))
  })
}

describe('settle-in routing', () => {
  it('sends the standard card by the exact pair of states', () => {
    const targets: Record<string, string> = { F: COMPANY_FORM, S1: COMPANY_STEP1, R: RESULT_COMPANY }
    eachPair(
      `
      0   F   R   R  R  R  R
      ""  R   R   R  R  R  R
      1   R   R   R  R  R  R
      2   S1  S1  R  R  R  R
      3   R   R   R  R  R  R
      -   R   R   R  R  R  R
      `,
      (auth, cell, label) => expect(standardCardTarget(auth), label).toBe(targets[cell]),
    )
    expect(standardCardTarget(null)).toBe(RESULT_COMPANY)
  })

  it('gives the company result view by the exact pair of states', () => {
    const views: Record<string, { resultType: number; targetPage: string }> = {
      '1F': { resultType: 1, targetPage: COMPANY_FORM },
      '1S1': { resultType: 1, targetPage: COMPANY_STEP1 },
      '2S0': { resultType: 2, targetPage: COMPANY_STEP0 },
      '2S1': { resultType: 2, targetPage: COMPANY_STEP1 },
    }
    eachPair(
      `
      0   1F   1F   1F   1F  2S1  1F
      ""  1F   1F   1F   1F  2S1  1F
      1   1S1  1S1  1S1  1F  2S1  1F
      2   1F   1F   1S1  1F  2S1  1F
      3   2S0  2S0  2S0  2S0 2S0  2S0
      -   1F   1F   1F   1F  2S1  1F
      `,
      (auth, cell, label) => expect(resultViewFor('companyAuthentic', auth), label).toEqual(views[cell]),
    )
  })

  it.each<[string, string, CompanyAuthInfo | null, { resultType: number; targetPage: string }]>([
    ['the quick form, whatever the record', 'tobeAgency', { realNameAuth: 3 }, { resultType: 1, targetPage: QUICK_FORM }],
    ['no path', '', { realNameAuth: 3, certificationAuth: 3 }, { resultType: 1, targetPage: '' }],
    ['no record', 'companyAuthentic', null, { resultType: 1, targetPage: '' }],
  ])('result view: %s', (_name, path, auth, view) => {
    expect(resultViewFor(path, auth)).toEqual(view)
  })

  it.each<[string, unknown, unknown, boolean]>([
    ['pending application, nothing passed', 0, 0, true],
    ['no application', 2, '', true],
    ['state not loaded yet', QUICK_UNKNOWN, '', true],
    ['application done', 1, 0, false],
    ['company real name passed', 2, 2, false],
    ['real name passed as text is not the number', 2, '2', true],
  ])('quick card shown: %s', (_name, quick, real, shown) => {
    expect(showsQuickCard(quick as number, { realNameAuth: real as number })).toBe(shown)
  })

  it.each<[string, unknown, string]>([
    ['pending', 0, RESULT_QUICK],
    ['not loaded or failed', QUICK_UNKNOWN, QUICK_FORM],
    ['no application', 2, QUICK_FORM],
    ['done', 1, QUICK_FORM],
    ['pending as text', '0', QUICK_FORM],
  ])('quick card target when %s', (_name, quick, target) => {
    expect(quickCardTarget(quick as number)).toBe(target)
  })

  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['no application', null, 2],
    ['pending', { finished: 0, auditStatus: 1 }, 0],
    ['passed', { finished: 1, auditStatus: 2 }, 1],
    ['rejected: back to the form', { finished: 1, auditStatus: 3 }, 2],
  ])('quick state of %s', (_name, application, state) => {
    expect(quickStateOf(application)).toBe(state)
  })

  it.each<[string, string, CompanyAuthInfo | null, Record<string, unknown> | null, string]>([
    ['company: nothing sent (0 and "")', 'companyAuthentic', { realNameAuth: 0, certificationAuth: '' }, null, COMPANY_FORM],
    ['company: no record', 'companyAuthentic', null, null, COMPANY_FORM],
    ['company: qualification under review', 'companyAuthentic', { realNameAuth: '', certificationAuth: 1 }, null, ''],
    ['company: rejected', 'companyAuthentic', { realNameAuth: 3 }, null, ''],
    ['company: all passed', 'companyAuthentic', { realNameAuth: 2, certificationAuth: 2 }, null, ''],
    ['quick: no application', 'tobeAgency', null, null, QUICK_FORM],
    ['quick: rejected', 'tobeAgency', null, { finished: 1, auditStatus: 3 }, QUICK_FORM],
    ['quick: pending', 'tobeAgency', null, { finished: 0 }, ''],
    ['after a submission (no path)', '', null, null, ''],
  ])('a result screen with nothing on file goes to the form: %s', (_name, path, auth, quick, form) => {
    expect(formWithoutApplication(path, auth, quick)).toBe(form)
  })
})
