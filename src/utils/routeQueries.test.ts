import { describe, it, expect, vi } from 'vitest'
import { mountPages } from '../platform/testing'
import { getCurrentPages, reLaunch } from '../platform/pages'
import { go, open, readQuery, routeUrl } from './routeQueries'
import { readHandOver } from './handOvers'
import { parseUrl } from '../platform/pages'

describe('route queries', () => {
  it.each([
    [routeUrl('root/detail/job', { id: 12, from: 'home' }), '/root/detail/job?id=12&from=home'],
    [routeUrl('root/other/channelPage', { jobparams: '{"a":"x&y"}' }), '/root/other/channelPage?jobparams=%7B%22a%22%3A%22x%26y%22%7D'],
    [routeUrl('root/person/loginIndex', { path: 'root/detail/job', level: undefined }), '/root/person/loginIndex?path=root%2Fdetail%2Fjob'],
    [routeUrl('root/other/city'), '/root/other/city'],
  ])('builds %s', (url, expected) => {
    expect(url).toBe(expected)
  })

  it('opens a screen with its query decoded once, and reports a navigation that fails', async () => {
    const pages = mountPages({})
    await reLaunch('/pages/home/index')
    expect(await go('root/detail/job', { id: 'a&b=1' })).toBe(true)
    await pages.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/detail/job', options: { id: 'a&b=1' } })

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await go('pages/workBench/index')).toBe(false)
    expect(warn).toHaveBeenCalledWith('[navigation] /pages/workBench/index did not open', expect.stringContaining('tabbar'))
    expect(await open('tab', 'pages/workBench/index')).toBe(true)
    warn.mockRestore()
  })

  it.each([
    ['a JSON hand-over read as its record', 'root/other/quickApplication', '?params=%7B%22jobId%22%3A1%2C%22jobName%22%3A%22a%26b%22%7D', { query: { params: { jobId: 1, jobName: 'a&b' } }, bad: [] }],
    ['raw JSON with "&" in it', 'root/other/quickApplication', '?params={"jobName":"x&y=1"}', { query: { params: { jobName: 'x&y=1' } }, bad: [] }],
    ['an empty hand-over as none', 'root/other/quickApplication', '?params=', { query: {}, bad: [] }],
    ['broken JSON as bad', 'root/other/quickApplication', '?params=%7Bnot', { query: {}, bad: ['params'] }],
    ['a list where a record belongs as bad', 'root/detail/addContact', '?info=%5B1%5D', { query: {}, bad: ['info'] }],
    ['a count outside the kinds as bad', 'root/person/dataDetail', `?info=${encodeURIComponent(JSON.stringify({ type: 60, start: '2024-03-01', end: '2024-03-01' }))}`, { query: {}, bad: ['info'] }],
  ] as const)('reads %s', (_case, route, qs, expected) => {
    expect(readHandOver(route, parseUrl(`/${route}${qs}`).query)).toEqual(expected)
  })

  it('reads every other field as its text, decoded once, "%" and "&" kept', () => {
    expect(readQuery('root/detail/job', parseUrl('/root/detail/job?id=a%2526b&from=home').query)).toEqual({ query: { id: 'a%26b', from: 'home' }, bad: [] })
  })

  it('hands a record through go() to the reader unchanged', () => {
    const info = { type: 20 as const, start: '2024-03-01', end: '2024-03-07', userId: 5 }
    expect(readHandOver('root/person/dataDetail', parseUrl(routeUrl('root/person/dataDetail', { info })).query)).toEqual({ query: { info }, bad: [] })
  })
})
