// Serves the host page of e2e/bench with the app's own Vite set-up (dev server, not the built app).
import { createServer, type ViteDevServer } from 'vite'
import { fileURLToPath } from 'node:url'
import { BENCH_PATH } from './route'

const root = fileURLToPath(new URL('../..', import.meta.url))

export async function startBenchServer(): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    // Its own dependency cache, found up front, so that no reload happens while a test runs.
    cacheDir: `${root}node_modules/.vite-bench`,
    optimizeDeps: { entries: [BENCH_PATH] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  })
  await server.listen()
  const base = server.resolvedUrls?.local[0] ?? ''
  return { server, url: base + BENCH_PATH }
}
