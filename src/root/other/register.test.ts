import { describe, it, expect, vi, beforeEach } from 'vitest'
import { scriptNetwork, testUi, mountPages, type ScriptedNetwork, type MountedPages } from '../../platform/testing'
import { reLaunch, setAppVisible } from '../../platform/pages'
import { getStorageInfoSync } from '../../platform/storage'
import GButton from '../../components/button/index.vue'
import GPanelFixed from '../../components/panel/fixed/index.vue'
import Register from './register.vue'
import { registerRefusal } from './register/registerRules'

let net: ScriptedNetwork
let pages: MountedPages

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/commons/sendMsgCode', null)
  pages = mountPages({ 'root/other/register': Register }, { global: { components: { 'g-button': GButton, 'g-panel-fixed': GPanelFixed } } })
  await reLaunch('/root/other/register')
  await pages.settle()
})

const el = (selector: string) => pages.wrapper.find(`[data-route="root/other/register"] ${selector}`)
const toasts = () => testUi().log.filter((r) => r.kind === 'toast').map((r) => [r.title, r.icon])

async function tap(selector: string): Promise<void> {
  await el(selector).trigger('click')
  await pages.settle()
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await pages.settle()
}

describe('registration', () => {
  it.each([
    [{ tel: '', code: '', agreed: true }, '请输入手机号'],
    [{ tel: '13800000002', code: '', agreed: true }, '请输入验证码'],
    [{ tel: '12800000002', code: '1', agreed: true }, '请输入正确的手机号'],
    [{ tel: '13800000002', code: '1', agreed: false }, '请阅读协议'],
    [{ tel: '16800000002', code: '9', agreed: true }, ''],
  ])('%j is refused with %j', (form, refusal) => expect(registerRefusal(form)).toBe(refusal))

  it('says "注册成功" with the success icon, and sends and stores nothing', async () => {
    await el('.register__name').setValue('新用户')
    await el('.register__tel').setValue('16800000002')
    await el('.register__code').setValue('0000')
    await tap('.register__submit')
    await tap('.g-agree__check')
    await tap('.register__submit')
    expect(toasts()).toEqual([['请阅读协议', 'none'], ['注册成功', 'success']])
    expect(net.requests).toHaveLength(0)
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('draws the send button in the main colour for 11 characters, and refuses a number failing the test', async () => {
    await tap('.register__send')
    await el('.register__tel').setValue('12345678901')
    expect(el('.register__send').classes()).toContain('register__send--active')
    await tap('.register__send')
    expect(toasts().map(([t]) => t)).toEqual(['请输入手机号后再获取', '请输入正确的手机号'])
    expect(net.requests).toHaveLength(0)
  })

  it('goes on counting after the screen was hidden mid-countdown, and offers a new code once it ran out', async () => {
    await el('.register__tel').setValue('13800000002')
    await tap('.register__send')
    expect(el('.register__send').text()).toBe('60s')
    await advance(5000)
    setAppVisible(false)
    await advance(20_000)
    setAppVisible(true)
    await pages.settle()
    expect(el('.register__send').text()).toBe('35s')
    setAppVisible(false)
    await advance(60_000)
    setAppVisible(true)
    await pages.settle()
    expect(el('.register__send').text()).toBe('获取验证码')
    await tap('.register__send')
    expect(net.requests.map((r) => r.query.tel)).toEqual(['13800000002', '13800000002'])
  })
})
