import { describe, it, expect } from 'vitest'
import { filterChips, removeChip, showsChipRow, clearedFilter } from './filterChips'
import { emptyJobFilter, type JobFilter } from './jobQuery'

const full: JobFilter = {
  sex: 3,
  ageRangeStr: '18-45',
  jobCategoryLabelIds: '101,103',
  jobRequestLabelIds: '201,209',
  jobCategoryLabelObjects: [
    { id: 101, name: '普工' },
    { id: 103, name: '电子厂' },
  ],
  jobSpecialLabelObjects: [
    { id: 201, name: '长白班', typeClassify: '0' },
    { id: 209, name: '日结', typeClassify: '1' },
  ],
}

describe('filter chips', () => {
  it('come in the order age, sex, categories, tags', () => {
    expect(filterChips(full).map((c) => [c.kind, c.text])).toEqual([
      ['age', '18-45'],
      ['sex', '男女都收'],
      ['category', '普工'],
      ['category', '电子厂'],
      ['tag', '长白班'],
      ['tag', '日结'],
    ])
  })

  it.each([
    [{ sex: 1 }, ['收男工']],
    [{ sex: '2' }, ['收女工']],
    [{ sex: -1 }, []],
    [{ sex: '-1' }, []],
    [{ ageRangeStr: '16-60' }, []],
    [{ ageRangeStr: '' }, []],
    [{ ageRangeStr: '20-30' }, ['20-30']],
  ])('%o shows %o', (part, texts) => {
    const filter = { ...emptyJobFilter(), ...part }
    expect(filterChips(filter).map((c) => c.text)).toEqual(texts)
    expect(showsChipRow(filter)).toBe(texts.length > 0)
  })

  it('removing one chip clears only its condition and rewrites the id texts from what is left', () => {
    const chips = filterChips(full)
    const byText = (t: string) => chips.find((c) => c.text === t)!
    expect(removeChip(full, byText('18-45'))).toMatchObject({ ageRangeStr: '', sex: 3 })
    expect(removeChip(full, byText('男女都收'))).toMatchObject({ sex: -1, ageRangeStr: '18-45' })
    const lessCategory = removeChip(full, byText('普工'))
    expect(lessCategory.jobCategoryLabelIds).toBe('103')
    expect(lessCategory.jobCategoryLabelObjects.map((c) => c.id)).toEqual([103])
    expect(lessCategory.jobRequestLabelIds).toBe('201,209')
    const lessTag = removeChip(full, byText('长白班'))
    expect(lessTag.jobRequestLabelIds).toBe('209')
    expect(lessTag.jobSpecialLabelObjects.map((t) => t.id)).toEqual([209])
    // the filter handed in stays as it was
    expect(full.jobCategoryLabelObjects).toHaveLength(2)
  })

  it('removing the last chip hides the row', () => {
    const only: JobFilter = { ...emptyJobFilter(), jobSpecialLabelObjects: [{ id: 5, name: '包住' }], jobRequestLabelIds: '5' }
    const after = removeChip(only, filterChips(only)[0])
    expect(after.jobRequestLabelIds).toBe('')
    expect(showsChipRow(after)).toBe(false)
  })

  it('the clear empties both id texts and both lists, with sex -1 and no age', () => {
    expect(clearedFilter(full)).toEqual({
      sex: -1,
      ageRangeStr: '',
      jobCategoryLabelIds: '',
      jobRequestLabelIds: '',
      jobCategoryLabelObjects: [],
      jobSpecialLabelObjects: [],
    })
  })
})
