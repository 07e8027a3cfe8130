import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { scriptNetwork, testUi, pickFiles, fixturePng, mountPages, pickWheels } from '../../../platform/testing'
import { reLaunch, navigateTo, navigateBack } from '../../../platform/pages'
import { registerBlob } from '../../../platform/files'
import { useLocationChooser, usePositionSource } from '../../../platform/location'
import GPanelFormSlot from './index.vue'
import { drawnRows, moreWordWarning, caiwuText, sendButtonColor, type FormRow } from './rows'
import { acceptedReading, useChatImageChooser } from './imageSheet'
import { NATIONS } from '../../../utils/nations'

function mountForm(list: (FormRow | null)[]) {
  return mount(GPanelFormSlot, { props: { list }, attachTo: document.body })
}

function row(w: VueWrapper, tip: string) {
  return w.find(`.g-form-slot__row[data-tip="${tip}"]`)
}

async function settle() {
  await flushPromises()
  await nextTick()
}

/** Whether the image source sheet is up. */
function sheetShown(): boolean {
  return [...document.body.querySelectorAll<HTMLElement>('.g-form-slot__sheet')].some((s) => s.style.display !== 'none')
}

function bodyClick(text: string) {
  const el = [...document.body.querySelectorAll<HTMLElement>('.g-form-slot__sheet-item')].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no sheet entry ${text}`)
  el.click()
}

afterEach(() => {
  useChatImageChooser(null)
  useLocationChooser(null)
  usePositionSource(null)
})

describe('rows and layout', () => {
  it('draws nothing for null entries and puts separator lines only between drawn rows', () => {
    expect(drawnRows([null, { label: 'a' }, null, { label: 'b' }, null]).map((r) => [r.row.label, r.index, r.last])).toEqual([
      ['a', 1, false],
      ['b', 3, true],
    ])
    const w = mountForm([null, { label: '姓名', tip: 'slot-name', type: 'slot' }, null, { label: '手机', tip: 'mobile', result: '138' }])
    const drawn = w.findAll('.g-form-slot__row')
    expect(drawn.map((r) => r.find('.g-form-slot__label').text())).toEqual(['姓名', '手机'])
    expect(drawn.map((r) => r.classes('g-form-slot__row--line'))).toEqual([true, false])
    // a row without type "slot" ends with a chevron
    expect(drawn[0].find('.g-form-slot__chevron').exists()).toBe(false)
    expect(drawn[1].find('.g-form-slot__chevron').exists()).toBe(true)
  })

  it('reports taps on the result text, and on the chevron only for a row with a path', async () => {
    const withPath = { label: '职位', tip: 'x', result: '普工', path: '/root/other/search' }
    const plain = { label: '备注', tip: 'y', result: '无' }
    const w = mountForm([withPath, plain])
    await w.findAll('.g-form-slot__result')[1].trigger('click')
    await w.findAll('.g-form-slot__chevron')[1].trigger('click')
    await w.findAll('.g-form-slot__chevron')[0].trigger('click')
    expect(w.emitted('clickResult')).toEqual([[plain], [withPath]])
  })

  it('shows the default slot in every row and the "after" slot once', () => {
    const w = mount(GPanelFormSlot, {
      props: { list: [{ label: 'a' }, { label: 'b' }] },
      slots: { default: '<i class="extra" />', after: '<p class="thumbs" />' },
    })
    expect(w.findAll('.extra')).toHaveLength(2)
    expect(w.findAll('.thumbs')).toHaveLength(1)
  })
})

describe('each row kind reports its change', () => {
  it.each([
    ['slot-code', 'input', '1234', 'changeCode', (v: string) => [v]],
    ['slot-new-pwd', 'input', 'n3w!', 'changeNewPwd', (v: string) => [v]],
    ['slot-confirm-pwd', 'input', 'n3w!', 'changeConfirmPwd', (v: string) => [v]],
    ['slot-name', 'input', '张三', 'changeName', (v: string, r: FormRow) => [v, r]],
    ['slot-upID', 'input', '李四', 'changeName', (v: string, r: FormRow) => [v, r]],
    ['slot-weChat', 'input', 'wx_1', 'changeWeChat', (v: string, r: FormRow) => [v, r]],
    ['slot-age', 'blur', '35', 'changeAge', (v: string) => [v]],
    ['slot-code-idcard', 'input', '11010519491231002X', 'changeIDcard', (v: string) => [v]],
    ['slot-address', 'blur', '幸福路 8 号', 'changeAddress', (v: string) => [v]],
    ['slot-choose&input-address', 'input', '幸福路 8 号', 'changeAddress', (v: string) => [v]],
    ['slot-mobile', 'input', '13800000001', 'changeMobile', (v: string, r: FormRow) => [v, r]],
    ['slot-more-word', 'input', '能吃苦', 'changeMoreWord', (v: string, r: FormRow) => [v, r]],
  ] as const)('%s on %s raises %s', async (tip, how, value, event, payload) => {
    const r: FormRow = { label: 'x', tip, type: 'slot', value: '' }
    const w = mountForm([r])
    const field = row(w, tip).find('input, textarea')
    await field.setValue(value)
    if (how === 'blur') {
      expect(w.emitted(event)).toBeUndefined()
      await field.trigger('blur')
    }
    expect(w.emitted(event)?.at(-1)).toEqual(payload(value, r))
    // the row is the screen's: it stays as given, the field shows what was typed
    expect(r.value).toBe('')
    expect((field.element as HTMLInputElement).value).toBe(value)
  })

  it.each([
    ['slot-code', 4],
    ['slot-name', 30],
    ['slot-code-idcard', 18],
    ['slot-mobile', 13],
    ['slot-more-word', 1000],
    ['slot-choose&input-address', 1000],
  ])('%s takes at most %i characters', async (tip, max) => {
    const w = mountForm([{ tip, type: 'slot', value: '' }])
    const field = row(w, tip).find('input, textarea')
    await field.setValue('1'.repeat(max + 5))
    const events = w.emitted() as Record<string, unknown[][]>
    const change = Object.keys(events).find((k) => k.startsWith('change'))!
    expect(String(events[change].at(-1)![0]).length).toBe(max)
  })

  it('never writes into frozen rows, and shows the value the screen gives next', async () => {
    const rows = [Object.freeze({ label: '年龄', tip: 'slot-age', type: 'slot', value: '' }), Object.freeze({ label: '姓名', tip: 'slot-name', type: 'slot', value: '' })]
    const w = mountForm(rows)
    await row(w, 'slot-age').find('input').setValue('33')
    await row(w, 'slot-age').find('input').trigger('blur')
    expect(w.emitted('changeAge')).toEqual([['33']])
    await w.setProps({ list: [{ ...rows[0], value: '35' }, rows[1]] })
    expect((row(w, 'slot-age').find('input').element as HTMLInputElement).value).toBe('35')
  })

  it('picks a sex: "女" raises 2 and shows it, the row left as given', async () => {
    const r: FormRow = { label: '性别', tip: 'slot-sex', type: 'slot', value: 1 }
    const w = mountForm([r])
    const radios = row(w, 'slot-sex').findAll('.van-radio')
    expect(radios.map((x) => x.text())).toEqual(['男', '女'])
    await radios[1].trigger('click')
    expect(w.emitted('changeSex')).toEqual([[2]])
    expect(r.value).toBe(1)
    expect(row(w, 'slot-sex').find('.van-radio[aria-checked="true"]').text()).toBe('女')
  })

  it('picks a nationality: it shows the name, the row left as given', async () => {
    const r: FormRow = { label: '民族', tip: 'slot-nation', type: 'slot', value: '' }
    const w = mountForm([r])
    expect(row(w, 'slot-nation').find('.g-form-slot__prompt').text()).toBe('请选择民族')
    await row(w, 'slot-nation').find('.g-form-slot__choice').trigger('click')
    await settle()
    await pickWheels([NATIONS[3].name])
    await settle()
    expect(w.emitted('changeNation')).toEqual([[expect.objectContaining({ name: NATIONS[3].name, index: 3 })]])
    expect(r).toEqual({ label: '民族', tip: 'slot-nation', type: 'slot', value: '' })
    expect(row(w, 'slot-nation').find('.g-form-slot__choice-text').text()).toBe('藏族')
    expect(NATIONS.some((n) => n.name === '汉族')).toBe(true)
    expect(NATIONS.every((n) => n.name.endsWith('族'))).toBe(true)
  })

  it('warns at 30 characters for names and at maxlength for long texts, and still reports', async () => {
    expect(moreWordWarning({ maxlength: 200, value: 'a'.repeat(199) })).toBe('')
    expect(moreWordWarning({ maxlength: 200, value: ` ${'a'.repeat(200)} ` })).toBe('不能超过200个字')
    expect(moreWordWarning({ value: 'a'.repeat(2000) })).toBe('')

    const longText: FormRow = { tip: 'slot-more-word', type: 'slot', maxlength: 200, value: '' }
    const name: FormRow = { tip: 'slot-name', type: 'slot', value: '' }
    const w = mountForm([longText, name])
    const area = row(w, 'slot-more-word').find('textarea')
    await area.setValue('a'.repeat(199))
    expect(testUi().toasts()).toEqual([])
    await area.setValue('a'.repeat(200))
    await area.setValue('a'.repeat(201))
    expect(testUi().toasts()).toEqual(['不能超过200个字', '不能超过200个字'])
    expect(w.emitted('changeMoreWord')).toHaveLength(3)

    name.value = '名'.repeat(31)
    await row(w, 'slot-name').find('input').trigger('blur')
    expect(testUi().toasts().at(-1)).toBe('不能超过30个字')
    expect(w.emitted('changeName')?.at(-1)?.[0]).toBe('名'.repeat(31))
  })

  it('shows a read-only phone in grey', () => {
    const w = mountForm([{ tip: 'slot-mobile', type: 'slot', value: '13800000001', disabled: true }])
    const field = row(w, 'slot-mobile')
    expect(field.find('input').attributes('readonly')).toBeDefined()
    expect(field.find('.g-form-slot__field--disabled').exists()).toBe(true)
  })

  it('reports the confirmed time of a time row', async () => {
    const w = mountForm([{ tip: 'slot-time', type: 'slot', value: '2030-01-02 09:30', label: '面试时间' }])
    await nextTick()
    expect(row(w, 'slot-time').find('.g-panel-time__text').text()).toBe('2030-01-02 09:30')
    await row(w, 'slot-time').find('.g-panel-time').trigger('click')
    await pickWheels([])
    await settle()
    expect(w.emitted('changeTime')?.[0]?.[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })
})

describe('read-only long texts', () => {
  it.each([
    ['', '-', false],
    ['-', '-', false],
    ['是', '是', false],
    ['月结，次月 15 日', '月结，次月 15 日', true],
  ])('%j shows %j, left-aligned %s', (value, text, left) => {
    expect(caiwuText(value)).toEqual({ text, alignLeft: left })
  })

  it('expands and collapses every such row from one bar', async () => {
    const w = mountForm([
      { tip: 'slot-caiwu', type: 'slot', value: '一\n二\n三\n四' },
      { tip: 'slot-caiwu', type: 'slot', value: '-' },
    ])
    const bar = w.find('.g-form-slot__expand')
    expect(bar.text()).toBe('展开')
    expect(w.findAll('.g-form-slot__caiwu--collapsed')).toHaveLength(2)
    await bar.trigger('click')
    expect(bar.text()).toBe('收起')
    expect(w.findAll('.g-form-slot__caiwu--collapsed')).toHaveLength(0)
    expect(mountForm([{ tip: 'slot-name' }]).find('.g-form-slot__expand').exists()).toBe(false)
  })
})

describe('the send-code button', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })

  const codeRow = (tel: string): FormRow => ({ label: '验证码', tip: 'slot-code', type: 'slot', tel, value: '' })
  const button = (w: VueWrapper) => row(w, 'slot-code').find('.g-form-slot__send')

  it('answers an invalid phone with a toast on every tap and sends nothing', async () => {
    const net = scriptNetwork({ strict: true }).ok('GET', '/commons/sendMsgCode', null)
    const w = mountForm([codeRow('1380000')])
    await button(w).trigger('click')
    await button(w).trigger('click')
    await settle()
    expect(testUi().toasts()).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
    expect(net.requests).toHaveLength(0)
  })

  it('sends once for a double tap, counts down from 59 and can send again at the end', async () => {
    const net = scriptNetwork({ strict: true }).ok('GET', '/commons/sendMsgCode', null)
    const w = mountForm([codeRow('13800000001')])
    expect(button(w).text()).toBe('获取验证码')
    expect(sendButtonColor(-1)).toBe('#00b666')

    await button(w).trigger('click')
    await button(w).trigger('click')
    await settle()
    expect(net.requests).toHaveLength(1)
    expect(net.requests[0].query).toMatchObject({ tel: '13800000001', type: 'assistant' })
    expect(button(w).text()).toBe('59s')
    expect(button(w).attributes('style')).toContain('#dddddd')

    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(button(w).text()).toBe('58s')
    await button(w).trigger('click')
    await settle()
    expect(net.requests).toHaveLength(1)

    vi.advanceTimersByTime(58000)
    await nextTick()
    expect(button(w).text()).toBe('0s')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(button(w).text()).toBe('获取验证码')

    await button(w).trigger('click')
    await settle()
    expect(net.requests).toHaveLength(2)
    expect(button(w).text()).toBe('59s')
  })

  it('starts no countdown when the send fails, and lets the user try again', async () => {
    const net = scriptNetwork({ strict: true }).on('GET', '/commons/sendMsgCode', { body: { status: 400, msg: '发送太频繁', data: null } })
    const w = mountForm([codeRow('13800000001')])
    await button(w).trigger('click')
    await settle()
    expect(testUi().toasts()).toEqual(['发送太频繁'])
    expect(button(w).text()).toBe('获取验证码')
    await button(w).trigger('click')
    await settle()
    expect(net.requests).toHaveLength(2)
  })

  it('goes on after the screen was hidden with the seconds really left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    scriptNetwork({ strict: true }).ok('GET', '/commons/sendMsgCode', null)
    const Screen = defineComponent({ render: () => h(GPanelFormSlot, { list: [codeRow('13800000001')] }) })
    const pages = mountPages({ 'root/person/pwdForget': Screen })
    await reLaunch('/root/person/pwdForget')
    await pages.settle()
    const send = () => pages.wrapper.find('.g-form-slot__send')
    await send().trigger('click')
    await settle()
    vi.advanceTimersByTime(10_000)
    await nextTick()
    expect(send().text()).toBe('49s')
    await navigateTo('/root/person/agreeUser')
    // a phone in the background runs no timers, the clock goes on
    vi.setSystemTime(Date.now() + 20_000)
    await navigateBack()
    await pages.settle()
    expect(send().text()).toBe('29s')
  })

  it('shares one countdown between the code rows of a form and stops it when the form goes', async () => {
    scriptNetwork({ strict: true }).ok('GET', '/commons/sendMsgCode', null)
    const w = mountForm([codeRow('13800000001'), { ...codeRow('13800000002'), label: '第二' }])
    await w.findAll('.g-form-slot__send')[0].trigger('click')
    await settle()
    expect(w.findAll('.g-form-slot__send').map((b) => b.text())).toEqual(['59s', '59s'])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('address rows', () => {
  it('confirms a place from the chooser, with the position when it is granted', async () => {
    const asked: unknown[] = []
    useLocationChooser(async (initial) => {
      asked.push(initial)
      return { district: '广东省深圳市南山区', address: '科技园 1 号' }
    })
    usePositionSource(async () => ({ latitude: 22.5401234567, longitude: 113.9345678 }))
    const r: FormRow = { tip: 'slot-choose-address', type: 'slot', value: '旧地址', suffix: 'icon-dizhi1' }
    const w = mountForm([r])
    await row(w, 'slot-choose-address').find('.g-form-slot__suffix').trigger('click')
    await settle()
    expect(asked).toEqual([{ district: '', address: '旧地址' }])
    expect(w.emitted('chooseAddress')).toEqual([
      [{ district: '广东省深圳市南山区', address: '科技园 1 号', addressName: '科技园 1 号', lat: 22.540123, lng: 113.934568 }],
    ])
  })

  it("takes the city's coordinates when the position is refused, and none for an unknown place", async () => {
    const answers = [
      { district: '江苏省苏州市工业园区', address: '星湖街 2 号' },
      { district: '某地', address: '无名路' },
    ]
    useLocationChooser(async () => answers.shift()!)
    usePositionSource(async () => Promise.reject({ errMsg: 'getLocation:fail denied' }))
    const w = mountForm([{ tip: 'slot-choose&input-address', type: 'slot', value: '', suffix: 'icon-dizhi1' }])
    const icon = row(w, 'slot-choose&input-address').find('.g-form-slot__suffix')
    await icon.trigger('click')
    await settle()
    await icon.trigger('click')
    await settle()
    expect(w.emitted('chooseAddress')?.map((e) => e[0])).toEqual([
      { district: '江苏省苏州市工业园区', address: '星湖街 2 号', addressName: '星湖街 2 号', lat: 31.299, lng: 120.5853 },
      { district: '某地', address: '无名路', addressName: '无名路', lat: '', lng: '' },
    ])
  })

  it('keeps what the row held when the chooser is cancelled', async () => {
    useLocationChooser(async () => null)
    const r: FormRow = { tip: 'slot-choose&input-address', type: 'slot', value: '我刚输入的地址', suffix: 'icon-dizhi1' }
    const w = mountForm([r])
    await row(w, 'slot-choose&input-address').find('.g-form-slot__suffix').trigger('click')
    await settle()
    expect(w.emitted('chooseAddress')).toBeUndefined()
    expect(r.value).toBe('我刚输入的地址')
    expect(row(w, 'slot-choose&input-address').find('textarea').element.value).toBe('我刚输入的地址')
  })

  it('shows an uneditable address as plain text, "-" when empty, without the location icon', () => {
    const w = mountForm([{ tip: 'slot-choose&input-address', type: 'slot', value: '', uneditable: true, suffix: 'icon-dizhi1' }])
    const r = row(w, 'slot-choose&input-address')
    expect(r.find('.g-form-slot__plain').text()).toBe('-')
    expect(r.find('textarea').exists()).toBe(false)
    expect(r.find('.g-form-slot__suffix').exists()).toBe(false)
  })
})

describe('the image source sheet', () => {
  // G's upload members load their code on first use; have it here before the taps
  beforeAll(() => import('../../../utils/upload'))
  const reading = { name: '张三', num: '11010519491231002X', sex: '男', age: 35, nationality: '汉', address: '北京市东城区' }

  function idRow(): FormRow {
    return { label: '姓名', tip: 'slot-upID', type: 'slot', value: '' }
  }

  async function openIdSheet(w: VueWrapper) {
    await row(w, 'slot-upID').find('.g-form-slot__photo').trigger('click')
    await settle()
    expect(sheetShown()).toBe(true)
  }

  it('reads an ID-card photo and raises the whole result', async () => {
    scriptNetwork({ strict: true }).ok('POST', '/imgs/uploadImage', 'https://img.test/card.png').ok('POST', '/selvane/commons/idCardOcrRecognize', reading)
    pickFiles([fixturePng('card.png')])
    const w = mountForm([idRow()])
    await openIdSheet(w)
    bodyClick('从相册选择')
    await settle()
    await settle()
    expect(w.emitted('updateIDInfo')).toEqual([[{ status: '上传成功', image: 'https://img.test/card.png', info: reading }]])
    expect(testUi().loadingShown).toBe(false)
    expect(sheetShown()).toBe(false)
  })

  it.each([
    ['the reader fails', { status: 500, msg: '识别失败', data: null }],
    ['the reader answers an empty reading', { status: 200, msg: 'success', data: { name: '', num: '' } }],
  ])('when %s: "上传失败请重试", no "上传中..." left, no updateIDInfo', async (_name, ocrReply) => {
    scriptNetwork({ strict: true }).ok('POST', '/imgs/uploadImage', 'https://img.test/card.png').on('POST', '/selvane/commons/idCardOcrRecognize', { body: ocrReply })
    pickFiles([fixturePng('card.png')])
    const w = mountForm([idRow()])
    await openIdSheet(w)
    bodyClick('拍照')
    await settle()
    await settle()
    expect(testUi().log.some((r) => r.kind === 'loading' && r.title === '上传中...')).toBe(true)
    expect(testUi().loadingShown).toBe(false)
    expect(testUi().toasts()).toEqual(['上传失败请重试'])
    expect(w.emitted('updateIDInfo')).toBeUndefined()
  })

  it('uploads an attachment from the camera and raises its address', async () => {
    scriptNetwork({ strict: true }).ok('POST', '/imgs/uploadImage', 'https://img.test/a.png')
    pickFiles([fixturePng('a.png')])
    const w = mountForm([{ label: '附件', tip: 'slot-update-file', type: 'slot' }])
    expect(row(w, 'slot-update-file').text()).toContain('请选附件上传')
    await row(w, 'slot-update-file').find('.g-form-slot__choice').trigger('click')
    await settle()
    expect(sheetShown()).toBe(true)
    bodyClick('拍照')
    await settle()
    await settle()
    expect(w.emitted('updateFile')).toEqual([['https://img.test/a.png']])
    expect(sheetShown()).toBe(false)
  })

  it('"从会话上传" does nothing where the platform has no chat choice, and uploads each file where it has', async () => {
    let n = 0
    scriptNetwork({ strict: true }).on('POST', '/imgs/uploadImage', () => ({ body: { status: 200, msg: 'success', data: `https://img.test/${++n}.png` } }))
    const w = mountForm([{ label: '附件', tip: 'slot-update-file', type: 'slot' }])
    await row(w, 'slot-update-file').find('.g-form-slot__choice').trigger('click')
    await settle()
    bodyClick('从会话上传')
    await settle()
    expect(sheetShown()).toBe(true)
    expect(w.emitted('updateFile')).toBeUndefined()

    const counts: number[] = []
    useChatImageChooser(async (count) => {
      counts.push(count)
      return [registerBlob(fixturePng('1.png'), '1.png'), registerBlob(fixturePng('2.png'), '2.png')]
    })
    bodyClick('从会话上传')
    await settle()
    await settle()
    expect(counts).toEqual([5])
    expect(w.emitted('updateFile')?.map((e) => e[0]).sort()).toEqual(['https://img.test/1.png', 'https://img.test/2.png'])
    expect(sheetShown()).toBe(false)
  })

  it('"取消" closes the sheet; a reading is taken only with its status and data', async () => {
    const w = mountForm([idRow()])
    await openIdSheet(w)
    bodyClick('取消')
    await settle()
    expect(sheetShown()).toBe(false)
    expect(acceptedReading({ status: '上传成功', image: 'x', info: reading as never })).toBe(true)
    expect(acceptedReading({ status: '上传成功', image: 'x', info: {} as never })).toBe(false)
    expect(acceptedReading({ status: '失败' as never, image: 'x', info: reading as never })).toBe(false)
    expect(acceptedReading(null)).toBe(false)
  })
})
