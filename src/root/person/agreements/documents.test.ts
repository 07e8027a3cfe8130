import { describe, it, expect } from 'vitest'
import { privacyAgreement, userAgreement, type AgreementBlock } from './documents'

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三']

const headings = (blocks: AgreementBlock[]) => blocks.filter((b) => b.kind === 'heading').map((b) => (b as { text: string }).text.split('、')[0])

describe('the legal texts', () => {
  it.each([
    ['user agreement', userAgreement(), 'Tarvik供应链用户协议', 7],
    ['privacy agreement', privacyAgreement(), 'Tarvik供应链隐私协议', 13],
  ])('the %s opens with its title and numbers its sections in order', (_name, blocks, title, sections) => {
    expect(blocks[0]).toEqual({ kind: 'title', text: title })
    expect(headings(blocks)).toEqual(NUMERALS.slice(0, sections))
  })

  it('closes the user agreement with its three dates, and sets only the first two privacy sections in emphasis', () => {
    expect(userAgreement().filter((b) => b.kind === 'closing').map((b) => (b as { text: string }).text.slice(0, 4))).toEqual(['更新日期', '发布日期', '生效日期'])
    const blocks = privacyAgreement()
    const sectionOf = (i: number) => blocks.slice(0, i).filter((b) => b.kind === 'heading').length
    expect([...new Set(blocks.map((b, i) => ('emphasis' in b && b.emphasis ? sectionOf(i) : 0)).filter(Boolean))]).toEqual([1, 2])
    expect(blocks.filter((b) => b.kind === 'provider').every((b) => /^https?:\/\//.test((b as { url: string }).url))).toBe(true)
  })
})
