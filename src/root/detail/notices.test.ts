// The notice screens over the scripted network: the retry rows' routes, the
// platform message's detail and read mark (and its failure), today's bills by
// the clock and their copy, and the notice contacts with their ending.
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mountPages, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { deviceLog, getClipboardData } from '../../platform/device'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../platform/pages'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import GButton from '../../components/button/index.vue'
import SystemNotice from './systemNotice.vue'
import Message from './message.vue'
import TodayRecord from './todayRecord.vue'
import ConfigAnnunciate from './configAnnunciate.vue'
import AddContact from './addContact.vue'

let net: ScriptedNetwork
let pages: MountedPages

const agent = { token: 't', tel: '13800000001', agencyStatus: 1, noticeEndStr: '', userName: '王经理', user: { id: 1001, agencyId: 11 } }

beforeEach(() => {
  setStorageSync('apply-token', 't')
  setStorageSync('apply-userinfo', agent)
  setStorageSync('agencyInfo', { id: 11 })
  net = scriptNetwork({ strict: true })
})

async function open(route: string, wait = 0): Promise<void> {
  pages = mountPages(
    {
      'root/detail/systemNotice': SystemNotice,
      'root/detail/message': Message,
      'root/detail/todayRecord': TodayRecord,
      'root/detail/configAnnunciate': ConfigAnnunciate,
      'root/detail/addContact': AddContact,
    },
    { global: { components: { 'g-button': GButton } } },
  )
  await reLaunch(route)
  await settlePages(pages, wait)
}

const top = () => pages.wrapper.find(`[data-route="${getCurrentPages().slice(-1)[0].route}"]`)
const topUrl = () => {
  const page = getCurrentPages().slice(-1)[0]
  const query = new URLSearchParams(page.options as Record<string, string>).toString()
  return `/${page.route}${query ? `?${query}` : ''}`
}
const sent = (path: string) => net.requests.filter((r) => r.path.endsWith(path))

describe('system notices', () => {
  const notices = [
    { id: 1, title: '快速入驻申请未通过', content: '门头照片不清晰', createTime: '2020-05-01 09:00:00', status: 1, classify: 0 },
    { id: 2, title: '企业实名认证未通过', content: '执照不一致', createTime: '2020-05-02T09:00:00', status: 1, classify: 1 },
    { id: 3, title: '行业资质认证未通过', content: '许可证过期', createTime: 1588640400000, status: 1, classify: 2 },
    { id: 4, title: '入驻申请已通过', content: '欢迎', createTime: '', status: 0, classify: 0 },
  ]

  it('draws each notice with its time and the retry rows, each leading by the authentication states', async () => {
    net.ok('GET', '/system/notifications/getList', notices)
    net.ok('GET', '/agency/getCompanyAuth', { realNameAuth: 2, certificationAuth: 3 })
    await open('/root/detail/systemNotice')
    const items = top().findAll('.system-notice__item')
    expect(items.map((n) => n.find('.system-notice__time').text())).toEqual(['20年5月1日', '20年5月2日', '20年5月5日', ''])
    expect(items.map((n) => n.find('.system-notice__action').exists() && n.find('.system-notice__action').text())).toEqual(['重新申请', '重新认证', '重新认证', false])

    await items[2].find('.system-notice__action').trigger('click')
    await pages.settle()
    expect(sent('/agency/getCompanyAuth')[0].query.agencyId).toBe('11')
    expect(topUrl()).toBe('/root/other/companyAuthentic?stepIndex=1')
    await navigateBack()
    await pages.settle()

    // the real name has passed: a dialog, nothing opens
    await top().findAll('.system-notice__action')[1].trigger('click')
    await pages.settle()
    expect(testUi().log.filter((r) => r.kind === 'modal').map((r) => (r.options as { content: string }).content)).toEqual(['您已通过认证，无需重新认证'])
    expect(topUrl()).toBe('/root/detail/systemNotice')

    await top().findAll('.system-notice__action')[0].trigger('click')
    await pages.settle()
    expect(topUrl()).toBe('/root/other/tobeAgency')
  })

  it('keeps the list it has when a reload is refused, and opens nothing without a record', async () => {
    net.ok('GET', '/system/notifications/getList', notices.slice(0, 1))
    net.ok('GET', '/agency/getCompanyAuth', null)
    await open('/root/detail/systemNotice')
    await top().find('.system-notice__action').trigger('click')
    await pages.settle()
    expect(topUrl()).toBe('/root/detail/systemNotice')

    net.on('GET', '/system/notifications/getList', { body: { status: 500, msg: '服务繁忙' } })
    await navigateTo('/root/detail/todayRecord')
    await navigateBack()
    await pages.settle()
    expect(sent('/system/notifications/getList')).toHaveLength(2)
    expect(top().findAll('.system-notice__item')).toHaveLength(1)
  })
})

describe('a platform message', () => {
  it('asks for the message by its encoded id, marks it read at once and shows the prepared content a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    net.ok('GET', /\/morvane\/cms\/details\//, { id: 7, title: '培训 & 通知', content: '<p onclick="x()">正文</p><script>x()</script>' })
    net.ok('GET', /\/morvane\/cms\/read\//, null)
    await open('/root/detail/message?id=7%2F..%3F%26')
    expect(sent('/details/7%2F..%3F%26')).toHaveLength(1)
    expect(sent('/read/7%2F..%3F%26')).toHaveLength(1)
    expect(testUi().loadingShown).toBe(true)
    expect(top().find('.cms-detail__content').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await pages.settle()
    expect(testUi().loadingShown).toBe(false)
    expect(top().find('.cms-detail__title').text()).toBe('培训 & 通知')
    expect(top().find('.cms-detail__content').html()).toContain('<p>正文</p>')
    expect(top().find('.cms-detail__content').html()).not.toContain('script')
  })

  it('clears its loading indicator when the detail is refused, and marks nothing read', async () => {
    // a refusal the request layer shows no toast for, so nothing else would hide the indicator
    net.on('GET', /\/morvane\/cms\/details\//, { body: { status: 9998, msg: '消息不存在' } })
    await open('/root/detail/message?id=8')
    expect(testUi().log.map((r) => r.kind)).toEqual(['loading', 'hideLoading'])
    expect(testUi().loadingShown).toBe(false)
    expect(sent('/read/8')).toHaveLength(0)
  })

  it('loads nothing without an id', async () => {
    await open('/root/detail/message')
    expect(net.requests).toHaveLength(0)
  })
})

describe('today\'s bill notices', () => {
  const texts = ['[注意]普工 *****急招', '分拣员']

  it.each([
    ['00:30', 0, 30, true],
    ['07:59', 7, 59, false],
    ['08:00', 8, 0, true],
  ])('opened at %s shows the bubbles: %s', async (_label, h, m, shown) => {
    vi.useFakeTimers({ now: new Date(2026, 2, 2, h, m), toFake: ['Date'] })
    net.ok('POST', '/selvane/custom/job/getTodayBillNew', texts)
    await open('/root/detail/todayRecord')
    expect(top().findAll('.today-record__item')).toHaveLength(shown ? 2 : 0)
    expect(top().text().includes('暂未发单')).toBe(!shown)
    expect(sent('/getTodayBillNew')).toHaveLength(shown ? 1 : 0)
  })

  it('keeps its window while open, and copies the text as received after a vibration', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 2, 7, 59, 50), toFake: ['Date'] })
    net.ok('POST', '/selvane/custom/job/getTodayBillNew', texts)
    await open('/root/detail/todayRecord')
    vi.setSystemTime(new Date(2026, 2, 2, 8, 5))
    await reLaunch('/root/detail/todayRecord')
    await pages.settle()
    expect(top().findAll('.today-record__item').map((n) => n.find('.today-record__time').text())).toEqual(['今天08:00', '今天08:01'])
    expect(top().find('.today-record__bubble').html()).toContain('zhuyi.svg')
    expect(top().find('.today-record__bubble').text()).toBe('普工 急招')
    const vibrations = deviceLog.vibrations
    await top().find('.today-record__copy').trigger('click')
    await pages.settle()
    expect(deviceLog.vibrations).toBe(vibrations + 1)
    expect(await getClipboardData()).toBe('[注意]普工 *****急招')
    expect(testUi().log.filter((r) => r.kind === 'toast')).toEqual([{ kind: 'toast', title: '内容已复制', icon: 'none', duration: 1500 }])
  })
})

describe('notice contacts', () => {
  const manager = { userName: '陈经理', workPhone: '13900000000' }

  it('loads the contacts even when the manager\'s contact is refused', async () => {
    net.on('GET', '/costumer/manager', { body: { status: 500, msg: '服务繁忙' } })
    net.ok('GET', '/agency/getContactCfg', { ContactCfgs: [] })
    await open('/root/detail/configAnnunciate', 150)
    expect(sent('/agency/getContactCfg')).toHaveLength(1)
    expect(top().find('.annunciate__row').text()).toBe('详情咨询13800000001')
    expect(top().text()).toContain('您目前没有配置通告联系人，系统默认您为联系人。')
    expect(top().find('.annunciate__preview-text').text()).toBe('详情咨询：13800000001')
  })

  it('adds from the default row, keeps the answered ending and shows it when the list is shown again', async () => {
    net.ok('GET', '/costumer/manager', manager)
    net.ok('GET', '/agency/getContactCfg', { ContactCfgs: [] })
    net.on('POST', '/agency/updateContactCfg', { body: { status: 200, msg: 'success', data: { noticeEndStr: '详情咨询：王经理 13800000001' } }, delayMs: 20 })
    await open('/root/detail/configAnnunciate', 150)
    await top().find('.annunciate__row').trigger('click')
    await pages.settle()
    expect(top().find('.add-contact__delete').exists()).toBe(false)
    const inputs = top().findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['详情咨询', '', '13800000001'])
    const save = top().find('.g-button')
    await save.trigger('click')
    expect(testUi().toasts()).toEqual(['请确保信息输入完整'])
    expect(sent('/updateContactCfg')).toHaveLength(0)

    await inputs[1].setValue('王经理')
    await save.trigger('click')
    await save.trigger('click')
    await settlePages(pages, 40)
    expect(sent('/updateContactCfg')).toHaveLength(1)
    expect(sent('/updateContactCfg')[0].body).toMatchObject({ type: 'add', sourceJson: '', targetJson: '{"title":"详情咨询","userName":"王经理","tel":"13800000001"}' })
    expect(getStorageSync('apply-userinfo')).toEqual({ ...agent, noticeEndStr: '详情咨询：王经理 13800000001' })
    expect(testUi().log.filter((r) => r.kind === 'toast').pop()).toMatchObject({ title: '保存成功', icon: 'success' })

    net.ok('GET', '/agency/getContactCfg', { ContactCfgs: [{ title: '详情咨询', userName: '王经理', tel: '13800000001' }] })
    await settlePages(pages, 1700)
    expect(topUrl()).toBe('/root/detail/configAnnunciate')
    expect(top().find('.annunciate__preview-text').text()).toBe('详情咨询：王经理 13800000001')
    expect(top().text()).not.toContain('您目前没有配置通告联系人')
  }, 10000)

  it('edits and deletes the second contact by its position, and a refused save keeps the fields and the ending', async () => {
    const listed = [
      { title: '详情咨询', userName: '王经理', tel: '13800000001' },
      { title: '驻场', userName: '赵六', tel: '13700000000' },
    ]
    net.ok('GET', '/costumer/manager', manager)
    net.ok('GET', '/agency/getContactCfg', { ContactCfgs: listed })
    net.on('POST', '/agency/updateContactCfg', { body: { status: 500, msg: '联系人不存在，请刷新后重试' } })
    await open('/root/detail/configAnnunciate', 150)
    await top().findAll('.annunciate__row')[1].trigger('click')
    await pages.settle()
    await top().findAll('input')[1].setValue('赵主管')
    await top().find('.g-button').trigger('click')
    await pages.settle()
    const edited = '{"title":"驻场","userName":"赵主管","tel":"13700000000","index":2}'
    expect(sent('/updateContactCfg')[0].body).toMatchObject({ type: 'update', targetJson: edited, sourceJson: edited })
    expect(testUi().toasts()).toEqual(['联系人不存在，请刷新后重试'])
    expect(topUrl()).toContain('/root/detail/addContact')
    expect((top().findAll('input')[1].element as HTMLInputElement).value).toBe('赵主管')
    expect((getStorageSync('apply-userinfo') as { noticeEndStr?: string }).noticeEndStr).toBe('')

    net.ok('POST', '/agency/updateContactCfg', { noticeEndStr: '详情咨询：王经理 13800000001' })
    await top().find('.add-contact__delete').trigger('click')
    await pages.settle()
    expect(testUi().log.filter((r) => r.kind === 'modal').map((r) => (r.options as { content: string }).content)).toEqual(['是否确认删除该联系人?'])
    expect(sent('/updateContactCfg')[1].body).toMatchObject({ type: 'update', targetJson: '', sourceJson: edited })
    expect((getStorageSync('apply-userinfo') as { noticeEndStr?: string }).noticeEndStr).toBe('详情咨询：王经理 13800000001')
    expect(testUi().toasts().pop()).toBe('删除成功')
  })
})
