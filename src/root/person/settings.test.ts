import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { scriptNetwork, testUi, mountPages, type ScriptedNetwork, type MountedPages } from '../../platform/testing'
import { reLaunch, getCurrentPages } from '../../platform/pages'
import { getStorageSync, setStorageSync, getStorageInfoSync } from '../../platform/storage'
import { config } from '../../config'
import GButton from '../../components/button/index.vue'
import SetScreen from './set.vue'
import AboutScreen from './about.vue'

const im = vi.hoisted(() => ({ logouts: 0 }))
vi.mock('../../platform/im/current', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/im/current')>()),
  logoutIm: async () => {
    im.logouts++
  },
}))

const SESSION_KEYS = ['apply-avatar', 'apply-username', 'apply-tel', 'apply-token', 'apply-userinfo', 'apply-userinfo-copy', 'apply-agencyId', 'apply-supplierAccount', 'IS_MINIAPP_MEMBER', 'apply-uid', 'agencyInfo']
const CREDENTIAL_KEYS = ['im-token', 'im-accid', 'im-appkey', 'cozi_token']
const SURVIVORS = ['miniApp-info', 'mv-server', 'AGENCY_ID', 'SHOW_INVITE', 'HAS_PERMISSION', 'apply-code']

let net: ScriptedNetwork
let pages: MountedPages
const saved = { ...config }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  im.logouts = 0
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/costumer/manager', { userName: '客服' })
  net.ok('POST', '/selvane/updatePasswordByPwd', null)
  for (const key of [...SESSION_KEYS, ...CREDENTIAL_KEYS, ...SURVIVORS]) setStorageSync(key, key === 'apply-tel' ? '13800000002' : 'v')
})

afterEach(() => Object.assign(config, saved))

async function open(route: string): Promise<void> {
  pages = mountPages({ 'root/person/set': SetScreen, 'root/person/about': AboutScreen }, { global: { components: { 'g-button': GButton } } })
  await reLaunch(route)
  await pages.settle()
}

const screen = (route: string) => pages.wrapper.find(`[data-route="${route}"]`)
const settings = () => screen('root/person/set')
const route = () => getCurrentPages().map((p) => p.route).pop()
const sent = (path: string) => net.requests.filter((r) => r.path === `/api${path}`)

async function tapText(text: string): Promise<void> {
  // the innermost element with the text; the tap bubbles up to its control
  const target = settings()
    .findAll('span, div, button')
    .filter((n) => n.text() === text)
    .pop()
  if (!target) throw new Error(`nothing reads ${text}`)
  await target.trigger('click')
  await pages.settle()
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await pages.settle()
}

describe('settings screen', () => {
  it('shows its rows with the platform version and opens their screens and the team switch', async () => {
    config.version = '2.3.4'
    await open('/root/person/set')
    const rows = settings()
      .findAll('.g-form-item__row')
      .map((r) => [r.find('.g-form-item__label').text(), r.find('.g-form-item__right').text()])
    expect(rows).toEqual([
      ['修改密码', ''],
      ['用户协议', ''],
      ['隐私政策', ''],
      ['关于Tarvik供应链', '版本2.3.4'],
    ])
    await tapText('修改密码')
    expect(route()).toBe('root/person/pwdLogin')
    await reLaunch('/root/person/set')
    await pages.settle()
    await tapText('切换团队')
    expect(route()).toBe('root/person/changeTeam')
  })

  it('signs out after the dialog: exactly the session, IM and AI keys go, IM logs out, log-in opens alone', async () => {
    await open('/root/person/set')
    const before = getStorageInfoSync().keys
    await tapText('退出登录')
    expect(testUi().log.find((r) => r.kind === 'modal')?.options).toMatchObject({ title: '提示', content: '确认退出登录吗？', cancelColor: '#666666', confirmColor: '#576b95' })
    expect(sent('/costumer/manager')).toHaveLength(1)
    const removed = before.filter((k) => !getStorageInfoSync().keys.includes(k))
    expect(removed.sort()).toEqual([...SESSION_KEYS, ...CREDENTIAL_KEYS].sort())
    expect(im.logouts).toBe(1)
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['root/person/loginIndex', { path: '', level: '' }]])
  })

  it('keeps the session when the dialog is cancelled or the sign-out fails', async () => {
    await open('/root/person/set')
    testUi().modalAnswers.push(false)
    await tapText('退出登录')
    expect(sent('/costumer/manager')).toHaveLength(0)
    net.on('GET', '/costumer/manager', { body: { status: 500, msg: '服务繁忙' } })
    await tapText('退出登录')
    expect(testUi().toasts()).toEqual(['服务繁忙'])
    expect(getStorageSync('apply-token')).toBe('v')
    expect(route()).toBe('root/person/set')
    expect(im.logouts).toBe(0)
  })

  it('deletes the account with the configured pair, then signs out 1500 ms after "修改成功"', async () => {
    config.deleteAccountPassword = 'abcd1234'
    config.deleteAccountPasswordConfirm = '1234abcd'
    await open('/root/person/set')
    await tapText('注销账号')
    expect(testUi().log.find((r) => r.kind === 'modal')?.options).toMatchObject({ title: '注销账号', content: '确定要注销账号吗?该操作不可逆！', confirmColor: '#576b95' })
    expect(sent('/selvane/updatePasswordByPwd').map((r) => r.body)).toEqual([expect.objectContaining({ tel: '13800000002', oldPassword: 'abcd1234', password: '1234abcd' })])
    expect(testUi().log.filter((r) => r.kind === 'toast')).toEqual([expect.objectContaining({ title: '修改成功', icon: 'success' })])
    await advance(1499)
    expect(sent('/costumer/manager')).toHaveLength(0)
    await advance(1)
    expect(sent('/costumer/manager')).toHaveLength(1)
    expect(getStorageSync('apply-token')).toBe('')
    expect(route()).toBe('root/person/loginIndex')
  })

  it('keeps everything when the deletion is refused', async () => {
    net.on('POST', '/selvane/updatePasswordByPwd', { body: { status: 400, msg: '原密码错误' } })
    await open('/root/person/set')
    await tapText('注销账号')
    await advance(2000)
    expect(testUi().toasts()).toEqual(['原密码错误'])
    expect(sent('/costumer/manager')).toHaveLength(0)
    expect(getStorageSync('apply-token')).toBe('v')
  })

  it('previews the licence and opens the filing registry outside the app', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await open('/root/person/set')
    await tapText('营业执照')
    expect(testUi().log.find((r) => r.kind === 'preview')?.options).toEqual({ urls: [config.businessLicenceImageUrl], index: 0 })
    await tapText(config.icpFilingNumber)
    expect(opened).toHaveBeenCalledWith(config.icpRegistryUrl, '_blank', 'noopener')
    opened.mockRestore()
  })
})

describe('about screen', () => {
  it('shows the title and "Version 1.0.0", then the platform version 100 ms after showing', async () => {
    config.version = '2.3.4'
    await open('/root/person/about')
    const about = screen('root/person/about')
    expect(about.find('.about__title').text()).toBe('Tarvik供应链')
    expect(about.find('.about__logo').attributes('src')).toBe(config.defaultLogoUrl)
    expect(about.find('.about__version').text()).toBe('Version 1.0.0')
    await advance(100)
    expect(about.find('.about__version').text()).toBe('Version 2.3.4')
    expect(about.find('.about__foot').text()).toBe('Tarvik供应链平台')
  })
})
