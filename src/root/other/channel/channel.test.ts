import { describe, expect, it } from 'vitest'
import { parseQuery } from '../../../platform/pages'
import { SORT_LIST } from '../../../features/market/jobQuery'
import { channelStart, markEntryLabels, type ChannelStart } from './entryRules'
import { parseMatchCriteria } from './matchCriteria'
import { buildChannelRequest, channelQueryKey, clearedChannelFilter, orderByDistance, type ChannelLoad } from './requestBody'

/** The query as the page runtime hands it over from a route's query text. */
const start = (qs: string) => channelStart(parseQuery(qs))

function bodyFor(s: ChannelStart, page = 1, extra: Partial<ChannelLoad> = {}) {
  return buildChannelRequest({
    filter: s.filter,
    pageNum: page,
    pageSize: 50,
    keys: '',
    sortTag: SORT_LIST[s.sortIndex].sortTag,
    picked: s.picked,
    jobClassify: s.jobClassify,
    city: s.city ?? '全国',
    conditions: s.conditions,
    ...extra,
  })
}

describe('entry rules', () => {
  it.each([
    ['', 'none', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['istop=1', 'none', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['jobtype=2', 'jobtype', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: { jobType: 2 } }],
    ['jobtype=', 'jobtype', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: { jobType: 2 } }],
    ['shareJobIds=10021,10025&from=mine', 'shareJobIds', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: { shareJobIds: '10021,10025' } }],
    ['picked=1', 'picked', { sort: '按佣金', tab: 1, city: null, jLabelIds: '', conditions: {} }],
    ['sortTag=1', 'sortTag', { sort: '按工价', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['sortTag=3', 'sortTag', { sort: '按佣金', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['sortTag=0', 'sortTag', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['sortTag=2', 'sortTag', { sort: '按距离', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['sortTag=9', 'none', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['manage={"city_id":"-1","city_name":"","keys_id":"227"}', 'manage', { sort: '按距离', tab: 0, city: null, jLabelIds: '227', conditions: {} }],
    ['manage={"city_id":"216","city_name":"苏州","keys_id":""}', 'manage', { sort: '按时间', tab: 0, city: '苏州', jLabelIds: '', conditions: {} }],
    ['manage=%7B%22city_id%22%3A%22216%22%2C%22city_name%22%3A%22%E8%8B%8F%E5%B7%9E%22%7D', 'manage', { sort: '按时间', tab: 0, city: '苏州', jLabelIds: '', conditions: {} }],
    ['manage={"keys_id":"1 OR 1"}', 'manage', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['manage=not json', 'none', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['manage=%E0%A4%A', 'none', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['jobparams={"sex":1,"ageRangeStr":"18-45","cityName":"苏州","labelNames":"长白班 包吃"}', 'jobparams', { sort: '按时间', tab: 0, city: '苏州', jLabelIds: '', conditions: {} }],
    ['jobparams={"sex":2', 'none', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['jobparams=50%', 'none', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['jobparams={"sex":1}&jobtype=2', 'jobparams', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: {} }],
    ['jobtype=2&picked=1', 'jobtype', { sort: '按时间', tab: 0, city: null, jLabelIds: '', conditions: { jobType: 2 } }],
  ])('%s → %s', (qs, kind, expected) => {
    const s = start(qs)
    expect(s.kind).toBe(kind)
    expect({ sort: SORT_LIST[s.sortIndex].name, tab: s.tabIndex, city: s.city, jLabelIds: s.jLabelIds, conditions: s.conditions }).toEqual(expected)
  })
})

describe('channel request body for each entry', () => {
  const common = { pageSize: 50, keys: '', recruitment: 1, classify: 1, workTypeStr: '', brandIds: '', lat: '', lng: '', jobCategoryLabelIds: '' }

  it.each([
    ['', { sortTag: 0, picked: '', jobClassify: '', cityName: '', sex: '-1', ageRangeStr: '', jobRequestLabelIds: '' }],
    ['jobtype=2', { sortTag: 0, jobType: 2, picked: '', jobClassify: '' }],
    ['shareJobIds=10021,10025&from=mine', { sortTag: 0, shareJobIds: '10021,10025', picked: '' }],
    ['picked=1', { sortTag: 3, picked: 1, jobClassify: '' }],
    ['sortTag=1', { sortTag: 1, picked: '' }],
    ['sortTag=2', { sortTag: 2 }],
    ['manage={"city_id":"-1","city_name":"","keys_id":"227"}', { sortTag: 2, cityName: '', jobRequestLabelIds: '227' }],
    ['manage={"city_id":"216","city_name":"苏州","keys_id":""}', { sortTag: 0, cityName: '苏州', jobRequestLabelIds: '' }],
    ['jobparams={"sex":1,"ageRangeStr":"18-45","cityName":"苏州","labelNames":"长白班 包吃","recruitment":1,"pageNum":3,"pageSize":5}', { sex: 1, ageRangeStr: '18-45', cityName: '苏州', labelNames: '长白班 包吃', recruitment: 1 }],
    ['jobparams=oops', { sex: '-1', ageRangeStr: '', cityName: '' }],
  ])('%s', (qs, fields) => {
    const s = start(qs)
    for (const page of [1, 2, 3]) {
      const body = bodyFor(s, page)
      expect(body).toMatchObject({ ...common, ...fields, pageNum: page })
    }
  })

  it('lets no criteria change paging, and sends no entry field an entry did not set', () => {
    const body = bodyFor(start('jobparams={"sex":1,"pageNum":3,"pageSize":5,"keys":"x","shareJobIds":"1"}'), 2)
    expect(body).toMatchObject({ pageNum: 2, pageSize: 50, keys: '' })
    for (const key of ['shareJobIds', 'jobType', 'labelNames']) expect(body).not.toHaveProperty(key)
  })

  it('sends the chosen tags, and a removed tag no more', () => {
    const s = start('manage={"city_id":"-1","keys_id":"227"}')
    const chosen = { ...s.filter, jobRequestLabelIds: '227,231', jobSpecialLabelObjects: [{ id: 227, name: '包吃' }, { id: 231, name: '长白班' }] }
    expect(bodyFor(s, 1, { filter: chosen }).jobRequestLabelIds).toBe('227,231')
    expect(bodyFor(s, 1, { filter: { ...chosen, jobRequestLabelIds: '', jobSpecialLabelObjects: [] } }).jobRequestLabelIds).toBe('')
  })

  it('keeps the assistant criteria out of a cleared filter', () => {
    const s = start('jobparams={"sex":1,"labelNames":"包吃","recruitment":2}')
    expect(bodyFor(s)).toMatchObject({ labelNames: '包吃', recruitment: 2, sex: 1 })
    const cleared = bodyFor(s, 1, { filter: clearedChannelFilter() })
    expect(cleared).toMatchObject({ recruitment: 1, sex: -1 })
    expect(cleared).not.toHaveProperty('labelNames')
  })

  it('keys a query by everything but the page, labels by their ids', () => {
    const s = start('shareJobIds=1,2')
    const a = bodyFor(s, 1)
    const b = bodyFor(s, 4, { filter: { ...s.filter, jobSpecialLabelObjects: [{ id: 1, name: 'x' }] } })
    expect(channelQueryKey(a)).toBe(channelQueryKey(b))
    expect(channelQueryKey(a)).not.toBe(channelQueryKey(bodyFor(s, 1, { sortTag: 1 })))
  })
})

describe('assistant criteria, key by key', () => {
  it.each([
    ['{"sex":"2","ageRangeStr":"45-18","cityName":"杭州","labelNames":"包吃  长白班"}', { sex: 2, ageRangeStr: '18-45', cityName: '杭州', labelNames: '包吃 长白班' }],
    ['{"sex":7,"ageRangeStr":"old","cityName":5,"labelNames":["包吃","长白班"]}', { labelNames: '包吃 长白班' }],
    ['{"sex":-1,"ageRangeStr":"","cityName":"","recruitment":"1"}', { sex: -1, ageRangeStr: '', cityName: '', recruitment: 1 }],
    ['{"recruitment":9,"pageNum":2,"pageSize":5,"size":1000,"__proto__":{"x":1}}', {}],
  ])('%s', (text, criteria) => {
    expect(parseMatchCriteria(text)).toEqual(criteria)
  })

  it.each(['', 'null', '[1,2]', '"text"', '{"sex":', '%7B'])('%j reads as no criteria', (text) => {
    expect(parseMatchCriteria(text)).toBeNull()
  })
})

describe('manage entry label marking and the distance order', () => {
  it('marks the entry label in every group that holds it and copies it for the chips', () => {
    const groups = { tagArray0: [{ id: 1, name: 'a', active: 0 }], tagArray3: [{ id: 227, name: '包吃', active: 0 }] }
    expect(markEntryLabels(groups, '227')).toEqual([{ id: 227, name: '包吃', active: 227 }])
    expect(groups.tagArray3[0].active).toBe(227)
    expect(groups.tagArray0[0].active).toBe(0)
    expect(markEntryLabels(groups, '')).toEqual([])
  })

  it('orders a page nearest first, records without a distance after, in their order', () => {
    const page = [{ id: 1, distance: null }, { id: 2, distance: 900 }, { id: 3 }, { id: 4, distance: '120' }, { id: 5, distance: 900 }]
    expect(orderByDistance(page).map((r) => r.id)).toEqual([4, 2, 5, 1, 3])
  })
})
