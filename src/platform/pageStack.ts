// The page stack: tab pages stay alive once opened, pushed pages stay alive beneath the top one.
// Each page gets load (once, with its query), show (each time it becomes visible), hide, back key and unload.
import { reactive, markRaw, nextTick, ref, type Component, type Ref } from 'vue'
import { splitUrl, type Query } from './url'
import { trace } from './trace'

/** A registered page, as the app's registry describes it. */
export interface PageEntry {
  route: string
  title: string
  /** One of the tab pages, reached by switching tabs. */
  tab?: boolean
  /** Its lists are the native list with pull-to-refresh and load-more. */
  native?: boolean
  /** The back key here leaves the app. */
  quit?: boolean
  /** No system navigation bar: the page draws its own header. */
  ownHeader?: boolean
  noBounce?: boolean
  barColor?: string
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  /** A handler returns true when it consumed the key. */
  back: (() => boolean | void)[]
}

export interface StackEntry {
  id: number
  route: string
  url: string
  query: Query
  page: PageEntry
  component: Component
  title: Ref<string>
  hooks: PageHooks
  loaded: boolean
  scrollTop: number
}

type ComponentLoader = (route: string) => Promise<Component>

interface StackState {
  /** Tab pages opened so far, kept alive. */
  tabs: StackEntry[]
  currentTab: string | null
  /** Pages pushed above the current tab (or alone, after a relaunch on a pushed page). */
  stack: StackEntry[]
  appVisible: boolean
}

export const stackState: StackState = reactive({ tabs: [], currentTab: null, stack: [], appVisible: true })

let loader: ComponentLoader = () => Promise.reject(new Error('no page loader'))
let nextId = 1
let chain: Promise<unknown> = Promise.resolve()
let lastPush = { url: '', at: 0 }
const PUSH_GUARD_MS = 300
const changeListeners = new Set<() => void>()

let registry = new Map<string, PageEntry>()

export function setPageLoader(fn: ComponentLoader): void {
  loader = fn
}

/** The pages that can be opened; the app gives them at start. */
export function setPageRegistry(pages: readonly PageEntry[]): void {
  registry = new Map(pages.map((p) => [p.route, p]))
}

function findPage(route: string): PageEntry | undefined {
  return registry.get(route.replace(/^\/+/, ''))
}

/** Called after every change of the top page (the address bar follows it). */
export function onStackChange(fn: () => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

export function topEntry(): StackEntry | null {
  if (stackState.stack.length) return stackState.stack[stackState.stack.length - 1]
  return stackState.tabs.find((t) => t.route === stackState.currentTab) ?? null
}

export function isTop(entry: StackEntry): boolean {
  return topEntry()?.id === entry.id
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], back: [] }
}

function logError(where: string, e: unknown): void {
  console.error(e, `platform/pageStack ${where}`)
}

function run<A extends unknown[]>(fns: ((...a: A) => unknown)[], ...args: A): void {
  for (const fn of [...fns]) {
    try {
      fn(...args)
    } catch (e) {
      logError('page event', e)
    }
  }
}

async function makeEntry(url: string): Promise<StackEntry | null> {
  const { route, query } = splitUrl(url)
  const page = findPage(route)
  if (!page) return null
  const component = await loader(page.route)
  // Raw: the stack arrays are reactive, an entry's own fields are not (its title is a ref).
  return markRaw({
    id: nextId++,
    route: page.route,
    url: url.replace(/^[#/]+/, ''),
    query,
    page,
    component: markRaw(component),
    title: ref(page.title),
    hooks: emptyHooks(),
    loaded: false,
    scrollTop: 0,
  })
}

function fireHide(entry: StackEntry | null): void {
  if (entry && entry.loaded) run(entry.hooks.hide)
}

function fireShow(entry: StackEntry | null): void {
  if (!entry || !stackState.appVisible) return
  if (!entry.loaded) {
    entry.loaded = true
    run(entry.hooks.load, { ...entry.query })
  }
  run(entry.hooks.show)
}

function fireUnload(entry: StackEntry): void {
  run(entry.hooks.unload)
}

/** Runs navigation steps one at a time, so that a double tap waits for the first step. */
function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const next = chain.then(step, step)
  chain = next.catch(() => undefined)
  return next
}

/** Whether a page is still open (on the stack, or an opened tab). */
export function isOpen(entry: StackEntry): boolean {
  return stackState.stack.some((e) => e.id === entry.id) || stackState.tabs.some((e) => e.id === entry.id)
}

/** Closes pages: their unload runs while their views still exist, then they leave the stack. */
function close(entries: StackEntry[]): void {
  entries.reverse().forEach(fireUnload)
}

async function settle(before: StackEntry | null): Promise<void> {
  await nextTick()
  const after = topEntry()
  if (after?.id !== before?.id) {
    if (before && isOpen(before)) fireHide(before)
    fireShow(after)
  }
  for (const fn of changeListeners) fn()
}

async function switchTabNow(route: string): Promise<boolean> {
  const page = findPage(route)
  if (!page?.tab) return false
  const before = topEntry()
  if (before && stackState.stack.length) fireHide(before)
  close([...stackState.stack])
  stackState.stack.splice(0)
  let tab = stackState.tabs.find((t) => t.route === page.route)
  if (!tab) {
    const made = await makeEntry(page.route)
    if (!made) return false
    tab = made
    stackState.tabs.push(tab)
  }
  stackState.currentTab = page.route
  await settle(before)
  return true
}

/** Pushes a page; a tab route switches to that tab instead. */
export function openPage(url: string): Promise<boolean> {
  const now = Date.now()
  if (lastPush.url === url && now - lastPush.at < PUSH_GUARD_MS) return Promise.resolve(false)
  lastPush = { url, at: now }
  return enqueue(async () => {
    const { route } = splitUrl(url)
    const page = findPage(route)
    if (!page) {
      logError('openPage', new Error(`unknown route ${route}`))
      return false
    }
    if (page.tab) return switchTabNow(page.route)
    const before = topEntry()
    const entry = await makeEntry(url)
    if (!entry) return false
    stackState.stack.push(entry)
    await settle(before)
    return true
  })
}

/** Replaces the top pushed page (or pushes, when a tab is on top). */
export function redirectPage(url: string): Promise<boolean> {
  return enqueue(async () => {
    const page = findPage(splitUrl(url).route)
    if (!page) return false
    if (page.tab) return switchTabNow(page.route)
    const before = topEntry()
    const entry = await makeEntry(url)
    if (!entry) return false
    const old = stackState.stack.at(-1)
    if (old) close([old])
    stackState.stack.pop()
    stackState.stack.push(entry)
    await settle(before)
    return true
  })
}

/** Pops n pushed pages; the popped pages are destroyed. */
export function goBack(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    // The first page of the stack stays: there is nothing to go back to.
    const max = stackState.currentTab ? stackState.stack.length : stackState.stack.length - 1
    const n = Math.min(Math.max(1, delta), max)
    if (n <= 0) return false
    lastPush = { url: '', at: 0 }
    const before = topEntry()
    close(stackState.stack.slice(stackState.stack.length - n))
    stackState.stack.splice(stackState.stack.length - n, n)
    await settle(before)
    return true
  })
}

export function switchTab(route: string): Promise<boolean> {
  return enqueue(() => switchTabNow(route))
}

/** Closes every page and opens one: a tab, or a pushed page alone. */
export function relaunch(url: string): Promise<boolean> {
  return enqueue(async () => {
    const page = findPage(splitUrl(url).route)
    if (!page) return false
    close([...stackState.tabs, ...stackState.stack])
    stackState.stack.splice(0)
    stackState.tabs.splice(0)
    stackState.currentTab = null
    if (page.tab) {
      const tab = await makeEntry(page.route)
      if (!tab) return false
      stackState.tabs.push(tab)
      stackState.currentTab = page.route
    } else {
      const entry = await makeEntry(url)
      if (!entry) return false
      stackState.stack.push(entry)
    }
    await settle(null)
    return true
  })
}

/** Leaves the app (the phone's home screen). Observers decide what that means in a browser. */
const exitListeners = new Set<() => void>()
export function onExitApp(fn: () => void): () => void {
  exitListeners.add(fn)
  return () => exitListeners.delete(fn)
}
export function exitApp(): void {
  trace({ kind: 'exit' })
  for (const fn of exitListeners) fn()
}

/**
 * The phone's back key: the top page's handlers first; then back one page,
 * or out of the app on a tab flagged quit. Resolves what happened.
 */
export function pressBack(): Promise<'consumed' | 'back' | 'exit' | 'none'> {
  return enqueue(async () => {
    const top = topEntry()
    if (!top) return 'none'
    for (const fn of [...top.hooks.back]) {
      let consumed: boolean | void = false
      try {
        consumed = fn()
      } catch (e) {
        logError('back key', e)
      }
      if (consumed === true) return 'consumed'
    }
    const pageBelow =
      stackState.stack.length > 1 || (stackState.stack.length === 1 && !!stackState.currentTab)
    if (pageBelow) {
      close([top])
      stackState.stack.pop()
      lastPush = { url: '', at: 0 }
      await settle(top)
      return 'back'
    }
    if (stackState.stack.length || top.page.quit) {
      exitApp()
      return 'exit'
    }
    return 'none'
  })
}

export function setAppVisible(visible: boolean): void {
  if (stackState.appVisible === visible) return
  const top = topEntry()
  if (!visible) {
    fireHide(top)
    stackState.appVisible = false
  } else {
    stackState.appVisible = true
    fireShow(top)
  }
}

/** Waits until queued navigation has finished. */
export function navigationIdle(): Promise<void> {
  return chain.then(() => nextTick())
}

/** Sets the bar title of the top page. */
export function setPageTitle(title: string): void {
  const top = topEntry()
  if (top) top.title.value = title
}

/** Back to a fresh app: every page closed without events (for a new launch). */
export function resetPageStack(): void {
  stackState.stack.splice(0)
  stackState.tabs.splice(0)
  stackState.currentTab = null
  stackState.appVisible = true
  chain = Promise.resolve()
  lastPush = { url: '', at: 0 }
}
