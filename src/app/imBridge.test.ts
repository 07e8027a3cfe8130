import { describe, it, expect, afterEach } from 'vitest'
import { $on, getStorageSync } from '../platform'
import { ImClient, ImStore, setImStore, setImClient } from '../platform/im'
import { imUnreadBridge, useImUnreadBridge } from '../components/customTabbar/imUnread'
import { installImUnreadBridge } from './imBridge'

afterEach(() => {
  setImStore(null)
  setImClient(null)
  useImUnreadBridge(null)
})

describe('tab bar to IM bridge', () => {
  it('publishes the store total once a store exists, and nothing counted before', () => {
    installImUnreadBridge()
    const seen: unknown[] = []
    $on('newMessage', (m) => seen.push(m))
    expect(imUnreadBridge().hasStore()).toBe(false)
    imUnreadBridge().setTabUnread()

    const client = new ImClient({ appkey: 'k' })
    setImClient(client)
    setImStore(new ImStore(client))
    expect(imUnreadBridge().hasStore()).toBe(true)
    imUnreadBridge().setTabUnread()
    expect(seen).toEqual([
      { count: undefined, type: 'message' },
      { count: 0, type: 'message' },
    ])
    expect(getStorageSync('chat_info')).toEqual({ count: 0, type: 'message' })
  })
})
