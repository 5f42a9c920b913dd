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
 * The demo server (a service worker) starts once the first screen is up: its code is large and its worker
 * takes a while to install, so the first requests wait for it instead of the first screen. Returns its start.
 */
function holdForDemo(): () => void {
  let begin!: () => void
  const ready = new Promise<void>((resolve) => (begin = resolve))
    .then(() => import('../mock/browser'))
    .then(({ startDemoServer }) => startDemoServer())
  ready.catch((e) => console.error(e instanceof Error ? e.message : String(e), 'demo server'))
  holdRequestsUntil(ready)
  return begin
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
  const startDemo = import.meta.env.VITE_DEMO === 'true' ? holdForDemo() : null
  // Start-up order: the messaging kit is made ready, then the platform, globalData and the launch.
  // The kit is in the entry, so that nothing waits on a chunk before the first screen.
  initKit()
  prepareApp()
  createApp(App).mount('#app')
  await launch(urlFromHash(window.location.hash))
  bindAddressBar()
  document.addEventListener('visibilitychange', () => (document.hidden ? appHidden() : appShown()))
  startScreen?.remove()
  if (startDemo) afterPaint(startDemo)
}

/** Runs after the next frame has been drawn; a page drawing no frames (hidden) runs it a little later. */
function afterPaint(fn: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, 250)
}

void start()
