// Upload stand-ins: the app server's image upload, the ID-card reader and the
// avatar upload, and an object storage that takes form uploads under a policy
// the app server signs. Stored files are kept in memory and served back.
import crypto from 'node:crypto'
import { routes, ApiError, RawReply, type Ctx, type UploadedFile } from '../../router'
import { requireUser } from '../../lib/auth'
import { pictureType, storedFileHeaders } from '../../lib/uploads'

/** Where uploaded images are served back. */
export const FILES_MOUNT = '/uploads'
/** The object storage's form endpoint (the default of the ossUploadUrl setting). */
export const OSS_MOUNT = '/oss-upload'
export const OSS_ACCESS_ID = 'standin-oss-access-id'
const OSS_MAX_BYTES = 10 * 1024 * 1024
const POLICY_LIFETIME_MS = 10 * 60_000
/** What the upload stores keep before the oldest files go. */
const MAX_STORED_FILES = 500
const MAX_STORED_BYTES = 64 * 1024 * 1024
const NOT_A_PICTURE = '只能上传图片（PNG、JPEG、GIF、WebP）'

export interface StoredFile {
  name: string
  contentType: string
  data: Buffer
  size: number
  time: number
}

export interface OcrReading {
  name: string
  num: string
  sex: string
  age: number
  nationality: string
  address: string
}

interface UploadState {
  files: Map<string, StoredFile>
  objects: Map<string, StoredFile>
  /** the next readings, used in turn; the default reading when empty */
  ocrAnswers: Partial<OcrReading>[]
  /** a failure message while the reader is switched to fail */
  ocrFailure: string | null
  ossFailure: boolean
}

// one key per run: a policy of an earlier run does not verify
const ossSecret = crypto.randomBytes(24)

const CANNED_READINGS: Omit<OcrReading, 'age'>[] = [
  { name: '张伟', num: '110105199003071239', sex: '男', nationality: '汉', address: '北京市朝阳区建国路88号' },
  { name: '李娜', num: '440306198511122564', sex: '女', nationality: '壮', address: '广东省深圳市宝安区新安街道12号' },
]

/** Age in whole years from the birth date inside an 18-character number. */
export function ageOf(num: string, now = new Date()): number {
  const y = Number(num.slice(6, 10))
  const m = Number(num.slice(10, 12))
  const d = Number(num.slice(12, 14))
  let age = now.getFullYear() - y
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age--
  return age
}

/** Where the stand-in's files are reached: its own address, never the request's Host. */
function origin(ctx: Ctx): string {
  return ctx.state.origin
}

/** The uploaded picture of a field, typed by its bytes; anything else is refused. */
async function thePicture(ctx: Ctx, field: string): Promise<StoredFile> {
  const file = ctx.files.find((f) => f.field === field)
  if (!file || !file.data.length) throw new ApiError(400, '请选择要上传的文件')
  const type = await pictureType(file.data)
  if (!type) throw new ApiError(400, NOT_A_PICTURE)
  return stored(file, type)
}

function stored(file: UploadedFile, contentType: string): StoredFile {
  return { name: file.filename || 'file', contentType, data: file.data, size: file.data.length, time: Date.now() }
}

/** Keep a file under a key; the oldest go while the store holds more than it keeps. */
function remember(store: Map<string, StoredFile>, key: string, file: StoredFile): void {
  store.delete(key)
  store.set(key, file)
  let bytes = 0
  for (const f of store.values()) bytes += f.size
  for (const [oldKey, old] of store) {
    if (store.size <= MAX_STORED_FILES && bytes <= MAX_STORED_BYTES) break
    store.delete(oldKey)
    bytes -= old.size
  }
}

function ossError(httpStatus: number, code: string, message: string): RawReply {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`
  return new RawReply(httpStatus, body, { 'content-type': 'application/xml' })
}

function signPolicy(policy: string): string {
  return crypto.createHmac('sha1', ossSecret).update(policy).digest('base64')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && crypto.timingSafeEqual(x, y)
}

/** The policy's start-with folder and expiry, or null when it is not one of ours. */
function readPolicy(policy: string): { dir: string; expires: number } | null {
  try {
    const doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    const startsWith = (doc.conditions as unknown[]).find((c) => Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key') as string[] | undefined
    return { dir: String(startsWith?.[2] ?? ''), expires: Date.parse(doc.expiration) }
  } catch {
    return null
  }
}

function serve(file: StoredFile | undefined, notFound: () => RawReply): RawReply {
  if (!file) return notFound()
  return new RawReply(200, file.data, storedFileHeaders(file.contentType, file.name))
}

export default routes((router, state) => {
  const bag = () =>
    state.bag<UploadState>('uploads', () => ({ files: new Map(), objects: new Map(), ocrAnswers: [], ocrFailure: null, ossFailure: false }))

  const keep = (ctx: Ctx, entry: StoredFile): string => {
    const id = crypto.randomBytes(8).toString('hex')
    remember(bag().files, id, entry)
    return `${origin(ctx)}${FILES_MOUNT}/${id}/${encodeURIComponent(entry.name)}`
  }

  // the address of the stored picture is the reply's data
  router.post('/imgs/uploadImage', async (ctx) => {
    requireUser(ctx)
    return keep(ctx, await thePicture(ctx, 'uploadFile'))
  })

  router.post('/selvane/commons/idCardOcrRecognize', async (ctx) => {
    requireUser(ctx)
    await thePicture(ctx, 'uploadFile')
    const b = bag()
    if (b.ocrFailure !== null) throw new ApiError(500, b.ocrFailure)
    const next = b.ocrAnswers.length ? b.ocrAnswers.shift()! : {}
    const reading = { ...CANNED_READINGS[0], ...next }
    return { ...reading, age: next.age ?? ageOf(reading.num) } satisfies OcrReading
  })

  // the avatar through the app server: the address comes back as data.url
  router.post('/user/changeUserImgsrc', async (ctx) => {
    const { account } = requireUser(ctx)
    const url = keep(ctx, await thePicture(ctx, 'uploadFile'))
    account.imgSrc = url
    return { url }
  })

  router.add(FILES_MOUNT, 'GET', '/:id/:name', (ctx) =>
    serve(bag().files.get(ctx.params.id), () => new RawReply(404, 'not found', { 'content-type': 'text/plain' })),
  )

  // a policy for uploads below "<prefix>/"; its fields sit under a second data
  router.get('/oss/policy', (ctx) => {
    requireUser(ctx)
    const prefix = String(ctx.input.prefix ?? '').replace(/[^A-Za-z0-9_-]/g, '')
    const dir = `${prefix || 'common'}/`
    const expiration = new Date(Date.now() + POLICY_LIFETIME_MS).toISOString()
    const policy = Buffer.from(
      JSON.stringify({ expiration, conditions: [['content-length-range', 0, OSS_MAX_BYTES], ['starts-with', '$key', dir]] }),
    ).toString('base64')
    return {
      data: {
        accessid: OSS_ACCESS_ID,
        policy,
        signature: signPolicy(policy),
        dir,
        host: `${origin(ctx)}${OSS_MOUNT}`,
        expire: String(Math.floor(Date.parse(expiration) / 1000)),
      },
    }
  })

  // the storage's form upload: checks the policy and its signature like the real one
  router.add(OSS_MOUNT, 'POST', '/', async (ctx) => {
    const b = bag()
    if (b.ossFailure) return ossError(503, 'ServiceUnavailable', 'Please try again later.')
    const { key, policy, OSSAccessKeyId, signature } = ctx.body as Record<string, string>
    if (OSSAccessKeyId !== OSS_ACCESS_ID) return ossError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
    if (!policy || !signature || !sameText(signPolicy(policy), signature)) return ossError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
    const rules = readPolicy(policy)
    if (!rules) return ossError(400, 'InvalidPolicyDocument', 'Invalid Policy.')
    if (!(rules.expires > Date.now())) return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file) return ossError(400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.')
    if (file.data.length > OSS_MAX_BYTES) return ossError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    const objectKey = String(key ?? '').split('${filename}').join(file.filename)
    if (!objectKey || !objectKey.startsWith(rules.dir)) return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "' + rules.dir + '"]')
    const type = await pictureType(file.data)
    if (!type) return ossError(400, 'InvalidArgument', 'Only PNG, JPEG, GIF and WebP pictures are accepted.')
    remember(b.objects, objectKey, stored(file, type))
    const status = Number(ctx.body.success_action_status)
    return status === 200 || status === 201 ? new RawReply(status, '', { 'content-type': 'text/plain' }) : new RawReply(204, '', {})
  })

  // objects are read back by key, which may hold "/"
  router.add(OSS_MOUNT, 'GET', '/*', (ctx) =>
    serve(bag().objects.get(ctx.params['*']), () => ossError(404, 'NoSuchKey', 'The specified key does not exist.')),
  )

  // {fail: true | "message"} switches the reader to fail, {fail: false} back; {answers: [...]} queues readings
  router.add('/__standin', 'POST', '/ocr', (ctx) => {
    const b = bag()
    if ('fail' in ctx.body) b.ocrFailure = ctx.body.fail ? (typeof ctx.body.fail === 'string' ? ctx.body.fail : '身份证识别失败，请上传清晰的身份证人像面') : null
    if (Array.isArray(ctx.body.answers)) b.ocrAnswers.push(...ctx.body.answers)
    return { ok: true }
  })

  // {fail: boolean}: the object storage answers 503 while switched on
  router.add('/__standin', 'POST', '/oss', (ctx) => {
    bag().ossFailure = !!ctx.body.fail
    return { ok: true }
  })

  router.add('/__standin', 'GET', '/uploads', () => ({
    files: [...bag().files.entries()].map(([id, f]) => ({ id, name: f.name, size: f.size, contentType: f.contentType })),
    objects: [...bag().objects.entries()].map(([key, f]) => ({ key, name: f.name, size: f.size, contentType: f.contentType })),
  }))
})

export { CANNED_READINGS }
