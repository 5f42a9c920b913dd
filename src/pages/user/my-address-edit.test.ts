/*
 * Tests the form that changes an existing address, which gets its record as JSON in the page's
 * query instead of loading it. A test encodes a record into the route, opens the form above the
 * list, edits fields and submits, then compares the posted body with the record. Unlike the add
 * form, success brings no toast and no wait, so no fake clock is needed. The later tests feed it
 * unusable query values, for which the form must stay empty and disabled.
 */
import { describe, it, expect, vi } from 'vitest'
import { renderApp, http, HttpResponse, api, fail, DEMO_TOKEN, type AppHarness } from '@/testing'
import { pageUrl } from '@/platform/url'
import { jsonParam } from '@/shared/query'

const LIST = 'pages/user/my-address'
const EDIT = 'pages/user/my-address-edit'

/**
 * The spaces and the `&` in the address would cut or change the query value if it weren't encoded.
 * `userId`, `createTime` and `postcode` have no field in these tests, yet they must survive the
 * round trip.
 */
const RECORD = {
  addressId: 3002,
  userId: 1001,
  name: '李晓梅',
  phone: '13912345678',
  address: '上海市闵行区七莘路 1888 号 & 5 号库',
  addressType: 0,
  createTime: '2024-05-01 10:00:00',
  postcode: '201100',
}

/**
 * Passing undefined opens the form without a record, which the last test uses. The rest of `opts`
 * replaces whole keys.
 */
function openEdit(addressData: string | undefined, opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({
    route: pageUrl(EDIT, { addressData }),
    below: ['pages/user/mine', LIST],
    storage: { kstrToken: DEMO_TOKEN },
    ...opts,
  })
}

const submitButton = (app: AppHarness) => app.screen.getByRole('button', { name: /提交/ })
/**
 * Takes posts to any path, so a request sent to a wrong address would be counted too.
 */
const posts = (app: AppHarness) => app.requests().filter((r) => r.method === 'POST')

describe('edit form', () => {
  it('shows the record, and sends it back whole as edited, then returns at once without a toast', async () => {
    const app = await openEdit(jsonParam(RECORD))
    expect(app.field('请输入姓名')).toHaveValue('李晓梅')
    expect(app.field('请输入联系电话')).toHaveValue('13912345678')
    expect(app.field('请输入地址')).toHaveValue('上海市闵行区七莘路 1888 号 & 5 号库')
    expect(app.screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    await app.type('请输入联系电话', '13912340000')
    await app.user.click(app.screen.getByRole('switch'))
    await app.tap('提交')
    const sent = app.requestsTo('addresses/3002', 'POST')
    expect(sent).toHaveLength(1)
    // Expects the original record with two changes: the new phone number, and `addressType` going
    // from 0 to 1 after one click. Dropping a field that isn't on screen would fail here.
    expect(sent[0].body).toEqual({ ...RECORD, phone: '13912340000', addressType: 1 })
    expect(sent[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.route()).toBe(LIST)
    expect(app.toasts()).toEqual([])
  })

  it('a default turned off is sent with addressType 0', async () => {
    const app = await openEdit(jsonParam({ ...RECORD, addressId: 3001, addressType: 1 }))
    expect(app.screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    await app.user.click(app.screen.getByRole('switch'))
    await app.tap('提交')
    expect(app.requestsTo('addresses/3001', 'POST')[0].body).toMatchObject({ addressType: 0 })
  })

  it('accepts empty fields and sends them', async () => {
    // The form does no checks of its own, so blank fields go to the server. This handler accepts
    // them, while the mock's usual one refuses an empty name, as the next test shows.
    const app = await openEdit(jsonParam(RECORD), {
      server: [http.post(api('addresses/3002'), () => HttpResponse.json({ code: 200, data: null }))],
    })
    await app.type('请输入姓名', '')
    await app.type('请输入地址', '')
    await app.tap('提交')
    expect(app.requestsTo('addresses/3002', 'POST')[0].body).toMatchObject({ name: '', address: '' })
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe(LIST)
  })

  it("a refused edit shows the server's message and stays with what was typed", async () => {
    const app = await openEdit(jsonParam(RECORD))
    await app.type('请输入姓名', '')
    await app.tap('提交')
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['收货信息不完整', 'none']])
    expect(app.route()).toBe(EDIT)
    expect(app.field('请输入姓名')).toHaveValue('')
    expect(app.field('请输入地址')).toHaveValue('上海市闵行区七莘路 1888 号 & 5 号库')
    // Nothing changed on the server, so the list beneath has no reason to reload.
    expect(app.globalData.$isDoRefresh).toBe(false)
  })

  it('an edit that gets no reply stays open and shows nothing', async () => {
    // Silences the error output expected from a failed request.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await openEdit(jsonParam(RECORD), {
      server: [http.post(api('addresses/3002'), () => HttpResponse.error())],
    })
    await app.tap('提交')
    expect(app.route()).toBe(EDIT)
    expect(app.toasts()).toEqual([])
  })

  it('a double tap sends the record once and goes back one page', async () => {
    const app = await openEdit(jsonParam(RECORD))
    await app.user.dblClick(submitButton(app))
    await app.settle()
    expect(posts(app)).toHaveLength(1)
    // Two returns for the two clicks would also close the list and leave the first page alone on
    // the stack.
    expect(app.routes()).toEqual(['pages/user/mine', LIST])
  })

  it('an id that needs encoding is one path segment', async () => {
    const app = await openEdit(jsonParam({ ...RECORD, addressId: 'a/b?c' }), {
      server: [http.post(api('addresses/:id'), () => fail(500, '地址不存在'))],
    })
    await app.tap('提交')
    // `/` becomes `%2F` and `?` becomes `%3F`. Unencoded, the id would split into two path
    // segments, and `c` would end up as a query.
    expect(posts(app).map((r) => r.url)).toEqual([api('addresses/a%2Fb%3Fc')])
  })

  // The values fail at different stages: decoding, parsing, and the shape of the result.
  // `%E0%A4%A` ends in an escape with a single hex digit, which `decodeURIComponent` rejects by
  // throwing. The list and null are valid JSON but not a record.
  it.each([
    ['text that is not JSON', '{"addressId":3002,'],
    ['a value that does not decode', '%E0%A4%A'],
    ['a list', jsonParam([RECORD])],
    ['a record without addressId', jsonParam({ ...RECORD, addressId: undefined })],
    ['null', jsonParam(null)],
  ])('with %s says "地址数据无效", shows an empty form and sends nothing', async (_, value) => {
    // A value that does not decode has to reach the page as it is.
    const route = value.startsWith('%')
      ? `${EDIT}?addressData=${value}`
      : pageUrl(EDIT, { addressData: value })
    // Calls `renderApp` directly because the route is already built, and `openEdit` would encode
    // the value again.
    const app = await renderApp({ route, below: [LIST], storage: { kstrToken: DEMO_TOKEN } })
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['地址数据无效', 'none']])
    expect(app.field('请输入姓名')).toHaveValue('')
    expect(app.field('请输入地址')).toHaveValue('')
    expect(submitButton(app)).toBeDisabled()
    // Clicks although the button is disabled, to show that no request gets out that way either.
    await app.user.click(submitButton(app))
    await app.settle()
    expect(posts(app)).toEqual([])
    expect(app.route()).toBe(EDIT)
  })

  it('without addressData says "地址数据无效" too', async () => {
    // Without any value the form must end in the same state as with a broken one.
    const app = await openEdit(undefined)
    expect(app.toastTitles()).toEqual(['地址数据无效'])
    expect(submitButton(app)).toBeDisabled()
  })
})
