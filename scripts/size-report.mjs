// Prints the gzip size of every built chunk and checks the entry (shell, platform, tab bar) stays small,
// and that a build without the demo holds none of the demo server.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const ENTRY_LIMIT_KB = 60
const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entryFiles = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))

const rows = []
for (const name of readdirSync(join(dist, 'assets'))) {
  if (!/\.(js|css)$/.test(name)) continue
  const file = `assets/${name}`
  const gz = gzipSync(readFileSync(join(dist, file))).length / 1024
  rows.push({ file, gz, entry: entryFiles.has(file) })
}
rows.sort((a, b) => b.gz - a.gz)
for (const r of rows) console.log(`${r.entry ? 'entry' : 'chunk'}  ${r.gz.toFixed(1).padStart(7)} KB gzip  ${r.file}`)
const entryTotal = rows.filter((r) => r.entry).reduce((s, r) => s + r.gz, 0)
console.log(`entry total: ${entryTotal.toFixed(1)} KB gzip (limit ${ENTRY_LIMIT_KB} KB)`)
let failed = false
if (entryTotal > ENTRY_LIMIT_KB) {
  console.error('the entry is over its size limit')
  failed = true
}

const demoBuild = existsSync(join(dist, 'mockServiceWorker.js'))
console.log(demoBuild ? 'demo build: the demo server answers in the browser' : 'production build: no demo server')
if (!demoBuild) {
  const withDemo = rows.filter((r) => readFileSync(join(dist, r.file), 'utf8').includes('mockServiceWorker'))
  for (const r of withDemo) console.error(`the production build holds the demo server: ${r.file}`)
  if (withDemo.length) failed = true
}
if (failed) process.exit(1)
