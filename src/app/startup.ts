// Start-up (after the messaging kit is ready): the platform gets the pages, version and settings, globalData
// is created, then the app launches on the entry page.
import { setStorage } from '@/platform/storage'
import { startPlatform } from '@/platform/start'
import { findPage, ENTRY_ROUTE, PAGES, KIT_PAGES, APP_VERSION, APP_VERSION_CODE } from './pages'
import { initGlobalData } from './globalData'
import { loadPageComponent } from './pageComponents'
import { settings } from './settings'
import { KEYS } from '@/shared/storageKeys'
import { switchTab, openPage, relaunch, setAppVisible, navigationIdle } from '@/platform/pageStack'
import { splitUrl } from '@/platform/url'

export function prepareApp(): void {
  startPlatform({
    pages: [...PAGES, ...KIT_PAGES],
    loadPage: loadPageComponent,
    version: { name: APP_VERSION, code: APP_VERSION_CODE },
    geocoderUrl: settings().geocoderUrl,
  })
  initGlobalData()
}

/**
 * Launch: "islogin" is written false and the entry tab opens; a deep link to a tab opens that tab,
 * a deep link to another page opens it above the entry tab, an unknown route shows the entry tab.
 */
export async function launch(deepLink: string | null): Promise<void> {
  setStorage(KEYS.islogin, false)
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
  setStorage(KEYS.islogin, false)
  const [first, ...rest] = urls
  await relaunch(first ?? ENTRY_ROUTE)
  for (const url of rest) await openPage(url)
  await navigationIdle()
}

/** The app hidden: the cached home channels are dropped. Shown again: the top page's show fires. */
export function appHidden(): void {
  setStorage(KEYS.userMenu, null)
  setAppVisible(false)
}

export function appShown(): void {
  setAppVisible(true)
}
