import { describe, it, expect, vi } from 'vitest'
import { feedbackRows, photoGate, submitBody, submitRefusal, withPhoto, withoutPhoto, PHOTO_PERMISSIONS } from './feedbackRules'

describe('the photo road', () => {
  it.each([
    ['ios', null, 'pick', false],
    ['android', ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'], 'pick', true],
    ['android', ['android.permission.WRITE_EXTERNAL_STORAGE'], 'pick', true],
    ['android', [], 'none', true],
    ['android', 'fail', 'failed', true],
  ] as const)('on %s with %j granted goes to %s', async (platform, granted, gate, asked) => {
    const ask = vi.fn(async (permissions: string[]) => {
      if (granted === 'fail') throw { errMsg: 'requestPermissions:fail' }
      return { granted: [...(granted ?? [])], denied: permissions.filter((p) => !(granted ?? []).includes(p as never)) }
    })
    expect(await photoGate(platform, ask)).toBe(gate)
    expect(ask.mock.calls).toEqual(asked ? [[PHOTO_PERMISSIONS]] : [])
  })

  it('holds four photos at most, and a removed one keeps the others in order', () => {
    expect(withPhoto(['a', 'b', 'c'], 'd')).toEqual(['a', 'b', 'c', 'd'])
    expect(withPhoto(['a', 'b', 'c', 'd'], 'e')).toBeNull()
    expect(withoutPhoto(['a', 'b', 'c'], 1)).toEqual(['a', 'c'])
  })
})

describe('submitting', () => {
  it.each([
    ['', '请输入需要反馈的内容'],
    ['  ', ''],
    ['地址显示不全', ''],
  ])('refuses %j as %j', (text, refusal) => expect(submitRefusal(text)).toBe(refusal))

  it.each([
    [0, [], { classify: 1, imgs: '' }],
    [2, ['/a.png', '/b.png', '/c.png'], { classify: 3, imgs: '/a.png,/b.png,/c.png' }],
  ])('sends the chip at %d with %j', (kind, photos, body) => {
    expect(submitBody('内容', kind, photos)).toEqual({ content: '内容', ...body })
  })
})

describe('the records', () => {
  it.each([
    [{ replyStatus: 0, reply: '稍后处理' }, '已反馈', '稍后处理'],
    [{ replyStatus: 1 }, '已回复', ''],
    [{ replyStatus: 2, reply: '已修复' }, '已回复', '已修复'],
    [{}, '已反馈', ''],
  ])('shows %j as %s with reply %j', (record, state, reply) => {
    expect(feedbackRows([{ content: 'x', ...record }], String)[0]).toMatchObject({ state, reply, content: 'x' })
  })

  it('dates each record and reads a reply without a list as none', () => {
    expect(feedbackRows([{ updateTime: 5 }], (t) => `t${t}`)[0].time).toBe('t5')
    expect(feedbackRows(undefined, String)).toEqual([])
    expect(feedbackRows({}, String)).toEqual([])
  })
})
