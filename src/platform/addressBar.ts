// The address bar mirrors the top page ("#/pages/<area>/<page>?<query>"); the browser's back button is the back key.
import { onStackChange, topEntry, pressBack, openPage, onExitApp } from './pageStack'

const GUARD = { kestrune: 'guard' }
const BASE = { kestrune: 'base' }

function hashOf(url: string): string {
  return `#/${url}`
}

/** The page address in a location hash, or null when there is none. */
export function urlFromHash(hash: string): string | null {
  const h = hash.replace(/^#\/?/, '')
  return h ? h : null
}

export function bindAddressBar(win: Window = window): () => void {
  let leaving = false
  const current = () => {
    const top = topEntry()
    return top ? hashOf(top.url) : win.location.hash
  }
  // One guard entry above a base entry: a browser back lands on the base and is turned into the back key.
  win.history.replaceState(BASE, '', current())
  win.history.pushState(GUARD, '', current())

  const offChange = onStackChange(() => {
    if (!leaving) win.history.replaceState(win.history.state, '', current())
  })
  let onBase = false
  // Leaving the app: step back past our two entries. Where there is nothing before the app, stay.
  const offExit = onExitApp(() => {
    leaving = true
    win.history.go(onBase ? -1 : -2)
    setTimeout(() => {
      leaving = false
      onBase = false
      win.history.replaceState(BASE, '', current())
      win.history.pushState(GUARD, '', current())
    }, 500)
  })
  const isOurs = (state: unknown) =>
    !!state && typeof state === 'object' && 'kestrune' in (state as Record<string, unknown>)
  // An address typed into the bar, opened once we stand on the guard again.
  let typed: string | null = null
  // A step back onto one of our entries is the back key. A typed address is a new entry without our state:
  // we step back onto the guard (the app keeps its two entries), then open it there.
  // Only popstate is followed: the hashchange of a step back would name the base entry's old address.
  const onPop = (e: PopStateEvent) => {
    if (leaving) return
    if (typed !== null) {
      const url = typed
      typed = null
      if (url && url !== topEntry()?.url) void openPage(url)
      return
    }
    if (!isOurs(e.state)) {
      typed = urlFromHash(win.location.hash) ?? ''
      win.history.back()
      return
    }
    onBase = true
    void pressBack().then((result) => {
      if (result !== 'exit') {
        onBase = false
        win.history.pushState(GUARD, '', current())
      }
    })
  }
  win.addEventListener('popstate', onPop)
  return () => {
    offChange()
    offExit()
    win.removeEventListener('popstate', onPop)
  }
}
