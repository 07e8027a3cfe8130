import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { scriptNetwork, testUi, type ScriptedNetwork } from '../../platform/testing'
import { useLoginPlatform, scriptedLoginPlatform, type ScriptedLoginPlatform, type CarrierScript } from '../../platform/login'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { $on } from '../../platform/bus'
import QuickLogin from './index.vue'

const RESULT = { token: 'tok-1002', imgSrc: '/a.png', userName: '李代理', tel: '13800000002', supplierAccount: 0, agencyStatus: 1, user: { id: 1002, agencyId: 12 } }

let net: ScriptedNetwork
let carrier: ScriptedLoginPlatform
let order: string[]

function useCarrier(script: CarrierScript = {}): void {
  carrier = scriptedLoginPlatform(script)
  useLoginPlatform(carrier)
}

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/appLoginByTelAssistant', RESULT)
  useCarrier()
  order = []
  $on('isGlogin', (payload) => order.push(`isGlogin:${JSON.stringify(payload)}`))
})

afterEach(() => useLoginPlatform(null))

async function mountQuick() {
  const wrapper = mount(QuickLogin, {
    slots: { default: '<span class="inner">立即登录</span>' },
    props: { onSuccessLogin: (...args: unknown[]) => order.push(`successLogin:${args.length}`) },
  })
  await flushPromises()
  return wrapper
}

async function tap(wrapper: Awaited<ReturnType<typeof mountQuick>>): Promise<void> {
  await wrapper.find('.inner').trigger('click')
  await flushPromises()
}

const signIns = () => net.requests.filter((r) => r.path === '/api/appLoginByTelAssistant')
const modals = () => testUi().log.filter((r) => r.kind === 'modal').map((r) => (r.options as { content: string }).content)

describe('quickLogin', () => {
  it('keeps the platform sign-in code at creation, and ignores a failing one', async () => {
    await mountQuick()
    expect(getStorageSync('apply-code')).toBe('platform-code-1')
    useCarrier({ loginCode: null })
    setStorageSync('apply-code', 'older')
    await mountQuick()
    expect(getStorageSync('apply-code')).toBe('older')
  })

  it('asks for the agreement, signs in with the number alone, stores the session and raises "isGlogin" before "successLogin"', async () => {
    setStorageSync('TEMPORARY_CODE', 'x')
    const wrapper = await mountQuick()
    await tap(wrapper)
    expect(modals()[0]).toContain('《用户服务协议》及《隐私政策》')
    expect(carrier.calls.slice(1)).toEqual(['providers', 'preLogin', 'login', 'callFunction:appGetNumber', 'closeAuthView'])
    expect(signIns().map((r) => r.query)).toEqual([expect.objectContaining({ tel: '13800000002' })])
    expect(signIns()[0].query).not.toHaveProperty('wxCode')
    expect(signIns()[0].query).not.toHaveProperty('path')
    expect([getStorageSync('apply-token'), getStorageSync('apply-uid'), getStorageSync('apply-agencyId')]).toEqual(['tok-1002', 1002, 12])
    expect(getStorageSync('TEMPORARY_CODE')).toBe('')
    expect(order).toEqual(['isGlogin:{"uid":1002}', 'successLogin:0'])
    // nothing more: no toast, no agency record, no invitation flags
    expect(testUi().toasts()).toEqual([])
    expect([getStorageSync('agencyInfo'), getStorageSync('SHOW_INVITE')]).toEqual(['', ''])
  })

  it('does nothing without the agreement', async () => {
    testUi().modalAnswers.push(false)
    const wrapper = await mountQuick()
    await tap(wrapper)
    expect(carrier.calls).toEqual(['loginCode'])
    expect(order).toEqual([])
  })

  it('ignores taps while a flow runs', async () => {
    useCarrier({ hold: true })
    const wrapper = await mountQuick()
    await tap(wrapper)
    await tap(wrapper)
    await tap(wrapper)
    carrier.script.hold = false
    carrier.release()
    await flushPromises()
    expect(carrier.calls.filter((c) => c === 'providers')).toHaveLength(1)
    expect(signIns()).toHaveLength(1)
    expect(modals()).toHaveLength(1)
    // and takes the next tap once it has ended
    await tap(wrapper)
    expect(signIns()).toHaveLength(2)
  })

  it.each<[string, CarrierScript, string[]]>([
    ['no carrier provider', { providers: [] }, ['当前设备不支持一键登录']],
    ['a carrier error', { preLoginError: { errMsg: 'preLogin:fail -20202' } }, ['未开启蜂窝网络']],
    ['a failing cloud function', { cloudError: new Error('down') }, []],
  ])('raises nothing after %s', async (_name, script, shown) => {
    useCarrier(script)
    const wrapper = await mountQuick()
    await tap(wrapper)
    expect(modals().slice(1)).toEqual(shown)
    expect(signIns()).toHaveLength(0)
    expect(order).toEqual([])
  })

  it('stores nothing and raises nothing when the sign-in is refused', async () => {
    net.on('GET', '/appLoginByTelAssistant', { body: { status: 400, msg: '本机号码校验失败，请使用验证码登录' } })
    const wrapper = await mountQuick()
    await tap(wrapper)
    expect(testUi().toasts()).toEqual(['本机号码校验失败，请使用验证码登录'])
    expect(getStorageSync('apply-token')).toBe('')
    expect(order).toEqual([])
  })
})
