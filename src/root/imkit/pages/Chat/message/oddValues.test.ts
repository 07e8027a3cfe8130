// Sizes, amounts and links of a chat as a forged or broken message brings them:
// a value that is no finite number reads "-", and a link stops at quotes and
// angle brackets.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { MessageType, type ImMessage } from '../../../../../platform/im/types'
import MessageItem from './message-item.vue'
import { imMessage } from '../testing'
import { fileSizeText, textTokens } from './contentRules'
import { jobRecordCardView } from './rows'

const msg = (fields: Partial<ImMessage>) => imMessage('c1', { conversationId: 'tv1|1|tv2', senderId: 'tv2', receiverId: 'tv1', createTime: 1, text: undefined, ...fields })
const recordCard = (obj: Record<string, unknown>) => msg({ messageType: MessageType.CUSTOM, attachment: { raw: JSON.stringify({ type: 100001, jobId: 5, obj: { jobName: 'J', salaryClassify: 7, ...obj } }) } })

describe('a file\'s size', () => {
  it.each<[unknown, string]>([
    [0, '0B'],
    [512, '512B'],
    [2048, '2KB'],
    [1536 * 1024, '1.5MB'],
    ['3221225472', '3GB'],
    [-1, '-'],
    [Infinity, '-'],
    [NaN, '-'],
    ['Infinity', '-'],
    ['1e400', '-'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    [{}, '-'],
  ])('%s reads %s', (bytes, shown) => {
    expect(fileSizeText(bytes)).toBe(shown)
  })
})

describe('a job record card\'s monthly pay', () => {
  it.each<[unknown, unknown, string]>([
    [500000, 650050, ' | 5000-6500.5'],
    ['500000', '600000', ' | 5000-6000'],
    ['Infinity', -1, ' | -'],
    [500000, 'NaN', ' | -'],
    [500000, undefined, ' | -'],
    [-100, 500000, ' | -'],
    [0, 500000, ''],
    [undefined, 500000, ''],
  ])('%s to %s reads "%s"', (min, max, shown) => {
    expect(jobRecordCardView({ jobId: 5, obj: { minMonthlyPay: min, maxMonthlyPay: max, salaryClassify: 7 } }).monthPayText).toBe(shown)
  })

  it('shows "-" in the drawn row, never "Infinity" or a minus before a number', () => {
    const card = mount(MessageItem, { props: { msg: recordCard({ minMonthlyPay: 'Infinity', maxMonthlyPay: -1 }), index: 0, replyMsgsMap: {} } })
    expect(card.text()).toContain('| -')
    expect(card.text()).not.toMatch(/Infinity|NaN|--\d|-0\.01/)
    card.unmount()
    const file = mount(MessageItem, { props: { msg: msg({ messageType: MessageType.FILE, attachment: { url: 'https://f.test/a.pdf', name: 'a.pdf', ext: 'pdf', size: -1 } }), index: 0, replyMsgsMap: {} } })
    expect(file.find('.msg-file__size').text()).toBe('-')
    file.unmount()
  })
})

describe('links in a text', () => {
  const links = (text: string) => textTokens(text).filter((t) => t.kind === 'link').map((t) => t.text)

  it.each([
    ['a quote and a tag after it', 'https://ok.test/a">x</a>', ['https://ok.test/a']],
    ['a single quote', "看'https://ok.test/b'吧", ['https://ok.test/b']],
    ['an angle bracket', '<https://ok.test/c>', ['https://ok.test/c']],
    ['a forged handler', 'https://ok.test/"onmouseover="alert(1)', ['https://ok.test/']],
    ['a blank, as before', 'https://ok.test/d?e=1 后面', ['https://ok.test/d?e=1']],
  ])('%s ends the link', (_what, text, expected) => {
    expect(links(text)).toEqual(expected)
  })

  it('keeps the rest of the text as text', () => {
    const tokens = textTokens('https://ok.test/a">x')
    expect(tokens.map((t) => t.text).join('')).toBe('https://ok.test/a">x')
    expect(tokens[1]).toEqual({ kind: 'text', text: '">x' })
  })
})
