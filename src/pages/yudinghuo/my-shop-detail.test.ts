/*
 * Renders the shop profile form over a quiet page and follows it from the lookup of the own shop,
 * through the area list, to the save. The lookup decides everything after it: an open shop fills
 * the form and starts the area request, anything else gives a toast and a timed way back. Saving
 * sends the loaded record back with the edited fields laid over it, so the tests compare whole
 * bodies. Cover changes stay in the form until that save. The demo server answers wherever a test
 * passes no handler of its own, and its shop record can then be read directly.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { within } from '@testing-library/vue'
import {
  renderApp,
  pagesWith,
  http,
  HttpResponse,
  api,
  ok,
  fail,
  reply,
  delay,
  DEMO_TOKEN,
  imageFile,
  pickFiles,
  openPicker,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { UPLOAD_URL, CDN_PREFIX } from '@mock/handlers/upload'
import { areas } from '@mock/data/areas'
import { DEMO_SHOP_ID, shopById } from '@mock/data/mall'

const DETAIL = 'pages/yudinghuo/my-shop-detail'
// A quiet page beneath, so that only the profile's own requests are seen.
const BELOW = 'pages/user/xieyi'
const Beneath = defineComponent({ setup: () => () => h('p', '下面的页面') })

/**
 * The token comes first in `storage`, so a test can add entries or replace the token. A test that
 * changes `below` keeps the loader for the quiet page, which is found by its path.
 */
function openDetail(opts: RenderAppOptions = {}) {
  return renderApp({
    route: DETAIL,
    below: [BELOW],
    pageLoader: pagesWith({ [BELOW]: Beneath }),
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
  })
}

/** A shop record as the server may answer it, with a field the form never shows. */
const shopRecord = (fields: Record<string, unknown> = {}) => ({
  id: DEMO_SHOP_ID,
  userId: 1001,
  shopName: '杭州西湖前置仓',
  contact: '0571-88001234',
  areaId: 2,
  areaName: '华南区',
  indexImg: 'https://img.kestrune.test/mall/shop-301.png?imageslimx',
  showFlag: 1,
  createTime: '2024-05-01 10:00:00',
  ...fields,
})
/**
 * `code` is separate from `data` because the page goes by the record: the tests pair a good record
 * with 500 and a bad one with 200.
 */
const lookupAnswers = (data: unknown, code = 200) =>
  http.post(api('TShop/myShopDetail'), () => reply({ code, message: '', data }))
const areasAre = (data: unknown) => http.get(api('TShop/selectAllArea'), () => ok(data))

/**
 * Matches the start of the label, since the row's label may go on after "所属区域". A row without a
 * value reads as an empty text.
 */
const areaFace = (app: AppHarness) =>
  app.page().querySelector('[aria-label^="所属区域"] .van-cell__value')?.textContent?.trim() ?? ''
/**
 * Gives null when there is no cover button, which is how a removed cover is recognised.
 */
const coverSrc = (app: AppHarness) =>
  within(app.page())
    .queryByRole('button', { name: '查看封面图' })
    ?.querySelector('img')
    ?.getAttribute('src') ?? null
const savedBodies = (app: AppHarness) =>
  app.requestsTo('TShop/edit', 'POST').map((r) => r.body as Record<string, unknown>)

/**
 * `row` is the position in the picker, which follows the order of `areas`: row 4 is `areas[4]`.
 * The choice is confirmed with "确认" after the tap on the option.
 */
async function pickArea(app: AppHarness, row: number) {
  await app.user.click(within(app.page()).getByRole('button', { name: /^所属区域/ }))
  await app.settle()
  const options = app.page().querySelectorAll<HTMLElement>('.van-picker-column__item')
  await app.user.click(options[row])
  await app.tap('确认')
}

/**
 * The add tile is there even while a cover is shown, so this works on a freshly opened shop.
 */
async function uploadCover(app: AppHarness) {
  await app.user.click(within(app.page()).getByRole('button', { name: '上传封面图' }))
  await pickFiles(app, imageFile())
}

describe('shop profile: loading', () => {
  it('shows the own shop, then asks for the areas; the lookup carries the bearer header', async () => {
    const app = await openDetail()
    expect(app.title()).toBe('前置仓详情')
    expect(app.field('请输入服务点名称')).toHaveValue('杭州西湖前置仓')
    expect(app.field('请输入联系电话')).toHaveValue('0571-88001234')
    expect(areaFace(app)).toBe('华东区')
    expect(coverSrc(app)).toBe(shopById(DEMO_SHOP_ID)?.indexImg)
    expect(app.requestsTo('TShop/myShopDetail', 'POST')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // The areas are asked for after a usable shop has arrived; the closed-shop and no-reply tests
    // expect no such request.
    expect(app.requestsTo('TShop/selectAllArea')).toHaveLength(1)
    expect(app.requestsTo('qiniu-token')).toHaveLength(1)
    expect(app.toasts()).toEqual([])
  })

  it('a shop record is shown whatever the reply code', async () => {
    const app = await openDetail({ server: [lookupAnswers(shopRecord(), 500)] })
    expect(app.field('请输入服务点名称')).toHaveValue('杭州西湖前置仓')
    expect(areaFace(app)).toBe('华南区')
  })

  // A closed shop is one whose `showFlag` is 0, as number or text, or whose `data` is no record at
  // all. A list is turned down even though it holds a good record.
  it.each([
    ['the account has no shop', '服务点不存在', 500],
    ['the shop is closed', shopRecord({ showFlag: 0 }), 200],
    ['the closed flag is a text', shopRecord({ showFlag: '0' }), 200],
    ['data is null (signed out)', null, 700],
    ['data is a number', 3, 200],
    ['data is a list', [shopRecord()], 200],
  ])('when %s: the closed-shop toast, an empty form, back after 2000 ms', async (_, data, code) => {
    const app = await openDetail({ server: [lookupAnswers(data, code)], fakeTimers: true })
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['店铺已被关闭，请联系管理员', 'none']])
    expect(app.field('请输入服务点名称')).toHaveValue('')
    expect(app.requestsTo('TShop/selectAllArea')).toEqual([])
    // No sign-in gate on 700.
    await app.advance(1999)
    expect(app.route()).toBe(DETAIL)
    // The form is still on screen during the wait, so a tap must not send an empty shop. One
    // millisecond later the page is gone.
    await app.tap('确认修改')
    expect(savedBodies(app)).toEqual([])
    await app.advance(1)
    expect(app.routes()).toEqual([BELOW])
  })

  it('a lookup that gets no reply shows nothing and stays', async () => {
    const app = await openDetail({
      server: [http.post(api('TShop/myShopDetail'), () => HttpResponse.error())],
      fakeTimers: true,
    })
    // Goes past the 2000 ms of the closed-shop case to show that a missing reply starts no way
    // back.
    await app.advance(3000)
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe(DETAIL)
    expect(app.requestsTo('TShop/selectAllArea')).toEqual([])
  })

  it('leaving before the 2000 ms are over does not take a second page back', async () => {
    // Two pages lie beneath. After the user goes back by hand, a timer left running would leave
    // `BELOW` too and end on the first page.
    const app = await openDetail({
      below: ['pages/user/mine', BELOW],
      server: [lookupAnswers('服务点不存在')],
      fakeTimers: true,
    })
    await app.back()
    await app.advance(2000)
    expect(app.route()).toBe(BELOW)
  })
})

describe('shop profile: saving', () => {
  it('sends the whole record back, unchanged where the form did not touch it', async () => {
    const record = shopRecord()
    const app = await openDetail({ server: [lookupAnswers(record)] })
    await app.tap('确认修改')
    // Compares the full record, including `createTime` and `userId`, which have no field in the
    // form; leaving one out of the body would fail here.
    expect(savedBodies(app)).toEqual([record])
    expect(app.requestsTo('TShop/edit')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
  })

  it('sends the edited name, telephone and picked area; areaName, userId and showFlag go back as they came', async () => {
    const app = await openDetail({ server: [lookupAnswers(shopRecord())] })
    await app.type('请输入服务点名称', '西湖新仓')
    await app.type('请输入联系电话', '')
    await pickArea(app, 4)
    expect(areaFace(app)).toBe(areas[4].name)
    await app.tap('确认修改')
    // `areaName` keeps the old "华南区" although `areaId` is now that of `areas[4]`: the pick changes
    // the id alone. The emptied telephone goes out as an empty text.
    expect(savedBodies(app)[0]).toEqual(
      shopRecord({ shopName: '西湖新仓', contact: '', areaId: areas[4].areaId }),
    )
  })

  // The picker falls back to its first row when area 99 is not in the list, but that is display
  // only. The id changes once the user confirms a row, even when it is the row already shown.
  it('a shop whose area is not listed shows the first area but keeps its own area when saved untouched', async () => {
    const app = await openDetail({ server: [lookupAnswers(shopRecord({ areaId: 99, areaName: '旧区' }))] })
    expect(areaFace(app)).toBe(areas[0].name)
    await app.tap('确认修改')
    expect(savedBodies(app)[0]).toMatchObject({ areaId: 99, areaName: '旧区' })
    // Picking the first row on purpose does move it.
    await pickArea(app, 0)
    await app.tap('确认修改')
    expect(savedBodies(app)[1]).toMatchObject({ areaId: areas[0].areaId, areaName: '旧区' })
  })

  // `kit` holds the chat calls expected afterwards. An empty list also marks the refused case,
  // from which the expected message is chosen.
  it.each([
    ['200', () => ok(null, { message: '修改成功' }), [['updateMyProfile', { nick: '西湖新仓' }]]],
    ['a refusal', () => fail(500, '服务点名称已存在'), []],
  ])(
    'on %s shows the reply text without icon; only 200 renames the seller in chats',
    async (_, answer, kit) => {
      const app = await openDetail({ server: [http.post(api('TShop/edit'), answer)] })
      await app.type('请输入服务点名称', '西湖新仓')
      await app.tap('确认修改')
      const message = kit.length ? '修改成功' : '服务点名称已存在'
      expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
      expect(app.kitCalls().map((c) => [c.call, c.args[0]])).toEqual(kit)
      // The page stays with the edits; a later save sends again.
      expect(app.route()).toBe(DETAIL)
      expect(app.field('请输入服务点名称')).toHaveValue('西湖新仓')
      // Saving is possible again after a success as well as after a refusal, so the guard against
      // double taps must be released in both.
      await app.tap('确认修改')
      expect(savedBodies(app)).toHaveLength(2)
    },
  )

  it('the demo server keeps the saved shop', async () => {
    const app = await openDetail()
    await app.type('请输入服务点名称', '西湖新仓')
    await pickArea(app, 2)
    await app.tap('确认修改')
    // Reads the demo server's own record, so the save is checked beyond the request body.
    expect(shopById(DEMO_SHOP_ID)).toMatchObject({ shopName: '西湖新仓', areaId: areas[2].areaId })
  })

  it('a save that gets no reply shows nothing', async () => {
    const app = await openDetail({ server: [http.post(api('TShop/edit'), () => HttpResponse.error())] })
    await app.tap('确认修改')
    expect(app.toasts()).toEqual([])
    expect(app.kitCalls()).toEqual([])
  })

  // An area reply that arrived but is unusable blocks saving with a message. The next test covers
  // a reply still on its way, which blocks it silently.
  it.each([
    ['is not a list', '华东区'],
    ['is empty', []],
  ])('when the area reply %s, saving says so and sends nothing', async (_, data) => {
    const app = await openDetail({ server: [areasAre(data)] })
    expect(areaFace(app)).toBe('')
    await app.tap('确认修改')
    expect(app.lastToast()).toMatchObject({ title: '区域加载失败，请稍后重试', icon: 'none' })
    expect(savedBodies(app)).toEqual([])
  })

  it('while the areas have not arrived, saving sends nothing', async () => {
    const app = await openDetail({
      server: [
        http.get(api('TShop/selectAllArea'), async () => {
          // Holds the reply for good, so the line after it is not reached; the form stays in the
          // state between shop and areas.
          await delay('infinite')
          return ok([])
        }),
      ],
    })
    await app.tap('确认修改')
    expect(savedBodies(app)).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('a double tap on "确认修改" sends one save', async () => {
    const app = await openDetail()
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '确认修改' }))
    await app.settle()
    expect(savedBodies(app)).toHaveLength(1)
  })
})

describe('shop profile: the cover', () => {
  it('a tap on the cover shows it full screen', async () => {
    const app = await openDetail()
    await app.user.click(within(app.page()).getByRole('button', { name: '查看封面图' }))
    const cover = shopById(DEMO_SHOP_ID)?.indexImg
    // The preview gets the cover as its one picture and starts on it.
    expect(app.previews()).toMatchObject([{ urls: [cover], current: cover }])
  })

  it('the badge removes the cover and the save sends an empty indexImg', async () => {
    const app = await openDetail()
    await app.user.click(within(app.page()).getByRole('button', { name: '删除封面图' }))
    await app.settle()
    expect(coverSrc(app)).toBeNull()
    expect(within(app.page()).getByRole('button', { name: '上传封面图' })).toBeInTheDocument()
    await app.tap('确认修改')
    // The removed cover is sent as an empty text, so the field is still part of the record that
    // goes back.
    expect(savedBodies(app)[0].indexImg).toBe('')
  })

  it('an uploaded picture replaces the cover, reaching the shop only with the save', async () => {
    const app = await openDetail()
    await uploadCover(app)
    // The key is read from the upload request itself, since the cover address is built from it:
    // prefix, key, then `?imageslimx`.
    const key = String((app.requestsTo(UPLOAD_URL, 'POST')[0].body as Record<string, unknown>).key)
    const address = `${CDN_PREFIX}${key}?imageslimx`
    expect(coverSrc(app)).toBe(address)
    // The upload alone changes the form and not the shop; leaving without saving would keep the
    // old cover.
    expect(savedBodies(app)).toEqual([])
    await app.tap('确认修改')
    expect(savedBodies(app)[0].indexImg).toBe(address)
  })

  it('a failed upload leaves the cover as it was', async () => {
    const app = await openDetail({ server: [http.post(UPLOAD_URL, () => HttpResponse.error())] })
    await uploadCover(app)
    expect(coverSrc(app)).toBe(shopById(DEMO_SHOP_ID)?.indexImg)
    // The failure is silent: the old picture simply stays.
    expect(app.toasts()).toEqual([])
  })

  it('a double tap on the add tile opens one picker and uploads once', async () => {
    const app = await openDetail()
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '上传封面图' }))
    // The file input is attached to the document body and not to the page, so it is counted there.
    // Two inputs would mean that the second tap had opened another picker.
    expect(document.body.querySelectorAll('input[type="file"]')).toHaveLength(1)
    await pickFiles(app, imageFile())
    expect(openPicker()).toBeNull()
    expect(app.requestsTo(UPLOAD_URL, 'POST')).toHaveLength(1)
  })
})
