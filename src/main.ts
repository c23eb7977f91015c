import { createApp } from 'vue'
import App from './App.vue'
import { framePlugin, linkedStart } from './frame'
import { pages, startRequests } from './pages'
import { platformPlugin } from './platform'
import { createWebPlatform } from './platform/web'
import { afterNextPaint, appStyles, withoutTouch } from './platform/browser'
import { registerServiceWorker, takeOverWaitingVersion } from './platform/web/service-worker'
import './styles/global.css'

// On a desktop browser the mouse drives Vant's swipes and pickers as a finger would; a phone
// has touch of its own and never fetches that code.
const touchEmulated = withoutTouch() ? import('@vant/touch-emulator').catch(() => {}) : null

// A new version that waited for this start takes over first; the app draws in that version.
void takeOverWaitingVersion().then((reloading) => {
  if (reloading) return
  const platform = createWebPlatform()
  const app = createApp(App).use(platformPlugin(platform)).use(framePlugin(platform, pages))
  // Home's questions leave with the start only when home is what the address opens; another
  // page opened by the address may send its own first question now.
  const link = linkedStart()
  void startRequests(link)
  // The launch screen shows before the first screen's long first draw takes the main thread;
  // an answer that comes meanwhile waits for the handlers the app installs as it mounts.
  void Promise.all([afterNextPaint(), appStyles(), touchEmulated]).then(() => {
    app.mount('#app')
    void registerServiceWorker()
  })
})
