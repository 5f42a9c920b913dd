/*
 * Opens the exhibitor catalogue page in the rendered app and checks what it requests, shows and
 * opens. Tests build their answers from entry and catalogue, or pass a handler of their own, and
 * openList signs the user in and puts lastIs into the route. By the time it resolves, the request
 * and the page can be read through the harness. The loading group covers the request body, the
 * head text for each lastIs and answers without exhibitors; the taps group covers navigation.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, HttpResponse, api, ok, fail, DEMO_TOKEN, type AppHarness } from '@/testing'
import { pageOf, jsonBody } from '@mock/util'
import { pageUrl } from '@/platform/url'

const LIST = 'pages/index/dzhk-factory-list'
const signedIn = { kstrToken: DEMO_TOKEN }
const PATH = 'articles/lastFactoryListWithProduct'

type Entry = {
  factoryId: number
  factoryName: string
  products?: { productId: number; productImg: string }[]
}

/**
 * The numbers are derived so that a mix-up shows: factory 2 has record id 19002 and products 20
 * and 21. A tap that opens id 2 must therefore have used factoryId and not the record's id.
 */
const entry = (factoryId: number, products = 2): Entry & Record<string, unknown> => ({
  id: 19000 + factoryId,
  factoryId,
  factoryName: `厂家 ${factoryId}`,
  logo: `https://img.test/logo/${factoryId}.png`,
  title: `第 ${factoryId} 届会刊`,
  subtitle: `副标题 ${factoryId}`,
  products: Array.from({ length: products }, (_, k) => ({
    productId: factoryId * 10 + k,
    productImg: `https://img.test/p/${factoryId * 10 + k}.png`,
  })),
})

/** The catalogue answer: these entries, paged as asked. */
function catalogue(entries: object[]) {
  return http.post(api(PATH), async ({ request }) => {
    const body = await jsonBody(request)
    return ok(pageOf(entries, body.pageNum, body.pageSize))
  })
}

async function openList(lastIs: string | number | undefined, server = [catalogue([entry(1), entry(2)])]) {
  return renderApp({ route: pageUrl(LIST, { lastIs }), storage: signedIn, server })
}

const names = (app: AppHarness) =>
  [...app.page().querySelectorAll('.dzhk-factory .dzhk-name')].map((e) => e.textContent?.trim())
const headText = (app: AppHarness) => app.page().querySelector('.dzhk-head')!.textContent?.trim()

describe('exhibitor catalogue: loading', () => {
  it('asks page 1 of 10 with the bearer header and shows the entries in order under the first entry’s head', async () => {
    const app = await openList('1')
    const sent = app.requestsTo(PATH, 'POST')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(sent[0].body).toEqual({ lastIs: 1, factoryName: '', pageNum: 1, pageSize: 10 })
    expect(within(app.page()).getByRole('heading', { name: '第 1 届会刊' })).toBeInTheDocument()
    expect(app.sees('副标题 1')).toBe(true)
    expect(app.sees('副标题 2')).toBe(false)
    expect(names(app)).toEqual(['厂家 1', '厂家 2'])
  })

  // The entries still carry titles such as "第 1 届会刊", so the fixed head text shows that they are
  // ignored for lastIs 2.
  it('for past exhibitors shows "往届展商" in the head whatever the entries hold', async () => {
    const app = await openList('2')
    expect(app.requestsTo(PATH)[0].body).toMatchObject({ lastIs: 2 })
    expect(headText(app)).toBe('往届展商')
    expect(names(app)).toEqual(['厂家 1', '厂家 2'])
  })

  // Text that reads as a number goes out as a number, other text unchanged. The head stays empty
  // although the entries have titles, so only 1 and 2 lead to a head text.
  it.each([
    ['3', 3],
    ['abc', 'abc'],
  ])('a lastIs of %s is sent as it came and the head shows no text', async (raw, sent) => {
    const app = await openList(raw)
    expect(app.requestsTo(PATH)[0].body).toMatchObject({ lastIs: sent })
    expect(headText(app)).toBe('')
    expect(names(app)).toEqual(['厂家 1', '厂家 2'])
  })

  // With 12 entries and a page size of 10, entries 11 and 12 stay on the server: the page sends
  // one request and has no load-more.
  it('of more than 10 exhibitors shows the first 10 and asks for no further page', async () => {
    const many = Array.from({ length: 12 }, (_, i) => entry(i + 1))
    const app = await openList('1', [catalogue(many)])
    expect(names(app)).toHaveLength(10)
    expect(names(app).at(-1)).toBe('厂家 10')
    expect(app.requestsTo(PATH)).toHaveLength(1)
  })

  it('an exhibitor without products shows its head row and an empty picture row', async () => {
    const app = await openList('1', [catalogue([entry(1, 0), entry(2, 3)])])
    const blocks = app.page().querySelectorAll('.dzhk-factory')
    expect(within(blocks[0] as HTMLElement).getByRole('button', { name: '厂家 1' })).toBeInTheDocument()
    expect(blocks[0].querySelector('.dzhk-products')!.children).toHaveLength(0)
    expect(blocks[1].querySelectorAll('.dzhk-products img')).toHaveLength(3)
  })

  // The second case wraps a valid entry in an object, so a page that unpacked "list" would show 厂家
  // 1 and fail. The refusal carries a message, and the test requires that it stays unshown.
  it.each([
    ['no reply', () => HttpResponse.error()],
    ['data that is no list', () => ok({ list: [entry(1)] })],
    ['an empty list', () => ok([])],
    ['a refusal', () => fail(700, '登录已过期，请重新登录')],
  ])('on %s shows the head and no exhibitor, without a toast', async (_, answer) => {
    const app = await openList('1', [http.post(api(PATH), answer)])
    expect(names(app)).toEqual([])
    expect(app.sees('暂无展商')).toBe(true)
    expect(headText(app)).toBe('')
    expect(app.toasts()).toEqual([])
  })

  it('says that there is nobody only once the answer is in', async () => {
    // The Promise executor runs at once, so release is set before any handler can wait on the
    // gate; the "!" tells TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const app = await openList('1', [
      http.post(api(PATH), async () => {
        await gate
        return ok([])
      }),
    ])
    expect(app.sees('暂无展商')).toBe(false)
    release()
    await app.settle()
    expect(app.sees('暂无展商')).toBe(true)
  })

  // "%E4" is the first byte of a longer UTF-8 sequence, so decoding it alone throws. The route is
  // spelled out here to let the broken escape reach the page.
  it('a lastIs that does not decode shows "页面参数有误" and sends nothing', async () => {
    const app = await renderApp({ route: `${LIST}?lastIs=%E4`, storage: signedIn })
    expect(app.toastTitles()).toEqual(['页面参数有误'])
    expect(app.requestsTo(PATH)).toEqual([])
  })
})

describe('exhibitor catalogue: taps', () => {
  it('the head row opens the factory page of the entry', async () => {
    const app = await openList('1')
    await app.user.click(within(app.page()).getByRole('button', { name: '厂家 2' }))
    await app.settle()
    expect(app.route()).toBe('pages/factory/factory-info')
    expect(app.query()).toEqual({ id: '2' })
  })

  it('a product picture opens the product on the detail page', async () => {
    const app = await openList('1')
    // Labels count from 1 and product ids from 0: "产品2" of factory 2 is 2 * 10 + 1 = 21.
    await app.user.click(within(app.page()).getByRole('button', { name: '厂家 2 产品2' }))
    await app.settle()
    expect(app.route()).toBe('pages/index/detail/detail')
    expect(app.query()).toEqual({ fromType: '1', menuId: '5', itemId: '21' })
  })

  it('a double tap on a picture opens one page', async () => {
    const app = await openList('1')
    const picture = within(app.page()).getByRole('button', { name: '厂家 1 产品1' })
    await app.user.dblClick(picture)
    await app.settle()
    expect(app.routes()).toEqual([LIST, 'pages/index/detail/detail'])
  })
})
