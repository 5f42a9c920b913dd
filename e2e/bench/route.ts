// What the host page offers to the browser test and the benchmark.
import type { TabFrameHostSetup } from '@/testing/tabFrameHost'

/** The route on which the host stands (any registered route: its view is replaced). */
export const BENCH_ROUTE = 'pages/index/search-result'
/** The page's address under the Vite server's root. */
export const BENCH_PATH = 'e2e/bench/index.html'

export interface BenchWindow {
  tabFrameHost: TabFrameHostSetup
  /** Appends the next page to the active tab; resolves the ms until Vue has rendered it and until it is painted. */
  benchAppend(): Promise<{ rendered: number; painted: number }>
  /** Scrolls the active list from top to end; frame gaps in ms. */
  benchScroll(): Promise<{ frames: number; median: number; worst: number }>
}
