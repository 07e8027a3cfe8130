// The screen loaders the build generates from the route table.
declare module 'virtual:tv-screens' {
  import type { Component } from 'vue'
  export const screens: Record<string, () => Promise<{ default: Component }>>
}
