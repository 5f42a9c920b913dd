/*
 * Exercises how a call's reply becomes a result, a toast or a navigation, how reads queue behind
 * changes, how an action refuses overlapping starts, and how timers end with their page. Tests
 * that need an app mount a small host page through `start`, whose setup puts its page life into
 * the shared `life` variable. Calls are plain functions returning promises, so each test decides
 * what is answered and, with the held promises, when. The `useAction` tests need no app, since
 * that guard keeps its state in refs of its own.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import PlaceholderPage from '@/app/PlaceholderPage.vue'
import { renderApp, pagesWith } from '@/testing'
import { usePageLife, type PageLife } from '@/platform/pageEvents'
import type { ApiResponse } from './api'
import { askServer, askReply, useAction, writesSettled, type ReplyPolicy } from './action'

const HOST = 'pages/index/search'
/**
 * Set during the setup of the host page, so read it only after `start()` has resolved.
 */
let life: PageLife

// A page that hands its life to the test.
const LifePage = defineComponent({
  setup() {
    life = usePageLife()
    return () => h('p', 'host')
  },
})

/**
 * The page below the host gives `app.back()` somewhere to land. Tests that step the clock with
 * `app.advance` pass true.
 */
function start(fakeTimers = false) {
  return renderApp({
    route: HOST,
    below: ['pages/index/index'],
    fakeTimers,
    pageLoader: pagesWith({ [HOST]: LifePage, 'pages/index/index': PlaceholderPage }),
  })
}

const answer = (res: ApiResponse) => () => Promise.resolve(res)
const noReply = () => Promise.reject(new Error('Failed to fetch'))

describe('askServer', () => {
  // Each row gives the reply, the policy on top of `source`, and the toast titles expected. For `{
  // code: 500 }` with the fallback 失败, the missing message makes the fallback the title.
  it.each<[string, ApiResponse, Partial<ReplyPolicy<unknown>>, string[]]>([
    ['a refusal shows its message without icon', { code: 500, message: '不存在' }, {}, ['不存在']],
    ['a refusal without message shows the fallback', { code: 500 }, { fallbackMessage: '失败' }, ['失败']],
    ['a silent refusal shows nothing', { code: 500, message: '不存在' }, { refused: 'silent' }, []],
    ['700 without a gate variant is a refusal', { code: 700, message: '请登录' }, {}, ['请登录']],
  ])('%s and resolves null', async (_, res, policy, toasts) => {
    const app = await start()
    expect(await askServer(answer(res), { source: 'test', ...policy })).toBeNull()
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    expect(app.route()).toBe(HOST)
  })

  it('resolves the reply on 200 and shows nothing', async () => {
    const app = await start()
    const res = { code: 200, data: { id: 1 } }
    // `toBe` demands the very reply object, not a copy; the gate variant must have no effect on a
    // 200.
    expect(await askServer(answer(res), { source: 'test', expired: 'atOnce' })).toBe(res)
    expect(app.toasts()).toEqual([])
  })

  it('a code of its own goes to its handler only', async () => {
    const app = await start()
    const seen: unknown[] = []
    const res = { code: 202, data: '已投过' }
    expect(
      await askServer(answer(res), { source: 'test', codes: { 202: (r) => seen.push(r.data) } }),
    ).toBeNull()
    expect(seen).toEqual(['已投过'])
    expect(app.toasts()).toEqual([])
  })

  it('700 with a gate variant opens the sign-in page', async () => {
    const app = await start()
    await askServer(answer({ code: 700 }), { source: 'test', expired: 'atOnce' })
    // `askServer` starts the sign-in navigation without awaiting it, so the route can be read only
    // after things settle.
    await app.settle()
    expect(app.route()).toBe('pages/user/login')
    expect(app.toasts()).toEqual([])
  })

  it('a transport failure is logged with its source and resolves null', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await start()
    expect(await askServer(noReply, { source: 'pages/x' })).toBeNull()
    expect(errors).toHaveBeenCalledWith('Failed to fetch', 'pages/x')
    expect(app.toasts()).toEqual([])
  })

  it('a reply or a failure after the page closed changes nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await start()
    // The promise executor assigns this when the call is sent; the `!` is there because the
    // compiler cannot see that.
    let answerLater!: (r: ApiResponse) => void
    const late = askServer(() => new Promise<ApiResponse>((r) => (answerLater = r)), {
      source: 'test',
      life,
      expired: 'atOnce',
    })
    let failLater!: (e: Error) => void
    const failing = askServer(() => new Promise<ApiResponse>((_, f) => (failLater = f)), {
      source: 'test',
      life,
    })
    const pageLife = life
    // The page must close before either call ends. With the page still open, the 700 would open
    // the sign-in page and the rejection would be logged.
    await app.back()
    expect(pageLife.gone).toBe(true)
    answerLater({ code: 700 })
    failLater(new Error('Failed to fetch'))
    expect(await late).toBeNull()
    expect(await failing).toBeNull()
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.toasts()).toEqual([])
    // Matches on the source `test` alone, so unrelated console errors do not fail this.
    expect(errors).not.toHaveBeenCalledWith(expect.anything(), 'test')
  })
})

describe('calls while a change is under way', () => {
  /** A reply the test lets go when it wants; `fails` rejects it as a transport failure. */
  function held(fails = false) {
    // The executor runs at once, so `release` is set before `held` returns. With `fails`, the
    // error is thrown only after the release, never while the change is still pending.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const send = async (): Promise<ApiResponse> => {
      await gate
      if (fails) throw new Error('Failed to fetch')
      return { code: 200 }
    }
    return { send, release: () => release() }
  }

  it.each([
    ['answered', false],
    ['not reached', true],
  ])('a read waits until the change is %s, then goes out', async (_, fails) => {
    await start()
    const write = held(fails)
    const sent: string[] = []
    // Not awaited here: the change cannot finish before `release()` below, so awaiting it would
    // hang the test.
    const done = askServer(write.send, { source: 'test', write: true })
    const read = askReply(
      () => {
        sent.push('read')
        return Promise.resolve({ code: 200, data: 'new' })
      },
      { source: 'test' },
    )
    // Gives a read that wrongly skipped the queue a microtask in which to show itself.
    await Promise.resolve()
    expect(sent).toEqual([])
    write.release()
    // Resolves in both rows, because a transport failure gives null instead of rejecting; the read
    // must then go out either way.
    await done
    expect((await read)?.data).toBe('new')
    expect(sent).toEqual(['read'])
    await writesSettled()
  })

  it('without a change under way a call goes out at once, and two changes do not wait for each other', async () => {
    await start()
    const sent: string[] = []
    const call = (name: string) => () => {
      sent.push(name)
      return Promise.resolve({ code: 200 })
    }
    void askServer(call('read'), { source: 'test' })
    // Checked without any await in between, which proves that the call is sent synchronously.
    expect(sent).toEqual(['read'])
    const first = held()
    void askServer(first.send, { source: 'test', write: true })
    void askServer(call('second change'), { source: 'test', write: true })
    expect(sent).toEqual(['read', 'second change'])
    first.release()
    // Waits for the changes to end, so that none is still under way when a later test sends a
    // read.
    await writesSettled()
  })
})

describe('askReply', () => {
  it('resolves the reply whatever its code, and null on a transport failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await start()
    const refused = { code: 500, data: { id: 3 } }
    expect(await askReply(answer(refused), { source: 'test' })).toBe(refused)
    expect(await askReply(noReply, { source: 'test' })).toBeNull()
    expect(app.toasts()).toEqual([])
  })
})

describe('useAction', () => {
  // Keeps the resolvers of pending runs in order; `finish` ends the oldest one and throws when
  // none is pending.
  function held() {
    const calls: ((ok: boolean) => void)[] = []
    const body = vi.fn(() => new Promise<boolean>((r) => calls.push(r)))
    return { body, finish: (ok: boolean) => calls.shift()!(ok) }
  }

  it('runs one start at a time and shows it as busy', async () => {
    const { body, finish } = held()
    const action = useAction(body)
    const first = action.run()
    void action.run()
    expect(body).toHaveBeenCalledTimes(1)
    expect(action.busy.value).toBe(true)
    finish(true)
    await first
    expect(action.busy.value).toBe(false)
    void action.run()
    expect(body).toHaveBeenCalledTimes(2)
  })

  it('in "once" mode takes no start after a success until released; a failure allows another', async () => {
    const { body, finish } = held()
    const action = useAction(body, { once: true })
    let run = action.run()
    // A false result leaves `done` unset, so the next start reaches the body again.
    finish(false)
    await run
    run = action.run()
    finish(true)
    await run
    expect(action.done.value).toBe(true)
    // Returns at once because `done` is set. Were the body called, this await would hang, as
    // nothing finishes that run.
    await action.run()
    expect(body).toHaveBeenCalledTimes(2)
    action.release()
    void action.run()
    expect(body).toHaveBeenCalledTimes(3)
  })

  it('is not busy after a body that threw', async () => {
    const action = useAction(() => Promise.reject(new Error('bug')))
    // `run` passes the error on to its caller; the flag is cleared in a `finally`, so the button
    // does not stay busy.
    await expect(action.run()).rejects.toThrow('bug')
    expect(action.busy.value).toBe(false)
  })
})

describe('page life', () => {
  it('clears its timers when the page closes, and starts none after', async () => {
    const app = await start(true)
    const fired: string[] = []
    life.later(() => fired.push('later'), 1000)
    life.every(() => fired.push('every'), 400)
    const cancel = life.later(() => fired.push('cancelled'), 100)
    cancel()
    // At 500 ms only the 400 ms repeat has fired, once: the 1000 ms timer is not yet due and the
    // 100 ms one was cancelled.
    await app.advance(500)
    expect(fired).toEqual(['every'])
    const pageLife = life
    await app.back()
    // Runs well past 800 and 1000 ms, when the repeat and the single timer would have fired next.
    await app.advance(2000)
    expect(fired).toEqual(['every'])
    // Shows that the timers are really removed, not merely kept from calling back.
    expect(vi.getTimerCount()).toBe(0)
    pageLife.later(() => fired.push('after'), 10)
    await app.advance(100)
    expect(fired).toEqual(['every'])
  })
})
