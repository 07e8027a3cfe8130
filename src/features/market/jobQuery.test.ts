import { describe, it, expect } from 'vitest'
import { buildJobListRequest, emptyJobFilter, pageSizeFor, queryKeyOf, SORT_LIST, HOME_TABS, cityNameOf, type JobFilter } from './jobQuery'

const base = { filter: emptyJobFilter(), pageNum: 1, pageSize: 50, keys: '', sortTag: 0, jobClassify: '' as const, city: '全国' }

describe('the job list request body', () => {
  it('carries the start state exactly as the home screen sends it', () => {
    expect(buildJobListRequest(base)).toEqual({
      sex: '-1',
      ageRangeStr: '',
      jobCategoryLabelIds: '',
      jobRequestLabelIds: '',
      jobCategoryLabelObjects: [],
      jobSpecialLabelObjects: [],
      pageNum: 1,
      pageSize: 50,
      keys: '',
      sortTag: 0,
      recruitment: 1,
      classify: 1,
      workTypeStr: '',
      jobClassify: '',
      cityName: '',
      brandIds: '',
      lat: '',
      lng: '',
    })
  })

  it.each([
    [0, '按工价', 1],
    [1, '按佣金', 3],
    [2, '按时间', 0],
    [3, '按距离', 2],
  ])('sort %i "%s" sends sortTag %i, with lat and lng always empty', (index, name, sortTag) => {
    expect(SORT_LIST[index]).toEqual({ name, sortTag })
    const body = buildJobListRequest({ ...base, sortTag: SORT_LIST[index].sortTag })
    expect(body).toMatchObject({ sortTag, lat: '', lng: '' })
  })

  it.each([
    [0, '全部', ''],
    [1, 'Selvane', '1'],
  ])('tab %i "%s" sends jobClassify "%s"', (index, name, jobClassify) => {
    expect(HOME_TABS[index]).toEqual({ name, jobClassify })
    expect(buildJobListRequest({ ...base, jobClassify: HOME_TABS[index].jobClassify }).jobClassify).toBe(jobClassify)
  })

  it.each([
    ['全国', ''],
    ['', ''],
    ['苏州', '苏州'],
    ['上海市', '上海市'],
  ])('city "%s" is sent as cityName "%s"', (city, cityName) => {
    expect(cityNameOf(city)).toBe(cityName)
    expect(buildJobListRequest({ ...base, city }).cityName).toBe(cityName)
  })

  it('sends every field of the filter, the whole range "16-60" unchanged, and the chosen labels as lists', () => {
    const filter: JobFilter = {
      sex: 2,
      ageRangeStr: '16-60',
      jobCategoryLabelIds: '101,103',
      jobRequestLabelIds: '201',
      jobCategoryLabelObjects: [
        { id: 101, name: '普工', active: 101 },
        { id: 103, name: '电子厂', active: 103 },
      ],
      jobSpecialLabelObjects: [{ id: 201, name: '长白班', typeClassify: '0', active: 201 }],
      extraField: 'kept',
    }
    const body = buildJobListRequest({ ...base, filter, keys: '包装', pageNum: 3, pageSize: 20 })
    expect(body).toMatchObject({
      sex: 2,
      ageRangeStr: '16-60',
      jobCategoryLabelIds: '101,103',
      jobRequestLabelIds: '201',
      extraField: 'kept',
      keys: '包装',
      pageNum: 3,
      pageSize: 20,
    })
    expect(body.jobCategoryLabelObjects.map((l) => l.id)).toEqual([101, 103])
    expect(body.jobSpecialLabelObjects).toEqual(filter.jobSpecialLabelObjects)
    // each load gets its own lists: the request layer writes into the body it sends
    expect(body.jobCategoryLabelObjects).not.toBe(filter.jobCategoryLabelObjects)
  })

  it('pages are 50 signed in and 20 for a guest; the page number is no part of the query key', () => {
    expect(pageSizeFor(true)).toBe(50)
    expect(pageSizeFor(false)).toBe(20)
    const page1 = buildJobListRequest(base)
    const page2 = buildJobListRequest({ ...base, pageNum: 2 })
    expect(queryKeyOf(page1)).toBe(queryKeyOf(page2))
    expect(queryKeyOf(buildJobListRequest({ ...base, jobClassify: '1' }))).not.toBe(queryKeyOf(page1))
  })
})
