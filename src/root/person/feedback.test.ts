import { describe, it, expect, vi, beforeEach } from 'vitest'
import { scriptNetwork, testUi, mountPages, fixturePng, type ScriptedNetwork, type MountedPages, type ScriptedReply } from '../../platform/testing'
import { reLaunch, navigateTo, navigateBack, getCurrentPages, topPage } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { usePermissionAsker, type PermissionAnswer } from '../../platform/permissions'
import { usePicker } from '../../platform/media/picker'
import GButton from '../../components/button/index.vue'
import Feedback from './feedback.vue'
import FeedbackList from './feedbackList.vue'

let net: ScriptedNetwork
let pages: MountedPages
let picks = 0

const ok = (data: unknown, delayMs = 0): ScriptedReply => ({ body: { status: 200, msg: 'success', data }, delayMs })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  net = scriptNetwork({ strict: true })
  setStorageSync('apply-token', 't')
  picks = 0
  usePicker(async () => [fixturePng(`photo${++picks}.png`)])
  net.on('POST', '/imgs/uploadImage', () => ok(`/files/${net.requests.length}.png`))
  net.ok('POST', '/brennet/feedback/add', null)
  net.ok('GET', '/brennet/feedback/list', {
    list: [
      { content: '地址显示不全', reply: '', replyStatus: 0, updateTime: '2026-01-02 09:03:04' },
      { content: '建议加筛选', reply: '已上线', replyStatus: 1, updateTime: 1767315600000 },
    ],
  })
})

async function open(route: string): Promise<void> {
  pages = mountPages({ 'root/person/feedback': Feedback, 'root/person/feedbackList': FeedbackList }, { global: { components: { 'g-button': GButton } } })
  await reLaunch('/pages/person/index')
  await pages.settle()
  await navigateTo(route)
  await pages.settle()
}

const top = () => getCurrentPages().at(-1)!
const el = (selector: string) => pages.wrapper.find(`[data-route="${top().route}"] ${selector}`)
const all = (selector: string) => pages.wrapper.findAll(`[data-route="${top().route}"] ${selector}`)
const sent = (path: string) => net.requests.filter((r) => r.path === `/api${path}`)
const toasts = () => testUi().log.filter((r) => r.kind === 'toast').map((r) => [r.title, r.icon])

async function tap(selector: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await el(selector).trigger('click')
  await pages.settle()
}

async function addPhoto(): Promise<void> {
  const before = sent('/imgs/uploadImage').length
  await tap('.feedback__add')
  await vi.waitFor(() => expect(sent('/imgs/uploadImage').length).toBe(before + 1))
  await pages.settle()
}

describe('the photo road under the permission answers', () => {
  const answers = (camera: PermissionAnswer, storage: PermissionAnswer) => async () => ({
    'android.permission.CAMERA': camera,
    'android.permission.WRITE_EXTERNAL_STORAGE': storage,
  })

  it.each([
    ['both granted', answers('granted', 'granted'), 1, []],
    ['only storage granted', answers('denied', 'granted'), 1, []],
    ['none granted', answers('denied', 'denied'), 0, []],
    ['a failed request', async () => Promise.reject(new Error('no service')), 0, [['权限请求失败', 'none']]],
  ])('%s', async (_case, asker, photos, shown) => {
    const asked: string[][] = []
    usePermissionAsker(async (permissions) => {
      asked.push(permissions)
      return asker()
    })
    await open('/root/person/feedback')
    await tap('.feedback__add')
    await vi.waitFor(() => expect(all('.feedback__photo')).toHaveLength(photos))
    await pages.settle()
    expect(asked).toEqual([['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE']])
    expect(picks).toBe(photos)
    expect(toasts()).toEqual(shown)
  })
})

describe('the feedback form', () => {
  it('takes four photos at most; removing one brings the add tile back', async () => {
    await open('/root/person/feedback')
    for (let i = 0; i < 4; i++) await addPhoto()
    expect(all('.feedback__photo')).toHaveLength(4)
    expect(el('.feedback__add').exists()).toBe(false)
    await all('.feedback__remove')[1].trigger('click')
    await pages.settle()
    expect(all('.feedback__photo img').map((i) => i.attributes('src'))).toHaveLength(3)
    expect(el('.feedback__add').exists()).toBe(true)
  })

  it('sends the kind, the text and the photos once, then goes back 2000 ms after "提交成功"', async () => {
    await open('/root/person/feedback?type=1')
    expect(topPage()!.title.value).toBe('反馈与举报')
    await tap('.feedback__submit')
    expect(toasts()).toEqual([['请输入需要反馈的内容', 'none']])
    await el('.feedback__text').setValue('地址显示不全')
    expect(el('.feedback__count').text()).toBe('6/150')
    await all('.feedback__kind')[2].trigger('click')
    await addPhoto()
    await addPhoto()
    const photos = all('.feedback__photo img').map((i) => i.attributes('src'))
    net.on('POST', '/brennet/feedback/add', ok(null, 100))
    await tap('.feedback__submit', 2)
    await vi.advanceTimersByTimeAsync(100)
    await pages.settle()
    await tap('.feedback__submit')
    expect(sent('/brennet/feedback/add').map((r) => [r.body.content, r.body.classify, r.body.imgs])).toEqual([['地址显示不全', '3', photos.join(',')]])
    expect(toasts().at(-1)).toEqual(['提交成功', 'none'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(top().route).toBe('root/person/feedback')
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(top().route).toBe('pages/person/index')
  })

  it('a user who goes back before the 2000 ms is not taken back a second time', async () => {
    await open('/root/person/feedback?type=1')
    await el('.feedback__text').setValue('地址显示不全')
    await tap('.feedback__submit')
    expect(toasts().at(-1)).toEqual(['提交成功', 'none'])
    await navigateBack()
    await pages.settle()
    await navigateTo('/root/person/feedbackList')
    await pages.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await pages.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/person/index', 'root/person/feedbackList'])
  })

  it('keeps the text, the kind and the photos after a refused submit, and may send again', async () => {
    await open('/root/person/feedback')
    expect(topPage()!.title.value).toBe('反馈与建议')
    await el('.feedback__text').setValue('x')
    await addPhoto()
    net.on('POST', '/brennet/feedback/add', { body: { status: 500, msg: '服务繁忙', data: null } })
    await tap('.feedback__submit')
    expect(toasts().at(-1)).toEqual(['服务繁忙', 'none'])
    expect((el('.feedback__text').element as HTMLTextAreaElement).value).toBe('x')
    expect(all('.feedback__photo')).toHaveLength(1)
    net.ok('POST', '/brennet/feedback/add', null)
    await tap('.feedback__submit')
    expect(sent('/brennet/feedback/add').map((r) => r.body.classify)).toEqual(['1', '1'])
  })

  it('takes no 151st character', async () => {
    await open('/root/person/feedback')
    expect(el('.feedback__text').attributes('maxlength')).toBe('150')
  })
})

describe('the feedback records', () => {
  it('shows each record with its date, state, text and reply', async () => {
    await open('/root/person/feedback')
    await tap('.feedback__records')
    expect(top().route).toBe('root/person/feedbackList')
    expect(testUi().log.find((r) => r.kind === 'loading')?.title).toBe('加载中...')
    expect(all('.feedback-list__time').map((t) => t.text())).toEqual(['2026-01-02 09:03:04', '2026-01-02 09:00:00'])
    expect(all('.feedback-list__state').map((t) => t.text())).toEqual(['已反馈', '已回复'])
    expect(all('.feedback-list__reply').map((t) => t.text())).toEqual(['已上线'])
    expect(testUi().loadingShown).toBe(false)
  })

  it.each([
    ['an empty list', ok({ list: [] })],
    ['no list', ok(null)],
    ['a failed request', { body: { status: 500, msg: '服务繁忙', data: null } } as ScriptedReply],
  ])('shows "暂无反馈记录" for %s', async (_case, reply) => {
    net.on('GET', '/brennet/feedback/list', reply)
    await open('/root/person/feedbackList')
    expect(el('.g-empty').text()).toContain('暂无反馈记录')
    expect(testUi().loadingShown).toBe(false)
  })
})
