import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, pickWheels, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork, type ScriptedReply } from '../../platform/testing'
import { $on } from '../../platform/bus'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import EditStatus from './editStatus.vue'
import GPanelTime from '../../components/panel/time/index.vue'

let net: ScriptedNetwork
let pages: MountedPages

const PATH = '/assistant/apply/order/changeOrderStatus'
const screen = () => pages.wrapper.findComponent(EditStatus)
/** Whether the status chooser is up. */
const chooserOpen = () => [...document.querySelectorAll<HTMLElement>('.chooser-pop')].some((p) => p.style.display !== 'none')
const settle = () => settlePages(pages)
const order = (status: number, extra: Record<string, unknown> = {}) => ({
  id: 60012, status, userName: '邓磊', gender: '男', age: 49, nation: '土家族', tel: '15094321966', storeJobName: '普工', agencyReturnFee: '', agencyReturnFeeType: '',
  interviewTime: '2026-03-03 10:00:00', receptionTime: '', entryTime: '2026-03-05 12:00:00', desp: '老乡介绍', ...extra,
})

async function open(status: number, extra: Record<string, unknown> = {}): Promise<void> {
  setStorageSync('APPLY_OBJ_NEW', order(status, extra))
  pages = mountPages({ 'root/detail/editStatus': EditStatus })
  await reLaunch('/root/detail/applyTob?id=60012')
  await navigateTo('/root/detail/editStatus')
  await settle()
}

const saveButton = () => screen().find('.save-bar__save')
const tapSave = async () => {
  await saveButton().trigger('click')
  await settle()
}
const choose = async (name: string) => {
  await screen().find('.edit-status__status').trigger('click')
  const choice = document.querySelectorAll<HTMLElement>('.chooser-pop__choice')
  ;[...choice].find((c) => c.textContent?.trim() === name)!.click()
  await settle()
}
const rowLabels = () => screen().findAll('.edit-status__time .edit-status__label').map((l) => l.text())

beforeEach(() => {
  setStorageSync('apply-token', 't1')
  net = scriptNetwork({ strict: true })
  net.ok('POST', PATH, { status: 20 })
})

describe('status editor: the moves it offers', () => {
  it.each([
    [10, '待审核', ['审核通过', '审核未通过']],
    [20, '待接待', ['已接到', '未接到', '面试通过', '面试未通过', '已入职', '通过未入职']],
    [25, '待面试', ['已接到', '未接到', '面试通过', '面试未通过', '已入职', '通过未入职']],
    [30, '待入职', ['已接到', '未接到', '面试通过', '面试未通过', '已入职', '通过未入职']],
    [40, '已入职', ['已入职', '约离职', '已离职']],
    [48, '约离职', ['已入职', '约离职', '已离职']],
    [101, '-', ['已入职', '约离职', '已离职']],
    [2, '-', []],
  ])('an order at %i shows %s and offers %j', async (status, current, moves) => {
    await open(status)
    expect(screen().find('.edit-status__value').text()).toBe(current)
    await screen().find('.edit-status__status').trigger('click')
    expect(chooserOpen()).toBe(true)
    expect([...document.querySelectorAll('.chooser-pop__choice')].map((c) => c.textContent?.trim())).toEqual(moves)
  })

  it.each([21, 26, 35, 45, 50])('an order at %i opens no chooser, refuses to save and locks its fields', async (status) => {
    await open(status)
    await screen().find('.edit-status__status').trigger('click')
    expect(chooserOpen()).toBe(false)
    await tapSave()
    expect(testUi().toasts()).toEqual(['该状态无法编辑', '该状态无法编辑'])
    expect(net.requests).toEqual([])
    expect(screen().findAllComponents(GPanelTime).every((t) => t.props('disabled'))).toBe(true)
    expect(screen().find('.edit-status__desp textarea').attributes('disabled')).toBeDefined()
  })
})

describe('status editor: saving', () => {
  it('an order awaiting review shows what it is to pass, sends 审核通过 once with its two times, tells the detail and goes back', async () => {
    const updates: number[] = []
    $on('infoUpdate', () => updates.push(1))
    let release: (v: ScriptedReply) => void = () => undefined
    net.on('POST', PATH, () => new Promise((resolve) => (release = resolve)))
    await open(10)
    expect(screen().text()).toContain('请认真审核以上信息，审核通过后不可修改。')
    expect(screen().text()).toContain('费用待定')
    expect(rowLabels()).toEqual(['面试时间', '接待时间'])
    await choose('审核通过')
    expect(screen().find('.edit-status__value').text()).toBe('审核通过')
    await tapSave()
    expect(saveButton().classes()).toContain('g-button--loading')
    await tapSave()
    expect(net.requests).toHaveLength(1)
    expect(net.requests[0].body).toMatchObject({ orderId: '60012', recordId: '60012', status: '20', interviewTime: '2026-03-03 10:00', desp: '' })
    expect(net.requests[0].body.receptionTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    release({ body: { status: 200, msg: 'success', data: null } })
    await settle()
    expect(updates).toEqual([1])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/detail/applyTob'])
  })

  it('a refused save stays with its values and may be sent again', async () => {
    const updates: number[] = []
    $on('infoUpdate', () => updates.push(1))
    net.on('POST', PATH, { body: { status: 400, msg: '不能切换到该状态', data: null } })
    await open(30)
    await choose('已入职')
    expect(rowLabels()).toEqual(['面试时间', '约入职时间', '入职时间'])
    await screen().find('.edit-status__desp textarea').setValue('已办理入职')
    await tapSave()
    expect(testUi().toasts()).toContain('不能切换到该状态')
    expect(updates).toEqual([])
    expect(saveButton().classes()).not.toContain('g-button--loading')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/detail/applyTob', 'root/detail/editStatus'])
    net.ok('POST', PATH, null)
    await tapSave()
    expect(net.requests).toHaveLength(2)
    expect(net.requests[1].body).toMatchObject({ status: '40', desp: '已办理入职' })
    expect(updates).toEqual([1])
  })

  it('a leaving time later than now is refused before anything is sent; a new choice resets a picked time', async () => {
    await open(48)
    await choose('已离职')
    const timeText = () => screen().findAll('.edit-status__time .g-panel-time__text')[0].text()
    const tomorrow = new Date(Date.now() + 86_400_000)
    const day = [String(tomorrow.getFullYear()), String(tomorrow.getMonth() + 1).padStart(2, '0'), String(tomorrow.getDate()).padStart(2, '0')]
    const picked = `${day.join('-')} 06:00`
    await screen().findAll('.edit-status__time .g-panel-time')[0].trigger('click')
    await pickWheels([...day, '06:00'])
    await settle()
    expect(timeText()).toBe(picked)
    await tapSave()
    expect(testUi().toasts()).toEqual(['离职时间不能晚于当前时间'])
    expect(net.requests).toEqual([])
    await choose('已离职')
    expect(timeText()).not.toBe(picked)
    await tapSave()
    expect(net.requests[0].body).toMatchObject({ status: '50' })
    expect(Object.keys(net.requests[0].body).filter((k) => k.endsWith('Time')).sort()).toEqual(['leaveTime', 'willLeaveTime'])
  })
})
