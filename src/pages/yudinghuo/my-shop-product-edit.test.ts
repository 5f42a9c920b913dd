// The edit form: types first, then the product; the picker by the type's name; save and delete.
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  api,
  ok,
  fail,
  delay,
  HttpResponse,
  DEMO_TOKEN,
  imageFile,
  pickFiles,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { CDN_PREFIX, UPLOAD_URL } from '@mock/handlers/upload'
import { productById } from '@mock/data/mall'
import { OWN_PRODUCT_IDS } from '@mock/handlers/myShopProducts'

const EDIT = 'pages/yudinghuo/my-shop-product-edit'
const LIST = 'pages/yudinghuo/my-shop-product'
const HUB = 'pages/yudinghuo/my-shop'
const DETAIL = 'TSellProduct/productEditDetail'
const SAVE = 'TSellProduct/editProduct'
const DEL = 'TSellProduct/delProduct'
/** The refused folding ladder: type 五金工具 (5), models "三步，五步". */
const ID = OWN_PRODUCT_IDS.refused
/**
 * Four no-break spaces stand between the characters. They are written as escapes because they look
 * like ordinary spaces in an editor.
 */
const DELETE_TEXT = '删\u00a0\u00a0\u00a0\u00a0除'
/** How a user finds it (names and texts are matched with their spaces collapsed). */
const DELETE = /^删\s+除$/

/**
 * Leaving out `id` opens the refused product, null opens the page with no query at all, and ''
 * gives "?id=". `storage` is merged after `opts`, so extra keys join the token and user id instead
 * of replacing them. With fake timers, delays pass only when a test moves the clock, for example
 * with `advance`.
 */
function openEdit(opts: RenderAppOptions & { id?: string | number | null } = {}) {
  const id = opts.id === undefined ? ID : opts.id
  return renderApp({
    route: id === null ? EDIT : `${EDIT}?id=${id}`,
    below: [LIST],
    fakeTimers: true,
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, userId: 1001, ...(opts.storage ?? {}) },
  })
}

const saves = (app: AppHarness) => app.requestsTo(SAVE, 'POST').map((r) => r.body as Record<string, unknown>)
const dels = (app: AppHarness) => app.requestsTo(DEL, 'POST').map((r) => r.body)
/**
 * Reads the value on the closed picker cell, which is what the user sees, not the type number that
 * a save sends. The two can differ, as the test with type 9 shows.
 */
const typeFace = (app: AppHarness) =>
  app.page().querySelector('[aria-label^="产品类型"] .van-cell__value')?.textContent?.trim() ?? ''
const button = (app: AppHarness, name: string | RegExp) => within(app.page()).getByRole('button', { name })
/**
 * Gives null when the view button is absent, which is how the tests recognise a form without a
 * main image.
 */
const imageSrc = (app: AppHarness) =>
  within(app.page())
    .queryByRole('button', { name: '查看产品主图' })
    ?.querySelector('img')
    ?.getAttribute('src') ?? null

/**
 * Opens the picker, clicks the row whose trimmed text equals `text`, and confirms. The text must
 * match exactly: an unknown name leaves `item` undefined and the click fails.
 */
async function pickType(app: AppHarness, text: string) {
  await app.user.click(within(app.page()).getByRole('button', { name: /^产品类型/ }))
  await app.settle()
  const item = [...app.page().querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent?.trim() === text,
  )
  await app.user.click(item!)
  await app.tap('确认')
}

/**
 * Answers the detail request with a complete product. `data` is spread last, so a test names only
 * the fields it wants to differ.
 */
const detailIs = (data: Record<string, unknown>) =>
  http.post(api(DETAIL), () =>
    ok({
      productName: '折叠梯',
      productDesc: '<p>承重<strong>150kg</strong></p>',
      productModel: '三步，五步',
      indexImg: 'https://img.test/ladder.png?imageslimx',
      productType: 5,
      productTypeName: '五金工具',
      ...data,
    }),
  )

describe('edit form: loading', () => {
  it('fills the form from the product, the picker on its type, after the types answered', async () => {
    const p = productById(ID)!
    const app = await openEdit({
      server: [
        http.get(api('product/product-types'), async () => {
          await delay(300)
          return ok([
            { text: '日用百货', value: 1 },
            { text: '五金工具', value: 5 },
          ])
        }),
      ],
    })
    expect(app.title()).toBe('产品修改')
    // The types are still held back by the 300 ms delay here, so an empty list shows that the
    // product request waits for them. After `advance(300)` exactly one has gone out.
    expect(app.requestsTo(DETAIL)).toEqual([])
    await app.advance(300)
    expect(app.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ id: ID }])
    expect(app.requestsTo(DETAIL)[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.field('请输入产品名称')).toHaveValue(p.productName)
    expect(app.field('请输入产品型号')).toHaveValue('三步，五步')
    expect(typeFace(app)).toBe('五金工具')
    expect(imageSrc(app)).toBe(p.indexImg)
    expect(app.sees('承重一百五十公斤。')).toBe(true)
    expect(app.requestsTo('qiniu-token')).toHaveLength(1)
  })

  it('the picker lists the types only, without a first row', async () => {
    const app = await openEdit()
    await app.user.click(within(app.page()).getByRole('button', { name: /^产品类型/ }))
    await app.settle()
    const items = [...app.page().querySelectorAll('.van-picker-column__item')].map((el) =>
      el.textContent?.trim(),
    )
    expect(items).toEqual(['日用百货', '厨具餐具', '包装材料', '家居用品', '五金工具', '纺织服装'])
  })

  it('a type name that matches no row shows the first type, while saving keeps the product type', async () => {
    // Type 9 is in no picker row and its name matches none, so the cell falls back to the first
    // row. The form still holds the number 9, and saving without touching the picker must not turn
    // it into the type shown.
    const app = await openEdit({ server: [detailIs({ productType: 9, productTypeName: '旧类别' })] })
    expect(typeFace(app)).toBe('日用百货')
    await app.tap('确认上传')
    expect(saves(app)[0]).toMatchObject({ productType: 9 })
  })

  it('types that never answer leave the form empty and the product unasked', async () => {
    const app = await openEdit({
      server: [http.get(api('product/product-types'), () => HttpResponse.error())],
    })
    expect(app.requestsTo(DETAIL)).toEqual([])
    expect(app.field('请输入产品名称')).toHaveValue('')
  })

  // Besides the missing id, "abc", "1.5" and an empty string are refused, so the page has to check
  // the value and not merely its presence.
  it.each([
    ['no id', null],
    ['a text', 'abc'],
    ['a fraction', '1.5'],
    ['an empty id', ''],
  ])('%s shows "产品信息有误", an empty form, and nothing is sent', async (_, id) => {
    const app = await openEdit({ id, below: [HUB] })
    expect(app.lastToast()).toMatchObject({ title: '产品信息有误', icon: 'none' })
    // Counts requests of every kind, so not even the types may be asked for. The check is repeated
    // after both buttons were clicked, because without a valid id neither may send anything.
    expect(app.requests()).toEqual([])
    expect(app.field('请输入产品名称')).toHaveValue('')
    await app.user.click(button(app, '确认上传'))
    await app.user.click(button(app, DELETE))
    await app.settle()
    expect(app.requests()).toEqual([])
  })

  it('a refused product detail leaves the form empty and shows nothing', async () => {
    const app = await openEdit({ server: [http.post(api(DETAIL), () => fail(500, '产品不存在'))] })
    expect(app.field('请输入产品名称')).toHaveValue('')
    expect(app.toasts()).toEqual([])
  })
})

describe('edit form: saving', () => {
  it('sends the changed product, shows "修改成功" and goes back 1000 ms later to the renamed row', async () => {
    const p = productById(ID)!
    const app = await openEdit()
    await app.type('请输入产品名称', '铝合金人字梯')
    await pickType(app, '家居用品')
    await app.tap('确认上传')
    // The models go out twice: as the typed text "三步，五步" and split at the full-width comma into
    // ['三步', '五步']. The picked type is sent as its number 4, and untouched fields keep the
    // product's values.
    expect(saves(app)).toEqual([
      {
        productId: ID,
        productName: '铝合金人字梯',
        productType: 4,
        indexImg: p.indexImg,
        productModeName: ['三步', '五步'],
        productModel: '三步，五步',
        productDesc: p.productDesc,
      },
    ])
    expect(app.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(app.globalData.$isDoRefresh).toBe(true)
    // At 999 ms the page must still be open, and one more millisecond completes the 1000 ms wait.
    // Together the two steps pin the delay exactly.
    await app.advance(999)
    expect(app.route()).toBe(EDIT)
    await app.advance(1)
    expect(app.route()).toBe(LIST)
    expect(app.sees('铝合金人字梯')).toBe(true)
  })

  it('the badge removes the main image, so saving asks for one; a new upload replaces it', async () => {
    const app = await openEdit()
    await app.user.click(button(app, '删除产品主图'))
    await app.settle()
    expect(imageSrc(app)).toBeNull()
    // This tap must send nothing. The later check reads the first recorded save and expects the
    // new image in it, so a save sent here would make it fail.
    await app.tap('确认上传')
    expect(app.lastToast()).toMatchObject({ title: '主图未添加', icon: 'error' })
    await app.user.click(button(app, '上传产品主图'))
    await pickFiles(app, imageFile())
    // The upload key is chosen while the test runs, so it is read from the recorded upload. The
    // image address is then the prefix, the key and "?imageslimx".
    const key = String((app.requestsTo(UPLOAD_URL, 'POST')[0].body as { key: unknown }).key)
    expect(imageSrc(app)).toBe(`${CDN_PREFIX}${key}?imageslimx`)
    await app.tap('确认上传')
    expect(saves(app)[0]).toMatchObject({ indexImg: `${CDN_PREFIX}${key}?imageslimx` })
  })

  it.each([
    ['another code shows its message without icon', () => fail(500, '服务器错误'), ['服务器错误']],
    ['no reply shows nothing', () => HttpResponse.error(), []],
  ])('a save with %s and stays', async (_, answer, shown) => {
    const app = await openEdit({ server: [http.post(api(SAVE), answer)] })
    await app.tap('确认上传')
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual(shown.map((t) => [t, 'none']))
    // Twice the 1000 ms after which a successful save leaves, so a wrongly started timer would
    // have fired by now.
    await app.advance(2000)
    expect(app.route()).toBe(EDIT)
  })

  it('a save answered 700 opens the sign-in page at once', async () => {
    const app = await openEdit({ server: [http.post(api(SAVE), () => fail(700, '登录已过期'))] })
    await app.tap('确认上传')
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
  })
})

describe('edit form: deleting', () => {
  it('the red button reads "删    除" with no-break spaces', async () => {
    const app = await openEdit()
    // Compares the raw text, because lookup by name collapses spaces and could not tell four
    // no-break spaces from a single plain one. `trim` affects the ends only.
    expect(button(app, DELETE).textContent?.trim()).toBe(DELETE_TEXT)
  })

  it('deletes at once, shows "删除成功" and returns to the list without it after 1000 ms', async () => {
    const app = await openEdit()
    await app.tap(DELETE)
    expect(dels(app)).toEqual([{ id: ID }])
    // No confirmation dialog may appear: a single tap already sends the delete.
    expect(app.confirms()).toEqual([])
    expect(app.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(app.globalData.$isDoRefresh).toBe(true)
    await app.advance(1000)
    expect(app.route()).toBe(LIST)
    expect(app.sees('铝合金折叠梯')).toBe(false)
  })

  it.each([
    ['another code', () => fail(500, '删除失败')],
    ['no reply', () => HttpResponse.error()],
  ])('a delete with %s shows nothing and stays', async (_, answer) => {
    const app = await openEdit({ server: [http.post(api(DEL), answer)] })
    await app.tap(DELETE)
    expect(app.toasts()).toEqual([])
    await app.advance(2000)
    expect(app.route()).toBe(EDIT)
    // The flag goes up only on success. If it were raised here, it would announce a change to the
    // list that never took place.
    expect(app.globalData.$isDoRefresh).toBe(false)
  })
})

describe('edit form: single flight', () => {
  // Holds the reply for 100 ms, so both clicks of a double tap fall while the first request is
  // still under way.
  const slow = (path: string) =>
    http.post(api(path), async () => {
      await delay(100)
      return ok(null)
    })

  it.each([
    ['确认上传', SAVE],
    [DELETE, DEL],
  ])('a double tap on "%s" sends once', async (name, path) => {
    const app = await openEdit({ server: [slow(path)] })
    await app.user.dblClick(button(app, name))
    await app.advance(100)
    // Adds both kinds of request, so the count would also catch one button setting off the other's
    // call.
    expect(saves(app).length + dels(app).length).toBe(1)
  })

  it.each([
    ['确认上传', DELETE],
    [DELETE, '确认上传'],
  ])('after "%s" succeeded, neither button sends while the page waits to leave', async (first, other) => {
    // The first request has already been answered here, so a guard that covers only the time in
    // flight would not be enough. The second taps come 500 ms into the 1000 ms wait, and the
    // buttons must stay blocked until the page leaves.
    const app = await openEdit()
    await app.tap(first)
    await app.advance(500)
    await app.tap(first)
    await app.tap(other)
    expect(saves(app).length + dels(app).length).toBe(1)
    // Completes the 1000 ms counted from the first success. The ignored taps must neither restart
    // that wait nor cancel it.
    await app.advance(500)
    expect(app.route()).toBe(LIST)
  })
})
