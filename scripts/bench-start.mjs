// Start-up benchmark (not a test, not run by CI): the built demo app against a stock Vue 3 + Vant 4 tab app
// (e2e/bench/stock) and a static page, each loaded cold in Chromium at 4x CPU slowdown, runs alternating.
// Prints the medians, their ratio and the requests of one app load with their start and end times.
// Usage: npm run bench:start [-- --runs 9] [-- --trace trace.json]   (Chromium on PATH or CHROMIUM_PATH)
import { execFileSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { availableParallelism } from 'node:os'
import { build, runnerImport } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? process.argv[i + 1] : fallback
}
const RUNS = Number(arg('runs', 7))
const TRACE = arg('trace', '')
const CPU_SLOWDOWN = 4
// The home page's own wait before it loads its first tab (kept: it waits for the channel list).
const HOME_START_TIMER_MS = 2350
const SERVER = 'https://api.kestrune.test/'

// 1. The two builds, with the same Vite.
execFileSync('npm', ['run', 'build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_DEMO: 'true' },
})
const stockSrc = join(root, 'e2e/bench/stock')
const stockOut = join(root, 'node_modules/.bench-stock')
await build({
  root: stockSrc,
  configFile: false,
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: stockOut, emptyOutDir: true, target: 'es2020' },
})

// 2. Loopback servers. The static page's two requests are answered by the demo server's own handlers.
const { module: demo } = await runnerImport(join(root, 'mock/handlers/index.ts'), {
  configFile: false,
  resolve: { alias: { '@': join(root, 'src'), '@mock': join(root, 'mock') } },
})
const {
  module: { DEMO_TOKEN },
} = await runnerImport(join(root, 'mock/db.ts'), {
  configFile: false,
  resolve: { alias: { '@': join(root, 'src'), '@mock': join(root, 'mock') } },
})
const { getResponse } = await import('msw')
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

function serve(dir, extra) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (extra && (await extra(req, res, url))) return
    let file = join(dir, decodeURIComponent(url.pathname))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' })
    res.end(readFileSync(file))
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${server.address().port}/` })),
  )
}

async function answerApi(req, res, url) {
  if (url.pathname === '/static.html') {
    res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' })
    res.end(readFileSync(join(stockSrc, 'static.html')))
    return true
  }
  if (!url.pathname.startsWith('/api/')) return false
  const chunks = []
  for await (const c of req) chunks.push(c)
  const body = chunks.length ? Buffer.concat(chunks) : undefined
  const request = new Request(SERVER + url.pathname.slice(5) + url.search, {
    method: req.method,
    // As the signed-in app's requests: the channel list is refused to nobody signed in.
    headers: {
      'Content-Type': req.headers['content-type'] ?? 'application/json',
      Authorization: `Bearer ${DEMO_TOKEN}`,
    },
    body: req.method === 'GET' ? undefined : body,
  })
  const answer = (await getResponse(demo.handlers, request)) ?? new Response('{}', { status: 404 })
  res.writeHead(answer.status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' })
  res.end(Buffer.from(await answer.arrayBuffer()))
  return true
}

const app = await serve(resolve(root, 'dist'))
const stock = await serve(stockOut, answerApi)

// 3. Chromium at 4x CPU slowdown, a cold context per load.
function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'])
    if (existsSync(p)) return p
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  // The sandbox cannot start as root; everyone else keeps it.
  chromiumSandbox: !isRoot,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
})

// Marks, in page time (ms since navigation), the first frame in which each condition holds. The conditions
// are written into the script itself: the app's page policy allows no eval.
function watchFrames(conditions) {
  const checks = Object.entries(conditions)
    .map(([name, source]) => `[${JSON.stringify(name)}, () => (${source})]`)
    .join(',\n')
  return `(() => {
  // An element counts as drawn once it has a size and its own background (its styles have arrived).
  const drawn = (selector) => {
    const el = document.querySelector(selector)
    if (!el || !el.getBoundingClientRect().height) return false
    const bg = getComputedStyle(el).backgroundColor
    return bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent'
  }
  const checks = [${checks}]
  const found = {}
  window.__benchMarks = found
  const tick = () => {
    for (const [name, check] of checks) if (!(name in found) && check()) found[name] = performance.now()
    if (Object.keys(found).length < checks.length) requestAnimationFrame(tick)
    else console.debug('bench:marks ' + JSON.stringify(found))
  }
  requestAnimationFrame(tick)
})()`
}

const TAB_TEXTS = ['首页', '展会', '预订货', '批发市场', '我的']
const tabsShown = (bar) =>
  `(() => { const bar = document.querySelector(${JSON.stringify(bar)}); if (!bar || !bar.getBoundingClientRect().height) return false; ` +
  `const text = bar.textContent; return ${JSON.stringify(TAB_TEXTS)}.every((t) => text.includes(t)) })()`
const CONDITIONS = {
  app: {
    shown:
      `!document.getElementById('start-screen') && ${tabsShown('.tab-bar')} && ` +
      `drawn('section.page-host[data-route="pages/index/index"] .home-band')`,
    card: `!!document.querySelector('section.page-host[data-route="pages/index/index"] .media-item')`,
  },
  stock: { shown: `${tabsShown('.van-tabbar')} && drawn('.van-nav-bar')` },
  static: { card: `!!document.querySelector('.media-item')` },
}

async function load(url, conditions, opts = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript({ content: watchFrames(conditions) })
  // The home tab's channels are the signed-in user's: the demo user is signed in, as a returning user is.
  if (opts.signedIn)
    await page.addInitScript({
      content: `localStorage.setItem('kstrToken', ${JSON.stringify(JSON.stringify(DEMO_TOKEN))})`,
    })
  const requests = []
  if (opts.requests)
    context.on('requestfinished', (r) => {
      const t = r.timing()
      requests.push({
        url: r.url(),
        type: r.resourceType(),
        start: t.startTime,
        end: t.responseEnd,
        method: r.method(),
        body: r.postData(),
      })
    })
  if (opts.trace) await browser.startTracing(page, { path: opts.trace, screenshots: false })
  // Told by a console line: waiting through Playwright would run its own script in the page.
  const told = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('bench:marks '),
    timeout: 30000,
  })
  await page.goto(url)
  const marks = JSON.parse((await told).text().slice('bench:marks '.length))
  const navStart = await page.evaluate(() => performance.timeOrigin)
  if (opts.trace) await browser.stopTracing()
  await context.close()
  // Request times are wall-clock: made relative to the navigation, as the marks are.
  return { marks, requests: requests.map((r) => ({ ...r, start: r.start - navStart })) }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (x) => `${x.toFixed(0).padStart(5)} ms`

// One app load first: its requests show the critical path and give the static page its two requests.
const first = await load(app.url, CONDITIONS.app, {
  requests: true,
  signedIn: true,
  trace: TRACE || undefined,
})
const menu = first.requests.find((r) => r.url.startsWith(SERVER + 'tUserAppMenu/userMenu'))
const listCall = first.requests.find(
  (r) =>
    r.url.startsWith(SERVER) &&
    r.start > (menu?.start ?? 0) &&
    !/userMenu|queryHotSearch|articleType":15|weather/.test(r.url + (r.body ?? '')),
)
if (!menu || !listCall) throw new Error('the app made no channel list or first list request')
const staticUrl =
  `${stock.url}static.html?menu=${encodeURIComponent(menu.url.slice(SERVER.length))}` +
  `&list=${encodeURIComponent(JSON.stringify({ path: listCall.url.slice(SERVER.length), method: listCall.method, body: listCall.body }))}`

const results = { app: [], stock: [], appCard: [], static: [] }
for (let i = 0; i < RUNS; i++) {
  const a = await load(app.url, CONDITIONS.app, { signedIn: true })
  const s = await load(stock.url, CONDITIONS.stock)
  const st = await load(staticUrl, CONDITIONS.static)
  results.app.push(a.marks.shown)
  results.appCard.push(a.marks.card - HOME_START_TIMER_MS)
  results.stock.push(s.marks.shown)
  results.static.push(st.marks.card)
  process.stdout.write('.')
}
process.stdout.write('\n')

console.log(
  `\nStart-up, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} cold loads each, alternating; ${availableParallelism()} cores`,
)
const appShown = median(results.app)
const stockShown = median(results.stock)
console.log(`entry page shown (start screen gone, five tabs and the header drawn)`)
console.log(`  this app   ${ms(appShown)}   runs: ${results.app.map((x) => x.toFixed(0)).join(' ')}`)
console.log(`  stock app  ${ms(stockShown)}   runs: ${results.stock.map((x) => x.toFixed(0)).join(' ')}`)
console.log(`  ratio      ${(appShown / stockShown).toFixed(2)} (goal at most 1.5)`)
const appCard = median(results.appCard)
const staticCard = median(results.static)
console.log(`first home card, less the home page's ${HOME_START_TIMER_MS} ms start timer`)
console.log(`  this app     ${ms(appCard)}   runs: ${results.appCard.map((x) => x.toFixed(0)).join(' ')}`)
console.log(`  static page  ${ms(staticCard)}   runs: ${results.static.map((x) => x.toFixed(0)).join(' ')}`)
console.log(`  ratio        ${(appCard / staticCard).toFixed(2)} (goal at most 1.5)`)

// The critical path: every request until the entry page was shown, in the order they went out.
function printRequests(label, run, base) {
  console.log(
    `\nRequests of one ${label} load until its first screen was shown (${run.marks.shown.toFixed(0)} ms), start-end in ms:`,
  )
  for (const r of run.requests.filter((r) => r.start <= run.marks.shown).sort((a, b) => a.start - b.start)) {
    const name = r.url.startsWith(base) ? r.url.slice(base.length - 1) : r.url
    const end = r.end >= 0 ? (r.start + r.end).toFixed(0).padEnd(5) : '  ?  '
    console.log(`  ${r.start.toFixed(0).padStart(5)}-${end} ${r.type.padEnd(10)} ${name.slice(0, 90)}`)
  }
}
printRequests('app', first, app.url)
printRequests('stock app', await load(stock.url, CONDITIONS.stock, { requests: true }), stock.url)
if (TRACE) console.log(`\nCDP trace of that load: ${TRACE} (open it in Chromium's performance panel)`)

await browser.close()
app.server.close()
stock.server.close()
