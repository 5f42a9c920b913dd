import { describe, it, expect, vi } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, api, ok, fail, DEMO_TOKEN, type AppHarness, type RenderAppOptions } from '@/testing'
import { readQuery } from '@/shared/query'
import { onTrace } from '@/platform/trace'
import { mall, productById } from '@mock/data/mall'
import { groupSellById, productRecord } from '@mock/handlers/mall'
import { serverTime } from '@mock/handlers/myEnroll'
import { parseDatetime } from '@/shared/serverTime'

vi.mock('@/shared/serverTime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shared/serverTime')>()
  return { ...real, parseDatetime: vi.fn(real.parseDatetime) }
})

const ROUTE = 'pages/yudinghuo/group-sell-product-detail'
const MALL = 'pages/yudinghuo/index'
const ORDER = 'pages/yudinghuo/xiadan-list'
// 7001 is open to join (status 1), 7004 ended; the seeded group sells of mock/data/mall.ts.
const OPEN_ID = 7001

function openGroupSell(query: string, opts: RenderAppOptions = {}) {
  return renderApp({
    below: [MALL],
    ...opts,
    route: `${ROUTE}?${query}`,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
  })
}

/** The detail reply of a seeded group sell with some fields changed. */
function detailOf(id: number, changes: Record<string, unknown> = {}) {
  const g = groupSellById(id)!
  return { ...g, product: productRecord(productById(g.sellProductId)!), ...changes }
}

const answer = (data: unknown) => http.get(api('TShopGroupSell/queryDetail/:id'), () => ok(data))

/** An answer whose end lies `seconds` after the (fake) clock's next whole second, read when it is asked. */
const endingIn = (seconds: number, changes: Record<string, unknown> = {}) =>
  http.get(api('TShopGroupSell/queryDetail/:id'), () =>
    ok(
      detailOf(OPEN_ID, {
        endTime: serverTime(Math.ceil(Date.now() / 1000) * 1000 + seconds * 1000),
        ...changes,
      }),
    ),
  )

function sheet(): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    'section.page-host:not([aria-hidden="true"]) .bottom-sheet:not([style*="display: none"])',
  )
}

async function inSheet(app: AppHarness, text: string) {
  await app.user.click(within(sheet()!).getByText(text))
  await app.settle()
}

const countdown = (app: AppHarness) => within(app.page()).getByRole('timer').textContent ?? ''
/** How many countdown steps run while `ms` pass on the fake clock (each step reads the end time once). */
async function stepsWithin(app: AppHarness, ms: number): Promise<number> {
  const before = vi.mocked(parseDatetime).mock.calls.length
  await app.advance(ms)
  return vi.mocked(parseDatetime).mock.calls.length - before
}

const bar = (app: AppHarness) => app.page().querySelector<HTMLElement>('.bottom-bar')

describe('loading a group sell', () => {
  it('asks for the group sell (id in the path, bearer) and its favourite state, and shows them', async () => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`)
    const [req] = app.requestsTo(`TShopGroupSell/queryDetail/${OPEN_ID}`, 'GET')
    expect(req.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.requestsTo('TCollectShop/queryCollect')[0].body).toEqual({
      fId: String(OPEN_ID),
      collectType: 2,
    })
    const g = groupSellById(OPEN_ID)!
    const p = productById(g.sellProductId)!
    expect(app.sees(g.title)).toBe(true)
    expect(app.sees(`￥${g.newPrice}`)).toBe(true)
    expect(app.page().querySelector('s')?.textContent).toBe(`￥${g.oldPrice}`)
    expect(app.sees(`${g.minSell}人拼`)).toBe(true)
    expect(app.sees(p.productTypeName)).toBe(true)
    expect(app.sees(p.shopName)).toBe(true)
    expect(app.sees('距结束还剩')).toBe(true)
    const fill = app.getByText(g.completeCal)
    expect(fill.style.width).toBe(g.completeCal)
  })

  it('asks for an id beyond a safe integer by its digits as written', async () => {
    const app = await openGroupSell('id=9007199254740993&add=0', { server: [answer(detailOf(OPEN_ID))] })
    expect(app.requestsTo('TShopGroupSell/queryDetail/9007199254740993', 'GET')).toHaveLength(1)
  })

  it('tells of a withdrawn product, starts no countdown and goes back 2000 ms later', async () => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`, {
      fakeTimers: true,
      server: [http.get(api('TShopGroupSell/queryDetail/:id'), () => fail(1000, '该产品已下架'))],
    })
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['该产品已下架', 'none']])
    expect(countdown(app)).toBe('')
    await app.advance(1999)
    expect(app.route()).toBe(ROUTE)
    expect(countdown(app)).toBe('')
    await app.advance(1)
    expect(app.route()).toBe(MALL)
  })

  it.each([
    ['no id', 'add=0', null, '页面参数有误'],
    ['an id that is not digits', `id=${encodeURIComponent('70/01 a')}&add=0`, null, '页面参数有误'],
    ['a negative id', 'id=-1&add=0', null, '页面参数有误'],
    ['a reply without a record', `id=${OPEN_ID}&add=0`, answer([]), '产品信息有误'],
  ])('%s shows its toast and an empty page', async (_, query, handler, shown) => {
    const app = await openGroupSell(query, { server: handler ? [handler] : [] })
    expect(app.toastTitles()).toEqual([shown])
    expect(app.sees('选择规格')).toBe(false)
    if (!handler)
      expect(
        app.requests().filter((r) => /^TShopGroupSell|^TCollectShop\/queryCollect$/.test(r.path)),
      ).toHaveLength(0)
  })

  it('clears the reload flag when it shows', async () => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`, { globalData: { $isDoRefresh: true } })
    expect(app.globalData.$isDoRefresh).toBe(false)
  })
})

describe('the countdown', () => {
  it.each([
    [90061, '1天1时1分1秒', '1天1时1分0秒'],
    [3600, '1时0秒', '59分59秒'],
    [86400, '1天0秒', '23时59分59秒'],
    [59, '59秒', '58秒'],
    [1, '1秒', '拼购已结束'],
  ])('%i s left shows "%s", and "%s" one step later', async (seconds, first, next) => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`, { fakeTimers: true, server: [endingIn(seconds)] })
    expect(countdown(app)).toBe(first)
    await app.advance(1000)
    expect(countdown(app)).toBe(next)
  })

  it.each([
    ['an end already past', serverTime(Date.now() - 60_000)],
    ['an end time that does not read', '明天'],
    ['no end time', undefined],
  ])('%s: "拼购已结束" at once, and no timer', async (_, endTime) => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`, {
      fakeTimers: true,
      server: [answer(detailOf(OPEN_ID, { endTime }))],
    })
    expect(countdown(app)).toBe('拼购已结束')
    expect(await stepsWithin(app, 5000)).toBe(0)
    expect(countdown(app)).toBe('拼购已结束')
  })

  it('reads the clock at each step, so a late step does not drift', async () => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`, { fakeTimers: true, server: [endingIn(120)] })
    expect(countdown(app)).toBe('2分0秒')
    // The phone slept for 30 s without running the timer.
    vi.setSystemTime(Date.now() + 30_000)
    await app.advance(1000)
    expect(countdown(app)).toBe('1分29秒')
  })

  it('stops when the page closes', async () => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`, { fakeTimers: true, server: [endingIn(600)] })
    await app.advance(1000)
    expect(countdown(app)).toBe('9分59秒')
    expect(await stepsWithin(app, 2000)).toBe(2)
    await app.back()
    expect(app.route()).toBe(MALL)
    expect(await stepsWithin(app, 5000)).toBe(0)
  })
})

describe('the status', () => {
  it.each([
    [0, '未开始', false],
    [1, '加入拼购', true],
    [2, '已结束', false],
    [3, '已完成', false],
    [4, '已加入', false],
    [9, '', false],
  ])('status %i: the button reads "%s"; the sheet opens: %s', async (status, text, opens) => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`, {
      server: [answer(detailOf(OPEN_ID, { statusForCurrentUser: status }))],
    })
    const button = within(bar(app)!).getAllByRole('button').at(-1)!
    expect(button.textContent?.trim()).toBe(text)
    await app.user.click(button)
    await app.settle()
    expect(!!sheet()).toBe(opens)
    if (sheet()) {
      await app.user.click(within(sheet()!).getByRole('button', { name: '关闭' }))
      await app.settle()
    }
    await app.tap('选择规格')
    expect(!!sheet()).toBe(opens)
  })

  it.each([
    ['1', false],
    [undefined, false],
    ['0', true],
  ])('add=%s: bar buttons and "加入拼购" in the sheet: %s', async (add, shown) => {
    const app = await openGroupSell(add === undefined ? `id=${OPEN_ID}` : `id=${OPEN_ID}&add=${add}`)
    expect(!!bar(app)).toBe(shown)
    expect(app.sees('电话咨询')).toBe(shown)
    await app.tap('选择规格')
    // In status 1 the sheet opens in every mode; only "0" gives it its button.
    expect(within(sheet()!).getByText('订购数量')).toBeTruthy()
    expect(within(sheet()!).queryByText('加入拼购') !== null).toBe(shown)
  })
})

describe('joining ("加入拼购")', () => {
  it('opens the confirmation with exactly the join line', async () => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`)
    const g = groupSellById(OPEN_ID)!
    const p = productById(g.sellProductId)!
    const models = p.productModel.split('，')
    await app.tap('选择规格')
    expect(
      within(sheet()!)
        .getAllByRole('button', { pressed: false })
        .map((b) => b.textContent?.trim()),
    ).toEqual(models)
    await inSheet(app, models[1])
    await app.user.click(within(sheet()!).getByRole('button', { name: '增加' }))
    await inSheet(app, '加入拼购')
    expect(app.route()).toBe(ORDER)
    const q = readQuery(app.query(), { productList: 'json' })
    expect(q.values.productList).toEqual([
      {
        pingouFlag: 1,
        productName: p.productName,
        indexImg: p.indexImg,
        shopGroupSellId: OPEN_ID,
        sellProductId: p.id,
        productModel: models[1],
        productCount: 2,
      },
    ])
  })

  it('names a missing model without icon and opens nothing', async () => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`)
    await app.tap('选择规格')
    await inSheet(app, '加入拼购')
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['规格未选择', 'none']])
    expect(app.route()).toBe(ROUTE)
  })

  it('opens the confirmation once on a double tap', async () => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`)
    await app.tap('选择规格')
    await inSheet(app, productById(groupSellById(OPEN_ID)!.sellProductId)!.productModel.split('，')[0])
    await app.user.dblClick(within(sheet()!).getByText('加入拼购'))
    await app.settle()
    expect(app.routes()).toEqual([MALL, ROUTE, ORDER])
  })
})

describe('the shop, the phone and the favourite', () => {
  const shopId = () => String(productById(groupSellById(OPEN_ID)!.sellProductId)!.shopId)

  it.each([
    ['the shop icon', (app: AppHarness) => app.getByRole('button', { name: '店铺详情' })],
    [
      'the shop name',
      (app: AppHarness) => app.getByText(mall.shops.find((s) => String(s.id) === shopId())!.shopName),
    ],
    ['"店铺"', (app: AppHarness) => app.getByText('店铺')],
  ])('%s opens the shop of the product', async (_, target) => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`)
    await app.user.click(target(app))
    await app.settle()
    expect(app.route()).toBe('pages/yudinghuo/shop-detail')
    expect(app.query()).toEqual({ id: shopId() })
  })

  it('"电话咨询" dials the product\'s phone behind a loading indicator', async () => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`)
    const seen: string[] = []
    const off = onTrace((e) => seen.push(e.kind))
    await app.tap('电话咨询')
    off()
    expect(seen).toEqual(['loading', 'dial'])
    expect(app.dialed()).toEqual([productById(groupSellById(OPEN_ID)!.sellProductId)!.contact])
  })

  it('keeps the group sell as a favourite by its own id, kind 2', async () => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`)
    await app.tap('收藏')
    expect(app.requestsTo('TCollectShop/addCollect')[0].body).toEqual({
      fId: String(OPEN_ID),
      collectType: 2,
    })
    expect(app.sees('已收藏')).toBe(true)
  })

  it('previews the product image', async () => {
    const app = await openGroupSell(`id=${OPEN_ID}&add=0`)
    await app.user.click(app.getByRole('button', { name: '查看大图' }))
    expect(app.previews()[0].urls).toEqual([productById(groupSellById(OPEN_ID)!.sellProductId)!.indexImg])
  })
})
