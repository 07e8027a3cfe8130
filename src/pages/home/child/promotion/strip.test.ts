import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../../../platform/testing'
import { getCurrentPages, reLaunch } from '../../../../platform/pages'
import { setStorageSync } from '../../../../platform/storage'
import PromotionStrip from './index.vue'

let net: ScriptedNetwork
let pages: MountedPages

const entry = (type: number, extra: Record<string, unknown> = {}) => ({ type, name: `e${type}`, icon: `/i/${type}.png`, params: {}, url: '', ...extra })

async function open(entries: unknown[], banners: unknown[] = []): Promise<void> {
  net.ok('GET', '/diamond/position/getListByTypeForKvt', null)
  net.on('GET', '/diamond/position/getListByTypeForKvt', (req) => ({
    body: { status: 200, msg: 'success', data: req.query.classify === '2' ? banners : entries },
  }))
  pages = mountPages({ 'pages/home/index': PromotionStrip })
  await reLaunch('/pages/home/index')
  await pages.settle()
  await new Promise((r) => setTimeout(r, 130))
  await flushPromises()
  await flushPromises()
}

const names = () => pages.wrapper.findAll('.promotion-strip__name').map((n) => n.text())
const cells = () => pages.wrapper.findAll('.promotion-strip__cell')

function signInAgent(): void {
  setStorageSync('apply-token', 't')
  setStorageSync('apply-userinfo', { agencyStatus: 1, user: { id: 1002, agencyId: 12 } })
  setStorageSync('agencyInfo', { id: 12 })
}

beforeEach(() => {
  net = scriptNetwork({ strict: true })
})

describe('promotion strip', () => {
  it('shows a guest every entry but today\'s orders, and sends a settle-in tap to the log-in screen', async () => {
    await open([entry(14), entry(15), entry(16)])
    expect(names()).toEqual(['e14', 'e16'])
    expect(net.requests.some((r) => r.path.endsWith('/agency/getCompanyAuth'))).toBe(false)
    await cells()[1].trigger('click')
    await pages.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'root/person/loginIndex'])
  })

  it('asks the verification of the own agency and hides settle-in from a verified agent', async () => {
    signInAgent()
    net.ok('GET', '/agency/getCompanyAuth', { realNameAuth: 2, certificationAuth: 2 })
    await open([entry(15), entry(16)])
    expect(net.last('/api/agency/getCompanyAuth')?.query.agencyId).toBe('12')
    expect(names()).toEqual(['e15'])
  })

  it('shows what an unverified agent sees when the verification check fails, not a skeleton', async () => {
    signInAgent()
    net.on('GET', '/agency/getCompanyAuth', { body: { status: 500, msg: '服务繁忙' } })
    await open([entry(15), entry(16)])
    expect(pages.wrapper.find('.promotion-strip__skeleton').exists()).toBe(false)
    expect(names()).toEqual(['e15', 'e16'])
  })

  it('clears the skeleton when the entries request fails, leaving the grid empty', async () => {
    net.on('GET', '/diamond/position/getListByTypeForKvt', { body: { status: 500, msg: '服务繁忙' } })
    pages = mountPages({ 'pages/home/index': PromotionStrip })
    await reLaunch('/pages/home/index')
    await pages.settle()
    await new Promise((r) => setTimeout(r, 130))
    await flushPromises()
    expect(pages.wrapper.find('.promotion-strip__skeleton').exists()).toBe(false)
    expect(cells()).toHaveLength(0)
  })

  it.each([
    [5, 0],
    [6, 2],
  ])('%i entries show %i page dots', async (count, dots) => {
    await open(Array.from({ length: count }, () => entry(4)))
    expect(cells()).toHaveLength(count)
    expect(pages.wrapper.findAll('.promotion-strip__dot')).toHaveLength(dots)
  })

  it('toasts for a type 7 entry without a route of the app and stays', async () => {
    await open([entry(7), entry(7, { url: 'https://partner.example.com/jobs' }), entry(7, { url: '/root/other/city' })])
    await cells()[0].trigger('click')
    await cells()[1].trigger('click')
    await pages.settle()
    expect(testUi().toasts()).toEqual(['小程序暂不支持', '小程序暂不支持'])
    expect(getCurrentPages()).toHaveLength(1)
    await cells()[2].trigger('click')
    await pages.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'root/other/city'])
  })

  it('opens the channel list from a banner and a manage entry with its record', async () => {
    const params = { city_id: '216', city_name: '苏州', keys_id: '' }
    await open([entry(5, { params })], [entry(9)])
    await pages.wrapper.find('.promotion-strip__banner').trigger('click')
    await pages.settle()
    expect(getCurrentPages()[1]).toMatchObject({ route: 'root/other/channelPage', options: { sortTag: '1' } })
    await reLaunch('/pages/home/index')
    await pages.settle()
    await new Promise((r) => setTimeout(r, 130))
    await flushPromises()
    await cells()[0].trigger('click')
    await pages.settle()
    expect(JSON.parse(getCurrentPages()[1].options.manage)).toEqual(params)
  })
})
