import { createApp } from 'vue'
import App from './App.vue'
import { setScreenLoader, startPages, getCurrentPages, journal, navigateTo, navigateBack, switchTab, reLaunch, redirectTo } from './platform/pages'
import { loadScreen } from './platform/pages/screens'
import './styles/base.css'

export function createTarvikApp() {
  const app = createApp(App)
  return app
}

const app = createTarvikApp()
setScreenLoader(loadScreen)
app.mount('#app')
void startPages()

// A read-only handle for diagnosing the screen stack from the browser console.
;(window as any).__tarvik = { getCurrentPages, journal, navigateTo, navigateBack, switchTab, reLaunch, redirectTo }
