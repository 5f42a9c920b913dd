// The add form: its type picker, main image, checks, the body of the add and its answers.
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
  openPicker,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { CDN_PREFIX, UPLOAD_URL } from '@mock/handlers/upload'
import { mall } from '@mock/data/mall'

/**
 * The route of the form under test. The same constant tells in later checks whether the app still
 * stands on the form or has gone back to the list.
 */
const UPLOAD = 'pages/yudinghuo/my-shop-product-upload'
const LIST = 'pages/yudinghuo/my-shop-product'
const ADD = 'TSellProduct/addProduct'

/**
 * Spreads the test's options after the route, the list beneath and the fake timers, so a test can
 * override those three. Storage is merged key by key instead: a test that adds productDesc keeps
 * the token and user id. Fake timers are on because the return after a success is timed to the
 * millisecond.
 */
function openForm(opts: RenderAppOptions = {}) {
  return renderApp({
    route: UPLOAD,
    below: [LIST],
    fakeTimers: true,
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, userId: 1001, ...(opts.storage ?? {}) },
  })
}

/**
 * Gives the bodies of the add requests in the order they were sent, so an empty array proves that
 * the form sent nothing.
 */
const adds = (app: AppHarness) => app.requestsTo(ADD, 'POST').map((r) => r.body as Record<string, unknown>)
/**
 * Falls back to an empty string when the cell is not found, so a missing picker row can never pass
 * for the "请选择" face.
 */
const typeFace = (app: AppHarness) =>
  app.page().querySelector('[aria-label^="产品类型"] .van-cell__value')?.textContent?.trim() ?? ''

/**
 * Works through the real picker: opens it, waits, clicks an item and confirms. It can be called
 * again to change the choice, which is how a test goes back to "请选择".
 */
async function pickType(app: AppHarness, text: string) {
  await app.user.click(within(app.page()).getByRole('button', { name: /^产品类型/ }))
  await app.settle()
  // The trimmed text must equal the label exactly. The "!" below checks nothing at run time, so
  // the label has to be one the picker really offers.
  const item = [...app.page().querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent?.trim() === text,
  )
  await app.user.click(item!)
  await app.tap('确认')
}

/**
 * Can be called again when an image is already there: the add tile keeps its name, and the next
 * upload takes the place of the first.
 */
async function uploadImage(app: AppHarness) {
  await app.user.click(within(app.page()).getByRole('button', { name: '上传产品主图' }))
  await pickFiles(app, imageFile())
}

/** The image's address the store answered for the last upload. */
const uploadedAddress = (app: AppHarness) =>
  `${CDN_PREFIX}${String((app.requestsTo(UPLOAD_URL, 'POST').at(-1)!.body as { key: unknown }).key)}?imageslimx`

/**
 * Fills the four fields the form insists on. The default models hold the full-width comma and so
 * go out as two entries; "家居用品" goes out as productType 4.
 */
async function fillAll(app: AppHarness, models = '小号，大号') {
  await pickType(app, '家居用品')
  await uploadImage(app)
  await app.type('请输入产品名称', '藤编果篮')
  await app.type('请输入产品型号', models)
}

describe('add form: loading', () => {
  it('fetches the credentials and the types, and nulls a description left by an earlier form', async () => {
    const app = await openForm({ storage: { productDesc: '<p>上一次的简介</p>' } })
    expect(app.title()).toBe('上传产品')
    expect(app.requestsTo('qiniu-token')).toHaveLength(1)
    expect(app.requestsTo('product/product-types')[0].headers.authorization).toBeUndefined()
    // The description was seeded before the form opened, so null here shows that opening the form
    // clears it. Otherwise a new product could be sent with the text of an earlier one.
    expect(app.storage('productDesc')).toBeNull()
    expect(typeFace(app)).toBe('请选择')
    expect(app.sees('上一次的简介')).toBe(false)
    expect(app.sees('(多个型号，请以中文‘，’分隔，如‘A型号-B型号’)')).toBe(true)
    expect(within(app.page()).queryByRole('button', { name: '删除产品主图' })).toBeNull()
    // The pattern accepts any run of whitespace between the two characters, as the label may be
    // padded.
    expect(app.sees(/^删\s+除$/)).toBe(false)
  })

  // A success whose data is an object and a refusal must end alike: the picker still opens and
  // holds its placeholder alone.
  it.each([
    ['not a list', ok({ x: 1 })],
    ['refused', fail(500, '')],
  ])('a type reply that is %s leaves only "请选择"', async (_, answer) => {
    const app = await openForm({ server: [http.get(api('product/product-types'), () => answer)] })
    await app.user.click(within(app.page()).getByRole('button', { name: /^产品类型/ }))
    await app.settle()
    const items = [...app.page().querySelectorAll('.van-picker-column__item')].map((el) =>
      el.textContent?.trim(),
    )
    expect(items).toEqual(['请选择'])
  })
})

describe('add form: checks', () => {
  // Each row names the steps done before sending and the one message expected. The order of the
  // checks is type, image, name, models, and the first gap wins: with name and models filled but
  // no image, the message is "主图未添加". The "unpick" row fills everything else, so it shows that the
  // placeholder counts as no type.
  it.each([
    ['an empty form', [] as string[], '类型未选择'],
    ['"请选择" picked back', ['type', 'unpick', 'image', 'name', 'models'], '类型未选择'],
    ['a type only', ['type'], '主图未添加'],
    ['type and image', ['type', 'image'], '名称未填写'],
    ['type, image and name', ['type', 'image', 'name'], '型号未填写'],
    ['no image, all else', ['type', 'name', 'models'], '主图未添加'],
  ])('%s: "%s"', async (_, steps, message) => {
    const app = await openForm()
    // Steps run in the order listed, so "unpick" has to come after "type" to undo it.
    for (const step of steps) {
      if (step === 'type') await pickType(app, '五金工具')
      if (step === 'unpick') await pickType(app, '请选择')
      if (step === 'image') await uploadImage(app)
      if (step === 'name') await app.type('请输入产品名称', '羊角锤')
      if (step === 'models') await app.type('请输入产品型号', '大号')
    }
    await app.tap('确认上传')
    // Compares the whole list of toasts: the empty form has four gaps but may show one message
    // only.
    expect(app.toasts()).toEqual([expect.objectContaining({ title: message, icon: 'error' })])
    expect(adds(app)).toEqual([])
  })
})

describe('add form: sending', () => {
  it('adds the product, shows "添加成功", raises the flag and goes back 1000 ms later to a list with it', async () => {
    const app = await openForm()
    await fillAll(app)
    const indexImg = uploadedAddress(app)
    await app.tap('确认上传')
    // The whole body is compared. The empty imgList and the null productDesc must be sent as such,
    // not left out.
    expect(adds(app)).toEqual([
      {
        productName: '藤编果篮',
        productType: 4,
        imgList: [],
        productModeName: ['小号', '大号'],
        productModel: '小号，大号',
        indexImg,
        productDesc: null,
      },
    ])
    expect(app.requestsTo(ADD)[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(app.globalData.$isDoRefresh).toBe(true)
    // 999 ms and then 1 ms pin the delay from both sides: leaving earlier or later than 1000 ms
    // fails one of the two route checks.
    await app.advance(999)
    expect(app.route()).toBe(UPLOAD)
    await app.advance(1)
    expect(app.route()).toBe(LIST)
    const row = [...app.page().querySelectorAll('.row')].find((r) => r.textContent?.includes('藤编果篮'))
    expect(row?.querySelector('.row-state')?.textContent).toBe('未审核')
    // Looks into the mock's own data as well: the added product has sellFlag 3, the value the list
    // shows as "未审核".
    expect(mall.products.at(-1)).toMatchObject({ productName: '藤编果篮', shopId: 301, sellFlag: 3 })
  })

  // Only the full-width comma separates models. "A型号,B型号" with the ASCII comma stays one entry,
  // and productModel carries the typed text unchanged in each case.
  it.each([
    ['A型号，B型号', ['A型号', 'B型号']],
    ['A型号,B型号', ['A型号,B型号']],
    ['A型号', ['A型号']],
    ['大，中，小', ['大', '中', '小']],
  ])('models "%s" are sent as %j and whole', async (models, list) => {
    const app = await openForm()
    await fillAll(app, models)
    await app.tap('确认上传')
    expect(adds(app)[0]).toMatchObject({ productModeName: list, productModel: models })
  })

  it('code 130 shows "请先完善前置仓信息" with the error icon; the form stays and may send again', async () => {
    const app = await openForm({ server: [http.post(api(ADD), () => fail(130, '无前置仓'))] })
    await fillAll(app)
    await app.tap('确认上传')
    expect(app.lastToast()).toMatchObject({ title: '请先完善前置仓信息', icon: 'error' })
    // Waits longer than the 1000 ms that follow a success, so a return that was wrongly scheduled
    // would show here.
    await app.advance(2000)
    expect(app.route()).toBe(UPLOAD)
    expect(app.globalData.$isDoRefresh).toBe(false)
    // After a refusal the form must accept another tap. The count of 2 fails if the block against
    // double sending is not lifted.
    await app.tap('确认上传')
    expect(adds(app)).toHaveLength(2)
  })

  it.each([
    ['another code shows its message without icon', () => fail(500, '服务器错误'), ['服务器错误']],
    ['no reply shows nothing', () => HttpResponse.error(), []],
  ])('%s and the form stays', async (_, answer, shown) => {
    const app = await openForm({ server: [http.post(api(ADD), answer)] })
    await fillAll(app)
    await app.tap('确认上传')
    // Each expected title is paired with the icon "none"; for the lost reply the expected list is
    // empty, so any toast at all fails.
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual(shown.map((t) => [t, 'none']))
    await app.advance(2000)
    expect(app.route()).toBe(UPLOAD)
    expect(app.field('请输入产品名称')).toHaveValue('藤编果篮')
  })

  // The route is checked right after the tap, with no advance of the clock, so this change of page
  // must not wait as the one after a success does.
  it('code 700 opens the sign-in page at once', async () => {
    const app = await openForm({ server: [http.post(api(ADD), () => fail(700, '登录已过期'))] })
    await fillAll(app)
    await app.tap('确认上传')
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
  })

  // The reply is held for 100 ms, so the second click falls while the first request is open. The
  // later tap falls in the 1000 ms between the success and the return, when the form is still on
  // screen. Sending therefore has to stay blocked after a success, though it opens again after a
  // refusal.
  it('a double tap on "确认上传" adds once, and after the success nothing more is sent', async () => {
    const app = await openForm({
      server: [
        http.post(api(ADD), async () => {
          await delay(100)
          return ok(null)
        }),
      ],
    })
    await fillAll(app)
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '确认上传' }))
    await app.advance(100)
    expect(adds(app)).toHaveLength(1)
    await app.tap('确认上传')
    expect(adds(app)).toHaveLength(1)
    await app.advance(1000)
    expect(app.route()).toBe(LIST)
  })
})

describe('add form: the main image', () => {
  it('uploads with "?imageslimx", shows it, previews it; a new upload replaces it', async () => {
    const app = await openForm()
    await uploadImage(app)
    // The helper reads the latest upload, so the first address must be taken before the second
    // upload is made.
    const first = uploadedAddress(app)
    const view = within(app.page()).getByRole('button', { name: '查看产品主图' })
    expect(view.querySelector('img')?.getAttribute('src')).toBe(first)
    await app.user.click(view)
    expect(app.previews()).toEqual([{ kind: 'preview', urls: [first], current: first }])
    await uploadImage(app)
    const second = uploadedAddress(app)
    expect(second).not.toBe(first)
    expect(app.page().querySelectorAll('.tile img')).toHaveLength(1)
    expect(app.page().querySelector('.tile img')?.getAttribute('src')).toBe(second)
  })

  // File inputs are counted in the whole document, not just the page. After one file is given no
  // picker may be left open, and one upload request must have gone out.
  it('a double tap on the add tile opens one picker and uploads once', async () => {
    const app = await openForm()
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '上传产品主图' }))
    await app.settle()
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1)
    await pickFiles(app, imageFile())
    expect(openPicker()).toBeNull()
    expect(app.requestsTo(UPLOAD_URL, 'POST')).toHaveLength(1)
  })

  it('a failed upload leaves the image as it was', async () => {
    // The reply holds an error and no key. As no image was there before, "as it was" means that
    // there is still nothing to view.
    const app = await openForm({ server: [http.post(UPLOAD_URL, () => HttpResponse.json({ error: 'x' }))] })
    await uploadImage(app)
    expect(within(app.page()).queryByRole('button', { name: '查看产品主图' })).toBeNull()
  })
})
