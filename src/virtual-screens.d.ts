// The screen loaders the build generates from the route table.
declare module 'virtual:tv-screens' {
  import type { Component } from 'vue'
  export const startPath: string
  export const start: { default: Component }
}
declare module 'virtual:tv-other-screens' {
  import type { Component } from 'vue'
  export const screens: Record<string, () => Promise<{ default: Component }>>
}
