// What the app gives the platform at start: its pages, the way to load a page's view, its version and the
// settings the platform uses. The platform imports nothing of the app.
import type { Component } from 'vue'
import { setPageLoader, setPageRegistry, type PageEntry } from './pageStack'
import { setAppVersion, type AppVersion } from './device'

export interface PlatformConfig {
  /** Every page that can be opened (the first is the entry page). */
  pages: readonly PageEntry[]
  loadPage: (route: string) => Promise<Component>
  version: AppVersion
  /** The reverse-geocoding service of the location. */
  geocoderUrl: string
}

let geocoder = ''

/** The geocoder the app gave at start (the location service, a chunk of its own, reads it when used). */
export function geocoderUrlGiven(): string {
  return geocoder
}

export function startPlatform(config: PlatformConfig): void {
  setPageRegistry(config.pages)
  setPageLoader(config.loadPage)
  setAppVersion(config.version)
  geocoder = config.geocoderUrl
}
