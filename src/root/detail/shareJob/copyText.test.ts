import { describe, it, expect } from 'vitest'
import { batchCopyText, contactLines, jobPiece } from './copyText'

const service = { userName: '陈经理', workPhone: '02100000000' }

describe('contact lines', () => {
  it.each([
    ['an agent with a closing text', { agencyStatus: 1, noticeEndStr: '——联系小王 139', tel: '138' }, service, '——联系小王 139', '——联系小王 139'],
    ['an agent without one', { agencyStatus: 1, noticeEndStr: '', tel: '13800000002' }, service, '详情咨询：13800000002', '\n\n详情咨询：13800000002'],
    ['a user who is no agent', { agencyStatus: 0, noticeEndStr: '不用', tel: '138' }, service, '详情咨询：陈经理02100000000', '\n\n详情咨询：陈经理02100000000'],
    ['a guest without a stored contact', null, null, '详情咨询：-', '\n\n详情咨询：-'],
  ])('for %s', (_who, user, contact, short, long) => {
    expect(contactLines(user, contact)).toEqual({ short, long })
  })
})

describe('copied detail text', () => {
  const lines = contactLines({ agencyStatus: 1, noticeEndStr: '【小王】', tel: '' }, null)

  it.each([
    ['the notice without commission, directly followed by the short line', { jobName: 'A', jobInfoWithoutReturnFee: '通告甲', jobInfo: '全文' }, '通告甲【小王】'],
    ['the name in 【】, two line feeds, the notice and the closing text right behind it', { jobName: '普工', jobInfo: '通告乙' }, '【普工】\n\n通告乙【小王】'],
    ['nothing for a job with neither text', { jobName: '空' }, ''],
  ])('a piece is %s', (_what, job, piece) => {
    expect(jobPiece(job, lines)).toBe(piece)
  })

  it('joins the pieces in order, all but the last followed by three line feeds, skipping empty jobs', () => {
    const jobs = [{ jobInfoWithoutReturnFee: '一' }, { jobName: '空' }, { jobInfoWithoutReturnFee: '二' }, { jobInfoWithoutReturnFee: '三' }, { jobInfoWithoutReturnFee: '四' }]
    const user = { agencyStatus: 1, noticeEndStr: '', tel: '138' }
    expect(batchCopyText(jobs, user, null)).toBe('一详情咨询：138\n\n\n二详情咨询：138\n\n\n三详情咨询：138\n\n\n四详情咨询：138')
  })
})
