/*
 * Opens the detail page with a given query and checks, through the rendered page and the recorded
 * requests, what it loads and what the user can do there. The query names the channel, either
 * directly by menuId or by a tab index into the cached channel list; the channel then decides the
 * request path, the title and the layout. Cases go through openDetail, which signs in by default,
 * while the two signed-out ones call renderApp themselves. Handlers passed as server answer in
 * place of the demo data. Later groups follow the actions: enrolling, following a category,
 * dialing and voting.
 */
import { describe, it, expect } from 'vitest'
import { within, waitFor } from '@testing-library/vue'
import {
  renderApp,
  http,
  HttpResponse,
  api,
  ok,
  fail,
  reply,
  delay,
  DEMO_TOKEN,
  type RenderAppOptions,
} from '@/testing'
import { phoneOf, recordTitle } from '@mock/data/detail'

const ROUTE = 'pages/index/detail/detail'
const signedIn = { kstrToken: DEMO_TOKEN }

/**
 * The route is set after the spread options, so the query argument wins over a route in opts.
 * Storage is merged key by key: a case can add userMenu without losing the token.
 */
function openDetail(query: string, opts: RenderAppOptions = {}) {
  return renderApp({ ...opts, route: `${ROUTE}?${query}`, storage: { ...signedIn, ...(opts.storage ?? {}) } })
}

/**
 * Builds the cached channel list. The order of the ids matters, because a tab index counts
 * positions in it; ids may be numbers or texts, as both occur in the cases below.
 */
const menus = (...ids: (number | string)[]) => ids.map((menuId) => ({ menuId, menuName: `频道${menuId}` }))

describe('which channel the page shows', () => {
  it('takes the channel of the home tab at index from the cached channel list', async () => {
    // Index counts from 0: in the list 11, 4, 6 the index 2 picks channel 6, hence the exhibition
    // path and title below.
    const app = await openDetail('fromType=0&index=2&itemId=6001', { storage: { userMenu: menus(11, 4, 6) } })
    expect(app.title()).toBe('Kestrune联合展厅APP~展会频道')
    expect(app.requestsTo('exhibition/6001', 'GET')).toHaveLength(1)
    expect(app.sees('立即报名')).toBe(true)
  })

  // All four forms must end at channel 6: "06" and the text "6" count the same as the number 6. A
  // comparison of raw texts would miss the padded one.
  it.each([
    ['the query', 'fromType=1&menuId=6&itemId=6001', undefined],
    ['the query, padded', 'fromType=1&menuId=06&itemId=6001', undefined],
    ['a cached number', 'fromType=0&index=0&itemId=6001', menus(6)],
    ['a cached text', 'fromType=0&index=0&itemId=6001', menus('6')],
  ])('reads the channel id from %s as an integer', async (_, query, userMenu) => {
    const app = await openDetail(query, { storage: userMenu ? { userMenu } : {} })
    expect(app.title()).toBe('Kestrune联合展厅APP~展会频道')
    expect(app.sees('立即报名')).toBe(true)
  })

  it('shows a market as the same record kind without the enrollment button', async () => {
    const app = await openDetail('fromType=1&menuId=7&itemId=7001')
    expect(app.title()).toBe('Kestrune联合展厅APP~线上展厅频道')
    // Channel 7 shares the request path of channel 6, so the missing button must come from the
    // channel and not from the record.
    expect(app.requestsTo('exhibition/7001', 'GET')).toHaveLength(1)
    expect(app.sees(recordTitle(7, 1))).toBe(true)
    expect(app.sees('立即报名')).toBe(false)
  })

  // The list menus(11) has one entry, so index 1 lies past its end. The last row leaves out itemId
  // while its channel 6 is valid, so a known channel alone is not enough to load anything.
  it.each([
    ['no cached list', undefined, 'fromType=0&index=1&itemId=6001'],
    ['a list nulled in the background', null, 'fromType=0&index=1&itemId=6001'],
    ['a list without that tab', menus(11), 'fromType=0&index=1&itemId=6001'],
    ['a channel outside the table', undefined, 'fromType=1&menuId=99&itemId=6001'],
    ['no record id', undefined, 'fromType=1&menuId=6'],
  ])('shows an empty state for %s, and asks the server nothing', async (_, userMenu, query) => {
    // Undefined means that no userMenu key is stored at all, while null is stored as a value; the
    // page has to cope with both.
    const app = await openDetail(query, { storage: userMenu === undefined ? {} : { userMenu } })
    expect(app.sees('无法打开该内容，请返回后重新进入')).toBe(true)
    expect(app.title()).toBe('详情')
    // Counts requests of every kind, so the page has to give up before its first call.
    expect(app.requests()).toHaveLength(0)
  })
})

describe('reading the query', () => {
  it.each([
    ['an article', 'menuId=11', 'articles'],
    ['a notice', 'menuId=4', 'supplydeman/detail'],
    ['a product', 'menuId=5', 'product/unAuth'],
  ])('asks for %s by its digits as written, also beyond a safe integer', async (_, channel, path) => {
    // The id is 2 to the power of 53, plus 1. As a JavaScript number it would round to
    // 9007199254740992 and ask for another record, so it has to stay text all the way into the
    // path.
    const app = await openDetail(`fromType=1&${channel}&itemId=9007199254740993`, {
      server: [http.get(api(`${path}/:id`), () => ok({ id: 1, title: '标题', content: '<p>正文</p>' }))],
    })
    expect(
      app
        .requests()
        .filter((r) => r.path.startsWith(path))
        .map((r) => r.path),
    ).toEqual([`${path}/9007199254740993`])
  })

  // Only plain digits pass: a sign, letters, a decimal point and a slash are each refused. The
  // slash is URI-encoded here so that it travels as part of the value and does not split the
  // route.
  it.each(['-1', 'abc', '1.5', encodeURIComponent('稿/7')])(
    'an itemId %s shows "页面参数有误" and asks nothing',
    async (itemId) => {
      const app = await openDetail(`fromType=1&menuId=11&itemId=${itemId}`)
      expect(app.lastToast()).toMatchObject({ title: '页面参数有误', icon: 'none' })
      expect(app.sees('无法打开该内容，请返回后重新进入')).toBe(true)
      expect(app.requests()).toHaveLength(0)
    },
  )

  // "%E4%ZZ" is not a valid percent escape, and decodeURIComponent throws on it. The page has to
  // turn that into its empty state instead of failing while it opens.
  it.each([
    ['a record id', 'fromType=1&menuId=11&itemId=%E4%ZZ'],
    ['a channel id', 'fromType=1&menuId=%E4%ZZ&itemId=11001'],
    ['a tab position', 'fromType=0&index=x&itemId=6001'],
  ])('shows the empty state and asks nothing when %s does not read', async (_, query) => {
    // The cached list holds a valid channel at position 0, so falling back to the first tab for
    // the unreadable index "x" would show up as a request.
    const app = await openDetail(query, { storage: { userMenu: menus(6) } })
    expect(app.sees('无法打开该内容，请返回后重新进入')).toBe(true)
    expect(app.requests()).toHaveLength(0)
  })

  it('needs no channel id from the home page', async () => {
    // With fromType=0 the channel comes from the list, so the unreadable menuId must not block the
    // page. Index 0 gives channel 6.
    const app = await openDetail('fromType=0&index=0&menuId=x&itemId=6001', {
      storage: { userMenu: menus(6) },
    })
    expect(app.requestsTo('exhibition/6001')).toHaveLength(1)
  })
})

describe('the loader of each channel', () => {
  // Pairs of channel and title suffix. These channels differ in their titles alone and share the
  // articles path and the rich-text layout, so CASES expands them with one rule: 11 becomes
  // articles/11002.
  const ARTICLES: [number, string][] = [
    [11, '新闻频道'],
    [12, '商学院频道'],
    [14, '经典美食'],
    [15, '实力商家'],
    [16, '会员工厂'],
    [17, 'Kestrune名人堂'],
    [18, '商会协会'],
    [19, '联展厂家'],
    [20, 'Kestrune书画院'],
    [21, '人才库'],
    [22, '诚信档案'],
    [23, 'Kestrune中转库'],
    [24, '网站大全'],
    [26, 'Kestrune集采中心'],
  ]
  // What each layout shows first: the notice's views, the product's contacts, the vote's button, the rich text.
  const RICH = '.rich-text'
  // Each entry holds the channel, the request path, whether a bearer token is expected, the title
  // suffix and what the layout must show. The last one is a text or pattern, except RICH, which is
  // a CSS selector and is checked in its own branch.
  const CASES: [number, string, boolean, string, string | RegExp][] = [
    [4, 'supplydeman/detail/4002', true, '供需频道', /^浏览量：/],
    [5, 'product/unAuth/5002', false, '产品介绍', '联系方式'],
    [6, 'exhibition/6002', false, '展会频道', RICH],
    [7, 'exhibition/7002', false, '线上展厅频道', RICH],
    [8, 'activities/detailNoAuth/8002', false, '活动频道', RICH],
    [9, 'meetingdinner/detailNoAuth/9002', false, '会议频道', RICH],
    [10, 'meetingdinner/detailNoAuth/10002', false, '晚宴频道', RICH],
    [13, 'vote/13002', true, '投票频道', /^投票说明:/],
    [25, 'articles/25002', false, '常用电话', '点击拨打'],
    ...ARTICLES.map(([m, suffix]): [number, string, boolean, string, string] => [
      m,
      `articles/${m}002`,
      false,
      suffix,
      RICH,
    ]),
  ]
  it.each(CASES)(
    'channel %i loads %s (bearer: %s) under the title …%s',
    async (menuId, path, bearer, suffix, shows) => {
      // The record id is the channel number followed by 002, so channel 4 opens 4002 and channel
      // 13 opens 13002. recordTitle(menuId, 2) names the same record.
      const app = await openDetail(`fromType=1&menuId=${menuId}&itemId=${menuId}002`)
      const [req] = app.requestsTo(path, 'GET')
      // Fails here with a clear message when the request was not made, before the next line reads
      // its headers.
      expect(req).toBeTruthy()
      // A token is stored in all of these cases, so the undefined header shows that public records
      // are requested without it even for a signed-in user.
      expect(req.headers.authorization).toBe(bearer ? `Bearer ${DEMO_TOKEN}` : undefined)
      // The sign-in gate runs only where a user is needed.
      expect(app.requestsTo('user/profile')).toHaveLength(menuId === 4 || menuId === 13 ? 1 : 0)
      expect(app.title()).toBe(`Kestrune联合展厅APP~${suffix}`)
      if (shows === RICH)
        expect(app.page().querySelector(RICH)?.textContent).toContain(recordTitle(menuId, 2))
      else expect(app.sees(shows)).toBe(true)
      // The event channels 6, 8, 9 and 10 offer enrollment; 7 does not, although it loads the same
      // kind of record as 6.
      expect(app.sees('立即报名')).toBe([6, 8, 9, 10].includes(menuId))
    },
  )

  it('asks for a product with its id in the path and in the query', async () => {
    const app = await openDetail('fromType=1&menuId=5&itemId=5003')
    expect(app.requestsTo('product/unAuth/5003')[0].query).toEqual({ productId: '5003' })
  })

  it('shows nothing when the record cannot be fetched', async () => {
    const app = await openDetail('fromType=1&menuId=6&itemId=6001', {
      server: [http.get(api('exhibition/6001'), () => HttpResponse.error())],
    })
    expect(app.route()).toBe(ROUTE)
    expect(app.toasts()).toHaveLength(0)
    expect(app.sees('立即报名')).toBe(false)
  })

  it('sends the user to the sign-in page at once when a notice is opened signed out', async () => {
    // Calls renderApp directly, because openDetail would store a token.
    const app = await renderApp({ route: `${ROUTE}?fromType=1&menuId=4&itemId=4001` })
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
    expect(app.toasts()).toHaveLength(0)
  })

  it('reloads with the new token when it shows again after a sign-in', async () => {
    const app = await renderApp({ route: `${ROUTE}?fromType=1&menuId=13&itemId=13001` })
    expect(app.route()).toBe('pages/user/login')
    // The vote has been asked for once, without a token, by the time the sign-in page is open. The
    // count after the return builds on this one.
    expect(app.requestsTo('vote/13001')).toHaveLength(1)
    // What the sign-in page does on success.
    localStorage.setItem('kstrToken', JSON.stringify(DEMO_TOKEN))
    // The flag must be raised before going back, because the detail page looks at it when it shows
    // again. The page also lowers it, as checked below; a flag left up would cause another reload
    // at the next show.
    app.globalData.$isDoRefresh = true
    await app.back()
    expect(app.route()).toBe(ROUTE)
    expect(app.globalData.$isDoRefresh).toBe(false)
    const reloads = app.requestsTo('vote/13001')
    expect(reloads).toHaveLength(2)
    // The second request has to carry the token stored meanwhile, so the page must read it anew
    // and not keep the signed-out state it opened with.
    expect(reloads[1].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.sees('最佳展台')).toBe(true)
  })

  // The counterpart of the case above: hiding and showing alone leaves the count at one request.
  it('does not reload when it shows again without the flag', async () => {
    const app = await openDetail('fromType=1&menuId=11&itemId=11001')
    await app.hideApp()
    await app.showApp()
    expect(app.requestsTo('articles/11001')).toHaveLength(1)
  })
})

describe('enrollment', () => {
  // Each event channel maps to its own applyType: 6 to 0, 8 to 1, 9 to 2 and 10 to 3. The form
  // receives it as text, together with the id from the route.
  it.each([
    [6, '6001', '0'],
    [8, '8002', '1'],
    [9, '9003', '2'],
    [10, '10004', '3'],
  ])('from channel %i opens the form for event %s with applyType %s', async (menuId, id, kind) => {
    const app = await openDetail(`fromType=1&menuId=${menuId}&itemId=${id}`)
    await app.tap('立即报名')
    expect(app.route()).toBe('pages/baoming/apply')
    const q = app.query()
    expect(q).toMatchObject({ applyNotOne: '0', exId: id, applyType: kind })
    // The value is wrapped twice. Undoing the URI encoding and the first parse gives the record's
    // own JSON text; the second parse turns that text into the list.
    const descriptor = JSON.parse(JSON.parse(decodeURIComponent(q.applyItem)))
    expect(Array.isArray(descriptor)).toBe(true)
  })

  it('passes an empty descriptor "[]" as the JSON string of that text, URI-encoded', async () => {
    const app = await openDetail('fromType=1&menuId=6&itemId=6005', {
      server: [
        http.get(api('exhibition/6005'), () => ok({ id: 6005, exhibitionDesc: '<p>x</p>', applyItem: '[]' })),
      ],
    })
    await app.tap('立即报名')
    // Decoded, this is "[]" with its quotes: %22 is the quote, %5B and %5D are the brackets. The
    // quotes show that the text was stringified once more, so an empty descriptor is still told
    // apart from a missing one.
    expect(app.query().applyItem).toBe('%22%5B%5D%22')
  })

  it('lets the form load the descriptor itself when the record carries none', async () => {
    const app = await openDetail('fromType=1&menuId=8&itemId=8005', {
      server: [http.get(api('activities/detailNoAuth/8005'), () => ok({ id: 8005, content: '<p>x</p>' }))],
    })
    await app.tap('立即报名')
    // A record without the field yields "0", which differs from a field that is null, as the next
    // case shows.
    expect(app.query()).toMatchObject({ exId: '8005', applyType: '1', applyItem: '0' })
  })

  it('passes a descriptor that is null as "null": the form shows no entries and loads nothing', async () => {
    const app = await openDetail('fromType=1&menuId=9&itemId=9005', {
      server: [
        http.get(api('meetingdinner/detailNoAuth/9005'), () =>
          ok({ id: 9005, mdDesc: '<p>x</p>', applyItem: null }),
        ),
      ],
    })
    await app.tap('立即报名')
    expect(app.route()).toBe('pages/baoming/apply')
    // JSON.stringify turns null into the text "null", so a present but empty field does not become
    // the "0" of a missing one.
    expect(app.query()).toMatchObject({ exId: '9005', applyType: '2', applyItem: 'null' })
    // The one request is that of the detail page; the form has not fetched the event a second
    // time.
    expect(app.requestsTo('meetingdinner/detailNoAuth/9005')).toHaveLength(1)
    expect(app.page().querySelectorAll('.apply-item')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })

  it('shows no enrollment button before the event has arrived', async () => {
    // The event never arrives here, as the server answers 404. The button therefore has to depend
    // on the loaded record and not on channel 9 alone.
    const app = await openDetail('fromType=1&menuId=9&itemId=9001', {
      server: [http.get(api('meetingdinner/detailNoAuth/9001'), () => fail(404, '内容不存在'))],
    })
    expect(app.sees('立即报名')).toBe(false)
  })
})

describe('supply-and-demand notice', () => {
  // Builds a handler for notice 4001. The extra fields are spread last, so a case overrides single
  // values and keeps the rest, such as the category id 7 that the follow request needs.
  const notice = (extra: Record<string, unknown> = {}) =>
    http.get(api('supplydeman/detail/4001'), () =>
      ok({
        title: '求购保温杯',
        pv: 321,
        firstTypeId: 7,
        firstTypeName: '厨具餐具',
        attentioned: 0,
        videoUrl: '',
        videoImgUrl: '',
        content: '第一行\n第二行',
        releaseImgs: [
          'https://img.kestrune.test/a.png?imageslimx',
          '?raw.png',
          'https://img.kestrune.test/b.png?x=1?y=2',
        ],
        ...extra,
      }),
    )

  it('shows the head, the category, the description and the pictures cut at the first "?"', async () => {
    const app = await openDetail('fromType=1&menuId=4&itemId=4001', { server: [notice()] })
    for (const text of [
      '求购保温杯',
      '浏览量：321',
      '类别',
      '厨具餐具',
      '关注此类别',
      '信息描述',
      '图片信息',
    ])
      expect(app.sees(text)).toBe(true)
    expect(app.page().querySelector('video')).toBeNull()
    const srcs = [...app.page().querySelectorAll('img')].map((i) => i.getAttribute('src'))
    // The second address starts with "?": cutting there would leave nothing, so it stays whole.
    // The third has two question marks and is cut at the first, dropping "x=1?y=2" entirely.
    expect(srcs).toEqual(['https://img.kestrune.test/a.png', '?raw.png', 'https://img.kestrune.test/b.png'])
    await app.user.click(app.page().querySelector('img')!)
    // The preview gets the shortened address and holds the tapped picture alone, although the
    // notice shows three.
    expect(app.previews().at(-1)).toEqual({
      kind: 'preview',
      urls: ['https://img.kestrune.test/a.png'],
      current: 'https://img.kestrune.test/a.png',
    })
  })

  it('shows a video with its poster when the notice has one, and no follow button for another value', async () => {
    const app = await openDetail('fromType=1&menuId=4&itemId=4001', {
      server: [notice({ videoUrl: 'https://img.kestrune.test/v.mp4', videoImgUrl: 'p.png', attentioned: 2 })],
    })
    expect(app.page().querySelector('video')?.getAttribute('poster')).toBe('p.png')
    expect(app.sees('关注此类别')).toBe(false)
    expect(app.sees('已关注')).toBe(false)
  })

  it('follows and unfollows the category, and raises the reload flag', async () => {
    const app = await openDetail('fromType=1&menuId=4&itemId=4001', { server: [notice()] })
    await app.tap('关注此类别')
    const [add] = app.requestsTo('supplydeman/add/attention', 'POST')
    // The body is a list with one entry, even for a single category. Its typeId is the firstTypeId
    // of the notice.
    expect(add.body).toEqual([{ typeId: 7, typeName: '' }])
    expect(add.headers['content-type']).toBe('application/json')
    expect(add.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.lastToast()).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(app.sees('已关注')).toBe(true)
    // Raised after a successful follow; the refused one further down leaves it false.
    expect(app.globalData.$isDoRefresh).toBe(true)

    // The button now carries the other label and sends to the other path, so one tap target
    // switches between both states.
    await app.tap('已关注')
    expect(app.requestsTo('supplydeman/del/attention', 'POST')).toHaveLength(1)
    expect(app.sees('关注此类别')).toBe(true)
  })

  it('follows once on a double tap while the first request is under way', async () => {
    const app = await openDetail('fromType=1&menuId=4&itemId=4001', {
      server: [
        notice(),
        http.post(api('supplydeman/add/attention'), async () => {
          // The delay keeps the first request open while the second click of the double tap
          // arrives.
          await delay(50)
          return ok()
        }),
      ],
    })
    await app.user.dblClick(within(app.page()).getByRole('button', { name: '关注此类别' }))
    await waitFor(() => expect(app.toastTitles()).toContain('操作成功'))
    // Gives a wrongly sent second request time to show up before the counts are taken.
    await app.settle()
    expect(app.requestsTo('supplydeman/add/attention')).toHaveLength(1)
    // Both paths are counted, because a second click that got through could either follow again or
    // undo the follow.
    expect(app.requestsTo('supplydeman/del/attention')).toHaveLength(0)
    expect(app.sees('已关注')).toBe(true)
  })

  it('changes nothing when the server refuses the follow', async () => {
    const app = await openDetail('fromType=1&menuId=4&itemId=4001', {
      server: [notice(), http.post(api('supplydeman/add/attention'), () => fail(500, '关注失败'))],
    })
    await app.tap('关注此类别')
    expect(app.lastToast()).toMatchObject({ title: '关注失败', icon: 'none' })
    // The label changes after the server agrees, not at the tap, so a refusal leaves it as it was.
    expect(app.sees('关注此类别')).toBe(true)
    expect(app.globalData.$isDoRefresh).toBe(false)
  })

  it('keeps the follow the demo server remembers when the notice is opened again', async () => {
    // Uses the demo server without a replacement handler, because a fixed answer would forget the
    // follow.
    const app = await openDetail('fromType=1&menuId=4&itemId=4002')
    await app.tap('关注此类别')
    // The flag makes the page load the notice again when it shows, so the label checked below
    // comes from the second answer and not from what the page had in memory.
    app.globalData.$isDoRefresh = true
    await app.hideApp()
    await app.showApp()
    expect(app.requestsTo('supplydeman/detail/4002')).toHaveLength(2)
    expect(app.sees('已关注')).toBe(true)
  })
})

describe('product', () => {
  it('shows the picture, the contacts, the attributes that are set and the description', async () => {
    const app = await openDetail('fromType=1&menuId=5&itemId=5002')
    const page = within(app.page())
    expect(page.getByText(recordTitle(5, 2))).toBeInTheDocument()
    // The address is compared in full, so the picture has to be that of record 5002.
    expect(app.page().querySelector('img.full-picture')?.getAttribute('src')).toBe(
      'https://img.kestrune.test/product/5002.png',
    )
    for (const text of ['联系方式', '联展工厂 303', '杭州体验店', '0571-86005001', '商品信息', '商品描述'])
      expect(app.sees(text)).toBe(true)
    expect(app.sees('型号：KS-5002')).toBe(true)
    // Empty attributes are left out.
    expect(app.sees(/颜色：/)).toBe(false)
    expect(app.sees(/厚度：/)).toBe(false)
    // The factory's name is a link of its own: it opens the factory page with the factory's id
    // 303, not with the product's id.
    await app.tap('联展工厂 303')
    expect(app.route()).toBe('pages/factory/factory-info')
    expect(app.query()).toEqual({ id: '303' })
  })

  // The record holds neither attributes, factory nor stores. The heading of the attribute section
  // stays, while the entries below it and the contact parts drop out.
  it('shows an empty "商品信息" for a product without attributes, and a video instead of the top picture', async () => {
    const app = await openDetail('fromType=1&menuId=5&itemId=5001', {
      server: [
        http.get(api('product/unAuth/5001'), () =>
          ok({
            productName: '视频产品',
            indexImg: 'https://img.kestrune.test/top.png',
            videoPath: 'https://img.kestrune.test/p.mp4',
            videoImgPath: 'https://img.kestrune.test/poster.png',
            productDesc: '',
          }),
        ),
      ],
    })
    expect(app.sees('视频产品')).toBe(true)
    expect(app.page().querySelector('video')?.getAttribute('poster')).toBe(
      'https://img.kestrune.test/poster.png',
    )
    // The record does carry indexImg, so no picture at all means that the video has taken its
    // place.
    expect(app.page().querySelector('img')).toBeNull()
    expect(app.page().querySelectorAll('.attribute')).toHaveLength(0)
    expect(app.sees('商品信息')).toBe(true)
    // No factory, no stores: nothing to call or open.
    expect(app.sees('联系厂家')).toBe(false)
    expect(app.sees(/厂家：/)).toBe(false)
  })

  it('previews the top picture from the address it is shown from', async () => {
    const app = await openDetail('fromType=1&menuId=5&itemId=5002')
    await app.user.click(app.page().querySelector('img.full-picture')!)
    expect(app.previews().at(-1)?.urls).toEqual(['https://img.kestrune.test/product/5002.png'])
  })
})

describe('dialing', () => {
  // The tapped text and the dialed number are separate columns: a store is dialed by tapping its
  // number, the factory by a button whose label does not contain it.
  it.each([
    ['a store phone', '0571-86005001', '0571-86005001'],
    ['联系厂家', '联系厂家', '0579-85002'],
  ])('%s shows the loading indicator at once and dials 1000 ms later', async (_, tapText, number) => {
    // The fake timers are asked for when the page opens, so its delays run on the clock that
    // advance moves. 999 ms dial nothing, one more reaches 1000 and dials, and at 1500 the
    // indicator is gone.
    const app = await openDetail('fromType=1&menuId=5&itemId=5002', { fakeTimers: true })
    await app.tap(tapText)
    expect(app.sees('加载中')).toBe(true)
    await app.advance(999)
    expect(app.dialed()).toEqual([])
    await app.advance(1)
    expect(app.dialed()).toEqual([number])
    await app.advance(500)
    expect(app.sees('加载中')).toBe(false)
  })

  // The user leaves at 500 ms. Advancing another 1000 passes the moment at which the number would
  // have been dialed, so an empty list shows that leaving cancelled the call and did not just
  // postpone it.
  it('dials nothing and hides the indicator when the user leaves before the delay is over', async () => {
    const app = await openDetail('fromType=1&menuId=5&itemId=5002', {
      fakeTimers: true,
      below: ['pages/index/index'],
    })
    await app.tap('联系厂家')
    expect(app.sees('加载中')).toBe(true)
    await app.advance(500)
    await app.back()
    await app.advance(1000)
    expect(app.dialed()).toEqual([])
    await app.advance(500)
    expect(app.sees('加载中')).toBe(false)
  })

  it('dials the number of a common-telephone article, shown after "点击拨打"', async () => {
    // Item 25007 is channel 25 followed by 007, the seventh record, hence phoneOf(7) for both the
    // shown and the dialed number.
    const app = await openDetail('fromType=1&menuId=25&itemId=25007', { fakeTimers: true })
    expect(app.title()).toBe('Kestrune联合展厅APP~常用电话')
    expect(app.sees(phoneOf(7))).toBe(true)
    await app.tap('点击拨打')
    await app.advance(1000)
    expect(app.dialed()).toEqual([phoneOf(7)])
  })

  // The first number in the visible text wins, and it keeps its spaces, dashes and leading plus.
  // Tags inside a line do not split it, and labels around it are dropped. The link row shows that
  // the text counts and not the href, which holds other digits. Short numbers such as 110 are
  // accepted too.
  it.each([
    ['<p>报警电话：<b>110</b></p>', '110'],
    ['<div>客服&nbsp;<span>400 888 1234</span>（工作日）</div>', '400 888 1234'],
    ['<p>总机 <a href="tel:+8657100000000">+86 571-0000-0000</a></p>', '+86 571-0000-0000'],
    ['<p>前台<br>0571-88886666</p><p>传真</p>', '0571-88886666'],
    // A list of numbers: lines and paragraphs keep them apart.
    ['<p>0571-11112222</p><p>0571-33334444</p>', '0571-11112222'],
    ['<p>0571-1111<br>0571-2222</p>', '0571-1111'],
    ['<p>热线 0571-11112222</p>\n<p>2 号楼</p>', '0571-11112222'],
    // Brackets: an area code is part of the number, opening hours are not.
    ['<p>客服 400 888 1234 (9:00-18:00)</p>', '400 888 1234'],
    ['<p>总机 (0571) 8888 6666</p>', '(0571) 8888 6666'],
  ])('derives the telephone text from %s', async (content, number) => {
    const app = await openDetail('fromType=1&menuId=25&itemId=25001', {
      fakeTimers: true,
      server: [http.get(api('articles/25001'), () => ok({ content }))],
    })
    // Matches an element's whole text, so the number has to stand alone, without its label or the
    // opening hours.
    expect(within(app.page()).getByText(number)).toBeInTheDocument()
    await app.tap('点击拨打')
    await app.advance(1000)
    expect(app.dialed()).toEqual([number])
  })

  // The button can still be tapped, but after the full delay nothing has been dialed. An empty
  // number must not reach the dialer.
  it('dials nothing when the article holds no number', async () => {
    const app = await openDetail('fromType=1&menuId=25&itemId=25001', {
      fakeTimers: true,
      server: [http.get(api('articles/25001'), () => ok({ content: '<p>暂无</p>' }))],
    })
    await app.tap('点击拨打')
    await app.advance(1000)
    expect(app.dialed()).toEqual([])
  })
})

describe('vote', () => {
  const ITEMS = ['最佳展台', '最佳新品', '最佳服务', '最具人气']
  // Keeps the POST requests under vote/, which leaves out the GET requests that load or reload the
  // vote itself.
  const castsOf = (app: Awaited<ReturnType<typeof openDetail>>) =>
    app.requests().filter((r) => r.method === 'POST' && r.path.startsWith('vote/'))

  it('shows the vote with its items, tallies and half-width pictures cut at the first "?"', async () => {
    const app = await openDetail('fromType=1&menuId=13&itemId=13001')
    expect(app.title()).toBe('Kestrune联合展厅APP~投票频道')
    expect(app.sees(recordTitle(13, 1))).toBe(true)
    expect(app.sees('投票说明:每人每个选项限投一票，可多选。')).toBe(true)
    for (const name of ITEMS) expect(app.sees(name)).toBe(true)
    // One tally for each of the four items; the pattern asks for digits, so a missing count would
    // not match.
    expect(app.screen.getAllByText(/^得票数：\d+$/)).toHaveLength(4)
    const img = app.page().querySelector('img.half-picture')!
    // The picture is named after the item: vote 13001 followed by the item's position 1.
    expect(img.getAttribute('src')).toBe('https://img.kestrune.test/vote/130011.png')
    await app.user.click(img)
    expect(app.previews().at(-1)?.urls).toEqual(['https://img.kestrune.test/vote/130011.png'])
  })

  // Item 1 is ticked and then unticked, item 2 stays ticked, so the cast names 130012 alone. An
  // item id is the vote id followed by the item's position.
  it('sends only the items still ticked, shows "投票成功" and reloads the tallies', async () => {
    const app = await openDetail('fromType=1&menuId=13&itemId=13001')
    await app.tap('最佳展台')
    await app.tap('最佳新品')
    await app.tap('最佳展台')
    await app.tap('投票')
    const [cast] = castsOf(app)
    expect(cast.path).toBe('vote/13001/130012')
    expect(cast.body).toEqual({})
    expect(cast.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.lastToast()).toMatchObject({ title: '投票成功', icon: 'success' })
    // One request from opening the page and one after the cast, which brings in the new tallies.
    expect(app.requestsTo('vote/13001', 'GET')).toHaveLength(2)
    // Voted now: ticked and locked.
    const box = app.screen.getByRole('checkbox', { name: '最佳新品' })
    expect(box).toHaveAttribute('aria-checked', 'true')
    expect(box).toHaveAttribute('aria-disabled', 'true')
  })

  it('sends several ticked items joined by ",", and the same items again on a second press', async () => {
    const app = await openDetail('fromType=1&menuId=13&itemId=13002')
    await app.tap('最佳服务')
    await app.tap('最具人气')
    await app.tap('投票')
    await app.tap('投票')
    // The reload after the first cast does not drop the ticks made by hand, so the second press
    // sends items 3 and 4 again and leaves the refusal to the server.
    expect(castsOf(app).map((r) => r.path)).toEqual(['vote/13002/130023,130024', 'vote/13002/130023,130024'])
    // The demo server refuses the second one with 202: its text, and the tallies reloaded.
    expect(app.lastToast()).toMatchObject({ title: '您已投过该选项', icon: 'none' })
    // One load at opening and one after each of the two casts; a refused cast reloads as well.
    expect(app.requestsTo('vote/13002', 'GET')).toHaveLength(3)
  })

  it('says "未选择投票项" and sends nothing when no box is ticked', async () => {
    const app = await openDetail('fromType=1&menuId=13&itemId=13001')
    await app.tap('投票')
    expect(app.lastToast()).toMatchObject({ title: '未选择投票项', icon: 'none' })
    expect(castsOf(app)).toHaveLength(0)
  })

  // Boxes that arrive as voted look ticked but are not part of the selection. Pressing the vote
  // button therefore reports that nothing is selected, and the tap on a locked box changes
  // nothing.
  it('shows every box ticked and locked when every item was voted for, and casts nothing', async () => {
    const app = await openDetail('fromType=1&menuId=13&itemId=13001', {
      server: [
        http.get(api('vote/13001'), () =>
          ok({
            voteName: '全部已投',
            voteSummary: '',
            items: ITEMS.map((itemName, i) => ({
              itemId: i + 1,
              itemName,
              voteNum: 3,
              itemImg: '',
              voted: true,
            })),
          }),
        ),
      ],
    })
    const boxes = app.screen.getAllByRole('checkbox')
    expect(boxes).toHaveLength(4)
    for (const box of boxes) {
      expect(box).toHaveAttribute('aria-checked', 'true')
      expect(box).toHaveAttribute('aria-disabled', 'true')
    }
    await app.tap('最佳展台')
    await app.tap('投票')
    expect(app.lastToast()).toMatchObject({ title: '未选择投票项' })
    expect(castsOf(app)).toHaveLength(0)
  })

  it('shows the message in a popup and a toast when a cast fails, and keeps the ticks', async () => {
    const app = await openDetail('fromType=1&menuId=13&itemId=13001', {
      server: [http.post(api('vote/13001/:ids'), () => fail(500, '投票已结束'))],
    })
    await app.tap('最佳展台')
    await app.tap('投票')
    expect(app.lastToast()).toMatchObject({ title: '投票已结束', icon: 'none' })
    // The popup is looked up in the whole document and not inside the page element.
    const popup = document.querySelector<HTMLElement>('.message-popup')!
    expect(within(popup).getByText('投票已结束')).toBeVisible()
    // A failed cast does not reload, unlike one refused with 202, so the count stays at the
    // opening request.
    expect(app.requestsTo('vote/13001', 'GET')).toHaveLength(1)
    await app.user.click(within(popup).getByRole('button'))
    await app.settle()
    // Reads the element found before the click, so the message has to leave that element itself.
    expect(popup.textContent).not.toContain('投票已结束')
    await app.tap('投票')
    // The second press sends the same item without a new tick, which shows that the selection
    // outlived the failure.
    expect(castsOf(app).map((r) => r.path)).toEqual(['vote/13001/130011', 'vote/13001/130011'])
  })

  it('shows the text of a refused cast (202) and reloads', async () => {
    // The text to show comes in data here. A 202 is treated as an answer about the vote: its text
    // appears as a toast and the tallies are loaded again, so two GET requests are expected.
    const app = await openDetail('fromType=1&menuId=13&itemId=13001', {
      server: [http.post(api('vote/13001/:ids'), () => reply({ code: 202, data: '今日投票次数已用完' }))],
    })
    await app.tap('最佳展台')
    await app.tap('投票')
    expect(app.lastToast()).toMatchObject({ title: '今日投票次数已用完', icon: 'none' })
    expect(app.requestsTo('vote/13001', 'GET')).toHaveLength(2)
  })

  it('casts once on a double tap while the first cast is under way', async () => {
    const app = await openDetail('fromType=1&menuId=13&itemId=13001', {
      server: [
        http.post(api('vote/13001/:ids'), async () => {
          await delay(50)
          return ok()
        }),
      ],
    })
    await app.tap('最佳展台')
    const button = within(app.page()).getByRole('button', { name: '投票' })
    // Both clicks hit the same button while the 50 ms answer is pending. The wait for the toast
    // and the settling after it leave time for a second cast to appear before the count.
    await app.user.dblClick(button)
    await waitFor(() => expect(app.toastTitles()).toContain('投票成功'))
    await app.settle()
    expect(castsOf(app)).toHaveLength(1)
  })

  it('keeps the vote empty when its load answers 700', async () => {
    const app = await openDetail('fromType=1&menuId=13&itemId=13001', {
      server: [http.get(api('vote/13001'), () => fail(700, '登录已过期，请重新登录'))],
    })
    // The query form returns an empty list where getAllByRole would throw, so the absence of boxes
    // can be checked.
    expect(app.screen.queryAllByRole('checkbox')).toHaveLength(0)
  })
})
