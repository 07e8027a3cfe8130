import { describe, it, expect } from 'vitest'
import { canCopy, canMakePoster, prepareShareJobs, searchText, toggleJob } from './shareList'

const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  jobName: `职位${id}`,
  storeAddr: '上海市松江区金山路343号',
  minAgeMan: 18,
  maxAgeMan: 45,
  minAgeWoman: 0,
  maxAgeWoman: 0,
  salaryClassify: 0,
  salaryClassifyValue: 2300,
  minMonthlyPay: 550000,
  maxMonthlyPay: 670000,
  jobRequestLabelNames: '长白班, 包吃住',
  collected: 1,
  ...extra,
})

describe('share list records', () => {
  it('adds the list texts and keeps a chosen job marked when it comes again', () => {
    const [a, b, c] = prepareShareJobs([record(1), record(2), record(3, { salaryClassify: 7 })], [{ id: '2' }])
    expect(a).toMatchObject({ checked: false, collected: true, salaryClassifyValue: '23元/小时', monthlyPay: '5500-6700', gender: '仅限男性', district: '上海市丨松江区', age: '18-45岁' })
    expect(a.jobSpecialLabelNameArray).toEqual(['长白班', '包吃住'])
    expect(a.cus_price).toContain('23')
    expect(b.checked).toBe(true)
    expect(c).toMatchObject({ cus_price: '月薪', salaryClassifyValue: '月薪' })
  })

  it('keeps the choice in list order, not in the order of the taps', () => {
    const list = prepareShareJobs([record(1), record(2), record(3)], [])
    toggleJob(list, { id: 3 })
    const chosen = toggleJob(list, { id: 1 })
    expect(chosen.map((j) => j.id)).toEqual([1, 3])
    expect(toggleJob(list, { id: 3 }).map((j) => j.id)).toEqual([1])
    expect(toggleJob(list, { id: 99 }).map((j) => j.id)).toEqual([1])
  })

  it.each([
    [0, false, false],
    [1, true, true],
    [3, true, true],
    [4, true, false],
  ])('with %i chosen: copy %s, poster %s', (count, copy, poster) => {
    expect(canCopy(count)).toBe(copy)
    expect(canMakePoster(count)).toBe(poster)
  })

  it('keeps at most 20 characters of a search', () => {
    expect(searchText('电子厂'.repeat(10))).toHaveLength(20)
    expect(searchText(undefined)).toBe('')
  })
})
