import { createApp } from 'vue'
import App from './App.vue'
import { setScreenLoader, startPages, getCurrentPages, journal, navigateTo, navigateBack, switchTab, reLaunch, redirectTo } from './platform/pages'
import { loadScreen } from './screens'
import { installAppObjects } from './app/install'
import { registerGlobalComponents } from './components/register'
import { G } from './utils/G'
import { getImStore } from './platform/im/current'
import { audioLog } from './platform/media/audio'
import { bus } from './platform/bus'
import { deviceLog } from './platform/device'
import { dropStartFrame } from './platform/early'
import './styles/base.css'

/** The app factory: the root, the app-wide objects and the global components, once. */
export function createTarvikApp() {
  const app = createApp(App)
  registerGlobalComponents(app)
  installAppObjects(app)
  return app
}

// the boot module loads this once home's first banner picture is on screen (or
// another screen opens); the app draws in the task after the one that evaluated its code
function start(): void {
  const app = createTarvikApp()
  setScreenLoader(loadScreen)
  app.mount('#app')
  // the page's prerendered frame stays over the app until the app has drawn the same screen
  void startPages().finally(() => requestAnimationFrame(() => dropStartFrame()))
}
setTimeout(start, 0)

// A handle for diagnosing the screen stack (and G, the app-wide events and the
// device's log of calls and saved pictures) from the browser console, in
// development and test builds only: a production build leaves it out. The speech
// pieces load only when asked for.
if (import.meta.env.MODE !== 'production') {
  Object.assign(window, {
    __tarvik: {
      getCurrentPages,
      journal,
      navigateTo,
      navigateBack,
      switchTab,
      reLaunch,
      redirectTo,
      G,
      bus,
      speech: () => import('./root/utils/speechConsole'),
      imStore: getImStore,
      audioLog,
      deviceLog,
    },
  })
}
