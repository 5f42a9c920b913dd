/*
 * Tests the address list: showing the rows, choosing the default, deleting, editing, and what
 * happens when the user returns to it. Choosing a default changes the screen before the server
 * answers, so some tests hold the reply back and look at the page in between. The mock's own
 * `addresses` array is both the source of the rows and the place where accepted changes can be
 * checked. `$isDoRefresh` links the pages: a form or a change raises it, the list reloads on it
 * but leaves it up, and an order page beneath reads and clears it.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, HttpResponse, api, ok, fail, DEMO_TOKEN, type AppHarness } from '@/testing'
import { addresses } from '@mock/handlers/addresses'
import { decodeQueryValue } from '@/platform/url'

const LIST = 'pages/user/my-address'
const ADD = 'pages/user/my-address-add'
const EDIT = 'pages/user/my-address-edit'
const signedIn = { kstrToken: DEMO_TOKEN }

/**
 * `opts` replaces whole keys, so a test that passes `below` gives the complete stack under the
 * list, not an addition to it.
 */
function openList(opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({ route: LIST, below: ['pages/user/mine'], storage: signedIn, ...opts })
}

const rows = (app: AppHarness) => [...app.page().querySelectorAll<HTMLElement>('.row')]
/**
 * Compares the complete name, not a part of it, so "李晓梅" doesn't match "李晓梅（仓库）". Throwing gives a
 * clear message where a later query on undefined would not.
 */
const rowOf = (app: AppHarness, name: string) => {
  const found = rows(app).find((r) => r.querySelector('.name')?.textContent === name)
  if (!found) throw new Error(`no row of ${name}`)
  return found
}
const radioOf = (app: AppHarness, name: string) => within(rowOf(app, name)).getByRole('radio')
/** Names of the rows whose radio is selected. */
const checked = (app: AppHarness) =>
  rows(app)
    .filter((r) => within(r).getByRole('radio').getAttribute('aria-checked') === 'true')
    .map((r) => r.querySelector('.name')?.textContent)

/** A reply the test lets go when it wants. */
function held(answer: () => Response) {
  // The promise constructor runs its callback at once, so `release` is set before anything is
  // returned. The answer is built after the gate opens, inside the handler.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return {
    release: () => release(),
    handler: async () => {
      await gate
      return answer()
    },
  }
}

describe('address list: showing the addresses', () => {
  it("shows the server's rows in its order; the default has the mark, the highlight and the chosen radio", async () => {
    const app = await openList()
    const load = app.requestsTo('addresses', 'GET')
    expect(load).toHaveLength(1)
    expect(load[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // Compared as an ordered list, so sorting the rows on the page, for example to put the default
    // first, would be caught even if the names were all there.
    expect(rows(app).map((r) => r.querySelector('.name')?.textContent)).toEqual([
      '展会会员',
      '李晓梅',
      '王建国',
    ])
    const first = rowOf(app, '展会会员')
    expect(first).toHaveTextContent('13800000000')
    expect(first).toHaveTextContent('浙江省杭州市萧山区博奥路 353 号')
    expect(first).toHaveClass('is-default')
    expect(within(first).getByText('默认')).toBeInTheDocument()
    expect(rowOf(app, '李晓梅')).not.toHaveClass('is-default')
    expect(within(rowOf(app, '李晓梅')).queryByText('默认')).toBeNull()
    // The whole list of selected names is compared, so a second selected radio would fail as well.
    expect(checked(app)).toEqual(['展会会员'])
    for (const r of rows(app)) {
      expect(within(r).getByRole('radio')).toHaveTextContent('设为默认')
      expect(within(r).getByRole('button', { name: '编辑' })).toBeInTheDocument()
      expect(within(r).getByRole('button', { name: '删除' })).toBeInTheDocument()
    }
  })

  // Both failures look alike on this page: no rows and no toast. The button to add an address must
  // still work, since it does not depend on the list.
  it.each([
    ['refused (not signed in)', () => fail(700, '登录已过期，请重新登录')],
    ['not reached', () => HttpResponse.error()],
  ])('a list %s shows no rows and no message, and still offers "添加地址"', async (_, answer) => {
    const app = await openList({ server: [http.get(api('addresses'), answer)] })
    expect(rows(app)).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    await app.tap('添加地址')
    expect(app.route()).toBe(ADD)
  })
})

describe('address list: choosing the default', () => {
  it('moves the radio at once, posts the whole record, and raises the reload flag before the reply comes', async () => {
    // The reply is held, so everything checked before `release()` describes the page while the
    // request is still under way.
    const reply = held(() => ok(null))
    const app = await openList({ server: [http.post(api('addresses/3002'), reply.handler)] })
    await app.user.click(radioOf(app, '李晓梅'))
    await app.settle()
    expect(checked(app)).toEqual(['李晓梅'])
    expect(rowOf(app, '李晓梅')).toHaveClass('is-default')
    // A page beneath may show before the reply: it reads the default once the change has settled.
    expect(app.globalData.$isDoRefresh).toBe(true)
    const sent = app.requestsTo('addresses/3002', 'POST')
    expect(sent).toHaveLength(1)
    // Every field the server gave, not only the ones on screen.
    expect(sent[0].body).toEqual({ ...addresses[1], addressType: 1 })
    expect(sent[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    reply.release()
    await app.settle()
    expect(app.globalData.$isDoRefresh).toBe(true)
    expect(app.route()).toBe(LIST)
    expect(app.toasts()).toEqual([])
  })

  it("a refused change shows the server's message and moves the radio back to the server's default", async () => {
    const app = await openList({ server: [http.post(api('addresses/3003'), () => fail(500, '地址不存在'))] })
    await app.user.click(radioOf(app, '王建国'))
    await app.settle()
    expect(app.toastTitles()).toEqual(['地址不存在'])
    expect(app.lastToast()?.icon).toBe('none')
    // The radio had moved to "王建国" on the click. After the refusal it must be back on the row the
    // server still has as default.
    expect(checked(app)).toEqual(['展会会员'])
    expect(rowOf(app, '王建国')).not.toHaveClass('is-default')
    // A reply came: the page beneath reads the default again, and finds it unchanged.
    expect(app.globalData.$isDoRefresh).toBe(true)
  })

  it('a change that gets no reply stays on screen; the page beneath reads the unchanged default', async () => {
    const app = await openList({ server: [http.post(api('addresses/3002'), () => HttpResponse.error())] })
    await app.user.click(radioOf(app, '李晓梅'))
    await app.settle()
    // With no reply the page can't know whether the change was stored, so the choice stays on
    // screen. A refusal, in the test above, moves it back.
    expect(checked(app)).toEqual(['李晓梅'])
    expect(app.globalData.$isDoRefresh).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  it('while a change is on its way a second radio sends nothing and stays unchosen', async () => {
    const reply = held(() => ok(null))
    // The `:id` pattern catches a post for any row, so a wrongly sent second request would be held
    // and counted too.
    const app = await openList({ server: [http.post(api('addresses/:id'), reply.handler)] })
    // Three clicks reach the page before any reply: two on the same radio and one on another. Just
    // the first may have an effect.
    await app.user.dblClick(radioOf(app, '李晓梅'))
    await app.user.click(radioOf(app, '王建国'))
    await app.settle()
    expect(app.requests().filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(checked(app)).toEqual(['李晓梅'])
    reply.release()
    await app.settle()
    // Checked again after the reply, because a blocked click must be dropped and not sent once the
    // first change is done.
    expect(
      app
        .requests()
        .filter((r) => r.method === 'POST')
        .map((r) => r.path),
    ).toEqual(['addresses/3002'])
  })

  it('the chosen default is what an order page beneath reads; the list itself stays open', async () => {
    const order = 'pages/yudinghuo/xiadan-list'
    const app = await openList({ below: ['pages/yudinghuo/index', order] })
    await app.user.click(radioOf(app, '王建国'))
    await app.settle()
    expect(app.route()).toBe(LIST)
    // Reads the mock's data, not the screen, to show that the choice really reached the server
    // before the user goes back.
    expect(addresses.find((a) => a.addressType === 1)?.name).toBe('王建国')
    await app.back()
    expect(app.route()).toBe(order)
    // The order page took the raised flag: it cleared it and read the new default.
    expect(app.globalData.$isDoRefresh).toBe(false)
    // The second of the two reads is the one made after coming back. A single read would mean that
    // the order page still shows the old default.
    expect(app.requestsTo('addresses/default-address', 'GET')).toHaveLength(2)
  })
})

describe('address list: deleting and editing', () => {
  it('asks "确认删除吗？", deletes on confirmation and shows the list again', async () => {
    const app = await openList()
    await app.user.click(within(rowOf(app, '李晓梅')).getByRole('button', { name: '删除' }))
    await app.settle()
    // Compares the full list of dialogs, so a second one would fail the test too.
    expect(app.confirms()).toEqual([{ kind: 'confirm', title: '提示', content: '确认删除吗？' }])
    await app.tap('确定')
    expect(app.requestsTo('addresses/3002', 'DELETE')).toHaveLength(1)
    // One load on opening and one after the delete: the row disappears because the list is read
    // again.
    expect(app.requestsTo('addresses', 'GET')).toHaveLength(2)
    expect(rows(app).map((r) => r.querySelector('.name')?.textContent)).toEqual(['展会会员', '王建国'])
  })

  // Three rows left and no DELETE request show that opening the dialog has no effect by itself.
  it('cancelling sends nothing', async () => {
    const app = await openList()
    await app.user.click(within(rowOf(app, '李晓梅')).getByRole('button', { name: '删除' }))
    await app.settle()
    await app.tap('取消')
    expect(app.requests().filter((r) => r.method === 'DELETE')).toEqual([])
    expect(rows(app)).toHaveLength(3)
  })

  it("a refused delete shows the server's message and the list as the server keeps it", async () => {
    const app = await openList({
      server: [http.delete(api('addresses/3002'), () => fail(500, '该地址已用于订单'))],
    })
    await app.user.click(within(rowOf(app, '李晓梅')).getByRole('button', { name: '删除' }))
    await app.settle()
    await app.tap('确定')
    expect(app.toastTitles()).toEqual(['该地址已用于订单'])
    // The list is read again even after a refusal, so the screen shows what the server holds,
    // which is still all three rows.
    expect(app.requestsTo('addresses', 'GET')).toHaveLength(2)
    expect(rows(app)).toHaveLength(3)
  })

  it('a double tap on "删除" opens one dialog and sends one delete', async () => {
    const app = await openList()
    // Both clicks come before the dialog has settled. Two dialogs would also mean that the user
    // could confirm the same delete twice.
    await app.user.dblClick(within(rowOf(app, '李晓梅')).getByRole('button', { name: '删除' }))
    await app.settle()
    expect(app.confirms()).toHaveLength(1)
    await app.tap('确定')
    expect(app.requestsTo('addresses/3002', 'DELETE')).toHaveLength(1)
  })

  it('"编辑" opens the edit form with the whole record as JSON, encoded once', async () => {
    // Changed before the page opens, so the list loads this text. `&` and `?` test the encoding,
    // and the final `%` would make a second decoding fail, because no hex digits follow it.
    addresses[1].address = '上海市闵行区七莘路 1888 号 & 5 号库?100%'
    const app = await openList()
    await app.user.click(within(rowOf(app, '李晓梅')).getByRole('button', { name: '编辑' }))
    await app.settle()
    expect(app.route()).toBe(EDIT)
    // Decoding once must give valid JSON equal to the full record. Had the list encoded the value
    // twice, the result would still be escaped text and parsing would throw.
    expect(JSON.parse(decodeQueryValue(app.query().addressData))).toEqual({ ...addresses[1] })
    expect(app.field('请输入地址')).toHaveValue('上海市闵行区七莘路 1888 号 & 5 号库?100%')
  })
})

describe('address list: coming back to it', () => {
  it('reloads after an edit that raised the flag, and leaves it for an order page beneath', async () => {
    const app = await openList()
    await app.user.click(within(rowOf(app, '李晓梅')).getByRole('button', { name: '编辑' }))
    await app.settle()
    // Typing replaces the old value instead of adding to it, so the row is found later under
    // exactly this name.
    await app.type('请输入姓名', '李晓梅（仓库）')
    await app.tap('提交')
    expect(app.route()).toBe(LIST)
    expect(app.requestsTo('addresses', 'GET')).toHaveLength(2)
    // The list has reloaded but doesn't lower the flag. If it did, an order page further down
    // would not learn that the address changed.
    expect(app.globalData.$isDoRefresh).toBe(true)
    expect(rowOf(app, '李晓梅（仓库）')).toBeInTheDocument()
  })

  it('does not reload when the form was left without a change', async () => {
    const app = await openList()
    await app.tap('添加地址')
    await app.back()
    expect(app.route()).toBe(LIST)
    // Still the first load alone: a show without the raised flag must not fetch the rows again.
    expect(app.requestsTo('addresses', 'GET')).toHaveLength(1)
  })

  it('opened with the flag raised, loads once', async () => {
    // The first load already brings fresh rows, so a flag that is up from the start must not cause
    // another load on the first show.
    const app = await openList({ globalData: { $isDoRefresh: true } })
    expect(app.requestsTo('addresses', 'GET')).toHaveLength(1)
  })

  it('an address added as the default reaches the order page beneath', async () => {
    const order = 'pages/yudinghuo/xiadan-list'
    // The add form waits before it returns, so this test needs the fake clock that the others here
    // do without.
    const app = await openList({ below: ['pages/yudinghuo/index', order], fakeTimers: true })
    await app.tap('添加地址')
    await app.type('请输入姓名', '赵六')
    await app.type('请输入联系电话', '13700001111')
    await app.type('请输入地址', '浙江省义乌市国际商贸城一区')
    await app.user.click(app.screen.getByRole('switch'))
    await app.tap('提交')
    // Covers the 2000 ms that the add form waits after its success toast. The list then returns,
    // reloads on the flag and shows the new row as default.
    await app.advance(2000)
    expect(app.route()).toBe(LIST)
    expect(rowOf(app, '赵六')).toHaveClass('is-default')
    await app.back()
    expect(app.route()).toBe(order)
    // The flag was raised by the add form, passed through the list untouched, and is lowered here
    // by the order page.
    expect(app.globalData.$isDoRefresh).toBe(false)
    expect(app.requestsTo('addresses/default-address', 'GET')).toHaveLength(2)
  })
})
