import { describe, it, expect, vi, beforeEach } from 'vitest'
import { scriptNetwork, testUi, mountPages, type ScriptedNetwork, type MountedPages } from '../../platform/testing'
import { reLaunch, getCurrentPages } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { useDialer } from '../../platform/device'
import { config } from '../../config'
import GButton from '../../components/button/index.vue'
import GPanelImage from '../../components/panel/image/index.vue'
import GPanelCardNum from '../../components/panel/cardNum/index.vue'
import Person from './index.vue'
import { dialNumber, displayTel, userChips } from './personRules'

let net: ScriptedNetwork
let pages: MountedPages
let dialled: string[]

const COMPANY_USER = { token: 't', userName: '王经理', agencyName: '华东人力', agencyStatus: 1, corpUserFlag: true, user: { id: 1001, agencyId: 11, imgSrc: '/a.png', realName: '王建国', idauth: 1 } }

function signIn(record: Record<string, unknown> = COMPANY_USER, agency: Record<string, unknown> | null = { id: 11, supplierAccount: 1 }): void {
  setStorageSync('apply-token', 't')
  setStorageSync('apply-userinfo', record)
  if (agency) setStorageSync('agencyInfo', agency)
}

beforeEach(() => {
  dialled = []
  useDialer((n) => dialled.push(n))
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/agency/getCompanyAuth', { realNameAuth: 2, certificationAuth: 1 })
  net.ok('POST', '/chat/message/deleteMessage', null)
  setStorageSync('mv-server', { userName: '张经理', workPhone: '13900000000 ', qrCode: '/q.png' })
})

async function open(): Promise<void> {
  pages = mountPages({ 'pages/person/index': Person }, { global: { components: { 'g-button': GButton, 'g-panel-image': GPanelImage, 'g-panel-card-num': GPanelCardNum } } })
  await reLaunch('/pages/person/index')
  await pages.settle()
}

const el = (selector: string) => pages.wrapper.find(`[data-route="pages/person/index"] ${selector}`)
const sent = (path: string) => net.requests.filter((r) => r.path === `/api${path}`)
const route = () => getCurrentPages().map((p) => [p.route, p.options]).at(-1)

async function tapText(text: string): Promise<void> {
  const target = pages.wrapper
    .find('[data-route="pages/person/index"]')
    .findAll('span, div')
    .filter((n) => n.text() === text)
    .pop()
  if (!target) throw new Error(`nothing reads ${text}`)
  await target.trigger('click')
  await pages.settle()
}

describe('the chips and the manager\'s number', () => {
  it.each([
    ['in review, none', { realNameAuth: 1, certificationAuth: 0 }, 0, 1, [['企业未实名', '/root/other/companyAuthentic?stepIndex=0'], ['资质未认证', '/root/other/companyAuthentic?stepIndex=1'], ['未开通发单号', '/root/other/order']]],
    ['none, passed', { realNameAuth: 0, certificationAuth: 2 }, 0, 0, [['企业未实名', '/root/other/companyAuthentic?stepIndex=0'], ['资质认证', ''], ['未开通发单号', '/root/other/tobeAgencyChoose']]],
    ['passed as text, rejected', { realNameAuth: '2', certificationAuth: 3 }, '1', 0, [['企业实名', ''], ['资质未认证', '/root/other/companyAuthentic?stepIndex=1'], ['发单号', '/root/detail/user']]],
    ['no answer', null, undefined, 1, [['企业未实名', '/root/other/companyAuthentic?stepIndex=0'], ['资质未认证', '/root/other/companyAuthentic?stepIndex=0'], ['未开通发单号', '/root/other/order']]],
  ])('%s', (_name, auth, supplierAccount, agencyStatus, expected) => {
    expect(userChips(auth, supplierAccount, agencyStatus).map((c) => [c.text, c.path])).toEqual(expected)
  })

  it.each([
    ['13900000000 ', '139-0000-0000', '13900000000'],
    ['139000000001', '139-0000-0000', '13900000000'],
    ['', '--', config.fallbackServicePhone],
    [undefined, '--', config.fallbackServicePhone],
  ])('shows %j as %j and dials %j', (workPhone, shown, dialledNumber) => {
    expect(displayTel(workPhone)).toBe(shown)
    expect(dialNumber(displayTel(workPhone), config.fallbackServicePhone)).toBe(dialledNumber)
  })
})

describe('the person tab', () => {
  it.each(['证件', '反馈与举报', '设置', '营业执照', '人力资源服务许可证', '登录/注册'])('sends a guest who taps "%s" to log-in', async (text) => {
    await open()
    await tapText(text)
    expect(route()).toEqual(['root/person/loginIndex', { path: 'pages/person/index', level: 'page' }])
  })

  it('lets a guest call the manager, open the manager\'s popup and the filing registry', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    await open()
    expect(el('.person__manager-contact').text()).toBe('张经理 139-0000-0000')
    await el('.person__manager-tel').trigger('click')
    await el('.person__manager-wx').trigger('click')
    await tapText(config.icpFilingNumber)
    expect(dialled).toEqual(['13900000000'])
    expect(document.body.querySelector('.service-popup')).not.toBeNull()
    expect(opened).toHaveBeenCalledWith(config.icpRegistryUrl, '_blank', 'noopener')
    expect(route()?.[0]).toBe('pages/person/index')
    expect(net.requests).toHaveLength(0)
  })

  it('shows the signed-in user, the agency\'s chips and leads on from them', async () => {
    signIn()
    await open()
    expect(sent('/agency/getCompanyAuth').map((r) => r.query.agencyId)).toEqual(['11'])
    expect(el('.person__name').text()).toBe('王经理')
    expect(el('.person__real').classes()).toContain('person__real--on')
    expect(el('.person__chips').text()).toBe('企业实名资质未认证发单号')
    await el('.person__chip--certification').trigger('click')
    await pages.settle()
    expect(route()).toEqual(['root/other/companyAuthentic', { stepIndex: '1' }])
  })

  it('clears the assistant\'s conversations for a company user after the confirmation', async () => {
    signIn()
    await open()
    await tapText('清除Kestro会话')
    expect(testUi().log.find((r) => r.kind === 'modal')?.options).toMatchObject({ title: '提示', content: '确定要删除全部记录吗？' })
    expect(sent('/chat/message/deleteMessage').map((r) => r.body)).toEqual([expect.objectContaining({ deleteAll: '1' })])
    expect(testUi().log.filter((r) => r.kind === 'toast')).toEqual([expect.objectContaining({ title: '删除成功', icon: 'success' })])
  })

  it('offers no clearing to others, and sends a user without a verified name to the form', async () => {
    // a name on record without the verification is not verified
    signIn({ ...COMPANY_USER, corpUserFlag: false, user: { id: 1002, agencyId: 12, realName: '李明', idauth: 0 } }, null)
    await open()
    expect(el('.person__rows').text()).not.toContain('清除Kestro会话')
    expect(sent('/agency/getCompanyAuth')).toHaveLength(0)
    expect(el('.person__chip--supplierAccount').text()).toBe('未开通发单号')
    await el('.person__real').trigger('click')
    await pages.settle()
    expect(route()?.[0]).toBe('root/person/idcardForm')
  })

  it('follows a team switch: the new agency\'s states replace the old ones, and a late answer for the old team is dropped', async () => {
    net.on('GET', '/agency/getCompanyAuth', (req) =>
      req.query.agencyId === '11' ? { body: { status: 200, msg: '', data: { realNameAuth: 2, certificationAuth: 2 } }, delayMs: 50 } : { body: { status: 200, msg: '', data: { realNameAuth: 0, certificationAuth: 0 } } },
    )
    signIn()
    await open()
    // the team changes before the first answer arrives
    setStorageSync('agencyInfo', { id: 12, supplierAccount: 0 })
    await pages.settle()
    await new Promise((resolve) => setTimeout(resolve, 80))
    await pages.settle()
    expect(sent('/agency/getCompanyAuth').map((r) => r.query.agencyId)).toEqual(['11', '12'])
    expect(el('.person__chips').text()).toBe('企业未实名资质未认证未开通发单号')
  })
})
