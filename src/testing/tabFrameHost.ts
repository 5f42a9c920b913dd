// Set-up of the tab-frame test host (TabFrameHost.vue): its tabs, when they arrive, its fake loader and
// the frame's options. A test calls resetTabFrameHost({...}) before it mounts the host.
import { feedSamples } from '@mock/data/feedSamples'
import type { FeedItem } from '@/shared/records'
import type { BuildOptions, FrameTab, LoaderContext, TabFrame, TabFrameOptions } from '@/shared/tabFrame'

export interface HostLoad {
  tab: number
  page: number
  size: number
}

export type HostAnswer = (
  tab: number,
  page: number,
  size: number,
  ctx: LoaderContext<FeedItem, object>,
) => FeedItem[] | null | undefined | void | Promise<FeedItem[] | null | undefined | void>

export interface TabFrameHostSetup {
  tabs: FrameTab[]
  /** The tab list arrives this many ms after load (0: at load; null: never). */
  tabsAfter: number | null
  /** The host's wait after load before the lists are built, and how they are built then. */
  buildDelay: number
  build: BuildOptions
  /** Shown again with the reload flag raised: the tabs are asked again and the lists rebuilt after this wait. */
  reloadDelay: number
  options: Omit<TabFrameOptions<FeedItem, object>, 'loader' | 'setIndex'>
  answer: HostAnswer
  /** Every call of the loader, in order. */
  loads: HostLoad[]
  /** Every layout selection, in order. */
  layouts: number[]
  /** The frame of the mounted host (for the benchmark page). */
  frame: TabFrame | null
}

/** A page of generated cards of mixed layouts: "<tab> <page>-<n>". */
export function generatedPage(tabName: string, tab: number, page: number, size: number): FeedItem[] {
  return Array.from({ length: size }, (_, i) => {
    const sample = feedSamples[(page * size + i) % feedSamples.length]
    return { ...sample, id: `${tab}-${page}-${i}`, title: `${tabName} ${page}-${i + 1}` }
  })
}

function fresh(): TabFrameHostSetup {
  const setup: TabFrameHostSetup = {
    tabs: [
      { menuId: 11, menuName: '新闻' },
      { menuId: 8, menuName: '活动' },
    ],
    tabsAfter: 0,
    buildDelay: 2350,
    build: {},
    reloadDelay: 1000,
    options: {},
    answer: (tab, page, size) => generatedPage(tabFrameHost.tabs[tab]?.menuName ?? '', tab, page, size),
    loads: [],
    layouts: [],
    frame: null,
  }
  return setup
}

export const tabFrameHost: TabFrameHostSetup = fresh()

export function resetTabFrameHost(over: Partial<TabFrameHostSetup> = {}): TabFrameHostSetup {
  return Object.assign(tabFrameHost, fresh(), over)
}
