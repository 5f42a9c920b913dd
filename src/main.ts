import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/tokens.css'
import App from './App.vue'
import { prepareApp, launch, appHidden, appShown } from './app/startup'
import { settings, settingsMessage, SettingsError } from './app/settings'
import { initKit } from './services/messaging'
import { bindAddressBar, urlFromHash } from './platform/addressBar'
import { holdRequestsUntil } from './platform/http'

/**
 * The demo server (a service worker) starts beside the first screen: its code is large and its worker takes
 * a while to install, so requests wait for it instead of the first screen.
 */
function startDemo(): void {
  const ready = import('../mock/browser').then(({ startDemoServer }) => startDemoServer())
  ready.catch((e) => console.error(e instanceof Error ? e.message : String(e), 'demo server'))
  holdRequestsUntil(ready)
}

async function start(): Promise<void> {
  const startScreen = document.getElementById('start-screen')
  try {
    settings()
  } catch (e) {
    if (startScreen) startScreen.textContent = e instanceof SettingsError ? settingsMessage(e) : String(e)
    throw e
  }
  // Fixed at build time: a build without VITE_DEMO=true holds no demo server.
  if (import.meta.env.VITE_DEMO === 'true') startDemo()
  // Start-up order: the messaging kit is made ready, then the platform, globalData and the launch.
  // The kit is in the entry, so that nothing waits on a chunk before the first screen.
  initKit()
  prepareApp()
  createApp(App).mount('#app')
  await launch(urlFromHash(window.location.hash))
  bindAddressBar()
  document.addEventListener('visibilitychange', () => (document.hidden ? appHidden() : appShown()))
  startScreen?.remove()
}

void start()
