// The upload members against the stand-in over real HTTP: stored pictures are
// served back, the reader's answers and failures arrive, and the object storage
// checks the policy it was issued.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { useStandin } from '../../server/testing'
import { G } from './G'
import { setStorageSync } from '../platform/storage'
import { usePicker } from '../platform/media/picker'
import { registerBlob } from '../platform/files'
import { uploadFile as platformUploadFile } from '../platform/http'
import { createRecordingUi, useUiBackend, type RecordingUi } from '../platform/ui'
import type { UploadResult } from './upload'

vi.mock('../platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/pages')>()
  return { ...real, reLaunch: vi.fn(async () => undefined), getCurrentPages: vi.fn(() => []) }
})

const h = useStandin()
let ui: RecordingUi

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

function png(name: string): File {
  return new File([PNG], name, { type: 'image/png' })
}

function pick(name: string): void {
  usePicker(async () => [png(name)])
}

function result(): Promise<UploadResult> {
  return new Promise((resolve) => (pending = resolve))
}
let pending: (r: UploadResult) => void = () => undefined
const callback = (r: UploadResult) => pending(r)

beforeEach(async () => {
  ui = createRecordingUi()
  useUiBackend(ui)
  const record = await h.signIn('13800000002')
  setStorageSync('apply-token', record.token)
})

async function bytesOf(url: string): Promise<{ status: number; size: number; type: string | null }> {
  const res = await fetch(url)
  return { status: res.status, size: (await res.arrayBuffer()).byteLength, type: res.headers.get('content-type') }
}

describe('uploads on the stand-in', () => {
  it('stores a picked picture and serves it back at the returned address', async () => {
    pick('photo.png')
    const done = result()
    G.uploadImg(callback)
    const { status, image } = await done
    expect(status).toBe('上传成功')
    expect(image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\/photo\.png$/)
    expect(await bytesOf(image)).toEqual({ status: 200, size: PNG.length, type: 'image/png' })
    expect(ui.loadingShown).toBe(false)
  })

  it('reads an ID card: canned reading first, a queued one next, and the switched-on failure', async () => {
    pick('card.png')
    let done = result()
    G.uploadImg(callback, 'idcard')
    const first = await done
    expect(first.info).toMatchObject({ name: '张伟', num: '110105199003071239', sex: '男', nationality: '汉' })
    expect(typeof first.info?.age).toBe('number')
    expect((await bytesOf(first.image)).status).toBe(200)

    await h.control('POST', '/ocr', { answers: [{ name: '李娜', num: '440306198511122564', sex: '女', nationality: '壮' }] })
    done = result()
    G.uploadImg(callback, 'idcard')
    expect((await done).info).toMatchObject({ name: '李娜', sex: '女' })

    await h.control('POST', '/ocr', { fail: true })
    const spy = vi.fn()
    G.uploadImg(spy, 'idcard')
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['上传失败请重试']))
    expect(spy).not.toHaveBeenCalled()
    expect(ui.loadingShown).toBe(false)
  })

  it('refuses an upload without a session as a failure', async () => {
    setStorageSync('apply-token', '')
    pick('photo.png')
    const spy = vi.fn()
    G.uploadImg(spy)
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['上传失败请重试']))
    expect(spy).not.toHaveBeenCalled()
  })

  it('uploads the avatar to object storage under the issued policy and serves it back', async () => {
    pick('avatar me.png')
    const done = result()
    G.uploadImgToOss(callback, 'avatar')
    const { image } = await done
    expect(image).toMatch(/\/oss-upload\/avatar\/[0-9a-f-]{36}_avatar%20me\.png$/)
    expect(await bytesOf(image)).toMatchObject({ status: 200, size: PNG.length })
    const listed = await h.control('GET', '/uploads')
    expect(listed.objects.map((o: { key: string }) => o.key)).toEqual([decodeURIComponent(image.split('/oss-upload/')[1])])
  })

  it('reports a failing object storage, and the storage refuses a forged signature or a key outside the folder', async () => {
    await h.control('POST', '/oss', { fail: true })
    pick('a.png')
    const spy = vi.fn()
    G.uploadImgToOss(spy, 'avatar')
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['上传失败请重试']))
    expect(spy).not.toHaveBeenCalled()
    expect(ui.loadingShown).toBe(false)
    await h.control('POST', '/oss', { fail: false })

    const policy = await (await fetch(`${h.url}/api/oss/policy?prefix=avatar`, { headers: { Authorization: `Bearer ${(await h.signIn('13800000002')).token}` } })).json()
    const fields = policy.data.data
    const send = (formData: Record<string, string>) =>
      platformUploadFile({ url: fields.host, filePath: registerBlob(png('x.png'), 'x.png'), name: 'file', formData }).promise
    const base = { key: 'avatar/k_${filename}', policy: fields.policy, OSSAccessKeyId: fields.accessid, signature: fields.signature, success_action_status: '200' }
    expect((await send(base)).statusCode).toBe(200)
    expect((await send({ ...base, signature: 'forged' })).statusCode).toBe(403)
    expect((await send({ ...base, key: 'other/k_${filename}' })).statusCode).toBe(403)
  })

  it('uploads the avatar through the app server and hands back data.url', async () => {
    const path = registerBlob(png('face.png'), 'face.png')
    const url = await new Promise<string>((resolve) => G.uploadFile(path, resolve))
    expect((await bytesOf(url)).status).toBe(200)
    const record = await h.control('POST', '/session', { tel: '13800000002' })
    expect(record.imgSrc).toBe(url)
  })
})
