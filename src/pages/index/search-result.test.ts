/*
 * Renders the search results page in a test app with a mock server and fake timers, and checks its
 * tabs, its list requests, its paging and the tap on a card. A test opens the page through
 * openResults or openBuilt, usually with an override that fixes which channels the server finds.
 * What the user sees is read from the tab strip and from the one list page that is not hidden, and
 * what was sent is read from the recorded requests. Delays are checked by moving the clock by
 * hand, so an assertion on a delayed step has to follow the matching advance.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  HttpResponse,
  api,
  ok,
  okRows,
  fail,
  DEMO_TOKEN,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { CHANNEL_NAMES, recordTitle } from '@mock/data/detail'
import { touch } from '@/testing/gestures'
import { pageUrl, decodeQueryValue } from '@/platform/url'

const RESULT = 'pages/index/search-result'
/** A keyword that every seeded activity title holds (its issue, 第n期). */
const EVERY_ACTIVITY = '期'
/** A notice card: its title, then its content on the next line. */
const noticeCard = (n: number) => new RegExp(`^${recordTitle(4, n)}\\s`)
const DETAIL = 'pages/index/detail/detail'

/** The channel answer: these channels, whatever the keyword. */
function found(...ids: number[]) {
  // The ids keep their order, and tests rely on it: found(8, 6) makes channel 8 tab 0, which loads
  // by itself, while channel 6 waits until its tab is opened.
  return http.get(api('appMenu/listSearch/:keyword'), () =>
    ok(ids.map((id) => ({ id, menuName: CHANNEL_NAMES[id] }))),
  )
}

/** The results page of a keyword, before the lists are built. */
async function openResults(keyword: string, opts: RenderAppOptions = {}) {
  // The options are spread last, so a test can add server overrides or storage and could also
  // replace the route or the timer setting.
  return renderApp({ route: pageUrl(RESULT, { search: keyword }), fakeTimers: true, ...opts })
}

/** The results page of a keyword, 1350 ms after load: tab 0 is loaded. */
async function openBuilt(keyword: string, opts: RenderAppOptions = {}) {
  const app = await openResults(keyword, opts)
  // The tab strip is already there when openResults returns; only the first list waits for this
  // delay.
  await app.advance(1350)
  return app
}

/**
 * Gives an empty list both when the strip is absent and when it has no buttons, so callers can
 * assert "no tabs" without a lookup that throws.
 */
function stripTitles(app: AppHarness): string[] {
  const strip = within(app.page()).queryByRole('toolbar', { name: '频道' })
  return strip
    ? within(strip)
        .queryAllByRole('button')
        .map((b) => b.textContent?.trim() ?? '')
    : []
}

async function openTab(app: AppHarness, name: string) {
  const strip = within(app.page()).getByRole('toolbar', { name: '频道' })
  // A string name has to match the whole label, so '会议' does not also hit '会员工厂'. The lookup
  // throws if the tab is missing.
  await app.user.click(within(strip).getByRole('button', { name }))
  await app.settle()
}

/**
 * Several tab pages can be in the DOM at once, and the shown one is found by its lack of
 * aria-hidden="true". The result is null while there are no tabs.
 */
const activePage = (app: AppHarness) =>
  app.page().querySelector<HTMLElement>('.frame-page:not([aria-hidden="true"])')
/**
 * Needs an open tab because of the non-null assertion. Where a test expects no tabs at all, it
 * checks stripTitles instead; cardTitles also copes with a missing page by giving an empty list.
 */
const activeList = (app: AppHarness) => within(activePage(app)!)
const cardTitles = (app: AppHarness) =>
  [...(activePage(app)?.querySelectorAll('.media-item .title') ?? [])].map((e) => e.textContent?.trim())

/** The active list is scrolled from its top down to its end (happy-dom lays nothing out: give it a size). */
async function scrollToEnd(app: AppHarness) {
  const el = activePage(app)!
  const size = (scrollHeight: number, clientHeight: number) => {
    // Both properties must stay configurable, because size runs twice per call and again on later
    // calls. Redefining a fixed property with another value would throw.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  }
  // With a content height of 1000 and a view of 500, scrollTop 0 leaves 500 below the view, and
  // scrollTop 500 leaves 0, which is the end.
  size(1000, 500)
  el.scrollTop = 0
  // The event at the top comes first, so the second one reads as a downward move and not as a list
  // that was at its end from the start.
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 500
  el.dispatchEvent(new Event('scroll'))
  // The sizes and the position are put back, so the element does not stay at its end and the next
  // call starts from the top again.
  size(0, 0)
  el.scrollTop = 0
  await app.settle()
}

/** Requests of the tab loaders (everything but the channel request). */
const loads = (app: AppHarness) => app.requests().filter((r) => !r.path.startsWith('appMenu/listSearch/'))

/** A reply the test lets go when it wants. */
function held() {
  // The Promise constructor runs its callback at once, so release is set before held returns; the
  // "!" tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

describe('search results: the tabs', () => {
  it('asks the channels of the keyword without a token, shows them in order, and loads tab 0 1350 ms after load', async () => {
    const app = await openResults('会')
    const asked = app.requestsTo(`appMenu/listSearch/${encodeURIComponent('会')}`)
    expect(asked).toHaveLength(1)
    // The request must carry no authorization header.
    expect(asked[0].headers.authorization).toBeUndefined()
    expect(stripTitles(app)).toEqual(['展会', '会议', '会员工厂', '商会协会'])
    // One millisecond short of the delay, nothing but the channel request may have gone out; the
    // next single millisecond brings the load. Together the two steps pin the delay to exactly
    // 1350 ms.
    await app.advance(1349)
    expect(loads(app)).toEqual([])
    await app.advance(1)
    expect(loads(app).map((r) => [r.path, r.body])).toEqual([
      ['exhibition/listSearch', { pageIndex: 1, pageSize: 999, exhibitionTypeId: 1, exhibitionName: '会' }],
    ])
    // Record 30 lies far beyond a page of 5, so seeing it shows that the list came whole in one
    // request.
    expect(activeList(app).getByText(recordTitle(6, 30))).toBeInTheDocument()
    expect(app.storage('userMenu')).toBeUndefined()
  })

  it.each([
    ['&', 'a&b'],
    ['/', '杯/壶'],
    ['#', '#1'],
    ['all three and a space', '展 & 会/#'],
  ])('a keyword with %s is sent whole as one path segment and in the loader', async (_, keyword) => {
    // The override finds channel 8 for any keyword, so the loader runs even for keywords that
    // match no seeded channel.
    const app = await openBuilt(keyword, { server: [found(8)] })
    // The path holds the encoded keyword and the body the plain one: 'a&b' is 'a%26b' here and
    // 'a&b' below. An unencoded "/" would split the segment, and an unencoded "#" would cut the
    // rest off as a fragment.
    expect(app.requests()[0].path).toBe(`appMenu/listSearch/${encodeURIComponent(keyword)}`)
    expect(app.requestsTo('activities/listSearch')[0].body).toEqual({
      pageIndex: 1,
      pageSize: 5,
      title: keyword,
    })
  })

  it('a keyword that matches no channel says so, naming the keyword, and loads nothing', async () => {
    const app = await openBuilt('没有这个词')
    expect(app.requestsTo(`appMenu/listSearch/${encodeURIComponent('没有这个词')}`)).toHaveLength(1)
    expect(stripTitles(app)).toEqual([])
    expect(app.sees('未找到与“没有这个词”相关的内容')).toBe(true)
    // The load delay is already over; the extra 5 seconds would reveal a loader that starts late.
    await app.advance(5000)
    expect(loads(app)).toEqual([])
  })

  it('the keyword in the empty state is text, not markup', async () => {
    const app = await openBuilt('<b>zz</b>')
    expect(app.sees('未找到与“<b>zz</b>”相关的内容')).toBe(true)
    // The keyword comes from the user. If it were inserted as HTML, a b element would appear here
    // and the angle brackets would be missing from the text.
    expect(app.page().querySelector('b')).toBeNull()
  })

  it('a keyword that matches channels shows no empty state', async () => {
    const app = await openBuilt('活动', { server: [found(8)] })
    expect(app.sees(/未找到/)).toBe(false)
  })

  it('an empty keyword asks with an empty last segment', async () => {
    const app = await openBuilt('')
    // The comparison covers every recorded request, so it also proves that no list was loaded.
    expect(app.requests().map((r) => r.path)).toEqual(['appMenu/listSearch/'])
    expect(stripTitles(app)).toEqual([])
  })

  // The last column says whether the empty state appears. An answer that arrives but holds no
  // usable list counts as nothing found, while a request without a reply leaves the message out.
  it.each([
    ['a code other than 200', () => fail(500, '服务器错误'), true],
    ['no reply', () => HttpResponse.error(), false],
    ['no list', () => ok({ id: 8, menuName: '活动' }), true],
  ])('on %s shows no tabs, no toast, and loads nothing', async (_, answer, saysNothingFound) => {
    const app = await openBuilt('活动', { server: [http.get(api('appMenu/listSearch/:keyword'), answer)] })
    expect(stripTitles(app)).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(loads(app)).toEqual([])
    expect(app.sees('未找到与“活动”相关的内容')).toBe(saysNothingFound)
  })

  it('tabs that arrive later than 1350 ms get their lists when they arrive', async () => {
    const slow = held()
    const app = await openResults('1', {
      server: [
        http.get(api('appMenu/listSearch/:keyword'), async () => {
          // The handler waits here, so the channel answer stays open however far the clock moves.
          await slow.gate
          return ok([
            { id: 8, menuName: '活动' },
            { id: 9, menuName: '会议' },
          ])
        }),
      ],
    })
    // This passes the 1350 ms mark while there are still no tabs, so the timed load finds nothing
    // to load.
    await app.advance(3000)
    expect(loads(app)).toEqual([])
    slow.release()
    await app.settle()
    expect(stripTitles(app)).toEqual(['活动', '会议'])
    // No further advance was needed: once the delay has passed, the arrival of the tabs itself
    // starts the load of tab 0.
    expect(activeList(app).getByText(recordTitle(8, 1))).toBeInTheDocument()
    await openTab(app, '会议')
    expect(activeList(app).getByText(recordTitle(9, 1))).toBeInTheDocument()
  })

  it('a search key that does not decode shows "页面参数有误" and sends nothing', async () => {
    // The route is written by hand because openResults would encode the percent signs again. The
    // value stops after two bytes of a three-byte UTF-8 character, so decoding it fails.
    const app = await renderApp({ route: `${RESULT}?search=%E4%B8`, fakeTimers: true })
    await app.advance(1350)
    expect(app.toastTitles()).toEqual(['页面参数有误'])
    expect(app.requests()).toEqual([])
  })
})

describe('search results: what each channel loads', () => {
  const kw = '1'
  // The paging fields of a first load, shared by the channels that load 5 rows at a time.
  const paged = { pageIndex: 1, pageSize: 5 }
  // One row per channel, with the exact body it must send. Channels 4, 6 and 7 ask for 999 rows at
  // once, the others for 5. Channels 6 and 7 share a path and differ only in exhibitionTypeId, as
  // 9 and 10 differ in type. The article channels share one path, and their articleType follows no
  // formula from the menuId (20 gives 11, 21 gives 1), so each pair is spelled out.
  const cases = [
    {
      menuId: 4,
      path: 'supplydeman/supplydemanList',
      body: { pageIndex: 1, pageSize: 999, title: kw },
      card: noticeCard(1),
    },
    {
      menuId: 5,
      path: 'official-store/storeNewProductSearch',
      body: { storeId: 1, ...paged, productName: kw, keywords: kw },
      card: recordTitle(5, 1),
    },
    {
      menuId: 6,
      path: 'exhibition/listSearch',
      body: { pageIndex: 1, pageSize: 999, exhibitionTypeId: 1, exhibitionName: kw },
      card: recordTitle(6, 1),
    },
    {
      menuId: 7,
      path: 'exhibition/listSearch',
      body: { pageIndex: 1, pageSize: 999, exhibitionTypeId: 3, exhibitionName: kw },
      card: recordTitle(7, 1),
    },
    { menuId: 8, path: 'activities/listSearch', body: { ...paged, title: kw }, card: recordTitle(8, 1) },
    {
      menuId: 9,
      path: 'meetingdinner/listSearch',
      body: { type: 0, ...paged, mdName: kw },
      card: recordTitle(9, 1),
    },
    {
      menuId: 10,
      path: 'meetingdinner/listSearch',
      body: { type: 1, ...paged, mdName: kw },
      card: recordTitle(10, 1),
    },
    { menuId: 13, path: 'vote/listSearch', body: { ...paged, voteName: kw }, card: recordTitle(13, 1) },
    ...(
      [
        [11, 14],
        [12, 0],
        [14, 5],
        [15, 6],
        [16, 7],
        [17, 8],
        [18, 9],
        [19, 10],
        [20, 11],
        [21, 1],
        [22, 12],
        [23, 2],
        [24, 3],
        [25, 4],
        [26, 13],
      ] as const
    ).map(([menuId, articleType]) => ({
      menuId,
      path: 'articles/listSearch',
      body: { articleType, ...paged, title: kw },
      card: recordTitle(menuId, 1),
    })),
  ]

  it.each(cases)('channel $menuId: POST $path', async ({ menuId, path, body, card }) => {
    const app = await openBuilt(kw, { server: [found(menuId)] })
    const sent = loads(app)
    // Comparing the whole list also proves that the channel sends one request and no second one.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['POST', path, body]])
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(activeList(app).getByText(card)).toBeInTheDocument()
  })

  it('lists demands before supplies, shows the content under the title and only the first picture', async () => {
    // Builds a notice with fixed content and time, so the two cards differ only in id, title and
    // pictures.
    const notice = (releaseId: number, title: string, releaseImgs: string[]) => ({
      releaseId,
      title,
      content: '量大从优',
      createTime: '2024-05-02 09:30:00',
      releaseImgs,
    })
    const app = await openBuilt('杯', {
      server: [
        found(4),
        http.post(api('supplydeman/supplydemanList'), () =>
          ok({
            gongList: [notice(1, '供应保温杯', [])],
            xuList: [
              notice(2, '求购保温杯', [
                'https://img.test/a.png',
                'https://img.test/b.png',
                'https://img.test/c.png',
              ]),
            ],
          }),
        ),
      ],
    })
    const titles = cardTitles(app)
    // The server sends gongList first, yet the xuList entry has to come out on top. Title and
    // content share one element, parted by a line break, which is why noticeCard expects white
    // space after the title.
    expect(titles).toEqual(['求购保温杯\n量大从优', '供应保温杯\n量大从优'])
    const cards = activePage(app)!.querySelectorAll('.media-item')
    expect([...cards[0].querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.test/a.png',
    ])
    expect(cards[1].querySelectorAll('img')).toHaveLength(0)
  })

  it('a product without a picture shows none (no video picture), an article no summary', async () => {
    // Channel 5 is tab 0 and loads at once; channel 11 loads when its tab is opened further down.
    const app = await openBuilt('杯', {
      server: [
        found(5, 11),
        http.post(api('official-store/storeNewProductSearch'), () =>
          okRows([
            {
              productId: 5001,
              productName: '保温杯',
              productImg: '',
              videoImgPath: 'https://img.test/v.png',
            },
          ]),
        ),
        http.post(api('articles/listSearch'), () =>
          okRows([
            { id: 11001, title: '保温杯新闻', summary: '摘要文字', headImg: 'https://img.test/n.png' },
          ]),
        ),
      ],
    })
    // productImg is empty while videoImgPath is filled, so a fallback to the video picture would
    // show up here.
    expect(activePage(app)!.querySelector('img[src="https://img.test/v.png"]')).toBeNull()
    await openTab(app, '新闻')
    expect(activeList(app).getByText('保温杯新闻')).toBeInTheDocument()
    expect(activeList(app).queryByText('摘要文字')).toBeNull()
  })

  // The double cast gets a string past the type of okRows, so that the page meets rows of the
  // wrong kind.
  it.each([
    ['rows that are no list', () => okRows('行' as unknown as unknown[])],
    ['no rows', () => ok({ rows: 3 })],
    ['no reply', () => HttpResponse.error()],
    ['a refusal', () => fail(500, '服务器错误')],
  ])(
    'a loader answer with %s appends nothing, shows nothing, and the other tabs still load',
    async (_, answer) => {
      // Only the loader of channel 8 is overridden. Channel 6 keeps the default answer, which
      // shows that one broken tab does not block another.
      const app = await openBuilt('1', {
        server: [found(8, 6), http.post(api('activities/listSearch'), answer)],
      })
      expect(cardTitles(app)).toEqual([])
      expect(app.toasts()).toEqual([])
      await openTab(app, '展会')
      expect(activeList(app).getByText(recordTitle(6, 1))).toBeInTheDocument()
    },
  )

  it.each([
    ['data that is no record', () => ok('供需')],
    ['neither list', () => ok({ total: 0 })],
  ])('a supply-and-demand answer with %s appends nothing', async (_, answer) => {
    const app = await openBuilt('1', {
      server: [found(4), http.post(api('supplydeman/supplydemanList'), answer)],
    })
    expect(cardTitles(app)).toEqual([])
    expect(app.toasts()).toEqual([])
  })
})

describe('search results: paging', () => {
  it('a load-more asks the next page of 5 500 ms later and appends it; an empty page leaves the footer', async () => {
    const app = await openBuilt(EVERY_ACTIVITY, { server: [found(8)] })
    expect(cardTitles(app)).toEqual([
      recordTitle(8, 1),
      recordTitle(8, 2),
      recordTitle(8, 3),
      recordTitle(8, 4),
      recordTitle(8, 5),
    ])
    await scrollToEnd(app)
    // The request is due 500 ms after the end is reached: at 499 ms there is still just the first
    // load, and the next millisecond sends page 2.
    await app.advance(499)
    expect(app.requestsTo('activities/listSearch')).toHaveLength(1)
    await app.advance(1)
    expect(app.requestsTo('activities/listSearch').map((r) => r.body)).toEqual([
      { pageIndex: 1, pageSize: 5, title: EVERY_ACTIVITY },
      { pageIndex: 2, pageSize: 5, title: EVERY_ACTIVITY },
    ])
    expect(cardTitles(app)).toHaveLength(10)
    expect(activeList(app).getByText(recordTitle(8, 10))).toBeInTheDocument()
    // Page 7 is empty: the footer keeps its text.
    for (let page = 3; page <= 7; page++) {
      // Each round reaches the end and waits out the 500 ms, so it asks for exactly one more page.
      await scrollToEnd(app)
      await app.advance(500)
    }
    expect(app.requestsTo('activities/listSearch').at(-1)!.body).toMatchObject({ pageIndex: 7 })
    // Pages 1 to 6 bring 6 × 5 = 30 cards, and page 7 adds none.
    expect(cardTitles(app)).toHaveLength(30)
    expect(activeList(app).getByText('加载更多...')).toBeInTheDocument()
    expect(activeList(app).queryByText('没有更多内容了')).toBeNull()
  })

  it('the trigger is re-armed at once: two ends within 500 ms ask pages 2 and 3', async () => {
    const app = await openBuilt(EVERY_ACTIVITY, { server: [found(8)] })
    // Counted from this first end, page 2 is due at 500 ms. The second end comes at 100 ms, so
    // page 3 is due at 600 ms, and the two advances of 100 and 500 ms reach both. A trigger that
    // stayed locked until the first answer would give only pages 1 and 2.
    await scrollToEnd(app)
    await app.advance(100)
    await scrollToEnd(app)
    await app.advance(500)
    expect(
      app.requestsTo('activities/listSearch').map((r) => (r.body as { pageIndex: number }).pageIndex),
    ).toEqual([1, 2, 3])
  })

  it.each([
    [4, '供需', 'supplydeman/supplydemanList'],
    [6, '展会', 'exhibition/listSearch'],
    [7, '线上展厅', 'exhibition/listSearch'],
  ])(
    'tab %i has its whole result after the first load: a load-more asks nothing and doubles nothing',
    async (menuId, name, path) => {
      const app = await openBuilt('1', { server: [found(menuId)] })
      const count = cardTitles(app).length
      // Guards the test itself: with more than 5 cards the list is clearly longer than one
      // ordinary page, and a repeated load would change the count.
      expect(count).toBeGreaterThan(5)
      await scrollToEnd(app)
      await app.advance(500)
      await scrollToEnd(app)
      await app.advance(500)
      expect(app.requestsTo(path)).toHaveLength(1)
      expect(cardTitles(app)).toHaveLength(count)
      expect(stripTitles(app)).toEqual([name])
    },
  )

  it('a whole-result tab that got nothing asks again when it is opened again, once', async () => {
    let answers = 0
    // Only the first exhibition request fails. For later ones the handler returns undefined, which
    // lets the request fall through to the default handler and its seeded records.
    const app = await openBuilt('1', {
      server: [
        found(6, 8),
        http.post(api('exhibition/listSearch'), () => (answers++ === 0 ? HttpResponse.error() : undefined)),
      ],
    })
    expect(cardTitles(app)).toEqual([])
    await openTab(app, '活动')
    await openTab(app, '展会')
    // One request is the failed first load, the other comes from opening the tab again. A tab that
    // already had its result would have had no reason to ask.
    expect(app.requestsTo('exhibition/listSearch')).toHaveLength(2)
    expect(activeList(app).getByText(recordTitle(6, 1))).toBeInTheDocument()
  })

  it('a pull-to-refresh ends with "已刷新" and reloads nothing', async () => {
    const app = await openBuilt(EVERY_ACTIVITY, { server: [found(8)] })
    const finger = await touch(app.page().querySelector('.frame-pager')!)
    // A pull of 100 px down is far enough for the list to offer the refresh on release.
    await finger.moveBy(0, 100)
    expect(activeList(app).getByText('释放立即刷新')).toBeInTheDocument()
    await finger.lift()
    await app.advance(2000)
    expect(activeList(app).getByText('已刷新')).toBeInTheDocument()
    // Leaves time after the "已刷新" text for a late reload, so the single request below really means
    // that none was sent.
    await app.advance(1000)
    expect(app.requestsTo('activities/listSearch')).toHaveLength(1)
    expect(cardTitles(app)).toHaveLength(5)
  })
})

describe('search results: a tap on a card', () => {
  // The expected item id is the channel id times 1000 plus the record number: record 10 of channel
  // 4 gives 4 × 1000 + 10 = 4010.
  it.each([
    { menuId: 11, card: recordTitle(11, 1), itemId: '11001' },
    { menuId: 19, card: recordTitle(19, 1), itemId: '19001' },
    { menuId: 5, card: recordTitle(5, 1), itemId: '5001' },
    { menuId: 13, card: recordTitle(13, 1), itemId: '13001' },
    { menuId: 6, card: recordTitle(6, 1), itemId: '6001' },
    { menuId: 4, card: noticeCard(10), itemId: '4010' },
  ])('a card of channel $menuId opens the detail page with fromType 1', async ({ menuId, card, itemId }) => {
    const app = await openBuilt('1', { server: [found(menuId)], storage: { kstrToken: DEMO_TOKEN } })
    await app.user.click(activeList(app).getByText(card))
    await app.settle()
    expect(app.routes()).toEqual([RESULT, DETAIL])
    // Query values are strings, so the numeric menuId is converted before the comparison.
    expect(app.query()).toEqual({ fromType: '1', menuId: String(menuId), itemId })
  })

  it('opens one page for two taps within 200 ms, and a tap after that again', async () => {
    const app = await openBuilt(EVERY_ACTIVITY, { server: [found(8)] })
    await app.user.click(activeList(app).getByText(recordTitle(8, 1)))
    // The clock is not advanced between the taps, so this one falls within the 200 ms and must be
    // ignored: the item that opens is 8001, not 8002.
    await app.user.click(activeList(app).getByText(recordTitle(8, 2)))
    await app.settle()
    expect(app.routes()).toEqual([RESULT, DETAIL])
    expect(app.query().itemId).toBe('8001')
    await app.back()
    // Lets the 200 ms run out after the return, so that the next tap counts again.
    await app.advance(200)
    await app.user.click(activeList(app).getByText(recordTitle(8, 2)))
    await app.settle()
    expect(app.query().itemId).toBe('8002')
  })

  it('the detail page shows the record that was tapped', async () => {
    const app = await openBuilt('晚宴', { server: [found(10)] })
    await app.user.click(activeList(app).getByText(recordTitle(10, 3)))
    await app.settle()
    // The detail request carries the id of the third record of channel 10: 10 × 1000 + 3 = 10003.
    expect(app.requestsTo('meetingdinner/detailNoAuth/10003')).toHaveLength(1)
    expect(decodeQueryValue(app.query().menuId)).toBe('10')
  })
})
