/*
 * Fills in and submits the certification form inside the rendered app with a mock backend. The
 * form has two ways of certification, a witness (`idType` 1) or uploaded documents (`idType` 2),
 * and the way decides which rows are drawn and which check runs before sending. Pictures go to the
 * cloud store first, and their addresses are kept and sent with the save. Tests read the results
 * from the recorded requests, the toasts and the shared `$isDoRefresh` flag.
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
  imageFile,
  videoFile,
  pickFiles,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { authRecords } from '@mock/handlers/mine'
import { UPLOAD_URL, CDN_PREFIX } from '@mock/handlers/upload'

const FORM = 'pages/user/user-detail-edit'
const BELOW = 'pages/user/xieyi'
const Beneath = defineComponent({ setup: () => () => h('p', '下面的页面') })

/**
 * A test's options override the defaults, but its storage is merged with the token, so the form
 * opens signed in unless the test overrides `kstrToken`.
 */
function openForm(opts: RenderAppOptions = {}) {
  return renderApp({
    route: FORM,
    below: [BELOW],
    pageLoader: pagesWith({ [BELOW]: Beneath }),
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
  })
}

/**
 * Picks a submission by position: -1 is the latest, 0 the first. It is undefined when there is
 * none at that place.
 */
const sent = (app: AppHarness, n = -1) =>
  app.requestsTo('user/authentication', 'POST').at(n)?.body as Record<string, unknown>
const chip = (app: AppHarness, text: string) => within(app.page()).getByRole('button', { name: text })
/**
 * Keeps the drawn order, so comparing with a list checks the order of the documents as well as
 * their addresses.
 */
const documents = (app: AppHarness) =>
  [...app.page().querySelectorAll('.documents img')].map((img) => img.getAttribute('src'))

/**
 * Needs '证件认证' to be chosen first, because the documents row is drawn only under that way.
 */
async function addDocument(app: AppHarness, file: File = imageFile()) {
  await app.user.click(within(app.page()).getByRole('button', { name: '添加证件图片' }))
  await pickFiles(app, file)
}

/**
 * Fills the two fields that way 1 demands before it sends anything.
 */
async function fillWitness(app: AppHarness) {
  await app.type('请输入认证人', '王认证')
  await app.type('请输入认证人电话', '13900000000')
}

describe('certification form: the form', () => {
  it('probes the profile, fetches credentials and starts as a merchant certified by a person', async () => {
    const app = await openForm()
    expect(app.title()).toBe('身份认证')
    expect(app.requestsTo('user/profile')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.requestsTo('qiniu-token')[0].headers.authorization).toBeUndefined()
    expect(chip(app, '商家')).toHaveAttribute('aria-pressed', 'true')
    expect(chip(app, 'Kestrune会员认证')).toHaveAttribute('aria-pressed', 'true')
    for (const p of [
      '请输入公司名称',
      '请输入经营范围',
      '请输入联系人',
      '请输入联系人电话',
      '请输入企业介绍',
    ])
      expect(app.field(p)).toHaveValue('')
    // Way 1 is the starting state, so the witness rows are present and the documents row is not.
    expect(app.field('请输入认证人')).toBeInTheDocument()
    expect(app.sees('证件上传')).toBe(false)
  })

  it('a tapped chip is the one highlighted', async () => {
    const app = await openForm()
    await app.tap('其他')
    expect(chip(app, '其他')).toHaveAttribute('aria-pressed', 'true')
    expect(chip(app, '商家')).toHaveAttribute('aria-pressed', 'false')
  })

  it('the way of certification swaps the witness rows for the documents row', async () => {
    const app = await openForm()
    await app.tap('证件认证')
    expect(app.sees('证件上传')).toBe(true)
    // `field` throws when no such input exists, so the call is wrapped in a function for `toThrow`
    // to catch.
    expect(() => app.field('请输入认证人')).toThrow()
    await app.tap('Kestrune会员认证')
    expect(app.field('请输入认证人')).toBeInTheDocument()
  })

  it('opens the sign-in page at once when the probe is refused', async () => {
    const app = await openForm({ server: [http.get(api('user/profile'), () => fail(700, '登录已过期'))] })
    expect(app.route()).toBe('pages/user/login')
  })
})

describe('certification form: saving', () => {
  it.each([
    ['no witness', '', '13900000000', '认证人必填'],
    ['no witness phone', '王认证', '', '认证人电话必填'],
    ['neither', '', '', '认证人必填'],
  ])('way 1 with %s: toast without icon, nothing sent', async (_, witness, phone, toast) => {
    const app = await openForm()
    await app.type('请输入认证人', witness)
    await app.type('请输入认证人电话', phone)
    await app.tap('保存')
    // The witness is checked before the phone: with both empty the toast is '认证人必填', and the phone
    // is mentioned only once a witness is given.
    expect(app.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(app.requestsTo('user/authentication')).toEqual([])
  })

  it('way 2 without documents: "认证文件未添加", nothing sent', async () => {
    const app = await openForm()
    await app.tap('证件认证')
    await app.tap('保存')
    expect(app.lastToast()).toMatchObject({ title: '认证文件未添加', icon: 'none' })
    expect(app.requestsTo('user/authentication')).toEqual([])
  })

  it('way 1 sends all twelve fields, with an empty address, remark and licence list', async () => {
    const app = await openForm()
    // '厂家' is what turns `authType` into 2 in the body below; `idType` stays at its starting value
    // of 1.
    await app.tap('厂家')
    await app.type('请输入公司名称', '华东展贸有限公司')
    await app.type('请输入经营范围', '日用百货')
    await app.type('请输入联系人', '张三')
    await app.type('请输入联系人电话', '13700000000')
    await app.type('请输入企业介绍', '二十年老厂')
    await fillWitness(app)
    await app.tap('保存')
    // Compares the whole body, so a dropped or an extra field fails. The address, remark and
    // licence list are sent as empty strings rather than left out.
    expect(sent(app)).toEqual({
      authType: 2,
      companyName: '华东展贸有限公司',
      businessScope: '日用百货',
      contact: '张三',
      contactPhone: '13700000000',
      address: '',
      introduction: '二十年老厂',
      idType: 1,
      witness: '王认证',
      witnessPhone: '13900000000',
      licenseUrl: '',
      remark: '',
    })
    expect(app.requestsTo('user/authentication')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(app.globalData.$isDoRefresh).toBe(true)
    // A successful submission stays on the form, unlike the profile editor, which goes back.
    expect(app.route()).toBe(FORM)
    // The mock's own record has changed, which shows the request reached its handler and was
    // accepted.
    expect(authRecords[1001].status).toBe(0)
  })

  it('way 2 uploads documents in order and sends each address followed by ",", the same at each save', async () => {
    // The handler accepts every submission, so the second save gets the same answer as the first.
    const app = await openForm({ server: [http.post(api('user/authentication'), () => ok(null))] })
    await app.tap('证件认证')
    await addDocument(app, imageFile('licence.png'))
    await addDocument(app, imageFile('permit.png'))
    // Keys are taken from the uploads themselves, since they are made while the test runs and
    // can't be written down beforehand.
    const keys = app.requestsTo(UPLOAD_URL, 'POST').map((r) => String((r.body as { key: string }).key))
    const addresses = keys.map((k) => `${CDN_PREFIX}${k}?imageslimx`)
    expect(documents(app)).toEqual(addresses)
    await app.tap('保存')
    await app.tap('保存')
    // The comma follows each address, the last one too: two addresses a and b give "a,b,". Using
    // join(',') alone would lose the final comma.
    const expected = addresses.map((a) => a + ',').join('')
    expect(sent(app, 0).licenseUrl).toBe(expected)
    // The list is the same on the second save, so the text must be built anew each time. Adding to
    // the earlier text would give "a,b,a,b,".
    expect(sent(app, 1).licenseUrl).toBe(expected)
    expect(sent(app, 1).idType).toBe(2)
  })

  it('documents uploaded under way 2 are sent also after switching back to way 1', async () => {
    const app = await openForm()
    await app.tap('证件认证')
    await addDocument(app)
    await app.tap('Kestrune会员认证')
    await fillWitness(app)
    await app.tap('保存')
    expect(sent(app).idType).toBe(1)
    // Switching the way hides the documents but does not discard them. One upload gives one
    // address of digits with its closing comma, although `idType` is 1.
    expect(String(sent(app).licenseUrl)).toMatch(/^https:\/\/cdn\.kestrune\.test\/\d+\?imageslimx,$/)
  })

  it('with way 1 and no witness the toast is "认证人必填" even without documents', async () => {
    const app = await openForm()
    await app.tap('证件认证')
    await app.tap('Kestrune会员认证')
    await app.tap('保存')
    // Checks the full list of toasts, so the missing documents must not cause a second message.
    // The check follows the way chosen at the time of saving, not one chosen earlier.
    expect(app.toastTitles()).toEqual(['认证人必填'])
  })

  it('a refused request shows its message without a tick, raises the flag and keeps the form', async () => {
    const app = await openForm({
      server: [http.post(api('user/authentication'), () => fail(500, '认证申请审核中，请勿重复提交'))],
    })
    await app.type('请输入公司名称', '华东展贸')
    await fillWitness(app)
    await app.tap('保存')
    expect(app.lastToast()).toMatchObject({ title: '认证申请审核中，请勿重复提交', icon: 'none' })
    // The flag goes up even on a refusal, because an answer did arrive. With no reply at all it
    // stays down.
    expect(app.globalData.$isDoRefresh).toBe(true)
    expect(app.field('请输入公司名称')).toHaveValue('华东展贸')
    await app.tap('保存')
    // The second tap sends again, so a refusal releases the form for another try.
    expect(app.requestsTo('user/authentication')).toHaveLength(2)
  })

  it('a request that gets no reply shows nothing and leaves the flag down', async () => {
    const app = await openForm({
      server: [http.post(api('user/authentication'), () => HttpResponse.error())],
    })
    await fillWitness(app)
    await app.tap('保存')
    expect(app.toasts()).toEqual([])
    expect(app.globalData.$isDoRefresh).toBe(false)
  })

  it('a double tap on "保存" sends one request', async () => {
    const app = await openForm()
    await fillWitness(app)
    // The second click arrives while the first request is still open and must be dropped.
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '保存' }))
    await app.settle()
    expect(app.requestsTo('user/authentication')).toHaveLength(1)
  })
})

describe('certification form: documents', () => {
  it('a failed upload leaves the documents as they were', async () => {
    const app = await openForm({
      server: [http.post(UPLOAD_URL, () => HttpResponse.json({ error: 'x' }, { status: 401 }))],
    })
    await app.tap('证件认证')
    await addDocument(app)
    // The failed picture leaves no empty frame in the row, and the user gets no message.
    expect(documents(app)).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('a video is refused as a document before any upload', async () => {
    const app = await openForm()
    await app.tap('证件认证')
    await addDocument(app, videoFile())
    expect(app.lastToast()).toMatchObject({ title: '请选择图片文件', icon: 'none' })
    expect(app.requestsTo(UPLOAD_URL)).toEqual([])
  })

  it('two uploads started in the same millisecond get different keys and both documents stay', async () => {
    // With fake timers the clock stands still, so keys made from the time alone would be equal and
    // the second upload would take the first one's place.
    const app = await openForm({ fakeTimers: true })
    await app.tap('证件认证')
    const add = within(app.page()).getByRole('button', { name: '添加证件图片' })
    // Both pickers are answered before either upload has come back; the clock does not move.
    await app.user.click(add)
    const first = document.body.querySelector<HTMLInputElement>('input[type="file"]')!
    await app.user.click(add)
    const inputs = [...document.body.querySelectorAll<HTMLInputElement>('input[type="file"]')]
    // The first input must still be there after the second tap, otherwise just one upload would
    // start and the test would not cover two at once.
    expect(inputs[0]).toBe(first)
    for (const [i, input] of inputs.entries()) {
      // An input's `files` can't be filled with a plain array by assignment, so the property is
      // defined on the element itself. The change event then tells the page that a choice was
      // made.
      Object.defineProperty(input, 'files', { value: [imageFile(`doc-${i}.png`)] })
      input.dispatchEvent(new Event('change'))
    }
    await app.settle()
    const keys = app.requestsTo(UPLOAD_URL, 'POST').map((r) => (r.body as { key: string }).key)
    expect(keys).toHaveLength(2)
    // A set drops duplicates, so a size of 2 means the keys differ.
    expect(new Set(keys).size).toBe(2)
    // Both answers must add to the list. If each upload wrote back the list it saw at its start,
    // the later one would erase the other's document.
    expect(documents(app)).toHaveLength(2)
  })
})

describe('certification form: leaving and coming back', () => {
  it('the back key raises the reload flag', async () => {
    const app = await openForm()
    await app.back()
    expect(app.route()).toBe(BELOW)
    expect(app.globalData.$isDoRefresh).toBe(true)
  })

  it('shown again with the flag raised, it probes again and keeps what was typed', async () => {
    const app = await openForm()
    await app.type('请输入公司名称', '华东展贸')
    app.globalData.$isDoRefresh = true
    await app.hideApp()
    await app.showApp()
    // One probe comes from opening and one from the return. The credentials are not fetched again,
    // and the reload leaves the typed text alone.
    expect(app.requestsTo('user/profile')).toHaveLength(2)
    expect(app.requestsTo('qiniu-token')).toHaveLength(1)
    expect(app.field('请输入公司名称')).toHaveValue('华东展贸')
    // The form reads the flag without lowering it, so it is still up for the page beneath.
    expect(app.globalData.$isDoRefresh).toBe(true)
  })
})
