// The tab-frame test host inside the app shell, on a page of its own that the app does not ship:
// for the browser test of the frame and for the feed benchmark (scripts/bench-feed.mjs).
// Query: tabs=<names, comma-separated>, delay=<ms before the lists are built>, pages=<pages per tab, then
// empty pages; unlimited when absent>.
import { createApp, nextTick } from 'vue'
import 'vant/lib/index.css'
import App from '@/App.vue'
import { prepareApp, launchOn } from '@/app/startup'
import { setPageLoader } from '@/platform/pageStack'
import { pagesWith } from '@/testing/hostPages'
import TabFrameHost from '@/testing/TabFrameHost.vue'
import { resetTabFrameHost, tabFrameHost, generatedPage } from '@/testing/tabFrameHost'
import { startDemoServer } from '@mock/browser'
import { BENCH_ROUTE, type BenchWindow } from './route'

const params = new URLSearchParams(window.location.search)
const names = (params.get('tabs') ?? '新闻,活动').split(',').filter(Boolean)
const pages = Number(params.get('pages') ?? Infinity)
resetTabFrameHost({
  tabs: names.map((menuName, i) => ({ menuId: 100 + i, menuName })),
  buildDelay: Number(params.get('delay') ?? 300),
  answer: (tab, page, size) => (page <= pages ? generatedPage(names[tab] ?? '', tab, page, size) : []),
})

const frame = () => tabFrameHost.frame!
const afterPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))

const bench = window as unknown as BenchWindow
bench.tabFrameHost = tabFrameHost
bench.benchAppend = async () => {
  const started = performance.now()
  frame().getList(frame().tabIndex.value, 0)
  await nextTick()
  const rendered = performance.now() - started
  await afterPaint()
  return { rendered, painted: performance.now() - started }
}
bench.benchScroll = async () => {
  const list = document.querySelector<HTMLElement>('.frame-page:not([aria-hidden="true"])')!
  list.scrollTop = 0
  await afterPaint()
  const gaps: number[] = []
  let last = performance.now()
  for (;;) {
    const before = list.scrollTop
    list.scrollTop = before + 120
    if (list.scrollTop <= before) break
    await new Promise(requestAnimationFrame)
    const now = performance.now()
    gaps.push(now - last)
    last = now
  }
  gaps.sort((a, b) => a - b)
  return { frames: gaps.length, median: gaps[gaps.length >> 1] ?? 0, worst: gaps[gaps.length - 1] ?? 0 }
}

async function start(): Promise<void> {
  await startDemoServer()
  prepareApp()
  setPageLoader(pagesWith({ [BENCH_ROUTE]: TabFrameHost }))
  createApp(App).mount('#app')
  await launchOn([BENCH_ROUTE])
}

void start()
