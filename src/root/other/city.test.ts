import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, scriptNetwork, settlePages, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { $on } from '../../platform/bus'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../platform/pages'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import CityScreen from './city.vue'
import { anchorOf, cityLetters, createCityChoice, currentCityName, readCityGroups } from './city/cityRules'

const GROUPS = [
  { name: '热门城市', list: [{ shortName: '上海' }, { shortName: '杭州' }] },
  { name: 'H', list: [{ shortName: '杭州' }, { shortName: '合肥' }] },
  { name: 'S', list: [{ shortName: '上海' }, { shortName: '苏州' }] },
]

let net: ScriptedNetwork
let pages: MountedPages

const settle = (ms = 0): Promise<void> => settlePages(pages, ms)

async function open(): Promise<void> {
  pages = mountPages({ 'root/other/city': CityScreen })
  await reLaunch('/pages/home/index')
  await navigateTo('/root/other/city')
  await settle()
}

const active = () => pages.wrapper.findAll('.city-page__choice.is-active').map((c) => c.text())
const choice = (name: string) => pages.wrapper.findAll('.city-page__choice').find((c) => c.text() === name)!
const button = (text: string) => pages.wrapper.findAll('.g-button').find((b) => b.text() === text)!

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/city/getAllCityLevel2', GROUPS)
  net.ok('GET', '/location/getCityNameByLatLng', '')
})

describe('city rules', () => {
  it('reads the groups, their anchors and letters', () => {
    const groups = readCityGroups([...GROUPS, { name: '', list: [] }, null, { name: 'Z', list: [{ name: '无简称' }, { shortName: '郑州' }] }])
    expect(groups.map((g) => [anchorOf(g), g.list.map((c) => c.shortName)])).toEqual([
      ['letter-re', ['上海', '杭州']],
      ['letter-H', ['杭州', '合肥']],
      ['letter-S', ['上海', '苏州']],
      ['letter-Z', ['郑州']],
    ])
    expect(cityLetters(groups)).toEqual(['热', 'H', 'S', 'Z'])
    expect(readCityGroups({ list: [] })).toEqual([])
  })

  it.each([
    ['杭州市', '杭州'],
    ['沙市市', '沙市'],
    ['', ''],
    [null, ''],
  ])('the position city %j reads %j', (reply, name) => {
    expect(currentCityName(reply)).toBe(name)
  })

  it('keeps a choice made before the list arrives; otherwise takes the stored city', () => {
    const early = createCityChoice()
    early.choose('苏州')
    early.listArrived('杭州')
    expect(early.selected).toBe('苏州')
    const late = createCityChoice()
    late.listArrived('')
    expect(late.selected).toBe('全国')
    late.listArrived('杭州')
    expect(late.selected).toBe('杭州')
  })
})

describe('city picker screen', () => {
  it('moves the highlight to the stored city when the list arrives, in both places it stands', async () => {
    setStorageSync('selectedCity', '杭州')
    await open()
    expect(active()).toEqual(['杭州', '杭州'])
    expect(net.last('/api/location/getCityNameByLatLng')?.query).toMatchObject({ lng: '', lat: '' })
    expect(pages.wrapper.find('.city-page__choice--here').exists()).toBe(false)
  })

  it('shows the position city without its "市"', async () => {
    net.ok('GET', '/location/getCityNameByLatLng', '苏州市')
    await open()
    expect(pages.wrapper.find('.city-page__choice--here').text()).toBe('苏州')
  })

  it('keeps a city tapped before the list arrives', async () => {
    setStorageSync('selectedCity', '杭州')
    net.on('GET', '/city/getAllCityLevel2', { body: { status: 200, msg: 'success', data: GROUPS }, delayMs: 40 })
    await open()
    await choice('全国').trigger('click')
    await settle(80)
    expect(active()).toEqual(['全国'])
  })

  it('"确定" stores the choice, raises "updateJobList" and goes back', async () => {
    await open()
    const raised: unknown[] = []
    $on('updateJobList', (p) => raised.push(p ?? null))
    await choice('苏州').trigger('click')
    await button('确定').trigger('click')
    await settle()
    expect(getStorageSync('selectedCity')).toBe('苏州')
    expect(raised).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('"确定" without a tap stores the opening choice and still raises the event', async () => {
    await open()
    let raised = 0
    $on('updateJobList', () => raised++)
    await button('确定').trigger('click')
    await settle()
    expect(getStorageSync('selectedCity')).toBe('全国')
    expect(raised).toBe(1)
  })

  it('"重置" stores "全国" at once, stays, and raises nothing; back stores nothing more', async () => {
    setStorageSync('selectedCity', '杭州')
    await open()
    let raised = 0
    $on('updateJobList', () => raised++)
    await choice('苏州').trigger('click')
    await button('重置').trigger('click')
    await settle()
    expect(getStorageSync('selectedCity')).toBe('全国')
    expect(active()).toEqual(['全国'])
    expect(getCurrentPages()).toHaveLength(2)
    await navigateBack()
    await settle()
    expect(getStorageSync('selectedCity')).toBe('全国')
    expect(raised).toBe(0)
  })

  it('offers only "全国" when the city list fails', async () => {
    setStorageSync('selectedCity', '杭州')
    net.on('GET', '/city/getAllCityLevel2', { body: { status: 500, msg: '服务繁忙' } })
    await open()
    expect(pages.wrapper.findAll('.city-page__choice').map((c) => c.text())).toEqual(['全国'])
    expect(active()).toEqual(['全国'])
  })
})
