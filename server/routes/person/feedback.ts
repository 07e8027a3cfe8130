// Feedback of the stand-in: each user's complaints and suggestions with up to
// four photos, and the operator's replies, which the list shows. A control
// answers a feedback as the operator would.
import { routes, ApiError, type StandinState } from '../../router'
import { requireUser } from '../../lib/auth'
import { toId } from '../../lib/market'
import type { FeedbackRecord } from '../../lib/records'
import { standinNow } from '../../lib/clock'

const MAX_CONTENT = 150
const MAX_PHOTOS = 4
const MAX_PHOTO = 500
const MAX_RECORDS = 200
const MAX_REPLY = 1000

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function records(state: StandinState): FeedbackRecord[] {
  if (!Array.isArray(state.data.feedback)) state.data.feedback = []
  return state.data.feedback
}

/** The photo addresses joined by ","; each must be a path or an http(s) address. */
function photoList(value: unknown): string {
  const joined = text(value).trim()
  if (!joined) return ''
  const photos = joined.split(',')
  if (photos.length > MAX_PHOTOS) throw new ApiError(400, `最多只能上传${MAX_PHOTOS}张`)
  if (photos.some((p) => !p || p.length > MAX_PHOTO || !/^(\/|https?:\/\/)[^\s"'<>,]*$/.test(p))) throw new ApiError(400, '图片地址无效')
  return photos.join(',')
}

export default routes((router, state) => {
  // a fixture record is dated by how many days before the reset it was answered
  state.onReset(() => {
    for (const r of records(state)) {
      if (r.daysAgo === undefined) continue
      r.updateTime = Date.now() - Number(r.daysAgo) * 86400000
      r.createTime = r.createTime ?? r.updateTime
      delete r.daysAgo
    }
  })

  router.post('/brennet/feedback/add', (ctx) => {
    const { account } = requireUser(ctx)
    const content = text(ctx.input.content)
    if (!content) throw new ApiError(400, '请输入需要反馈的内容')
    if ([...content].length > MAX_CONTENT) throw new ApiError(400, `不能超过${MAX_CONTENT}个字`)
    const classify = Number(text(ctx.input.classify))
    if (![1, 2, 3, 4].includes(classify)) throw new ApiError(400, '请选择反馈类型')
    const imgs = photoList(ctx.input.imgs)
    const list = records(state)
    if (list.filter((r) => r.userId === account.user.id).length >= MAX_RECORDS) throw new ApiError(400, '反馈次数过多，请稍后再试')
    const now = standinNow(state)
    list.push({ id: Math.max(0, ...list.map((r) => r.id)) + 1, userId: account.user.id, content, classify, imgs, reply: '', replyStatus: 0, createTime: now, updateTime: now })
    return null
  })

  // the caller's own records, newest first
  router.get('/brennet/feedback/list', (ctx) => {
    const { account } = requireUser(ctx)
    const list = records(state)
      .filter((r) => r.userId === account.user.id)
      .sort((a, b) => b.updateTime - a.updateTime || b.id - a.id)
      .map(({ userId: _userId, ...rest }) => rest)
    return { list }
  })

  // test control: {id, reply} answers a feedback as the operator
  router.add('/__standin', 'POST', '/feedback/reply', (ctx) => {
    const found = records(state).find((r) => r.id === toId(ctx.body.id))
    const reply = text(ctx.body.reply).slice(0, MAX_REPLY)
    if (!found || !reply) throw new ApiError(400, 'id and reply wanted')
    Object.assign(found, { reply, replyStatus: 1, updateTime: Date.now() })
    return { id: found.id }
  })
})
