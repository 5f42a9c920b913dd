// Channel tab frame: a strip of tab titles over a pager, one paged list per tab, with pull-to-refresh
// and load-more.
//
// How a host page uses it:
//   const frame = useTabFrame({ loader: (tabIndex, pageNum, pageSize, { tab, list }) => …, pageSize: 10,
//                               setIndex: (tabIndex) => …layout of that tab… })
//   onPageLoad(() => frame.buildWhenReady(2350))  // lists built (and tab 0 loaded) once the delay has
//                                                 // passed and the tabs are known, whichever comes last
//   …when the tab list arrives: frame.tabBars.value = tabs  (empty it when a new request starts)
//   <TabFrame :frame="frame" @item-click="(tabIndex, item) => goDetail(tabIndex, item)" />
//   (or its default slot, { list, index, active }, to draw a page's content, e.g. with <FeedCards>;
//   slots strip-end and above-pager for an icon after the strip and a row under it)
// A reload (home page): frame.buildWhenReady(1000, { replace: true, firstTab: true }); store pages load
// the active tab: buildWhenReady(1350, { loadActive: true }) and, on a reload, { replace: true, loadActive: true }.
// Search results: useTabFrame({ …, pageSize: 5, buildOnSwitch: false, markEnd: false, loadMoreDelay: 500,
// reloadOnRefresh: false }) and buildWhenReady(1350, { firstTab: true }).
// The loader answers the page's entries (the frame appends them to the tab they were asked for and marks
// the end on an empty page), or null for "no list in the reply", or nothing when it appended by itself
// to `list`. Search results and store pages pass their differences as options, not copies.
import { ref, onScopeDispose, watch, type Ref } from 'vue'
import { usePageHidden } from '@/platform/pageEvents'
import { logFailure } from './api'
import type { FeedItem, UserMenu } from './records'

export const MORE_TEXT = '加载更多...'
export const END_TEXT = '没有更多内容了'
export const PULL_TEXT = '下拉可以刷新'
export const RELEASE_TEXT = '释放立即刷新'
export const REFRESHING_TEXT = '正在刷新...'
export const REFRESHED_TEXT = '已刷新'

/** Height of the pull-to-refresh header, in px: the height the pull event reports. */
export const REFRESH_HEADER_HEIGHT = 64
/** The list reports load-more when it comes within this many px of its end. */
export const LOAD_MORE_OFFSET = 5
/** A tab left with more entries than this is remembered… */
export const LONG_TAB = 100
/** …and at most this many tabs are remembered. */
export const MAX_REMEMBERED = 3
const REFRESH_MS = 2000
const REFRESHED_MS = 500

/** A tab of the strip: `menuName` is its title, `menuId` what the host loads for it. */
export type FrameTab = UserMenu

/** The list state of one tab. */
export interface TabListBase<T> {
  /** The tab's entries in arrival order. */
  data: T[]
  /** Number of the page last asked for; 0 before the first load. */
  pageNum: number
  /** Footer text. */
  loadingText: string
  /** Pull-to-refresh header text. */
  refreshText: string
  /** The pull is armed: releasing now starts a refresh. */
  refreshFlag: boolean
  /** A refresh is under way. */
  refreshing: boolean
}

/** A tab's list state, with the host's own fields `X` (for instance a banner's texts). */
export type TabList<T = FeedItem, X extends object = object> = TabListBase<T> & X

export interface LoaderContext<T, X extends object> {
  /** The tab being loaded. */
  tab: FrameTab
  /** The list state the page was asked for: append to it, not to whatever sits at that index later. */
  list: TabList<T, X>
}

/**
 * The host's loader of one page. It answers the entries to append (an empty list marks the end), null or
 * undefined when nothing is to change, or appends by itself to `ctx.list`.
 */
export type TabLoader<T, X extends object> = (
  tabIndex: number,
  pageNum: number,
  pageSize: number,
  ctx: LoaderContext<T, X>,
) => T[] | null | undefined | void | Promise<T[] | null | undefined | void>

export interface TabFrameOptions<T, X extends object> {
  loader: TabLoader<T, X>
  /** Entries per page asked of the loader (10 on the home page, 5 on the search results). */
  pageSize?: number
  /** The host's layout selection for a tab, called at every switch. */
  setIndex?: (tabIndex: number) => void
  /** A switch builds the list states when none exist yet (the home page); otherwise only the build does. */
  buildOnSwitch?: boolean
  /** An empty page answered by the loader sets the footer to "没有更多内容了". */
  markEnd?: boolean
  /** Load-more asks for the next page this many ms after the trigger (0: at once). */
  loadMoreDelay?: number
  /** A finished pull-to-refresh reloads page 1 of the refreshed tab. */
  reloadOnRefresh?: boolean
  /** The host's own fields of a fresh list state. */
  extraState?: () => X
  /** Names the host in log lines. */
  source?: string
}

export interface BuildOptions {
  /** Replace list states that exist already (a reload); otherwise keep them. */
  replace?: boolean
  /** Make tab 0 the active tab (and the strip return to 0); otherwise keep the active tab when it still exists. */
  firstTab?: boolean
  /**
   * Load page 1 of the active tab when its list is empty (store pages); otherwise of tab 0, also when a
   * switch before the build made another tab active (home page).
   */
  loadActive?: boolean
}

/** The pull event: the distance pulled and the height of the header it reports. */
export interface PullEvent {
  pullingDistance: number
  viewHeight: number
}

/** Scroll offset of the strip for a tab. */
export function stripOffset(tabIndex: number): number {
  if (tabIndex > 12) return 650
  if (tabIndex > 6) return 350
  return 0
}

export function useTabFrame<T = FeedItem, X extends object = object>(options: TabFrameOptions<T, X>) {
  const pageSize = options.pageSize ?? 10
  const buildOnSwitch = options.buildOnSwitch ?? true
  const markEnd = options.markEnd ?? true
  const loadMoreDelay = options.loadMoreDelay ?? 0
  const reloadOnRefresh = options.reloadOnRefresh ?? true
  const source = options.source ?? 'shared/tabFrame'

  const tabBars: Ref<FrameTab[]> = ref([])
  const newsList = ref([]) as Ref<TabList<T, X>[]>
  const tabIndex = ref(0)
  const cacheTab = ref<number[]>([])
  const scrollleft = ref(0)
  const pulling = ref(false)
  const hidden = usePageHidden()

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
    return id
  }
  onScopeDispose(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  function freshState(): TabList<T, X> {
    const base: TabListBase<T> = {
      data: [],
      pageNum: 0,
      loadingText: MORE_TEXT,
      refreshText: '',
      refreshFlag: false,
      refreshing: false,
    }
    return { ...(options.extraState?.() ?? ({} as X)), ...base }
  }

  function buildStates(): void {
    newsList.value = tabBars.value.map(() => freshState())
    cacheTab.value = []
    disarmed.clear()
  }

  /** One fresh list state per tab; only when no list states exist. */
  function initNewsList(): void {
    if (newsList.value.length === 0) buildStates()
  }

  function append(list: TabList<T, X>, items: T[] | null | undefined | void): void {
    if (!Array.isArray(items)) return
    if (items.length === 0) {
      if (markEnd) list.loadingText = END_TEXT
      return
    }
    list.data.push(...items)
  }

  /** Loads a page of a tab: refresh mark 1 reloads from page 1, 0 loads the next page. */
  function getList(t: number, refresh: 0 | 1 = 0): void {
    const list = newsList.value[t]
    // While the tabs are asked again there is nothing to load for: the counter keeps its page.
    const tab = tabBars.value[t]
    if (!list || !tab) return
    list.pageNum += 1
    let page = list.pageNum
    if (refresh === 1) {
      page = 1
      list.data = []
      list.loadingText = MORE_TEXT
      list.pageNum = 1
    }
    try {
      const answer = options.loader(t, page, pageSize, { tab, list })
      if (answer && typeof (answer as Promise<unknown>).then === 'function')
        (answer as Promise<T[] | null | undefined | void>).then(
          (items) => append(list, items),
          (e) => logFailure(source, e),
        )
      else append(list, answer as T[] | null | undefined)
    } catch (e) {
      logFailure(source, e)
    }
  }

  /** Empties a tab's list, so that its next load asks for page 1. */
  function clearTabData(t: number): void {
    const list = newsList.value[t]
    if (!list) return
    list.data = []
    list.loadingText = MORE_TEXT
    list.pageNum = 0
  }

  /** Makes a tab the active one (a tap on its title, or the pager settling on its page). */
  function switchTab(t: number): void {
    if (!Number.isInteger(t) || t < 0 || t >= tabBars.value.length) return
    if (buildOnSwitch) initNewsList()
    scrollleft.value = stripOffset(t)
    options.setIndex?.(t)
    const list = newsList.value[t]
    if (list && list.data.length === 0) getList(t, 0)
    if (t === tabIndex.value) return
    const left = tabIndex.value
    const leftList = newsList.value[left]
    if (leftList && leftList.data.length > LONG_TAB && !cacheTab.value.includes(left))
      cacheTab.value.push(left)
    tabIndex.value = t
    if (cacheTab.value.length > MAX_REMEMBERED) {
      // The oldest remembered tab is freed, but never the one just opened: it would show an empty list.
      const pos = cacheTab.value.findIndex((i) => i !== t)
      const [oldest] = cacheTab.value.splice(pos, 1)
      clearTabData(oldest)
    }
  }

  // Load-more trigger per tab: it fires once, then waits for resetLoadMore.
  const disarmed = new Set<number>()

  /** Re-arms a tab's load-more trigger so that it can fire again. */
  function resetLoadMore(t: number): void {
    disarmed.delete(t)
  }

  /** The active tab's list came within LOAD_MORE_OFFSET of its end. */
  function loadMore(): void {
    if (hidden.value) return
    const t = tabIndex.value
    if (!newsList.value[t]) return
    if (loadMoreDelay > 0) {
      resetLoadMore(t)
      later(loadMoreDelay, () => getList(t, 0))
    } else {
      getList(t, 0)
      resetLoadMore(t)
    }
  }

  /** What a tab's list reports when it reaches its end: load-more, when its trigger is armed. Whether it fired. */
  function listEndReached(t: number): boolean {
    if (t !== tabIndex.value || disarmed.has(t) || hidden.value || !newsList.value[t]) return false
    disarmed.add(t)
    loadMore()
    return true
  }

  /** While the user pulls the active list. */
  function onpullingdown(e: PullEvent): void {
    const list = newsList.value[tabIndex.value]
    if (!list || list.refreshing || pulling.value) return
    if (Math.abs(e.pullingDistance) > Math.abs(e.viewHeight)) {
      list.refreshFlag = true
      list.refreshText = RELEASE_TEXT
    } else {
      list.refreshFlag = false
      list.refreshText = PULL_TEXT
    }
  }

  /** The user released the pull: refreshes when it was armed. */
  function onrefresh(): void {
    const t = tabIndex.value
    const list = newsList.value[t]
    if (!list || !list.refreshFlag || list.refreshing) return
    list.refreshing = true
    list.refreshText = REFRESHING_TEXT
    later(REFRESH_MS, () => {
      pulling.value = true
      list.refreshing = false
      list.refreshFlag = false
      list.refreshText = REFRESHED_TEXT
      later(REFRESHED_MS, () => {
        pulling.value = false
        // The tab that was pulled, unless its lists were rebuilt meanwhile.
        if (reloadOnRefresh && newsList.value[t] === list) getList(t, 1)
      })
    })
  }

  /** Builds the lists, selects the active tab's layout and loads the first (or the active) tab. */
  function buildTabs(opts: BuildOptions = {}): void {
    if (opts.replace || newsList.value.length === 0) buildStates()
    if (opts.firstTab || tabIndex.value >= newsList.value.length) {
      tabIndex.value = 0
      scrollleft.value = 0
    }
    if (!newsList.value.length) return
    options.setIndex?.(tabIndex.value)
    const t = opts.loadActive ? tabIndex.value : 0
    // Page 1, also when an earlier load of that tab is still on its way or answered nothing.
    if (newsList.value[t].data.length === 0) getList(t, 1)
  }

  let pendingBuild: BuildOptions | null = null
  let buildTimer: ReturnType<typeof setTimeout> | null = null
  function tryBuild(): void {
    if (!pendingBuild || tabBars.value.length === 0) return
    const opts = pendingBuild
    pendingBuild = null
    buildTabs(opts)
  }
  watch(() => tabBars.value.length, tryBuild)

  /**
   * The host's start (or reload): after `delayMs`, build the lists and load the active tab; when the tabs
   * arrive later than that, as soon as they arrive. A newer call replaces a pending one.
   */
  function buildWhenReady(delayMs: number, opts: BuildOptions = {}): void {
    if (buildTimer) {
      clearTimeout(buildTimer)
      timers.delete(buildTimer)
    }
    pendingBuild = null
    buildTimer = later(delayMs, () => {
      buildTimer = null
      pendingBuild = opts
      tryBuild()
    })
  }

  return {
    tabBars,
    newsList,
    tabIndex,
    cacheTab,
    scrollleft,
    pulling,
    pageSize,
    initNewsList,
    getList,
    switchTab,
    loadMore,
    listEndReached,
    onpullingdown,
    onrefresh,
    clearTabData,
    resetLoadMore,
    buildTabs,
    buildWhenReady,
  }
}

export type TabFrame<T = FeedItem, X extends object = object> = ReturnType<typeof useTabFrame<T, X>>
