// Builds the app on its demo server and serves it for the browser tests.
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

let server: PreviewServer | undefined

export default async function setup(project: TestProject) {
  process.env.VITE_DEMO = 'true'
  // A folder of its own, so that parallel runs do not overwrite each other's build.
  const outDir = mkdtempSync(join(tmpdir(), 'kestrune-e2e-'))
  await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } })
  server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  })
  const address = server.resolvedUrls?.local[0] ?? ''
  project.provide('baseURL', address)
  return async () => {
    await server?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}
