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
  const onPop = () => {
    if (leaving) return
    onBase = true
    void pressBack().then((result) => {
      if (result !== 'exit') {
        onBase = false
        win.history.pushState(GUARD, '', current())
      }
    })
  }
  const onHash = () => {
    const url = urlFromHash(win.location.hash)
    const top = topEntry()
    if (url && top && url !== top.url) void openPage(url)
  }
  win.addEventListener('popstate', onPop)
  win.addEventListener('hashchange', onHash)
  return () => {
    offChange()
    offExit()
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('hashchange', onHash)
  }
}
