import { it, expect } from 'vitest'
import { createApp } from 'vue'
import { registerGlobalComponents } from './register'

it('registers the eight global tags and leaves the screen-local ones out', () => {
  const app = registerGlobalComponents(createApp({}))
  for (const tag of ['g-tabbar', 'g-button', 'g-list-apply', 'g-panel-image', 'g-panel-card-num', 'g-panel-fixed', 'g-panel-detail-item', 'g-panel-time']) {
    expect(app.component(tag), tag).toBeTruthy()
  }
  expect(app.component('g-panel-form-slot')).toBeUndefined()
  expect(app.component('g-empty')).toBeUndefined()
})
