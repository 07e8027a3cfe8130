import { describe, it, expect, beforeEach } from 'vitest'
import { scriptNetwork, testUi, mountPages, type ScriptedNetwork, type MountedPages } from '../../platform/testing'
import { reLaunch, navigateTo, getCurrentPages } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import GButton from '../../components/button/index.vue'
import GPanelFixed from '../../components/panel/fixed/index.vue'
import ChangeTeam from './changeTeam.vue'
import Marge from './marge.vue'
import { mergeStatus, hasMergeInReview } from './marge/mergeRules'

let net: ScriptedNetwork
let pages: MountedPages

const TEAMS = [
  { id: 11, logo: '/static/a.png', fullName: '华东', agencyName: '华东人力' },
  { id: 12, logo: '', fullName: '', agencyName: '明达劳务' },
]
const record = (id: number, state: number, desp = '') => ({ id, state, desp, sourceAgency: { agencyName: `来自${id}` }, targetAgency: { agencyName: `发往${id}` } })

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/selvane/agency/group/user/listByUser', TEAMS)
  net.ok('GET', '/selvane/agency/merge/countApply', 2)
  net.ok('GET', '/selvane/agency/merge/get', { recives: [record(1, 0, '并入'), record(2, 1), record(3, 2), record(4, 7)], applys: [record(5, 2)] })
  setStorageSync('apply-token', 't')
  setStorageSync('apply-agencyId', 11)
  setStorageSync('apply-userinfo', { agencyId: 12, user: { id: 1001, agencyId: 12 } })
})

async function open(route: string, from?: string): Promise<void> {
  pages = mountPages({ 'root/person/changeTeam': ChangeTeam, 'root/person/marge': Marge }, { global: { components: { 'g-button': GButton, 'g-panel-fixed': GPanelFixed } } })
  await reLaunch(from ?? route)
  await pages.settle()
  if (from) {
    await navigateTo(route)
    await pages.settle()
  }
}

const screen = (route: string) => pages.wrapper.find(`[data-route="${route}"]`)
const sent = (path: string | RegExp) => net.requests.filter((r) => (typeof path === 'string' ? r.path === `/api${path}` : path.test(r.path)))
const toasts = () => testUi().toasts()

async function sentTab(): Promise<void> {
  await screen('root/person/marge').findAll('.van-tab')[1].trigger('click')
  await pages.settle()
}

async function tap(route: string, selector: string): Promise<void> {
  await screen(route).find(selector).trigger('click')
  await pages.settle()
}

describe('the team switch screen', () => {
  it('lists the teams with their pictures and names, marks the current one, and shows the pending-merge dot', async () => {
    await open('/root/person/changeTeam')
    const rows = screen('root/person/changeTeam').findAll('.team__row')
    expect(rows.map((r) => r.text())).toEqual(['华东当前', '明达劳务'])
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['/static/a.png', '/static/image/storeDefault.jpg'])
    expect(screen('root/person/changeTeam').find('.team__dot').exists()).toBe(true)
    expect(testUi().log[0]).toEqual({ kind: 'loading', title: '加载中...' })
  })

  it('sends nothing for the current team, and moves "当前" after a switch', async () => {
    net.ok('GET', /changeGroup\/12$/, null)
    net.ok('GET', '/checkToken', { agencyStatus: 0, user: { id: 1001, agencyId: 12 } })
    await open('/root/person/changeTeam')
    await tap('root/person/changeTeam', '.team__row:first-child')
    expect(sent(/changeGroup/)).toHaveLength(0)
    await screen('root/person/changeTeam').findAll('.team__row')[1].trigger('click')
    await pages.settle()
    expect(sent(/changeGroup\/12$/)).toHaveLength(1)
    expect(screen('root/person/changeTeam').findAll('.team__row').map((r) => r.text())).toEqual(['华东', '明达劳务当前'])
  })

  it('opens the merge screen from its foot', async () => {
    await open('/root/person/changeTeam')
    await tap('root/person/changeTeam', '.team__marge')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/person/changeTeam', 'root/person/marge'])
  })
})

describe('the merge screen', () => {
  it.each([
    [0, 'received', { kind: 'buttons' }],
    [0, 'sent', { kind: 'text', text: '审核中', color: '#fa8c16' }],
    ['1', 'received', { kind: 'text', text: '已通过', color: '#52c41a' }],
    [2, 'sent', { kind: 'text', text: '已驳回', color: '#f5222d' }],
    [7, 'received', null],
  ] as const)('state %j in the %s list shows %j', (state, list, status) => expect(mergeStatus({ id: 1, state }, list)).toEqual(status))

  it('shows the received requests by state, and passes one after the confirmation', async () => {
    net.ok('GET', '/selvane/agency/merge/agree/1', null)
    await open('/root/person/marge')
    const rows = screen('root/person/marge').findAll('.marge__row')
    expect(rows.slice(0, 4).map((r) => r.text())).toEqual(['来自1并入通过拒绝', '来自2-已通过', '来自3-已驳回', '来自4-'])
    await rows[0].find('.marge__pass').trigger('click')
    await pages.settle()
    expect(testUi().log.find((r) => r.kind === 'modal')?.options).toMatchObject({ content: '确认通过吗?' })
    expect(sent('/selvane/agency/merge/agree/1')).toHaveLength(1)
    expect(testUi().log.filter((r) => r.kind === 'toast')).toEqual([{ kind: 'toast', title: '已通过', icon: 'success', duration: 1500 }])
    expect(sent('/selvane/agency/merge/get')).toHaveLength(2)
  })

  it('refuses a new request while a sent one is in review, asking for nothing', async () => {
    net.ok('GET', '/selvane/agency/merge/get', { recives: [], applys: [record(5, 0)] })
    await open('/root/person/marge')
    await sentTab()
    await tap('root/person/marge', '.marge__apply')
    expect(toasts()).toEqual(['只能有一个审核中的合并申请'])
    expect(sent('/selvane/agency/getCreatorTel')).toHaveLength(0)
  })

  it('walks the creator\'s code, the search and the choice to one request from the current team', async () => {
    net.ok('GET', '/selvane/agency/getCreatorTel', { tel: '13800000002', telEncrypt: '138****0002' })
    net.ok('POST', '/selvane/commons/validateMsgCode', null)
    net.ok('POST', '/selvane/agency/merge/add', null)
    await open('/root/person/marge', '/root/person/changeTeam')
    await sentTab()
    await tap('root/person/marge', '.marge__apply')
    const safe = () => screen('root/person/marge').find('.marge__safe')
    expect(safe().text()).toContain('[申请合并]属于高敏感权限，基于账户安全考虑，请验证创建人手机号:138****0002')
    await safe().find('.marge__confirm').trigger('click')
    await pages.settle()
    expect(toasts()).toEqual(['请输入验证码'])
    await safe().find('.g-form-slot__row[data-tip="slot-code"] input').setValue('4321')
    await safe().find('.marge__confirm').trigger('click')
    await safe().find('.marge__confirm').trigger('click')
    await pages.settle()
    expect(sent('/selvane/commons/validateMsgCode').map((r) => r.body)).toMatchObject([{ tel: '13800000002', code: '4321' }])

    const form = () => screen('root/person/marge').find('.marge__form')
    await form().find('.marge__search').trigger('click')
    await form().find('.marge__submit').trigger('click')
    await pages.settle()
    expect(toasts().slice(1)).toEqual(['请输入手机号', '请选择要合并的团队'])

    net.ok('GET', '/selvane/agency/getAgencyByAdminTel', [])
    await form().find('.marge__phone').setValue('13800000001')
    await form().find('.marge__search').trigger('click')
    await pages.settle()
    expect(form().findAll('.van-radio')).toHaveLength(0)

    net.ok('GET', '/selvane/agency/getAgencyByAdminTel', [{ agencyId: 11, agencyName: '华东人力' }, { agencyId: 21 }])
    await form().find('.marge__search').trigger('click')
    await pages.settle()
    expect(form().findAll('.van-radio').map((r) => r.text())).toEqual(['华东人力', '-'])
    await form().findAll('.van-radio')[0].trigger('click')
    await form().find('.marge__desp-input').setValue('并入华东')
    await form().find('.marge__submit').trigger('click')
    await pages.settle()
    expect(sent('/selvane/agency/merge/add').map((r) => r.body)).toMatchObject([{ sourceAgencyId: '12', targetAgencyId: '11', desp: '并入华东' }])
    expect(toasts().pop()).toBe('申请成功')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/person/changeTeam'])
  })

  it('knows a sent list with a request in review', () => {
    expect([hasMergeInReview([]), hasMergeInReview([{ id: 1, state: 1 }, { id: 2, state: '0' }])]).toEqual([false, true])
  })
})
