import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { scriptNetwork, testUi, mountPages, type ScriptedNetwork, type MountedPages } from '../../platform/testing'
import { useLoginPlatform, scriptedLoginPlatform, type ScriptedLoginPlatform, type CarrierScript } from '../../platform/login'
import { reLaunch, navigateTo, navigateBack, getCurrentPages } from '../../platform/pages'
import { getStorageSync, setStorageSync, useStorageBackend, type StorageBackend } from '../../platform/storage'
import { setNetworkForTest } from '../../platform/http'
import { $on } from '../../platform/bus'
import GButton from '../../components/button/index.vue'
import LoginIndex from './loginIndex.vue'
import { SIGN_IN_KEYS } from '../../features/session/loginSession'

const RESULT = (over: Record<string, unknown> = {}) => ({
  token: 'tok-1002',
  imgSrc: '/static/a.png',
  userName: '李代理',
  tel: '13800000002',
  supplierAccount: 0,
  agencyStatus: 1,
  user: { id: 1002, agencyId: 12 },
  ...over,
})

let net: ScriptedNetwork
let carrier: ScriptedLoginPlatform
let pages: MountedPages

function useCarrier(script: CarrierScript = {}): void {
  carrier = scriptedLoginPlatform(script)
  useLoginPlatform(carrier)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/costumer/manager', { userName: '客服', workPhone: '13900000000', qrCode: 'https://x/q.png' })
  net.ok('GET', '/commons/sendMsgCode', null)
  net.ok('GET', '/appLoginByTelAssistant', RESULT())
  net.ok('GET', '/selvane/agency/get', { agency: { id: 12, agencyName: '李记劳务' } })
  useCarrier()
})

afterEach(() => useLoginPlatform(null))

async function open(url = '/root/person/loginIndex', from?: string): Promise<void> {
  pages = mountPages({ 'root/person/loginIndex': LoginIndex }, { global: { components: { 'g-button': GButton } } })
  if (from) {
    await reLaunch(from)
    await pages.settle()
    await navigateTo(url)
  } else await reLaunch(url)
  await pages.settle()
}

const w = () => pages.wrapper
const el = (selector: string) => w().find(`[data-route="root/person/loginIndex"] ${selector}`)
const toasts = () => testUi().toasts()
const sent = (path: string) => net.requests.filter((r) => r.path === `/api${path}`)
const modals = () => testUi().log.filter((r) => r.kind === 'modal').map((r) => r.options as { content: string; showCancel: boolean })
const route = () => getCurrentPages().map((p) => p.route).pop()

async function tap(selector: string): Promise<void> {
  await el(selector).trigger('click')
  await pages.settle()
}

async function fill(form: { tel?: string; code?: string; pwd?: string; agree?: boolean }): Promise<void> {
  if (form.pwd !== undefined) await el('.login__mode').trigger('click')
  if (form.tel !== undefined) await el('.login__tel').setValue(form.tel)
  if (form.code !== undefined) await el('.login__code').setValue(form.code)
  if (form.pwd !== undefined) await el('.login__pwd').setValue(form.pwd)
  if (form.agree) await el('.login__check').trigger('click')
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await pages.settle()
}

describe('checks before signing in', () => {
  it.each([
    ['an empty number', { tel: '' }, '请输入手机号'],
    ['ten digits', { tel: '1380000000', code: '1234', agree: true }, '请输入正确的手机号'],
    ['a second digit 2', { tel: '12800000000', code: '1234', agree: true }, '请输入正确的手机号'],
    ['an empty code before the unticked box (6 is a good second digit)', { tel: '16800000000', code: '' }, '请输入验证码'],
    ['an empty password', { tel: '13800000002', pwd: '' }, '请输入密码'],
    ['the unticked box last', { tel: '13800000002', code: '1234' }, '请先同意用户及隐私协议'],
    ['the unticked box last in password mode', { tel: '13800000002', pwd: 'Passw0rd!' }, '请先同意用户及隐私协议'],
  ])('%s: "%s"', async (_name, form, toast) => {
    await open()
    await fill(form)
    await tap('.login__submit')
    expect(toasts()).toEqual([toast])
    expect(sent('/appLoginByTelAssistant')).toHaveLength(0)
  })

  it.each([
    ['', '请输入手机号后再获取'],
    ['12345678901', '请输入正确的手机号'],
  ])('the send button refuses "%s" with "%s"', async (tel, toast) => {
    await open()
    await fill({ tel })
    await tap('.login__send')
    expect(toasts()).toEqual([toast])
    expect(sent('/commons/sendMsgCode')).toHaveLength(0)
  })
})

describe('the SMS code countdown', () => {
  it('shows "60s" down to "0s", sends nothing while counting, and offers a new code from the "0s" second on', async () => {
    await open()
    await fill({ tel: '13800000002' })
    expect(el('.login__send').classes()).toContain('login__send--active')
    await tap('.login__send')
    await tap('.login__send')
    expect(sent('/commons/sendMsgCode').map((r) => r.query.tel)).toEqual(['13800000002'])
    expect(el('.login__send').text()).toBe('60s')
    expect(el('.login__send').classes()).not.toContain('login__send--active')
    await advance(1000)
    expect(el('.login__send').text()).toBe('59s')
    await tap('.login__send')
    expect(sent('/commons/sendMsgCode')).toHaveLength(1)
    await advance(59_000)
    expect(el('.login__send').text()).toBe('0s')
    await advance(1000)
    expect(el('.login__send').text()).toBe('获取验证码')

    // once more, and this time ask again during the "0s" second
    await tap('.login__send')
    await advance(60_000)
    expect(el('.login__send').text()).toBe('0s')
    await tap('.login__send')
    expect(sent('/commons/sendMsgCode')).toHaveLength(3)
    expect(el('.login__send').text()).toBe('60s')
  })

  it('starts no countdown when the send fails, and sends one SMS for a double tap', async () => {
    net.on('GET', '/commons/sendMsgCode', { body: { status: 400, msg: '发送过于频繁' } })
    await open()
    await fill({ tel: '13800000002' })
    el('.login__send').trigger('click')
    await tap('.login__send')
    expect(sent('/commons/sendMsgCode')).toHaveLength(1)
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(el('.login__send').text()).toBe('获取验证码')
  })

  it('resumes on show with the seconds really left, and a countdown that ran out while hidden leaves the button usable', async () => {
    await open()
    await fill({ tel: '13800000002' })
    await tap('.login__send')
    await advance(10_000)
    expect(el('.login__send').text()).toBe('50s')

    await navigateTo('/root/person/agreeUser')
    await advance(20_000)
    await navigateBack()
    await pages.settle()
    expect(el('.login__send').text()).toBe('30s')
    await advance(1000)
    expect(el('.login__send').text()).toBe('29s')

    await navigateTo('/root/person/agreePrive')
    await advance(45_000)
    await navigateBack()
    await pages.settle()
    expect(el('.login__send').text()).toBe('获取验证码')
    await tap('.login__send')
    expect(sent('/commons/sendMsgCode')).toHaveLength(2)
  })

  it('hides the keyboard when the fourth digit is typed', async () => {
    await open()
    const input = el('.login__code').element as HTMLInputElement
    input.focus()
    await el('.login__code').setValue('123')
    expect(document.activeElement).toBe(input)
    await el('.login__code').setValue('1234')
    expect(document.activeElement).not.toBe(input)
  })
})

describe('signing in', () => {
  function recordingStorage(): { writes: string[] } {
    const base = useStorageBackend()
    const writes: string[] = []
    const recording: StorageBackend = { ...base, setItem: (k, v) => (writes.push(k), base.setItem(k, v)) }
    useStorageBackend(recording)
    return { writes }
  }

  it('keeps the session keys in their order, raises "isGlogin", lands on the home tab whatever the path, and welcomes 500 ms later', async () => {
    const { writes } = recordingStorage()
    setStorageSync('apply-code', 'pc-9')
    setStorageSync('TEMPORARY_CODE', { tel: 'x' })
    const signIns: unknown[] = []
    $on('isGlogin', (payload) => signIns.push(payload))
    await open('/root/person/loginIndex?path=root/detail/job&level=root')
    await fill({ tel: '13800000002', code: '4321', agree: true })
    await tap('.login__submit')

    expect(sent('/appLoginByTelAssistant')[0].query).toMatchObject({ tel: '13800000002', code: '4321', loginType: 'login', wxCode: 'pc-9', path: 'root/detail/job' })
    expect(writes.filter((k) => (SIGN_IN_KEYS as readonly string[]).includes(k))).toEqual([...SIGN_IN_KEYS])
    expect(getStorageSync('apply-userinfo')).toEqual(RESULT())
    expect(JSON.parse(getStorageSync('apply-userinfo-copy'))).toEqual(RESULT())
    expect([getStorageSync('apply-uid'), getStorageSync('apply-agencyId'), getStorageSync('apply-token')]).toEqual([1002, 12, 'tok-1002'])
    expect(getStorageSync('TEMPORARY_CODE')).toBe('')
    expect(signIns).toEqual([{ uid: 1002 }])
    expect(route()).toBe('pages/home/index')
    expect([getStorageSync('SHOW_INVITE'), getStorageSync('HAS_PERMISSION')]).toEqual([1, 1])
    expect(getStorageSync('agencyInfo')).toEqual({ id: 12, agencyName: '李记劳务' })
    expect(sent('/costumer/manager').length).toBeGreaterThan(0)

    expect(toasts()).not.toContain('登录成功')
    await advance(500)
    const welcome = testUi().log.filter((r) => r.kind === 'toast' && r.title === '登录成功')
    expect(welcome).toEqual([{ kind: 'toast', title: '登录成功', icon: 'success', duration: 2000 }])
  })

  it('signs in with a password the same way', async () => {
    await open()
    await fill({ tel: '13800000002', pwd: 'Passw0rd!', agree: true })
    await tap('.login__submit')
    expect(sent('/appLoginByTelAssistant')[0].query).toMatchObject({ tel: '13800000002', password: 'Passw0rd!', loginType: 'password', wxCode: '', path: '' })
    expect(route()).toBe('pages/home/index')
  })

  it.each([
    ['detail', '/root/person/loginIndex?type=detail&id=5', 'root/detail/job', undefined],
    ['BillInfo', '/root/person/loginIndex?type=BillInfo', 'root/other/wodeBillDetail', JSON.stringify({ agencyId: 11, factoryBillId: 7, status: 20 })],
  ])('type %s lands on its own screen, without the home extras', async (_type, url, landing, info) => {
    setStorageSync('QRBillInfo', { agencyId: 11, factoryBillId: 7, status: 20 })
    await open(url, '/root/detail/job?id=5')
    await fill({ tel: '13800000002', code: '4321', agree: true })
    await tap('.login__submit')
    await advance(600)
    expect(route()).toBe(landing)
    expect(getCurrentPages().pop()?.options.info).toBe(info)
    if (info) expect(getStorageSync('QRBillInfo')).toBe('')
    expect(getStorageSync('apply-token')).toBe('tok-1002')
    expect([getStorageSync('SHOW_INVITE'), getStorageSync('HAS_PERMISSION')]).toEqual(['', ''])
    expect(toasts()).not.toContain('登录成功')
    expect(sent('/selvane/agency/get')).toHaveLength(0)
  })

  it('goes home for type detail when there is no screen to go back to', async () => {
    await open('/root/person/loginIndex?type=detail&id=5')
    await fill({ tel: '13800000002', code: '4321', agree: true })
    await tap('.login__submit')
    expect(route()).toBe('pages/home/index')
  })

  it('fetches the agency only for agencyStatus 1', async () => {
    net.ok('GET', '/appLoginByTelAssistant', RESULT({ agencyStatus: 0 }))
    setStorageSync('agencyInfo', { id: 99 })
    await open()
    await fill({ tel: '13800000002', code: '4321', agree: true })
    await tap('.login__submit')
    expect(route()).toBe('pages/home/index')
    expect(sent('/selvane/agency/get')).toHaveLength(0)
    expect(getStorageSync('agencyInfo')).toBe('')
  })

  it('forgets the stored session each time it shows, keeping the other keys', async () => {
    const session = ['apply-avatar', 'apply-username', 'apply-tel', 'apply-token', 'apply-userinfo', 'apply-userinfo-copy', 'apply-agencyId', 'apply-supplierAccount', 'IS_MINIAPP_MEMBER', 'apply-uid', 'agencyInfo', 'im-token', 'im-accid', 'im-appkey', 'cozi_token']
    const kept = ['SHOW_INVITE', 'HAS_PERMISSION', 'miniApp-info', 'AGENCY_ID', 'apply-code']
    for (const key of [...session, ...kept]) setStorageSync(key, 'v')
    await open()
    expect(session.filter((k) => getStorageSync(k) !== '')).toEqual([])
    expect(kept.filter((k) => getStorageSync(k) === '')).toEqual([])

    setStorageSync('apply-token', 'again')
    await navigateTo('/root/person/agreeUser')
    await navigateBack()
    await pages.settle()
    expect(getStorageSync('apply-token')).toBe('')
  })

  it('sends one request for a double tap; a refusal or no network clears loading, keeping the texts', async () => {
    net.on('GET', '/appLoginByTelAssistant', { body: { status: 400, msg: '验证码错误或已失效' } })
    await open()
    await fill({ tel: '13800000002', code: '4321', agree: true })
    el('.login__submit').trigger('click')
    await tap('.login__submit')
    expect(sent('/appLoginByTelAssistant')).toHaveLength(1)
    expect(toasts()).toEqual(['验证码错误或已失效'])
    expect([(el('.login__tel').element as HTMLInputElement).value, (el('.login__code').element as HTMLInputElement).value]).toEqual(['13800000002', '4321'])
    expect(route()).toBe('root/person/loginIndex')

    setNetworkForTest('none')
    await tap('.login__submit')
    expect(toasts().pop()).toBe('网络异常，请检查网络')
    setNetworkForTest(null)
    await tap('.login__submit')
    expect(sent('/appLoginByTelAssistant')).toHaveLength(2)
  })

  it('stores nothing for a reply without a token', async () => {
    net.ok('GET', '/appLoginByTelAssistant', { userName: 'x' })
    await open()
    await fill({ tel: '13800000002', code: '4321', agree: true })
    await tap('.login__submit')
    expect(toasts()).toEqual(['登录失败，请稍后重试'])
    expect(getStorageSync('apply-token')).toBe('')
    expect(route()).toBe('root/person/loginIndex')
  })
})

describe('carrier one-click sign-in', () => {
  const oneClick = '.login__one-click .g-button'

  it('answers an unticked agreement box with its toast and asks the carrier nothing', async () => {
    await open()
    await tap('.login__cover')
    expect(toasts()).toEqual(['请先同意用户及隐私协议'])
    expect(carrier.calls).toEqual([])
  })

  it('signs in with the number the cloud function answers for the carrier result', async () => {
    useCarrier({ phoneNumber: '13800000001' })
    setStorageSync('apply-code', 'pc-3')
    await open()
    await fill({ agree: true })
    expect(el('.login__cover').exists()).toBe(false)
    await tap(oneClick)
    expect(carrier.calls).toEqual(['providers', 'preLogin', 'login', 'callFunction:appGetNumber', 'closeAuthView'])
    expect(carrier.functionData).toEqual([{ access_token: 'carrier-access-1', openid: 'carrier-openid-1' }])
    const [request] = sent('/appLoginByTelAssistant')
    expect(request.query).toMatchObject({ tel: '13800000001', wxCode: 'pc-3', path: '/pages/index/index' })
    expect(request.query.loginType).toBeUndefined()
    expect(route()).toBe('pages/home/index')
  })

  it('says so on a device without the carrier provider', async () => {
    useCarrier({ providers: ['weixin'] })
    await open()
    await fill({ agree: true })
    await tap(oneClick)
    expect(modals()).toEqual([expect.objectContaining({ content: '当前设备不支持一键登录', showCancel: false })])
    expect(carrier.calls).toEqual(['providers'])
  })

  it.each<[string, CarrierScript, string | null]>([
    ['-20201', { preLoginError: { code: 30008, errMsg: 'preLogin:fail [-20201]' } }, '未插手机电话卡'],
    ['-20202', { preLoginError: { errMsg: 'preLogin:fail -20202' } }, '未开启蜂窝网络'],
    ['-20203', { loginError: { errMsg: 'login:fail -20203' } }, '不支持的运营商，请检查手机是否成功连接运营商'],
    ['-20102', { preLoginError: { errMsg: 'fail -20102' } }, '服务已到期，请联系客服'],
    ['-10003', { loginError: { errMsg: 'login:fail -10003' } }, '网络问题，关闭然后打开飞行模式，或者使用手机流量网络重新试下'],
    ['the first matching row', { preLoginError: { errMsg: 'fail -20202 after -20201', metadata: { msg: '自己的' } } }, '未插手机电话卡'],
    ['a message of its own', { loginError: { code: 30005, errMsg: 'login:fail', metadata: { msg: '运营商繁忙' } } }, '运营商繁忙'],
    ['code 30005', { loginError: { code: 30005, errMsg: 'login:fail' } }, '运营商返回失败'],
    ['code 30005 without an error text', { loginError: { code: 30005 } }, null],
    ['any other failure', { loginError: { code: 30003, errMsg: 'login:fail 用户关闭验证界面' } }, null],
  ])('%s', async (_name, script, message) => {
    useCarrier(script)
    await open()
    await fill({ agree: true })
    await tap(oneClick)
    expect(modals().map((m) => m.content)).toEqual(message ? [message] : [])
    if (message) expect(modals()[0].showCancel).toBe(false)
    expect(sent('/appLoginByTelAssistant')).toHaveLength(0)
    expect(carrier.calls).not.toContain('callFunction:appGetNumber')
  })

  it('only closes the authorisation page when the cloud function fails', async () => {
    useCarrier({ cloudError: { errMsg: 'callFunction:fail' } })
    await open()
    await fill({ agree: true })
    await tap(oneClick)
    expect(carrier.calls.slice(-2)).toEqual(['callFunction:appGetNumber', 'closeAuthView'])
    expect(modals()).toEqual([])
    expect(sent('/appLoginByTelAssistant')).toHaveLength(0)
  })
})
