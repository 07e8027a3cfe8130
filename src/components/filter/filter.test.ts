import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { scriptNetwork } from '../../platform/testing'
import GFilter from './index.vue'
import type { JobFilter } from '../../features/market/jobQuery'

const CATEGORIES = [
  { id: 101, name: '普工' },
  { id: 103, name: '电子厂' },
]
const TAGS = [
  { id: 201, name: '长白班', typeClassify: '0' },
  { id: 202, name: '两班倒', typeClassify: '0' },
  { id: 209, name: '日结', typeClassify: '1' },
  { id: 230, name: '包吃', typeClassify: '3' },
]

function network(opts: { tags?: 'ok' | 'fail'; tagDelayMs?: number } = {}) {
  const net = scriptNetwork({ strict: true })
  net.ok('GET', '/selvane/custom/job/categoryLabelsV2', { labels: CATEGORIES })
  if (opts.tags === 'fail') net.on('GET', '/labels/getListByTypeAndIndustryForKvt', { body: { status: 500, msg: '标签加载失败' } })
  else net.on('GET', '/labels/getListByTypeAndIndustryForKvt', { body: { status: 200, msg: 'success', data: TAGS }, delayMs: opts.tagDelayMs })
  return net
}

async function mountPanel(props: Record<string, unknown> = {}) {
  const wrapper = mount(GFilter, { props: { show: 'special', getFilterDataNew: null, ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const emitted = (w: Awaited<ReturnType<typeof mountPanel>>) => (w.emitted('filterObj') ?? []).map((e) => e[0] as JobFilter)

describe('filter panel', () => {
  it('loads categories and tags once mounted, and "确定" hands over the choices', async () => {
    const net = network()
    const w = await mountPanel()
    const tagRequest = net.requests.find((r) => r.path.endsWith('/labels/getListByTypeAndIndustryForKvt'))!
    expect(tagRequest.query).toMatchObject({ type: '90', industry: '2', hasJob: '1' })
    expect(w.findAll('.g-filter__anchor').map((a) => a.text())).toEqual(['性别年龄', '薪资待遇', '吃饭住宿', '工作休息', '面试特色', '其它特色'])
    expect(w.findAll('.g-filter__title').map((t) => t.text())).toEqual(['年龄', '性别', '薪资待遇', '吃饭住宿', '工作休息', '面试特色', '其它特色'])

    await w.find('[data-sex="1"]').trigger('click')
    await w.find('[data-tag-id="209"]').trigger('click')
    await w.find('[data-tag-id="201"]').trigger('click')
    await w.find('.g-filter__ok').trigger('click')
    expect(emitted(w)).toHaveLength(1)
    expect(emitted(w)[0]).toMatchObject({ sex: 1, ageRangeStr: '', jobRequestLabelIds: '201,209', jobCategoryLabelIds: '' })
    expect(emitted(w)[0].jobSpecialLabelObjects.map((t) => t.name)).toEqual(['长白班', '日结'])
  })

  it('"清除" clears at once and sends its record 100 ms after the tap', async () => {
    network()
    const w = await mountPanel()
    vi.useFakeTimers()
    await w.find('[data-sex="2"]').trigger('click')
    await w.find('[data-tag-id="230"]').trigger('click')
    await w.find('.g-filter__clear').trigger('click')
    expect(w.find('[data-tag-id="230"]').classes()).not.toContain('is-chosen')
    expect(w.find('[data-sex="-1"]').classes()).toContain('is-chosen')
    expect(emitted(w)).toHaveLength(0)
    vi.advanceTimersByTime(99)
    expect(emitted(w)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(emitted(w)).toEqual([{ sex: -1, ageRangeStr: '', jobCategoryLabelIds: '', jobRequestLabelIds: '', jobCategoryLabelObjects: [], jobSpecialLabelObjects: [] }])
  })

  it('takes the state its screen gives it, and drops a category that did not load', async () => {
    network()
    const w = await mountPanel()
    await w.setProps({
      getFilterDataNew: {
        sex: 2,
        ageRangeStr: '18-45',
        jobCategoryLabelIds: '103,999',
        jobRequestLabelIds: '202',
        jobCategoryLabelObjects: [{ id: 103, name: '电子厂' }, { id: 999, name: '没加载' }],
        jobSpecialLabelObjects: [{ id: 202, name: '两班倒' }],
      },
    })
    expect(w.find('[data-tag-id="202"]').classes()).toContain('is-chosen')
    expect(w.findAll('.g-filter__handle').map((h) => h.text())).toEqual(['18', '45'])
    await w.find('.g-filter__ok').trigger('click')
    expect(emitted(w)[0]).toMatchObject({ sex: 2, ageRangeStr: '18-45', jobCategoryLabelIds: '103', jobRequestLabelIds: '202' })
  })

  it('chooses tags named by the given state once they arrive and sends them without a tap', async () => {
    vi.useFakeTimers()
    network({ tagDelayMs: 450 })
    const w = mount(GFilter, { props: { show: '', getFilterDataNew: null } })
    await flushPromises()
    await w.setProps({ getFilterDataNew: { sex: -1, ageRangeStr: '', jobSpecialLabelObjects: [], jobCategoryLabelObjects: [], labelNames: '日结 包吃 不存在' } })
    await vi.advanceTimersByTimeAsync(400)
    expect(emitted(w)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(emitted(w)).toHaveLength(1)
    expect(emitted(w)[0].jobRequestLabelIds).toBe('209,230')
    // one wait only: nothing keeps running afterwards
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with tags that never load chooses nothing and keeps no timer, and the latest state\'s names win', async () => {
    vi.useFakeTimers()
    network({ tags: 'fail' })
    const w = mount(GFilter, { props: { show: 'special', getFilterDataNew: null } })
    await flushPromises()
    expect(w.findAll('.g-filter__section')[2].findAll('.g-filter__choice').map((c) => c.text())).toEqual(['不限'])
    await w.setProps({ getFilterDataNew: { sex: -1, labelNames: '日结' } })
    await w.setProps({ getFilterDataNew: { sex: 1, labelNames: '包吃' } })
    expect(vi.getTimerCount()).toBe(0)
    expect(emitted(w)).toHaveLength(0)
    w.unmount()
  })

  it('tells the screen when its tags have arrived', async () => {
    network()
    const w = await mountPanel({ show: '' })
    const [groups] = w.emitted('tagsLoaded')![0] as [{ tagArray0: unknown[] }]
    expect(groups.tagArray0.length).toBeGreaterThan(0)
  })

  it('draws itself only for "special" and keeps its choices while hidden', async () => {
    network()
    const w = await mountPanel({ show: 'sort' })
    expect(w.find('.g-filter').exists()).toBe(false)
    await w.setProps({ show: 'special' })
    await w.find('[data-tag-id="201"]').trigger('click')
    await w.setProps({ show: '' })
    await w.setProps({ show: 'special' })
    expect(w.find('[data-tag-id="201"]').classes()).toContain('is-chosen')
  })
})
