/*
 * Drives the search page in a test app with a mock server and checks its hot words, its stored
 * history and the ways to start a search. Tests open it through openSearch, act on the field or on
 * a chip, then read the route, the query and the stored history. A typed search changes the
 * history and opens the results page, while a tap on a chip only opens the results page. The
 * keyword travels encoded in the query, so openedWith decodes it before it is compared.
 */
import { describe, it, expect } from 'vitest'
import { within, fireEvent } from '@testing-library/vue'
import {
  renderApp,
  http,
  HttpResponse,
  api,
  ok,
  fail,
  type AppHarness,
  type RenderAppOptions,
  DEMO_TOKEN,
} from '@/testing'
import { decodeQueryValue } from '@/platform/url'

const SEARCH = 'pages/index/search'
const RESULT = 'pages/index/search-result'
const FIELD = '请输入搜索关键词'

/** Above the home tab, signed in (signed out, the home tab beneath would be refused its channels). */
async function openSearch(opts: RenderAppOptions = {}) {
  // The storage of a test is laid over the token, and the merged object is passed after the other
  // options. In the reverse order, a test that sets a history would lose the token.
  const storage = { kstrToken: DEMO_TOKEN, ...opts.storage }
  return renderApp({ route: SEARCH, below: ['pages/index/index'], ...opts, storage })
}

/** The chips of a section, by its heading. */
function chips(app: AppHarness, heading: string): string[] {
  // The section has to exist even when it holds no chips, because this lookup throws otherwise.
  // The icon that clears the history is also a button in its section, so it is filtered out by its
  // label.
  const section = within(app.page()).getByRole('region', { name: heading })
  return within(section)
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-label') !== '清空历史记录')
    .map((b) => b.textContent?.trim() ?? '')
}

/** The keyboard's confirm key, as a phone keyboard sends it (user-event leaves keyCode 0). */
async function confirmKey(app: AppHarness) {
  await fireEvent.keyPress(app.field(FIELD), { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 })
  await app.settle()
}

/** Types a keyword into the search bar and confirms it with the keyboard. */
async function search(app: AppHarness, keyword: string) {
  const field = app.field(FIELD)
  // A page reached again by going back may still hold the last keyword, and typing would then add
  // to it.
  await app.user.clear(field)
  // An empty keyword is confirmed with the field just cleared.
  if (keyword) await app.user.type(field, keyword)
  await confirmKey(app)
}

/** The keyword the results page was opened with, decoded as it decodes it. */
const openedWith = (app: AppHarness) => decodeQueryValue(app.query().search)

describe('search page: what it shows', () => {
  it('shows the hot words, asked without a token, and the stored history in order', async () => {
    // The repeated word must show twice: the page neither removes duplicates nor reorders the
    // history.
    const app = await openSearch({ storage: { 'search-history': ['保温杯', '展会', '保温杯'] } })
    expect(app.requestsTo('config/queryHotSearch')[0].headers.authorization).toBeUndefined()
    expect(chips(app, '热门搜索')).toEqual(['展会', '新品', '供需', '晚宴', '投票'])
    expect(chips(app, '历史记录')).toEqual(['保温杯', '展会', '保温杯'])
  })

  it.each([
    ['a refusal', () => fail(500, '服务器错误')],
    ['no reply', () => HttpResponse.error()],
    ['no text', () => ok(['展会'])],
    ['an empty text', () => ok('')],
  ])('on %s leaves "热门搜索" empty without a toast', async (_, answer) => {
    // The answer has to be a text with something in it; a list of words, although readable, is
    // treated like a failure.
    const app = await openSearch({ server: [http.get(api('config/queryHotSearch'), answer)] })
    expect(chips(app, '热门搜索')).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('a stored history that is no list shows none', async () => {
    // A string can be walked like a list, so without a type check this value could show up as
    // three chips of one character each.
    const app = await openSearch({ storage: { 'search-history': '保温杯' } })
    expect(chips(app, '历史记录')).toEqual([])
  })
})

describe('search page: searching', () => {
  it('a confirmed keyword is stored at the end of the history and opens its results page', async () => {
    const app = await openSearch({ storage: { 'search-history': ['展会'] } })
    await search(app, '保温杯')
    // New words go to the end, after the older ones.
    expect(app.storage('search-history')).toEqual(['展会', '保温杯'])
    expect(app.route()).toBe(RESULT)
    expect(openedWith(app)).toBe('保温杯')
  })

  it('the same word searched twice is stored twice and shows twice', async () => {
    const app = await openSearch()
    await search(app, '晚宴')
    await app.back()
    await search(app, '晚宴')
    await app.back()
    expect(app.storage('search-history')).toEqual(['晚宴', '晚宴'])
    expect(chips(app, '历史记录')).toEqual(['晚宴', '晚宴'])
  })

  it('an empty keyword is stored as an empty entry and opens the results with an empty keyword', async () => {
    const app = await openSearch()
    await search(app, '')
    expect(app.storage('search-history')).toEqual([''])
    expect(app.route()).toBe(RESULT)
    // The search key stays in the query with an empty value; it is not left out.
    expect(app.query()).toEqual({ search: '' })
    await app.back()
    // An empty entry has no text to show, so its chip is found by a label of its own.
    expect(within(app.page()).getByRole('button', { name: '空关键词' })).toBeInTheDocument()
  })

  it('the "搜索" button searches like the keyboard', async () => {
    const app = await openSearch()
    await app.type(FIELD, '投票')
    await app.user.click(within(app.page()).getByRole('button', { name: '搜索' }))
    await app.settle()
    expect(app.storage('search-history')).toEqual(['投票'])
    expect(openedWith(app)).toBe('投票')
  })

  it('a keyword with "&", "/" and "#" reaches the results page whole', async () => {
    const app = await openSearch()
    await search(app, '杯&壶/#1')
    expect(app.route()).toBe(RESULT)
    // The query holds the encoded form. A plain "&" would start another parameter, and a plain "#"
    // would end the query.
    expect(app.query()).toEqual({ search: encodeURIComponent('杯&壶/#1') })
    expect(openedWith(app)).toBe('杯&壶/#1')
    expect(app.requestsTo(`appMenu/listSearch/${encodeURIComponent('杯&壶/#1')}`)).toHaveLength(1)
  })

  it('a double confirm stores the keyword once and opens one results page', async () => {
    const app = await openSearch()
    await app.user.type(app.field(FIELD), '展会')
    const field = app.field(FIELD)
    const enter = { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 }
    // Not awaited on purpose: the second key press follows in the same run, before the page has
    // had time to update or navigate.
    void fireEvent.keyPress(field, enter)
    await fireEvent.keyPress(field, enter)
    await app.settle()
    expect(app.storage('search-history')).toEqual(['展会'])
    // The whole page stack is compared, so a second results page on top would fail the test.
    expect(app.routes()).toEqual(['pages/index/index', SEARCH, RESULT])
  })

  it.each([
    ['a hot word', '热门搜索', '供需'],
    ['a history entry', '历史记录', '旧词'],
  ])('a tap on %s opens its results and leaves the history as it was', async (_, heading, word) => {
    // The history holds a single old word, so a chip tap that stored its word again, or added the
    // hot word, would change the list checked at the end.
    const app = await openSearch({ storage: { 'search-history': ['旧词'] } })
    const section = within(app.page()).getByRole('region', { name: heading })
    await app.user.click(within(section).getByRole('button', { name: word }))
    await app.settle()
    expect(app.route()).toBe(RESULT)
    expect(openedWith(app)).toBe(word)
    expect(app.storage('search-history')).toEqual(['旧词'])
  })

  it('the delete icon empties the history and stores the empty list', async () => {
    const app = await openSearch({ storage: { 'search-history': ['展会', '晚宴'] } })
    await app.user.click(within(app.page()).getByRole('button', { name: '清空历史记录' }))
    await app.settle()
    expect(chips(app, '历史记录')).toEqual([])
    // The key stays in storage with an empty list; it is not removed.
    expect(app.storage('search-history')).toEqual([])
    expect(app.route()).toBe(SEARCH)
  })
})
