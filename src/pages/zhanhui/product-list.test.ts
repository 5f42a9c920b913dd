/*
 * Checks how the product list page turns the keys of its address into one server path, and what it
 * shows for the answer. The path tests stand on handlers for four product paths at once, whose
 * rows carry different names, so the recorded request and the name on screen both tell which path
 * was taken. Keys that leave a needed number out must end in a message with no request at all. The
 * row tests swap those handlers for a single one for factory 302 and look at the cards.
 */
import { describe, it, expect } from 'vitest'
import { renderApp, type AppHarness, http, HttpResponse, api, okRows, ok } from '@/testing'
import { pageUrl } from '@/platform/url'

const ROUTE = 'pages/zhanhui/product-list'

/**
 * The number runs through id and name, so productRow(2) has id 5002 and is the card whose tap must
 * lead to itemId 5002.
 */
const productRow = (n: number) => ({
  productId: 5000 + n,
  productName: `样品 ${n}`,
  productImg: `https://img.kestrune.test/product/${5000 + n}.png`,
  firstTypeName: '厨具餐具',
  secondTypeName: '保温杯',
  factoryName: '联展工厂 302',
})

/** Every product path of the server, each answering one row named after it. */
const everyPath = [
  http.get(api('product/:factoryId/factory-produnct'), () =>
    okRows([{ ...productRow(1), productName: '厂家产品' }]),
  ),
  http.get(api('exhibition/:factoryId/:exhibitionId/hall-product-byFactoryId'), () =>
    okRows([{ ...productRow(2), productName: '展会厂家产品' }]),
  ),
  http.get(api('exhibition/:hallId/:exhibitionHallFactoryId/hall-product'), () =>
    okRows([{ ...productRow(3), productName: '展馆厂家产品' }]),
  ),
  http.get(api('product/:exhibitionId/competitive-product'), () =>
    okRows([{ ...productRow(4), productName: '精品新品' }]),
  ),
]

type Keys = Record<string, string | number>

/**
 * A server list passed in replaces everyPath as a whole, so such a test answers just the paths it
 * names itself.
 */
async function open(keys: Keys, server = everyPath, below: string[] = []) {
  return renderApp({ route: pageUrl(ROUTE, keys), below, server })
}

const cards = (app: AppHarness) => [...app.page().querySelectorAll('.media-item')]

describe('hall product list: the path', () => {
  // An empty exhibitionId wins over type and hallId and leads to the factory path. With type
  // "normal", hallId 0 takes factoryId and exhibitionId (302/6002), while another hallId takes
  // hallId and exhibitionHallFactoryId (60021/302). Keys that a path does not use may hold the
  // text "null" without blocking it.
  it.each<[string, Keys, string, string]>([
    ['the factory page (factoryId alone)', { factoryId: 302 }, 'product/302/factory-produnct', '厂家产品'],
    [
      'an empty exhibitionId, whatever type and hallId say',
      { type: 'normal', exhibitionId: '', hallId: 0, factoryId: 302 },
      'product/302/factory-produnct',
      '厂家产品',
    ],
    [
      'type "normal" with hallId 0',
      { type: 'normal', exhibitionId: 6002, hallId: 0, factoryId: 302, exhibitionHallFactoryId: 'null' },
      'exhibition/302/6002/hall-product-byFactoryId',
      '展会厂家产品',
    ],
    [
      'type "normal" with another hallId',
      { type: 'normal', exhibitionId: 6002, hallId: 60021, exhibitionHallFactoryId: 302, factoryId: 'null' },
      'exhibition/60021/302/hall-product',
      '展馆厂家产品',
    ],
    [
      '"精品&新品" of the hall',
      {
        type: 'competitive',
        exhibitionId: 6002,
        hallId: 0,
        exhibitionHallFactoryId: 'null',
        factoryId: 'null',
      },
      'product/6002/competitive-product',
      '精品新品',
    ],
  ])('opened from %s asks %s once, without a token', async (_, keys, path, shown) => {
    const app = await open(keys)
    // Comparing the whole array fixes the count too: a second request, even to the same path,
    // fails here.
    expect(app.requests().map((r) => r.path)).toEqual([path])
    const [req] = app.requests()
    expect(req.query).toEqual({ pageIndex: '1', pageSize: '999' })
    expect(req.headers.authorization).toBeUndefined()
    expect(app.sees(shown)).toBe(true)
    expect(app.sees('没有产品')).toBe(false)
  })

  // Each case lacks a number that its path needs. In the third one factoryId 3 would be enough for
  // the plain factory path, but the page must not fall back to it once an exhibitionId is given.
  it.each<[string, Keys]>([
    ['no key at all', {}],
    ['a factoryId that is no number', { factoryId: 'null' }],
    [
      'type "normal", hallId 0 and no exhibition number',
      { type: 'normal', exhibitionId: 'x', hallId: 0, factoryId: 3 },
    ],
    [
      'type "normal" and no hall factory',
      { type: 'normal', exhibitionId: 6002, hallId: 5, exhibitionHallFactoryId: 'null' },
    ],
    ['another type and an exhibitionId that is no number', { type: 'competitive', exhibitionId: 'abc' }],
  ])('opened with %s shows "页面参数有误" and sends nothing', async (_, keys) => {
    const app = await open(keys)
    expect(app.toastTitles()).toEqual(['页面参数有误'])
    expect(app.requests()).toEqual([])
    expect(app.sees('没有产品')).toBe(true)
  })
})

describe('hall product list: the rows', () => {
  it('shows a product card per row, drops rows without a product id, and a card opens the detail', async () => {
    const app = await open(
      { factoryId: 302 },
      [
        http.get(api('product/302/factory-produnct'), () =>
          okRows([productRow(1), { productName: '无编号' }, productRow(2)]),
        ),
      ],
      ['pages/index/index'],
    )
    // The row without an id stands between two good ones, so this also shows that dropping it
    // keeps the order of the others.
    expect(cards(app).map((c) => c.querySelector('.title')?.textContent)).toEqual(['样品 1', '样品 2'])
    expect(cards(app)[0].textContent).toContain('联展工厂 302')
    await app.tap('样品 2')
    expect(app.route()).toBe('pages/index/detail/detail')
    expect(app.query()).toEqual({ fromType: '1', menuId: '5', itemId: '5002' })
  })

  // A null answer is a successful request without a list, while HttpResponse.error() is a network
  // failure; both must end in the same empty state.
  it.each([
    ['answers no rows', () => okRows([])],
    ['answers without a list', () => ok(null)],
    ['fails to reach the server', () => HttpResponse.error()],
  ])('a factory whose request %s shows "没有产品"', async (_, answer) => {
    const app = await open({ factoryId: 302 }, [http.get(api('product/302/factory-produnct'), answer)])
    expect(app.sees('没有产品')).toBe(true)
    expect(cards(app)).toHaveLength(0)
    // Even the network failure stays silent: the empty text is the whole message.
    expect(app.toasts()).toEqual([])
  })
})
