// Builds the app on its demo server as `VITE_DEMO=true npm run build` does, and serves it for the browser tests.
import { preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'

let server: PreviewServer | undefined

/** The shell's environment without the test runner's own flags, so that the build cannot tell it is tested. */
function shellEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_DEMO: 'true' }
  for (const name of Object.keys(env)) if (name.startsWith('VITEST') || name === 'TEST') delete env[name]
  // Set by the runner; a build under NODE_ENV=test would not be the one that ships.
  if (env.NODE_ENV === 'test') delete env.NODE_ENV
  return env
}

export default async function setup(project: TestProject) {
  // A folder of its own, so that parallel runs do not overwrite each other's build.
  const outDir = mkdtempSync(join(tmpdir(), 'kestrune-e2e-'))
  // The Vite command line in a process of its own: the same config, settings check and page policy as a user's build.
  const root = project.config.root
  await promisify(execFile)(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: root, env: shellEnv(), maxBuffer: 16 * 1024 * 1024 },
  ).catch((e: Error & { stderr?: string }) => {
    throw new Error(`the demo build failed: ${e.stderr || e.message}`)
  })
  server = await preview({
    configFile: false,
    root: outDir,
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
