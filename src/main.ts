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
import { afterFramePaint, bannerListRead, dropStartFrame, markAppStarted } from './platform/early'
import './styles/base.css'

/** The app factory: the root, the app-wide objects and the global components, once. */
export function createTarvikApp() {
  const app = createApp(App)
  registerGlobalComponents(app)
  installAppObjects(app)
  return app
}

markAppStarted()
const app = createTarvikApp()
setScreenLoader(loadScreen)

function start(): void {
  app.mount('#app')
  // the page's prerendered frame stays over the app until the app has drawn the same screen
  void startPages().finally(() => requestAnimationFrame(() => dropStartFrame()))
}
/** The longest the app waits for the boot module's banner list before it draws. */
const BANNER_WAIT_MS = 300
// the page paints its prerendered frame first, and the first banner's picture is asked
// for, before the app draws
if (afterFramePaint()) void bannerListRead(BANNER_WAIT_MS).then(() => requestAnimationFrame(() => setTimeout(start, 0)))
else start()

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
