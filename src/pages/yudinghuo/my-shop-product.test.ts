// The seller's product list: its load, search body, rows by sale state, row actions and reloads.
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  api,
  ok,
  fail,
  reply,
  delay,
  DEMO_TOKEN,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { productById } from '@mock/data/mall'
import { OWN_PRODUCT_IDS } from '@mock/handlers/myShopProducts'

const LIST = 'pages/yudinghuo/my-shop-product'
const HUB = 'pages/yudinghuo/my-shop'
const SEARCH = 'TSellProduct/searchMyShopProduct'

/**
 * Puts the query string behind the route when one is given. Timers are real unless a test asks for
 * fake ones, and storage is merged so that the token and user id stay when a test adds keys.
 */
function openList(opts: RenderAppOptions & { query?: string } = {}) {
  return renderApp({
    route: opts.query ? `${LIST}?${opts.query}` : LIST,
    below: [HUB],
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, userId: 1001, ...(opts.storage ?? {}) },
  })
}

/**
 * The number of bodies also serves as the count of loads: 1 after a plain opening, 2 after one
 * reload.
 */
const bodies = (app: AppHarness) =>
  app.requestsTo(SEARCH, 'POST').map((r) => r.body as Record<string, unknown>)
const rows = (app: AppHarness) => [...app.page().querySelectorAll<HTMLElement>('.row')]
/**
 * Matches the full name and throws with that name when no row has it, which tells more than a
 * failure on undefined later. Tests call it again after an action, since a reload may have
 * replaced the row's element.
 */
const rowOf = (app: AppHarness, name: string) => {
  const found = rows(app).find((r) => r.querySelector('.row-name')?.textContent === name)
  if (!found) throw new Error(`no row ${name}`)
  return found
}
const names = (app: AppHarness) => rows(app).map((r) => r.querySelector('.row-name')?.textContent)
/**
 * Keeps the order of the buttons in the row, so comparing the result also fixes their order.
 */
const buttonsOf = (row: HTMLElement) =>
  within(row)
    .getAllByRole('button')
    .map((b) => b.textContent?.trim())
const stateOf = (row: HTMLElement) => row.querySelector<HTMLElement>('.row-state')!
/**
 * Searches inside the row, because the same button names occur in other rows too. It then settles,
 * so the request and the reload it causes can finish before the test goes on.
 */
const tapIn = async (app: AppHarness, row: HTMLElement, name: string) => {
  await app.user.click(within(row).getByRole('button', { name }))
  await app.settle()
}

/**
 * Answers each search with the given list whatever filters were sent. The parameter is unknown so
 * that malformed lists can be passed too.
 */
const listIs = (list: unknown) => http.post(api(SEARCH), () => ok({ list }))
/**
 * sellFlag is left untyped on purpose of the table of sale states, which also tries a string, null
 * and a number without a label.
 */
const product = (id: number, sellFlag: unknown, productName = `产品${id}`) => ({
  id,
  indexImg: `https://img.test/${id}.png`,
  productName,
  productTypeName: '厨具餐具',
  sellFlag,
})

async function openDrawer(app: AppHarness) {
  await app.user.click(within(app.page()).getByRole('button', { name: '打开筛选' }))
  await app.settle()
}
/**
 * The drawer's radios and its select are looked up in the whole document, so they are found even
 * if the drawer is drawn outside the page's element.
 */
const radio = (name: string) => within(document.body).getByRole('radio', { name })
const picker = () => document.querySelector<HTMLSelectElement>('.drawer-picker')!

describe('seller products: loading', () => {
  it('checks the shop, loads the types and the first 200 of the own products', async () => {
    const app = await openList()
    expect(app.title()).toBe('前置仓产品')
    expect(app.requestsTo('TShop/myShopDetail', 'POST')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.requestsTo('product/product-types', 'GET')[0].headers.authorization).toBeUndefined()
    // Comparing the whole array proves that one search is sent on opening. An untouched filter
    // sends sellFlag as null but productType as an empty string; "重置" sends null for both.
    expect(bodies(app)).toEqual([
      {
        shopUserId: 1001,
        productName: '',
        productType: '',
        shopName: '',
        sellFlag: null,
        pageIndex: 1,
        pageSize: 200,
      },
    ])
    expect(app.requestsTo(SEARCH)[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(names(app)).toContain('草编收纳篮')
    expect(names(app)).toContain('304不锈钢保温杯')
    expect(app.confirms()).toEqual([])
  })

  // Values from the page's query reach the search as strings, as with '2' and '3'. Only
  // productSellType 0 is changed, to null, and the key is still sent then.
  it.each([
    ['none', '', {}],
    ['productSellType 0 as null', 'productSellType=0', { productSellType: null }],
    ['another productSellType unchanged', 'productSellType=2', { productSellType: '2' }],
    ['areaId unchanged', 'areaId=3&add=0', { areaId: '3' }],
  ])('query keys: %s', async (_, query, expected) => {
    const app = await openList({ query })
    const body = bodies(app)[0]
    expect(body).toMatchObject(expected)
    // toMatchObject ignores extra keys, so this loop checks that a key the query did not give is
    // absent. A key holding null counts as present.
    for (const key of ['productSellType', 'areaId'])
      expect(key in body).toBe(key in (expected as Record<string, unknown>))
  })

  // A missing list, a refusal and a string in place of the list must all be treated as an empty
  // list, without a toast.
  it.each([
    ['without a list', ok({ total: 0 })],
    ['refused', fail(500, '查询失败')],
    ['with a list that is not one', ok({ list: 'x' })],
  ])('a reply %s shows "暂无产品" and no message', async (_, answer) => {
    const app = await openList({ server: [http.post(api(SEARCH), () => answer)] })
    expect(app.sees('暂无产品')).toBe(true)
    expect(rows(app)).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  // The refusal code that sends the add form to the sign-in page is taken here as just another
  // empty result.
  it('a code 700 of the list opens no sign-in page', async () => {
    const app = await openList({ server: [http.post(api(SEARCH), () => fail(700, '登录已过期'))] })
    expect(app.route()).toBe(LIST)
    expect(app.sees('暂无产品')).toBe(true)
  })
})

describe('seller products: no shop', () => {
  // This reply has the same code and empty message as the "系统繁忙" reply below, which lets the list
  // stay. The text in data is thus what tells that there is no shop.
  const noShop = http.post(api('TShop/myShopDetail'), () =>
    reply({ code: 500, message: '', data: '服务点不存在' }),
  )

  // Both answers of the dialog lead back to the hub, so a seller without a shop cannot stay on the
  // list by cancelling.
  it.each(['确定', '取消'])('the dialog "请先完善前置仓信息" goes back by "%s"', async (button) => {
    const app = await openList({ server: [noShop] })
    expect(app.confirms()).toEqual([{ kind: 'confirm', title: '提示', content: '请先完善前置仓信息' }])
    await app.tap(button)
    expect(app.route()).toBe(HUB)
  })

  // None of these counts as having no shop: a shop with showFlag 0 exists, and an unclear reply
  // must not turn the seller away.
  it.each([
    ['a closed shop', ok({ id: 301, showFlag: 0 })],
    ['another text', reply({ code: 500, message: '', data: '系统繁忙' })],
    ['null', ok(null)],
  ])('%s lets the list stay', async (_, answer) => {
    const app = await openList({ server: [http.post(api('TShop/myShopDetail'), () => answer)] })
    expect(app.confirms()).toEqual([])
    expect(app.route()).toBe(LIST)
  })
})

describe('seller products: rows', () => {
  // "预览" and "删除" are offered in every state, "修改" for 0, 3 and 4, "上架" for 0 alone, "下架" for 1
  // and 2. The string '1' acts as the number 1. The unlisted 7 and null get no label; null must
  // not be converted carelessly, since Number(null) is 0 and would show "已下架".
  it.each([
    [0, '已下架', '#3b55dc', ['预览', '修改', '上架', '删除']],
    [1, '已上架', '#e63b43', ['预览', '下架', '删除']],
    [2, '审核中', '#e63b43', ['预览', '下架', '删除']],
    [3, '未审核', '#e63b43', ['预览', '修改', '删除']],
    [4, '审核驳回', '#e63b43', ['预览', '修改', '删除']],
    ['1', '已上架', '#e63b43', ['预览', '下架', '删除']],
    [7, '', '#e63b43', ['预览', '删除']],
    [null, '', '#e63b43', ['预览', '删除']],
  ])('sellFlag %s: "%s" in %s with %j', async (sellFlag, text, colour, buttons) => {
    const app = await openList({ server: [listIs([product(1, sellFlag, '样品')])] })
    const row = rowOf(app, '样品')
    expect(row.textContent).toContain('状态：')
    expect(stateOf(row).textContent?.trim()).toBe(text)
    // Whitespace is stripped first, so "color: #3b55dc" and "color:#3b55dc" compare alike.
    expect(stateOf(row).getAttribute('style')?.replace(/\s/g, '')).toContain(`color:${colour}`)
    expect(buttonsOf(row)).toEqual(buttons)
    expect(row.textContent).toContain('厨具餐具')
  })

  // The list mixes a good product, an object without an id and a bare string; the last two are
  // skipped without losing the first.
  it('rows without an id are left out', async () => {
    const app = await openList({
      server: [listIs([product(1, 0, '有编号'), { productName: '无编号' }, 'x'])],
    })
    expect(names(app)).toEqual(['有编号'])
  })
})

describe('seller products: row actions', () => {
  // The button sends sellFlag 2, not 1: the seller's tap puts the product in review and not
  // directly on sale.
  it('"上架" of an off-sale product asks for review; the reloaded row shows "审核中" with "下架"', async () => {
    const app = await openList()
    await tapIn(app, rowOf(app, '加厚珊瑚绒毯'), '上架')
    expect(app.requestsTo('TSellProduct/setSellFlag').map((r) => r.body)).toEqual([
      { sellFlag: 2, productId: OWN_PRODUCT_IDS.offSale },
    ])
    // One search from opening and one after the action. The row is looked up again below so that
    // the reloaded state is read.
    expect(bodies(app)).toHaveLength(2)
    const row = rowOf(app, '加厚珊瑚绒毯')
    expect(stateOf(row).textContent).toBe('审核中')
    expect(buttonsOf(row)).toEqual(['预览', '下架', '删除'])
    expect(app.toasts()).toEqual([])
  })

  // "下架" sends 0 for a product still in review, which withdraws it before it was ever shown as
  // "已上架" here.
  it('"下架" takes a product in review off sale', async () => {
    const app = await openList()
    await tapIn(app, rowOf(app, '原木筷子礼盒'), '下架')
    expect(app.requestsTo('TSellProduct/setSellFlag')[0].body).toEqual({
      sellFlag: 0,
      productId: OWN_PRODUCT_IDS.inReview,
    })
    expect(stateOf(rowOf(app, '原木筷子礼盒')).textContent).toBe('已下架')
  })

  it('"删除" removes the product at once, without a question', async () => {
    const app = await openList()
    await tapIn(app, rowOf(app, '手持挂烫机'), '删除')
    expect(app.requestsTo('TSellProduct/del').map((r) => r.body)).toEqual([
      { productId: OWN_PRODUCT_IDS.notReviewed },
    ])
    expect(app.confirms()).toEqual([])
    expect(names(app)).not.toContain('手持挂烫机')
    // The mock's data is checked as well, so hiding the row on the page alone would not pass.
    expect(productById(OWN_PRODUCT_IDS.notReviewed)).toBeUndefined()
  })

  // The list is loaded again even when the action was refused, so the row shows the server's
  // state: still "已下架", and still present after a refused "删除".
  it.each([
    ['上架', 'TSellProduct/setSellFlag', '加厚珊瑚绒毯'],
    ['删除', 'TSellProduct/del', '加厚珊瑚绒毯'],
  ])('a refused "%s" shows nothing and reloads the unchanged list', async (button, path, name) => {
    const app = await openList({ server: [http.post(api(path), () => fail(500, '操作失败'))] })
    await tapIn(app, rowOf(app, name), button)
    expect(app.toasts()).toEqual([])
    expect(bodies(app)).toHaveLength(2)
    expect(stateOf(rowOf(app, name)).textContent).toBe('已下架')
  })

  // The reply is held for 50 ms so that the second click comes while the first request is open.
  // The stub changes no data; only the number of requests to the action's path is judged.
  it.each([
    ['上架', '加厚珊瑚绒毯', 'TSellProduct/setSellFlag'],
    ['下架', '原木筷子礼盒', 'TSellProduct/setSellFlag'],
    ['删除', '铝合金折叠梯', 'TSellProduct/del'],
  ])('a double tap on "%s" sends once', async (button, name, path) => {
    const app = await openList({
      server: [
        http.post(api(path), async () => {
          await delay(50)
          return ok(null)
        }),
      ],
    })
    await app.user.dblClick(within(rowOf(app, name)).getByRole('button', { name: button }))
    await app.settle()
    expect(app.requestsTo(path)).toHaveLength(1)
  })
})

describe('seller products: navigation', () => {
  it('"上传产品" opens the add form and "修改" the edit form of the row', async () => {
    const app = await openList()
    await app.tap('上传产品')
    expect(app.route()).toBe('pages/yudinghuo/my-shop-product-upload')
    // The form lies above the list, so the test must go back before it can reach a row.
    await app.back()
    await tapIn(app, rowOf(app, '铝合金折叠梯'), '修改')
    expect(app.route()).toBe('pages/yudinghuo/my-shop-product-edit')
    expect(app.query()).toEqual({ id: String(OWN_PRODUCT_IDS.refused) })
  })

  // Opened without an add value, the list passes none on: the query holds the id alone, and the
  // detail must hide its buying buttons all the same.
  it('"预览" opens the product detail without add, order or cart buttons', async () => {
    const app = await openList()
    await tapIn(app, rowOf(app, '加厚珊瑚绒毯'), '预览')
    expect(app.route()).toBe('pages/yudinghuo/product-detail')
    expect(app.query()).toEqual({ id: String(OWN_PRODUCT_IDS.offSale) })
    expect(app.sees('加厚珊瑚绒毯')).toBe(true)
    for (const b of ['添加', '立即预订', '加入购物车']) expect(app.sees(b)).toBe(false)
  })

  it('"预览" passes on the add value this page was given', async () => {
    const app = await openList({ query: 'add=0' })
    await tapIn(app, rowOf(app, '加厚珊瑚绒毯'), '预览')
    expect(app.query()).toEqual({ id: String(OWN_PRODUCT_IDS.offSale), add: '0' })
  })
})

describe('seller products: reloads', () => {
  // The first round trip, with the flag down, is the control: it causes no load. The second, with
  // the flag raised, causes one. The list does not lower the flag, so code that raises it must
  // expect further loads on later shows.
  it('each show with the flag raised loads the list again, and the flag stays raised', async () => {
    const app = await openList()
    await app.tap('上传产品')
    await app.back()
    expect(bodies(app)).toHaveLength(1)
    app.globalData.$isDoRefresh = true
    await app.tap('上传产品')
    await app.back()
    expect(bodies(app)).toHaveLength(2)
    expect(app.globalData.$isDoRefresh).toBe(true)
  })

  // A plain opening sends one search; the raised flag adds a second. The second reply must replace
  // the rows of the first: if it were appended, each name would appear twice and the set would be
  // smaller than the list.
  it('entering with the flag raised loads twice; each product is shown once', async () => {
    const app = await openList({ globalData: { $isDoRefresh: true } })
    expect(bodies(app)).toHaveLength(2)
    const shown = names(app)
    expect(new Set(shown).size).toBe(shown.length)
  })

  // Uses the raised flag to get two searches on entry and makes them answer in reverse order: the
  // first after 500 ms, the second at once. If replies were applied as they arrive, "旧的" would
  // overwrite "新的".
  it('a late reply of an older search is dropped', async () => {
    let calls = 0
    const app = await openList({
      fakeTimers: true,
      globalData: { $isDoRefresh: true },
      server: [
        http.post(api(SEARCH), async () => {
          calls += 1
          if (calls === 1) {
            await delay(500)
            return ok({ list: [product(1, 0, '旧的')] })
          }
          return ok({ list: [product(2, 1, '新的')] })
        }),
      ],
    })
    // Lets the held first reply come in; without this step the check would pass before the late
    // reply had any chance to do harm.
    await app.advance(500)
    expect(names(app)).toEqual(['新的'])
  })
})

describe('seller products: the filter drawer', () => {
  // No radio is chosen at first, not even "全部", which fits the null sellFlag of the first search.
  it('shows the sale-state radios, none chosen, then the product name and the type picker', async () => {
    const app = await openList()
    await openDrawer(app)
    for (const name of ['全部', '上架', '下架']) expect(radio(name)).toHaveAttribute('aria-checked', 'false')
    expect(app.field('请输入产品名称')).toBeTruthy()
    expect([...picker().options].map((o) => o.textContent)).toEqual([
      '全部',
      '日用百货',
      '厨具餐具',
      '包装材料',
      '家居用品',
      '五金工具',
      '纺织服装',
    ])
  })

  // Choosing "全部" sends an empty string, unlike the null of an untouched filter, and the other two
  // send the strings '1' and '0'. The expected names are only a part of each result, hence
  // toContain.
  it.each([
    ['全部', '', ['草编收纳篮', '原木筷子礼盒', '304不锈钢保温杯']],
    ['上架', '1', ['304不锈钢保温杯']],
    ['下架', '0', ['草编收纳篮', '加厚珊瑚绒毯']],
  ])('"%s" sends sellFlag %j', async (name, sellFlag, shown) => {
    const app = await openList()
    await openDrawer(app)
    await app.user.click(radio(name))
    await app.tap('筛选')
    expect(bodies(app).at(-1)).toMatchObject({ sellFlag, productType: '' })
    for (const n of shown) expect(names(app)).toContain(n)
  })

  // The select's value '4' goes out as the number 4, while the sale state stays the string '0'.
  // After "重置" the drawer is opened once more to see that its controls were cleared along with the
  // search body.
  it('a name and a type are sent; "重置" sends null for both the sale state and the type', async () => {
    const app = await openList()
    await openDrawer(app)
    await app.user.click(radio('下架'))
    await app.type('请输入产品名称', '草编')
    await app.user.selectOptions(picker(), '4')
    await app.tap('筛选')
    expect(bodies(app).at(-1)).toMatchObject({ sellFlag: '0', productName: '草编', productType: 4 })
    expect(names(app)).toEqual(['草编收纳篮'])
    await openDrawer(app)
    await app.tap('重置')
    expect(bodies(app).at(-1)).toMatchObject({
      sellFlag: null,
      productName: '',
      productType: null,
      shopName: '',
    })
    await openDrawer(app)
    expect(radio('下架')).toHaveAttribute('aria-checked', 'false')
    expect(picker().value).toBe('0')
  })

  // The action moves the product from off sale to review, so a reload that keeps sellFlag '0' no
  // longer returns it. A reload that dropped the filter would still show the row.
  it('the filters stay for the reload after a row action', async () => {
    const app = await openList()
    await openDrawer(app)
    await app.user.click(radio('下架'))
    await app.tap('筛选')
    await tapIn(app, rowOf(app, '加厚珊瑚绒毯'), '上架')
    expect(bodies(app).at(-1)).toMatchObject({ sellFlag: '0' })
    expect(names(app)).not.toContain('加厚珊瑚绒毯')
  })

  // "全部" does not come from the server's types, so it remains when they cannot be used.
  it('a type reply that is not a list leaves only "全部"', async () => {
    const app = await openList({ server: [http.get(api('product/product-types'), () => ok({ x: 1 }))] })
    await openDrawer(app)
    expect([...picker().options].map((o) => o.textContent)).toEqual(['全部'])
  })
})
