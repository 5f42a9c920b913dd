/*
 * Renders the factory page in a test app and checks the request it sends, what it draws from the
 * answer, and how it copes with a missing record or an unusable id. The record builder supplies an
 * answer with plain defaults, and open serves it for factory 388, so a test states just the fields
 * it is about. Tests that need a seeded token, another id or a failing answer call renderApp
 * directly. What was drawn is read from app.page(), what was sent from app.requests().
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, type AppHarness, http, HttpResponse, api, ok } from '@/testing'

const ROUTE = 'pages/factory/factory-info'

/**
 * The spread of extra comes last, so a test's fields replace the defaults. With no argument the
 * factory has no badges, no video and no products.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  factoryId: 388,
  factoryName: '永康五金厂',
  logo: 'https://img.kestrune.test/factory/388-logo.png',
  videoPath: '',
  videoImgPath: '',
  enterpriseCertify: 0,
  realnameCertify: 0,
  inspectCertify: 0,
  products: [],
  introduction: '<p>专注五金工具</p>',
  ...extra,
})

/**
 * The id goes into the route, but the handler answers for factory/388 alone. A test that passes
 * another id needs its own handler.
 */
async function open(data: unknown, id = '388') {
  return renderApp({
    route: `${ROUTE}?id=${id}`,
    below: ['pages/index/index'],
    server: [http.get(api('factory/388'), () => ok(data))],
  })
}

/**
 * The texts come back in document order, so comparing the whole array checks the order of the
 * badges as well as their presence.
 */
const badges = (app: AppHarness) =>
  [...app.page().querySelectorAll('.badge')].map((b) => b.textContent?.trim())

describe('factory page', () => {
  it('loads the factory without a token and shows its head, products and introduction', async () => {
    // A token is stored on purpose: the missing authorization header below then shows that the
    // page leaves it out, not that there was none to send.
    const app = await renderApp({
      route: `${ROUTE}?id=388`,
      storage: { kstrToken: 'x' },
      server: [
        http.get(api('factory/388'), () =>
          ok(
            record({
              products: [
                { productId: 1, productImg: 'https://img.kestrune.test/p/1.png' },
                { productId: 2, productImg: 'https://img.kestrune.test/p/2.png' },
              ],
            }),
          ),
        ),
      ],
    })
    expect(app.requests().map((r) => [r.path, r.headers.authorization])).toEqual([['factory/388', undefined]])
    const page = within(app.page())
    expect(page.getByRole('heading', { name: '永康五金厂' })).toBeInTheDocument()
    // getByRole throws when nothing matches, and that is what fails the test if a heading is
    // missing.
    for (const heading of ['认证信息', '产品信息', '公司介绍'])
      expect(page.getByRole('heading', { name: heading }))
    expect([...app.page().querySelectorAll('.thumb')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.kestrune.test/p/1.png',
      'https://img.kestrune.test/p/2.png',
    ])
    expect(app.sees('专注五金工具')).toBe(true)
  })

  // The last row sets inspectCertify before enterpriseCertify, yet expects 企业认证 first: the badge
  // order belongs to the page and does not follow the record.
  it.each([
    ['no flag', {}, []],
    [
      'every flag',
      { enterpriseCertify: 1, realnameCertify: 1, inspectCertify: 1 },
      ['企业认证', '实名认证', '实体考察'],
    ],
    ['two flags', { inspectCertify: 1, enterpriseCertify: 1 }, ['企业认证', '实体考察']],
  ])('with %s shows the badges %j under "认证信息"', async (_, flags, shown) => {
    const app = await open(record(flags))
    expect(app.sees('认证信息')).toBe(true)
    expect(badges(app)).toEqual(shown)
  })

  it('shows the video player with its cover when the factory has a video', async () => {
    const app = await open(
      record({
        videoPath: 'https://img.kestrune.test/v/388.mp4',
        videoImgPath: 'https://img.kestrune.test/v/388.png',
      }),
    )
    const video = app.page().querySelector('video')!
    expect(video.getAttribute('src')).toBe('https://img.kestrune.test/v/388.mp4')
    expect(video.getAttribute('poster')).toBe('https://img.kestrune.test/v/388.png')
    expect(video.hasAttribute('controls')).toBe(true)
  })

  it('shows no player for a factory without a video, even with a cover', async () => {
    const app = await open(record({ videoImgPath: 'https://img.kestrune.test/v/388.png' }))
    // The factory page itself is on top, with its record shown.
    expect(app.route()).toBe(ROUTE)
    expect(app.page().querySelector('.factory-name')?.textContent).toBe('永康五金厂')
    expect(app.page().querySelector('video')).toBeNull()
  })

  it('"查看更多" opens the product list with the factory id alone', async () => {
    const app = await open(record())
    await app.tap('查看更多')
    expect(app.route()).toBe('pages/zhanhui/product-list')
    // toEqual compares the whole query, so an additional parameter such as the factory name would
    // fail here. The id arrives as text.
    expect(app.query()).toEqual({ factoryId: '388' })
  })

  it.each([
    ['fails to reach the server', () => HttpResponse.error()],
    ['answers without a record', () => ok(null)],
  ])('a request that %s leaves the page empty and shows nothing', async (_, answer) => {
    // open wraps its data in ok, which cannot express a network error, so the handler is passed in
    // directly.
    const app = await renderApp({ route: `${ROUTE}?id=388`, server: [http.get(api('factory/388'), answer)] })
    expect(app.page().querySelector('.factory-name')?.textContent).toBe('')
    expect(badges(app)).toEqual([])
    expect(app.toasts()).toEqual([])
    // Without a record the tap must not open a product list that has no factory to show.
    await app.tap('查看更多')
    expect(app.route()).toBe(ROUTE)
  })

  // Plain number conversion would let several of these through: 1e3 reads as 1000, and %2B1
  // decodes to +1, which reads as 1. The page has to judge the written digits instead.
  it.each(['', '?id=', '?id=abc', '?id=3.5', '?id=1.5', '?id=-1', '?id=%2B1', '?id=1e3'])(
    'opened with "%s" shows "页面参数有误" and sends nothing',
    async (q) => {
      const app = await renderApp({ route: `${ROUTE}${q}` })
      expect(app.toastTitles()).toEqual(['页面参数有误'])
      expect(app.requests()).toEqual([])
    },
  )

  // An id is never rounded into another factory's: beyond a safe integer its digits go on as written.
  it.each(['9007199254740993', '99999999999999999999', '9007199254740991'])(
    'an id %s asks for that very factory',
    async (id) => {
      // As a JavaScript number 9007199254740993 becomes 9007199254740992, another factory's id.
      // The handler takes any id, so the path check decides. 9007199254740991 is the largest safe
      // integer and covers the near side of that limit.
      const app = await renderApp({
        route: `${ROUTE}?id=${id}`,
        server: [http.get(api('factory/:id'), () => ok(record()))],
      })
      expect(app.requests().map((r) => r.path)).toEqual([`factory/${id}`])
      expect(app.toastTitles()).toEqual([])
    },
  )
})
