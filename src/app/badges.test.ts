// The badge poll: what each reply turns into on the bus and in storage.
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { scriptNetwork } from '../platform/testing'
import { getStorageSync, setStorageSync } from '../platform/storage'
import { $on } from '../features/events'
import { checkNum } from './badges'

async function poll(notice: unknown, pending: unknown) {
  scriptNetwork({ strict: true }).ok('GET', '/system/notifications/getLatestOne', notice).ok('GET', '/assistant/circle/agency/countPending/2', pending)
  setStorageSync('apply-token', 'tok')
  const seen: { count?: number; type: string }[] = []
  $on('newMessage', (m) => seen.push(m))
  checkNum()
  for (let i = 0; i < 4; i++) await flushPromises()
  return seen
}

describe('checkNum', () => {
  it.each([
    ['readed 0', { readed: 0 }, 1],
    ['readed 1', { readed: 1 }, 0],
    ['readed "0" as text', { readed: '0' }, 0],
  ])('a latest notice with %s gives count %d', async (_label, notice, count) => {
    const seen = await poll(notice, { unread: 0 })
    expect(seen.find((m) => m.type === 'notice')).toEqual({ count, type: 'notice' })
    expect(getStorageSync('notice_info')).toEqual({ count, type: 'notice' })
  })

  it('a success without a notice changes nothing', async () => {
    setStorageSync('notice_info', { count: 1, type: 'notice' })
    const seen = await poll(null, { unread: 1 })
    expect(seen).toEqual([{ count: 1, type: 'follow' }])
    expect(getStorageSync('notice_info')).toEqual({ count: 1, type: 'notice' })
  })

  it.each([
    [{ total: 5, unread: 3 }, 3],
    [{ unread: 0 }, 0],
    [{ unread: -2 }, 0],
    [{}, 0],
  ])('pending fans %j give count %d', async (pending, count) => {
    const seen = await poll({ readed: 1 }, pending)
    expect(seen.find((m) => m.type === 'follow')).toEqual({ count, type: 'follow' })
    expect(getStorageSync('follow_info')).toEqual({ count })
  })
})
