// The app-wide state: one instance for the app's lifetime, never stored.
import { reactive } from 'vue'
import { settings } from './settings'

export interface GlobalData {
  serverUrl: string
  webWiewHost: string
  $isDoRefresh: boolean
}

export const globalData: GlobalData = reactive({
  serverUrl: '',
  webWiewHost: '',
  $isDoRefresh: false,
})

export function initGlobalData(): void {
  const s = settings()
  globalData.serverUrl = s.serverUrl
  globalData.webWiewHost = s.webWiewHost
  globalData.$isDoRefresh = false
}
