import { describe, it, expect } from 'vitest'
import { compile } from '@vue/compiler-dom'
import { tappable } from './tappable'

/** The attributes the template gives its first element once compiled, as the render code names them. */
function rendered(template: string): string {
  return compile(template, { nodeTransforms: [tappable], hoistStatic: false, mode: 'module' }).code
}

describe('tappable elements become controls', () => {
  it.each([
    ['a card', '<div @click="open">普工</div>', 'role: "button"', 'tabindex: "0"'],
    ['a chip with a handler and .stop', '<span @click.stop="pick(1)">全部</span>', 'role: "button"', 'tabindex: "0"'],
    ['an anchor without an address', '<a @click="call">电话联系</a>', 'role: "button"', 'tabindex: "0"'],
    ['a Vant icon', '<van-icon name="eye-o" aria-label="显示佣金" @click="toggle" />', 'role: "button"', 'tabindex: "0"'],
    ['a card holding a button of its own', '<div @click="open"><span>普工</span><span @click.stop="fee">佣金</span></div>', 'role: "link"', 'tabindex: "0"'],
    ['a row holding a switch', '<div @click="open"><van-switch v-model="on" /></div>', 'role: "link"', 'tabindex: "0"'],
  ])('%s', (_label, template, ...expected) => {
    const code = rendered(template)
    for (const text of expected) expect(code).toContain(text)
  })

  it.each([
    ['a native button', '<button @click="save">保存</button>'],
    ['a link with an address', '<a href="https://example.com" @click="track">官网</a>'],
    ['a bare @click.stop that only stops the tap', '<div @click.stop><span>x</span></div>'],
    ['an element without a tap', '<div class="row">x</div>'],
    ['a component of the app (its own root decides)', '<job-card @tap="open" @click="open" />'],
  ])('leaves %s alone', (_label, template) => {
    expect(rendered(template)).not.toContain('role:')
  })

  it('keeps a role or a tab stop the element gives itself', () => {
    const code = rendered('<span role="checkbox" tabindex="-1" @click="check">选</span>')
    expect(code).toContain('role: "checkbox"')
    expect(code).toContain('tabindex: "-1"')
    expect(code).not.toContain('role: "button"')
    expect(code).not.toContain('tabindex: "0"')
  })
})
