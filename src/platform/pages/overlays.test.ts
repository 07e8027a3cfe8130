import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPages } from '../testing'
import { navigateBack, navigateTo, switchTab } from './runtime'
import { PagePopup } from './overlays'

describe('a popup drawn by a screen', () => {
  it('closes when another screen covers its screen or a tab replaces it, and opens again on the next tap', async () => {
    const open = ref(false)
    const home = defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { class: 'open', onClick: () => (open.value = true) }, '联系客服'),
          h(PagePopup, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), teleport: 'body', class: 'service' }, () => h('p', '添加微信')),
        ]),
    })
    const host = mountPages({ 'root/person/set': home })
    const visiblePopup = () => [...document.body.querySelectorAll<HTMLElement>('.service')].filter((el) => el.style.display !== 'none').length
    void switchTab('/pages/home/index')
    void navigateTo('/root/person/set')
    await host.settle()
    await host.wrapper.find('.open').trigger('click')
    await host.settle()
    expect(open.value).toBe(true)
    expect(visiblePopup()).toBe(1)

    void navigateTo('/root/detail/job?id=1')
    await host.settle()
    expect(open.value).toBe(false)

    void navigateBack()
    await host.settle()
    expect(open.value).toBe(false)
    await host.wrapper.find('.open').trigger('click')
    await host.settle()
    expect(open.value).toBe(true)

    void switchTab('/pages/person/index')
    await host.settle()
    expect(document.body.textContent).not.toContain('添加微信')
  })
})
