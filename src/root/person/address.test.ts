import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { scriptNetwork, testUi, mountPages, type ScriptedNetwork, type MountedPages, type ScriptedReply } from '../../platform/testing'
import { reLaunch, navigateTo, getCurrentPages } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { useLocationChooser, usePositionSource } from '../../platform/location'
import GButton from '../../components/button/index.vue'
import AddressList from './addressList.vue'
import AddressForm from './addressForm.vue'

let net: ScriptedNetwork
let pages: MountedPages

const ok = (data: unknown, delayMs = 0): ScriptedReply => ({ body: { status: 200, msg: 'success', data }, delayMs })
const BOOK = [
  { id: 8001, contacts: '王建国', contactsTel: '13800000001', provinceName: '江苏省', cityName: '苏州市', districtName: '工业园区', address: '星湖街328号', classify: 1, defaultFlag: 1 },
  { id: 8002, contacts: '王建国', contactsTel: '13800000001', provinceName: '上海市', cityName: '上海市', districtName: '浦东新区', address: '张江路88号', defaultFlag: 0 },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  net = scriptNetwork({ strict: true })
  setStorageSync('apply-token', 't')
  net.ok('POST', '/user/address/getUserAddressList', BOOK)
  net.ok('POST', '/user/address/getUserAddressDetail', BOOK[1])
  net.ok('POST', '/user/address/updateDefaultFlag', null)
  net.ok('POST', '/user/address/addOrUpdateUserAddress', null)
  net.ok('POST', '/user/address/deleteUserAddress', null)
  usePositionSource(async () => ({ latitude: 31.2, longitude: 121.5 }))
})

afterEach(() => {
  useLocationChooser(null)
  usePositionSource(null)
})

async function open(route: string): Promise<void> {
  pages = mountPages({ 'root/person/addressList': AddressList, 'root/person/addressForm': AddressForm }, { global: { components: { 'g-button': GButton } } })
  await reLaunch('/root/person/addressList')
  await pages.settle()
  if (route !== '/root/person/addressList') {
    await navigateTo(route)
    await pages.settle()
  }
}

const top = () => getCurrentPages().at(-1)!
const el = (selector: string) => pages.wrapper.find(`[data-route="${top().route}"] ${selector}`)
const all = (selector: string) => pages.wrapper.findAll(`[data-route="${top().route}"] ${selector}`)
const sent = (path: string) => net.requests.filter((r) => r.path === `/api${path}`)
const toasts = () => testUi().log.filter((r) => r.kind === 'toast').map((r) => [r.title, r.icon])

async function tap(selector: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await el(selector).trigger('click')
  await pages.settle()
}

describe('the address book', () => {
  it('lists the full addresses with their tags, and moves the default at once', async () => {
    await open('/root/person/addressList')
    expect(all('.address-book__address').map((a) => a.text())).toEqual(['江苏省苏州市工业园区星湖街328号', '上海市上海市浦东新区张江路88号'])
    expect(all('.address-book__tag').map((a) => a.text())).toEqual(['公司', '家'])
    net.on('POST', '/user/address/updateDefaultFlag', ok(null, 5000))
    await all('.address-book__radio')[1].trigger('click')
    await pages.settle()
    expect(all('.address-book__radio').map((a) => a.text())).toEqual(['设为默认', '默认'])
    expect(all('.address-book__card--default')).toHaveLength(1)
    expect(sent('/user/address/updateDefaultFlag').map((r) => [r.body.id, r.body.defaultFlag])).toEqual([['8002', '1']])
  })

  it('shows its empty state without addresses, and opens the empty form', async () => {
    net.ok('POST', '/user/address/getUserAddressList', [])
    await open('/root/person/addressList')
    expect(el('.address-book__empty').text()).toBe('暂无收货地址')
    await tap('.address-book__add')
    expect([top().route, top().options]).toEqual(['root/person/addressForm', {}])
    expect(el('.address-form__delete').exists()).toBe(false)
  })
})

describe('the address book failing', () => {
  it('a failed read says so, never a blank page or "暂无收货地址", and the retry reads again', async () => {
    net.on('POST', '/user/address/getUserAddressList', { body: { status: 500, msg: '服务繁忙' } })
    await open('/root/person/addressList')
    expect(testUi().toasts()).toContain('服务繁忙')
    expect(el('.g-load-failed').text()).toContain('地址加载失败')
    expect(el('.address-book__empty').exists()).toBe(false)
    net.ok('POST', '/user/address/getUserAddressList', BOOK)
    await tap('.g-load-failed__retry')
    expect(all('.address-book__card')).toHaveLength(2)
    expect(el('.g-load-failed').exists()).toBe(false)
  })
})

describe('the address form', () => {
  it('edits an address: loads it by its id, keeps it through a cancelled chooser, saves it once with its id', async () => {
    await open('/root/person/addressList')
    await all('.address-book__edit')[1].trigger('click')
    await pages.settle()
    expect(top().options).toEqual({ id: '8002' })
    expect(sent('/user/address/getUserAddressDetail').map((r) => r.query)).toEqual([{ id: '8002' }])
    expect(el('.g-form-slot__place').text()).toBe('上海市 上海市 浦东新区 张江路88号')
    expect(el('.address-form__chip--active').text()).toBe('家')

    useLocationChooser(async () => null)
    await tap('.g-form-slot__place')
    expect(el('.g-form-slot__place').text()).toBe('上海市 上海市 浦东新区 张江路88号')
    useLocationChooser(async () => ({ district: '上海市浦东新区', address: '张江路100号' }))
    await tap('.g-form-slot__place')
    await vi.waitFor(() => expect(el('.g-form-slot__place').text()).toBe('上海市浦东新区张江路100号'))
    await all('.address-form__chip')[1].trigger('click')
    net.on('POST', '/user/address/addOrUpdateUserAddress', ok(null, 100))
    await tap('.address-form__save', 2)
    await vi.advanceTimersByTimeAsync(100)
    await pages.settle()
    expect(sent('/user/address/addOrUpdateUserAddress').map((r) => r.body)).toEqual([
      expect.objectContaining({ contacts: '王建国', contactsTel: '13800000001', addressStr: '上海市浦东新区张江路100号', classify: '1', id: '8002' }),
    ])
    expect(top().route).toBe('root/person/addressList')
    // the book reads its list again on return
    expect(sent('/user/address/getUserAddressList')).toHaveLength(2)
  })

  it('checks a new address before sending it, without an id', async () => {
    await open('/root/person/addressForm')
    await tap('.address-form__save')
    await el('[data-tip="slot-name"] input').setValue('李四')
    await el('[data-tip="slot-mobile"] input').setValue('12912345678')
    await tap('.address-form__save')
    await el('[data-tip="slot-mobile"] input').setValue('13912345678')
    await tap('.address-form__save')
    expect(toasts()).toEqual([['请输入姓名', 'none'], ['请输入正确手机号', 'none'], ['请选择标签', 'none']])
    expect(sent('/user/address/addOrUpdateUserAddress')).toHaveLength(0)
    await all('.address-form__chip')[2].trigger('click')
    await tap('.address-form__save')
    const [body] = sent('/user/address/addOrUpdateUserAddress').map((r) => r.body)
    expect(body).toMatchObject({ contacts: '李四', contactsTel: '13912345678', classify: '2' })
    expect(body).not.toHaveProperty('id')
    expect(body).not.toHaveProperty('addressStr')
  })

  it('deletes after the dialog, and goes back 2000 ms after "删除成功"', async () => {
    await open('/root/person/addressForm?id=8002')
    testUi().modalAnswers.push(false)
    await tap('.address-form__delete')
    expect(sent('/user/address/deleteUserAddress')).toHaveLength(0)
    await tap('.address-form__delete')
    const modal = testUi().log.filter((r) => r.kind === 'modal').at(-1)!.options
    expect(modal).toMatchObject({ title: '提示', content: '确定要删除该地址吗？', cancelColor: '#666666', confirmColor: '#576b95' })
    expect(sent('/user/address/deleteUserAddress').map((r) => r.body.id)).toEqual(['8002'])
    expect(testUi().log.filter((r) => r.kind === 'toast').at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(top().route).toBe('root/person/addressForm')
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(top().route).toBe('root/person/addressList')
  })
})
