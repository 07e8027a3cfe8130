// Vant's popup controls as screens draw them: each one closes when its screen
// stops being the top screen (another screen covers it, it closes, a tab is shown
// instead), so no popup, sheet or dialog is left over the next screen. The build
// hands these to templates under Vant's own names (<van-popup> and the others).
import { defineComponent, h, onBeforeUnmount, type Component } from 'vue'
import { ActionSheet, Dialog, Popup, ShareSheet } from 'vant'
import { attachOverlay } from './runtime'
import { useCurrentPage } from './hooks'

function closingWithScreen<C>(control: C, name: string): C {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    emits: ['update:show'],
    setup(props, { attrs, slots, emit }) {
      const release = attachOverlay(useCurrentPage(), () => {
        if (props.show) emit('update:show', false)
      })
      onBeforeUnmount(release)
      return () => h(control as Component, { ...attrs, show: props.show, 'onUpdate:show': (value: boolean) => emit('update:show', value) }, slots)
    },
  }) as unknown as C
}

export const PagePopup = /* @__PURE__ */ closingWithScreen(Popup, 'PagePopup')
export const PageActionSheet = /* @__PURE__ */ closingWithScreen(ActionSheet, 'PageActionSheet')
export const PageDialog = /* @__PURE__ */ closingWithScreen(Dialog, 'PageDialog')
export const PageShareSheet = /* @__PURE__ */ closingWithScreen(ShareSheet, 'PageShareSheet')
