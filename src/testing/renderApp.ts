// Mounts the app on a route, as a user would meet it, and gives the test what a user and a tester need.
import { vi, expect } from 'vitest'
import { render, within, screen, waitFor } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import type { RequestHandler } from 'msw'
import { server } from '@mock/node'
import App from '@/App.vue'
import { prepareApp, launchOn, appHidden, appShown } from '@/app/startup'
import { initKit } from '@/services/messaging'
import { globalData, type GlobalData } from '@/app/globalData'
import { topEntry, stackState, pressBack, navigationIdle, setPageLoader } from '@/platform/pageStack'
import type { Component } from 'vue'
import { setStorage, getStorage } from '@/platform/storage'
import { splitUrl, type Query } from '@/platform/url'
import { startRecording, type SeenRequest } from './recorder'
import type { TraceEvent } from '@/platform/trace'

export interface RenderAppOptions {
  /** The page on top, with its query ("pages/user/login?backType=1"). */
  route?: string
  /** Pages beneath it, bottom first; the first one may be a tab. */
  below?: string[]
  /** Storage before launch; values are stored as JSON. */
  storage?: Record<string, unknown>
  /** Answers of the server double that differ in this test. */
  server?: RequestHandler[]
  /** Use fake timers from the start (the pages' delays are then moved with advance). */
  fakeTimers?: boolean
  globalData?: Partial<GlobalData>
  /** Views to mount instead of the real pages (tests of the shell itself). */
  pageLoader?: (route: string) => Promise<Component>
}

type TextMatch = string | RegExp

function visibleOnly(els: HTMLElement[]): HTMLElement[] {
  return els.filter((el) => !el.closest('[aria-hidden="true"]') && !el.closest('[style*="display: none"]'))
}

export async function renderApp(opts: RenderAppOptions = {}) {
  if (opts.fakeTimers)
    vi.useFakeTimers({
      shouldAdvanceTime: false,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
  const fake = () => vi.isFakeTimers()
  const user = userEvent.setup({
    advanceTimers: (ms) => (fake() ? vi.advanceTimersByTime(ms) : undefined),
    delay: null,
  })
  const rec = startRecording()
  if (opts.server?.length) server.use(...opts.server)
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorage(k, v)

  initKit()
  prepareApp()
  if (opts.pageLoader) setPageLoader(opts.pageLoader)
  Object.assign(globalData, opts.globalData ?? {})
  const utils = render(App)
  const stack = [...(opts.below ?? []), opts.route ?? 'pages/index/index']

  /** Lets requests, replies, Vue updates and navigation run to rest (without moving fake time forward). */
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await navigationIdle()
      if (fake()) await vi.advanceTimersByTimeAsync(0)
      else await new Promise((r) => setTimeout(r, 0))
      if (rec.pending === 0 && i > 2) break
    }
    await navigationIdle()
  }

  await launchOn(stack)
  await settle()

  const topElement = (): HTMLElement => {
    const top = topEntry()
    const el = top
      ? document.querySelector<HTMLElement>(
          `section.page-host[data-route="${top.route}"]:not([aria-hidden="true"])`,
        )
      : null
    return el ?? document.body
  }

  function findVisible(text: TextMatch): HTMLElement {
    const inPage = visibleOnly(within(topElement()).queryAllByText(text))
    if (inPage.length) return inPage[0]
    const anywhere = visibleOnly(screen.queryAllByText(text))
    if (anywhere.length) return anywhere[0]
    throw new Error(`no visible element with text ${String(text)}`)
  }

  function fieldBy(labelOrPlaceholder: TextMatch): HTMLElement {
    const scope = within(topElement())
    const found =
      scope.queryAllByPlaceholderText(labelOrPlaceholder)[0] ??
      scope.queryAllByLabelText(labelOrPlaceholder)[0] ??
      screen.queryAllByPlaceholderText(labelOrPlaceholder)[0]
    if (!found) throw new Error(`no field with placeholder or label ${String(labelOrPlaceholder)}`)
    return found
  }

  const trace = () => rec.trace
  const ofKind = <K extends TraceEvent['kind']>(kind: K) =>
    trace().filter((e): e is Extract<TraceEvent, { kind: K }> => e.kind === kind)

  return {
    ...utils,
    user,
    screen,
    settle,
    /** The top page's element: query inside it with within(app.page()). */
    page: topElement,

    /** Taps the first visible element with this text (the top page first, then dialogs and popups). */
    async tap(text: TextMatch) {
      await user.click(findVisible(text))
      await settle()
    },
    /** Types into the field found by its placeholder or label (replacing what it holds), then leaves it. */
    async type(labelOrPlaceholder: TextMatch, value: string) {
      const field = fieldBy(labelOrPlaceholder)
      await user.clear(field)
      if (value) await user.type(field, value)
      field.blur()
      await settle()
    },
    field: fieldBy,
    /** Whether a visible element shows this text. */
    sees(text: TextMatch): boolean {
      try {
        findVisible(text)
        return true
      } catch {
        return false
      }
    },
    /** The phone's back key. */
    async back() {
      const result = await pressBack()
      await settle()
      return result
    },
    /** Moves fake time forward and lets everything that was due run. */
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    hideApp: async () => {
      appHidden()
      await settle()
    },
    showApp: async () => {
      appShown()
      await settle()
    },

    /** The top page's route and query (raw values, as the page received them). */
    route: (): string => topEntry()?.route ?? '',
    query: (): Query => ({ ...(topEntry()?.query ?? {}) }),
    /** Routes of the stack, bottom first: the current tab, then the pushed pages. */
    routes: (): string[] => [
      ...(stackState.currentTab ? [stackState.currentTab] : []),
      ...stackState.stack.map((e) => e.route),
    ],
    urls: (): string[] => stackState.stack.map((e) => e.url),
    title: (): string => topEntry()?.title.value ?? '',

    requests: (): SeenRequest[] => rec.requests,
    /** Requests to a server path (under the base address), optionally of one method. */
    requestsTo: (path: string, method?: string): SeenRequest[] =>
      rec.requests.filter((r) => r.path === path && (!method || r.method === method)),
    async waitForRequest(path: string, method?: string): Promise<SeenRequest> {
      let found: SeenRequest | undefined
      await waitFor(() => {
        found = rec.requests.find((r) => r.path === path && (!method || r.method === method))
        expect(found, `a ${method ?? ''} request to ${path}`).toBeTruthy()
      })
      await settle()
      return found!
    },

    toasts: () => ofKind('toast'),
    lastToast: () => ofKind('toast').at(-1),
    toastTitles: () => ofKind('toast').map((t) => t.title),
    confirms: () => ofKind('confirm'),
    dialed: () => ofKind('dial').map((d) => d.number),
    previews: () => ofKind('preview'),
    kitCalls: () => ofKind('kit'),
    exited: () => ofKind('exit').length > 0,
    storage: <T = unknown>(key: string) => getStorage<T>(key),
    globalData,
  }
}

export type AppHarness = Awaited<ReturnType<typeof renderApp>>

export { splitUrl }
