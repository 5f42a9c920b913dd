/*
 * Checks the factory list of one hall: the request built from hallId, the rows shown, the way to a
 * factory and the behaviour on empty, failed or malformed input. Some tests replace the factory
 * endpoint with their own answer, the others read the demo server's data.
 */
import { describe, it, expect } from 'vitest'
import { renderApp, type AppHarness, http, HttpResponse, api, okRows, ok } from '@/testing'

const ROUTE = 'pages/zhanhui/factory-list'

/**
 * Strips all white space, so a name and its booth line join into one string, as in '甲厂展会号：A-100'.
 */
const rows = (app: AppHarness) =>
  [...app.page().querySelectorAll('.factory-row')].map((r) => r.textContent?.replace(/\s+/g, ''))

describe('factory list of a hall', () => {
  it('loads the first page of the hall without a token and shows each factory row', async () => {
    const app = await renderApp({
      route: `${ROUTE}?hallId=60021`,
      storage: { kstrToken: 'x' },
      server: [
        http.get(api('exhibition/60021/factory'), () =>
          okRows([
            {
              factoryId: 301,
              factoryName: '甲厂',
              logo: 'https://img.kestrune.test/f/301.png',
              number: 'A-100',
            },
            { factoryId: 302, factoryName: '乙厂', logo: '', number: '' },
            { factoryName: '无编号厂' },
          ]),
        ),
      ],
    })
    const [req] = app.requestsTo('exhibition/60021/factory')
    expect(req.query).toEqual({ pageIndex: '1', pageSize: '10' })
    // A token is in storage, yet this request must go out without it.
    expect(req.headers.authorization).toBeUndefined()
    // A row without a number shows no booth line; a row without an id is left out.
    expect(rows(app)).toEqual(['甲厂展会号：A-100', '乙厂'])
  })

  it('shows the first 10 factories of a larger hall and asks nothing more', async () => {
    const app = await renderApp({ route: `${ROUTE}?hallId=60021` })
    expect(rows(app)).toHaveLength(10)
    // Scrolling must not fetch a second page: the number of requests stays at 1.
    app.page().parentElement!.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(app.requestsTo('exhibition/60021/factory')).toHaveLength(1)
  })

  it('a row opens the factory page', async () => {
    const app = await renderApp({ route: `${ROUTE}?hallId=60021`, below: ['pages/index/index'] })
    await app.tap('联展工厂 303')
    expect(app.route()).toBe('pages/factory/factory-info')
    expect(app.query()).toEqual({ id: '303' })
  })

  it.each([
    ['answers without rows', () => ok(null)],
    ['fails to reach the server', () => HttpResponse.error()],
  ])('a hall whose request %s shows nothing', async (_, answer) => {
    const app = await renderApp({
      route: `${ROUTE}?hallId=7`,
      server: [http.get(api('exhibition/7/factory'), answer)],
    })
    expect(rows(app)).toEqual([])
    // No toast even when the network fails; the empty list is the whole result.
    expect(app.toasts()).toEqual([])
  })

  // hallId missing, empty and not a number. It would become part of the request path, so a bad one
  // is stopped before any request.
  it.each(['', '?hallId=', '?hallId=x1'])(
    'opened with "%s" shows "页面参数有误" and sends nothing',
    async (q) => {
      const app = await renderApp({ route: `${ROUTE}${q}` })
      expect(app.toastTitles()).toEqual(['页面参数有误'])
      expect(app.requests()).toEqual([])
    },
  )
})
