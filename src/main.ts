import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/tokens.css'
import App from './App.vue'
import { prepareApp, launch, appHidden, appShown } from './app/startup'
import { settings, settingsMessage, SettingsError } from './app/settings'
import { bindAddressBar, urlFromHash } from './platform/addressBar'

async function start(): Promise<void> {
  const startScreen = document.getElementById('start-screen')
  try {
    settings()
  } catch (e) {
    if (startScreen) startScreen.textContent = e instanceof SettingsError ? settingsMessage(e) : String(e)
    throw e
  }
  const kit = import('./services/messaging')
  // Fixed at build time: a build without VITE_DEMO=true holds no demo server.
  if (import.meta.env.VITE_DEMO === 'true') {
    const { startDemoServer } = await import('../mock/browser')
    await startDemoServer()
  }
  // Start-up order: the messaging kit is made ready, then the platform, globalData and the launch.
  // The kit is a chunk of its own, asked for at once, so that the first screen does not wait on its code.
  ;(await kit).initKit()
  prepareApp()
  createApp(App).mount('#app')
  await launch(urlFromHash(window.location.hash))
  bindAddressBar()
  document.addEventListener('visibilitychange', () => (document.hidden ? appHidden() : appShown()))
  startScreen?.remove()
}

void start()
