import { describe, it, expect } from 'vitest'
import { G } from '../../utils/G'
import {
  ORDER_TABS,
  cleanRemark,
  editorCurrentText,
  editorMoves,
  getOrderStatus,
  isFinalStatus,
  normaliseOrder,
  normaliseRecords,
  showsOwnCommission,
  stageHeader,
  stageOfKey,
  statusMoves,
} from './orderRules'

describe('status table', () => {
  // code, detail/list name, editor move name, editor current name, final, moves offered
  const table: [number, string, string, string, boolean, number[]][] = [
    [0, '新简历', '-', '-', false, []],
    [1, '推工作', '-', '-', false, []],
    [2, '已放弃', '-', '-', false, []],
    [10, '待审核', '报名审核中', '待审核', false, [20, 21]],
    [20, '待接待', '审核通过', '待接待', false, [25, 26, 30, 35, 40, 45]],
    [21, '审核未通过', '审核未通过', '审核未通过', true, []],
    [25, '待面试', '已接到', '待面试', false, [25, 26, 30, 35, 40, 45]],
    [26, '未接到', '未接到', '未接到', true, []],
    [30, '待入职', '面试通过', '待入职', false, [25, 26, 30, 35, 40, 45]],
    [35, '面试未通过', '面试未通过', '面试未通过', true, []],
    [40, '已入职', '已入职', '已入职', false, [40, 48, 50]],
    [45, '通过未入职', '通过未入职', '通过未入职', true, []],
    [48, '约离职', '约离职', '约离职', false, [40, 48, 50]],
    [50, '已离职', '已离职', '已离职', true, []],
    [100, '待确认', '-', '-', false, [40, 48, 50]],
    [101, '已取消', '-', '-', false, [40, 48, 50]],
    [102, '官方审核中', '-', '-', false, [40, 48, 50]],
    [103, '审核不通过', '-', '-', false, [40, 48, 50]],
  ]
  it.each(table)('code %i: %s, editor %s / %s, final %s, moves %j', (code, name, move, current, final, moves) => {
    expect(getOrderStatus(code)).toBe(name)
    expect(getOrderStatus(String(code))).toBe(name)
    const editorRow = G.changeUserApplyOrderStatusArray().find((r) => r.id === code)
    expect(editorRow?.name ?? '-').toBe(move)
    expect(editorCurrentText(code)).toBe(current)
    expect(isFinalStatus(code)).toBe(final)
    expect(statusMoves(code)).toEqual(moves)
    expect(editorMoves(code).map((r) => r.id)).toEqual(moves.filter((m) => m !== 100))
  })

  it.each([7, 999, -1, '', null, undefined, 'abc', 10.5])('an unknown code %j is shown as "-" and is not final', (code) => {
    expect(getOrderStatus(code)).toBe('-')
    expect(isFinalStatus(code)).toBe(false)
  })

  it.each([7, -1, '', null, undefined, 'abc', 10.5])('an unknown code %j below the review range, or no code, offers nothing', (code) => {
    expect(statusMoves(code)).toEqual([])
  })

  it('an unknown code at or past 40 is offered the in-work moves, as the ranges give them', () => {
    expect(statusMoves(999)).toEqual([40, 48, 50])
  })

  it('the editor names its moves by the status array', () => {
    expect(editorMoves(10).map((r) => r.name)).toEqual(['审核通过', '审核未通过'])
    expect(editorMoves(40).map((r) => r.name)).toEqual(['已入职', '约离职', '已离职'])
  })

  it('list tabs send their codes joined by ","', () => {
    expect(ORDER_TABS.map((t) => [t.name, t.statusStr])).toEqual([
      ['全部', ''],
      ['审核中', '10'],
      ['待接待', '20'],
      ['待面试', '25'],
      ['待入职', '30'],
      ['在职中', '40,48'],
      ['已完成', '21,26,35,45,50'],
    ])
  })
})

describe('chain rule', () => {
  it.each([
    [{ prevRecordId: 5, nextRecordId: 9 }, true],
    [{ prevRecordId: 5 }, true],
    [{}, true],
    [{ prevRecordId: 0, nextRecordId: '' }, true],
    [{ prevRecordId: null, nextRecordId: 0 }, true],
    [{ prevRecordId: 0, nextRecordId: 9 }, false],
    [{ prevRecordId: '', nextRecordId: '9' }, false],
  ])('%j shows the own commission: %s', (order, shown) => {
    expect(showsOwnCommission(order)).toBe(shown)
  })
})

describe('follow-up records', () => {
  it.each([
    ['2_4', 4, '在职中'],
    ['2_11_x', 11, '报名失败'],
    ['a_1', 1, '报名审核中'],
    ['_12_', 12, '已接到'],
    ['x_99_y', 99, null],
    ['nounderscore', null, null],
    ['3_', null, null],
  ])('key %s is stage %s headed %s', (key, stage, header) => {
    expect(stageOfKey(key)).toBe(stage)
    expect(stageHeader(key)?.text ?? null).toBe(header)
  })

  it.each([
    ['备注：', ''],
    ['已接待，备注：', '已接待，'],
    ['备注：看过了 备注：', '看过了 '],
    ['备注：看过了', '备注：看过了'],
    ['第一行\n第二行', '第一行\n第二行'],
    [undefined, ''],
  ])('remark %j reads %j', (desp, shown) => {
    expect(cleanRemark(desp)).toBe(shown)
  })

  it('keeps the groups in their order, null groups as null, entries with their times', () => {
    const records = normaliseRecords({ '9_2': [{ desp: '通过，备注：', type: 2, createTime: '2024-03-05 08:07:00' }], '9_1': null, '9_4': [] })
    expect(Object.keys(records)).toEqual(['9_2', '9_1', '9_4'])
    expect(records['9_2']).toEqual([{ desp: '通过，', type: 2, createTime: '2024-03-05 08:07:00', create_time: '2024-03-05 08:07' }])
    expect(records['9_1']).toBeNull()
    expect(normaliseRecords(null)).toEqual({})
  })
})

describe('the detail order', () => {
  it('overlays applyOrder with the top level and adds the texts of the times present', () => {
    const order = normaliseOrder({
      applyOrder: { id: 7, userId: 31, status: 40, sex: 2, age: 35, nation: '汉', createTime: Date.UTC(2024, 0, 2, 1, 30), entryTime: '2024-02-01 09:00:00', canEdit: false },
      canEdit: true,
      userId: 99,
      records: { '1_2': [{ desp: '备注：', createTime: '' }] },
    })
    expect(order).toMatchObject({ id: 7, userId: 31, canEdit: true, status_text: '已入职', setTitle: '/女/35岁/汉族', create_time: '2024-01-02 09:30', entry_time: '2024-02-01 09:00', imgList: [] })
    expect(order).not.toHaveProperty('leave_time')
    expect(order).not.toHaveProperty('applyOrder')
    expect(order.records).toEqual({ '1_2': [{ desp: '', createTime: '', create_time: '' }] })
  })

  it('an unreadable reply gives an empty order named "-"', () => {
    expect(normaliseOrder('oops')).toMatchObject({ status_text: '-', setTitle: '', imgList: [] })
  })
})
