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
  /** A one-shot timer that is cleared when the page closes; the returned function clears it sooner. */
  later(fn: () => void, ms: number): () => void
  /** A repeating timer that is cleared when the page closes; the returned function stops it sooner. */
  every(fn: () => void, ms: number): () => void
}

/** The page's life: whether it is gone, and timers that do not outlive it. */
export function usePageLife(): PageLife {
  const cancels = new Set<() => void>()
  let gone = false
  const close = () => {
    gone = true
    for (const cancel of [...cancels]) cancel()
    cancels.clear()
  }
  // A view inside the page may go before its page does: its timers go with it.
  if (currentEntry()) onPageUnload(close)
  if (getCurrentInstance()) onBeforeUnmount(close)

  function track(start: () => () => void): () => void {
    if (gone) return () => undefined
    const stop = start()
    const cancel = () => {
      if (cancels.delete(cancel)) stop()
    }
    cancels.add(cancel)
    return cancel
  }

  return {
    get gone() {
      return gone
    },
    later(fn, ms) {
      const cancel = track(() => {
        const t = setTimeout(() => {
          cancels.delete(cancel)
          fn()
        }, ms)
        return () => clearTimeout(t)
      })
      return cancel
    },
    every(fn, ms) {
      return track(() => {
        const t = setInterval(fn, ms)
        return () => clearInterval(t)
      })
    },
  }
}
