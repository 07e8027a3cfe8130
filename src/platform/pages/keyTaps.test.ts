import { describe, it, expect } from 'vitest'
import { pressOnKey } from './keyTaps'

function press(html: string, key: string, target = '[data-target]') {
  document.body.innerHTML = html
  const taps: string[] = []
  document.body.querySelectorAll<HTMLElement>('[data-name]').forEach((el) => el.addEventListener('click', () => taps.push(el.dataset.name!)))
  const el = document.body.querySelector<HTMLElement>(target)!
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  pressOnKey(event)
  return { taps, prevented: event.defaultPrevented }
}

describe('Enter and Space press a control drawn on a plain element', () => {
  it.each([
    ['Enter on a card', '<div role="button" tabindex="0" data-name="card" data-target>普工</div>', 'Enter', ['card'], true],
    ['Space on a chip', '<span role="button" tabindex="0" data-name="chip" data-target>全部</span>', ' ', ['chip'], true],
    ['Enter on a card drawn as a link', '<div role="link" tabindex="0" data-name="card" data-target>普工</div>', 'Enter', ['card'], true],
    ['a key that presses nothing', '<div role="button" tabindex="0" data-name="card" data-target>普工</div>', 'a', [], false],
    ['Enter in a text box inside a card', '<div role="link" data-name="card"><input data-target /></div>', 'Enter', [], false],
    ['Enter on a native button, which the browser presses itself', '<button data-name="save" data-target>保存</button>', 'Enter', [], false],
  ])('%s', (_label, html, key, taps, prevented) => {
    expect(press(html, key)).toEqual({ taps, prevented })
  })
})
