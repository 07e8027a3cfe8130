import { describe, it, expect, vi, afterEach } from 'vitest'
import { commonMembers as G, SESSION_KEYS, CREDENTIAL_KEYS } from './common'
import { helperMembers } from './common'
import { jobTextMembers } from './jobText'
import { canvasMembers } from './canvas'
import { config } from '../config'
import { getStorageSync, setStorageSync } from '../platform/storage'
import { getClipboardData, deviceLog } from '../platform/device'
import { getCurrentPages, reLaunch } from '../platform/pages'
import { testUi, mountPages, pickFiles, fixturePng, scriptNetwork } from '../platform/testing'

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('members', () => {
  it('merge the helpers, job texts and poster primitives without one name twice, and clash with no member built elsewhere', () => {
    const parts = [helperMembers, jobTextMembers, canvasMembers].map((p) => Object.keys(p))
    const all = parts.flat()
    expect(new Set(all).size).toBe(all.length)
    expect(Object.keys(G).sort()).toEqual([...all].sort())
    const elsewhere = ['ajaxUrl', 'startAbort', 'Get', 'Post', 'Put', 'setPublicParams', 'postData', 'uploadFile', 'getPathCopy', 'checkToken', 'getAgencyInfo', 'getServiceInfo', 'uploadImg', 'uploadImgByCamera', 'uploadImgByAlbum', 'uploadImgNoCrop', 'uploadTmpImg', 'recognizeTmpIDcard', 'uploadImgToOss', 'cropBeforeUpload']
    expect(all.filter((k) => elsewhere.includes(k))).toEqual([])
  })

  it('store() gives a new settings record each time, from the build settings', () => {
    const a = G.store()
    expect(a).toEqual({
      baseUrl: config.serverBaseUrl,
      cdnBaseImg: config.cdnImageBaseUrl,
      localBaseImg: config.localImageBaseUrl,
      svgBaseImg: config.svgImageBaseUrl,
      fadanBaseImg: config.cdnImageBaseUrl,
      version: '1.0.0',
    })
    expect(a.cdnBaseImg.endsWith('/')).toBe(true)
    a.version = 'x'
    expect(G.store().version).toBe('1.0.0')
    expect(G.globalConstantData).toEqual({ requestComeFrom: 'supply_chain_miniapp' })
  })

  it('changeUserApplyOrderStatusArray() gives a new list of the 11 statuses in order', () => {
    const list = G.changeUserApplyOrderStatusArray()
    expect(list.map((s) => [s.id, s.name, s.text])).toEqual([
      [10, '报名审核中', '待审核'],
      [20, '审核通过', '待接待'],
      [21, '审核未通过', '审核未通过'],
      [25, '已接到', '待面试'],
      [26, '未接到', '未接到'],
      [30, '面试通过', '待入职'],
      [35, '面试未通过', '面试未通过'],
      [40, '已入职', '已入职'],
      [45, '通过未入职', '通过未入职'],
      [48, '约离职', '约离职'],
      [50, '已离职', '已离职'],
    ])
    expect(list.every((s) => s.value === s.id && s.num === 0)).toBe(true)
    list[0].num = 5
    expect(G.changeUserApplyOrderStatusArray()[0].num).toBe(0)
  })
})

describe('handleConfirm', () => {
  it('shows the dialog with the defaults and reports the answer', async () => {
    const ui = testUi()
    ui.modalAnswers = [false]
    const success = vi.fn()
    G.handleConfirm({ content: '确认删除？', success })
    await flush()
    expect(ui.log.find((r) => r.kind === 'modal')?.options).toEqual({
      title: '',
      content: '确认删除？',
      showCancel: true,
      confirmText: '确定',
      confirmColor: '#576b95',
      cancelText: '取消',
      cancelColor: '#000',
    })
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })

  it('passes a one-button notice through', async () => {
    const ui = testUi()
    const success = vi.fn()
    G.handleConfirm({ title: '提示', content: '已提交', showCancel: false, confirmText: '我知道了', success })
    await flush()
    expect(ui.log[0].options).toMatchObject({ title: '提示', showCancel: false, confirmText: '我知道了' })
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})

describe('isLogin and getPath', () => {
  it('is true with a stored token', () => {
    setStorageSync('apply-token', 'tok')
    expect(G.isLogin()).toBe(true)
  })

  it('re-launches the log-in screen with the current path and level for a guest, an empty token included', async () => {
    const host = mountPages({})
    await reLaunch('/root/detail/job?id=12')
    await host.settle()
    expect(G.getPath()).toEqual({ path: 'root/detail/job', level: 'root' })
    setStorageSync('apply-token', '')
    expect(G.isLogin()).toBe(false)
    await host.settle()
    const pages = getCurrentPages()
    expect(pages.map((p) => [p.route, p.options])).toEqual([['root/person/loginIndex', { path: 'root/detail/job', level: 'root' }]])
  })

  it('getPath gives empty texts when no screen is open', () => {
    expect(G.getPath()).toEqual({ path: '', level: '' })
  })
})

describe('copyText', () => {
  it('puts the text on the clipboard and shows the toast with the success icon', async () => {
    G.copyText('姓名：张三')
    await flush()
    expect(await getClipboardData()).toBe('姓名：张三')
    expect(testUi().log.filter((r) => r.kind === 'toast').map((r) => [r.title, r.icon])).toEqual([['复制成功', 'success']])
  })

  it('uses its default texts', async () => {
    G.copyText()
    await flush()
    expect(await getClipboardData()).toBe('默认文案')
  })
})

describe('images', () => {
  it('uploadImage hands over the JSON text of the picked paths; a cancelled pick calls nothing', async () => {
    pickFiles([fixturePng('a.png'), fixturePng('b.png')])
    const picked = vi.fn()
    G.uploadImage(2, picked)
    await flush()
    const paths = JSON.parse(picked.mock.calls[0][0])
    expect(paths).toHaveLength(2)
    expect(typeof paths[0]).toBe('string')

    pickFiles([])
    const none = vi.fn()
    G.uploadImageNoCrop(1, none)
    await flush()
    expect(none).not.toHaveBeenCalled()
  })

  it('viewBigImages previews at the current picture; a long press saves the picture being viewed', async () => {
    const net = scriptNetwork({ strict: true })
    net.on('GET', '/img/b.png', { body: 'png-bytes', headers: { 'content-type': 'image/png' } })
    net.on('GET', '/img/gone.png', { status: 404, body: '' })
    const ui = testUi()
    G.viewBigImages(['https://cdn.test/img/a.png', 'https://cdn.test/img/b.png', 'https://cdn.test/img/gone.png'], 'https://cdn.test/img/b.png')
    await flush()
    expect(ui.log.find((r) => r.kind === 'preview')?.options).toMatchObject({ index: 1 })

    const savedBefore = deviceLog.saved.length
    ui.sheetAnswers = [0]
    ui.previewLongPress!(1)
    await vi.waitFor(() => expect(deviceLog.saved.length).toBe(savedBefore + 1))
    expect(deviceLog.saved.at(-1)?.type).toBe('image/png')
    expect((ui.log.find((r) => r.kind === 'actionSheet')?.options as any).itemList).toEqual(['保存图片'])
    expect(net.requests.map((r) => r.path)).toEqual(['/img/b.png'])

    ui.sheetAnswers = [0]
    ui.previewLongPress!(2)
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['保存失败']))
  })
})

describe('setReg', () => {
  it.each([
    ['13800000000', 'tel', true],
    ['14912345678', 'tel', true],
    ['19912345678', 'tel', true],
    [13800000000, 'tel', true],
    ['12800000000', 'tel', false],
    ['16800000000', 'tel', false],
    ['1380000000', 'tel', false],
    ['138000000001', 'tel', false],
    ['138,0000000', 'tel', false],
    ['138 00000000', 'tel', false],
    [null, 'tel', false],
    ['123456789012345', 'idcard', true],
    ['12345678901234567x', 'idcard', true],
    ['12345678901234567X', 'idcard', true],
    ['123456789012345678', 'idcard', true],
    ['1234567890123456', 'idcard', false],
    ['1234567890123456x', 'idcard', false],
    ['13800000000', 'email', false],
  ])('%j as %s is %s', (value, kind, ok) => {
    expect(G.setReg(value, kind)).toBe(ok)
  })

  it('checks "tel" by default', () => {
    expect(G.setReg('13800000000')).toBe(true)
  })
})

describe('isValidIdCard', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304199001011233', true],
    ['110101200002290018', true],
    ['320102198812315673', true],
    ['110105194912310021', false],
    ['440304199001011234', false],
    ['44030419900101123X', false],
    ['110105179901010026', false],
    ['110105194913010029', false],
    ['010105194912310021', false],
    ['110105491231002', false],
    ['11010519491231002', false],
    ['', false],
    [null, false],
  ])('%j is %s', (value, ok) => {
    expect(G.isValidIdCard(value)).toBe(ok)
  })

  it('does not compare the day with the length of the month', () => {
    const base = '11010520230231001'
    const W = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
    const check = '10X98765432'[[...base].reduce((s, c, i) => s + Number(c) * W[i], 0) % 11]
    expect(G.isValidIdCard(base + check)).toBe(true)
  })
})

describe('empty checks', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    [0, false],
    [false, false],
    [' ', false],
    ['undefined', false],
    [[], false],
  ])('isEmptyCheck(%j) is %s', (value, empty) => {
    expect(G.isEmptyCheck(value)).toBe(empty)
    expect(G.isNotEmptyCheck(value)).toBe(!empty)
  })
})

describe('record and text helpers', () => {
  it.each([
    [{ sex: 1, age: 25, nation: '汉' }, '/男/25岁/汉族'],
    [{ sex: 0, age: 0, nation: '' }, ''],
    [{ sex: 2, nation: '回族' }, '/女/回族'],
    [{ sex: '1', age: '30' }, '/男/30岁'],
    [{ sex: 3, age: '0', nation: null }, ''],
    [null, ''],
  ])('titleToStr(%j) is %j', (person, text) => {
    expect(G.titleToStr(person as any)).toBe(text)
  })

  it('objToStr writes url and copy texts, unencoded, in member order', () => {
    expect(G.objToStr({ path: '', level: '' })).toBe('path=&level=')
    expect(G.objToStr({ a: 1, b: 'x y&z' })).toBe('a=1&b=x y&z')
    expect(G.objToStr({ '姓名：': '张三', '\n电话：': '-' }, 'copy')).toBe('姓名：张三\n电话：-')
    expect(G.objToStr({ a: 1 }, 'other')).toBe('')
    expect(G.objToStr()).toBe('')
  })

  it.each([
    ['a=1,b=2', { a: '1', b: '2' }],
    ['i=12_34', { i: '12_34' }],
    ['a', { a: undefined }],
    ['a=1=2', { a: '1' }],
    ['', {}],
    [undefined, {}],
  ])('sceneToJson(%j)', (scene, record) => {
    expect(G.sceneToJson(scene)).toEqual(record)
  })

  it('getUUID follows the version-4 pattern with "8" as the variant', () => {
    const ids = Array.from({ length: 20 }, () => G.getUUID())
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(new Set(ids).size).toBe(20)
  })

  it('fullCopy is a deep copy through JSON text', () => {
    const src = { a: { b: [1, 2] }, f: () => 1, u: undefined }
    const copy = G.fullCopy(src)
    expect(copy).toEqual({ a: { b: [1, 2] } })
    expect('f' in copy).toBe(false)
    copy.a.b.push(3)
    expect(src.a.b).toEqual([1, 2])
    expect(G.fullCopy(undefined)).toBeUndefined()
  })
})

describe('time texts', () => {
  afterEach(() => vi.useRealTimers())
  const NOW = new Date(2024, 4, 3, 9, 7, 2)
  const freeze = () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  }

  it.each([
    ['default', '2024-05-03 09:07:02'],
    ['YY--MM--DD HH:MM', '2024-05-03 09:07'],
    ['MM--DD HH:MM', '05-03 09:07'],
    ['MM--DD', '05月03日'],
  ])('getPointTime in mode %s', (mode, text) => {
    expect(G.getPointTime(NOW.getTime(), mode)).toBe(text)
    expect(G.getPointTime('2024-05-03 09:07:02', mode)).toBe(text)
  })

  it('getPointTime writes "default" without a mode and reads the server text form as local time', () => {
    expect(G.getPointTime(new Date(2023, 11, 31, 23, 5, 9).getTime())).toBe('2023-12-31 23:05:09')
    expect(G.getPointTime('2024-01-02T03:04:05')).toBe('2024-01-02 03:04:05')
  })

  it.each([[undefined], [null], [''], [0], ['nonsense']])('getPointTime shows "" for the missing time %j, not the current time', (time) => {
    freeze()
    expect(G.getPointTime(time as any)).toBe('')
    expect(G.getPointTime(time as any, 'MM--DD')).toBe('')
  })

  it('getPointTime of now plus three days gives the invitation date', () => {
    freeze()
    expect(G.getPointTime(Date.now() + 259200000, 'MM--DD')).toBe('05月06日')
  })

  const S = 1000
  const M = 60 * S
  const H = 60 * M
  const D = 24 * H
  it.each([
    [0, '刚刚'],
    [59 * S, '刚刚'],
    [M, '1分钟前'],
    [H - 1, '59分钟前'],
    [H, '1小时前'],
    [90 * M, '1小时前'],
    [D - 1, '23小时前'],
    [D, '1天前'],
    [3 * D + 5 * H, '3天前'],
    [-30 * S, '刚刚'],
    [-M + 1, '刚刚'],
    [-M, '1分钟后'],
    [-2 * H, '2小时后'],
    [-3 * D, '3天后'],
  ])('setDeadLine of now minus %i ms is %s', (ago, text) => {
    freeze()
    expect(G.setDeadLine(NOW.getTime() - ago, 'jiaofu')).toBe(text)
  })

  it('setDeadLine reads server texts, and gives "" for a missing time or another mode', () => {
    freeze()
    expect(G.setDeadLine('2024-05-03 07:37:02', 'jiaofu')).toBe('1小时前')
    expect(G.setDeadLine('2024-05-06 09:07:02', 'jiaofu')).toBe('3天后')
    expect(G.setDeadLine(null, 'jiaofu')).toBe('')
    expect(G.setDeadLine('', 'jiaofu')).toBe('')
    expect(G.setDeadLine(undefined, 'jiaofu')).toBe('')
    expect(G.setDeadLine(NOW.getTime(), 'other')).toBe('')
  })
})

describe('clearLocalStorage', () => {
  it('removes the session keys and the IM and AI credentials, and keeps everything else', () => {
    const survivors = ['AGENCY_ID', 'HAS_PERMISSION', 'SHOW_INVITE', 'IS_CREATOR', 'apply-code', 'miniApp-info', 'mv-server', 'mv-server-image', 'mv-server-userName', 'mv-server-workPhone', 'is_use_im', 'selectedCity']
    const removed = [...SESSION_KEYS, ...CREDENTIAL_KEYS]
    expect(removed).toHaveLength(15)
    for (const key of [...removed, ...survivors]) setStorageSync(key, `v-${key}`)
    G.clearLocalStorage()
    for (const key of removed) expect(getStorageSync(key), key).toBe('')
    for (const key of survivors) expect(getStorageSync(key), key).toBe(`v-${key}`)
  })
})

describe('screen metrics', () => {
  it('getNavInfo gives the status-bar and window heights; setNavStyle does nothing', () => {
    const info = G.getNavInfo()
    expect(info).toEqual({ statusBarHeight: config.statusBarHeight, windowHeight: expect.any(Number) })
    expect(G.setNavStyle()).toBeUndefined()
  })
})
