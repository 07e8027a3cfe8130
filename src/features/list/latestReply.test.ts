import { describe, it, expect } from 'vitest'
import { latestReply } from './latestReply'

describe('latest reply', () => {
  it('a newer request, or a drop, makes every earlier check stale; the current check shares the newest', () => {
    const latest = latestReply()
    const first = latest.next()
    expect(first()).toBe(true)
    const second = latest.next()
    const alongside = latest.current()
    expect([first(), second(), alongside()]).toEqual([false, true, true])
    latest.drop()
    expect([second(), alongside()]).toEqual([false, false])
    expect(latest.next()()).toBe(true)
  })
})
