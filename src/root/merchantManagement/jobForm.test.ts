import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, pickWheels, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { getCurrentPages, navigateTo, reLaunch, topPage } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import JobForm from './jobForm.vue'
import GButton from '../../components/button/index.vue'

const CATALOGUE = [
  { id: 201, name: '长白班', typeClassify: '0' },
  { id: 227, name: '包吃包住', typeClassify: '3' },
]
const JOB = {
  id: 10001,
  jobName: '仓库打包员',
  salaryClassify: 0,
  salaryClassifyValue: 2300,
  returnFee: 2200,
  returnFeeType: 1,
  minAgeMan: 18,
  maxAgeMan: 43,
  minAgeWoman: 18,
  maxAgeWoman: 46,
  recruitment: 2,
  jobSpecialLabelNames: '包吃包住',
  customServiceUsers: [{ id: 2001 }],
}

let net: ScriptedNetwork
let pages: MountedPages

function script(auth: { realNameAuth: number; certificationAuth: number }): void {
  net.ok('GET', '/labels/getListByTypeAndIndustryForKvt', CATALOGUE)
  net.ok('GET', '/agency/getCompanyAuth', auth)
  net.ok('GET', '/selvane/custom/job/detailV2/10001', { record: JOB, images: [], logo: '' })
  net.ok('GET', '/selvane/common/structure/getConfig', { token: 'ai-token', workflowId: '' })
}

async function open(query = ''): Promise<void> {
  pages = mountPages({ 'root/merchantManagement/jobForm': JobForm }, { global: { components: { 'g-button': GButton } } })
  await reLaunch('/pages/home/index')
  await navigateTo(`/root/merchantManagement/jobForm${query}`)
  await settlePages(pages)
}

const find = (sel: string) => pages.wrapper.find(sel)
const paths = () => net.requests.map((r) => r.path.replace('/api', ''))
/** Whether "同步至全平台" is ticked in the publish confirmation. */
const syncTicked = () => find('.jf-confirm__sync .van-radio').attributes('aria-checked') === 'true'
/** The job configuration as its popup shows it: visible range and "发布后默认开招". */
async function config(): Promise<[string, boolean]> {
  await tap('.jf-config-open')
  const shown: [string, boolean] = [find('.jf-config__value').text(), find('.jf-config__recruit').attributes('aria-checked') === 'true']
  await tap('.jf-config__ok')
  return shown
}
const tap = async (sel: string) => {
  await find(sel).trigger('click')
  await settlePages(pages)
}

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  setStorageSync('apply-token', 't')
  setStorageSync('agencyInfo', { id: 11 })
})

describe('job form', () => {
  it('publishes a new job once per tap, may send again after a refusal, and goes back after a success', async () => {
    script({ realNameAuth: 2, certificationAuth: 2 })
    const replies = [{ status: 500, msg: '服务繁忙' }, { status: 200, msg: 'success', data: { id: 1 } }]
    net.on('POST', '/selvane/custom/job/addRecordByCoze', () => ({ body: replies.shift(), delayMs: 20 }))
    await open()
    expect(paths()).toEqual(['/labels/getListByTypeAndIndustryForKvt', '/selvane/common/structure/getConfig', '/agency/getCompanyAuth'])
    expect(net.requests[2].query.agencyId).toBe('11')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/merchantManagement/jobForm' })
    expect([(await config())[0], topPage()!.title.value]).toEqual(['平台可见', '发布职位'])

    await tap('.jf-submit')
    expect(testUi().toasts()).toEqual(['请输入职位名称'])
    await find('.jf-name').setValue('普工')
    await find('.jf-fee').setValue('3')
    await find('.jf-salary').setValue('22')
    await tap('.jf-age-all .jf-age__text')
    await pickWheels(['18', '45'])
    await settlePages(pages)
    expect(find('.jf-age-all .jf-age__text').text()).toBe('18-45')
    await tap('.jf-submit')
    await tap('.jf-confirm__sync')
    expect(syncTicked()).toBe(true)

    await find('.jf-confirm__ok').trigger('click')
    await find('.jf-confirm__ok').trigger('click')
    await settlePages(pages, 60)
    expect(net.requests.filter((r) => r.path.endsWith('addRecordByCoze'))).toHaveLength(1)
    expect(testUi().toasts()).toContain('服务繁忙')

    // the refusal leaves the button free: the next tap sends again
    await tap('.jf-confirm__ok')
    await settlePages(pages, 60)
    const sent = net.requests.filter((r) => r.path.endsWith('addRecordByCoze'))
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ jobName: '普工', returnFee: '300', salaryClassifyValue: '2200', brennet: '1', visibleRange: '3', recordId: '', minAgeMan: '18', maxAgeMan: '45' })
    expect(testUi().log.filter((r) => r.kind === 'toast').pop()).toMatchObject({ title: '发布成功', icon: 'success' })
    await settlePages(pages, 1050)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('publishes once for one confirmation, however fast the taps and the reply', async () => {
    script({ realNameAuth: 2, certificationAuth: 2 })
    net.ok('POST', '/selvane/custom/job/addRecordByCoze', { id: 1 })
    await open()
    await find('.jf-name').setValue('普工')
    await find('.jf-fee').setValue('3')
    await find('.jf-salary').setValue('22')
    await tap('.jf-age-all .jf-age__text')
    await pickWheels(['18', '45'])
    await settlePages(pages)
    await tap('.jf-submit')
    // the first reply is in before the second tap; the dialog is still on screen, closing
    await tap('.jf-confirm__ok')
    await tap('.jf-confirm__ok')
    // and the main button again, before the screen has gone back
    await tap('.jf-submit')
    await tap('.jf-confirm__ok')
    await settlePages(pages, 1050)
    expect(net.requests.filter((r) => r.path.endsWith('addRecordByCoze'))).toHaveLength(1)
    expect(testUi().toasts().filter((t) => t === '发布成功')).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('loads a job for editing and leads an agency without real name to the first authentication step', async () => {
    script({ realNameAuth: 1, certificationAuth: 0 })
    net.ok('POST', '/selvane/custom/job/updateRecordByCoze', null)
    await open('?id=10001')
    expect(paths()).toEqual(['/labels/getListByTypeAndIndustryForKvt', '/selvane/common/structure/getConfig', '/selvane/custom/job/detailV2/10001', '/agency/getCompanyAuth'])
    expect(testUi().log.filter((r) => r.kind === 'loading' || r.kind === 'hideLoading').map((r) => r.kind)).toEqual(['loading', 'hideLoading'])
    expect(getCurrentPages().at(-1)!.route).toBe('root/merchantManagement/jobForm')
    expect(topPage()!.title.value).toBe('编辑职位')
    expect([(find('.jf-name').element as HTMLInputElement).value, find('.jf-chip').text(), (await config())[1]]).toEqual(['仓库打包员', '包吃包住', false])
    expect(find('.jf-submit').text()).toBe('确定')

    await tap('.jf-submit')
    expect(syncTicked()).toBe(false)
    expect(find('.jf-confirm__sync').classes()).toContain('is-disabled')
    testUi().modalAnswers.push(true)
    await tap('.jf-confirm__sync')
    const modal = testUi().log.filter((r) => r.kind === 'modal').pop()!.options as any
    expect([modal.content, modal.confirmText]).toEqual(['行业资质未认证，暂无法发布到平台。', '去认证'])
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/other/companyAuthentic', options: { stepIndex: '0' } })
    expect(syncTicked()).toBe(false)
  })

  it('has nothing to clear on an untouched form and asks before clearing a filled one', async () => {
    script({ realNameAuth: 2, certificationAuth: 2 })
    await open()
    await tap('.jf-clear')
    expect(testUi().toasts()).toEqual(['您还没有填写内容'])
    await find('.jf-name').setValue('普工')
    testUi().modalAnswers.push(false)
    await tap('.jf-clear')
    expect((find('.jf-name').element as HTMLInputElement).value).toBe('普工')
    await tap('.jf-clear')
    expect((find('.jf-name').element as HTMLInputElement).value).toBe('')
    expect(testUi().log.filter((r) => r.kind === 'modal').map((r) => (r.options as any).content)).toEqual(['确定要清空内容吗?', '确定要清空内容吗?'])
  })
})
