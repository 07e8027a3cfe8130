import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, scriptNetwork, type ScriptedNetwork } from '../../platform/testing'
import { $on } from '../../platform/bus'
import { getCurrentPages, reLaunch, switchTab } from '../../platform/pages'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import MessageTab from './indexcopy.vue'

const CMS = '/api/morvane/cms/list'
const NOTICE = '/api/system/notifications/getLatestOne'
const today = new Date()
today.setHours(9, 5, 0, 0)

let net: ScriptedNetwork
let notices: unknown[]

beforeEach(() => {
  setStorageSync('is_use_im', 1)
  net = scriptNetwork({ strict: true })
  net.ok('POST', CMS, { pageBean: { recordCount: 2, recordList: [{ id: 7001, title: '春季招聘', remark: '岗位上新', createTime: today.getTime(), readed: 0 }, { id: 7003, title: '维护公告', remark: '', createTime: '', readed: 1 }] } })
  net.ok('GET', NOTICE, { id: 9001, title: '入驻申请已通过', content: '欢迎使用', createTime: today.getTime(), readed: 0 })
  notices = []
  $on('newMessage', (m: any) => m?.type === 'notice' && notices.push(m))
})

async function openTab() {
  const host = mountPages({ 'pages/message/indexcopy': MessageTab })
  await reLaunch('/pages/message/indexcopy')
  await host.settle()
  await new Promise((r) => setTimeout(r, 250))
  await host.settle()
  const rows = () => host.wrapper.findAll('.platform-messages__row')
  return { host, rows }
}

describe('message tab', () => {
  it('shows a guest the platform messages alone, without tabs or the latest notice', async () => {
    const { host, rows } = await openTab()
    expect(host.wrapper.find('.message-page__tabs').exists()).toBe(false)
    expect(rows().map((r) => r.text())).toEqual(['春季招聘9:05岗位上新', '维护公告-[图片]'])
    expect(rows()[0].find('.platform-messages__dot').exists()).toBe(true)
    expect(net.last(CMS)!.body).toMatchObject({ pageSize: '100', pageNum: '1', keys: '', cmsIds: '' })
    expect(net.requests.some((r) => r.path === NOTICE)).toBe(false)
    expect(notices).toEqual([])
  })

  it('gives a signed-in user the three tabs and the unread latest notice last, which counts until it is opened', async () => {
    setStorageSync('apply-token', 't')
    const { host, rows } = await openTab()
    expect(host.wrapper.findAll('.message-page__tabs .van-tab').map((t) => t.text())).toEqual(['当前会话', '系统通知1', '通讯录'])
    await host.wrapper.findAll('.message-page__tabs .van-tab')[1].trigger('click')
    expect(rows().map((r) => r.attributes('data-kind'))).toEqual(['cms', 'cms', 'xttz'])
    expect(rows()[2].text()).toContain('[系统通知]欢迎使用')
    expect(notices.at(-1)).toEqual({ count: 1, type: 'notice' })
    await rows()[2].trigger('click')
    await host.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('root/detail/systemNotice')
    expect(notices.at(-1)).toEqual({ count: 0, type: 'notice' })
    expect(getStorageSync('notice_info')).toEqual({ count: 0, type: 'notice' })
    expect(rows()[2].find('.platform-messages__dot').exists()).toBe(false)
  })

  it('keeps what it showed when the latest notice fails to load, and raises no notice event', async () => {
    setStorageSync('apply-token', 't')
    const { host, rows } = await openTab()
    const before = rows().length
    net.on('GET', NOTICE, { body: { status: 500, msg: '服务繁忙', data: null } })
    notices.length = 0
    await switchTab('/pages/home/index').catch(() => undefined)
    await switchTab('/pages/message/indexcopy')
    await host.settle()
    expect(rows()).toHaveLength(before)
    expect(notices).toEqual([])
  })
})
