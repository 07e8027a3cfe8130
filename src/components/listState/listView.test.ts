import { describe, it, expect } from 'vitest'
import { footerView, listView } from './listView'

describe('list states and footer', () => {
  it.each([
    [true, -1, 'loading'],
    [false, 0, 'empty'],
    [true, 12, 'rows'],
    [false, 12, 'rows'],
    [false, -1, 'none'],
    [true, 0, 'none'],
  ])('loading %s with speed %i shows %s', (loading, speed, view) => {
    expect(listView(loading, speed)).toBe(view)
  })

  it.each([
    [false, 0],
    [true, -1],
  ])('a failure that left no rows is said in the empty state, never a spinner (loading %s, speed %i)', (loading, speed) => {
    expect(listView(loading, speed, '加载失败')).toBe('empty')
  })

  it('a failed page under the rows reads as a failure with a retry, never as loading', () => {
    expect(footerView({ size: 50, isFinish: 50 }, '128个职位', '加载失败，点击重试')).toEqual({ status: 'failed', text: '加载失败，点击重试' })
  })

  it.each([
    [{ size: 50, isFinish: 20 }, 128, 'nomore', '128个职位'],
    [{ size: 50, isFinish: 0 }, 128, 'nomore', '128个职位'],
    [{ size: 50, isFinish: 50 }, 128, 'loading', '加载中'],
    [{ page: 1, size: 10, list: [], isFinish: -1 }, 3, 'loading', '加载中'],
  ])('paging %o with %i jobs shows %s "%s"', (query, speed, status, text) => {
    expect(footerView(query, `${speed}个职位`)).toEqual({ status, text })
  })
})
