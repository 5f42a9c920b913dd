/*
 * Tests the form that creates an address, from its field checks to the return to the list beneath
 * it. A test opens the form above the list, fills it, submits, and then moves a fake clock to pass
 * through the pause between the success toast and the return. The recorded requests show how many
 * addresses were sent and with what body. The reload flag matters as well, because it tells the
 * list to load again.
 */
import { describe, it, expect, vi } from 'vitest'
import { renderApp, http, HttpResponse, api, ok, fail, DEMO_TOKEN, type AppHarness } from '@/testing'
import { addresses } from '@mock/handlers/addresses'

const LIST = 'pages/user/my-address'
const ADD = 'pages/user/my-address-add'

/**
 * `opts` is spread last and replaces whole keys: a test that passes its own `storage` must add the
 * token itself. Fake timers are on by default because the form waits before it returns, and the
 * list lies beneath so that the return has a target.
 */
function openAdd(opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({
    route: ADD,
    below: ['pages/user/mine', LIST],
    storage: { kstrToken: DEMO_TOKEN },
    fakeTimers: true,
    ...opts,
  })
}

/**
 * An empty string means the field isn't touched at all, so it keeps the blank value the form opens
 * with.
 */
async function fill(app: AppHarness, name: string, phone: string, address: string) {
  if (name) await app.type('请输入姓名', name)
  if (phone) await app.type('请输入联系电话', phone)
  if (address) await app.type('请输入地址', address)
}

const submitButton = (app: AppHarness) => app.screen.getByRole('button', { name: /提交/ })

describe('add form: checks', () => {
  // The checks run in the order name, phone, address and stop at the first failure. With all three
  // empty, the single toast is therefore about the name.
  it.each([
    { when: 'all three are empty', name: '', phone: '', address: '', message: '姓名不能空' },
    {
      when: 'only the name is empty',
      name: '',
      phone: '13700001111',
      address: '义乌国际商贸城',
      message: '姓名不能空',
    },
    {
      when: 'the phone and the address are empty',
      name: '赵六',
      phone: '',
      address: '',
      message: '联系方式不能空',
    },
    { when: 'the address is empty', name: '赵六', phone: '13700001111', address: '', message: '地址不能空' },
  ])('when $when says $message without icon and sends nothing', async ({ name, phone, address, message }) => {
    const app = await openAdd()
    await fill(app, name, phone, address)
    await app.tap('提交')
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    expect(app.requests().filter((r) => r.method === 'POST')).toEqual([])
    expect(app.route()).toBe(ADD)
  })
})

describe('add form: sending', () => {
  it.each([
    ['on', 1],
    ['off', 0],
  ])('with the switch %s sends exactly the four fields (addressType %s)', async (state, addressType) => {
    const app = await openAdd()
    await fill(app, '赵六', '13700001111', '浙江省义乌市国际商贸城一区')
    const sw = app.screen.getByRole('switch', { name: '是否设备默认' })
    // The switch starts off, so one click is enough for the "on" case and none for "off".
    expect(sw).toHaveAttribute('aria-checked', 'false')
    if (state === 'on') await app.user.click(sw)
    await app.tap('提交')
    const sent = app.requestsTo('addresses', 'POST')
    expect(sent).toHaveLength(1)
    // `toEqual` on the whole body rejects extra fields as well, and the switch must arrive as the
    // number 1 or 0, not as a boolean.
    expect(sent[0].body).toEqual({
      name: '赵六',
      phone: '13700001111',
      address: '浙江省义乌市国际商贸城一区',
      addressType,
    })
    expect(sent[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
  })

  it('after "添加成功" waits 2000 ms, sends nothing more meanwhile, then returns to a reloaded list', async () => {
    const app = await openAdd()
    await fill(app, '赵六', '13700001111', '浙江省义乌市国际商贸城一区')
    await app.tap('提交')
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['添加成功', 'success']])
    expect(app.globalData.$isDoRefresh).toBe(true)
    // Clicked again during the wait: the form is still on screen, but it must not send a second
    // address. The count after the next step confirms that.
    await app.user.click(submitButton(app))
    // The two steps pin the limit exactly: at 1999 ms the form is still open, and one more
    // millisecond makes 2000 and returns to the list.
    await app.advance(1999)
    expect(app.route()).toBe(ADD)
    expect(app.requestsTo('addresses', 'POST')).toHaveLength(1)
    await app.advance(1)
    expect(app.route()).toBe(LIST)
    expect(app.sees('赵六')).toBe(true)
    expect(addresses.filter((a) => a.name === '赵六')).toHaveLength(1)
  })

  it('a double tap sends one address', async () => {
    const app = await openAdd()
    await fill(app, '赵六', '13700001111', '浙江省义乌市国际商贸城一区')
    await app.user.dblClick(submitButton(app))
    await app.settle()
    expect(app.requestsTo('addresses', 'POST')).toHaveLength(1)
    expect(app.toastTitles()).toEqual(['添加成功'])
  })

  it('leaving during the wait goes back one page only', async () => {
    const app = await openAdd()
    await fill(app, '赵六', '13700001111', '浙江省义乌市国际商贸城一区')
    await app.tap('提交')
    await app.advance(500)
    await app.back()
    expect(app.route()).toBe(LIST)
    // 500 + 2000 ms goes past the moment of the planned return. If the timer had survived leaving
    // the page, it would go back once more and close the list too.
    await app.advance(2000)
    expect(app.route()).toBe(LIST)
    expect(vi.getTimerCount()).toBe(0)
  })

  it("a refused address shows the server's message, keeps the form and may be sent again", async () => {
    // The handler reads this variable on every request, so one handler can refuse the first
    // attempt and accept the second.
    let refuse = true
    const app = await openAdd({
      server: [http.post(api('addresses'), () => (refuse ? fail(500, '收货地址数量已达上限') : ok(null)))],
    })
    await fill(app, '赵六', '13700001111', '浙江省义乌市国际商贸城一区')
    await app.tap('提交')
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['收货地址数量已达上限', 'none']])
    // Longer than the 2000 ms wait after a success, so a return wrongly started by the refusal
    // would have happened by now.
    await app.advance(3000)
    expect(app.route()).toBe(ADD)
    expect(app.field('请输入姓名')).toHaveValue('赵六')
    expect(app.field('请输入地址')).toHaveValue('浙江省义乌市国际商贸城一区')
    expect(app.globalData.$isDoRefresh).toBe(false)
    refuse = false
    await app.tap('提交')
    expect(app.lastToast()?.title).toBe('添加成功')
    expect(app.requestsTo('addresses', 'POST')).toHaveLength(2)
  })

  it('an address that gets no reply leaves the form open and shows nothing', async () => {
    // Keeps the expected error out of the test output. The spy also lets the end of the test check
    // that the failure was logged, although the user sees nothing.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await openAdd({ server: [http.post(api('addresses'), () => HttpResponse.error())] })
    await fill(app, '赵六', '13700001111', '浙江省义乌市国际商贸城一区')
    await app.tap('提交')
    await app.advance(3000)
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe(ADD)
    expect(app.field('请输入姓名')).toHaveValue('赵六')
    expect(error).toHaveBeenCalled()
  })
})
