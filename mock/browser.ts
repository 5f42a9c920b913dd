// The demo server in the browser: the same handlers in a service worker.
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

export async function startDemoServer(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
