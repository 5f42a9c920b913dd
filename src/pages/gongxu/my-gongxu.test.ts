/*
 * Drives the list of the user's own notices through the rendered page and a mocked server: both
 * tabs, opening a row, a missing token, an answer 700 and a late answer. Every case starts from
 * openList, which stores a demo token unless the case replaces it. The helpers rows and selected
 * then read the DOM again on each call, so they give the state after the latest tap.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  api,
  okRows,
  fail,
  DEMO_TOKEN,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'

const LIST = 'pages/gongxu/my-gongxu'

function openList(opts: RenderAppOptions = {}) {
  // Storage is merged after the other options, so a case that passes its own storage keeps the
  // token unless it sets kstrToken itself.
  return renderApp({
    route: LIST,
    below: ['pages/user/mine'],
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
  })
}

/**
 * A missing element gives undefined instead of throwing, so a failing comparison still prints all
 * rows.
 */
const rows = (app: AppHarness) =>
  [...app.page().querySelectorAll('.row')].map((r) => [
    r.querySelector('.title')?.textContent,
    r.querySelector('.review')?.textContent?.trim(),
  ])
const selected = (app: AppHarness) =>
  within(app.page())
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent?.trim())

describe('my notices', () => {
  it('shows the supply notices first with their review state, then the demands on their tab', async () => {
    const app = await openList()
    expect(app.title()).toBe('我发布的供需')
    expect(selected(app)).toEqual(['供应信息'])
    const [first] = app.requestsTo('supplydeman/0/list')
    expect(first.query).toEqual({ pageIndex: '1', pageSize: '999' })
    expect(first.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(rows(app)).toEqual([
      ['出售环保牛皮纸包装袋', '未审核'],
      ['供应双层不锈钢保温杯 现货充足', '通过审核'],
    ])
    await app.tap('需求信息')
    expect(selected(app)).toEqual(['需求信息'])
    // verifyed 2 is not approved either.
    expect(rows(app)).toEqual([
      ['长期收购日用百货尾货', '未审核'],
      ['求购竹制餐具套装 两千套', '通过审核'],
      ['寻找陶瓷餐具代工厂', '未审核'],
    ])
  })

  it('a row opens its edit form', async () => {
    const app = await openList()
    await app.tap('出售环保牛皮纸包装袋')
    expect(app.route()).toBe('pages/gongxu/gongxu-edit')
    expect(app.query().id).toBe('4202')
  })

  it('without a token opens the sign-in page at once and asks for nothing', async () => {
    const app = await openList({ below: [], storage: { kstrToken: '' } })
    expect(app.route()).toBe('pages/user/login')
    expect(app.requests().filter((r) => r.path.startsWith('supplydeman/'))).toEqual([])
  })

  it('a 700 shows an empty list and no sign-in page', async () => {
    const app = await openList({ server: [http.get(api('supplydeman/:kind/list'), () => fail(700, '过期'))] })
    expect(rows(app)).toEqual([])
    expect(app.sees('暂无发布的供需信息')).toBe(true)
    expect(app.route()).toBe(LIST)
    expect(app.toasts()).toEqual([])
  })

  it('a late answer of the tab left behind does not replace the shown tab', async () => {
    let release = () => {}
    // The promise runs its executor at once, so release is already the real resolver when the
    // handler first waits on the gate.
    const gate = new Promise<void>((r) => (release = r))
    const app = await openList({
      server: [
        http.get(api('supplydeman/0/list'), async () => {
          await gate
          return okRows([{ releaseId: 1, title: '慢到的供应', content: '', verifyed: 1 }])
        }),
      ],
    })
    await app.tap('需求信息')
    release()
    // Without this wait the checks could pass merely because the late supply answer had not come
    // in yet.
    await app.settle()
    expect(app.sees('慢到的供应')).toBe(false)
    expect(app.sees('长期收购日用百货尾货')).toBe(true)
  })
})
