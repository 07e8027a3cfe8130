// Platform messages of the content service: the list the message tab and the
// workbench's message screen show (newest first, at most 100, optionally limited
// to some ids), a message's detail, and its read mark, kept per user. Fixture
// times are days before today, so the labels stay current.
import { ApiError, routes, type Ctx } from '../../router'
import type { StandinState } from '../../state'
import { optionalUser } from '../../lib/auth'
import { standinNow } from '../../lib/clock'

export interface CmsMessage {
  id: number
  title: string
  remark: string
  createTime: number
  publishTime: number
  readed: number
  content: string
}

const MAX_PAGE_SIZE = 100

const CHINA_OFFSET_MS = 8 * 3600_000
const DAY_MS = 86_400_000

/**
 * That clock time, so many days before today, as the users' clocks (China time)
 * read it; never after `now` (a time of today still to come reads as now).
 */
export function timeOf(daysAgo: number, time: string, now: number): number {
  const [h, m] = time.split(':').map(Number)
  const startOfToday = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
  return Math.min(now, startOfToday - daysAgo * DAY_MS + ((h || 0) * 60 + (m || 0)) * 60_000)
}

/** The ids each user has opened. */
function readMarks(state: StandinState): Map<number, Set<number>> {
  return state.bag('cms-read-marks', () => new Map<number, Set<number>>())
}

/** The messages, newest first; `userId` (0 for a guest) marks the ones that user has opened as read. */
export function cmsMessages(state: StandinState, userId = 0): CmsMessage[] {
  const list = state.data.cms ?? []
  const opened = readMarks(state).get(userId)
  return list
    .map((f) => {
      const at = timeOf(Number(f.daysAgo) || 0, String(f.time ?? '09:00'), standinNow(state))
      const readed = Number(f.readed) || opened?.has(f.id) ? 1 : 0
      return { id: f.id, title: f.title, remark: f.remark, createTime: at, publishTime: at, readed, content: f.content }
    })
    .sort((a, b) => b.createTime - a.createTime)
}

const viewerId = (ctx: Ctx) => optionalUser(ctx)?.account.user.id ?? 0

/** The message of a path id, or a refusal. */
function messageOf(ctx: Ctx, userId: number): CmsMessage {
  const id = /^\d{1,12}$/.test(ctx.params.id ?? '') ? Number(ctx.params.id) : 0
  const message = id ? cmsMessages(ctx.state, userId).find((m) => m.id === id) : undefined
  if (!message) throw new ApiError(500, '消息不存在')
  return message
}

/** The service answers pictures with full addresses: its own ones are on this host. */
function fullPictureAddresses(html: string, ctx: Ctx): string {
  const host = String(ctx.headers.host ?? '')
  if (!/^[\w.-]+(:\d{1,5})?$/.test(host)) return html
  return html.replace(/(<img\b[^>]*?\bsrc\s*=\s*["'])\/(?!\/)/gi, `$1http://${host}/`)
}

/** "7001,7002" → [7001, 7002]; anything but ids is refused. */
function idsOf(value: unknown): number[] | null {
  const text = String(value ?? '').trim()
  if (!text) return null
  if (!/^\d{1,12}(,\d{1,12})*$/.test(text)) throw new ApiError(500, 'cmsIds 无效')
  return text.split(',').map(Number)
}

function bounded(value: unknown, fallback: number, max: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export default routes((router, state) => {
  router.post('/morvane/cms/list', (ctx) => {
    const ids = idsOf(ctx.input.cmsIds)
    const keys = String(ctx.input.keys ?? '').trim().slice(0, 50)
    const pageSize = bounded(ctx.input.pageSize, 10, MAX_PAGE_SIZE)
    const pageNum = bounded(ctx.input.pageNum, 1, 10_000)
    const matching = cmsMessages(state, viewerId(ctx)).filter((m) => (!ids || ids.includes(m.id)) && (!keys || m.title.includes(keys) || m.remark.includes(keys)))
    const recordList = matching.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ content: _content, ...row }) => row)
    return { pageBean: { recordCount: matching.length, recordList } }
  })

  router.get('/morvane/cms/details/:id', (ctx) => {
    const message = messageOf(ctx, viewerId(ctx))
    return { ...message, content: fullPictureAddresses(String(message.content ?? ''), ctx) }
  })

  // a guest's read is not kept: there is nobody to keep it for
  router.get('/morvane/cms/read/:id', (ctx) => {
    const userId = viewerId(ctx)
    const message = messageOf(ctx, userId)
    if (userId) {
      const marks = readMarks(state)
      if (!marks.has(userId)) marks.set(userId, new Set())
      marks.get(userId)!.add(message.id)
    }
    return null
  })
})
