import { describe, it, expect, vi, beforeEach } from 'vitest'
import { scriptNetwork, testUi, mountPages, pickFiles, fixturePng, type ScriptedNetwork, type MountedPages } from '../../platform/testing'
import { reLaunch, navigateTo, getCurrentPages } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import GButton from '../../components/button/index.vue'
import Order from './order.vue'
import { creatorOf, maskedTel } from './order/orderRules'

let net: ScriptedNetwork
let pages: MountedPages

const AGENCY = { id: 12, userId: 1002, tel: '13800000002', logo: '/static/app/logo.png', fullName: '明达', desp: '电子厂' }

function signedInAs(userId: number, agency: Record<string, unknown> = AGENCY): void {
  setStorageSync('apply-token', 't')
  setStorageSync('apply-agencyId', 12)
  setStorageSync('apply-userinfo', { agencyStatus: 1, user: { id: userId, agencyId: 12 } })
  setStorageSync('agencyInfo', agency)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/selvane/agency/get', { agency: AGENCY })
  net.ok('GET', '/commons/sendMsgCode', null)
  net.ok('POST', '/selvane/agency/openSupplierAccount', null)
  net.ok('GET', '/checkToken', { agencyStatus: 1, supplierAccount: 1, user: { id: 1001, agencyId: 12 } })
})

async function open(): Promise<void> {
  pages = mountPages({ 'root/other/order': Order }, { global: { components: { 'g-button': GButton } } })
  await reLaunch('/root/person/set')
  await pages.settle()
  await navigateTo('/root/other/order')
  await pages.settle()
}

const el = (selector: string) => pages.wrapper.find(`[data-route="root/other/order"] ${selector}`)
const sent = (path: string) => net.requests.filter((r) => r.path === `/api${path}`)
const toasts = () => testUi().toasts()

async function tap(selector: string): Promise<void> {
  await el(selector).trigger('click')
  await pages.settle()
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await pages.settle()
}

describe('the creator', () => {
  it('fills the form from the agency, sees no confirmation, and opens without a code', async () => {
    signedInAs(1002)
    await open()
    expect(el('.order__creator').exists()).toBe(false)
    expect(el('.order__logo').attributes('src')).toBe('/static/app/logo.png')
    expect((el('.g-form-slot__row[data-tip="slot-name"] input').element as HTMLInputElement).value).toBe('明达')
    expect((el('.order__desp-input').element as HTMLTextAreaElement).value).toBe('电子厂')

    await tap('.order__submit')
    expect(toasts()).toEqual(['请阅读并同意《Tarvik发单号运营规范》及《隐私政策》'])
    await tap('.g-agree__check')
    await el('.order__desp-input').setValue('')
    await tap('.order__submit')
    await tap('.order__submit')
    expect(sent('/selvane/agency/openSupplierAccount').map((r) => r.body)).toEqual([expect.objectContaining({ agencyId: '12', logo: '/static/app/logo.png', fullName: '明达', desp: '' })])
    expect(sent('/selvane/agency/openSupplierAccount')[0].body).not.toHaveProperty('code')
    expect(sent('/checkToken')).toHaveLength(1)
    expect(testUi().log.filter((r) => r.kind === 'toast').pop()).toMatchObject({ title: '开通成功', icon: 'none' })
    await advance(1999)
    expect(getCurrentPages()).toHaveLength(2)
    await advance(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/person/set'])
  })

  it('replaces the logo with an uploaded picture, and keeps it when the upload fails', async () => {
    signedInAs(1002)
    net.ok('POST', '/imgs/uploadImage', '/uploads/new-logo.png')
    pickFiles([fixturePng()])
    await open()
    await tap('.order__replace')
    await vi.waitFor(() => expect(el('.order__logo').attributes('src')).toBe('/uploads/new-logo.png'))
    net.on('POST', '/imgs/uploadImage', { body: { status: 500, msg: '上传失败', data: null } })
    await tap('.order__replace')
    await advance(100)
    expect(el('.order__logo').attributes('src')).toBe('/uploads/new-logo.png')
  })
})

describe('a member other than the creator', () => {
  it('sends the code to the masked creator phone, counts from 60, and opens with it', async () => {
    signedInAs(1001)
    await open()
    expect((el('.order__tel').element as HTMLInputElement).value).toBe('138****0002')
    await tap('.g-agree__check')
    await tap('.order__submit')
    expect(toasts()).toEqual(['请输入创建人手机上收到的验证码'])

    await tap('.order__send')
    await tap('.order__send')
    expect(sent('/commons/sendMsgCode').map((r) => r.query.tel)).toEqual(['13800000002'])
    expect(el('.order__send').text()).toBe('60s')
    await advance(59_000)
    await tap('.order__send')
    expect(el('.order__send').text()).toBe('1s')
    await advance(1000)
    expect(el('.order__send').text()).toBe('0s')
    await advance(1000)
    expect(el('.order__send').text()).toBe('获取验证码')
    // once the count shows 0 the button sends again
    await tap('.order__send')
    expect(sent('/commons/sendMsgCode')).toHaveLength(2)

    await el('.order__code').setValue('12345')
    expect((el('.order__code').element as HTMLInputElement).value).toBe('1234')
    await tap('.order__submit')
    expect(sent('/selvane/agency/openSupplierAccount')[0].body).toMatchObject({ agencyId: '12', tel: '13800000002', code: '1234' })
  })

  it('without a creator phone, asks for one and sends nothing', async () => {
    signedInAs(1001, { ...AGENCY, tel: '' })
    net.ok('GET', '/selvane/agency/get', { agency: null })
    await open()
    await tap('.order__send')
    expect(toasts()).toEqual(['请输入手机号后再获取'])
    expect(sent('/commons/sendMsgCode')).toHaveLength(0)
    // an agency reply without an agency leaves the empty form and the default logo
    expect(el('.order__logo').attributes('src')).toBe('/static/image/defaultAva.svg')
  })

  it.each([
    ['13800000002', '138****0002'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (tel, masked) => expect(maskedTel(tel)).toBe(masked))

  it('is the creator only when the agency\'s userId is the signed-in user\'s id', () => {
    expect(creatorOf({ userId: '1002' }, { user: { id: 1002 } }).isCreator).toBe(true)
    expect(creatorOf({ userId: '', tel: '1' }, { user: {} })).toEqual({ isCreator: false, tel: '1', telEncrypt: '1****' })
    expect(creatorOf(null, null).isCreator).toBe(false)
  })
})
