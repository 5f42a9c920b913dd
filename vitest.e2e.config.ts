import { defineConfig } from 'vitest/config'

// Browser tests: the built app in Chromium, one server for the whole run. Each file drives a Chromium of its own
// and each test a browser context of its own (the demo's data lives in the page), so the files run side by side.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    // A Chromium per worker: six fill eight cores without starving the app's own timers.
    maxWorkers: 6,
  },
})
