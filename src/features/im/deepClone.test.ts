import { describe, it, expect } from 'vitest'
import { reactive } from 'vue'
import { deepClone } from './deepClone'

class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
  sum(): number {
    return this.x + this.y
  }
}

describe('deepClone', () => {
  it.each([[null], [undefined], [0], ['text'], [true]])('returns %j unchanged', (value) => {
    expect(deepClone(value)).toBe(value)
  })

  it('copies dates, patterns, maps, sets, arrays and class objects into new ones', () => {
    const original = {
      at: new Date(2025, 0, 2),
      pattern: /\[(.*?)\]/gi,
      byAccount: new Map([['tv1', { name: '王' }]]),
      tags: new Set([{ id: 1 }]),
      list: [1, [2, 3]],
      point: new Point(1, 2),
    }
    const copy = deepClone(original)
    expect(copy).toEqual(original)
    expect(copy.at).not.toBe(original.at)
    expect(copy.at.getTime()).toBe(original.at.getTime())
    expect(copy.pattern).not.toBe(original.pattern)
    expect([copy.pattern.source, copy.pattern.flags]).toEqual([original.pattern.source, original.pattern.flags])
    expect(copy.byAccount.get('tv1')).not.toBe(original.byAccount.get('tv1'))
    expect([...copy.tags][0]).not.toBe([...original.tags][0])
    expect(copy.list[1]).not.toBe(original.list[1])
    expect(copy.point).toBeInstanceOf(Point)
    expect(copy.point.sum()).toBe(3)
    original.byAccount.get('tv1')!.name = '李'
    expect(copy.byAccount.get('tv1')!.name).toBe('王')
  })

  it('keeps cycles and shared parts', () => {
    const shared = { n: 1 }
    const node: any = { shared, again: shared, list: [] as unknown[] }
    node.self = node
    node.list.push(node)
    const copy = deepClone(node)
    expect(copy).not.toBe(node)
    expect(copy.self).toBe(copy)
    expect(copy.list[0]).toBe(copy)
    expect(copy.again).toBe(copy.shared)
    expect(copy.shared).not.toBe(shared)
  })

  it('copies store data held in reactive proxies into plain values', () => {
    const store = reactive({ users: new Map([['tv1', { name: '王' }]]), list: [{ id: 1 }] })
    const copy = deepClone(store)
    store.list[0].id = 2
    expect(copy.list[0].id).toBe(1)
    expect(copy.users.get('tv1')).toEqual({ name: '王' })
  })
})
