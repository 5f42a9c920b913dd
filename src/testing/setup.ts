// Test set-up: the server double listens, and every test starts from a fresh app, storage and data set.
import '@testing-library/jest-dom/vitest'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { cleanup } from '@testing-library/vue'
import { closeDialog, closeToast } from 'vant'
import { server } from '@mock/node'
import { resetDb } from '@mock/db'
import { resetPageStack } from '@/platform/pageStack'
import { resetTabDots } from '@/app/tabBar'
import { resetKit } from '@/services/messaging'
import { stopRecording } from './recorder'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  cleanup()
  stopRecording()
  server.resetHandlers()
  resetDb()
  resetPageStack()
  resetTabDots()
  resetKit()
  localStorage.clear()
  clearBody()
  vi.useRealTimers()
})
afterAll(async () => {
  server.close()
  // Vant measures some views up to 300 ms after they mount: let that finish while the window still exists.
  await new Promise((r) => setTimeout(r, 350))
})

/**
 * Empties the body but keeps Vant's dialog and toast: they are singletons teleported to the body once, and
 * would stay invisible in the next test of the file if their nodes were dropped.
 */
function clearBody(): void {
  closeDialog()
  closeToast(true)
  const keep = [...document.body.childNodes].filter(
    (n) =>
      (n.nodeType === Node.TEXT_NODE && !n.textContent) ||
      (n instanceof HTMLElement && ('__vue_app__' in n || /(^| )van-/.test(n.className))),
  )
  document.body.innerHTML = ''
  document.body.append(...keep)
}
