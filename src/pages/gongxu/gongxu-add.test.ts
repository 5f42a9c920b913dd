/*
 * Exercises the publish form from loading to leaving: its three requests, the sign-in detour, the
 * checks before sending, uploads, and the handling of each kind of reply. openForm starts the app
 * signed in, on fake time and with a stub page beneath, so that going back has somewhere to land.
 * fill and pickType act as the user would, while sent, lastBody and message read the outcome from
 * the requests and the popup. Refusals are simulated by replacing a single handler. The form
 * reports through a popup that covers it, so a test must close the popup before it goes on
 * tapping.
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
  DEMO_TOKEN,
  DEMO_PHONE,
  DEMO_SMS_CODE,
  imageFile,
  videoFile,
  pickFiles,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { UPLOAD_URL, CDN_PREFIX } from '@mock/handlers/upload'
import { ownNotices } from '@mock/data/supplyDemand'

const ADD = 'pages/gongxu/gongxu-add'
const BELOW = 'pages/user/xieyi'
/**
 * A stub instead of the real page keeps that page's own requests and content out of these tests.
 */
const Beneath = defineComponent({ setup: () => () => h('p', '下面的页面') })
const SUCCESS = '提交成功,后台审核通过后自动发布到供需大厅'

/**
 * Options given by a test replace the defaults, except storage, which is merged so that the demo
 * token survives unless kstrToken itself is overridden.
 */
function openForm(opts: RenderAppOptions = {}) {
  return renderApp({
    route: ADD,
    below: [BELOW],
    pageLoader: pagesWith({ [BELOW]: Beneath }),
    // A success leaves the page after a delay: with fake time that timer cannot outlive the test.
    fakeTimers: true,
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
  })
}

/**
 * The button is found by its accessible name, which starts with 产品类型, but the returned text is
 * what it shows, for example 日用百货 alone.
 */
const typeFace = (app: AppHarness) =>
  within(app.page())
    .getByRole('button', { name: /^产品类型/ })
    .textContent?.trim() ?? ''

/**
 * row counts from 0 in the order of the type list. The choice takes effect with the tap on 确认, not
 * with the click on the row.
 */
async function pickType(app: AppHarness, row: number) {
  await app.user.click(within(app.page()).getByRole('button', { name: /^产品类型/ }))
  await app.settle()
  await app.user.click(app.page().querySelectorAll<HTMLElement>('.van-picker-column__item')[row])
  await app.tap('确认')
}

/**
 * Fields that are left out stay untouched. The text fields are compared with undefined, so an
 * empty string would still be typed.
 */
async function fill(app: AppHarness, fields: { title?: string; kind?: '供给' | '需求'; desc?: string }) {
  if (fields.title !== undefined) await app.type('请输入标题', fields.title)
  if (fields.kind) await app.tap(fields.kind)
  if (fields.desc !== undefined) await app.type('请输入内容介绍', fields.desc)
}

const sent = (app: AppHarness) => app.requestsTo('supplydeman/publish', 'POST')
/**
 * Gives undefined when nothing was sent, although the cast hides that from the type checker.
 */
const lastBody = (app: AppHarness) => sent(app).at(-1)?.body as Record<string, unknown>
/**
 * A closed popup can stay in the document with display none, so the selector skips hidden ones.
 * The result is undefined when no message is showing, which is how tests assert silence.
 */
const message = (app: AppHarness) =>
  app.page().querySelector<HTMLElement>('.message-popup:not([style*="display: none"]) .message')?.textContent

/**
 * Clicks the visible overlay, as a tap outside would. It needs an open popup: with none, the query
 * finds no element to click.
 */
async function closePopup(app: AppHarness) {
  await app.user.click(app.page().querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')!)
  await app.settle()
}

describe('publish form: loading', () => {
  it('asks for the types, the profile and the upload credentials; the picker shows the first type', async () => {
    const app = await openForm()
    expect(app.title()).toBe('供需发布')
    expect(app.requestsTo('supplydeman/type-list')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.requestsTo('user/profile')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // The upload credentials are asked for without a token even though one is stored, unlike the
    // types and the profile.
    expect(app.requestsTo('qiniu-token')[0].headers.authorization).toBeUndefined()
    expect(typeFace(app)).toBe('日用百货')
    // Neither kind is preselected, which is why a kind check exists among the tests further down.
    expect(
      within(app.page())
        .getAllByRole('radio')
        .map((r) => r.getAttribute('aria-checked')),
    ).toEqual(['false', 'false'])
  })

  it('without a token opens the sign-in page at once and asks for neither profile nor credentials', async () => {
    const app = await openForm({ storage: { kstrToken: '' } })
    expect(app.route()).toBe('pages/user/login')
    expect(app.query().backType).toBe('1')
    expect(app.requestsTo('user/profile')).toEqual([])
    expect(app.requestsTo('qiniu-token')).toEqual([])
  })

  it('a refused profile opens the sign-in page at once', async () => {
    // The stored token looks fine to the page. Here it is the server's code 700 that sends the
    // user to sign in.
    const app = await openForm({ server: [http.get(api('user/profile'), () => fail(700, '登录已过期'))] })
    expect(app.route()).toBe('pages/user/login')
  })

  it('a refused type list shows its message in the popup; a tap outside hides it', async () => {
    const app = await openForm({
      server: [http.get(api('supplydeman/type-list'), () => fail(500, '类型加载失败'))],
    })
    expect(message(app)).toBe('类型加载失败')
    await closePopup(app)
    expect(message(app)).toBeUndefined()
  })
})

describe('publish form: after a sign-in detour', () => {
  it('asks for the types and the credentials again: the first type shows, a picture uploads, the type is sent', async () => {
    // Starting signed out makes the first type request fail and skips the credentials, so the form
    // is only usable if both are fetched after the sign-in.
    const app = await openForm({ storage: { kstrToken: '' } })
    expect(app.route()).toBe('pages/user/login')
    await app.type('请输入手机号', DEMO_PHONE)
    await app.type('请输入验证码', DEMO_SMS_CODE)
    await app.user.click(within(app.page()).getByRole('button', { name: '登录' }))
    await app.settle()
    expect(app.route()).toBe(ADD)
    // Read back from storage, because the repeated request must carry the token that this sign-in
    // stored.
    const token = app.storage('kstrToken')
    expect(app.requestsTo('supplydeman/type-list').at(-1)?.headers.authorization).toBe(`Bearer ${token}`)
    // The signed-out visit asked for no credentials, so the single request found here was made
    // after the return.
    expect(app.requestsTo('qiniu-token')).toHaveLength(1)
    // The refusal of the first type request is no longer shown.
    expect(message(app)).toBeUndefined()
    expect(typeFace(app)).toBe('日用百货')
    await app.user.click(within(app.page()).getByRole('button', { name: '添加图片' }))
    await pickFiles(app, imageFile('a.png'))
    expect(app.page().querySelectorAll('.thumb')).toHaveLength(1)
    await fill(app, { title: '求购保温杯', kind: '需求', desc: '五百只' })
    await app.tap('确认发布')
    expect(lastBody(app)).toMatchObject({ typeId: 1, files: [expect.stringContaining(CDN_PREFIX)] })
  })

  it('leaving the sign-in page with the back key asks nothing again', async () => {
    const app = await openForm({ storage: { kstrToken: '' } })
    await app.back()
    expect(app.route()).toBe(ADD)
    // The one request is from the first opening, which asks for the types even without a token. A
    // return without signing in must not repeat it.
    expect(app.requestsTo('supplydeman/type-list')).toHaveLength(1)
    expect(app.requestsTo('qiniu-token')).toEqual([])
  })
})

describe('publish form: the checks', () => {
  // Each row fills one field more than the row before, which fixes the order of the checks: title,
  // then kind, then description.
  it.each([
    [{}, '请输入标题'],
    [{ title: '求购保温杯' }, '请选择供需类型'],
    [{ title: '求购保温杯', kind: '需求' as const }, '请输入内容介绍'],
  ])('%o stops with "%s" and sends nothing', async (fields, text) => {
    const app = await openForm()
    await fill(app, fields)
    await app.tap('确认发布')
    expect(message(app)).toBe(text)
    expect(sent(app)).toEqual([])
  })

  it('without a type row the initial type is not a choice: "请选择产品类型"', async () => {
    const app = await openForm({
      server: [http.get(api('supplydeman/type-list'), () => fail(500, '类型加载失败'))],
    })
    // The failed type list has already opened the popup. It is closed first so that the message
    // read at the end can only come from the check.
    await closePopup(app)
    expect(typeFace(app)).toBe('请选择产品类型')
    await fill(app, { title: '求购保温杯', kind: '需求', desc: '五百只' })
    await app.tap('确认发布')
    expect(message(app)).toBe('请选择产品类型')
    expect(sent(app)).toEqual([])
  })

  // The row is displayed like any other, yet its value 0 counts as no choice. The check therefore
  // has to look at the value and not at whether a row exists.
  it('a shown type of value 0 stops with "请选择产品类型"', async () => {
    const app = await openForm({
      server: [http.get(api('supplydeman/type-list'), () => ok([{ text: '未分类', value: 0 }]))],
    })
    await fill(app, { title: '求购保温杯', kind: '需求', desc: '五百只' })
    await app.tap('确认发布')
    expect(message(app)).toBe('请选择产品类型')
    expect(sent(app)).toEqual([])
  })
})

describe('publish form: sending', () => {
  it('sends the type the picker shows when the user never touched it, no pictures and no video', async () => {
    const app = await openForm()
    await fill(app, { title: '求购保温杯', kind: '需求', desc: '五百只，月底交货' })
    await app.tap('确认发布')
    // toEqual on the full body pins the types too: releaseType is the text 1 while typeId is a
    // number, and an absent video is null while its cover is an empty string.
    expect(lastBody(app)).toEqual({
      title: '求购保温杯',
      releaseType: '1',
      pushType: null,
      typeId: 1,
      description: '五百只，月底交货',
      files: [],
      videoUrl: null,
      videoImgUrl: '',
    })
    expect(sent(app)[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(message(app)).toBe(SUCCESS)
    // The mock server stores the notice at the front of its list, with releaseType turned into a
    // number and verifyed at 0.
    expect(ownNotices[0]).toMatchObject({ title: '求购保温杯', releaseType: 1, verifyed: 0 })
  })

  it('"供给" sends "0" and a picked type sends its value', async () => {
    const app = await openForm()
    await fill(app, { title: '供应纸袋', kind: '供给', desc: '现货' })
    // Row 2 is the third type, whose value is 3, so sending the row index by mistake would show up
    // in the body.
    await pickType(app, 2)
    expect(typeFace(app)).toBe('包装材料')
    await app.tap('确认发布')
    expect(lastBody(app)).toMatchObject({ releaseType: '0', typeId: 3 })
  })

  it('sends the pictures in upload order with their suffix, only the first of a multiple pick', async () => {
    const app = await openForm()
    // The first pick offers two files and the second one. a.png and c.png are uploaded, b.png is
    // dropped, so two uploads are expected in that order.
    for (const files of [[imageFile('a.png'), imageFile('b.png')], [imageFile('c.png')]]) {
      await app.user.click(within(app.page()).getByRole('button', { name: '添加图片' }))
      await pickFiles(app, ...files)
    }
    const uploads = app.requestsTo(UPLOAD_URL, 'POST')
    expect(uploads.map((u) => (u.body as { file: { file: string } }).file.file)).toEqual(['a.png', 'c.png'])
    // Keys are taken from the upload bodies, since the public address is the prefix, the key and
    // then the suffix. The same addresses must appear in the thumbnails and in the published
    // files.
    const keys = uploads.map((u) => String((u.body as { key: string }).key))
    const expected = keys.map((k) => `${CDN_PREFIX}${k}?imageslimx`)
    expect([...app.page().querySelectorAll('.thumb')].map((i) => i.getAttribute('src'))).toEqual(expected)
    await fill(app, { title: '供应纸袋', kind: '供给', desc: '现货' })
    await app.tap('确认发布')
    expect(lastBody(app).files).toEqual(expected)
  })

  it('an uploaded video shows in a player with its cover and is sent with it', async () => {
    const app = await openForm()
    await app.user.click(within(app.page()).getByRole('button', { name: '添加视频' }))
    await pickFiles(app, videoFile())
    // The cover is not a second upload: its address is the video's own with a query that asks for
    // a frame.
    const key = String((app.requestsTo(UPLOAD_URL, 'POST')[0].body as { key: string }).key)
    const video = app.page().querySelector('video')!
    expect(video.getAttribute('src')).toBe(`${CDN_PREFIX}${key}`)
    expect(video.getAttribute('poster')).toBe(`${CDN_PREFIX}${key}?vframe/jpg/offset/1`)
    expect(within(app.page()).getByRole('button', { name: '播放视频' })).toBeInTheDocument()
    await fill(app, { title: '供应纸袋', kind: '供给', desc: '现货' })
    await app.tap('确认发布')
    expect(lastBody(app)).toMatchObject({
      videoUrl: `${CDN_PREFIX}${key}`,
      videoImgUrl: `${CDN_PREFIX}${key}?vframe/jpg/offset/1`,
    })
  })

  it('goes back 2000 ms after a success and sends nothing more while it waits', async () => {
    const app = await openForm()
    await fill(app, { title: '求购保温杯', kind: '需求', desc: '五百只' })
    // A double click tries to publish twice before the first reply has been handled, and a single
    // request must come of it.
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '确认发布' }))
    await app.settle()
    expect(sent(app)).toHaveLength(1)
    // One millisecond before the deadline the form is still open, and another tap must still be
    // ignored. The next millisecond reaches 2000, and a further 300 ms pass before the route is
    // read.
    await app.advance(1999)
    await app.tap('确认发布')
    expect(sent(app)).toHaveLength(1)
    expect(app.route()).toBe(ADD)
    await app.advance(1)
    await app.advance(300)
    expect(app.route()).toBe(BELOW)
  })

  it('a 700 opens the sign-in page at once', async () => {
    const app = await openForm({ server: [http.post(api('supplydeman/publish'), () => fail(700, '过期'))] })
    await fill(app, { title: '求购保温杯', kind: '需求', desc: '五百只' })
    await app.tap('确认发布')
    expect(app.route()).toBe('pages/user/login')
    expect(app.query().backType).toBe('1')
  })

  it('another refusal shows its message, stays, and may be sent again', async () => {
    // The counter refuses the first publish and accepts the second, so one handler covers both the
    // error and the retry.
    let answers = 0
    const app = await openForm({
      server: [
        http.post(api('supplydeman/publish'), () => (++answers === 1 ? fail(500, '标题含敏感词') : ok())),
      ],
    })
    await fill(app, { title: '求购保温杯', kind: '需求', desc: '五百只' })
    await app.tap('确认发布')
    expect(message(app)).toBe('标题含敏感词')
    expect(app.route()).toBe(ADD)
    // The popup covers the form: a tap beside it closes it first.
    await closePopup(app)
    await app.tap('确认发布')
    expect(sent(app)).toHaveLength(2)
    expect(message(app)).toBe(SUCCESS)
  })

  // A network failure is treated differently from a refusal: there is no server message to show,
  // so the popup stays closed and the form stays open.
  it('a publish that gets no reply shows nothing', async () => {
    const app = await openForm({
      server: [http.post(api('supplydeman/publish'), () => HttpResponse.error())],
    })
    await fill(app, { title: '求购保温杯', kind: '需求', desc: '五百只' })
    await app.tap('确认发布')
    expect(message(app)).toBeUndefined()
    expect(app.route()).toBe(ADD)
  })
})
