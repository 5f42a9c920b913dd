/*
 * Drives the exhibitions tab in the rendered app and compares the search requests it posts with
 * the titles it then shows. The default category is asked for when the tab loads and again when
 * the user returns to it; category taps, submitted text and the clear icon each lead to a further
 * POST. Cases run on the harness's own mock data or replace the search reply with hand-made rows.
 * Requests are read in sending order, so after an action the last body is the one that counts.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, HttpResponse, api, ok, type AppHarness, type RenderAppOptions } from '@/testing'
import { DEMO_SETTINGS } from '@/app/settings'
import { decodeQueryValue } from '@/platform/url'
import { recordTitle } from '@mock/data/detail'

const TAB = 'pages/shangwu/zhanhui'
const DETAIL = 'pages/index/detail/detail'
const WEB = 'pages/webview/newsWebView'
const SEARCH = 'exhibition/listSearch/'
const WEB_HOST = DEMO_SETTINGS.webWiewHost

/**
 * The extra fields are spread last and so win over the defaults: exhibitionTypeId '5' replaces the
 * number 1. The id may be a number or a text, because both forms are tried against the page.
 */
const row = (id: number | string, exhibitionName: string, extra: Record<string, unknown> = {}) => ({
  id,
  exhibitionName,
  exhibitionTypeId: 1,
  exhibitionTheme: '日用百货',
  govCityName: '杭州',
  applyEndTime: '2099-01-01 00:00:00',
  indexImg: `https://img.kestrune.test/${id}.png`,
  ...extra,
})

/** The search answers these rows for every category. */
const answer = (...rows: unknown[]) => http.post(api(SEARCH), () => ok(rows))

async function open(opts: RenderAppOptions = {}) {
  return renderApp({ route: TAB, ...opts })
}

const bodies = (app: AppHarness) => app.requestsTo(SEARCH, 'POST').map((r) => r.body)
const titles = (app: AppHarness) =>
  [...app.page().querySelectorAll('.media-item .title')].map((e) => e.textContent?.trim())
const category = (app: AppHarness, name: string) => within(app.page()).getByRole('tab', { name })
const searchBox = (app: AppHarness) => within(app.page()).getByRole('searchbox', { name: '展会信息' })

/**
 * Enter submits the search. Settling afterwards lets the caller read the new request and list
 * straight away.
 */
async function searchFor(app: AppHarness, text: string) {
  await app.user.type(searchBox(app), `${text}{Enter}`)
  await app.settle()
}

describe('exhibitions tab: loading', () => {
  it('shows the stored city and temperature and loads the default category by the POST with a trailing "/"', async () => {
    const app = await open({ storage: { locationCity: '义乌市', weatherTemp: '26℃' } })
    expect(app.sees('义乌市')).toBe(true)
    expect(app.sees('26℃')).toBe(true)
    expect(app.requestsTo('config/queryDefaultZhanhui', 'GET')).toHaveLength(1)
    const [req] = app.requestsTo(SEARCH, 'POST')
    expect(req.body).toEqual({ pageIndex: 1, pageSize: 999, exhibitionTypeId: 1 })
    // No token is stored in this case, and the search goes out without an authorization header.
    expect(req.headers.authorization).toBeUndefined()
    expect(category(app, 'Kestrune展会')).toHaveAttribute('aria-selected', 'true')
    expect(titles(app)[0]).toBe(recordTitle(6, 1))
  })

  it('never shows the two hall records, whatever the category, and drops rows it cannot read', async () => {
    const app = await open({
      server: [
        answer(
          row(655, '虚拟展厅'),
          row('657', '市场展厅'),
          row(6001, '春季展'),
          null,
          'row',
          { exhibitionName: '无编号' },
          row(6002, '秋季展'),
        ),
      ],
    })
    // Two of the seven entries survive. 655 and '657' are left out whether the id is a number or a
    // text, null and 'row' are not records, and the last one dropped has no id.
    expect(titles(app)).toEqual(['春季展', '秋季展'])
    // The mock ignores the category and sends the same seven entries again, so the filter has to
    // work on this load too.
    await app.user.click(category(app, '其他展会'))
    await app.settle()
    expect(titles(app)).toEqual(['春季展', '秋季展'])
  })

  it('a default category other than 1, 2 or 5 highlights none and leaves the exhibitions as they were', async () => {
    // Counts the requests for the default category. The first answer is the text '2', which must
    // select category 2 like a number would; later answers are 3, which has no tab.
    let calls = 0
    const app = await open({
      server: [
        http.get(api('config/queryDefaultZhanhui'), () => ok(++calls === 1 ? '2' : 3)),
        answer(row(6001, '春季展')),
      ],
    })
    expect(category(app, '其他展会')).toHaveAttribute('aria-selected', 'true')
    // Leaving for the detail page and coming back makes the tab ask for its default again, so
    // calls reaches 2 and the answer is 3.
    await app.tap('春季展')
    await app.back()
    // The 3 is still sent as the category, although no tab can be highlighted for it.
    expect(bodies(app).at(-1)).toEqual({ pageIndex: 1, pageSize: 999, exhibitionTypeId: 3 })
    expect(within(app.page()).queryAllByRole('tab', { selected: true })).toHaveLength(0)
    expect(titles(app)).toEqual(['春季展'])
  })

  it('a reply of a category left meanwhile is dropped: the list is the one of the highlighted category', async () => {
    let releaseFirst!: () => void
    // A promise runs its executor at once, so releaseFirst is assigned before the page opens; the
    // "!" in its declaration tells the compiler so.
    const firstHeld = new Promise<void>((r) => (releaseFirst = r))
    const app = await open({
      server: [
        http.post(api(SEARCH), async ({ request }) => {
          const body = (await request.json()) as { exhibitionTypeId: number }
          if (body.exhibitionTypeId === 2) {
            // Only category 2 waits here. Categories 1 and 5 answer immediately, so the reply for
            // 2 comes last although 5 was asked for after it.
            await firstHeld
            return ok([row(6002, '其他展会的展')])
          }
          return ok([
            row(6003, `类别${body.exhibitionTypeId}的展`, { exhibitionTypeId: body.exhibitionTypeId }),
          ])
        }),
      ],
    })
    await app.user.click(category(app, '其他展会'))
    await app.user.click(category(app, '展会信息'))
    await app.settle()
    expect(titles(app)).toEqual(['类别5的展'])
    // Now the late row of category 2 arrives. If the page took it, its title would stand under the
    // highlighted category 5.
    releaseFirst()
    await app.settle()
    expect(titles(app)).toEqual(['类别5的展'])
    expect(category(app, '展会信息')).toHaveAttribute('aria-selected', 'true')
  })
})

describe('exhibitions tab: search', () => {
  it('sends the typed name, null after the clear icon, and none after a category tap (the box keeps its text)', async () => {
    const app = await open()
    expect(within(app.page()).queryByRole('button', { name: '清除' })).toBeNull()
    await searchFor(app, '杯')
    expect(bodies(app).at(-1)).toEqual({
      pageIndex: 1,
      pageSize: 999,
      exhibitionTypeId: 1,
      exhibitionName: '杯',
    })
    expect(titles(app)).toEqual(['第7届Kestrune保温杯新品发布展', '第28届Kestrune杯壶品类专场'])

    await app.user.click(category(app, '其他展会'))
    await app.settle()
    // The box still holds "杯", but a category tap leaves the name out of the body: the text takes
    // part in a search only when submitted.
    expect(bodies(app).at(-1)).toEqual({ pageIndex: 1, pageSize: 999, exhibitionTypeId: 2 })
    expect(searchBox(app)).toHaveValue('杯')

    await app.user.click(within(app.page()).getByRole('button', { name: '清除' }))
    await app.settle()
    // Clearing sends the name as null instead of leaving the key out. toEqual tells null from a
    // missing key, so the two requests cannot be confused.
    expect(bodies(app).at(-1)).toEqual({
      pageIndex: 1,
      pageSize: 999,
      exhibitionTypeId: 2,
      exhibitionName: null,
    })
    expect(searchBox(app)).toHaveValue('')
    expect(within(app.page()).queryByRole('button', { name: '清除' })).toBeNull()
  })

  it('the clear icon stays once typed, also when the text is erased by hand', async () => {
    const app = await open()
    // The box is empty again after the Backspace, yet the icon remains: it depends on something
    // having been typed, not on the present text.
    await app.user.type(searchBox(app), 'a{Backspace}')
    expect(within(app.page()).getByRole('button', { name: '清除' })).toBeInTheDocument()
  })

  it('coming back to the tab lists the whole default category again', async () => {
    const app = await open()
    await app.user.click(category(app, '展会信息'))
    await searchFor(app, '指南')
    await app.tap('展会资讯第6期：永康保温杯展参展指南发布')
    expect(app.route()).toBe(WEB)
    await app.back()
    // Category 5 with the name "指南" was active before leaving. The return resets the category to 1
    // and sends no name, while the box keeps its text, so box and list do not match here.
    expect(bodies(app).at(-1)).toEqual({ pageIndex: 1, pageSize: 999, exhibitionTypeId: 1 })
    expect(category(app, 'Kestrune展会')).toHaveAttribute('aria-selected', 'true')
    expect(searchBox(app)).toHaveValue('指南')
    expect(titles(app)).toContain(recordTitle(6, 1))
  })
})

describe('exhibitions tab: taps', () => {
  it.each([
    ['an exhibition of category 1', row(6004, '联合展'), DETAIL, undefined],
    ['exhibition information', row(6003, '排期', { exhibitionTypeId: 5 }), WEB, '6003'],
    [
      'a row under category 1 whose own type is the text "5"',
      row(6009, '报名通道', { exhibitionTypeId: '5' }),
      WEB,
      '6009',
    ],
  ])('%s opens its page', async (_, record, route, webId) => {
    // The category shown is 1 for each of these records, so it is the record's own type that picks
    // the page: 5, as number or text, goes to the web view.
    const app = await open({ server: [answer(record)] })
    await app.tap(record.exhibitionName)
    expect(app.route()).toBe(route)
    // Web view cases carry the expected id; the address and title are decoded first because the
    // query holds them encoded. The detail page gets its ids as text, so 6004 arrives as '6004'.
    if (webId) {
      expect(decodeQueryValue(app.query().urlParam)).toBe(`${WEB_HOST}newsDetail.html?id=${webId}`)
      expect(decodeQueryValue(app.query().title)).toBe('展会信息')
    } else expect(app.query()).toEqual({ fromType: '1', menuId: '6', itemId: String(record.id) })
  })

  it('"加盟" opens the join page and the banner the virtual hall without a type', async () => {
    const app = await open()
    await app.tap('加盟')
    expect(app.route()).toBe(WEB)
    expect(decodeQueryValue(app.query().urlParam)).toBe(`${WEB_HOST}jiameng.html?id=1`)
    expect(decodeQueryValue(app.query().title)).toBe('Kestrune加盟')
    await app.back()
    await app.user.click(within(app.page()).getByRole('button', { name: '虚拟展厅' }))
    await app.settle()
    expect(app.route()).toBe('pages/zhanhui/zhanguan')
    // toEqual compares the whole query, so a type passed along with the id would fail here.
    expect(app.query()).toEqual({ id: '655' })
  })

  it('a list that fails to arrive shows nothing and no message', async () => {
    // This stands for a broken connection, not a refusal by the server, so there is no server
    // message the page could show.
    const app = await open({ server: [http.post(api(SEARCH), () => HttpResponse.error())] })
    expect(titles(app)).toEqual([])
    expect(app.toasts()).toEqual([])
  })
})
