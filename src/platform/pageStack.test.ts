/*
 * Drives the page stack through a rendered app and checks which pages stay alive, which are
 * destroyed and which events they get, in order. Each route is given a small probe page that
 * writes its events to one shared list and shows a tap counter; a kept count proves that the view
 * was not rebuilt. Navigation steps are queued, so the cases await them before checking routes,
 * screen or events.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { renderApp } from '@/testing'
import { onPageLoad, onPageShow, onPageHide, onPageUnload, onBackKey, usePageHidden } from './pageEvents'
import { openPage, goBack, switchTab, redirectPage, relaunch, setPageTitle } from './pageStack'

// A page that records its events and keeps a counter, to see that it stays alive.
const events: string[] = []
let consumeBack = false

/**
 * The name is the last part of the route, so 'pages/index/detail/detail' logs as 'detail'. The
 * counter lives in setup and starts again at 0 only when a new instance is made.
 */
function probe(route: string) {
  const name = route.split('/').pop()!
  return defineComponent({
    setup() {
      const taps = ref(0)
      const hidden = usePageHidden()
      onPageLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onPageShow(() => events.push(`${name}:show`))
      onPageHide(() => events.push(`${name}:hide`))
      onPageUnload(() => events.push(`${name}:unload`))
      onBackKey(() => {
        events.push(`${name}:back`)
        return consumeBack
      })
      return () =>
        h(
          'button',
          { onClick: () => taps.value++ },
          `${name} taps ${taps.value}${hidden.value ? ' hidden' : ''}`,
        )
    },
  })
}

async function start(route?: string) {
  // Emptied before rendering, since the first page's load and show are recorded while the app
  // starts.
  events.length = 0
  consumeBack = false
  const app = await renderApp({ route, pageLoader: async (r) => probe(r) })
  return app
}

describe('page stack', () => {
  it('fires load with the query then show, and show again on every return', async () => {
    const app = await start()
    await openPage('pages/index/search?k=%E5%B1%95&n=1')
    await app.settle()
    await app.back()
    // search has no hide before its unload: on a back step, hide goes only to a page that is still
    // open afterwards. Its back handler is logged but returns false, so the key goes on to pop the
    // page.
    expect(events).toEqual([
      'index:load:{}',
      'index:show',
      'index:hide',
      'search:load:{"k":"%E5%B1%95","n":"1"}',
      'search:show',
      'search:back',
      'search:unload',
      'index:show',
    ])
  })

  it('keeps a pushed-over page alive with its state, and destroys a popped page', async () => {
    const app = await start()
    await openPage('pages/index/search')
    await app.settle()
    await app.tap('search taps 0')
    await openPage('pages/index/detail/detail')
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/search', 'pages/index/detail/detail'])
    expect(app.screen.getByText('search taps 1 hidden', { exact: false })).toBeInTheDocument()
    await app.back()
    expect(app.sees('search taps 1')).toBe(true)
    await app.back()
    // Going back cleared the 300 ms double-tap guard, so the same URL may be opened again at once;
    // the new entry gets a counter of its own.
    await openPage('pages/index/search')
    await app.settle()
    expect(app.sees('search taps 0')).toBe(true)
  })

  it('lets the top page consume the back key', async () => {
    const app = await start()
    await openPage('pages/index/search')
    await app.settle()
    consumeBack = true
    expect(await app.back()).toBe('consumed')
    expect(app.route()).toBe('pages/index/search')
  })

  it('keeps tab pages alive and shows them again on switch; a switch closes pushed pages', async () => {
    const app = await start()
    await app.tap('index taps 0')
    await openPage('pages/index/search')
    await app.settle()
    events.length = 0
    await switchTab('pages/user/mine')
    await app.settle()
    expect(app.routes()).toEqual(['pages/user/mine'])
    await switchTab('pages/index/index')
    await app.settle()
    expect(app.sees('index taps 1')).toBe(true)
    // Here search does get hide before unload, because a tab switch fires it before closing the
    // pushed pages. index gets show without load, since its entry was kept.
    expect(events).toEqual([
      'search:hide',
      'search:unload',
      'mine:load:{}',
      'mine:show',
      'mine:hide',
      'index:show',
    ])
  })

  it('opens a double-tapped page once', async () => {
    const app = await start()
    // The second call has the same URL within 300 ms, so it resolves false without being queued.
    await Promise.all([openPage('pages/index/search'), openPage('pages/index/search')])
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/search'])
  })

  it('redirects in place, goes back by n, and relaunches on one page', async () => {
    const app = await start()
    await openPage('pages/index/search')
    await openPage('pages/user/login?backType=1')
    await redirectPage('pages/index/detail/detail?itemId=1')
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/search', 'pages/index/detail/detail'])
    await goBack(2)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
    await relaunch('pages/user/login?backType=1')
    await app.settle()
    expect(app.routes()).toEqual(['pages/user/login'])
    expect(app.screen.queryByRole('tablist')).toBeNull()
    // Nothing beneath: the bar offers no way back.
    expect(app.page().querySelector('.page-bar-back')).toBeNull()
    // The relaunch left no current tab and one pushed page, a case in which back exits even
    // without the page's quit flag.
    expect(await app.back()).toBe('exit')
  })

  it('opens a tab route pushed as a page by switching to it', async () => {
    const app = await start()
    await openPage('pages/user/mine')
    await app.settle()
    expect(app.routes()).toEqual(['pages/user/mine'])
  })

  it('sets the bar title of the top page at run time', async () => {
    const app = await start('pages/index/detail/detail')
    expect(app.title()).toBe('详情')
    setPageTitle('Kestrune联合展厅APP~展会')
    await app.settle()
    expect(app.screen.getByText('Kestrune联合展厅APP~展会')).toBeInTheDocument()
  })

  it('fires hide and show, and marks the page hidden, while the app is in the background', async () => {
    const app = await start()
    events.length = 0
    await app.hideApp()
    // Being hidden depends on the app's visibility as well as on the stack, so the page is marked
    // although it is still on top.
    expect(app.screen.getByText('index taps 0 hidden')).toBeInTheDocument()
    await app.showApp()
    expect(app.screen.getByText('index taps 0')).toBeInTheDocument()
    expect(events).toEqual(['index:hide', 'index:show'])
  })

  it('ignores an unknown route', async () => {
    const app = await start()
    // The probe loader would accept any route; the refusal comes from the page registry, before a
    // component is loaded.
    expect(await openPage('pages/nowhere/none')).toBe(false)
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})
