import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { $on } from '../../platform/bus'
import { buildUrl, getCurrentPages, navigateTo, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import Fellow from './fellow.vue'

let net: ScriptedNetwork
let pages: MountedPages

const screen = () => pages.wrapper.findComponent(Fellow)
const settle = (ms = 0) => settlePages(pages, ms)
const sent = (path: string) => net.requests.filter((r) => r.path.endsWith(path))

async function open(url: string): Promise<void> {
  pages = mountPages({ 'root/detail/fellow': Fellow })
  await reLaunch('/pages/home/index')
  await navigateTo(url)
  await settle()
}

beforeEach(() => {
  setStorageSync('apply-token', 't1')
  setStorageSync('apply-userinfo', { token: 't1', id: 1001, user: { id: 1001 } })
  net = scriptNetwork({ strict: true })
  net.ok('POST', '/selvane/user/applyClue/addRecord', { id: 1 })
  net.ok('POST', '/selvane/user/updateInfo', { orderId: 60012 })
})

describe('personal-info form', () => {
  it('a new resume shows its form a moment after showing, is kept with a WeChat alone, and says so', async () => {
    const news: number[] = []
    $on('goNew', () => news.push(1))
    await open('/root/detail/fellow?resumeFlag=1&type=add')
    expect(screen().find('.g-loading').exists()).toBe(true)
    await settle(350)
    expect(screen().text()).toContain('微信')
    await screen().find('.g-button').trigger('click')
    await settle()
    expect(testUi().toasts()).toEqual(['请输入手机号或微信'])
    await screen().find('[data-tip="slot-weChat"] input').setValue('wx_laoxiang')
    await screen().find('.g-button').trigger('click')
    await settle(150)
    expect(sent('/selvane/user/applyClue/addRecord')[0].body).toMatchObject({ weChat: 'wx_laoxiang', tel: '', nation: '汉族', followUserId: '1001' })
    expect(testUi().log.filter((r) => r.kind === 'toast').at(-1)).toMatchObject({ title: '新建成功', icon: 'success' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    expect(news).toEqual([1])
  })

  it('an edit needs a phone, hides a picture without asking the server, and saves the person', async () => {
    await open(buildUrl('/root/detail/fellow', { name: '邓磊', sex: '1', nation: '', tel: '', imgs: '/p3.png,/p4.png', userId: '30012', id: '60012' }))
    await settle(350)
    expect(screen().text()).not.toContain('微信')
    await screen().find('.attachments__del').trigger('click')
    expect(screen().findAll('.attachments__file')).toHaveLength(1)
    await screen().find('.g-button').trigger('click')
    await settle()
    expect(testUi().toasts()).toEqual(['请输入手机号'])
    await screen().find('[data-tip="slot-mobile"] input').setValue('15094321966')
    await screen().find('.g-button').trigger('click')
    await settle(350)
    expect(net.requests.map((r) => r.path)).toEqual([expect.stringMatching(/\/selvane\/user\/updateInfo$/)])
    expect(sent('/selvane/user/updateInfo')[0].body).toMatchObject({ name: '邓磊', tel: '15094321966', nation: '汉族', userId: '30012', orderId: '60012' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })
})
