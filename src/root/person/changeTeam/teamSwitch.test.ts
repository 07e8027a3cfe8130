import { describe, it, expect, beforeEach } from 'vitest'
import { scriptNetwork, testUi, type ScriptedNetwork, type ScriptedReply } from '../../../platform/testing'
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '../../../platform/storage'
import { G } from '../../../utils/G'
import { $on } from '../../../platform/bus'
import { markCurrent, sameTeam, switchToTeam, SWITCH_FAILED_TEXT } from './teamSwitch'

const RECORD_11 = { token: 't', agencyId: 11, agencyStatus: 1, supplierAccount: 1, user: { id: 1001, agencyId: 11 } }
const RECORD_12 = { token: 't', agencyId: 12, agencyStatus: 1, supplierAccount: 0, user: { id: 1001, agencyId: 12 } }
const AGENCY_11 = { id: 11, agencyName: '华东人力' }

let net: ScriptedNetwork
/** What happened, in order: the requests of the switch and the events it raised. */
let steps: string[]

const ok = (data: unknown): ScriptedReply => ({ body: { status: 200, msg: 'success', data } })

function signedInTo11(): void {
  setStorageSync('apply-token', 't')
  setStorageSync('apply-agencyId', 11)
  setStorageSync('AGENCY_ID', 11)
  setStorageSync('apply-userinfo', RECORD_11)
  setStorageSync('apply-userinfo-copy', JSON.stringify(RECORD_11))
  setStorageSync('apply-supplierAccount', 1)
  setStorageSync('agencyInfo', AGENCY_11)
}

const storedTeam = () => ['apply-agencyId', 'AGENCY_ID', 'apply-userinfo', 'apply-supplierAccount', 'agencyInfo'].map((k) => getStorageSync(k))

beforeEach(() => {
  steps = []
  net = scriptNetwork({ strict: true })
  const step = (name: string, reply: ScriptedReply | ((header: string) => ScriptedReply)) => (req: { headers: Record<string, string> }) => {
    steps.push(`${name} @${req.headers.AgencyId4A}`)
    return typeof reply === 'function' ? reply(req.headers.AgencyId4A) : reply
  }
  net.on('GET', /changeGroup\/12$/, step('changeGroup', ok(null)))
  net.on('GET', '/checkToken', step('checkToken', ok(RECORD_12)))
  net.on('GET', '/selvane/agency/get', step('agency', ok({ agency: { id: 12, agencyName: '明达劳务' } })))
  for (const name of ['updateJobList', 'isGlogin']) $on(name, (payload) => steps.push(payload ? `${name} ${JSON.stringify(payload)}` : name))
  signedInTo11()
})

describe('switching team', () => {
  it('switches, then checks the session with the new team, then raises "updateJobList" and "isGlogin"', async () => {
    expect(await switchToTeam(12)).toBe('switched')
    expect(steps).toEqual(['changeGroup @11', 'checkToken @12', 'agency @12', 'updateJobList', 'isGlogin {"uid":1001}'])
    expect(storedTeam()).toEqual([12, 12, RECORD_12, 0, { id: 12, agencyName: '明达劳务' }])
    expect(testUi().log.filter((r) => r.kind !== 'hideLoading')).toEqual([
      { kind: 'loading', title: '切换中...' },
      { kind: 'toast', title: '切换成功', icon: 'success', duration: 2000 },
    ])
  })

  it.each([
    ['the current team, as text', '11'],
    ['the current team, as a number', 11],
  ])('sends nothing for %s', async (_name, id) => {
    expect(await switchToTeam(id)).toBe('current')
    expect(net.requests).toHaveLength(0)
  })

  it('keeps everything when the server refuses the switch', async () => {
    net.on('GET', /changeGroup\/12$/, { body: { status: 400, msg: '您不是该团队成员', data: null } })
    expect(await switchToTeam(12)).toBe('refused')
    expect(net.requests.map((r) => r.path)).toEqual(['/api/selvane/agency/group/user/changeGroup/12'])
    expect(storedTeam()).toEqual([11, 11, RECORD_11, 1, AGENCY_11])
    expect(testUi().toasts()).toEqual(['您不是该团队成员'])
  })

  it.each<[string, (n: ScriptedNetwork) => void]>([
    ['the session check fails', (n) => n.on('GET', '/checkToken', { body: { status: 500, msg: '服务器繁忙', data: null } })],
    ['the session check is dropped', (n) => n.on('GET', '/checkToken', { drop: true })],
    ['the new team\'s agency cannot be read', (n) => n.on('GET', '/selvane/agency/get', { body: { status: 500, msg: '服务器繁忙', data: null } })],
    ['the check answers for another team', (n) => n.on('GET', '/checkToken', ok(RECORD_11))],
  ])('after a switch where %s, says so and stays in the old team, with no event', async (_name, fault) => {
    fault(net)
    expect(await switchToTeam(12)).toBe('checkFailed')
    expect(steps.filter((s) => !s.includes('@'))).toEqual([])
    expect(storedTeam()).toEqual([11, 11, RECORD_11, 1, AGENCY_11])
    expect(JSON.parse(getStorageSync('apply-userinfo-copy'))).toEqual(RECORD_11)
    expect(testUi().log.find((r) => r.kind === 'modal')?.options).toMatchObject({ title: '切换失败', content: SWITCH_FAILED_TEXT, showCancel: false })
    expect(testUi().toasts()).not.toContain('切换成功')
    // the next request names the team the records describe
    net.ok('GET', '/probe', null)
    await new Promise<void>((resolve) => G.Get('/probe', {}, () => resolve()))
    expect(net.last('/api/probe')?.headers.AgencyId4A).toBe('11')
  })

  it('removes the agency record it put back when there was none before', async () => {
    removeStorageSync('agencyInfo')
    net.on('GET', '/checkToken', { drop: true })
    await switchToTeam(12)
    expect(getStorageInfoSync().keys).not.toContain('agencyInfo')
  })
})

describe('the team list', () => {
  it.each([
    [11, '11', true],
    ['12', 12, true],
    [11, 12, false],
    ['', '', false],
    [undefined, '', false],
  ])('sameTeam(%j, %j) is %s', (a, b, same) => expect(sameTeam(a, b)).toBe(same))

  it('checks the current team and drops rows without an id', () => {
    expect(markCurrent([{ id: 11 }, { id: '12' }, null, { fullName: 'x' }], '12')).toEqual([
      { id: 11, checked: false },
      { id: '12', checked: true },
    ])
    expect(markCurrent({ not: 'a list' }, 11)).toEqual([])
  })
})
