/*
 * Runs the profile editor inside the rendered app against a mock backend. Tests open it over a
 * plain page, work it through its visible labels, then compare the requests, toasts, route and kit
 * calls that result. Three things are loaded on opening: the profile, the area list and the upload
 * credentials, and a failure of one is checked not to block the form. The mock's `db.users[0]` is
 * the profile shown and the record a save changes, while `$isDoRefresh` on the global data carries
 * the wish to reload between pages.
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
  db,
  DEMO_TOKEN,
  DEMO_PHONE,
  imageFile,
  fileOf,
  pickFiles,
  openPicker,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { UPLOAD_URL, CDN_PREFIX, UPLOAD_CREDENTIAL } from '@mock/handlers/upload'
import { areas } from '@mock/data/areas'

const EDIT = 'pages/user/user-base-edit'
// A quiet page beneath the editor, so that only the editor's own requests are seen.
const BELOW = 'pages/user/xieyi'
const Beneath = defineComponent({ setup: () => () => h('p', '下面的页面') })

/**
 * `opts` is spread over the defaults, so a test can replace the route or the page beneath.
 * `storage` comes last and is merged key by key: placed before the spread, a test's own storage
 * would replace the token and phone instead of adding to them.
 */
function openEditor(opts: RenderAppOptions = {}) {
  return renderApp({
    route: EDIT,
    below: [BELOW],
    pageLoader: pagesWith({ [BELOW]: Beneath }),
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, phone: DEMO_PHONE, ...(opts.storage ?? {}) },
  })
}

/**
 * The record is read inside the handler, when the request arrives, so a change made to
 * `db.users[0]` before that is included. `fields` wins over it.
 */
const profileWith = (fields: Record<string, unknown>) =>
  http.get(api('user/profile'), () => ok({ ...db.users[0], ...fields }))
const areasAre = (data: unknown) => http.get(api('TShop/selectAllArea'), () => ok(data))

const avatarSrc = (app: AppHarness) =>
  within(app.page()).getByRole('button', { name: '更换头像' }).querySelector('img')?.getAttribute('src')
/**
 * Gives '' when the row is absent or shows no value, so a comparison with an area name fails
 * plainly instead of throwing.
 */
const areaFace = (app: AppHarness) =>
  app.page().querySelector('[aria-label^="所属区域"] .van-cell__value')?.textContent?.trim() ?? ''

/** Opens the area picker, taps the row at this position and confirms. */
async function pickArea(app: AppHarness, row: number) {
  await app.user.click(within(app.page()).getByRole('button', { name: /^所属区域/ }))
  await app.settle()
  // Rows are queried after the picker has settled, in drawn order. `row` counts from zero, so 2
  // taps the third area.
  const options = app.page().querySelectorAll<HTMLElement>('.van-picker-column__item')
  await app.user.click(options[row])
  await app.tap('确认')
}

async function uploadAvatar(app: AppHarness, file: File = imageFile()) {
  await app.user.click(within(app.page()).getByRole('button', { name: '更换头像' }))
  await pickFiles(app, file)
}

/**
 * Looks at the latest save. With no PUT sent it is undefined, and reading a field from it throws,
 * so a test that uses it also proves that a save went out.
 */
const savedBody = (app: AppHarness) => app.requestsTo('user', 'PUT').at(-1)?.body as Record<string, unknown>

describe('profile editor: loading', () => {
  it('shows the profile and its area, asks for areas and credentials without the bearer header', async () => {
    const app = await openEditor()
    expect(app.title()).toBe('修改信息')
    expect(app.field('请输入用户名')).toHaveValue('展会会员')
    expect(avatarSrc(app)).toBe(db.users[0].headImg)
    expect(areaFace(app)).toBe('华东区')
    expect(app.requestsTo('user/profile')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // These two requests must go out without the bearer header even though a token is stored, in
    // contrast to the profile request above.
    for (const path of ['TShop/selectAllArea', 'qiniu-token'])
      expect(app.requestsTo(path)[0].headers.authorization).toBeUndefined()
  })

  it('shows the area of the profile, not the first one', async () => {
    // Area 5 is not the first in the list, so a page that ignored the profile and showed the
    // default row would fail here. The save without touching the picker shows that the id is kept
    // as well.
    const app = await openEditor({ server: [profileWith({ areaId: 5, areaName: '西南区' })] })
    expect(areaFace(app)).toBe('西南区')
    await app.tap('保存')
    expect(savedBody(app).areaId).toBe(5)
  })

  it('an area id that matches no area shows the first area and saves the profile id unchanged', async () => {
    // What is shown and what is saved are separate here: 99 matches no row, so the face falls back
    // to the first area, yet the body still carries 99. Taking the id from the shown row would
    // silently move the user to area 1.
    const app = await openEditor({ server: [profileWith({ areaId: 99 })] })
    expect(areaFace(app)).toBe('华东区')
    await app.tap('保存')
    expect(savedBody(app)).toEqual({ headImgUrl: db.users[0].headImg, nickName: '展会会员', areaId: 99 })
  })

  it.each([
    ['answers 700', () => fail(700, '登录已过期')],
    ['answers 500', () => fail(500, '服务器错误')],
  ])('opens the sign-in page at once when the profile %s, and still loads the areas', async (_, answer) => {
    const app = await openEditor({ server: [http.get(api('user/profile'), answer)] })
    expect(app.route()).toBe('pages/user/login')
    expect(app.query().backType).toBe('1')
    // The areas request does not wait for a good profile answer; it is counted even though the
    // editor has already given way to the sign-in page.
    expect(app.requestsTo('TShop/selectAllArea')).toHaveLength(1)
  })

  it.each([
    ['an area list that is not a list', [areasAre('华东区')]],
    ['area rows without names', [areasAre([{ areaId: 1 }, { name: '华南区', areaId: 2 }, null])]],
    ['a profile that is not a record', [http.get(api('user/profile'), () => ok('oops'))]],
    ['a profile without data', [http.get(api('user/profile'), () => ok(null))]],
  ])('%s leaves the form usable', async (_, server) => {
    // Each row feeds the page one malformed answer while the other requests keep their normal
    // replies. Typing and saving afterwards proves that the bad data broke neither the drawing nor
    // the save button.
    const app = await openEditor({ server })
    await app.type('请输入用户名', '新名字')
    await app.tap('保存')
    expect(savedBody(app).nickName).toBe('新名字')
    expect(app.lastToast()).toMatchObject({ title: '修改成功' })
  })

  it('keeps only the rows that are areas', async () => {
    // Of the three rows, the first has no name and the last is null, which leaves area 2 alone.
    // The profile points at 2, so its name must be found in the filtered list.
    const app = await openEditor({
      server: [areasAre([{ areaId: 1 }, { name: '华南区', areaId: 2 }, null]), profileWith({ areaId: 2 })],
    })
    expect(areaFace(app)).toBe('华南区')
  })
})

describe('profile editor: the area picker', () => {
  it('a picked area is saved by its id', async () => {
    const app = await openEditor()
    await pickArea(app, 2)
    // Name and id are both expected from the same entry of the mock's list, which catches a picker
    // whose rows have slipped against the ids.
    expect(areaFace(app)).toBe(areas[2].name)
    await app.tap('保存')
    expect(savedBody(app).areaId).toBe(areas[2].areaId)
  })

  it('with two areas of one name, either row saves the later one', async () => {
    const list = [
      { areaId: 1, name: '华东区' },
      { areaId: 2, name: '华南区' },
      { areaId: 9, name: '华南区' },
    ]
    const app = await openEditor({ server: [areasAre(list)] })
    // Row 1 is the entry with id 2, yet 9 is expected: both rows read '华南区', and the later entry
    // with that name decides the id. Resolving by position would save 2 and change this behaviour.
    await pickArea(app, 1)
    await app.tap('保存')
    expect(savedBody(app).areaId).toBe(9)
  })
})

describe('profile editor: the avatar', () => {
  it('uploads the picked picture to the cloud store and shows it at once', async () => {
    const app = await openEditor()
    await uploadAvatar(app)
    const [sent] = app.requestsTo(UPLOAD_URL, 'POST')
    const fields = sent.body as Record<string, unknown>
    expect(fields.token).toBe(UPLOAD_CREDENTIAL)
    // The key is made of digits alone. The shown address is built from it, so a key of 17 gives
    // the prefix, then "17?imageslimx".
    expect(fields.key).toMatch(/^\d+$/)
    expect(fields.file).toEqual({ file: 'photo.png' })
    expect(avatarSrc(app)).toBe(`${CDN_PREFIX}${String(fields.key)}?imageslimx`)
    // Shown, but neither the profile nor the messaging kit knows of it before "保存".
    expect(app.requestsTo('user', 'PUT')).toEqual([])
    expect(app.kitCalls()).toEqual([])
    expect(app.toasts()).toEqual([])
    // No file input may stay behind in the document once the picture has been taken.
    expect(openPicker()).toBeNull()
  })

  it.each([
    [
      'the store refuses it',
      [http.post(UPLOAD_URL, () => HttpResponse.json({ error: 'bad token' }, { status: 401 }))],
    ],
    ['the reply has no key', [http.post(UPLOAD_URL, () => HttpResponse.json({ hash: 'x' }))]],
    ['the reply is not JSON', [http.post(UPLOAD_URL, () => HttpResponse.text('oops'))]],
    ['the upload gets no reply', [http.post(UPLOAD_URL, () => HttpResponse.error())]],
    ['there are no credentials', [http.get(api('qiniu-token'), () => fail(500, '无权限'))]],
  ])('changes nothing and shows nothing when %s', async (_, server) => {
    const app = await openEditor({ server })
    await uploadAvatar(app)
    // The count is one for each row, the one without credentials included: there the upload is
    // still tried, with an empty token, rather than skipped.
    expect(app.requestsTo(UPLOAD_URL, 'POST')).toHaveLength(1)
    expect(avatarSrc(app)).toBe(db.users[0].headImg)
    expect(app.toasts()).toEqual([])
    // An unchanged picture on screen is not enough. The save shows that the address held for
    // sending is still the old one too.
    await app.tap('保存')
    expect(savedBody(app).headImgUrl).toBe(db.users[0].headImg)
  })

  it('without credentials the upload carries an empty token', async () => {
    const app = await openEditor({ server: [http.get(api('qiniu-token'), () => fail(500, '无权限'))] })
    await uploadAvatar(app)
    const fields = app.requestsTo(UPLOAD_URL, 'POST')[0].body as Record<string, unknown>
    expect(fields.key).toMatch(/^\d+$/)
    // The test DOM's form reader drops empty fields: absent here is the empty token on the wire.
    expect(fields.token ?? '').toBe('')
  })

  it('refuses a file that is not a picture before any upload', async () => {
    const app = await openEditor()
    await uploadAvatar(app, fileOf('notes.pdf', 'application/pdf'))
    // The refusal is visible to the user, unlike a failed upload, which stays silent.
    expect(app.lastToast()).toMatchObject({ title: '请选择图片文件', icon: 'none' })
    expect(app.requestsTo(UPLOAD_URL, 'POST')).toEqual([])
    expect(avatarSrc(app)).toBe(db.users[0].headImg)
  })

  it('never writes the upload credential to the log', async () => {
    // Collects what any of the five console methods receives while the upload fails.
    const logged: unknown[] = []
    // Swaps each method for a recorder and keeps a function that puts the original back, so
    // `spies` is a list of undo steps.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => {
      const original = console[m]
      console[m] = (...args: unknown[]) => void logged.push(...args)
      return () => (console[m] = original)
    })
    try {
      // The upload has to fail, because the failure is what makes the page log something.
      const app = await openEditor({ server: [http.post(UPLOAD_URL, () => HttpResponse.error())] })
      await uploadAvatar(app)
      // Without this check the test would pass on an empty log and prove nothing about the
      // credential.
      expect(logged.length).toBeGreaterThan(0)
      // String comes first because JSON.stringify turns a plain Error into "{}", which would hide
      // a credential contained in its message.
      expect(JSON.stringify(logged.map(String))).not.toContain(UPLOAD_CREDENTIAL)
    } finally {
      // Runs also when an expectation throws; otherwise later tests would go on writing into this
      // list instead of the console.
      spies.forEach((undo) => undo())
    }
  })
})

describe('profile editor: saving', () => {
  it('saves, tells the messaging kit, raises the reload flag and goes back', async () => {
    const app = await openEditor()
    await uploadAvatar(app)
    // Read before the save, since a successful save leaves the editor and its button is then no
    // longer on the current page.
    const avatar = avatarSrc(app)
    await app.type('请输入用户名', '新昵称')
    await app.tap('保存')
    // Area 1 comes from the profile, as the picker was not touched. The same avatar address
    // travels under three names: `headImgUrl` in this body, `avatar` for the messaging kit and
    // `headImg` in the stored record.
    expect(savedBody(app)).toEqual({ headImgUrl: avatar, nickName: '新昵称', areaId: 1 })
    expect(app.requestsTo('user', 'PUT')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.kitCalls().map((c) => [c.call, c.args[0]])).toEqual([
      ['updateMyProfile', { nick: '新昵称', avatar }],
    ])
    expect(app.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(app.globalData.$isDoRefresh).toBe(true)
    expect(app.route()).toBe(BELOW)
    expect(db.users[0]).toMatchObject({ nickName: '新昵称', headImg: avatar })
  })

  it('sends an empty nickname; a refusal shows its message without a tick and keeps the form', async () => {
    const app = await openEditor()
    await app.type('请输入用户名', '')
    await app.tap('保存')
    // The editor does not stop an empty name itself; the message below is the backend's. After the
    // refusal neither the kit nor the flag may be touched, or other pages would act on a change
    // that was never stored.
    expect(savedBody(app).nickName).toBe('')
    expect(app.lastToast()).toMatchObject({ title: '用户名不能为空', icon: 'none' })
    expect(app.route()).toBe(EDIT)
    expect(app.kitCalls()).toEqual([])
    expect(app.globalData.$isDoRefresh).toBe(false)
    // The form can be saved again.
    await app.type('请输入用户名', '再来')
    await app.tap('保存')
    // Two requests are counted: the refused one and the one that went through. A form still locked
    // after the refusal would stop at one.
    expect(app.requestsTo('user', 'PUT')).toHaveLength(2)
    expect(app.route()).toBe(BELOW)
  })

  it('a save that gets no reply shows nothing and keeps the form', async () => {
    const app = await openEditor({ server: [http.put(api('user'), () => HttpResponse.error())] })
    await app.tap('保存')
    // No reply differs from a refusal: there is no message to show, so the list of toasts stays
    // empty.
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe(EDIT)
  })

  it('a double tap on "保存" sends one save', async () => {
    const app = await openEditor()
    // Both clicks come before the first save has settled, so the second one meets a save still
    // under way.
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '保存' }))
    await app.settle()
    expect(app.requestsTo('user', 'PUT')).toHaveLength(1)
    // A single save must also mean a single step back, which leaves just the page beneath on the
    // stack.
    expect(app.routes()).toEqual([BELOW])
  })
})

describe('profile editor: leaving and coming back', () => {
  it('the back key raises the reload flag for the page beneath', async () => {
    const app = await openEditor()
    await app.back()
    expect(app.route()).toBe(BELOW)
    expect(app.globalData.$isDoRefresh).toBe(true)
  })

  it('opened with the flag raised it loads twice; the picker still lists each area once', async () => {
    // With the flag already up on opening, profile and areas are each asked for twice, the
    // credentials once.
    const app = await openEditor({ globalData: { $isDoRefresh: true } })
    expect(app.requestsTo('user/profile')).toHaveLength(2)
    expect(app.requestsTo('TShop/selectAllArea')).toHaveLength(2)
    expect(app.requestsTo('qiniu-token')).toHaveLength(1)
    await app.user.click(within(app.page()).getByRole('button', { name: /^所属区域/ }))
    await app.settle()
    const rows = [...app.page().querySelectorAll('.van-picker-column__item')].map((r) =>
      r.textContent?.trim(),
    )
    // Comparing the full list of names shows that the second load replaces the first. Appending
    // would list each area twice.
    expect(rows).toEqual(areas.map((a) => a.name))
    // The flag is left raised.
    expect(app.globalData.$isDoRefresh).toBe(true)
  })

  it('shown again with the flag raised, it reloads the profile with the stored token', async () => {
    const app = await openEditor()
    // Changes the stored record behind the page's back, so the new name can reach the field only
    // through a fresh profile request.
    db.users[0].nickName = '别处改过'
    app.globalData.$isDoRefresh = true
    await app.hideApp()
    await app.showApp()
    expect(app.requestsTo('user/profile')).toHaveLength(2)
    expect(app.field('请输入用户名')).toHaveValue('别处改过')
  })

  it('shown again without the flag, it loads nothing', async () => {
    const app = await openEditor()
    await app.hideApp()
    await app.showApp()
    // The one request is the one made on opening; hiding and showing the app added none.
    expect(app.requestsTo('user/profile')).toHaveLength(1)
  })
})
