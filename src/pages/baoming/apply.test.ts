/*
 * Exercises the enrollment form in the whole app, from the descriptor in its route to the request
 * it sends. `applyRoute` builds the route, `open` starts a signed-in app on it, and `submit` taps
 * the button and confirms. The tests cover where the descriptor comes from and how broken ones are
 * met, then the required check and the body sent, and last the sign-in gate. Server answers are
 * replaced per test where a refusal, a failure or a delay is needed.
 */
import { describe, it, expect } from 'vitest'
import { within, waitFor, fireEvent } from '@testing-library/vue'
import { renderApp, type AppHarness, http, HttpResponse, api, ok, fail, DEMO_TOKEN } from '@/testing'
import { pageUrl } from '@/platform/url'

/**
 * One entry for each treatment: required text, optional text, a required choice with its options
 * joined by hyphens, and a type that gets no row. `FORM.slice(0, 1)` is used where a single
 * required text is enough.
 */
const FORM = [
  { itemName: '姓名', itemType: 1, required: 1 },
  { itemName: '公司', itemType: 1, required: 0 },
  { itemName: '身份', itemType: 2, required: 1, selectItem: '参展商-采购商-观众' },
  { itemName: '附件', itemType: 3, required: 0 },
]

/** The descriptor as the detail page passes it: its JSON text, written once more as a JSON string. */
const inline = (entries: object[]) => JSON.stringify(JSON.stringify(entries))

/**
 * `applyItem` is the raw query value before URL encoding. `'0'` asks the page to load the
 * descriptor itself; `inline(...)` hands it over in the route.
 */
function applyRoute(applyItem: string | undefined, applyType = '0', exId = '6001'): string {
  return pageUrl('pages/baoming/apply', { applyNotOne: 0, exId, applyType, applyItem })
}

const signedIn = { kstrToken: DEMO_TOKEN }

async function open(applyItem: string | undefined, opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({ route: applyRoute(applyItem), storage: signedIn, ...opts })
}

/** Taps "立即报名" and confirms the dialog. */
async function submit(app: AppHarness) {
  await app.tap('立即报名')
  await app.tap('确定')
}

/**
 * Gives the labels in page order, and throws when no form page is in the document, so an empty
 * list does mean a form without choices.
 */
const radioLabels = () =>
  within(document.querySelector<HTMLElement>('.apply-page')!)
    .queryAllByRole('radio')
    .map((r) => r.textContent?.trim())

describe('enrollment form: building the form', () => {
  it.each([
    ['0', 'exhibition/77'],
    ['1', 'activities/detailNoAuth/77'],
    ['2', 'meetingdinner/detailNoAuth/77'],
    ['3', 'meetingdinner/detailNoAuth/77'],
  ])('a missing descriptor of kind %s is loaded from %s without a token', async (applyType, path) => {
    // All three endpoints give the same answer, so the form looks alike whichever is asked; the
    // recorded path tells them apart. Kinds 2 and 3 share one endpoint.
    const answer = () =>
      ok({ id: 77, applyItem: JSON.stringify([{ itemName: '单位', itemType: 1, required: 1 }]) })
    const app = await renderApp({
      route: applyRoute('0', applyType, '77'),
      storage: signedIn,
      server: [
        http.get(api('exhibition/77'), answer),
        http.get(api('activities/detailNoAuth/77'), answer),
        http.get(api('meetingdinner/detailNoAuth/77'), answer),
      ],
    })
    // The profile request belongs to the sign-in check and is set aside; exactly one load must
    // remain.
    const loads = app.requests().filter((r) => r.path !== 'user/profile')
    expect(loads.map((r) => r.path)).toEqual([path])
    // The user is signed in here, so the missing header shows that the load leaves the token out
    // on purpose, not for want of one.
    expect(loads[0].headers.authorization).toBeUndefined()
    expect(app.field('请输入单位')).toBeInTheDocument()
  })

  it('a "0" written as a JSON string also asks for the descriptor to be loaded', async () => {
    // The query value is `"0"` with its quotes, three characters long, and must be treated like
    // the bare `0`.
    const app = await renderApp({
      route: applyRoute(JSON.stringify('0'), '1', '77'),
      storage: signedIn,
      server: [
        http.get(api('activities/detailNoAuth/77'), () =>
          ok({ id: 77, applyItem: JSON.stringify([{ itemName: '单位', itemType: 1, required: 1 }]) }),
        ),
      ],
    })
    expect(app.requestsTo('activities/detailNoAuth/77')).toHaveLength(1)
    expect(app.field('请输入单位')).toBeInTheDocument()
    expect(app.toasts()).toEqual([])
  })

  // Two groups: content that is present but is no list of entries brings the toast, while null,
  // empty text or no field at all simply means that nothing is asked.
  it.each([
    ['text that is not JSON', true, '[{"itemName":'],
    ['a record instead of a list', true, JSON.stringify({ itemName: '单位' })],
    ['null', false, null],
    ['an empty text', false, ''],
    ['nothing', false, undefined],
  ])('a loaded descriptor of %s gives an empty form (toast: %s)', async (_, complains, applyItem) => {
    const app = await renderApp({
      route: applyRoute('0', '0', '77'),
      storage: signedIn,
      server: [http.get(api('exhibition/77'), () => ok({ id: 77, applyItem }))],
    })
    await app.settle()
    expect(app.page().querySelectorAll('.apply-item')).toHaveLength(0)
    expect(app.toastTitles()).toEqual(complains ? ['报名表单数据有误，无法报名'] : [])
    await app.tap('立即报名')
    // After a broken descriptor the button stops before the dialog. With an empty one the
    // enrollment is still possible, so the dialog opens.
    if (complains) {
      expect(app.confirms()).toEqual([])
      expect(app.requestsTo('exhibition/77/0/enroll')).toEqual([])
    } else expect(app.confirms()).toHaveLength(1)
  })

  it('a missing descriptor of an unknown kind loads nothing and shows only the button', async () => {
    const app = await renderApp({ route: applyRoute('0', '7'), storage: signedIn })
    // With no endpoint for kind 7, the profile check is the only request.
    expect(app.requests().map((r) => r.path)).toEqual(['user/profile'])
    expect(app.sees('立即报名')).toBe(true)
    expect(app.page().querySelectorAll('.apply-item')).toHaveLength(0)
  })

  // A load that fails is silent, unlike one that delivers a malformed descriptor: no entries and
  // no toast.
  it.each([
    ['fails to reach the server', () => HttpResponse.error()],
    ['answers without data', () => fail(500, '不存在')],
  ])('a descriptor load that %s leaves the form without entries', async (_, answer) => {
    const app = await renderApp({
      route: applyRoute('0', '0', '77'),
      storage: signedIn,
      server: [http.get(api('exhibition/77'), answer)],
    })
    expect(app.page().querySelectorAll('.apply-item')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })

  it('shows a text row, a choice row in order and no row for another type', async () => {
    const app = await open(inline(FORM))
    // The descriptor came with the route, so nothing is loaded besides the profile.
    expect(app.requests().map((r) => r.path)).toEqual(['user/profile'])
    expect(app.title()).toBe('报名')
    expect(app.field('请输入姓名')).toBeInTheDocument()
    expect(app.field('请输入公司')).toBeInTheDocument()
    expect(radioLabels()).toEqual(['参展商', '采购商', '观众'])
    expect(app.sees('附件')).toBe(false)
    // The required mark sits on 姓名 and 身份 only.
    const marked = [...app.page().querySelectorAll('.apply-item')]
      .filter((row) => row.querySelector('.apply-item-required'))
      .map((row) => row.querySelector('.apply-item-name')?.textContent)
    expect(marked).toEqual(['姓名', '身份'])
  })

  it('a choice entry without choices shows a row without radio buttons', async () => {
    const app = await open(inline([{ itemName: '口味', itemType: 2, required: 0 }]))
    expect(app.sees('口味')).toBe(true)
    expect(radioLabels()).toEqual([])
    await submit(app)
    const [sent] = app.requestsTo('exhibition/6001/0/enroll', 'POST')
    // The entry goes out as it came: no `selectItem` is made up for it and, being optional and
    // unanswered, it has no `itemValue`.
    expect((sent.body as { applyItem: unknown[] }).applyItem).toEqual([
      { itemName: '口味', itemType: 2, required: 0 },
    ])
  })

  const base = 'pages/baoming/apply?applyNotOne=0&exId=6001&applyType=0'
  // Each case breaks at another step of reading: the URL decoding, the first JSON parse, a first
  // parse that gives a list instead of a text, the second parse, its result not being a list, and
  // list members that are not entries. The last has no descriptor at all, which counts as broken
  // too, not as empty.
  it.each([
    ['not valid encoding', `${base}&applyItem=%E4%ZZ`],
    ['not JSON', applyRoute('nicht-json')],
    ['encoded once only', applyRoute(JSON.stringify(FORM))],
    ['a text that is not JSON', applyRoute(JSON.stringify('[{"itemName":'))],
    ['a descriptor that is not a list', applyRoute(JSON.stringify(JSON.stringify({ itemName: '姓名' })))],
    ['a list of other things than entries', applyRoute(inline([1, 2] as unknown as object[]))],
    ['absent', base],
  ])('a descriptor that is %s shows a toast and an empty form, and sends nothing', async (_, route) => {
    const app = await renderApp({ route, storage: signedIn })
    expect(app.toasts()).toEqual([
      { kind: 'toast', title: '报名表单数据有误，无法报名', icon: 'none', duration: 1500 },
    ])
    expect(app.page().querySelectorAll('.apply-item')).toHaveLength(0)
    await app.tap('立即报名')
    expect(app.confirms()).toEqual([])
    // The message appears once on opening and once more for the tap, which explains why no dialog
    // follows.
    expect(app.toastTitles()).toEqual(['报名表单数据有误，无法报名', '报名表单数据有误，无法报名'])
    expect(app.requestsTo('exhibition/6001/0/enroll')).toEqual([])
  })

  it('reads every query value decoded once', async () => {
    // The name holds both characters that betray wrong handling: an unencoded `&` would cut the
    // query value short, and the `%` would make a second decoding fail.
    const name = '满意度 100%&A'
    const exId = '展-7'
    const app = await renderApp({
      route: applyRoute(inline([{ itemName: name, itemType: 1, required: 1 }]), '0', exId),
      storage: signedIn,
    })
    await app.type(`请输入${name}`, '满意')
    await submit(app)
    // The id is decoded from the route and encoded again for the request path.
    const sent = app.requestsTo(`exhibition/${encodeURIComponent(exId)}/0/enroll`, 'POST')
    expect(sent).toHaveLength(1)
    expect((sent[0].body as { applyItem: object[] }).applyItem).toEqual([
      { itemName: name, itemType: 1, required: 1, itemValue: '满意' },
    ])
  })

  it('loads a missing descriptor for an event id that needed encoding', async () => {
    // The slash in `活动/8` has to reach the server as `%2F`; left bare, it would split the id into
    // two path segments and miss this handler.
    const app = await renderApp({
      route: applyRoute('0', '1', '活动/8'),
      storage: signedIn,
      server: [
        http.get(api(`activities/detailNoAuth/${encodeURIComponent('活动/8')}`), () =>
          ok({ applyItem: JSON.stringify([{ itemName: '单位', itemType: 1, required: 1 }]) }),
        ),
      ],
    })
    expect(app.field('请输入单位')).toBeInTheDocument()
  })

  it('an event id that does not decode shows the toast and sends nothing', async () => {
    // Only the id is malformed here; the descriptor is complete. The form stays empty all the
    // same, as one unreadable value spoils the whole route.
    const app = await renderApp({
      route: `pages/baoming/apply?applyNotOne=0&exId=%E4%ZZ&applyType=0&applyItem=${encodeURIComponent(inline(FORM))}`,
      storage: signedIn,
    })
    expect(app.toastTitles()).toEqual(['报名表单数据有误，无法报名'])
    expect(app.page().querySelectorAll('.apply-item')).toHaveLength(0)
  })

  // Three ways to say that there are no questions: a JSON `null`, a doubly written empty list and
  // a JSON empty string. All differ from a missing `applyItem`, which is complained about.
  it.each([
    ['null', JSON.stringify(null)],
    ['an empty list', inline([])],
    ['an empty text', JSON.stringify('')],
  ])('a descriptor of %s gives a form without entries and no complaint', async (_, applyItem) => {
    const app = await open(applyItem)
    expect(app.toasts()).toEqual([])
    expect(app.page().querySelectorAll('.apply-item')).toHaveLength(0)
  })
})

describe('enrollment form: submitting', () => {
  it('sends the whole form with the answers, the choices as a list and the fixed fields empty', async () => {
    const app = await open(inline(FORM))
    await app.type('请输入姓名', '张三')
    await app.tap('采购商')
    await submit(app)

    const [sent] = app.requestsTo('exhibition/6001/0/enroll', 'POST')
    expect(sent.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // These fields have no input on the page but still belong to the body, each as an empty text.
    // The comparison below is exact, so a field missing or added fails it.
    const fixed = Object.fromEntries(
      [
        'name',
        'phone',
        'gender',
        'participantsNum',
        'company',
        'participantsDesc',
        'identity',
        'registered',
        'attendMeeting',
        'attendDinner',
        'helpAirTickets',
        'joinTrip',
        'joinExhibition',
        'watchExhibition',
      ].map((k) => [k, '']),
    )
    // `selectItem` arrived as `参展商-采购商-观众` and leaves as a list of three, with the chosen label in
    // `itemValue`. The entry of type 3 is sent too, although the page never showed it.
    expect(sent.body).toEqual({
      ...fixed,
      applyList: [],
      selectList: [],
      applyItem: [
        { itemName: '姓名', itemType: 1, required: 1, itemValue: '张三' },
        // Optional and left empty: sent without an answer.
        { itemName: '公司', itemType: 1, required: 0 },
        {
          itemName: '身份',
          itemType: 2,
          required: 1,
          selectItem: ['参展商', '采购商', '观众'],
          itemValue: '采购商',
        },
        { itemName: '附件', itemType: 3, required: 0 },
      ],
    })
    expect(app.lastToast()).toMatchObject({ title: '报名成功', icon: 'success' })
    // The page stays with the answers.
    expect(app.route()).toBe('pages/baoming/apply')
    expect(app.field('请输入姓名')).toHaveValue('张三')
  })

  it('asks "确认提交报名" before any check, and cancelling does nothing', async () => {
    const app = await open(inline(FORM))
    await app.tap('立即报名')
    expect(app.confirms()).toEqual([{ kind: 'confirm', title: '提示', content: '确认提交报名' }])
    // Nothing is filled in, so the required check would have complained by now if it ran before
    // the dialog.
    expect(app.toasts()).toEqual([])
    await app.tap('取消')
    expect(app.toasts()).toEqual([])
    expect(app.requestsTo('exhibition/6001/0/enroll')).toEqual([])
  })

  // Each case lists what is typed, as placeholder and value in order, and the one toast expected.
  // Entries are checked in the descriptor's order, so 身份 is named only once 姓名 has a value.
  it.each([
    ['names only the first of two missing entries', [], '姓名必填'],
    ['counts a required field never focused as empty', [['请输入公司', '某公司']], '姓名必填'],
    [
      'counts a field emptied again as empty',
      [
        ['请输入姓名', '张三'],
        ['请输入姓名', ''],
      ],
      '姓名必填',
    ],
    ['names a missing choice after the text is given', [['请输入姓名', '张三']], '身份必填'],
  ])('the required check %s', async (_, typed, expected) => {
    const app = await open(inline(FORM))
    for (const [field, value] of typed as [string, string][]) await app.type(field, value)
    await submit(app)
    // One toast though two entries may be missing: the check stops at the first.
    expect(app.toasts()).toEqual([{ kind: 'toast', title: expected, icon: 'none', duration: 1500 }])
    expect(app.requestsTo('exhibition/6001/0/enroll')).toEqual([])
  })

  it('keeps the text of a field that still has the focus when the button is tapped', async () => {
    const app = await open(inline(FORM.slice(0, 1)))
    // Typing focuses the field and leaves it so. The bare click events that follow do not move the
    // focus as a real pointer would, so the text must be kept without relying on a blur from the
    // tap.
    await app.user.type(app.field('请输入姓名'), '张三')
    // Some phones leave the focus in the field on a tap of a button; the confirm dialog takes it.
    await fireEvent.click(app.screen.getByText('立即报名'))
    await app.settle()
    await fireEvent.click(app.screen.getByText('确定'))
    await app.settle()
    const [sent] = app.requestsTo('exhibition/6001/0/enroll', 'POST')
    expect((sent.body as { applyItem: { itemValue?: string }[] }).applyItem[0].itemValue).toBe('张三')
  })

  it('a required entry of another type has no row but still stops the submission', async () => {
    const app = await open(inline([{ itemName: '营业执照', itemType: 3, required: 1 }]))
    expect(app.sees('营业执照')).toBe(false)
    await submit(app)
    // The required check goes through the descriptor and not the visible rows. The user has no
    // field to fill, so such a form cannot be sent.
    expect(app.toastTitles()).toEqual(['营业执照必填'])
    expect(app.requestsTo('exhibition/6001/0/enroll')).toEqual([])
  })

  // Answers are matched by name alone. One typed text and one tapped choice fill four entries, and
  // the required second 餐食 counts as answered.
  it('an answer goes to every entry of the same name', async () => {
    const app = await open(
      inline([
        { itemName: '姓名', itemType: 1, required: 1 },
        { itemName: '姓名', itemType: 1, required: 0 },
        { itemName: '餐食', itemType: 2, required: 0, selectItem: '常规-素食' },
        { itemName: '餐食', itemType: 2, required: 1, selectItem: '常规-素食' },
      ]),
    )
    await app.type('请输入姓名', '李四')
    await app.tap('素食')
    await submit(app)
    const [sent] = app.requestsTo('exhibition/6001/0/enroll', 'POST')
    expect((sent.body as { applyItem: { itemValue?: string }[] }).applyItem.map((e) => e.itemValue)).toEqual([
      '李四',
      '李四',
      '素食',
      '素食',
    ])
    // Both rows of the same question show the answer.
    expect(
      within(app.page())
        .getAllByPlaceholderText('请输入姓名')
        .map((f) => (f as HTMLInputElement).value),
    ).toEqual(['李四', '李四'])
  })

  it('shows the server message for a refused enrollment', async () => {
    // The replaced handler turns down just the enrollment; the page and its sign-in check work as
    // usual.
    const app = await open(inline(FORM.slice(0, 1)), {
      server: [http.post(api('exhibition/6001/0/enroll'), () => fail(500, '报名已截止'))],
    })
    await app.type('请输入姓名', '张三')
    await submit(app)
    expect(app.lastToast()).toMatchObject({ title: '报名已截止', icon: 'none' })
  })

  it('shows nothing when the enrollment does not reach the server', async () => {
    const app = await open(inline(FORM.slice(0, 1)), {
      server: [http.post(api('exhibition/6001/0/enroll'), () => HttpResponse.error())],
    })
    await app.type('请输入姓名', '张三')
    await submit(app)
    // Without an answer there is no server message to show, and the page adds none of its own; the
    // form stays open.
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe('pages/baoming/apply')
  })

  it('an expired sign-in shows the toast, opens the sign-in page 1000 ms later, and the next send carries the new token', async () => {
    // The profile is made to succeed so that the old token passes the check on opening. The
    // refusal then comes from the enrollment itself, with the answers already typed.
    const app = await open(inline(FORM.slice(0, 1)), {
      fakeTimers: true,
      storage: { kstrToken: 'old-token' },
      server: [http.get(api('user/profile'), () => ok({ id: 1 }))],
    })
    await app.type('请输入姓名', '张三')
    await submit(app)
    expect(app.lastToast()).toMatchObject({ title: '登录已过期，请重新登录', icon: 'none' })
    // The two steps pin the delay from both sides: still on the form at 999 ms, on the sign-in
    // page at 1000.
    await app.advance(999)
    expect(app.route()).toBe('pages/baoming/apply')
    await app.advance(1)
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })

    // Signed in again: the answers are still there and the next send carries the new token.
    localStorage.setItem('kstrToken', JSON.stringify(DEMO_TOKEN))
    await app.back()
    expect(app.route()).toBe('pages/baoming/apply')
    expect(app.field('请输入姓名')).toHaveValue('张三')
    await submit(app)
    const sends = app.requestsTo('exhibition/6001/0/enroll', 'POST')
    // The token is read for each send, not kept from when the page opened: the same form sends the
    // old one first and the new one after.
    expect(sends.map((r) => r.headers.authorization)).toEqual(['Bearer old-token', `Bearer ${DEMO_TOKEN}`])
    expect(app.lastToast()).toMatchObject({ title: '报名成功' })
  })

  it('an expired sign-in opens no sign-in page when the user left the form in the meantime', async () => {
    // The stored token is the valid one here, so the refusal comes from the replaced handler. A
    // page is needed below the form for `back` to have somewhere to go.
    const app = await open(inline(FORM.slice(0, 1)), {
      fakeTimers: true,
      below: ['pages/index/index'],
      server: [http.post(api('exhibition/6001/0/enroll'), () => fail(700, '登录已过期'))],
    })
    await app.type('请输入姓名', '张三')
    await submit(app)
    expect(app.lastToast()).toMatchObject({ title: '登录已过期，请重新登录', icon: 'none' })
    await app.back()
    // The full delay passes after the form was left. The pending step must notice that and leave
    // the stack with the home page alone.
    await app.advance(1000)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('sends one enrollment while the first is under way, and may send again after it is done', async () => {
    let release = () => {}
    const app = await open(inline(FORM.slice(0, 1)), {
      server: [
        http.post(api('exhibition/6001/0/enroll'), async () => {
          // Holds the answer back until the test calls `release`. Each request puts its own
          // resolver there, so every enrollment needs a release of its own, after its request has
          // arrived.
          await new Promise<void>((r) => (release = r))
          return ok()
        }),
      ],
    })
    await app.type('请输入姓名', '张三')
    // A double tap may open one dialog only, before anything has been sent.
    await app.user.dblClick(app.screen.getByText('立即报名'))
    await app.settle()
    expect(app.confirms()).toHaveLength(1)
    await app.tap('确定')
    expect(app.requestsTo('exhibition/6001/0/enroll', 'POST')).toHaveLength(1)
    // A tap while the enrollment is on its way opens no second dialog and sends nothing.
    await app.tap('立即报名')
    expect(app.confirms()).toHaveLength(1)
    release()
    // Waiting for the toast makes sure the answer has been handled; before that the page still
    // ignores the button.
    await expectToastCount(app, '报名成功', 1)
    expect(app.requestsTo('exhibition/6001/0/enroll', 'POST')).toHaveLength(1)

    // Done: confirming again sends the enrollment again.
    await submit(app)
    release()
    await expectToastCount(app, '报名成功', 2)
    expect(app.requestsTo('exhibition/6001/0/enroll', 'POST')).toHaveLength(2)
  })
})

/**
 * Counts the toasts of this title since the app started, so the second success is awaited as 2. It
 * polls because the held answer arrives some time after `release` returns.
 */
async function expectToastCount(app: AppHarness, title: string, n: number) {
  await waitFor(() => expect(app.toastTitles().filter((t) => t === title)).toHaveLength(n))
}

describe('enrollment form: sign-in gate', () => {
  // An empty or null stored token counts as none: the sign-in page opens without asking for the
  // profile.
  it.each([
    ['no token', {}],
    ['an empty token', { kstrToken: '' }],
    ['a null token', { kstrToken: null }],
  ])('with %s the sign-in page opens at once, the form is built underneath', async (_, storage) => {
    const app = await renderApp({ route: applyRoute(inline(FORM)), storage })
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
    expect(app.requestsTo('user/profile')).toEqual([])
    await app.back()
    // The form was read and built beneath the sign-in page, so going back without signing in still
    // shows its fields.
    expect(app.field('请输入姓名')).toBeInTheDocument()
  })

  it('a profile answer other than 200 opens the sign-in page at once', async () => {
    const app = await renderApp({
      route: applyRoute(inline(FORM)),
      storage: { kstrToken: 'stale' },
      server: [http.get(api('user/profile'), () => fail(700, '登录已过期'))],
    })
    expect(app.requestsTo('user/profile')[0].headers.authorization).toBe('Bearer stale')
    expect(app.route()).toBe('pages/user/login')
    // On opening, a refused token leads straight to the sign-in page: no toast and no delay,
    // unlike a refusal of the enrollment itself.
    expect(app.toasts()).toEqual([])
  })

  it('a signed-in user stays on the form', async () => {
    const app = await open(inline(FORM))
    expect(app.routes()).toEqual(['pages/baoming/apply'])
  })
})
