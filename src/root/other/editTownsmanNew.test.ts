import { describe, it, expect, beforeEach, afterEach } from 'vitest'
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
const vm = () => screen().vm as any
const settle = (ms = 0) => settlePages(pages, ms)
const frame = (event: string, data: unknown) => `event: ${event}\ndata: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`
const endNode = (worker: unknown) => frame('Message', { node_type: 'End', node_title: 'End', node_is_finish: true, content: JSON.stringify(worker) })

async function open(query = ''): Promise<void> {
  pages = mountPages({ 'root/other/editTownsmanNew': EditTownsman })
  await reLaunch('/pages/home/index')
  await navigateTo(`/root/other/editTownsmanNew${query}`)
  await settle()
}

beforeEach(() => {
  setStorageSync('apply-token', 't1')
  net = scriptNetwork()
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
    expect(vm().state.info).toMatchObject({ sex: 1, nation: '汉族' })
    expect(screen().text()).toContain('汉族')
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
    expect(vm().state.info.sex).toBe('')
    const box = screen().findComponent({ name: 'AiApply' })
    await box.find('textarea').setValue('姓名：王小明 13912345678')
    await box.findAll('button').find((b) => b.text().includes('AI识别'))!.trigger('click')
    await settle(20)
    expect(runs).toEqual([{ url: `${config.aiBaseUrl}/v1/workflow/stream_run`, body: { parameters: { txt: '姓名：王小明 13912345678' }, workflow_id: config.aiEnrolmentWorkflowId }, auth: 'Bearer ai-token' }])
    expect(vm().state.info).toMatchObject({ name: '王小明', sex: 1, nation: '回族', idCard: '110105199003121232', index: '2' })
    expect(vm().state.info.idCardImageUrl).toBeUndefined()
    expect(vm().state.imgList).toEqual(['/u/a.png'])
    expect((box.vm as any).ailoading).toBe(false)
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
    expect((box.vm as any).aitext).toBe('李四 13800000008')
    await button('清空内容').trigger('click')
    expect((box.vm as any).aitext).toBe('')
  })

  it('a photo is uploaded to the AI service and run by its file id; a failed upload tells the user and runs nothing', async () => {
    let uploads = 0
    net.on('POST', '/ai/v1/files/upload', () => ({ body: { code: 0, msg: '', data: { id: `f${++uploads}` } } }))
    await open()
    const box = screen().findComponent({ name: 'AiApply' })
    pickFiles([fixturePng('card.png')])
    ;(box.vm as any).uploadCozeFile((await import('../../platform')).registerBlob(fixturePng('card.png'), 'card.png'))
    await settle(20)
    expect(net.last('/ai/v1/files/upload')!.headers.Authorization).toBe('Bearer ai-token')
    expect(runs.at(-1)!.body.parameters).toEqual({ img: { file_id: 'f1' } })

    net.on('POST', '/ai/v1/files/upload', { status: 401, body: { code: 4100, msg: 'authentication is invalid' } })
    ;(box.vm as any).uploadCozeFile((await import('../../platform')).registerBlob(fixturePng('card.png'), 'card.png'))
    await settle(20)
    expect(runs).toHaveLength(1)
    expect(testUi().toasts().at(-1)).toBe('识别失败，请重试')
  })

  it('takes four attachments, refuses the fifth and removes one at its mark', async () => {
    await open()
    for (const a of ['1', '2', '3', '4', '5']) vm().updateFile(`/u/${a}.png`)
    await settle()
    expect(testUi().toasts().at(-1)).toBe('最多只能上传4张')
    expect(screen().findAll('.attachments__file')).toHaveLength(4)
    await screen().findAll('.attachments__del')[0].trigger('click')
    expect(vm().state.imgList).toEqual(['/u/2.png', '/u/3.png', '/u/4.png'])
  })
})
