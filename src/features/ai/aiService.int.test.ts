// The AI service calls of the app against the stand-in over real HTTP: the token
// from the app's server, the picture upload and the streamed workflow run.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { useStandin } from '../../../server/testing'
import { config } from '../../config'
import { setStorageSync } from '../../platform/storage'
import { registerBlob } from '../../platform/files'
import { createRecordingUi, useUiBackend, type RecordingUi } from '../../platform/ui'
import { G } from '../../utils/G'
import { openEditor, withCardReading } from '../orders/townsman'
import { fetchAiConfig, parseWorkflowMessage, runWorkflow, uploadAiFile, type AiStreamEvent } from './aiService'

vi.mock('../../platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/pages')>()
  return { ...real, reLaunch: vi.fn(async () => undefined), getCurrentPages: vi.fn(() => []) }
})

const h = useStandin()
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
let ui: RecordingUi

beforeEach(async () => {
  ui = createRecordingUi()
  useUiBackend(ui)
  const record = await h.signIn('13800000001')
  setStorageSync('apply-token', record.token)
})

interface Outcome {
  events: (AiStreamEvent & { at: number })[]
  error?: { errMsg: string; status?: number; body?: string }
  done: boolean
}

function stream(token: string, parameters: Record<string, unknown>, onFirst?: (abort: () => void) => void): Promise<Outcome> {
  return new Promise((resolve) => {
    const out: Outcome = { events: [], done: false }
    const t0 = Date.now()
    const handle = runWorkflow({
      token,
      workflowId: config.aiEnrolmentWorkflowId,
      parameters,
      onEvent: (ev) => {
        out.events.push({ ...ev, at: Date.now() - t0 })
        if (out.events.length === 1) onFirst?.(() => handle.abort())
      },
      onError: (err) => resolve({ ...out, error: err }),
      onDone: () => resolve({ ...out, done: true }),
    })
  })
}

const endWorker = (o: Outcome) => {
  const end = o.events.map((e) => parseWorkflowMessage(e.data)).find((m) => m?.node_type === 'End')
  return end ? JSON.parse(String(end.content)) : null
}

describe('AI service from the app', () => {
  it('the picture run uploads the photo, takes data.id and runs with {img: {file_id}}', async () => {
    const { token, workflowId } = await fetchAiConfig()
    expect(token).toBe('standin-ai-access-token')
    expect(workflowId).not.toBe('')
    const path = registerBlob(new File([PNG], 'card.png', { type: 'image/png' }), 'card.png')
    const fileId = await uploadAiFile(token, path)
    expect(fileId).toMatch(/^\d+$/)
    const outcome = await stream(token, { img: { file_id: fileId } })
    expect(outcome.done).toBe(true)
    expect(endWorker(outcome)).toMatchObject({ username: '张伟', idcard: '110105199003071239' })
    const [upload] = await h.control('GET', '/log?path=/v1/files/upload')
    expect(upload.headers.authorization).toBe('Bearer ***')
    const [run] = await h.control('GET', '/log?path=/v1/workflow/stream_run')
    expect(run.body).toEqual({ parameters: { img: { file_id: fileId } }, workflow_id: config.aiEnrolmentWorkflowId })
    // the enrolment run states plain JSON; the job form's states its charset too (its browser test)
    expect(run.headers['content-type']).toBe('application/json')
  })

  it('a wrong token is refused with code 4100 on the upload, and the run reports the refusal as its error', async () => {
    const path = registerBlob(new File([PNG], 'card.png', { type: 'image/png' }), 'card.png')
    await expect(uploadAiFile('wrong', path)).rejects.toThrow(/authentication/)
    const outcome = await stream('wrong', { txt: '张三' })
    expect(outcome.done).toBe(false)
    expect(outcome.events).toEqual([])
    expect(outcome.error).toMatchObject({ errMsg: 'request:fail code 4100 authentication is invalid', status: 200 })
    expect(JSON.parse(outcome.error!.body!)).toMatchObject({ code: 4100, msg: 'authentication is invalid' })
  })

  it('the stream arrives event by event and stops when the app aborts it', async () => {
    const { token } = await fetchAiConfig()
    await h.control('POST', '/ai/workflow', { answer: 'nodes', chunkMs: 200, nodes: [{ node_title: '提取', node_type: 'Message', content: '1' }, { node_title: 'End', node_type: 'End', content: '{}' }] })
    const paced = await stream(token, { txt: 'x' })
    expect(paced.events.map((e) => e.event)).toEqual(['Message', 'Message', 'Done'])
    expect(paced.events[2].at - paced.events[0].at).toBeGreaterThanOrEqual(350)

    await h.control('POST', '/ai/workflow', { answer: 'hang' })
    const aborted = await stream(token, { txt: 'x' }, (abort) => abort())
    expect(aborted.error?.errMsg).toBe('request:fail abort')
    await expect.poll(async () => (await h.control('GET', '/ai/runs')).at(-1).end).toBe('aborted')
  })

  it('a failed ID-card reading leaves the worker editor as it was', async () => {
    await h.control('POST', '/ocr', { fail: true })
    let state = openEditor({ name: '旧名', tel: '13800000009', index: '0' })
    const before = JSON.stringify(state)
    const path = registerBlob(new File([PNG], 'card.png', { type: 'image/png' }), 'card.png')
    G.recognizeTmpIDcard([path], (reading) => (state = withCardReading(state, reading)))
    await expect.poll(() => ui.toasts()).toContain('上传失败请重试')
    expect(JSON.stringify(state)).toBe(before)
    expect(ui.loadingShown).toBe(false)
  })
})
