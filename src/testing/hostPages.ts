// Mounts test views on chosen routes and the real pages everywhere else (host pages for shared procedures).
import type { Component } from 'vue'
import { loadPageComponent } from '@/app/pageComponents'

export function pagesWith(views: Record<string, Component>): (route: string) => Promise<Component> {
  return async (route) => views[route] ?? loadPageComponent(route)
}
