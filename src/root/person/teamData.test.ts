import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mountPages, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork, type ScriptedReply } from '../../platform/testing'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { memberRows, rankByFunnel, sumCounts, teamMembers } from './teamData/teamData'
import TodayData from './todayData.vue'
import TodayDataNew from './todayDataNew.vue'

const PATH = '/selvane/statistics/agency/teamWithGroup'

const member = (id: number, funnel: number | string, signUps: number | string, team = 301) => ({
  id, aliasName: `成员${id}`, agencyTeamId: team, signUps, arrived: 1, passed: 0, entry: 0, obJob: 0, funnel,
})
const TEAMS = [
  { agencyTeamId: 301, agencyTeamName: '华东一部', signUps: '5', arrived: 2, passed: 0, entry: 0, obJob: 0, users: [member(1, 3, '2'), member(2, 7, '3')] },
  { agencyTeamId: 302, agencyTeamName: '华东二部', signUps: '4', arrived: 2, passed: 0, entry: 0, obJob: 0, users: [member(3, 7, 4, 302), member(4, 0, 0, 302)] },
]

let net: ScriptedNetwork
let pages: MountedPages
let reply: ScriptedReply

const settle = (ms = 0) => settlePages(pages, ms)
const sent = () => net.requests.filter((r) => r.path.endsWith(PATH)).map((r) => r.body as Record<string, string>)
const names = () => pages.wrapper.findAll('.team-data__row .team-data__name').map((n) => n.text())
const totals = () => pages.wrapper.findAll('.team-data__total td').map((n) => n.text())
/** The custom range's two day fields, as shown. */
const pickedDays = () => pages.wrapper.findAll('.team-data__custom-pop .g-date-field__text').map((d) => d.text())
async function pickDay(which: 'start' | 'end', day: string): Promise<void> {
  if (!pages.wrapper.find('.team-data__custom-pop .g-date-field__input').exists()) await pages.wrapper.find('.team-data__custom').trigger('click')
  const input = pages.wrapper.findAll('.team-data__custom-pop .g-date-field__input')[which === 'start' ? 0 : 1]
  ;(input.element as HTMLInputElement).value = day
  await input.trigger('change')
}
const dateEntries = () => pages.wrapper.findAll('.team-data__date').map((d) => [d.text(), d.classes('is-active')])

async function open(path = 'root/person/todayData'): Promise<void> {
  pages = mountPages({ 'root/person/todayData': TodayData, 'root/person/todayDataNew': TodayDataNew })
  await reLaunch('/pages/home/index')
  await navigateTo(`/${path}`)
  await settle()
}

beforeEach(() => {
  // Sunday 10 March 2024, in the users' zone
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-03-10T09:00:00'))
  setStorageSync('apply-token', 't-1')
  reply = { body: { status: 200, msg: 'success', data: { list: TEAMS } } }
  net = scriptNetwork({ strict: true })
  net.on('POST', PATH, () => reply)
})

describe('team data', () => {
  it('opens on today, members ranked by funnel with ties in reply order, totals summed as numbers', async () => {
    await open()
    expect(sent()).toEqual([expect.objectContaining({ start: '2024-03-10', end: '2024-03-10' })])
    expect(names()).toEqual(['1 成员2', '2 成员3', '3 成员1', '4 成员4'])
    expect(totals()).toEqual(['总计', '9', '4', '0', '0', '0'])
    expect(dateEntries()).toEqual([['今日', true], ['本周', false], ['本月', false], ['更多', false], ['自定义', false]])
  })

  it('a further preset renames the fourth entry; a main one names it "更多" again', async () => {
    await open()
    await pages.wrapper.findAll('.team-data__date')[3].trigger('click')
    await settle()
    expect(pages.wrapper.findAll('.team-data__pop-item').map((i) => i.text())).toEqual(['昨日', '上周', '上月', '近7日', '近30日'])
    await pages.wrapper.findAll('.team-data__pop-item')[1].trigger('click')
    await settle()
    expect(sent().at(-1)).toMatchObject({ start: '2024-02-26', end: '2024-03-03' })
    expect(dateEntries()).toEqual([['今日', false], ['本周', false], ['本月', false], ['上周', true], ['自定义', false]])
    await pages.wrapper.findAll('.team-data__date')[2].trigger('click')
    await settle()
    expect(sent().at(-1)).toMatchObject({ start: '2024-03-01', end: '2024-03-10' })
    expect(dateEntries().map(([t]) => t)).toEqual(['今日', '本周', '本月', '更多', '自定义'])
  })

  it('a rejected custom range is not kept: no load, the rows stay, and a count still opens the last accepted range', async () => {
    await open()
    await pickDay('start', '2024-03-01')
    await settle()
    expect(sent().at(-1)).toMatchObject({ start: '2024-03-01', end: '2024-03-10' })
    expect(dateEntries().at(-1)).toEqual(['自定义', true])
    reply = { body: { status: 200, msg: 'success', data: { list: [] } } }
    await pickDay('end', '2024-02-20')
    await settle()
    expect(testUi().toasts().at(-1)).toBe('结束时间不能早于开始时间')
    expect(sent()).toHaveLength(2)
    expect(names()).toHaveLength(4)
    // the picker shows the rejected day; taps and later loads keep to the accepted range
    expect(pickedDays()).toEqual(['2024-03-01', '2024-02-20'])
    await pages.wrapper.find('.team-data__row .team-data__count[data-type="10"]').trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('root/person/dataDetail')
    expect(JSON.parse(String(top.options.info))).toEqual({ userId: 2, type: 10, start: '2024-03-01', end: '2024-03-10', agencyTeamId: 301 })
  })

  it('a failed load keeps the rows, and their counts open the range they were counted for', async () => {
    await open()
    reply = { body: { status: 500, msg: '统计服务繁忙', data: null } }
    await pages.wrapper.findAll('.team-data__date')[1].trigger('click')
    await settle()
    expect(names()).toHaveLength(4)
    await pages.wrapper.find('.team-data__row .team-data__count[data-type="10"]').trigger('click')
    await settle()
    expect(JSON.parse(String(getCurrentPages().at(-1)!.options.info))).toMatchObject({ start: '2024-03-10', end: '2024-03-10' })
  })

  it('the team view lists teams in reply order; a team tab lists its members ranked, with their own sums, without a request', async () => {
    await open()
    await pages.wrapper.findAll('.team-data__view')[1].trigger('click')
    await settle()
    expect(pages.wrapper.findAll('.team-data__team').map((t) => t.text())).toEqual(['全部部门', '华东一部', '华东二部'])
    expect(names()).toEqual(['1 华东一部', '2 华东二部'])
    const before = sent().length
    await pages.wrapper.findAll('.team-data__team')[2].trigger('click')
    await settle()
    expect(sent()).toHaveLength(before)
    expect(names()).toEqual(['1 成员3', '2 成员4'])
    expect(totals()).toEqual(['总计', '4', '2', '0', '0', '0'])
    await pages.wrapper.findAll('.team-data__team')[0].trigger('click')
    await settle()
    expect(sent()).toHaveLength(before + 1)
    expect(names()).toEqual(['1 华东一部', '2 华东二部'])
  })

  it('a count of 0 opens nothing; on "团队数据(我收的)" a count opens the order list with classify 2', async () => {
    await open('root/person/todayDataNew')
    await pages.wrapper.findAll('.team-data__row')[3].find('.team-data__count[data-type="10"]').trigger('click')
    await settle()
    expect(testUi().toasts().at(-1)).toBe('该数据为空,没有详情')
    expect(getCurrentPages().at(-1)!.route).toBe('root/person/todayDataNew')
    await pages.wrapper.findAll('.team-data__row')[0].find('.team-data__count[data-type="20"]').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/detail/apply', options: { classify: '2' } })
  })

  it('an empty reply shows the tabs and the date row only', async () => {
    reply = { body: { status: 200, msg: 'success', data: {} } }
    await open()
    expect(pages.wrapper.find('.team-data__table').exists()).toBe(false)
    expect(pages.wrapper.findAll('.team-data__view')).toHaveLength(2)
  })
})

describe('team data rules', () => {
  it('ranks by funnel, highest first, ties keeping their order, unreadable funnels as 0', () => {
    const rows = [{ id: 1, funnel: 2 }, { id: 2, funnel: '9' }, { id: 3, funnel: 2 }, { id: 4, funnel: 'x' }, { id: 5, funnel: 9 }]
    expect(rankByFunnel(rows).map((r) => r.id)).toEqual([2, 5, 1, 3, 4])
    expect(memberRows([{ users: [rows[0]] }, { users: [rows[1]] }, {}]).map((r) => r.id)).toEqual([2, 1])
  })

  it('sums counts as numbers, unreadable ones as 0', () => {
    expect(sumCounts([{ signUps: '3', arrived: 1 }, { signUps: 4, arrived: 'n/a' }])).toEqual({ signUps: 7, arrived: 1, passed: 0, entry: 0, obJob: 0 })
  })

  it('a team no longer in the reply gives nothing', () => {
    expect(teamMembers(TEAMS, 999)).toBeNull()
  })
})
