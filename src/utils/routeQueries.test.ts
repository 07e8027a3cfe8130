import { describe, it, expect, vi } from 'vitest'
import { mountPages } from '../platform/testing'
import { getCurrentPages, reLaunch } from '../platform/pages'
import { go, open, routeUrl } from './routeQueries'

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
})
