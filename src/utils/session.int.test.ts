// The session services against the stand-in: which records they write, and
// that the token check always settles.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { useStandin } from '../../server/testing'
import { checkToken, getAgencyInfo, getServiceInfo } from './session'
import { config } from '../config'
import { getStorageSync, setStorageSync } from '../platform/storage'
import { setNetworkForTest } from '../platform/http'
import { createRecordingUi, useUiBackend, type RecordingUi } from '../platform/ui'

vi.mock('../platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/pages')>()
  return { ...real, reLaunch: vi.fn(async () => undefined), getCurrentPages: vi.fn(() => []) }
})

const h = useStandin()
let ui: RecordingUi

beforeEach(() => {
  ui = createRecordingUi()
  useUiBackend(ui)
})

async function signIn(tel: string): Promise<any> {
  const record = await h.signIn(tel)
  setStorageSync('apply-token', record.token)
  setStorageSync('apply-uid', record.user.id)
  setStorageSync('apply-agencyId', record.user.agencyId)
  return record
}

async function paths(): Promise<string[]> {
  return ((await h.control('GET', '/log')) as { path: string }[]).map((e) => e.path)
}

/** Wait for the storage to show a value written by a callback. */
async function stored(key: string): Promise<any> {
  await vi.waitFor(() => expect(getStorageSync(key)).not.toBe(''), { interval: 10 })
  return getStorageSync(key)
}

describe('checkToken', () => {
  it('rewrites the user keys and fetches the agency for an agent', async () => {
    await signIn('13800000002')
    const token = getStorageSync('apply-token')
    const record = await checkToken()
    expect(record).toMatchObject({ tel: '13800000002', agencyStatus: 1, user: { id: 1002, agencyId: 12 } })
    expect(getStorageSync('apply-userinfo')).toEqual(record)
    expect(JSON.parse(getStorageSync('apply-userinfo-copy'))).toEqual(record)
    expect(getStorageSync('apply-agencyId')).toBe(12)
    expect(getStorageSync('AGENCY_ID')).toBe(12)
    expect(getStorageSync('apply-supplierAccount')).toBe(0)
    expect(getStorageSync('agencyInfo')).toMatchObject({ id: 12, agencyName: '苏州明达劳务派遣有限公司', fullName: '明达劳务' })
    expect(getStorageSync('apply-token')).toBe(token)
    expect(getStorageSync('apply-uid')).toBe(1002)
    expect(await paths()).toEqual(['/checkToken', '/selvane/agency/get'])
  })

  it('removes the agency record and asks no more for a user who is not an agent', async () => {
    await signIn('13800000003')
    setStorageSync('agencyInfo', { id: 11 })
    const record = await checkToken()
    expect(record).toMatchObject({ agencyStatus: 0 })
    expect(getStorageSync('agencyInfo')).toBe('')
    expect(await paths()).toEqual(['/checkToken'])
  })

  it('takes agencyStatus "1" as text for an agent', async () => {
    const me = await signIn('13800000001')
    await h.control('POST', '/force', { path: '/checkToken', status: 200, data: { ...me, agencyStatus: '1' }, times: 1 })
    await checkToken()
    expect(getStorageSync('agencyInfo')).toMatchObject({ id: 11 })
  })

  it('settles with the user record when the agency request fails, leaving the old agency record', async () => {
    await signIn('13800000001')
    setStorageSync('agencyInfo', { id: 'old' })
    await h.control('POST', '/force', { path: '/selvane/agency/get', status: 500, msg: '服务器忙' })
    const record = await checkToken()
    expect(record).toMatchObject({ user: { agencyId: 11 } })
    expect(getStorageSync('apply-userinfo')).toEqual(record)
    expect(getStorageSync('agencyInfo')).toEqual({ id: 'old' })
    expect(ui.toasts()).toEqual(['服务器忙'])
  })

  it.each([
    ['an invalid session', async () => setStorageSync('apply-token', 'stale-token'), ['登录已失效，请重新登录']],
    ['no network', async () => setNetworkForTest('none'), ['网络异常，请检查网络']],
    ['a reply without a record', async () => h.control('POST', '/force', { path: '/checkToken', status: 200, data: null }), []],
  ])('settles with null and writes nothing after %s', async (_label, arrange, toasts) => {
    setStorageSync('apply-userinfo', { kept: true })
    await arrange()
    expect(await checkToken()).toBeNull()
    expect(getStorageSync('apply-userinfo')).toEqual({ kept: true })
    expect(ui.toasts()).toEqual(toasts)
  })
})

describe('getAgencyInfo', () => {
  it('stores the presented agency under "miniApp-info", also for a guest', async () => {
    getAgencyInfo()
    expect(await stored('miniApp-info')).toMatchObject({ agencyName: 'Tarvik供应链科技有限公司', slogan: expect.any(String), qrCode: expect.any(String) })
  })
})

describe('getServiceInfo', () => {
  const saved = { phone: '', qr: '' }
  beforeEach(() => {
    saved.phone = config.serviceWorkPhone
    saved.qr = config.serviceQrCode
  })
  afterEach(() => {
    config.serviceWorkPhone = saved.phone
    config.serviceQrCode = saved.qr
  })

  it.each([
    ['http://cdn.example/qr/http-code.png', 'https://cdn.example/qr/http-code.png'],
    ['https://cdn.example/qr.png', 'https://cdn.example/qr.png'],
    ['/static/image/service-qr.png', '/static/image/service-qr.png'],
  ])('stores the configured phone and QR %s as %s, the rest as the server sent it', async (qr, expected) => {
    config.serviceWorkPhone = '13911112222'
    config.serviceQrCode = qr
    getServiceInfo()
    const contact = await stored('mv-server')
    expect(contact).toEqual({ userName: '陈经理', wechat: 'tarvik-service', workPhone: '13911112222', qrCode: expected })
    expect(getStorageSync('mv-server-image')).toBe(expected)
    expect(getStorageSync('mv-server-userName')).toBe('陈经理')
    expect(getStorageSync('mv-server-workPhone')).toBe('13911112222')
  })
})
