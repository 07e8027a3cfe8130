// System notices of each user: the list the notice screen draws as a chat, and
// the latest one the tab badges poll every 30 s. Opening the list marks the
// user's notices read, so the next poll agrees. Today's bill notices too.
// Fixture times are days before today, so the labels stay current.
import { routes } from '../../router'
import type { StandinState } from '../../state'
import { optionalUser, requireUser } from '../../lib/auth'
import { formatChinaTime } from '../../lib/market'
import { timeOf } from './cms'
import { standinNow } from '../../lib/clock'
import type { NoticeFixture } from '../../lib/records'

export interface SystemNotice {
  id: number
  title: string
  content: string
  /** China time, "yyyy-MM-dd HH:mm:ss". */
  createTime: string
  /** 1: the notice offers to apply again. */
  status: number
  /** 0 the quick application, 1 the company real name, 2 the industry qualification. */
  classify: number
  readed: number
}

/** At most this many notices are kept and listed per user, the newest. */
const MAX_NOTICES = 100

function welcomeNotice(id: number, now: number): SystemNotice {
  return {
    id,
    title: '入驻申请已通过',
    content: '您的快速入驻申请已审核通过，欢迎使用Tarvik供应链。',
    createTime: formatChinaTime(now - 3_600_000),
    status: 0,
    classify: 0,
    readed: 0,
  }
}

interface NoticeStore {
  byUser: Map<number, SystemNotice[]>
  nextId: number
}

function noticeStore(state: StandinState): NoticeStore {
  return state.bag<NoticeStore>('system-notices', () => ({ byUser: new Map(), nextId: 9900 }))
}

/** A user's notices, oldest first; a user the fixtures name nothing for has the welcome notice. */
function noticesOf(state: StandinState, userId: number): SystemNotice[] {
  const store = noticeStore(state)
  let list = store.byUser.get(userId)
  if (!list) {
    const own = ((state.data.notices ?? []) as NoticeFixture[]).filter((n) => Number(n.userId) === userId)
    list = own.length
      ? own.map((n) => ({
          id: n.id,
          title: n.title,
          content: n.content,
          createTime: formatChinaTime(timeOf(Number(n.daysAgo) || 0, String(n.time ?? '09:00'), standinNow(state))),
          status: Number(n.status) || 0,
          classify: Number(n.classify) || 0,
          readed: Number(n.readed) ? 1 : 0,
        }))
      : [welcomeNotice(store.nextId++, standinNow(state))]
    list.sort((a, b) => a.createTime.localeCompare(b.createTime))
    store.byUser.set(userId, list)
  }
  return list
}

export default routes((router, state) => {
  router.get('/system/notifications/getList', (ctx) => {
    const { account } = requireUser(ctx)
    const list = noticesOf(state, account.user.id).slice(-MAX_NOTICES)
    const reply = list.map((n) => ({ ...n }))
    for (const n of list) n.readed = 1
    return reply
  })

  router.get('/system/notifications/getLatestOne', (ctx) => {
    const { account } = requireUser(ctx)
    const list = noticesOf(state, account.user.id)
    return list.length ? { ...list[list.length - 1] } : null
  })

  // the bill notices issued today, the same for everyone; a bad token still fails
  router.post('/selvane/custom/job/getTodayBillNew', (ctx) => {
    optionalUser(ctx)
    return [...((state.data['today-bills'] ?? []) as string[])]
  })

  // {userId, readed?, record?}: a new latest notice for the user; {userId, none: true}: no notices at all
  router.add('/__standin', 'POST', '/notice/latest', (ctx) => {
    const userId = Number(ctx.body.userId)
    const list = noticesOf(state, userId)
    if (ctx.body.none) {
      list.length = 0
      return { ok: true }
    }
    const store = noticeStore(state)
    const now = standinNow(state)
    const notice: SystemNotice = { ...welcomeNotice(store.nextId++, now), ...(ctx.body.record ?? {}), createTime: formatChinaTime(now) }
    if ('readed' in ctx.body) notice.readed = Number(ctx.body.readed) ? 1 : 0
    list.push(notice)
    if (list.length > MAX_NOTICES) list.splice(0, list.length - MAX_NOTICES)
    return { ok: true, notice }
  })
})
