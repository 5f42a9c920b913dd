/*
 * Checks the read-only certification page, which draws the record from 'user/authinfo' and
 * highlights the chips for its identity and way. Each test opens it over the mine page, which asks
 * for the same record, so request counts include both. Special records are built from the mock's
 * own record 1001.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, api, ok, fail, DEMO_TOKEN, type AppHarness, type RenderAppOptions } from '@/testing'
import { authRecords } from '@mock/handlers/mine'

const DETAIL = 'pages/user/user-detail'

function openDetail(server: RenderAppOptions['server'] = []) {
  return renderApp({ route: DETAIL, below: ['pages/user/mine'], storage: { kstrToken: DEMO_TOKEN }, server })
}

/**
 * Overrides single fields and leaves the rest of the record as the mock has it.
 */
const recordWith = (fields: Record<string, unknown>) =>
  http.get(api('user/authinfo'), () => ok({ ...authRecords[1001], ...fields }))

/** The chips drawn highlighted. */
const highlighted = (app: AppHarness) =>
  [...app.page().querySelectorAll('.chip[aria-current="true"]')].map((c) => c.textContent?.trim())

describe('certification page (read only)', () => {
  it('shows the record with its identity and way highlighted, nothing to tap', async () => {
    const app = await openDetail([recordWith({ address: '上海市浦东新区展会路 1 号' })])
    expect(app.title()).toBe('个人信息')
    const r = authRecords[1001]
    for (const text of [r.companyName, r.businessScope, r.contact, r.contactPhone, r.introduction])
      expect(app.sees(text)).toBe(true)
    expect(app.sees('详细地址')).toBe(true)
    expect(app.sees('上海市浦东新区展会路 1 号')).toBe(true)
    expect(highlighted(app)).toEqual(['商家', 'Kestrune会员认证'])
    // The page bar has buttons of its own, so they are left out before checking that the content
    // offers none.
    expect(
      within(app.page())
        .queryAllByRole('button')
        .filter((b) => !b.closest('.page-bar')),
    ).toEqual([])
    // Witness, documents and status stay hidden.
    expect(app.sees(r.witness)).toBe(false)
  })

  // The second row sends its codes as text: '2' and '1' must highlight the same chips as the
  // numbers 2 and 1.
  it.each([
    [{ authType: 4, idType: 2 }, ['其他', '证件认证']],
    [{ authType: '2', idType: '1' }, ['厂家', 'Kestrune会员认证']],
  ])('a record with %j highlights %j', async (fields, chips) => {
    const app = await openDetail([recordWith(fields)])
    expect(highlighted(app)).toEqual(chips)
  })

  it('a user without a record sees the empty page', async () => {
    const app = await openDetail([http.get(api('user/authinfo'), () => ok(null))])
    expect(highlighted(app)).toEqual([])
    // The labels are still drawn without a record, so null must not break the page.
    expect(app.sees('公司名称')).toBe(true)
  })

  it('opens the sign-in page at once when the record is refused', async () => {
    const app = await openDetail([http.get(api('user/authinfo'), () => fail(700, '登录已过期'))])
    expect(app.route()).toBe('pages/user/login')
  })

  it('the back key raises the reload flag, and a show with it raised asks nothing', async () => {
    const app = await openDetail()
    app.globalData.$isDoRefresh = true
    await app.hideApp()
    await app.showApp()
    expect(app.requestsTo('user/authinfo').length).toBe(2) // the mine tab's and this page's
    // Lowered again so that the final check can succeed only if the back key itself raises the
    // flag.
    app.globalData.$isDoRefresh = false
    await app.back()
    expect(app.route()).toBe('pages/user/mine')
    expect(app.globalData.$isDoRefresh).toBe(true)
  })
})
