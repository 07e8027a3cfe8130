import { describe, it, expect, vi } from 'vitest'

describe('a reply that comes before the schemas are loaded', () => {
  it('waits for them and is then checked', async () => {
    vi.resetModules()
    const { withReplyCheck } = await import('./replyCheck')
    const results: unknown[] = []
    let sync = true
    const done = new Promise<void>((resolve) =>
      withReplyCheck((check) => {
        results.push(sync, check('/selvane/custom/job/listV2', { recordList: 'x' }).ok, check('/selvane/custom/job/listV2', { recordList: [] }).ok)
        resolve()
      }, () => resolve()),
    )
    sync = false
    await done
    expect(results).toEqual([false, false, true])
  })
})
