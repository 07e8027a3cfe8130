// The bench's floor: the least a page of this stack can be (Vue 3 and Vant, a nav
// bar and 50 cells), built with the app's own Vite settings.
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
