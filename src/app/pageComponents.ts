// Finds the view of a route: src/pages/<area>/<page>.vue, or the plain placeholder while it is not built.
import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue'])

export function pageModulePath(route: string): string {
  return `../${route.replace(/^pages\//, 'pages/')}.vue`
}

export function isBuilt(route: string): boolean {
  return pageModulePath(route) in modules
}

export async function loadPageComponent(route: string): Promise<Component> {
  const load = modules[pageModulePath(route)]
  if (!load) return PlaceholderPage
  return (await load()).default
}
