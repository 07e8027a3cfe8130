import { describe, it, expect } from 'vitest'
import { vantUi } from './ui-vant'

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

async function openSheet(items: string[]): Promise<{ answer: Promise<number> }> {
  const answer = vantUi.actionSheet({ itemList: items })
  await tick()
  return { answer }
}

describe('the on-screen action sheet', () => {
  it.each([
    ['a tapped item', (el: Element) => (el.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click(), 1],
    ['the cancel button', (el: Element) => (el.querySelector('.van-action-sheet__cancel') as HTMLElement).click(), -1],
    ['a tap beside the sheet', () => (document.querySelector('.van-overlay') as HTMLElement).click(), -1],
  ])('answers %s', async (_what, tap, expected) => {
    const { answer } = await openSheet(['编辑', '删除'])
    const sheet = document.querySelector('.tv-action-sheet')!
    expect([...sheet.querySelectorAll('.van-action-sheet__name')].map((n) => n.textContent)).toEqual(['编辑', '删除'])
    tap(sheet)
    expect(await answer).toBe(expected)
  })
})
