// Mounts one view (a shared component) as the page of a route, with props that a test can change later.
import { defineComponent, h, shallowReactive, type Component } from 'vue'
import { renderApp, type RenderAppOptions } from './renderApp'
import { pagesWith } from './hostPages'
import { splitUrl } from '@/platform/url'

/** The route the view stands on unless the test names one. */
export const VIEW_ROUTE = 'pages/index/search'

export async function renderView<P extends Record<string, unknown>>(
  view: Component,
  props: P,
  opts: RenderAppOptions = {},
) {
  const current = shallowReactive({ ...props }) as P
  const Host = defineComponent({ name: 'ViewHost', setup: () => () => h(view, { ...current }) })
  const route = opts.route ?? VIEW_ROUTE
  const app = await renderApp({ ...opts, route, pageLoader: pagesWith({ [splitUrl(route).route]: Host }) })
  return {
    ...app,
    /** Gives the view new props (it renders again) and lets it settle. */
    async setProps(next: Partial<P>) {
      Object.assign(current, next)
      await app.settle()
    },
  }
}
