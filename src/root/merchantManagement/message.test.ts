import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mountPages, scriptNetwork, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { getCurrentPages, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import MessageList from './message.vue'

let net: ScriptedNetwork
let pages: MountedPages

beforeEach(() => {
  setStorageSync('apply-token', 't')
  net = scriptNetwork({ strict: true })
})

async function open(route: string): Promise<void> {
  pages = mountPages({ 'root/merchantManagement/message': MessageList })
  await reLaunch(route)
  await pages.settle()
}

const cards = () =>
  pages.wrapper.findAll('.cms__card').map((c) => ({ dot: c.find('.cms__dot').exists(), title: c.find('.cms__title').text(), time: c.find('.cms__time').text(), remark: c.find('.cms__remark').text() }))

describe('platform message list', () => {
  it('shows each message with its date label, its unread dot and its summary, and opens it', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 10, 15, 0) })
    net.ok('POST', '/morvane/cms/list', {
      pageBean: {
        recordCount: 3,
        recordList: [
          { id: 7001, title: '春季招聘季', remark: '岗位上新', publishTime: new Date(2026, 2, 10, 9, 5).getTime(), readed: 0 },
          { id: 7003, title: '系统维护', remark: '', publishTime: '2026-03-09T22:00:00', readed: 1 },
          { id: 7004, title: '表彰', remark: '名单公布', readed: 1 },
        ],
      },
    })
    await open('/root/merchantManagement/message?ids=7001,7003,7004')
    expect(net.last('/api/morvane/cms/list')?.body).toMatchObject({ pageSize: '100', pageNum: '1', keys: '', cmsIds: '7001,7003,7004' })
    expect(cards()).toEqual([
      { dot: true, title: '春季招聘季', time: '9:05', remark: '岗位上新' },
      { dot: false, title: '系统维护', time: '昨天', remark: '[图片]' },
      { dot: false, title: '表彰', time: '-', remark: '名单公布' },
    ])
    await pages.wrapper.findAll('.cms__card')[1].trigger('click')
    await pages.settle()
    expect(getCurrentPages().pop()).toMatchObject({ route: 'root/detail/message', options: { id: '7003' } })
  })

  it('shows "暂无消息" while the list is empty and after a failed load', async () => {
    net.on('POST', '/morvane/cms/list', { body: { status: 500, msg: '服务繁忙' } })
    await open('/root/merchantManagement/message')
    expect(pages.wrapper.find('.g-empty').text()).toContain('暂无消息')
    expect(net.last('/api/morvane/cms/list')?.body).toMatchObject({ cmsIds: '' })
  })
})
