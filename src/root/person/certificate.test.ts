import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { scriptNetwork, testUi, mountPages, pickFiles, fixturePng, type ScriptedNetwork, type MountedPages, type ScriptedReply } from '../../platform/testing'
import { reLaunch, navigateTo, navigateBack, getCurrentPages } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { useRegionPicker } from '../../platform/region'
import GButton from '../../components/button/index.vue'
import IdcardList from './idcardList.vue'
import IdcardForm from './idcardForm.vue'
import BankList from './bankList.vue'
import BindBankCard from './bindBankCard.vue'

let net: ScriptedNetwork
let pages: MountedPages

const ok = (data: unknown, delayMs = 0): ScriptedReply => ({ body: { status: 200, msg: 'success', data }, delayMs })
const UNVERIFIED = { realName: '', user: { id: 1002, agencyId: 12, idauth: 0, realName: '', idcard: '' } }
const VERIFIED = { realName: '李明', user: { id: 1002, agencyId: 12, idauth: 1, realName: '李明', idcard: '320506199205153512', idcardImgFront: '/f.png', idcardImgBack: '/b.png' } }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  net = scriptNetwork({ strict: true })
  setStorageSync('apply-token', 't')
  setStorageSync('apply-userinfo', UNVERIFIED)
  net.on('POST', '/imgs/uploadImage', () => ok(`/files/${net.requests.length}.png`))
  net.ok('POST', '/selvane/commons/idCardOcrRecognize', { name: '李明', num: '320506199205153512' })
  net.ok('POST', '/commons/validatecard', { state: 0, data: { msg: '' } })
  net.ok('POST', '/user/auth/authIDCard', null)
  net.on('GET', '/checkToken', () => ok(VERIFIED))
  net.ok('GET', '/user/bank/getUserBankList', [{ id: 7, bankName: '招商银行', bankNo: '6225880137654321', bankLogo: '' }])
})

afterEach(() => useRegionPicker(null))

async function open(route: string, below = '/root/person/set'): Promise<void> {
  pages = mountPages(
    { 'root/person/idcardList': IdcardList, 'root/person/idcardForm': IdcardForm, 'root/person/bankList': BankList, 'root/person/bindBankCard': BindBankCard },
    { global: { components: { 'g-button': GButton } } },
  )
  await reLaunch(below)
  await pages.settle()
  await navigateTo(route)
  await pages.settle()
}

const top = () => getCurrentPages().at(-1)!.route
const el = (selector: string) => pages.wrapper.find(`[data-route="${top()}"] ${selector}`)
const sent = (path: string) => net.requests.filter((r) => r.path === `/api${path}`)
const toasts = () => testUi().log.filter((r) => r.kind === 'toast').map((r) => [r.title, r.icon])
const modals = () => testUi().log.filter((r) => r.kind === 'modal').map((r) => r.options as Record<string, unknown>)

async function tap(selector: string): Promise<void> {
  await el(selector).trigger('click')
  await pages.settle()
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await pages.settle()
}

describe('the certificate card', () => {
  it.each([
    ['an unverified user sees the add card, which opens the form', UNVERIFIED, '.idcards__card--empty', '添加照片以查看证件', 'root/person/idcardForm', {}],
    ['a verified user sees the masked number, which opens the photos', VERIFIED, '.idcards__card--verified', '3****************2', 'root/person/idcardForm', { from: 'idauth' }],
  ])('%s', async (_name, record, card, text, route, options) => {
    setStorageSync('apply-userinfo', record)
    await open('/root/person/idcardList')
    expect(el(card).text()).toContain(text)
    await tap(card)
    expect(getCurrentPages().map((p) => [p.route, p.options]).at(-1)).toEqual([route, options])
  })

  it('a tap on "添加并使用" opens the form once', async () => {
    await open('/root/person/idcardList')
    await tap('.idcards__add')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/person/set', 'root/person/idcardList', 'root/person/idcardForm'])
  })
})

describe('the verification form', () => {
  async function fillByOcr(): Promise<void> {
    pickFiles([fixturePng('front.png')])
    await el('.idform__real-name').setValue('王五')
    await tap('.idform__tile--face')
    await vi.waitFor(() => expect((el('.idform__number').element as HTMLInputElement).value).toBe('320506199205153512'))
    pickFiles([fixturePng('back.png')])
    await tap('.idform__tile--back')
    await vi.waitFor(() => expect(el('.idform__tile--back img').attributes('src')).toMatch(/^\/files\//))
    await pages.settle()
  }

  it('fills name and number from the front photo, replacing what was typed, and the button looks ready', async () => {
    await open('/root/person/idcardForm')
    expect(el('.idform__submit').classes()).toContain('g-button--disabled')
    await fillByOcr()
    expect((el('.idform__real-name').element as HTMLInputElement).value).toBe('李明')
    expect(el('.idform__tile--face img').attributes('src')).toMatch(/^\/files\//)
    expect(el('.idform__submit').classes()).toContain('g-button--primary')
  })

  it('makes one check for two quick taps, holds until the save has answered, then refreshes the session and goes back', async () => {
    net.on('POST', '/commons/validatecard', ok({ state: 0, data: {} }, 300))
    net.on('POST', '/user/auth/authIDCard', ok(null, 300))
    await open('/root/person/idcardForm', '/root/person/idcardList')
    await fillByOcr()
    await tap('.g-agree__check')
    await tap('.idform__submit')
    await tap('.idform__submit')
    await advance(300)
    // the check has answered; the save is still on its way
    await tap('.idform__submit')
    await advance(300)
    expect(sent('/commons/validatecard').map((r) => r.body)).toMatchObject([{ name: '李明', cardno: '320506199205153512' }])
    expect(sent('/user/auth/authIDCard').map((r) => r.body)).toMatchObject([{ realName: '李明', IDCard: '320506199205153512', idcardImgFront: expect.stringMatching(/^\/files\//), idcardImgBack: expect.stringMatching(/^\/files\//) }])
    expect(sent('/checkToken')).toHaveLength(1)
    expect(toasts()).toEqual([['保存成功', 'success']])
    expect(testUi().log.filter((r) => r.kind === 'loading').map((r) => r.title)).toContain('提交中')
    await advance(1500)
    expect(top()).toBe('root/person/idcardList')
    // the card screen below shows the saved certificate at once
    expect(el('.idcards__card--verified').text()).toContain('3****************2')
  })

  it.each([
    [96, '', '认证失败', '姓名或身份证号错误，认证失败'],
    [7, '服务维护中', '认证失败', '服务维护中'],
    [102, '', '次数超限', '你今天已经认证失败3次，明天再认证吧'],
  ])('answers state %i with the dialog "%s"/"%s", keeps the form and allows another try', async (state, msg, title, content) => {
    net.ok('POST', '/commons/validatecard', { state, data: { msg } })
    await open('/root/person/idcardForm')
    await el('.idform__real-name').setValue('李明')
    await el('.idform__number').setValue('320506199205153512')
    await tap('.g-agree__check')
    await tap('.idform__submit')
    expect(modals()).toEqual([expect.objectContaining({ title, content, confirmText: '知道了', showCancel: true })])
    expect(sent('/user/auth/authIDCard')).toHaveLength(0)
    await tap('.idform__submit')
    expect(sent('/commons/validatecard')).toHaveLength(2)
  })

  it('refuses locally before the agreement, and keeps its fields after a failed save', async () => {
    net.on('POST', '/user/auth/authIDCard', { body: { status: 400, msg: '姓名或身份证号错误，认证失败', data: null } })
    await open('/root/person/idcardForm')
    await el('.idform__real-name').setValue('李')
    await el('.idform__number').setValue('320506199205153512')
    await tap('.idform__submit')
    await el('.idform__real-name').setValue('李明')
    await tap('.idform__submit')
    expect(toasts().map(([t]) => t)).toEqual(['请输入正确的身份证号和姓名', '请阅读并同意用户协议'])
    await tap('.g-agree__check')
    await tap('.idform__submit')
    await tap('.idform__submit')
    expect(sent('/commons/validatecard')).toHaveLength(2)
    expect(sent('/user/auth/authIDCard')).toHaveLength(2)
    expect((el('.idform__real-name').element as HTMLInputElement).value).toBe('李明')
  })

  it('only shows the saved photos in view mode, and starts no picker', async () => {
    setStorageSync('apply-userinfo', { ...VERIFIED, user: { ...VERIFIED.user, idcardImgBack: 'undefined' } })
    const picked = vi.fn(() => [fixturePng()])
    pickFiles(picked)
    await open('/root/person/idcardForm?from=idauth')
    expect(el('.idform__tile--face img').attributes('src')).toBe('/f.png')
    expect(el('.idform__tile--back').text()).toBe('国徽面照片')
    expect(el('.idform__rows').exists()).toBe(false)
    await tap('.idform__tile--face')
    expect(picked).not.toHaveBeenCalled()
  })
})

describe('the bank cards', () => {
  it('shows masked cards, and sends an unverified user to the certificate form', async () => {
    await open('/root/person/bankList')
    expect(el('.banks__card--bank').text()).toBe('招商银行****4321')
    expect(el('.banks__card--bank img').attributes('src')).toBe('/static/image/bankCard.png')
    testUi().modalAnswers.push(true)
    await tap('.banks__bind')
    expect(modals()[0]).toMatchObject({ title: '实名认证', content: '实名认证后才可以绑定银行卡，现在去实名吗?', confirmText: '去实名' })
    expect(top()).toBe('root/person/idcardForm')
  })

  it('re-reads the verification on show, so a name verified meanwhile can bind', async () => {
    await open('/root/person/bankList')
    await navigateTo('/root/person/idcardForm')
    setStorageSync('apply-userinfo', VERIFIED)
    await navigateBack()
    await pages.settle()
    await tap('.banks__bind')
    expect(modals()).toEqual([])
    expect(top()).toBe('root/person/bindBankCard')
  })

  it('unbinds through the sheet: cancelling the dialog keeps the sheet, confirming reloads with "解绑成功"', async () => {
    net.ok('POST', '/user/bank/deleteUserBank', null)
    await open('/root/person/bankList')
    await tap('.banks__card--bank')
    const sheet = () => pages.wrapper.find('.banks__sheet')
    expect(sheet().text()).toContain('解除绑定')
    testUi().modalAnswers.push(false, true)
    await sheet().find('.van-action-sheet__item').trigger('click')
    await pages.settle()
    expect(sent('/user/bank/deleteUserBank')).toHaveLength(0)
    expect(sheet().isVisible()).toBe(true)
    await sheet().find('.van-action-sheet__item').trigger('click')
    await pages.settle()
    expect(modals()[1]).toMatchObject({ title: '解绑银行卡', content: '确定解除绑定此张银行卡么?', confirmText: '解绑', cancelText: '取消' })
    expect(sent('/user/bank/deleteUserBank').map((r) => r.body.id)).toEqual(['7'])
    expect(sent('/user/bank/getUserBankList')).toHaveLength(2)
    expect(toasts()).toEqual([['解绑成功', 'success']])
  })

  it('binds once with the chosen region, says so and returns to the list, which shows the new card', async () => {
    setStorageSync('apply-userinfo', VERIFIED)
    net.on('POST', '/user/bank/addUserBank', ok(null, 200))
    useRegionPicker(async () => ({ province: { code: '320000', name: '江苏省' }, city: { code: '320500', name: '苏州市' } }))
    await open('/root/person/bindBankCard', '/root/person/bankList')
    expect((el('.bind__holder').element as HTMLInputElement).value).toBe('李明')
    expect(el('.bind__value').text()).toBe('请选择地区')
    await tap('.bind__submit')
    expect(toasts()).toEqual([['请输入银行卡号', 'none']])
    await el('.bind__number').setValue('6222 0212-3456789012')
    await tap('.bind__region')
    expect(el('.bind__value').text()).toBe('江苏省, 苏州市')
    await tap('.bind__submit')
    await tap('.bind__submit')
    await advance(200)
    expect(sent('/user/bank/addUserBank').map((r) => r.raw.body)).toEqual([expect.stringMatching(/^cityId=320500&provinceId=320000&bankNo=6222021234567890/)])
    expect(toasts().at(-1)).toEqual(['绑定成功', 'success'])
    net.ok('GET', '/user/bank/getUserBankList', [{ id: 8, bankName: '中国工商银行', bankNo: '6222021234567890', bankLogo: '' }])
    await advance(1500)
    expect(top()).toBe('root/person/bankList')
    expect(el('.banks__card--bank').text()).toBe('中国工商银行****7890')
  })

  it('sends empty codes when no region was chosen', async () => {
    setStorageSync('apply-userinfo', VERIFIED)
    net.ok('POST', '/user/bank/addUserBank', null)
    await open('/root/person/bindBankCard')
    await el('.bind__number').setValue('6222021234567890')
    await tap('.bind__submit')
    expect(sent('/user/bank/addUserBank')[0].body).toMatchObject({ cityId: '', provinceId: '', bankNo: '6222021234567890' })
  })
})
