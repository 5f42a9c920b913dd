// Prints the gzip size of every built chunk and checks the entry (shell, platform, tab bar, messaging kit) stays small,
// and that a build without the demo holds none of the demo server.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const ENTRY_LIMIT_KB = 60
const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const assetsOf = (text) =>
  new Set([...text.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))
// Below the mark stand the entry page's own chunks, preloaded beside the entry.
const mark = html.indexOf('<!-- the entry page')
const entryFiles = assetsOf(mark < 0 ? html : html.slice(0, mark))
const pageFiles = mark < 0 ? new Set() : assetsOf(html.slice(mark))

const rows = []
for (const name of readdirSync(join(dist, 'assets'))) {
  if (!/\.(js|css)$/.test(name)) continue
  const file = `assets/${name}`
  const gz = gzipSync(readFileSync(join(dist, file))).length / 1024
  rows.push({ file, gz, entry: entryFiles.has(file) })
}
rows.sort((a, b) => b.gz - a.gz)
const kindOf = (r) => (r.entry ? 'entry' : pageFiles.has(r.file) ? 'first' : 'chunk')
for (const r of rows) console.log(`${kindOf(r)}  ${r.gz.toFixed(1).padStart(7)} KB gzip  ${r.file}`)
const entryTotal = rows.filter((r) => r.entry).reduce((s, r) => s + r.gz, 0)
const pageTotal = rows.filter((r) => pageFiles.has(r.file)).reduce((s, r) => s + r.gz, 0)
console.log(`entry total: ${entryTotal.toFixed(1)} KB gzip (limit ${ENTRY_LIMIT_KB} KB)`)
if (pageFiles.size)
  console.log(
    `first: the entry page's ${pageFiles.size} chunks, preloaded beside the entry: ${pageTotal.toFixed(1)} KB gzip`,
  )
let failed = false
if (entryTotal > ENTRY_LIMIT_KB) {
  console.error('the entry is over its size limit')
  failed = true
}

const demoBuild = existsSync(join(dist, 'mockServiceWorker.js'))
console.log(
  demoBuild ? 'demo build: the demo server answers in the browser' : 'production build: no demo server',
)
if (!demoBuild) {
  const withDemo = rows.filter((r) => readFileSync(join(dist, r.file), 'utf8').includes('mockServiceWorker'))
  for (const r of withDemo) console.error(`the production build holds the demo server: ${r.file}`)
  if (withDemo.length) failed = true
}
if (failed) process.exit(1)
