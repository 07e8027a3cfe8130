// The badge poll: the latest system notice and the pending fan applications,
// published as "newMessage" for the custom tab bar and kept as its fall-backs.
import { Get } from '../utils/ajax'
import { api } from '../utils/api'
import { setStorage } from '../utils/storageSchema'
import { $emit } from '../features/events'
import { followCount, publishFollowCount } from '../features/network/relations'
import { isRecord } from '../utils/values'

/** 1 when the latest notice is unread (`readed` the number 0), else 0; null without a notice. */
export function noticeCount(record: unknown): number | null {
  if (!isRecord(record)) return null
  return record.readed === 0 ? 1 : 0
}

/** The pending fan applications, never below 0. */
export function fanCount(reply: unknown): number {
  return followCount(reply)
}

/** Two independent requests, sent one after the other without waiting. */
export function checkNum(): void {
  Get(api.get_latesone_notice, {}, (record) => {
    const count = noticeCount(record)
    if (count === null) return
    const info = { count, type: 'notice' } as const
    $emit('newMessage', info)
    setStorage('notice_info', info)
  })
  Get(`${api.bind_getWaitNum}/2`, { type: 2 }, (reply: unknown) => publishFollowCount(fanCount(reply)))
}
