import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPages, scriptNetwork, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/pages'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import ShareList from './shareList.vue'
import SelectScreen from './select.vue'
import { prepareSharedJobs, readShareScene } from './shareList/shareScene'

let net: ScriptedNetwork
let pages: MountedPages

const job = (id: number) => ({ id, jobName: `职位${id}`, updateTime: Date.now(), recruitment: 1, storeAddr: '江苏省,苏州市,吴中区,东吴北路', salaryClassify: 7, minMonthlyPay: 500000, maxMonthlyPay: 600000, collected: 1 })

async function settle(): Promise<void> {
  await pages.settle()
  await flushPromises()
  await flushPromises()
}

/** Opens the screen from a link as the address bar carries it. */
async function openLink(qs: string): Promise<void> {
  pages = mountPages({ 'root/detail/shareList': ShareList, 'root/detail/select': SelectScreen })
  await reLaunch('/pages/home/index')
  await navigateTo(`/root/detail/shareList${qs}`)
  await settle()
}

const shared = () => net.requests.filter((r) => r.path.endsWith('/selvane/custom/job/getShareJobs'))
const names = () => pages.wrapper.findAll('.sel-job__name').map((n) => n.text())

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  net.on('GET', '/selvane/custom/job/getShareJobs', (req) => {
    const ids = String(req.query.storeJobIds).split('_').filter(Boolean).map(Number)
    return { body: { status: 200, msg: 'success', data: { list: ids.map(job) } } }
  })
})

describe('share scene', () => {
  it.each([
    ['ids=3_1_2,u=1002', { ids: '3_1_2', sharer: '1002' }],
    ['ids%3D3_1%2Cu%3D1002', { ids: '3_1', sharer: '1002' }],
    ['u=1002', { ids: '', sharer: '1002' }],
    ['ids=1_2%,u=9', { ids: '', sharer: '9' }],
    ['ids=1_2,u=<b>', { ids: '1_2', sharer: '' }],
    ['%E0%A4%A', { ids: '', sharer: '' }],
  ])('%s', (scene, read) => {
    expect(readShareScene(scene)).toEqual(read)
  })

  it.each([undefined, null, '', '  '])('%j is no scene', (scene) => {
    expect(readShareScene(scene)).toBeNull()
  })

  it('prepares the card texts of a reply and ignores a reply that is no list', () => {
    const [j] = prepareSharedJobs({ list: [job(5), null] })
    expect(j).toMatchObject({ id: 5, collected: true, cus_price: '月薪', district: expect.stringContaining('苏州市') })
    // a shared set carries no commission text: an agent's fee badge reads "详询客服"
    expect(prepareSharedJobs({ list: [{ ...job(6), returnFee: 1000, returnFeeType: 1 }] })[0]).not.toHaveProperty('fuWuFei')
    expect(prepareSharedJobs({ list: 'x' })).toEqual([])
    expect(prepareSharedJobs(null)).toEqual([])
  })
})

describe('shared job list screen', () => {
  it('lists exactly the shared jobs in the reply order and keeps the sharer', async () => {
    await openLink(`?scene=${encodeURIComponent('ids=3_1_2,u=1002')}`)
    expect(shared().map((r) => r.query.storeJobIds)).toEqual(['3_1_2'])
    expect(names()).toEqual(['职位3', '职位1', '职位2'])
    expect(getStorageSync('AGENCY_USER_ID')).toBe('1002')
    expect(pages.wrapper.text()).toContain('登录后可使用更多功能')
  })

  it('asks nothing and shows nothing without a scene', async () => {
    await openLink('')
    expect(shared()).toHaveLength(0)
    expect(pages.wrapper.findAll('.sel-job__card')).toHaveLength(0)
    expect(pages.wrapper.text()).not.toContain('没有符合条件的职位')
  })

  it.each(['?scene=ids%3D1_2%25', '?scene=%E0%A4%A', '?scene=ids=%,u=%'])('opens empty for the malformed link %s', async (qs) => {
    await openLink(qs)
    expect(shared().map((r) => r.query.storeJobIds)).toEqual([''])
    expect(pages.wrapper.text()).toContain('没有符合条件的职位')
  })

  it('says so when the jobs cannot be loaded', async () => {
    net.on('GET', '/selvane/custom/job/getShareJobs', { body: { status: 500, msg: '服务繁忙' } })
    await openLink(`?scene=${encodeURIComponent('ids=1,u=2')}`)
    expect(pages.wrapper.text()).toContain('职位加载失败，请稍后重试')
  })

  it('sends a visitor who taps a card to log in, a signed-in user to the job', async () => {
    await openLink(`?scene=${encodeURIComponent('ids=7,u=2')}`)
    await pages.wrapper.find('.sel-job__main').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route).slice(-1)).toEqual(['root/person/loginIndex'])

    setStorageSync('apply-token', 't')
    setStorageSync('apply-userinfo', { agencyStatus: 1, user: { id: 1002, agencyId: 12 } })
    await openLink(`?scene=${encodeURIComponent('ids=7,u=2')}`)
    await pages.wrapper.find('.sel-job__main').trigger('click')
    await settle()
    expect(getCurrentPages().slice(-1).map((p) => [p.route, p.options.id])).toEqual([['root/detail/job', '7']])
  })

  it('reads "no more" under a long shared list', async () => {
    setStorageSync('apply-token', 't')
    setStorageSync('apply-userinfo', { agencyStatus: 1, user: { id: 1002, agencyId: 12 } })
    const many = Array.from({ length: 25 }, (_, i) => i + 1).join('_')
    await openLink(`?scene=${encodeURIComponent(`ids=${many},u=2`)}`)
    expect(names()).toHaveLength(25)
    expect(pages.wrapper.text()).toContain('25个职位')
    expect(pages.wrapper.text()).not.toContain('加载中')
  })
})

describe('job filter screen', () => {
  it('shows the category menu; an item leads to the home tab', async () => {
    pages = mountPages({ 'root/detail/select': SelectScreen })
    await reLaunch('/pages/home/index')
    await navigateTo('/root/detail/select')
    await settle()
    expect(pages.wrapper.text()).toContain('工厂招工')
    await pages.wrapper.find('.select-panel__item').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })
})
