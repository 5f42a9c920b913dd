// Feed benchmark (not a test, not run by CI): appends 50 pages of 10 cards to one tab of the tab frame
// in Chromium and prints the time of each append, a scroll through the 500 cards and the page's heap.
// Usage: node scripts/bench-feed.mjs   (Chromium as for the browser tests: on PATH or CHROMIUM_PATH)
import { runnerImport } from 'vite'

const PAGES = 50

const { module: benchServer } = await runnerImport('./e2e/bench/server.ts')
const { module: browserKit } = await runnerImport('./e2e/browser.ts')

const { server, url } = await benchServer.startBenchServer()
const browser = await browserKit.launchBrowser()
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${url}?tabs=新闻&delay=0&pages=${PAGES}`)
  await page.locator('.frame-page .media-item').first().waitFor()

  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize / 1024 / 1024
  }
  const heapBefore = await heap()

  const times = []
  for (let i = 2; i <= PAGES; i++) times.push(await page.evaluate(() => window.benchAppend()))
  const cards = await page.locator('.frame-page .media-item').count()
  const scroll = await page.evaluate(() => window.benchScroll())
  const heapAfter = await heap()

  const fmt = (ms) => ms.toFixed(1).padStart(6)
  const report = (label, values) => {
    console.log(`${label}:`)
    for (let i = 0; i < values.length; i += 10)
      console.log(
        `  pages ${String(i + 2).padStart(2)}-${String(Math.min(i + 11, PAGES)).padStart(2)}:` +
          values
            .slice(i, i + 10)
            .map(fmt)
            .join(''),
      )
    const sorted = [...values].sort((a, b) => a - b)
    console.log(`  median ${fmt(sorted[sorted.length >> 1])}, worst ${fmt(sorted[sorted.length - 1])}`)
  }
  report(
    'append of 10 cards, ms until Vue has rendered it',
    times.map((t) => t.rendered),
  )
  report(
    'append of 10 cards, ms until painted',
    times.map((t) => t.painted),
  )
  console.log(`cards in the list: ${cards}`)
  console.log(
    `scroll top to end: ${scroll.frames} frames, median ${fmt(scroll.median)} ms, worst ${fmt(scroll.worst)} ms`,
  )
  console.log(
    `JS heap: ${heapBefore.toFixed(1)} MB with one page, ${heapAfter.toFixed(1)} MB with ${cards} cards`,
  )
} finally {
  await browser.close()
  await server.close()
}
