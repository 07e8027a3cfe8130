import { describe, it, expect, vi } from 'vitest'

describe('a reply that comes before the schemas are loaded', () => {
  it('waits for them and is then checked', async () => {
    vi.resetModules()
    const { withReplyCheck } = await import('./replyCheck')
    let sync = true
    const results = await new Promise<unknown[]>((resolve) => {
      withReplyCheck((check) => {
        const path = '/selvane/custom/job/listV2'
        resolve([sync, check?.(path, { recordList: 'x' }).ok, check?.(path, { recordList: [] }).ok])
      })
      sync = false
    })
    expect(results).toEqual([false, false, true])
  })
})
