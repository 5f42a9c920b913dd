/*
 * Covers the form that changes or deletes one of the user's own notices, from loading by id to the
 * list that opens afterwards. openEdit puts the list page beneath the form and runs on fake time;
 * the notices come from the mock data, which saving and deleting really alter, so results can be
 * checked in the store and on the list as well. Outcomes are reported by toasts here, so nothing
 * has to be closed before the next tap. saves and deletes pick the relevant requests out of the
 * traffic.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  HttpResponse,
  api,
  ok,
  fail,
  DEMO_TOKEN,
  imageFile,
  pickFiles,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { CDN_PREFIX, UPLOAD_URL } from '@mock/handlers/upload'
import { ownNoticeById, ownNotices } from '@mock/data/supplyDemand'

const EDIT = 'pages/gongxu/gongxu-edit'
const LIST = 'pages/gongxu/my-gongxu'

/**
 * The id may be text so that a test can pass one that does not read as a number. Storage is merged
 * after opts to keep the demo token when a test sets other keys.
 */
function openEdit(id: string | number = 4201, opts: RenderAppOptions = {}) {
  return renderApp({
    route: `${EDIT}?id=${id}`,
    below: [LIST],
    // A success leaves the page after a delay: with fake time that timer cannot outlive the test.
    fakeTimers: true,
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
  })
}

const byRole = (app: AppHarness, name: string | RegExp) => within(app.page()).getByRole('button', { name })
const typeFace = (app: AppHarness) => byRole(app, /^产品类型/).textContent?.trim() ?? ''
/**
 * The supply radio comes first and the demand radio second, so true, false means a supply.
 */
const checked = (app: AppHarness) =>
  within(app.page())
    .getAllByRole('radio')
    .map((r) => r.getAttribute('aria-checked'))
const saves = (app: AppHarness) => app.requestsTo('supplydeman/editRelease', 'POST')
const lastSave = (app: AppHarness) => saves(app).at(-1)?.body as Record<string, unknown>
/**
 * The notice id is part of the path, so deletes are found by prefix instead of by one exact path.
 */
const deletes = (app: AppHarness) => app.requests().filter((r) => r.path.startsWith('supplydeman/delete/'))

describe('edit form: loading', () => {
  it('fills the form from the notice with its type, kind, pictures and video', async () => {
    const app = await openEdit(4201)
    expect(app.title()).toBe('供需修改')
    const notice = ownNoticeById(4201)!
    expect(app.requestsTo('supplydeman/detail/4201')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.field('请输入标题')).toHaveValue(notice.title)
    expect(app.field('请输入内容介绍')).toHaveValue(notice.content)
    expect(typeFace(app)).toBe('厨具餐具')
    expect(checked(app)).toEqual(['true', 'false'])
    expect([...app.page().querySelectorAll('.thumb')].map((i) => i.getAttribute('src'))).toEqual(
      notice.releaseImgs,
    )
    const video = app.page().querySelector('video')!
    expect(video.getAttribute('poster')).toBe(notice.videoImgUrl)
    expect(app.requestsTo('qiniu-token')).toHaveLength(1)
  })

  it('without a token opens the sign-in page at once', async () => {
    // With storage overridden the form opens signed out, and the empty below leaves no list page
    // under it.
    const app = await openEdit(4201, { below: [], storage: { kstrToken: '' } })
    expect(app.route()).toBe('pages/user/login')
    expect(app.requestsTo('qiniu-token')).toEqual([])
  })

  it('an id that does not read says so and asks for no notice', async () => {
    const app = await openEdit('abc')
    expect(app.lastToast()).toMatchObject({ title: '页面参数有误', icon: 'none' })
    expect(app.requests().filter((r) => r.path.startsWith('supplydeman/detail'))).toEqual([])
  })

  it('a notice that fails to load leaves the form empty: saving stops at the title', async () => {
    const app = await openEdit(4201, {
      server: [http.get(api('supplydeman/detail/:id'), () => HttpResponse.error())],
    })
    // An empty title is the first thing the save check meets, so a form whose notice never arrived
    // cannot overwrite anything.
    expect(app.field('请输入标题')).toHaveValue('')
    await app.tap('确认修改')
    expect(app.lastToast()).toMatchObject({ title: '请输入标题', icon: 'none' })
    expect(saves(app)).toEqual([])
  })
})

describe('edit form: saving', () => {
  // Each row spoils one field of notice 4201 and leaves the others valid, so the toast can be
  // traced to that field. A type of 0 counts as none, and unlike the publish form this one insists
  // on a picture.
  it.each([
    ['an empty title', '请输入标题', { title: '' }],
    ['an empty description', '请输入内容介绍', { content: '' }],
    ['no type', '请选择产品类型', { firstTypeId: 0 }],
    ['no picture', '请上传图片', { releaseImgs: [] }],
  ])('%s stops with "%s" in a toast without icon', async (_, text, change) => {
    const app = await openEdit(4201, {
      server: [http.get(api('supplydeman/detail/:id'), () => ok({ ...ownNoticeById(4201), ...change }))],
    })
    await app.tap('确认修改')
    expect(app.lastToast()).toMatchObject({ title: text, icon: 'none' })
    expect(saves(app)).toEqual([])
  })

  it('sends the loaded notice with the changes and opens my notices on top 2000 ms later', async () => {
    const app = await openEdit(4203)
    await app.type('请输入标题', '求购竹制餐具 加急')
    await app.user.click(byRole(app, /^产品类型/))
    await app.settle()
    // Row 4 is the fifth type, sent as typeId 5 below.
    await app.user.click(app.page().querySelectorAll<HTMLElement>('.van-picker-column__item')[4])
    await app.tap('确认')
    expect(typeFace(app)).toBe('服装鞋帽')
    await app.user.click(byRole(app, '添加图片'))
    await pickFiles(app, imageFile())
    const key = String((app.requestsTo(UPLOAD_URL, 'POST')[0].body as { key: string }).key)
    await app.user.dblClick(byRole(app, '确认修改'))
    await app.settle()
    expect(saves(app)).toHaveLength(1)
    // Untouched fields go back as loaded: releaseType is still the number 1 because no radio was
    // tapped, and the description is the stored one.
    expect(lastSave(app)).toEqual({
      releaseId: 4203,
      title: '求购竹制餐具 加急',
      releaseType: 1,
      typeId: 5,
      description: ownNoticeById(4203)!.content,
      files: [`${CDN_PREFIX}${key}?imageslimx`],
      videoUrl: null,
      videoImgUrl: '',
    })
    expect(saves(app)[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
    // The first save still blocks further ones at 1999 ms. At 2000 ms the list opens, and another
    // 300 ms pass before the routes are read.
    await app.advance(1999)
    await app.tap('确认修改')
    expect(saves(app)).toHaveLength(1)
    expect(app.route()).toBe(EDIT)
    await app.advance(1)
    await app.advance(300)
    // The list is opened on top of the form, not returned to, so the form remains in the stack
    // with a list on either side.
    expect(app.routes()).toEqual([LIST, EDIT, LIST])
    // The list opens on the supplies. Notice 4203 is a demand, so it appears after the switch to
    // 需求信息.
    expect(app.sees('求购竹制餐具 加急')).toBe(false)
    await app.tap('需求信息')
    expect(app.sees('求购竹制餐具 加急')).toBe(true)
    // Back on the form, it stays usable.
    await app.back()
    await app.advance(300)
    expect(app.route()).toBe(EDIT)
    // The block against repeated saving must be lifted by now, or a user who comes back to the
    // form could not save again.
    await app.tap('确认修改')
    expect(saves(app)).toHaveLength(2)
  })

  // A loaded kind is sent as a number, but a tapped radio replaces it with its own text value, so
  // releaseType can leave this form in either type.
  it('a chosen radio sends its text value', async () => {
    const app = await openEdit(4205)
    await app.tap('供给')
    await app.tap('确认修改')
    expect(lastSave(app).releaseType).toBe('0')
  })

  // Code 700 gets no special treatment here: its message is shown like that of a 500 and the form
  // stays, whereas the publish form opens the sign-in page.
  it.each([
    [700, '登录已过期，请重新登录'],
    [500, '标题含敏感词'],
  ])('a %i shows its message without icon, opens no page and may be sent again', async (code, text) => {
    const app = await openEdit(4201, {
      server: [http.post(api('supplydeman/editRelease'), () => fail(code, text))],
    })
    await app.tap('确认修改')
    expect(app.lastToast()).toMatchObject({ title: text, icon: 'none' })
    expect(app.route()).toBe(EDIT)
    await app.tap('确认修改')
    expect(saves(app)).toHaveLength(2)
  })
})

describe('edit form: deleting', () => {
  it('asks first; a cancel sends nothing', async () => {
    const app = await openEdit(4202)
    // The button's label has white space between its two characters, which the pattern allows for.
    // It also keeps this button apart from the confirming 删除.
    await app.tap(/删\s+除/)
    expect(app.confirms()).toHaveLength(1)
    await app.tap('取消')
    expect(deletes(app)).toEqual([])
  })

  it('deletes once for a double tap, says "删除成功" and opens my notices 1000 ms later', async () => {
    const app = await openEdit(4202)
    // The second click must not stack another question, hence one confirm and later one delete
    // request.
    await app.user.dblClick(byRole(app, /删\s+除/))
    await app.settle()
    expect(app.confirms()).toHaveLength(1)
    await app.tap('删除')
    expect(deletes(app).map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['POST', 'supplydeman/delete/4202', `Bearer ${DEMO_TOKEN}`],
    ])
    expect(app.lastToast()).toMatchObject({ title: '删除成功', icon: 'none' })
    // Looks into the mock store, which shows that the notice is gone and not merely hidden on the
    // page.
    expect(ownNotices.some((n) => n.releaseId === 4202)).toBe(false)
    // The wait after a delete is 1000 ms, half of that after a save, and is pinned in the same way
    // from 999 to 1000.
    await app.advance(999)
    expect(app.route()).toBe(EDIT)
    await app.advance(1)
    await app.advance(300)
    expect(app.routes()).toEqual([LIST, EDIT, LIST])
    expect(app.sees('出售环保牛皮纸包装袋')).toBe(false)
    expect(app.sees('供应双层不锈钢保温杯 现货充足')).toBe(true)
  })

  // The first row carries both texts and expects msg, so msg takes precedence. The second has
  // message alone and shows that it is the fallback.
  it.each([
    ['its msg', { code: 500, msg: '供需信息不存在', message: '服务器错误' }, '供需信息不存在'],
    ['its message when there is no msg', { code: 500, message: '服务器错误' }, '服务器错误'],
  ])('a refused delete shows %s without icon and stays', async (_, body, text) => {
    // The body is written out with HttpResponse.json so that each row controls exactly which of
    // the two fields is present.
    const app = await openEdit(4202, {
      server: [http.post(api('supplydeman/delete/:id'), () => HttpResponse.json(body))],
    })
    await app.tap(/删\s+除/)
    await app.tap('删除')
    expect(app.lastToast()).toMatchObject({ title: text, icon: 'none' })
    expect(app.route()).toBe(EDIT)
  })
})
