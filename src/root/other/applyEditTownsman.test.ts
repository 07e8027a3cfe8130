import { describe, it, expect, beforeAll, beforeEach } from 'vitest'
import { fixturePng, mountPages, pickFiles, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork, type ScriptedReply } from '../../platform/testing'
import { $on } from '../../platform/bus'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import ApplyEditTownsman from './applyEditTownsman.vue'

let net: ScriptedNetwork
let pages: MountedPages

const SAVE = '/selvane/user/apply/order/V2/updateUserInfo'
const screen = () => pages.wrapper.findComponent(ApplyEditTownsman)
const field = (tip: string) => screen().find(`[data-tip="${tip}"]`)
/** Attaches pictures as the user does: "上传附件", then "拍照", each uploaded to the given address. */
async function attach(...addresses: string[]): Promise<void> {
  for (const address of addresses) {
    net.ok('POST', '/imgs/uploadImage', address)
    pickFiles([fixturePng()])
    await field('slot-update-file').find('.g-form-slot__choice').trigger('click')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.g-form-slot__sheet-item')].find((e) => e.textContent?.trim() === '拍照')!.click()
    await settle()
    await settle()
  }
}
const settle = () => settlePages(pages)
const sent = (path: string | RegExp) => net.requests.filter((r) => (typeof path === 'string' ? r.path.endsWith(path) : path.test(r.path)))
const shownUrls = () => screen().findAll('.attachments__file img').map((i) => i.attributes('src'))
const WORKER = { name: '邓磊', sex: '1', age: '49', nation: '土家', tel: '15094321966', idCard: '', idCardImageUrl: '', address: '湖南省邵阳市', imgs: '/p3.png,/p4.png', userName: '邓磊', userId: '30012', id: '60012' }

async function open(query: Record<string, string> = WORKER): Promise<void> {
  pages = mountPages({ 'root/other/applyEditTownsman': ApplyEditTownsman })
  await reLaunch('/root/detail/applyTob?id=60012')
  await navigateTo(buildUrl('/root/other/applyEditTownsman', query))
  await settle()
}

// the upload code loads on first use; have it here before the taps
beforeAll(() => import('../../utils/upload'))

beforeEach(() => {
  setStorageSync('apply-token', 't1')
  net = scriptNetwork({ strict: true })
  net.on('GET', /\/imgs\/list\//, { body: { status: 200, msg: 'success', data: { userImgs: [{ id: 7, url: 'http://cdn.test/p3.png' }, { id: 8, url: '/p4.png' }] } } })
  net.ok('GET', /\/imgs\/del\//, null)
  net.ok('POST', SAVE, { orderId: 60012 })
})

describe('worker form of an order', () => {
  it.each([
    ['without a worker id', { ...WORKER, userId: '' }],
    ['without an order id', { ...WORKER, id: '' }],
  ])('opened %s sends nothing and says the order is wrong', async (_name, query) => {
    net = scriptNetwork({ strict: true })
    await open(query)
    await navigateTo('/root/detail/jobDespView')
    await navigateBack({ delta: 1 })
    await settle()
    expect(net.requests).toEqual([])
    expect(screen().text()).toContain('工单信息有误，请返回工单重新打开')
    expect(screen().find('.order-worker__ok').exists()).toBe(false)
  })

  it('lists the server\'s pictures on every show and keeps the ones added on this visit, four at most', async () => {
    await open()
    expect((field('slot-upID').find('input').element as HTMLInputElement).value).toBe('邓磊')
    expect(field('slot-sex').find('.van-radio[aria-checked="true"]').text()).toBe('男')
    expect(field('slot-nation').find('.g-form-slot__choice').text()).toBe('土家族')
    const [list] = sent(/\/imgs\/list\//)
    expect(list.path).toMatch(/\/imgs\/list\/30012$/)
    expect(list.query).toEqual({ type: '20' })
    expect(list.headers).toMatchObject({ Authorization: 'Bearer t1', appClassify: '2' })
    expect(shownUrls()).toEqual(['https://cdn.test/p3.png', '/p4.png'])

    await attach('/uploads/a.png')
    await navigateTo('/root/detail/jobDespView')
    await navigateBack({ delta: 1 })
    await settle()
    expect(sent(/\/imgs\/list\//)).toHaveLength(2)
    expect(shownUrls()).toEqual(['https://cdn.test/p3.png', '/p4.png', '/uploads/a.png'])
    await attach('/uploads/b.png', '/uploads/c.png')
    expect(shownUrls()).toHaveLength(4)
    expect(testUi().toasts()).toEqual(['最多只能上传4张'])
  })

  it('a removed server picture goes on the server by its id; one added here only leaves the list; a refused removal says so and puts it back', async () => {
    await open()
    await attach('/uploads/a.png')
    testUi().modalAnswers = [false, true, true]
    await screen().findAll('.attachments__del')[2].trigger('click')
    await settle()
    expect(shownUrls()).toHaveLength(3)
    await screen().findAll('.attachments__del')[2].trigger('click')
    await settle()
    expect(shownUrls()).toEqual(['https://cdn.test/p3.png', '/p4.png'])
    expect(sent(/\/imgs\/del\//)).toHaveLength(0)

    net.on('GET', /\/imgs\/del\//, { status: 500, body: 'busy' })
    await screen().findAll('.attachments__del')[0].trigger('click')
    await settle()
    expect(sent(/\/imgs\/del\//).map((r) => r.path)).toEqual([expect.stringMatching(/\/imgs\/del\/7$/)])
    expect(testUi().toasts()).toEqual(['图片删除失败，请重试'])
    expect(shownUrls()).toEqual(['https://cdn.test/p3.png', '/p4.png'])
  })

  it('saves once with the pictures added on this visit, then says so, tells the detail and goes back', async () => {
    const updates: number[] = []
    $on('infoUpdate', () => updates.push(1))
    let release: (v: ScriptedReply) => void = () => undefined
    net.on('POST', SAVE, () => new Promise((resolve) => (release = resolve)))
    await open()
    await attach('/uploads/a.png')
    await screen().find('.order-worker__ok').trigger('click')
    await screen().find('.order-worker__ok').trigger('click')
    await settle()
    expect(sent(SAVE)).toHaveLength(1)
    expect(sent(SAVE)[0].body).toMatchObject({ name: '邓磊', userName: '邓磊', sex: '1', nation: '土家族', tel: '15094321966', userId: '30012', orderId: '60012', imgs: '/uploads/a.png' })
    release({ body: { status: 200, msg: 'success', data: null } })
    await settle()
    expect(testUi().log.find((r) => r.kind === 'toast')).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(updates).toEqual([1])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/detail/applyTob'])
  })

  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ tel: '', idCard: '' }, '请输入手机号或身份证号'],
    [{ tel: '1509432196' }, '请输入正确的手机号'],
  ])('a worker %j is not sent: %s', async (change, toast) => {
    await open({ ...WORKER, ...change })
    await screen().find('.order-worker__ok').trigger('click')
    await settle()
    expect(testUi().toasts()).toEqual([toast])
    expect(sent(SAVE)).toHaveLength(0)
  })

  it('a user id that is no plain number still names one path', async () => {
    await open({ ...WORKER, userId: '30/12#x' })
    expect(sent(/\/imgs\/list\//)[0].url).toContain('/imgs/list/30%2F12%23x?type=20')
  })
})
