/*
 * Drives the supply and demand lobby through a rendered app: loading, switching between its four
 * chips, pull to refresh, load-more and the return from the detail page. The lobby is fed by two
 * requests, a public one and one for the followed types, and the tests count calls to each path to
 * tell a reload from a mere change of view. Small readers such as cards, pressed and header turn
 * the page into plain values to compare. Tests about delays use fake timers and step to just
 * before and then onto the expected moment.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  HttpResponse,
  api,
  ok,
  DEMO_TOKEN,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { touch } from '@/testing/gestures'
import { ownNoticeById } from '@mock/data/supplyDemand'
import { recordTitle } from '@mock/data/detail'

const LOBBY = 'pages/gongxu/gongu-index'
const DETAIL = 'pages/index/detail/detail'
const LOBBY_PATH = 'supplydeman/unAuth/lobby/v2'
const FOLLOWED_PATH = 'supplydeman/attentionLobby'

/**
 * The storage line stands after the opts spread and merges into it. If opts came last, a test that
 * sets any storage key would lose the demo token and be signed out.
 */
function openLobby(opts: RenderAppOptions = {}) {
  return renderApp({
    route: LOBBY,
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
  })
}

/**
 * Collects all pressed buttons, so comparing with a one-element array also proves that no second
 * chip is pressed. With none pressed, getAllByRole throws.
 */
const pressed = (app: AppHarness) =>
  within(app.page())
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent?.trim())
/** The first line of each card's title. */
const cards = (app: AppHarness) =>
  [...app.page().querySelectorAll('.media-item .title')].map((t) => t.textContent?.split('\n')[0])
/**
 * The title element holds the title and the description separated by a line break, hence the
 * comparison with the first line. The first match wins, and a title that is not on the page gives
 * undefined despite the assertion.
 */
const cardOf = (app: AppHarness, title: string) =>
  [...app.page().querySelectorAll<HTMLElement>('.media-item')].find(
    (c) => c.querySelector('.title')?.textContent?.split('\n')[0] === title,
  )!
const header = (app: AppHarness) => app.page().querySelector('.refresh-text')?.textContent ?? ''
const pager = (app: AppHarness) => app.page().querySelector<HTMLElement>('.frame-pager')!
const list = (app: AppHarness) => app.page().querySelector<HTMLElement>('.frame-page')!

/**
 * The description is derived from the title, so notices with different titles also differ in
 * content. Fields in extra override the rest.
 */
const notice = (releaseId: number, title: string, extra: Record<string, unknown> = {}) => ({
  releaseId,
  title,
  content: `${title}的说明`,
  createTime: '2024-06-01 10:00:00',
  ...extra,
})

describe('lobby: loading', () => {
  it('opens on the demands with both requests, the lobby without and the followed with the token', async () => {
    const app = await openLobby()
    expect(pressed(app)).toEqual(['全部需求'])
    const [lobby] = app.requestsTo(LOBBY_PATH)
    expect(lobby.query).toEqual({ pageIndex: '1', pageSize: '999' })
    expect(lobby.headers.authorization).toBeUndefined()
    const [followed] = app.requestsTo(FOLLOWED_PATH)
    expect(followed.query).toEqual({ pageIndex: '1', pageSize: '999' })
    expect(followed.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // Record 2 of the channel is a demand and record 1 a supply, so the pair shows that the
    // opening chip filters by kind.
    expect(cards(app)).toContain(recordTitle(4, 2))
    expect(cards(app)).toContain('求购竹制餐具套装 两千套')
    expect(cards(app)).not.toContain(recordTitle(4, 1))
  })

  it('shows the title with the description on the next line, the first picture only, or none', async () => {
    const app = await openLobby()
    await app.tap('全部供给')
    const three = cardOf(app, '供应双层不锈钢保温杯 现货充足')
    // The expected text and picture come from the mock data itself, so the test still holds when
    // that notice is reworded.
    const n4201 = ownNoticeById(4201)!
    expect(three.querySelector('.title')!.textContent).toBe(`${n4201.title}\n${n4201.content}`)
    expect([...three.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      n4201.releaseImgs[0],
    ])
    await app.tap('全部需求')
    expect(cardOf(app, '求购竹制餐具套装 两千套').querySelectorAll('img')).toHaveLength(0)
  })

  it('switches chips at once without a request; the followed chips show the followed types', async () => {
    const app = await openLobby()
    // Taken after loading has finished. The same count at the end proves that neither chip sent
    // anything.
    const before = app.requests().length
    await app.tap('关注的供给')
    // Followed records run 1, 4, 7, 10 and so on. The even ones are demands, which leaves 1, 7,
    // 13, 19 and 25 for the supply chip.
    expect(pressed(app)).toEqual(['关注的供给'])
    // The demo user follows 厨具餐具 (notices 1, 4, 7 … of the channel and the approved 4201).
    expect(cards(app)).toEqual([
      recordTitle(4, 1),
      recordTitle(4, 7),
      recordTitle(4, 13),
      recordTitle(4, 19),
      recordTitle(4, 25),
      '供应双层不锈钢保温杯 现货充足',
    ])
    await app.tap('关注的需求')
    expect(cards(app)).toContain('求购竹制餐具套装 两千套')
    expect(app.requests()).toHaveLength(before)
  })

  it('a tapped card opens the notice in the detail page', async () => {
    const app = await openLobby()
    await app.user.click(cardOf(app, recordTitle(4, 4)))
    await app.settle()
    expect(app.route()).toBe(DETAIL)
    // The item id joins channel and record: record 4 of channel 4 is 4004. Query values are text.
    expect(app.query()).toEqual({ fromType: '1', menuId: '4', itemId: '4004' })
  })
})

describe('lobby: a signed-out user', () => {
  it('gets no followed notices, a way to sign in, and the same public lists', async () => {
    const app = await openLobby({ storage: { kstrToken: '' } })
    // The followed request goes out for a signed-out user too, so the empty lists below come from
    // its answer and not from a skipped call.
    expect(app.requestsTo(FOLLOWED_PATH)[0].headers.authorization).toBe('Bearer ')
    expect(cards(app)).toContain(recordTitle(4, 2))
    await app.tap('关注的供给')
    expect(cards(app)).toEqual([])
    expect(app.sees('登录后可查看关注类别的供需信息')).toBe(true)
    await app.tap('全部供给')
    expect(cards(app)).toContain(recordTitle(4, 1))
    await app.tap('关注的需求')
    await app.tap('去登录')
    expect(app.route()).toBe('pages/user/login')
    expect(app.query().backType).toBe('1')
  })

  it('a lobby request that fails changes no list and shows nothing', async () => {
    // Just the lobby path fails here. The followed list still fills, which shows that the two
    // answers are handled independently.
    const app = await openLobby({ server: [http.get(api(LOBBY_PATH), () => HttpResponse.error())] })
    expect(cards(app)).toEqual([])
    await app.tap('关注的供给')
    expect(cards(app)).toContain(recordTitle(4, 1))
    expect(app.toasts()).toEqual([])
  })
})

describe('lobby: refresh and load-more', () => {
  it('a pull on chip 0 refreshes with its texts and timings and keeps chip 0', async () => {
    // The counter is written into the supply title, so the card text tells which answer is on
    // screen.
    let round = 0
    const app = await openLobby({
      fakeTimers: true,
      server: [
        http.get(api(LOBBY_PATH), () => {
          round += 1
          return ok({ gongList: [notice(1, `供应 第${round}次`)], xuList: [notice(2, '求购')] })
        }),
      ],
    })
    await app.tap('全部供给')
    expect(cards(app)).toEqual(['供应 第1次'])
    // Two moves of 40 make a pull of 80 in total. The header changes its text somewhere between
    // the two, and lifting past that point starts the refresh.
    const finger = await touch(pager(app))
    await finger.moveBy(0, 40)
    expect(header(app)).toBe('下拉可以刷新')
    await finger.moveBy(0, 40)
    expect(header(app)).toBe('释放立即刷新')
    await finger.lift()
    await app.settle()
    expect(header(app)).toBe('正在刷新...')
    // The finished text appears after 2000 ms while the request count is still 1. The new requests
    // leave 500 ms later, 2500 ms after the release.
    await app.advance(2000)
    expect(header(app)).toBe('已刷新')
    expect(app.requestsTo(LOBBY_PATH)).toHaveLength(1)
    await app.advance(500)
    expect(app.requestsTo(LOBBY_PATH)).toHaveLength(2)
    expect(app.requestsTo(FOLLOWED_PATH)).toHaveLength(2)
    // The lobby opens on the demands, so staying on the supplies has to be checked: a refresh that
    // started over would press the other chip.
    expect(pressed(app)).toEqual(['全部供给'])
    expect(cards(app)).toEqual(['供应 第2次'])
  })

  it('two load-mores 500 ms after the end was reached bring new notices and leave each card once', async () => {
    let round = 0
    const app = await openLobby({
      fakeTimers: true,
      server: [
        http.get(api(LOBBY_PATH), () => {
          round += 1
          const xuList = [notice(2, '求购 甲'), notice(4, '求购 乙')]
          // From the second answer on, notice 6 leads the list while 2 and 4 come again. The third
          // answer repeats all three, so lists that were simply joined would show duplicates.
          if (round > 1) xuList.unshift(notice(6, '求购 新发布'))
          return ok({ gongList: [], xuList })
        }),
      ],
    })
    expect(cards(app)).toEqual(['求购 甲', '求购 乙'])
    for (let i = 0; i < 2; i++) {
      list(app).dispatchEvent(new Event('scroll'))
      await app.settle()
      // Steps of 499 and 1 pin the delay to exactly 500 ms. The count before the last step is 1 in
      // the first round and 2 in the second, since the opening request is included.
      await app.advance(499)
      expect(app.requestsTo(LOBBY_PATH)).toHaveLength(1 + i)
      await app.advance(1)
      // Away from the end and back: the next arrival there.
      list(app).scrollTop = 0
    }
    expect(app.requestsTo(LOBBY_PATH)).toHaveLength(3)
    expect(pressed(app)).toEqual(['全部需求'])
    expect(cards(app)).toEqual(['求购 新发布', '求购 甲', '求购 乙'])
  })
})

describe('lobby: back from the detail page', () => {
  it('reloads on chip 1 after a follow there, so that the followed lists match', async () => {
    const app = await openLobby()
    await app.tap('关注的供给')
    // Record 3 is not followed yet. Without this check its presence at the end would prove nothing
    // about the follow.
    expect(cards(app)).not.toContain(recordTitle(4, 3))
    await app.tap('全部供给')
    await app.user.click(cardOf(app, recordTitle(4, 3)))
    await app.settle()
    expect(app.route()).toBe(DETAIL)
    await app.tap('关注此类别')
    // The detail page leaves this flag for the lobby, which reloads on return and clears it. If it
    // stayed set, the next plain return would have a reason to reload too.
    expect(app.globalData.$isDoRefresh).toBe(true)
    await app.back()
    expect(app.route()).toBe(LOBBY)
    expect(app.globalData.$isDoRefresh).toBe(false)
    expect(app.requestsTo(LOBBY_PATH)).toHaveLength(2)
    // The user left from the supplies but comes back to the demands, so a reload after a follow
    // does not keep the chip, unlike a pull to refresh.
    expect(pressed(app)).toEqual(['全部需求'])
    await app.tap('关注的供给')
    expect(cards(app)).toContain(recordTitle(4, 3))
  })

  it('does not reload on a return without a follow', async () => {
    const app = await openLobby()
    await app.user.click(cardOf(app, recordTitle(4, 4)))
    await app.settle()
    await app.back()
    expect(app.requestsTo(LOBBY_PATH)).toHaveLength(1)
  })
})
