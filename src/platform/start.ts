// What the app gives the platform at start: its pages, the way to load a page's view, its version and the
// settings the platform uses. The platform imports nothing of the app.
import type { Component } from 'vue'
import { setPageLoader, setPageRegistry, type PageEntry } from './pageStack'
import { setAppVersion, type AppVersion } from './device'
import { setGeocoderUrl } from './location'

export interface PlatformConfig {
  /** Every page that can be opened (the first is the entry page). */
  pages: readonly PageEntry[]
  loadPage: (route: string) => Promise<Component>
  version: AppVersion
  /** The reverse-geocoding service of the location. */
  geocoderUrl: string
}

export function startPlatform(config: PlatformConfig): void {
  setPageRegistry(config.pages)
  setPageLoader(config.loadPage)
  setAppVersion(config.version)
  setGeocoderUrl(config.geocoderUrl)
}
