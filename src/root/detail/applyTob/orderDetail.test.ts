import { describe, it, expect } from 'vitest'
import { parseUrl } from '../../../platform/pages/query'
import { normaliseOrder, type ApplyOrder } from '../../../features/orders/orderRules'
import {
  applicantText,
  commissionRows,
  contactButtons,
  onSiteCopy,
  onSiteTexts,
  opensStatusEditor,
  picturesOf,
  previewCopy,
  previewStatusRow,
  secureAddress,
  showsEditControls,
  showsRemark,
  timeRows,
  viewerUrl,
  workOrderMessage,
  workerEditorUrl,
} from './orderDetail'

const TIMES = {
  createTime: '2026-03-01 08:00:00',
  receptionTime: '2026-03-02 09:00:00',
  interviewTime: '2026-03-03 10:00:00',
  willEntryTime: '2026-03-04 11:00:00',
  entryTime: '2026-03-05 12:00:00',
  willLeaveTime: '2026-03-06 13:00:00',
  leaveTime: '2026-03-07 14:00:00',
  updateTime: '2026-03-08 15:00:00',
}
const at = (status: number, extra: Record<string, unknown> = {}) => normaliseOrder({ applyOrder: { ...TIMES, status, ...extra } })

describe('order detail: what each status shows', () => {
  it.each([
    [10, ['接待时间', '面试时间', '报名时间'], true, '面试时间：'],
    [20, ['接待时间', '面试时间', '报名时间'], true, '面试时间：'],
    [21, ['接待时间', '面试时间', '报名时间'], true, '完成时间：'],
    [25, ['面试时间', '报名时间'], false, '面试时间：'],
    [26, ['接待时间', '面试时间', '报名时间'], true, '完成时间：'],
    [30, ['面试时间', '约入职时间', '报名时间'], false, '约入职时间：'],
    [35, ['面试时间', '报名时间'], false, '完成时间：'],
    [40, ['面试时间', '入职时间', '报名时间'], false, '入职时间：'],
    [45, ['面试时间', '约入职时间', '报名时间'], false, '完成时间：'],
    [48, ['面试时间', '入职时间', '约离职时间', '报名时间'], false, '约离职时间：'],
    [50, ['入职时间', '离职时间'], false, '离职时间：'],
    [2, ['面试时间', '报名时间'], false, null],
  ])('status %i: times %j, remark %s, preview %s', (status, labels, remark, preview) => {
    const order = at(status)
    expect(timeRows(order).map((r) => r.label)).toEqual(labels)
    expect(showsRemark(order)).toBe(remark)
    expect(previewStatusRow(order)?.label ?? null).toBe(preview)
  })

  it('a time row needs its time', () => {
    expect(timeRows(at(40, { entryTime: '' })).map((r) => r.label)).toEqual(['面试时间', '报名时间'])
    expect(timeRows(at(10))[0]).toEqual({ label: '接待时间', value: '2026-03-02 09:00' })
  })

  it.each([
    [21, true, false, true],
    [50, true, false, true],
    [30, true, true, true],
    [30, false, false, false],
    [45, false, false, true],
  ])('status %i with canEdit %s: edit controls %s, status tap opens the editor %s', (status, canEdit, controls, tap) => {
    const order = at(status, { canEdit })
    expect(showsEditControls(order)).toBe(controls)
    expect(opensStatusEditor(order)).toBe(tap)
  })
})

describe('order detail: commissions by chain place', () => {
  const fees = { agencyReturnFee: 1500, agencyReturnFeeType: 1, agencyReturnFeeDesp: '满7天', returnFee: 500, returnFeeType: 5, returnFeeDesp: '上游说明', upFullName: '上游公司', upProviderName: '' }
  it.each([
    ['alone', {}, true],
    ['at the bottom', { prevRecordId: 90001 }, true],
    ['in the middle', { prevRecordId: 90001, nextRecordId: 90003 }, true],
    ['on top', { prevRecordId: '', nextRecordId: 90003 }, false],
    ['on top, previous 0', { prevRecordId: 0, nextRecordId: '90003' }, false],
  ])('%s: own commission shown %s; the upstream one always', (_name, chain, own) => {
    const rows = commissionRows({ ...fees, ...chain } as ApplyOrder, 2)
    expect(rows.own).toEqual(own ? { fee: '15元/日', desp: '满7天' } : null)
    expect(rows.upFee).toBe('工人收入5%')
    expect(rows.upDesp).toBe('上游说明')
  })

  it.each([
    [2, '上游公司'],
    ['2', '上游公司'],
    [1, null],
    [undefined, null],
  ])('certificationAuth %j shows 上游项目方 %j', (auth, upstream) => {
    expect(commissionRows(fees as ApplyOrder, auth).upstream).toBe(upstream)
  })
})

describe('order detail: texts', () => {
  const special = '沪聘外包'
  it.each([
    ['own contact alone', { onSiteInfo: '王驻场 13800000001' }, '华东人力', '王驻场 13800000001', ''],
    ['on top: no own contact', { onSiteInfo: '王驻场 13800000001', nextRecordId: 9 }, '华东人力', '', ''],
    ['on top with an upstream contact', { onSiteInfo: '王驻场 1', upOnSiteInfo: '李驻场 2', nextRecordId: 9 }, '华东人力', '李驻场 2\n', ''],
    ['upstream over own', { onSiteInfo: '王驻场 13800000001', upOnSiteInfo: '李驻场 139 00001111' }, '华东人力', '李驻场 139 00001111\n王驻场 13800000001', ''],
    ['the special upstream', { onSiteInfo: '王驻场 13800000001', upOnSiteInfo: '李驻场 139 00001111' }, special, '139', '139'],
  ])('%s', (_name, order, upAgencyName, totalZC, zhuchangTel) => {
    expect(onSiteTexts({ ...order, upAgencyName } as ApplyOrder, special)).toEqual({ totalZC, zhuchangTel })
  })

  it('the on-site copy of the special upstream names the pick-up phone and the complaint line', () => {
    const order = { storeJobName: '普工', onSiteInfo: '王驻场 13800000001', upOnSiteInfo: '李驻场 139 00001111', upAgencyName: '沪聘外包' } as ApplyOrder
    expect(onSiteCopy(order, onSiteTexts(order, '沪聘外包'), '沪聘外包', '13900001234')).toBe('普工\n\n⚠驻场接人：139(接待面试，优先联系）\n\n服务投诉：13900001234')
    const plain = { ...order, upAgencyName: '华东人力' }
    expect(onSiteCopy(plain, onSiteTexts(plain, '沪聘外包'), '沪聘外包', '13900001234')).toBe('李驻场 139 00001111\n王驻场 13800000001')
  })

  it('the work-order message and the preview copy', () => {
    const order = at(10, { userName: '张三', sex: 2, age: 35, nation: '汉', idCard: '', storeJobName: '普工', tel: '138-0000-0001' })
    expect(workOrderMessage(order)).toBe('工单信息\n姓名：张三/女/35岁/汉族\n身份证号：-\n企业岗位：普工\n电话：138-0000-0001')
    expect(previewCopy(order)).toBe('姓名：张三/女/35岁/汉族\n身份证号：-\n企业岗位：普工\n面试时间：2026-03-03 10:00\n电话：138-0000-0001')
  })

  it.each([
    [{ downProviderName: '张记', downProviderContactsTel: '139', applyUserName: '王', agencyTel: '138' }, '张记 139'],
    [{ applyUserName: '王经理', agencyTel: '13800000001' }, '王经理 13800000001'],
    [{}, '- '],
  ])('报名人 of %j', (order, text) => {
    expect(applicantText(order as ApplyOrder)).toBe(text)
  })

  it.each([
    [{ downAgencyId: 12, upAgencyId: 25 }, 11, { down: true, up: true }],
    [{ downAgencyId: 11, upAgencyId: 25 }, 11, { down: false, up: true }],
    [{ downAgencyId: null, upAgencyId: '' }, 11, { down: false, up: false }],
  ])('contact buttons of %j for agency %j', (order, own, buttons) => {
    expect(contactButtons(order as ApplyOrder, own)).toEqual(buttons)
  })
})

describe('order detail: pictures and addresses', () => {
  it.each([
    ['http://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/static/market/photo/p1.png#正面', '/static/market/photo/p1.png#正面'],
  ])('%s is shown as %s', (url, shown) => {
    expect(secureAddress(url)).toBe(shown)
  })

  it.each([
    [{ statusCode: 200, data: { status: 200, data: { userImgs: [{ url: 'http://x/a.png' }, { url: '' }, null] } } }, ['https://x/a.png']],
    [{ statusCode: 200, data: { status: 200, data: { userImgs: [] } } }, []],
    [{ statusCode: 500, data: {} }, null],
    [{ statusCode: 200, data: { status: 9999, data: null } }, null],
    [{ statusCode: 200, data: '<html>' }, null],
  ])('picture reply %j', (res, urls) => {
    expect(picturesOf(res)).toEqual(urls)
  })

  it('the viewer gets a text with "&", "%" and "#" whole', () => {
    const text = '入职满7天结算 & 满30天再结 100% #2 批次\n第二行=值'
    const { path, query } = parseUrl(viewerUrl('佣金详情', text, '2026-03-01 08:00'))
    expect(path).toBe('root/detail/jobDespView')
    expect(query).toEqual({ info: text, time: '2026-03-01 08:00', title: '佣金详情', type: 'view' })
  })

  it('a "#" in a picture address keeps userId and id in the worker editor address', () => {
    const order = { ...at(10, { userName: '张三', sex: 1, userId: 30001, id: 60001 }), imgList: [{ url: '/p1.png#正面' }, { url: '/p2.png' }] }
    const { path, query } = parseUrl(workerEditorUrl(order))
    expect(path).toBe('root/other/applyEditTownsman')
    expect(query).toMatchObject({ name: '张三', sex: '1', imgs: '/p1.png#正面,/p2.png', userName: '张三', userId: '30001', id: '60001' })
  })
})
