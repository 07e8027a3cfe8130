import { describe, it, expect, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref, nextTick } from 'vue'
import { scriptNetwork, testUi, mountPages, type ScriptedNetwork } from '../../platform/testing'
import { deviceLog } from '../../platform/device'
import { getCurrentPages, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { config } from '../../config'
import GButton from '../button/index.vue'
import ServicePopup from './index.vue'
import UnloginInfo from '../unloginInfo/index.vue'
import { dialableNumber, secureQrCode } from './contact'

let net: ScriptedNetwork

beforeEach(() => {
  net = scriptNetwork({ strict: true })
})

/** The popup inside a parent that keeps its flag in step, as the screens do. */
function mountWithParent() {
  const flag = ref(false)
  const told: boolean[] = []
  const Parent = defineComponent({
    setup: () => () =>
      h(ServicePopup, {
        show: flag.value,
        onUpdateShow: (value: boolean) => {
          told.push(value)
          flag.value = value
        },
      }),
  })
  return { wrapper: mount(Parent, { attachTo: document.body }), flag, told }
}

const popup = () => document.body.querySelector<HTMLElement>('.service-popup')
const qr = () => document.body.querySelector<HTMLImageElement>('.service-popup__qr')!

describe('service contact texts', () => {
  it.each([
    ['http://cdn.example.com/qr.png', 'https://cdn.example.com/qr.png'],
    ['https://cdn.example.com/qr.png', 'https://cdn.example.com/qr.png'],
    ['/static/image/service-qr.png', '/static/image/service-qr.png'],
    [undefined, ''],
  ])('QR address %s', (given, shown) => expect(secureQrCode(given)).toBe(shown))

  it.each([
    [' 021-6000-1234 ', '02160001234'],
    ['13900000000', '13900000000'],
    [undefined, ''],
  ])('work phone %s', (given, dialled) => expect(dialableNumber(given)).toBe(dialled))
})

describe('servicePopup', () => {
  it('opens with the parent flag, shows the QR over HTTPS, dials the digits, and tells every close', async () => {
    setStorageSync('mv-server', { userName: '客服', qrCode: 'http://cdn.example.com/qr.png', workPhone: ' 139-0000-0000 ' })
    const { flag, told } = mountWithParent()
    // closed until the parent raises its flag
    expect(popup() === null || popup()!.style.display === 'none').toBe(true)
    flag.value = true
    await nextTick()
    await flushPromises()
    expect(popup()?.textContent).toContain('添加微信')
    expect(qr().getAttribute('src')).toBe('https://cdn.example.com/qr.png')
    const calls = deviceLog.calls.length
    document.body.querySelector<HTMLElement>('.service-popup__call')!.click()
    expect(deviceLog.calls.slice(calls)).toEqual(['13900000000'])

    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(told).toEqual([true, false])
    expect(flag.value).toBe(false)
    flag.value = true
    await flushPromises()
    expect(told).toEqual([true, false, true])
  })

  it('saves the QR picture on a long press', async () => {
    setStorageSync('mv-server', { qrCode: 'https://cdn.example.com/qr.png', workPhone: '13900000000' })
    net.on('GET', '/qr.png', { body: 'png-bytes', headers: { 'content-type': 'image/png' } })
    const { flag } = mountWithParent()
    flag.value = true
    await flushPromises()
    testUi().sheetAnswers.push(0)
    qr().dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await flushPromises()
    await flushPromises()
    expect(testUi().log.find((r) => r.kind === 'actionSheet')?.options).toMatchObject({ title: '请选择操作', itemList: ['保存图片'] })
    expect(testUi().log.find((r) => r.kind === 'loading')?.title).toBe('保存中...')
    expect(testUi().toasts()).toEqual(['保存成功'])
    expect(testUi().loadingShown).toBe(false)
  })

  it('without a stored contact shows the placeholder, dials nothing and cannot save', async () => {
    const { flag } = mountWithParent()
    flag.value = true
    await flushPromises()
    expect(qr().getAttribute('src')).toBe(config.servicePlaceholderUrl)
    const calls = deviceLog.calls.length
    document.body.querySelector<HTMLElement>('.service-popup__call')!.click()
    expect(deviceLog.calls.length).toBe(calls)
    testUi().sheetAnswers.push(0)
    qr().dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await flushPromises()
    await flushPromises()
    expect(testUi().toasts()).toEqual(['下载失败'])
  })
})

describe('unloginInfo', () => {
  async function openNotice() {
    const host = mountPages({ 'pages/workBench/index': UnloginInfo }, { global: { components: { 'g-button': GButton } } })
    await reLaunch('/pages/workBench/index')
    await host.settle()
    const tap = async (selector: string) => {
      await host.wrapper.find(selector).trigger('click')
      await host.settle()
    }
    return { host, tap }
  }

  it('asks a guest to sign in and takes them to the log-in screen', async () => {
    const { host, tap } = await openNotice()
    expect(host.wrapper.find('.unlogin-info').text()).toContain('相关功能仅对注册用户开放，请注册登录后查看。')
    expect(host.wrapper.find('.g-button').text()).toBe('登录查看')
    await tap('.g-button')
    expect(getCurrentPages()).toMatchObject([{ route: 'root/person/loginIndex', options: { path: 'pages/workBench/index' } }])
  })

  it('asks a signed-in user to settle in, and opens the service popup', async () => {
    setStorageSync('apply-token', 't')
    const { host, tap } = await openNotice()
    expect(host.wrapper.find('.unlogin-info').text()).toContain('平台仅面向企业用户开放，您需完成企业认证后使用。')
    await tap('.unlogin-info__service')
    expect(popup()?.style.display).not.toBe('none')
    await tap('.g-button')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/workBench/index', 'root/other/tobeAgencyChoose'])
  })
})
