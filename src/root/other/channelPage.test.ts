import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, scriptNetwork, settlePages, type MountedPages, type ScriptedNetwork, type ScriptedRequest } from '../../platform/testing'
import { $emit, listenerCount } from '../../platform/bus'
import { getCurrentPages, navigateBack, reLaunch } from '../../platform/pages'
import { setNetworkForTest } from '../../platform/http'
import { setStorageSync } from '../../platform/storage'
import { callHooks, startPullDownRefresh, topPage } from '../../platform/pages/runtime'
import { Slider } from 'vant'
import ChannelPage from './channelPage.vue'

let net: ScriptedNetwork
let pages: MountedPages

const job = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  jobName: `职位${id}`,
  updateTime: Date.now(),
  recruitment: 1,
  storeDistrict: '江苏省,苏州市,吴中区',
  minAgeMan: 18,
  maxAgeMan: 45,
  salaryClassify: 1,
  salaryClassifyValue: 2000,
  ...extra,
})

const TAGS = [
  { id: 201, name: '长白班', typeClassify: '0' },
  { id: 227, name: '包吃', typeClassify: '3' },
]

/** Answers the list with `count` matching records, paged by the request. */
function market(count: number, make: (id: number) => Record<string, unknown> = (id) => job(id)) {
  net.on('POST', '/selvane/custom/job/listV2', (req) => {
    const size = Number(req.body.pageSize)
    const from = (Number(req.body.pageNum) - 1) * size
    const ids = Array.from({ length: Math.max(0, Math.min(size, count - from)) }, (_, i) => from + i + 1)
    return { body: { status: 200, msg: 'success', data: { recordCount: count, recordList: ids.map(make) } } }
  })
}

const lists = () => net.requests.filter((r) => r.path.endsWith('/selvane/custom/job/listV2'))
const lastList = (): ScriptedRequest['body'] => lists()[lists().length - 1].body
const screen = () => pages.wrapper.findComponent(ChannelPage)
/** Rows in the list, as the list counts them, and the ids of the cards drawn. */
const rows = () => Number(screen().find('.sel-job').attributes('data-rows'))
const cardIds = () => screen().findAll('.sel-job__card').map((c) => Number(c.attributes('data-job-id')))

/** Opens the sort dropdown and taps the sort at `index`. */
async function sortBy(index: number): Promise<void> {
  await screen().find('.channel-page__sort-btn').trigger('click')
  await screen().findAll('.channel-page__sort-item')[index].trigger('click')
}

const settle = (ms = 0): Promise<void> => settlePages(pages, ms)

async function open(query = ''): Promise<void> {
  pages = mountPages({ 'root/other/channelPage': ChannelPage })
  await reLaunch(`/root/other/channelPage${query ? '?' + query : ''}`)
  await settle()
}

function signIn(): void {
  setStorageSync('apply-token', 't-agent')
  setStorageSync('apply-userinfo', { agencyStatus: 1, user: { id: 1002, agencyId: 12 } })
}

function reachBottom(): void {
  callHooks(topPage()!, 'reachBottom')
}

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  net.ok('POST', '/selvane/labels/type/app/80', { labels: TAGS })
  net.ok('GET', '/selvane/custom/job/categoryLabelsV2', { labels: [] })
  net.ok('GET', '/labels/getListByTypeAndIndustryForKvt', TAGS)
})

describe('channel list: what it sends', () => {
  it('opens with the sort it shows, no position, and a guest page of 20', async () => {
    market(3)
    await open()
    expect(lastList()).toMatchObject({ sortTag: '0', lat: '', lng: '', pageNum: '1', pageSize: '20', picked: '', jobClassify: '', cityName: '', keys: '' })
    expect(pages.wrapper.find('.channel-page__sort-btn').text()).toBe('按时间')
    expect(rows()).toBe(3)
  })

  it('keeps the shared ids of its entry on every page, and after a sort', async () => {
    signIn()
    market(120)
    await open('shareJobIds=10021,10025&from=mine')
    reachBottom()
    await settle()
    expect(lists().map((r) => [r.body.pageNum, r.body.shareJobIds])).toEqual([
      ['1', '10021,10025'],
      ['2', '10021,10025'],
    ])
    await sortBy(0)
    await settle()
    expect(lastList()).toMatchObject({ pageNum: '1', sortTag: '1', shareJobIds: '10021,10025' })
    expect(screen().find('.channel-page__sort-btn').text()).toBe('按工价')
    expect(rows()).toBe(50)
  })

  it('keeps job type 2 on later pages and after "updateJobList"', async () => {
    signIn()
    market(120)
    await open('jobtype=2')
    reachBottom()
    await settle()
    $emit('updateJobList')
    await settle()
    expect(lists().map((r) => [r.body.pageNum, r.body.jobType])).toEqual([
      ['1', '2'],
      ['2', '2'],
      ['1', '2'],
    ])
  })

  it('opens a picked entry on tab "Selvane" with the commission sort shown and sent, nearest first on every page', async () => {
    signIn()
    market(60, (id) => job(id, { distance: id % 2 ? 5000 - id : null }))
    await open('picked=1')
    expect(pages.wrapper.find('.channel-page__tab.is-active').text()).toBe('Selvane')
    expect(pages.wrapper.find('.channel-page__sort-btn').text()).toBe('按佣金')
    expect(lastList()).toMatchObject({ picked: '1', sortTag: '3', jobClassify: '' })
    reachBottom()
    await settle()
    expect(lastList()).toMatchObject({ pageNum: '2', picked: '1', sortTag: '3' })
    const ids = cardIds()
    // page 1: odd ids by distance (49 nearest), then the rest in reply order
    expect(ids.slice(0, 3)).toEqual([49, 47, 45])
    expect(ids.slice(25, 27)).toEqual([2, 4])
    expect(ids.slice(50, 52)).toEqual([59, 57])
  })

  it('marks a manage entry\'s label as a chip, sends it, and removing the chip stops sending it', async () => {
    signIn()
    market(5)
    await open('manage={"city_id":"-1","city_name":"","keys_id":"227"}')
    expect(pages.wrapper.find('.channel-page__sort-btn').text()).toBe('按距离')
    expect(lastList()).toMatchObject({ sortTag: '2', jobRequestLabelIds: '227' })
    await settle(250)
    const chip = pages.wrapper.find('.channel-page__chip[data-kind="tag"]')
    expect(chip.text()).toBe('包吃')
    await chip.trigger('click')
    await settle()
    expect(lastList()).toMatchObject({ jobRequestLabelIds: '', pageNum: '1' })
    expect(pages.wrapper.find('.channel-page__chips').exists()).toBe(false)
  })

  it('sends the tags the filter panel reports, and a later page the same', async () => {
    signIn()
    market(120)
    await open()
    await screen().find('.channel-page__filter-btn').trigger('click')
    await settle()
    await screen().find('[data-sex="1"]').trigger('click')
    // the age slider is Vant's: its drag ends in its own change event
    screen().findComponent(Slider).vm.$emit('change', [18, 45])
    await screen().find('[data-tag-id="201"]').trigger('click')
    await screen().find('.g-filter__ok').trigger('click')
    await settle()
    expect(screen().find('.channel-page__chip[data-kind="tag"]').text()).toBe('长白班')
    reachBottom()
    await settle()
    expect(lists().slice(1).map((r) => [r.body.pageNum, r.body.jobRequestLabelIds, r.body.sex, r.body.ageRangeStr])).toEqual([
      ['1', '201', '1', '18-45'],
      ['2', '201', '1', '18-45'],
    ])
  })

  it('takes the assistant\'s criteria key by key and keeps its own paging', async () => {
    signIn()
    market(3)
    await open('jobparams={"sex":2,"ageRangeStr":"20-40","cityName":"苏州","labelNames":"包吃","pageNum":4,"pageSize":5}')
    expect(lists()[0].body).toMatchObject({ sex: '2', ageRangeStr: '20-40', cityName: '苏州', labelNames: '包吃', pageNum: '1', pageSize: '50' })
    expect(pages.wrapper.find('.channel-page__city-name').text()).toBe('苏州')
  })

  it.each(['jobparams={"sex":2', 'jobparams=%', 'manage={bad'])('opens the unfiltered list for %s', async (query) => {
    market(3)
    await open(query)
    expect(lists()[0].body).toMatchObject({ sex: '-1', ageRangeStr: '', cityName: '', jobRequestLabelIds: '', sortTag: '0' })
    expect(rows()).toBe(3)
  })

  it('takes the city stored by the picker over the entry\'s, on "updateJobList"', async () => {
    signIn()
    market(3)
    await open('manage={"city_id":"216","city_name":"苏州","keys_id":""}')
    expect(lastList().cityName).toBe('苏州')
    setStorageSync('selectedCity', '杭州')
    $emit('updateJobList')
    await settle()
    expect(lastList()).toMatchObject({ cityName: '杭州', pageNum: '1' })
    expect(pages.wrapper.find('.channel-page__city-name').text()).toBe('杭州')
  })
})

describe('channel list: paging and outcomes', () => {
  it('asks for nothing at the end for a guest, nor after a short page', async () => {
    market(3)
    await open()
    reachBottom()
    await settle()
    expect(lists()).toHaveLength(1)
    signIn()
    await open()
    reachBottom()
    await settle()
    expect(lists()).toHaveLength(2)
  })

  it('asks for nothing while a page loads, and a failed page keeps the counter', async () => {
    signIn()
    market(200)
    await open()
    let failNext = true
    net.on('POST', '/selvane/custom/job/listV2', (req) => {
      if (req.body.pageNum === '2' && failNext) {
        failNext = false
        return { body: { status: 500, msg: '服务繁忙' }, delayMs: 20 }
      }
      const from = (Number(req.body.pageNum) - 1) * 50
      return { body: { status: 200, msg: 'success', data: { recordCount: 200, recordList: Array.from({ length: 50 }, (_, i) => job(from + i + 1)) } } }
    })
    reachBottom()
    reachBottom()
    await settle(40)
    expect(lists().map((r) => r.body.pageNum)).toEqual(['1', '2'])
    expect(rows()).toBe(50)
    reachBottom()
    await settle()
    expect(lists().map((r) => r.body.pageNum)).toEqual(['1', '2', '2'])
    expect(rows()).toBe(100)
  })

  it('drops the reply of an older query that arrives last', async () => {
    signIn()
    net.on('POST', '/selvane/custom/job/listV2', (req) => {
      const slow = req.body.sortTag === '1'
      const id = slow ? 1 : 2
      return { body: { status: 200, msg: 'success', data: { recordCount: 1, recordList: [job(id)] } }, delayMs: slow ? 60 : 5 }
    })
    await open()
    await settle(20)
    await sortBy(0)
    await sortBy(2)
    await settle(100)
    expect(cardIds()).toEqual([2])
    expect(pages.wrapper.find('.channel-page__sort-btn').text()).toBe('按时间')
  })

  it('ends a pull-down refresh on every outcome', async () => {
    signIn()
    market(0)
    await open()
    const refreshing = () => topPage()!.refreshing.value
    const pull = async () => {
      const before = lists().length
      startPullDownRefresh()
      expect(refreshing()).toBe(true)
      await settle()
      expect(lists().length).toBe(before + 1)
      expect(refreshing()).toBe(false)
    }
    await pull()
    net.on('POST', '/selvane/custom/job/listV2', { body: { status: 500, msg: '服务繁忙' } })
    await pull()
    setNetworkForTest('none')
    startPullDownRefresh()
    await settle()
    expect(refreshing()).toBe(false)
  })

  it('shows the empty text and sends no label request for a reply without jobs', async () => {
    signIn()
    market(0)
    await open()
    expect(pages.wrapper.text()).toContain('没有符合条件的职位')
    expect(net.requests.some((r) => r.path.endsWith('/selvane/labels/type/app/80'))).toBe(false)
  })

  it('listens for "updateJobList" only while open', async () => {
    market(1)
    pages = mountPages({ 'root/other/channelPage': ChannelPage })
    await reLaunch('/pages/home/index')
    await settle()
    const before = listenerCount('updateJobList')
    const { navigateTo } = await import('../../platform')
    await navigateTo('/root/other/channelPage')
    await settle()
    expect(listenerCount('updateJobList')).toBe(before + 1)
    await navigateBack()
    await settle()
    expect(listenerCount('updateJobList')).toBe(before)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })
})
