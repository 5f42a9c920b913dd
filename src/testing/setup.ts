// Test set-up: the server double listens, and every test starts from a fresh app, storage and data set.
import '@testing-library/jest-dom/vitest'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { cleanup } from '@testing-library/vue'
import { server } from '@mock/node'
import { resetDb } from '@mock/db'
import { resetPageStack } from '@/platform/pageStack'
import { resetTabDots } from '@/app/tabBar'
import { stopRecording } from './recorder'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  cleanup()
  stopRecording()
  server.resetHandlers()
  resetDb()
  resetPageStack()
  resetTabDots()
  localStorage.clear()
  document.body.innerHTML = ''
  vi.useRealTimers()
})
afterAll(() => server.close())
