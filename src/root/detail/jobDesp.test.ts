import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mountPages, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork, type ScriptedReply } from '../../platform/testing'
import { $on } from '../../platform/bus'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../platform/pages'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { useLocationChooser, usePositionSource } from '../../platform/location'
import JobDesp from './jobDesp.vue'

let net: ScriptedNetwork
let pages: MountedPages

const SAVE = '/selvane/user/apply/order/V2/updateOrderInfo'
const screen = () => pages.wrapper.findComponent(JobDesp)
const settle = () => settlePages(pages)
const ORDER = {
  id: 60012, relationId: 90012, version: 1, status: 10, storeJobName: '普工', agencyReturnFee: '', agencyReturnFeeType: '', agencyReturnFeeDesp: '', returnFee: 500, returnFeeType: 3,
  returnFeeDesp: '', employeeSalary: '250元/天', onSiteInfo: '王经理 13800000001', interviewAddress: '济南章丘区兴业路70号', interviewDistrict: '山东省,济南市,章丘区',
  interviewLat: 36.500091, interviewLng: 116.955414, upAgencyId: null, upProviderId: 5001,
}

async function open(extra: Record<string, unknown> = {}): Promise<void> {
  setStorageSync('APPLY_OBJ_NEW', { ...ORDER, ...extra })
  pages = mountPages({ 'root/detail/jobDesp': JobDesp })
  await reLaunch('/root/detail/applyTob?id=60012')
  await navigateTo('/root/detail/jobDesp')
  await settle()
}

const sent = (path: string) => net.requests.filter((r) => r.path.endsWith(path))
const fee = (which: 'own' | 'upstream') => screen().find(`[data-fee="${which}"]`)
const popChoice = async (text: string) => {
  ;[...document.querySelectorAll<HTMLElement>('.chooser-pop__choice')].find((c) => c.textContent?.trim() === text)!.click()
  await settle()
}
const save = async () => {
  await screen().find('.save-bar__save').trigger('click')
  await settle()
}

beforeEach(() => {
  setStorageSync('apply-token', 't1')
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/selvane/store/provider/getOnSiteList', [
    { name: '本团队', children: [{ id: 1001, nameAndTel: '王经理 13800000001' }] },
    { name: '众望人力', children: [{ id: 5001, nameAndTel: '冯军 15891452463' }] },
  ])
  net.ok('POST', SAVE, { version: 2 })
})

afterEach(() => {
  useLocationChooser(null)
  usePositionSource(null)
})

describe('job-info editor', () => {
  it('sends a commission of 19.99 as 1999 cents once, with the version, the picked on-site contact and the unset upstream type kept; then tells the detail and goes back', async () => {
    const updates: number[] = []
    $on('infoUpdate', () => updates.push(1))
    let release: (v: ScriptedReply) => void = () => undefined
    net.on('POST', SAVE, () => new Promise((resolve) => (release = resolve)))
    await open({ returnFeeType: '' })
    expect(sent('/selvane/store/provider/getOnSiteList')[0].query).toMatchObject({ providerId: '5001' })
    expect(fee('own').text()).toContain('费用待定')
    expect(fee('upstream').text()).toContain('费用待定')

    await fee('own').find('.fee-row__type').trigger('click')
    expect(document.querySelector('.chooser-pop__title')?.textContent).toBe('选择佣金类型')
    await popChoice('按天数')
    expect(fee('own').text()).toContain('元/天')
    await fee('own').find('input').setValue('19.99')
    await screen().find('.job-desp__onsite').trigger('click')
    expect(document.querySelector('.chooser-pop__choice--on')?.textContent?.trim()).toBe('王经理 13800000001')
    await popChoice('冯军 15891452463')
    expect(screen().find('.job-desp__onsite').text()).toContain('冯军 15891452463')

    await save()
    await save()
    expect(sent(SAVE)).toHaveLength(1)
    expect(sent(SAVE)[0].body).toMatchObject({
      orderId: '60012', relationId: '90012', version: '1', agencyReturnFee: '1999', agencyReturnFeeType: '1', returnFee: '500', returnFeeType: '', onSiteInfo: '冯军 15891452463',
      interviewLat: '36.500091', upProviderId: '5001',
    })
    release({ body: { status: 200, msg: 'success', data: { version: 2 } } })
    await settle()
    expect(updates).toEqual([1])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/detail/applyTob'])
    expect(getStorageSync('APPLY_OBJ_NEW')).toBe('')
  })

  it('an amount that is no amount is refused before sending, and a refused save may be sent again', async () => {
    net.on('POST', SAVE, { body: { status: 409, msg: '工单已被修改，请返回刷新后重试', data: null } })
    await open({ agencyReturnFee: 1250, agencyReturnFeeType: 1 })
    expect((fee('own').find('input').element as HTMLInputElement).value).toBe('12.5')
    await fee('own').find('input').setValue('.')
    await save()
    expect(testUi().toasts()).toEqual(['请输入正确的佣金金额'])
    expect(sent(SAVE)).toHaveLength(0)
    await fee('own').find('input').setValue('8.2')
    await save()
    expect(testUi().toasts()).toContain('工单已被修改，请返回刷新后重试')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/detail/applyTob', 'root/detail/jobDesp'])
    net.ok('POST', SAVE, { version: 2 })
    await save()
    expect(sent(SAVE).map((r) => r.body.agencyReturnFee)).toEqual(['820', '820'])
  })

  it('past review hides the upstream rows but sends them as loaded; a typed address drops the coordinates, a chosen place brings its own', async () => {
    usePositionSource(async () => ({ latitude: 31.3, longitude: 120.59 }))
    useLocationChooser(async () => ({ district: '江苏省苏州市', address: '星湖街2号' }))
    await open({ status: 20 })
    expect(screen().find('[data-fee="upstream"]').exists()).toBe(false)
    const address = screen().find('.job-desp__place textarea')
    await address.setValue('济南章丘区兴业路72号')
    await save()
    expect(sent(SAVE)[0].body).toMatchObject({ interviewAddress: '济南章丘区兴业路72号', interviewLat: '', interviewLng: '', returnFee: '500', returnFeeType: '3' })

    await open({ status: 20 })
    await screen().find('.job-desp__place .g-form-slot__suffix').trigger('click')
    await settle()
    await save()
    expect(sent(SAVE).at(-1)!.body).toMatchObject({ interviewAddress: '星湖街2号', interviewDistrict: '江苏省苏州市', interviewLat: '31.3', interviewLng: '120.59' })
  })

  it('lets the hand-over go when it closes unsaved', async () => {
    await open()
    await navigateBack({ delta: 1 })
    await settle()
    expect(getStorageSync('APPLY_OBJ_NEW')).toBe('')
    expect(sent(SAVE)).toHaveLength(0)
  })
})
