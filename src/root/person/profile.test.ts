import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { scriptNetwork, testUi, mountPages, pickFiles, fixturePng, type ScriptedNetwork, type MountedPages, type ScriptedReply } from '../../platform/testing'
import { reLaunch, navigateTo, getCurrentPages } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { $on, listenerCount } from '../../platform/bus'
import { useLocationChooser, usePositionSource } from '../../platform/location'
import { useCropStep } from '../../platform/media/picker'
import { useCropper } from '../../platform/media/cropper'
import { editorUrl } from '../../features/person/agencyFields'
import GButton from '../../components/button/index.vue'
import Info from './info.vue'
import Change from './change.vue'
import AgencyChange from '../agency/change.vue'
import AgencyAvatar from '../agency/avatar.vue'

let net: ScriptedNetwork
let pages: MountedPages

const ok = (data: unknown, delayMs = 0): ScriptedReply => ({ body: { status: 200, msg: 'success', data }, delayMs })
const ADMIN = { userName: '王经理', admin: true, agencyStatus: 1, imgSrc: '/a.png', user: { id: 1001, agencyId: 11, tel: '13800000001', realName: '王建国', idauth: 1 } }
const AGENCY = { id: 11, logo: '/logo.png', agencyName: '华东人力', fullName: '上海华东', slogan: '', address: '苏州市星湖街328号', lat: 31.3, lng: 120.6, desp: '', contactUserName: '', contactTel: '021-1', contactWechatQrcode: '' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  net = scriptNetwork({ strict: true })
  setStorageSync('apply-token', 't')
  setStorageSync('apply-userinfo', ADMIN)
  net.ok('GET', '/selvane/agency/get', { agency: AGENCY })
  net.on('GET', '/checkToken', () => ok({ ...ADMIN, agencyStatus: 0 }))
  net.ok('PUT', '/selvane/agency/updateField', null)
  net.ok('PUT', '/selvane/agency/updateAddress', null)
  net.ok('POST', '/user/updateUserName', null)
  net.on('POST', '/imgs/uploadImage', () => ok(`/files/${net.requests.length}.png`))
})

afterEach(() => {
  useLocationChooser(null)
  usePositionSource(null)
})

async function open(route: string): Promise<void> {
  pages = mountPages(
    { 'root/person/info': Info, 'root/person/change': Change, 'root/agency/change': AgencyChange, 'root/agency/avatar': AgencyAvatar },
    { global: { components: { 'g-button': GButton } } },
  )
  await reLaunch('/root/person/set')
  await pages.settle()
  await navigateTo(route)
  await pages.settle()
}

const top = () => getCurrentPages().at(-1)!
const el = (selector: string) => pages.wrapper.find(`[data-route="${top().route}"] ${selector}`)
const all = (selector: string) => pages.wrapper.findAll(`[data-route="${top().route}"] ${selector}`)
const sent = (method: string, path: string) => net.requests.filter((r) => r.method === method && r.path === `/api${path}`)
const toasts = () => testUi().log.filter((r) => r.kind === 'toast').map((r) => [r.title, r.icon])

async function tap(selector: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await el(selector).trigger('click')
  await pages.settle()
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await pages.settle()
}

async function tapRow(label: string): Promise<void> {
  const row = all('.g-form-item__row').find((r) => r.find('.g-form-item__label').text() === label)
  await row!.trigger('click')
  await pages.settle()
}

describe('the profile screen', () => {
  it.each([
    ['/root/person/info', '.profile__personal'],
    ['/root/person/info?active=0', '.profile__personal'],
    ['/root/person/info?active=1', '.order-edit'],
  ])('%s opens on its tab', async (route, shown) => {
    await open(route)
    expect(el(shown).exists()).toBe(true)
  })

  it('shows the personal rows from the stored record, each opening its editor with its value', async () => {
    await open('/root/person/info')
    expect(all('.g-form-item__result').map((r) => r.text())).toEqual(['王经理', '13800000001'])
    expect(el('.profile__verified').exists()).toBe(true)
    await tap('.profile__real-name')
    expect(top().route).toBe('root/person/info')
    await tapRow('用户名')
    expect([top().route, top().options]).toEqual(['root/person/change', { title: '设置用户名', remark: '好的花名，让团队成员更好记住你', value: '王经理' }])
  })

  it('reads "verified" from the verification itself: a name on record without it offers "去认证"', async () => {
    setStorageSync('apply-userinfo', { ...ADMIN, user: { ...ADMIN.user, realName: '李明', idauth: 0 } })
    await open('/root/person/info')
    expect(el('.profile__verified').exists()).toBe(false)
    expect(el('.profile__real-go').text()).toBe('去认证')
    await tap('.profile__real-name')
    expect(top().route).toBe('root/person/idcardForm')
  })

  it('shows the settle-in notice to a user who is not an agent, and asks for no agency', async () => {
    setStorageSync('apply-userinfo', { ...ADMIN, agencyStatus: 0 })
    await open('/root/person/info?active=1')
    expect(el('.unlogin-info').text()).toContain('平台仅面向企业用户开放，您需完成企业认证后使用。')
    expect(sent('GET', '/selvane/agency/get')).toHaveLength(0)
  })

  it('shows the enterprise rows to a member without chevrons, and a tap opens nothing', async () => {
    setStorageSync('apply-userinfo', { ...ADMIN, admin: false })
    await open('/root/person/info?active=1')
    expect(all('.g-form-item__result').map((r) => r.text())).toEqual(['华东人力', '上海华东', '请输入宣传口号', '苏州市星湖街328号', '请输入企业简介', '请输入联系人姓名', '021-1'])
    expect(all('.g-form-item__chevron')).toHaveLength(0)
    await tapRow('企业简称')
    expect(top().route).toBe('root/person/info')
  })
})

describe('the enterprise text editor', () => {
  it('saves the short name once, reads the session again, and the panel reloads with it', async () => {
    await open('/root/person/info?active=1')
    expect(sent('GET', '/selvane/agency/get')).toHaveLength(1)
    await tapRow('企业简称')
    expect([top().route, top().options]).toEqual(['root/agency/change', { label: '企业简称', fieldName: 'fullName', value: '上海华东' }])
    expect(el('.agency-change__note').text()).toBe('企业简称与发单号名称直接关联，请谨慎修改')
    await el('.agency-change__input input').setValue('华东&人力')
    net.on('PUT', '/selvane/agency/updateField', ok(null, 200))
    net.ok('GET', '/selvane/agency/get', { agency: { ...AGENCY, fullName: '华东&人力' } })
    await tap('.agency-change__submit', 2)
    await advance(200)
    await tap('.agency-change__submit')
    expect(sent('PUT', '/selvane/agency/updateField').map((r) => r.body)).toEqual([expect.objectContaining({ fieldName: 'fullName', fieldValue: '华东&人力' })])
    expect(toasts()).toContainEqual(['修改成功', 'success'])
    expect(sent('GET', '/checkToken')).toHaveLength(1)
    await advance(1500)
    expect(top().route).toBe('root/person/info')
    expect(sent('GET', '/selvane/agency/get')).toHaveLength(2)
    expect(el('.order-edit').text()).toContain('华东&人力')
    // the panel is dropped with its tab, and its listener with it
    expect(listenerCount('changeCompanyDesp')).toBe(1)
    await tap('.profile__tab:first-child')
    expect(listenerCount('changeCompanyDesp')).toBe(0)
  })

  it('keeps what was typed when the save is refused, and may send it again', async () => {
    await open(editorUrl('text', '联系人', 'contactUserName', {}))
    expect(el('.agency-change__input input').attributes('placeholder')).toBe('请输入联系人')
    await tap('.agency-change__submit')
    expect(toasts()).toEqual([['请输入联系人', 'none']])
    await el('.agency-change__input input').setValue('王经理')
    net.on('PUT', '/selvane/agency/updateField', { body: { status: 400, msg: '仅企业管理员可修改企业资料', data: null } })
    await tap('.agency-change__submit')
    expect(toasts().at(-1)).toEqual(['仅企业管理员可修改企业资料', 'none'])
    expect((el('.agency-change__input input').element as HTMLInputElement).value).toBe('王经理')
    net.ok('PUT', '/selvane/agency/updateField', null)
    await tap('.agency-change__submit')
    expect(sent('PUT', '/selvane/agency/updateField')).toHaveLength(2)
  })

  it.each([
    ['/root/agency/change?label=发单号&fieldName=supplierAccount&value=1'],
    ['/root/agency/change?label=企业头像&fieldName=logo&value=/x.png'],
    ['/root/agency/avatar?label=企业简称&fieldName=fullName&value=x'],
  ])('refuses a field it is not for: %s', async (route) => {
    await open(route)
    expect(toasts()).toEqual([['该资料不能在这里修改', 'none']])
    expect(el('.g-empty').text()).toContain('该资料不能在这里修改')
    expect(el('.g-button').exists()).toBe(false)
    expect(sent('PUT', '/selvane/agency/updateField')).toHaveLength(0)
  })

  it('changes the address through the place chooser; a cancelled chooser keeps it', async () => {
    usePositionSource(async () => ({ latitude: 31.2304, longitude: 121.4737 }))
    const raised = vi.fn()
    $on('changeCompanyDesp', raised)
    await open(editorUrl('text', '企业地址', 'address', AGENCY))
    expect(el('.g-form-slot__place').text()).toBe('苏州市星湖街328号')
    useLocationChooser(async () => null)
    await tap('.g-form-slot__place')
    expect(el('.g-form-slot__place').text()).toBe('苏州市星湖街328号')
    useLocationChooser(async () => ({ district: '上海市浦东新区', address: '张江路88号' }))
    await tap('.g-form-slot__place')
    await vi.waitFor(() => expect(el('.g-form-slot__place').text()).toBe('上海市浦东新区张江路88号'))
    await tap('.agency-change__submit')
    const [saved, ...more] = sent('PUT', '/selvane/agency/updateAddress')
    expect(more).toHaveLength(0)
    expect(saved.body).toMatchObject({ address: '上海市浦东新区张江路88号', lng: '121.4737', lat: '31.2304' })
    // raised at once, back 1500 ms later
    expect(raised).toHaveBeenCalledTimes(1)
    expect(top().route).toBe('root/agency/change')
    await advance(1500)
    expect(top().route).toBe('root/person/set')
  })

  it('refuses an address the chooser left empty', async () => {
    await open(editorUrl('text', '企业地址', 'address', {}))
    expect(el('.g-form-slot__place').text()).toBe('请选择企业地址')
    await tap('.agency-change__submit')
    expect(toasts()).toEqual([['请输入企业地址', 'none']])
  })
})

describe('the enterprise picture editor', () => {
  it.each([
    ['logo', '企业头像', ['1:1']],
    ['contactWechatQrcode', '联系人二维码', []],
  ])('uploads the %s (framed by the user at %j) and writes it on "确认", once', async (fieldName, label, frames) => {
    const cropped: unknown[] = []
    useCropStep(async (file, size) => {
      cropped.push(size)
      return file
    })
    const framed: string[] = []
    useCropper(async ({ src, cropScale }) => {
      framed.push(cropScale)
      return { tempFilePath: src }
    })
    await open(editorUrl('picture', label, fieldName, { [fieldName]: '/old.png' }))
    expect(el('.agency-avatar__picture').attributes('src')).toBe('/old.png')
    // a dismissed sheet changes nothing
    await tap('.agency-avatar__change')
    expect(el('.agency-avatar__cancel').exists()).toBe(false)
    testUi().sheetAnswers.push(0)
    pickFiles([fixturePng('qr.png')])
    await tap('.agency-avatar__change')
    await vi.waitFor(() => expect(el('.agency-avatar__confirm').exists()).toBe(true))
    // whole, never the picker's small square
    expect(cropped).toEqual([])
    expect(framed).toEqual(frames)
    const uploaded = el('.agency-avatar__picture').attributes('src')
    expect(uploaded).toMatch(/^\/files\//)
    await tap('.agency-avatar__confirm', 2)
    expect(sent('PUT', '/selvane/agency/updateField').map((r) => [r.body.fieldName, r.body.fieldValue])).toEqual([[fieldName, uploaded]])
    expect(toasts()).toContainEqual(['修改成功', 'success'])
    expect(el('.agency-avatar__change').exists()).toBe(true)
  })

  it('"取消" keeps the chosen picture on screen and sends nothing', async () => {
    testUi().sheetAnswers.push(1)
    pickFiles([fixturePng('logo.png')])
    await open(editorUrl('picture', '企业头像', 'logo', {}))
    await tap('.agency-avatar__change')
    await vi.waitFor(() => expect(el('.agency-avatar__cancel').exists()).toBe(true))
    await tap('.agency-avatar__cancel')
    expect(el('.agency-avatar__change').exists()).toBe(true)
    expect(el('.agency-avatar__picture').attributes('src')).toMatch(/^\/files\//)
    expect(sent('PUT', '/selvane/agency/updateField')).toHaveLength(0)
  })
})

describe('the personal editor', () => {
  it('saves the user name once and goes back after 1500 ms', async () => {
    await open('/root/person/change?title=设置用户名&remark=&value=王经理')
    await el('.person-change__input input').setValue('')
    await tap('.person-change__submit')
    expect(toasts()).toEqual([['请输入用户名', 'none']])
    await el('.person-change__input input').setValue('王总')
    await tap('.person-change__submit', 2)
    expect(sent('POST', '/user/updateUserName').map((r) => r.body.userName)).toEqual(['王总'])
    expect(toasts().at(-1)).toEqual(['修改成功', 'success'])
    await advance(1500)
    expect(top().route).toBe('root/person/set')
  })

  it('shows the phone number without a way to change it', async () => {
    await open('/root/person/change?title=设置手机号&remark=&value=13800000001')
    expect(el('.person-change').text()).toContain('13800000001')
    expect(el('.person-change').text()).toContain('暂不支持修改')
    expect(el('.g-button').exists()).toBe(false)
  })
})
