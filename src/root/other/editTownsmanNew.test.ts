import { describe, it, expect, beforeAll, beforeEach, afterEach } from 'vitest'
import { mountPages, scriptNetwork, settlePages, testUi, pickFiles, fixturePng, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { $on } from '../../platform/bus'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { useStreamFetch } from '../../platform/sse'
import { config } from '../../config'
import EditTownsman from './editTownsmanNew.vue'

let net: ScriptedNetwork
let pages: MountedPages
let runs: { url: string; body: any; auth: string }[]
let answer: string[]

const screen = () => pages.wrapper.findComponent(EditTownsman)
const field = (tip: string) => screen().find(`[data-tip="${tip}"]`)
const inputValue = (tip: string) => (field(tip).find('input').element as HTMLInputElement).value
/** The worker as the form shows it. */
const shown = () => ({
  name: inputValue('slot-upID'),
  idCard: inputValue('slot-code-idcard'),
  tel: inputValue('slot-mobile'),
  sex: field('slot-sex').find('.van-radio[aria-checked="true"]').exists() ? field('slot-sex').find('.van-radio[aria-checked="true"]').text() : '',
  nation: field('slot-nation').find('.g-form-slot__choice').text(),
})
const attachments = () => screen().findAll('.attachments__file img').map((i) => i.attributes('src'))
/** Taps an entry of the bottom sheet that is up. */
function tapSheet(sheet: string, text: string): void {
  const up = [...document.querySelectorAll<HTMLElement>(sheet)].find((s) => s.style.display !== 'none')
  ;[...(up?.querySelectorAll<HTMLElement>('[class$="sheet-item"]') ?? [])].find((e) => e.textContent?.trim() === text)!.click()
}
/** Attaches pictures as the user does: "上传附件", then "拍照", each uploaded to the given address. */
async function attach(...addresses: string[]): Promise<void> {
  for (const address of addresses) {
    net.ok('POST', '/imgs/uploadImage', address)
    pickFiles([fixturePng()])
    await field('slot-update-file').find('.g-form-slot__choice').trigger('click')
    await settle()
    tapSheet('.g-form-slot__sheet', '拍照')
    await settle()
    await settle()
  }
}
const settle = (ms = 0) => settlePages(pages, ms)
const frame = (event: string, data: unknown) => `event: ${event}\ndata: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`
const endNode = (worker: unknown) => frame('Message', { node_type: 'End', node_title: 'End', node_is_finish: true, content: JSON.stringify(worker) })

async function open(query = ''): Promise<void> {
  pages = mountPages({ 'root/other/editTownsmanNew': EditTownsman })
  await reLaunch('/pages/home/index')
  await navigateTo(`/root/other/editTownsmanNew${query}`)
  await settle()
}

// the upload code loads on first use; have it here before the taps
beforeAll(() => import('../../utils/upload'))

beforeEach(() => {
  setStorageSync('apply-token', 't1')
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/selvane/common/structure/getConfig', { token: 'ai-token', workflowId: '1' })
  runs = []
  answer = [endNode({ username: '王小明', idcard: '110105199003121232', sex: '男', age: '34', nation: '回', tel: '13912345678', address: '上海' }), frame('Done', '{}')]
  useStreamFetch(async (url, init) => {
    runs.push({ url, body: JSON.parse(String(init.body)), auth: String((init.headers as Record<string, string>).Authorization) })
    return new Response(new Blob(answer).stream(), { status: 200, headers: { 'content-type': 'text/event-stream' } })
  })
})
afterEach(() => useStreamFetch())

describe('worker editor', () => {
  it('a new worker starts male and 汉族; the checks stop 确定 in order; a valid one goes back as getTownsman', async () => {
    const answers: any[] = []
    $on('getTownsman', (p) => answers.push(p))
    await open()
    expect(shown()).toMatchObject({ sex: '男', nation: '汉族' })
    const ok = () => screen().findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await ok()
    expect(testUi().toasts().at(-1)).toBe('请输入姓名')
    await screen().find('[data-tip="slot-upID"] input').setValue('张三')
    await ok()
    expect(testUi().toasts().at(-1)).toBe('请至少输入手机号或者身份证号')
    await screen().find('[data-tip="slot-mobile"] input').setValue('13800000009')
    await ok()
    await settle()
    expect(answers).toHaveLength(1)
    expect(answers[0].info).toMatchObject({ name: '张三', userName: '张三', tel: '13800000009', sex: 1, nation: '汉族', imgs: [] })
    expect(answers[0].info).not.toHaveProperty('index')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('a pasted text runs the enrolment workflow with the AI token and fills the worker, keeping its place and attachments', async () => {
    const answers: any[] = []
    $on('getTownsman', (p) => answers.push(p))
    await open('?name=旧&sex=&index=2&imgs=/u/a.png&idCardImageUrl=/u/card.png')
    expect(shown().sex).toBe('')
    expect(field('slot-upID').find('.g-form-slot__photo').attributes('src')).toBe('/u/card.png')
    const box = screen().findComponent({ name: 'AiApply' })
    await box.find('textarea').setValue('姓名：王小明 13912345678')
    await box.findAll('button').find((b) => b.text().includes('AI识别'))!.trigger('click')
    await settle(20)
    expect(runs).toEqual([{ url: `${config.aiBaseUrl}/v1/workflow/stream_run`, body: { parameters: { txt: '姓名：王小明 13912345678' }, workflow_id: config.aiEnrolmentWorkflowId }, auth: 'Bearer ai-token' }])
    expect(shown()).toMatchObject({ name: '王小明', sex: '男', nation: '回族', idCard: '110105199003121232' })
    expect(field('slot-upID').find('.g-form-slot__photo').attributes('src')).not.toBe('/u/card.png')
    expect(attachments()).toEqual(['/u/a.png'])
    expect(box.find('.ai-apply__progress').exists()).toBe(false)
    await screen().findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    expect(answers[0].info).toMatchObject({ name: '王小明', index: '2', imgs: ['/u/a.png'] })
  })

  it('"AI识别" on an empty box asks for a text; the clipboard button fills and empties the box', async () => {
    await open()
    const box = screen().findComponent({ name: 'AiApply' })
    const button = (t: string) => box.findAll('button').find((b) => b.text().includes(t))!
    await button('AI识别').trigger('click')
    expect(testUi().toasts().at(-1)).toBe('请粘贴内容')
    expect(runs).toHaveLength(0)
    await (await import('../../platform')).setClipboardData('李四 13800000008')
    await button('粘贴内容').trigger('click')
    await settle()
    expect((box.find('textarea').element as HTMLTextAreaElement).value).toBe('李四 13800000008')
    await button('清空内容').trigger('click')
    expect((box.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a photo is uploaded to the AI service and run by its file id; a failed upload tells the user and runs nothing', async () => {
    let uploads = 0
    net.on('POST', '/ai/v1/files/upload', () => ({ body: { code: 0, msg: '', data: { id: `f${++uploads}` } } }))
    await open()
    const box = screen().findComponent({ name: 'AiApply' })
    const fromAlbum = async () => {
      pickFiles([fixturePng('card.png')])
      await box.find('.ai-apply__add').trigger('click')
      await settle()
      tapSheet('.ai-apply__sheet', '从相册选择')
      await settle(20)
    }
    await fromAlbum()
    expect(net.last('/ai/v1/files/upload')!.headers.Authorization).toBe('Bearer ai-token')
    expect(runs.at(-1)!.body.parameters).toEqual({ img: { file_id: 'f1' } })

    net.on('POST', '/ai/v1/files/upload', { status: 401, body: { code: 4100, msg: 'authentication is invalid' } })
    await fromAlbum()
    expect(runs).toHaveLength(1)
    expect(testUi().toasts().at(-1)).toBe('识别失败，请重试')
  })

  it('takes four attachments, refuses the fifth and removes one at its mark', async () => {
    await open()
    await attach(...['1', '2', '3', '4', '5'].map((a) => `/u/${a}.png`))
    expect(testUi().toasts().at(-1)).toBe('最多只能上传4张')
    expect(screen().findAll('.attachments__file')).toHaveLength(4)
    await screen().findAll('.attachments__del')[0].trigger('click')
    expect(attachments()).toEqual(['/u/2.png', '/u/3.png', '/u/4.png'])
  })
})
