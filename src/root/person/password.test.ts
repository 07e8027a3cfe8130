import { describe, it, expect, vi, beforeEach } from 'vitest'
import { scriptNetwork, testUi, mountPages, type ScriptedNetwork, type MountedPages } from '../../platform/testing'
import { reLaunch, getCurrentPages } from '../../platform/pages'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import GButton from '../../components/button/index.vue'
import PwdLogin from './pwdLogin.vue'
import PwdForget from './pwdForget.vue'

let net: ScriptedNetwork
let pages: MountedPages

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/costumer/manager', {})
  net.ok('POST', '/selvane/updatePasswordByPwd', null)
  net.ok('GET', '/selvane/updatePassword', null)
  net.ok('GET', '/commons/sendMsgCode', null)
  setStorageSync('apply-tel', '13800000002')
  setStorageSync('apply-token', 'tok')
  setStorageSync('apply-uid', 1002)
})

const CHANGE = 'root/person/pwdLogin'
const RESET = 'root/person/pwdForget'

async function open(route: string): Promise<void> {
  pages = mountPages({ [CHANGE]: PwdLogin, [RESET]: PwdForget }, { global: { components: { 'g-button': GButton } } })
  await reLaunch('/root/person/set')
  await pages.settle()
  await reLaunch(`/${route}`)
  await pages.settle()
}

const screen = () => pages.wrapper.find(`[data-route="${getCurrentPages().pop()?.route}"]`)
const sent = (path: string) => net.requests.filter((r) => r.path === `/api${path}`)
const route = () => getCurrentPages().map((p) => p.route).pop()

async function type(tip: string, value: string): Promise<void> {
  const selector = tip === 'old-pwd' ? '.pwd__old' : `.g-form-slot__row[data-tip="${tip}"] input`
  await screen().find(selector).setValue(value)
}

async function fill(values: Record<string, string>): Promise<void> {
  for (const [tip, value] of Object.entries(values)) await type(tip, value)
}

async function submit(): Promise<void> {
  await screen().find('.pwd__submit .g-button').trigger('click')
  await pages.settle()
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await pages.settle()
}

describe('password checks, in order', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['change', CHANGE, { 'slot-new-pwd': 'a', 'slot-confirm-pwd': 'a' }, '请输入原密码'],
    ['reset', RESET, { 'slot-new-pwd': 'a', 'slot-confirm-pwd': 'a' }, '请输入验证码'],
    ['change', CHANGE, { 'old-pwd': 'o', 'slot-confirm-pwd': 'a' }, '请输入新密码'],
    ['reset', RESET, { 'slot-code': '1234', 'slot-new-pwd': 'a' }, '请再次输入新密码'],
    ['change', CHANGE, { 'old-pwd': 'o', 'slot-new-pwd': 'N3w!', 'slot-confirm-pwd': 'N3w! ' }, '前后密码不一致'],
  ])('%s screen: "%s"', async (_name, route, values, toast) => {
    await open(route)
    await fill(values)
    await submit()
    expect(testUi().toasts()).toEqual([toast])
    expect(net.requests.filter((r) => r.path.includes('/selvane/'))).toHaveLength(0)
  })
})

describe('changing the password', () => {
  it('sends the stored number with both passwords, then signs out 1500 ms after "修改成功" onto a lone log-in screen', async () => {
    await open(CHANGE)
    await fill({ 'old-pwd': 'Passw0rd!', 'slot-new-pwd': 'N3w!', 'slot-confirm-pwd': 'N3w!' })
    await submit()
    await submit()
    expect(sent('/selvane/updatePasswordByPwd').map((r) => r.body)).toEqual([expect.objectContaining({ tel: '13800000002', oldPassword: 'Passw0rd!', password: 'N3w!' })])
    expect(testUi().log.filter((r) => r.kind === 'toast')).toEqual([expect.objectContaining({ title: '修改成功', icon: 'success' })])
    await advance(1499)
    expect(sent('/costumer/manager')).toHaveLength(0)
    await advance(1)
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['root/person/loginIndex', { path: '', level: '' }]])
    expect([getStorageSync('apply-token'), getStorageSync('apply-uid'), getStorageSync('apply-tel')]).toEqual(['', '', ''])
  })

  it('keeps every text and the session when the server refuses', async () => {
    net.on('POST', '/selvane/updatePasswordByPwd', { body: { status: 400, msg: '原密码错误' } })
    await open(CHANGE)
    await fill({ 'old-pwd': 'wrong', 'slot-new-pwd': 'N3w!', 'slot-confirm-pwd': 'N3w!' })
    await submit()
    await advance(2000)
    expect(testUi().toasts()).toEqual(['原密码错误'])
    expect((screen().find('.pwd__old').element as HTMLInputElement).value).toBe('wrong')
    expect((screen().find('.g-form-slot__row[data-tip="slot-new-pwd"] input').element as HTMLInputElement).value).toBe('N3w!')
    expect(getStorageSync('apply-token')).toBe('tok')
    // and may try again
    await submit()
    expect(sent('/selvane/updatePasswordByPwd')).toHaveLength(2)
  })

  it('stays open and signed in when the sign-out after a change fails', async () => {
    net.on('GET', '/costumer/manager', { body: { status: 500, msg: '服务繁忙' } })
    await open(CHANGE)
    await fill({ 'old-pwd': 'Passw0rd!', 'slot-new-pwd': 'N3w!', 'slot-confirm-pwd': 'N3w!' })
    await submit()
    await advance(1500)
    expect(testUi().toasts()).toEqual(['修改成功', '服务繁忙'])
    expect(route()).toBe(CHANGE)
    expect(getStorageSync('apply-token')).toBe('tok')
  })

  it('opens the reset screen from "忘记原密码"', async () => {
    await open(CHANGE)
    await screen().find('.pwd__forget span').trigger('click')
    await pages.settle()
    expect(route()).toBe(RESET)
  })
})

describe('resetting the password', () => {
  it('shows the stored number, sends the code there, and resets with it', async () => {
    await open(RESET)
    expect(screen().find('.g-form-slot__row[data-tip="mobile"]').text()).toContain('13800000002')
    await screen().find('.g-form-slot__send').trigger('click')
    await pages.settle()
    expect(sent('/commons/sendMsgCode').map((r) => r.query)).toEqual([expect.objectContaining({ tel: '13800000002', type: 'assistant' })])
    await fill({ 'slot-code': '4321', 'slot-new-pwd': 'Fr3sh', 'slot-confirm-pwd': 'Fr3sh' })
    await submit()
    expect(sent('/selvane/updatePassword').map((r) => r.query)).toEqual([expect.objectContaining({ tel: '13800000002', code: '4321', password: 'Fr3sh' })])
    await advance(1500)
    expect(route()).toBe('root/person/loginIndex')
    expect(getStorageSync('apply-token')).toBe('')
  })
})
