// Start-up, in this order: the messaging kit, globalData, then launch on the entry page.
import { initKit } from '@/platform/messaging'
import { setStorage } from '@/platform/storage'
import { findPage, ENTRY_ROUTE } from './pages'
import { initGlobalData } from './globalData'
import { loadPageComponent } from './pageComponents'
import {
  setPageLoader,
  switchTab,
  openPage,
  relaunch,
  setAppVisible,
  navigationIdle,
} from '@/platform/pageStack'
import { splitUrl } from '@/platform/url'

export function prepareApp(): void {
  initKit()
  initGlobalData()
  setPageLoader(loadPageComponent)
}

/**
 * Launch: "islogin" is written false and the entry tab opens; a deep link to a tab opens that tab,
 * a deep link to another page opens it above the entry tab, an unknown route shows the entry tab.
 */
export async function launch(deepLink: string | null): Promise<void> {
  setStorage('islogin', false)
  const page = deepLink ? findPage(splitUrl(deepLink).route) : undefined
  if (page?.tab) {
    await switchTab(page.route)
  } else {
    await switchTab(ENTRY_ROUTE)
    if (page && deepLink) await openPage(deepLink)
  }
  await navigationIdle()
}

/** Launch on a given stack of pages, bottom first (a test or a relaunch). */
export async function launchOn(urls: string[]): Promise<void> {
  setStorage('islogin', false)
  const [first, ...rest] = urls
  await relaunch(first ?? ENTRY_ROUTE)
  for (const url of rest) await openPage(url)
  await navigationIdle()
}

/** The app hidden: the cached home channels are dropped. Shown again: the top page's show fires. */
export function appHidden(): void {
  setStorage('userMenu', null)
  setAppVisible(false)
}

export function appShown(): void {
  setAppVisible(true)
}
