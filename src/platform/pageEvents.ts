// Page events for a page's setup (and for views inside the page): load, show, hide, back key, unload.
import {
  inject,
  computed,
  getCurrentInstance,
  onBeforeUnmount,
  type ComputedRef,
  type InjectionKey,
} from 'vue'
import { stackState, isTop, type StackEntry } from './pageStack'
import type { Query } from './url'

export const PAGE_ENTRY: InjectionKey<StackEntry> = Symbol('page-entry')

function currentEntry(): StackEntry | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_ENTRY, null)
}

function register<K extends keyof StackEntry['hooks']>(kind: K, fn: StackEntry['hooks'][K][number]): void {
  const entry = currentEntry()
  if (!entry) return
  const list = entry.hooks[kind] as unknown[]
  list.push(fn)
  // A view inside the page may go away before its page does.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Once, with the query's text keys as they came (not decoded). */
export function onPageLoad(fn: (query: Query) => void): void {
  register('load', fn)
}

/** Each time the page becomes visible, also right after load. */
export function onPageShow(fn: () => void): void {
  register('show', fn)
}

export function onPageHide(fn: () => void): void {
  register('hide', fn)
}

export function onPageUnload(fn: () => void): void {
  register('unload', fn)
}

/** The handler returns true when it consumed the back key. */
export function onBackKey(fn: () => boolean | void): void {
  register('back', fn)
}

/** True while the page is not the one the user sees (below the top, or the app hidden). */
export function usePageHidden(): ComputedRef<boolean> {
  const entry = currentEntry()
  return computed(() => !entry || !stackState.appVisible || !isTop(entry))
}

/** The page's own stack entry: its route, its query and its bar title. */
export function usePageEntry(): StackEntry | null {
  return currentEntry()
}

export interface PageLife {
  /** True once the page has been closed. */
  readonly gone: boolean
  /** A one-shot timer that is cleared when the page closes. */
  later(fn: () => void, ms: number): void
}

/** The page's life: whether it is gone, and timers that do not outlive it. */
export function usePageLife(): PageLife {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  const close = () => {
    gone = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  if (currentEntry()) onPageUnload(close)
  // Also when the view goes away without an unload (the whole app torn down): no timer outlives it.
  if (getCurrentInstance()) onBeforeUnmount(close)
  return {
    get gone() {
      return gone
    },
    later(fn, ms) {
      if (gone) return
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
  }
}
