// Upload members over a scripted network and picker: what is sent, what comes
// back, and that every failure hides the loading indicator and calls nothing.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { scriptNetwork, testUi, pickFiles, fixturePng } from '../platform/testing'
import { setStorageSync } from '../platform/storage'
import { useCropper, type CropOptions } from '../platform/media/cropper'
import { G } from './G'
import { commonMembers } from './common'
import { firstPath, ossAddress, readOssPolicy, UPLOAD_FAILED_TEXT, type UploadResult } from './upload'

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

const card = { name: '张伟', num: '110105199003071239', sex: '男', age: 35, nationality: '汉', address: '北京市朝阳区' }

function envelope(data: unknown, status = 200) {
  return { body: { status, msg: status === 200 ? 'success' : 'failed', data } }
}

/** Wait for everything the upload chains started. */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

function uploads(net: ReturnType<typeof scriptNetwork>, path: string) {
  return net.requests.filter((r) => r.path.endsWith(path))
}

function formFile(req: { raw: { body?: unknown } }, field: string): File | null {
  const body = req.raw.body
  return body instanceof FormData ? (body.get(field) as File | null) : null
}

afterEach(() => useCropper())

describe('uploadImg and its variants', () => {
  it('uploads only the first of three picked pictures, with the token and public parameters, and hands back the address', async () => {
    setStorageSync('apply-token', 'tok-1')
    const net = scriptNetwork({ strict: true }).on('POST', '/imgs/uploadImage', envelope('https://img.test/a.png'))
    pickFiles([fixturePng('a.png'), fixturePng('b.png'), fixturePng('c.png')])
    const done = vi.fn()
    G.uploadImg(done, 'default', 3)
    await settle()

    const sent = uploads(net, '/imgs/uploadImage')
    expect(sent).toHaveLength(1)
    expect(formFile(sent[0], 'uploadFile')?.name).toBe('a.png')
    expect(sent[0].headers.Authorization).toBe('Bearer tok-1')
    expect(sent[0].headers.requestComeFrom).toBe('supply_chain_miniapp')
    expect((sent[0].raw.body as FormData).get('appClassify')).toBe('2')
    expect(done).toHaveBeenCalledExactlyOnceWith({ status: '上传成功', image: 'https://img.test/a.png' })
    expect(testUi().log.filter((r) => r.kind === 'loading' || r.kind === 'hideLoading').map((r) => r.title ?? r.kind)).toEqual(['上传中...', 'hideLoading'])
  })

  it.each([
    ['uploadImg', ['album', 'camera'], 'uploadImage'],
    ['uploadImgByCamera', ['camera'], 'uploadImage'],
    ['uploadImgByAlbum', ['album'], 'uploadImage'],
    ['uploadImgNoCrop', ['album', 'camera'], 'uploadImageNoCrop'],
  ] as const)('%s picks from %j through %s', async (name, sources, picker) => {
    scriptNetwork({ strict: true }).on('POST', '/imgs/uploadImage', envelope('https://img.test/x.png'))
    pickFiles([fixturePng()])
    const spy = vi.spyOn(commonMembers, picker)
    const done = vi.fn()
    ;(G[name] as (cb: (r: UploadResult) => void) => void)(done)
    await settle()
    expect(spy).toHaveBeenCalledWith(1, expect.any(Function), sources)
    spy.mockRestore()
    expect(done).toHaveBeenCalledWith({ status: '上传成功', image: 'https://img.test/x.png' })
  })

  it('does nothing at all for a cancelled pick', async () => {
    const net = scriptNetwork({ strict: true })
    pickFiles([])
    const done = vi.fn()
    G.uploadImg(done)
    await settle()
    expect(net.requests).toHaveLength(0)
    expect(done).not.toHaveBeenCalled()
    expect(testUi().log).toEqual([])
  })

  it.each([
    ['a failure status', envelope(null, 500)],
    ['a success with an empty address', envelope('')],
    ['a reply that is not JSON', { body: '<html>bad gateway</html>' }],
    ['an HTTP error', { status: 502, body: { status: 200, data: 'https://img.test/x.png' } }],
    ['a dropped connection', { drop: true as const }],
  ])('reports %s as a failure, hides the indicator and calls nothing back', async (_label, reply) => {
    scriptNetwork({ strict: true }).on('POST', '/imgs/uploadImage', reply)
    pickFiles([fixturePng()])
    const done = vi.fn()
    G.uploadImg(done)
    await settle()
    expect(done).not.toHaveBeenCalled()
    expect(testUi().toasts()).toEqual([UPLOAD_FAILED_TEXT])
    expect(testUi().log.map((r) => r.kind)).toEqual(['loading', 'hideLoading', 'toast'])
  })
})

describe('ID-card recognition', () => {
  it('sends the full-size picture to the image path, then the same file to the reader', async () => {
    const net = scriptNetwork({ strict: true })
      .on('POST', '/imgs/uploadImage', envelope('https://img.test/card.png'))
      .on('POST', '/selvane/commons/idCardOcrRecognize', envelope(card))
    pickFiles([fixturePng('card.png')])
    const cropped = vi.spyOn(commonMembers, 'uploadImage')
    const fullSize = vi.spyOn(commonMembers, 'uploadImageNoCrop')
    const done = vi.fn()
    G.uploadImg(done, 'idcard')
    await settle()
    // the card is never put through the 100×100 crop step
    expect(cropped).not.toHaveBeenCalled()
    expect(fullSize).toHaveBeenCalledOnce()
    cropped.mockRestore()
    fullSize.mockRestore()
    const image = uploads(net, '/imgs/uploadImage')
    const ocr = uploads(net, '/selvane/commons/idCardOcrRecognize')
    expect([image.length, ocr.length]).toEqual([1, 1])
    expect(formFile(ocr[0], 'uploadFile')?.name).toBe('card.png')
    expect(done).toHaveBeenCalledExactlyOnceWith({ status: '上传成功', image: 'https://img.test/card.png', info: card })
    expect(testUi().log.map((r) => r.kind)).toEqual(['loading', 'hideLoading'])
  })

  it.each([
    ['a list', (p: string) => [p]],
    ['its JSON text', (p: string) => JSON.stringify([p])],
  ])('recognizeTmpIDcard accepts %s of paths', async (_label, wrap) => {
    scriptNetwork({ strict: true })
      .on('POST', '/imgs/uploadImage', envelope('https://img.test/card.png'))
      .on('POST', '/selvane/commons/idCardOcrRecognize', envelope(card))
    const { registerBlob } = await import('../platform/files')
    const path = registerBlob(fixturePng('card.png'), 'card.png')
    const done = vi.fn()
    G.recognizeTmpIDcard(wrap(path) as string[], done)
    await settle()
    expect(done).toHaveBeenCalledWith({ status: '上传成功', image: 'https://img.test/card.png', info: card })
  })

  it.each([
    ['the reader fails', envelope('https://img.test/card.png'), envelope(null, 500)],
    ['the reader answers without a reading', envelope('https://img.test/card.png'), envelope(null)],
    ['the picture upload fails', envelope(null, 500), envelope(card)],
  ])('when %s: "上传失败请重试", the indicator hidden, nothing called back', async (_label, imageReply, ocrReply) => {
    scriptNetwork({ strict: true }).on('POST', '/imgs/uploadImage', imageReply).on('POST', '/selvane/commons/idCardOcrRecognize', ocrReply)
    pickFiles([fixturePng()])
    const done = vi.fn()
    G.uploadImg(done, 'idcard')
    await settle()
    expect(done).not.toHaveBeenCalled()
    expect(testUi().toasts()).toEqual([UPLOAD_FAILED_TEXT])
    expect(testUi().loadingShown).toBe(false)
    expect(testUi().log.some((r) => r.kind === 'hideLoading')).toBe(true)
  })
})

describe('uploadTmpImg', () => {
  it('uploads a local file with no loading indicator either way', async () => {
    const { registerBlob } = await import('../platform/files')
    const path = registerBlob(fixturePng('tmp.png'), 'tmp.png')
    scriptNetwork({ strict: true }).on('POST', '/imgs/uploadImage', envelope('https://img.test/tmp.png'))
    const done = vi.fn()
    G.uploadTmpImg(path, done)
    await settle()
    expect(done).toHaveBeenCalledWith({ status: '上传成功', image: 'https://img.test/tmp.png' })

    scriptNetwork({ strict: true }).on('POST', '/imgs/uploadImage', envelope(null, 500))
    G.uploadTmpImg(path, done)
    await settle()
    expect(done).toHaveBeenCalledTimes(1)
    expect(testUi().log.map((r) => r.kind)).toEqual(['toast'])
  })
})

describe('uploadImgToOss', () => {
  const policy = { policy: 'cG9saWN5', signature: 'c2ln', accessid: 'AK1', dir: 'avatar/', host: 'https://oss.test' }

  it('asks for the policy of the prefix, posts the form to the host and builds the address', async () => {
    const net = scriptNetwork({ strict: true })
      .ok('GET', '/oss/policy', { data: policy })
      .on('POST', /^\/$/, { status: 200, body: '' })
    pickFiles([fixturePng('me.png')])
    const done = vi.fn()
    G.uploadImgToOss(done, 'avatar')
    await settle()

    expect(net.last('/api/oss/policy')?.query.prefix).toBe('avatar')
    const form = net.requests.find((r) => r.url.startsWith('https://oss.test'))!
    const body = form.raw.body as FormData
    const key = String(body.get('key'))
    expect(key).toMatch(/^avatar\/.{36}_\$\{filename\}$/)
    expect(key.slice(7, 43)).toMatch(UUID)
    expect([body.get('policy'), body.get('OSSAccessKeyId'), body.get('signature'), body.get('success_action_status')]).toEqual(['cG9saWN5', 'AK1', 'c2ln', '200'])
    expect((body.get('file') as File).name).toBe('me.png')
    expect(form.headers.Authorization).toBeUndefined()
    const image = done.mock.calls[0][0].image as string
    expect(image).toBe(`https://oss.test/${key.replace('${filename}', 'me.png')}`)
    expect(done.mock.calls[0][0].status).toBe('上传成功')
    // the caller's next toast replaces the indicator
    expect(testUi().log.map((r) => r.kind)).toEqual(['loading'])
  })

  it.each([
    ['the storage refuses the form', { data: policy }, { status: 403, body: '<Error/>' }],
    ['the policy reply lacks its fields', { policy: 'flat', host: 'https://oss.test' }, { status: 200, body: '' }],
  ])('when %s: a failure, the indicator hidden', async (_label, policyData, ossReply) => {
    scriptNetwork({ strict: true }).ok('GET', '/oss/policy', policyData).on('POST', /^\/$/, ossReply)
    pickFiles([fixturePng()])
    const done = vi.fn()
    G.uploadImgToOss(done, 'avatar')
    await settle()
    expect(done).not.toHaveBeenCalled()
    expect(testUi().toasts()).toEqual([UPLOAD_FAILED_TEXT])
    expect(testUi().loadingShown).toBe(false)
  })

  it('hides the indicator when the policy request fails, and uploads nothing', async () => {
    const net = scriptNetwork({ strict: true }).on('GET', '/oss/policy', envelope(null, 500))
    pickFiles([fixturePng()])
    G.uploadImgToOss(vi.fn(), 'avatar')
    await settle()
    expect(net.requests).toHaveLength(1)
    expect(testUi().loadingShown).toBe(false)
    expect(testUi().toasts()).toEqual(['failed'])
  })

  it('reads the policy only from the second data, and builds addresses with the file name', () => {
    expect(readOssPolicy({ data: policy })).toEqual(policy)
    expect(readOssPolicy(policy)).toBeNull()
    expect(ossAddress('https://oss.test/', 'avatar/u-1', 'memfile://1/me%20too.png')).toBe('https://oss.test/avatar/u-1_me%20too.png')
  })
})

describe('cropBeforeUpload', () => {
  it('crops the picked picture at the ratio and uploads the cropped file', async () => {
    const { registerBlob } = await import('../platform/files')
    const cropped = registerBlob(fixturePng('cropped.png'), 'cropped.png')
    const cropper = vi.fn(async (_opts: CropOptions) => ({ tempFilePath: cropped }))
    useCropper(cropper)
    const net = scriptNetwork({ strict: true }).on('POST', '/imgs/uploadImage', envelope('https://img.test/c.png'))
    pickFiles([fixturePng('big.png')])
    const success = vi.fn()
    G.cropBeforeUpload({ cropScale: '16:9', success })
    await settle()
    expect(cropper.mock.calls[0][0]).toMatchObject({ cropScale: '16:9' })
    expect(formFile(net.requests[0], 'uploadFile')?.name).toBe('cropped.png')
    expect(success).toHaveBeenCalledWith({ status: '上传成功', image: 'https://img.test/c.png' })
  })

  it('passes a cropper failure to fail and uploads nothing', async () => {
    useCropper(async () => {
      throw { errMsg: 'cropImage:fail cancel' }
    })
    const net = scriptNetwork({ strict: true })
    pickFiles([fixturePng()])
    const fail = vi.fn()
    G.cropBeforeUpload({ cropScale: '1:1', success: vi.fn(), fail })
    await settle()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'cropImage:fail cancel' })
    expect(net.requests).toHaveLength(0)
  })
})

describe('firstPath', () => {
  it.each([
    [['a', 'b'], 'a'],
    ['["a","b"]', 'a'],
    ['blob:x', 'blob:x'],
    ['[]', ''],
  ])('%j → %j', (input, out) => expect(firstPath(input as string[] | string)).toBe(out))
})
