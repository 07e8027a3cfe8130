// The settle-in screens over the scripted network: the choice routing of a new
// user, the result screen's guard, the company form's step-0 checks when step 1
// is opened directly, and the quick form's single send and retry.
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { getCurrentPages, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { config } from '../../config'
import { G } from '../../utils/G'
import GButton from '../../components/button/index.vue'
import TobeAgencyChoose from './tobeAgencyChoose.vue'
import TobeAgencyResult from './tobeAgencyResult.vue'
import CompanyAuthentic from './companyAuthentic.vue'
import TobeAgency from './tobeAgency.vue'

let net: ScriptedNetwork
let pages: MountedPages

const user = { id: 503, tel: '13800000003', userName: '张工友', realName: '', agencyStatus: 0, user: { id: 1003, agencyId: 0 } }

beforeEach(() => {
  setStorageSync('apply-token', 'tok-3')
  setStorageSync('apply-agencyId', 0)
  setStorageSync('apply-userinfo', user)
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/checkToken', user)
})

async function open(route: string): Promise<void> {
  pages = mountPages(
    {
      'root/other/tobeAgencyChoose': TobeAgencyChoose,
      'root/other/tobeAgencyResult': TobeAgencyResult,
      'root/other/companyAuthentic': CompanyAuthentic,
      'root/other/tobeAgency': TobeAgency,
    },
    { global: { components: { 'g-button': GButton } } },
  )
  await reLaunch(route)
  await pages.settle()
}

const top = () => getCurrentPages().slice(-1)[0]
const topUrl = () => {
  const page = top()
  const query = new URLSearchParams(page.options as Record<string, string>).toString()
  return `/${page.route}${query ? `?${query}` : ''}`
}
const screen = () => pages.wrapper.find(`[data-route="${top().route}"]`)
const sent = (path: string) => net.requests.filter((r) => r.path.endsWith(path))

async function tapText(text: string): Promise<void> {
  const target = screen()
    .findAll('a, span, button, div')
    .filter((n) => n.text() === text)
    .pop()
  if (!target) throw new Error(`nothing reads ${text}`)
  await target.trigger('click')
  await pages.settle()
}

describe('settle-in choice and result', () => {
  it.each<[string, (n: ScriptedNetwork) => void]>([
    ['a new user', (n) => n.ok('GET', '/getApplyAgencyRecord', { record: null })],
    ['a failed application load', (n) => n.on('GET', '/getApplyAgencyRecord', { body: { status: 500, msg: '服务繁忙' } })],
  ])('leads %s from the quick card to the form, not to "已提交申请"', async (_name, script) => {
    script(net)
    net.ok('GET', '/agency/getCompanyAuth', { realNameAuth: 0, certificationAuth: 0 })
    await open('/root/other/tobeAgencyChoose')
    await tapText('快速入驻流程')
    expect(topUrl()).toBe('/root/other/tobeAgency')
  })

  it('leads a pending application to its result, and the standard card by the states', async () => {
    net.ok('GET', '/getApplyAgencyRecord', { record: { companyName: '星河', finished: 0, auditStatus: 1 } })
    net.ok('GET', '/agency/getCompanyAuth', { realNameAuth: 2, certificationAuth: '' })
    await open('/root/other/tobeAgencyChoose')
    // a passed real name hides the quick card
    expect(screen().text()).not.toContain('快速入驻流程')
    await tapText('标准入驻流程')
    expect(topUrl()).toBe('/root/other/companyAuthentic?stepIndex=1')
  })

  it('sends a result screen without anything on file to the form', async () => {
    net.ok('GET', '/agency/getCompanyAuth', { realNameAuth: 0, certificationAuth: '' })
    await open('/root/other/tobeAgencyResult?path=companyAuthentic')
    expect(topUrl()).toBe('/root/other/companyAuthentic')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('shows a rejection with both reasons, and the submitted view once its icon is tapped', async () => {
    net.ok('GET', '/agency/getCompanyAuth', { realNameAuth: 3, certificationAuth: 3, realNameAuthRemark: '执照模糊', certificationAuthRemark: '许可证过期' })
    await open('/root/other/tobeAgencyResult?path=companyAuthentic')
    expect(screen().text()).toContain('申请失败')
    expect(screen().findAll('.result__reason').map((r) => r.text())).toEqual(['企业审核未通过原因：执照模糊', '资质认证未通过原因：许可证过期'])
    await screen().find('.result__icon').trigger('click')
    expect(screen().text()).toContain('已提交申请')
    await tapText('查看申请资料')
    expect(topUrl()).toBe('/root/other/companyAuthentic?stepIndex=0')
  })
})

describe('company authentication form', () => {
  it('opened at step 1 with nothing sent still asks for step 0, and sends nothing', async () => {
    net.ok('GET', '/agency/getCompanyAuth', { realNameAuth: 0, certificationAuth: 0 })
    net.ok('POST', '/agency/addCompanyAuth', null)
    await open('/root/other/companyAuthentic?stepIndex=1')
    expect(screen().text()).toContain('跳过，稍后认证')
    await screen().find('.agreement__tick').trigger('click')
    await tapText('跳过，稍后认证')
    expect(testUi().toasts()).toEqual(['请上传营业执照'])
    expect(screen().text()).toContain('法人信息')
    expect(sent('/agency/addCompanyAuth')).toHaveLength(0)
  })

  it('uploads the pictures uncropped', async () => {
    net.ok('GET', '/agency/getCompanyAuth', { realNameAuth: 0, certificationAuth: 0 })
    const noCrop = vi.spyOn(G, 'uploadImgNoCrop').mockImplementation((callback) => callback({ status: '上传成功', image: '/uploads/x/licence.png' }))
    const cropped = vi.spyOn(G, 'uploadImg')
    await open('/root/other/companyAuthentic')
    await screen().find('.upload-tile').trigger('click')
    expect(noCrop).toHaveBeenCalledTimes(1)
    expect(cropped).not.toHaveBeenCalled()
    expect(screen().find('.upload-tile img').attributes('src')).toBe('/uploads/x/licence.png')
    noCrop.mockRestore()
    cropped.mockRestore()
  })
})

describe('quick application', () => {
  const fill = async () => {
    const area = screen().findAll('textarea')[0]
    await area.setValue('星河人力')
    await screen().find('.agreement__tick').trigger('click')
  }

  it('posts once to the back office while a send is on its way, with the token and the public parameters', async () => {
    net.ok('GET', '/getApplyAgencyRecord', { record: null })
    net.on('POST', '/backoffice/business/coop/add', { body: { status: 200 }, delayMs: 30 })
    await open('/root/other/tobeAgency')
    await fill()
    await tapText('提交申请')
    await tapText('提交申请')
    await new Promise((r) => setTimeout(r, 60))
    await pages.settle()
    const posts = sent('/business/coop/add')
    expect(posts).toHaveLength(1)
    expect(posts[0].url).toBe(`${config.businessBaseUrl}/business/coop/add`)
    expect(posts[0].headers).toMatchObject({ Authorization: 'Bearer tok-3', requestComeFrom: 'supply_chain_miniapp', appClassify: '2' })
    expect(posts[0].body).toMatchObject({ companyName: '星河人力', tel: '13800000003', userName: '张工友', recordType: '2', creator: '503', g_open_env: 'APP-PLUS' })
    // fields never filled are not sent
    expect(posts[0].body).not.toHaveProperty('desp')
    expect(testUi().toasts()).toContain('提交成功审核中')
  })

  it('stays editable after a refusal and may be sent again', async () => {
    net.ok('GET', '/getApplyAgencyRecord', { record: null })
    net.on('POST', '/backoffice/business/coop/add', { body: { status: 500, msg: 'busy' } })
    await open('/root/other/tobeAgency')
    await fill()
    await tapText('提交申请')
    expect(testUi().toasts()).toEqual(['提交失败,请重试'])
    await tapText('提交申请')
    expect(sent('/business/coop/add')).toHaveLength(2)
  })

  it('locks a pending application, and opens a rejected one for a new send', async () => {
    net.ok('GET', '/getApplyAgencyRecord', { record: { companyName: '星河', userName: '张工友', tel: '13800000003', finished: 0, auditStatus: 1 } })
    await open('/root/other/tobeAgency')
    await tapText('已提交')
    expect(testUi().log.filter((r) => r.kind === 'modal').map((r) => (r.options as { content: string }).content)).toEqual(['您的申请已提交,请耐心等待'])

    net.ok('GET', '/getApplyAgencyRecord', { record: { companyName: '星河', userName: '张工友', tel: '13800000003', finished: 1, auditStatus: 3, auditRemark: '名称不符' } })
    net.ok('POST', '/backoffice/business/coop/add', { status: 200 })
    await open('/root/other/tobeAgency')
    expect(screen().text()).toContain('申请未通过：名称不符')
    await screen().find('.agreement__tick').trigger('click')
    await tapText('提交申请')
    expect(sent('/business/coop/add')).toHaveLength(1)
    expect(sent('/business/coop/add')[0].body).toMatchObject({ companyName: '星河' })
    expect(sent('/business/coop/add')[0].body).not.toHaveProperty('auditStatus')
  })
})
