import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { bubbleText, cardPay, feeChip, requestChips } from './chatCards'
import GChatMessage from './message.vue'

describe('assistant message components', () => {
  it('a streaming answer hides its closing "。" and runs dots; a finished one shows it whole', async () => {
    expect([bubbleText('好的。', true), bubbleText('好的。', false), bubbleText('好的', true)]).toEqual(['好的', '好的。', '好的'])
    const bubble = mount(GChatMessage, { props: { cusMessage: '苏州有岗位。', isRender: 1 } })
    expect(bubble.text()).toBe('苏州有岗位')
    expect(bubble.classes()).toContain('chat-message--loading')
    await bubble.setProps({ isRender: 0 })
    expect(bubble.text()).toBe('苏州有岗位。')
    expect(bubble.classes()).not.toContain('chat-message--loading')
  })

  it.each([
    { job: { jobRequestLabelNames: '包吃,包住' }, chips: ['包吃', '包住'] },
    { job: { jobRequestLabelNames: '包吃', jobSpecialLabelNameArray: [] }, chips: ['包吃', '暂无特色'] },
    { job: { jobRequestLabelNames: '' }, chips: [] },
  ])('chips of $job', ({ job, chips }) => {
    expect(requestChips(job as never)).toEqual(chips)
  })

  it('pay by the month reads the range in yuan, unrounded; the fee chip shows only to agents', () => {
    expect(cardPay({ cus_price: '月薪', minMonthlyPay: 550050, maxMonthlyPay: 800000 } as never)).toEqual({ kind: 'monthly', text: '5500.5-8000' })
    expect([feeChip({ fuWuFei: '500元/人' } as never, 1), feeChip({ fuWuFei: '' } as never, 1), feeChip({ fuWuFei: '500元/人' } as never, 0)]).toEqual([
      '500元/人',
      '详询客服',
      '仅代理可见',
    ])
  })
})
