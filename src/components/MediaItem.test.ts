/*
 * Mounts feed cards under a pinned clock and checks what they draw and where their taps lead, for
 * the six layouts that boxShowType selects. The card helper is the way in: it mounts with null
 * options, sets the clock, then hands over the row, so the render under test reads the chosen
 * time. Deadline cases hang on three texts lying one second before, exactly at and one second
 * after that moment. Tap cases look at both onClick and the route, because a button that opens the
 * hall must not report the row as well.
 */
import { describe, it, expect, vi } from 'vitest'
import { within } from '@testing-library/vue'
import MediaItem from './MediaItem.vue'
import { renderView } from '@/testing/renderView'
import { feedSamples } from '@mock/data/feedSamples'
import type { FeedItem } from '@/shared/records'

// Local time, as the server's time texts are read: 2024-05-20 09:30:00.000.
const NOW = new Date(2024, 4, 20, 9, 30, 0, 0)
/**
 * The texts carry whole seconds and NOW has zero milliseconds, so this one equals NOW exactly. A
 * NOW with milliseconds would turn the "equal" cases into "earlier" ones.
 */
const AT_NOW = '2024-05-20 09:30:00'
const EARLIER = '2024-05-20 09:29:59'
const LATER = '2024-05-20 09:30:01'

/** Shows one card at a pinned time. */
async function card(options: unknown, at: Date = NOW) {
  const onClick = vi.fn()
  // Mounting with null draws no card yet, so no deadline is judged before the clock is set on the
  // next line.
  const app = await renderView(MediaItem, { options: null as unknown, onClick }, { fakeTimers: true })
  vi.setSystemTime(at)
  await app.setProps({ options })
  // Looked up again on each call, since setProps may replace the element; null means that no card
  // was drawn.
  const root = () => app.page().querySelector<HTMLElement>('.media-item')
  // A string must match the whole text of an element, and queryAllByText returns an empty list
  // instead of throwing, so absence can be asserted too.
  const shows = (text: string | RegExp) => within(app.page()).queryAllByText(text).length > 0
  return { app, onClick, root, shows }
}

/**
 * The defaults describe an exhibition whose enrollment is open for one more second at NOW; a test
 * overrides just the field it is about.
 */
const exhibition = (over: Partial<FeedItem> = {}): FeedItem => ({
  boxShowType: 2,
  id: 31,
  title: '家居博览会',
  datetime: LATER,
  image_url: 'https://img.kestrune.test/expo.png',
  exhibitionTypeId: 1,
  exhibitionTheme: '智造家居',
  govCityName: '杭州',
  ...over,
})

describe('picking the layout', () => {
  it.each([
    [1, '供需标题'],
    [2, '供需标题'],
    [3, '供需标题'],
    [4, '供需标题'],
    [5, '供需标题'],
    [6, '供需标题'],
  ])('boxShowType %i shows its title', async (boxShowType, title) => {
    // Both time fields are given because layout 5 takes its deadline from applyEndTime and layout
    // 2 from datetime.
    const c = await card({ boxShowType, id: 1, title, datetime: LATER, applyEndTime: LATER })
    expect(c.shows(title)).toBe(true)
  })

  // The text '2' is refused although the number 2 is a layout: boxShowType is compared without
  // conversion, unlike exhibitionTypeId, where 5 and '5' count alike.
  it.each([['2'], [0], [7], [2.5], [null], [undefined], ['']])(
    'boxShowType %j shows an empty card',
    async (boxShowType) => {
      const c = await card({ boxShowType, id: 1, title: '不显示', datetime: LATER })
      expect(c.root()).toBeNull()
      expect(c.shows('不显示')).toBe(false)
    },
  )

  // Layout 4 is left out because a product card needs no title. The summary and user name are
  // filled in to show that other content does not make up for the missing title.
  it.each([[1], [2], [3], [5], [6]])('layout %i without a title shows nothing', async (boxShowType) => {
    const c = await card({ boxShowType, id: 1, title: '', datetime: LATER, summary: '摘要', userName: '周' })
    expect(c.root()).toBeNull()
  })

  it('a product card shows also without a title, with its type line and factory', async () => {
    const c = await card({
      boxShowType: 4,
      firstTypeName: '厨房用品',
      secondTypeName: '茶具',
      factoryName: '晶透厂',
    })
    expect(c.root()).not.toBeNull()
    const types = c.root()!.querySelector('.types')!
    expect(types.textContent).toBe('类型:厨房用品 |茶具')
    // textContent skips the br, so the line above cannot tell where the line breaks. The text node
    // before the br shows that the bar ends the first line.
    expect(types.querySelector('br')?.previousSibling?.textContent).toBe('类型:厨房用品 |')
    expect(c.shows('晶透厂')).toBe(true)
  })

  it.each([[{}], [null], ['not a row']])(
    'a missing or odd record (%j) shows nothing and never throws',
    async (o) => {
      const c = await card(o)
      expect(c.root()).toBeNull()
    },
  )
})

describe('exhibition deadlines (layout 2)', () => {
  const dateBox = (c: Awaited<ReturnType<typeof card>>) => c.root()!.querySelector('.dates')
  // The columns after the deadline are the date block, the enroll button and the grey 已截止.
  // Equality is a case of its own: at 09:30:00.000 the deadline is neither ahead nor past, so no
  // block is drawn, yet enrollment is still offered. A text that is no time yields none of the
  // three.
  it.each([
    ['later than now', LATER, 'open', true, false],
    ['equal to now, to the ms', AT_NOW, null, true, false],
    ['earlier than now', EARLIER, 'closed', false, true],
    ['not a time', '下周一', null, false, false],
    ['missing', undefined, null, false, false],
  ])('a deadline %s', async (_, datetime, block, enroll, over) => {
    const c = await card(exhibition({ datetime }))
    const box = dateBox(c)
    expect(box ? (box.classList.contains('open') ? 'open' : 'closed') : null).toBe(block)
    expect(c.shows('立即报名')).toBe(enroll)
    expect(c.shows('已截止')).toBe(over)
    // The way into the hall does not depend on the deadline, so it is expected in all five cases.
    expect(c.shows('进入展馆')).toBe(true)
  })

  it('an open deadline shows the theme box also when empty; a closed one only when non-empty', async () => {
    const open = await card(exhibition({ exhibitionTheme: '' }))
    expect(dateBox(open)!.querySelector('.theme')).not.toBeNull()
    // Takes the first card off the page before the second one is mounted.
    open.app.unmount()
    const closed = await card(exhibition({ datetime: EARLIER, exhibitionTheme: '' }))
    expect(dateBox(closed)!.querySelector('.theme')).toBeNull()
  })

  // A deadline at midnight is shown as a bare date; another time of day is kept in full.
  it.each([
    ['2024-05-20 00:00:00', '2024/05/20'],
    ['2024-05-20 09:30:00', '2024/05/20 09:30:00'],
  ])('the deadline %s shows as %s', async (datetime, shown) => {
    // The clock goes back to 1 January so that both deadlines lie ahead. At NOW the second one
    // would equal the current time, and there would be no date block to read.
    const c = await card(exhibition({ datetime }), new Date(2024, 0, 1))
    expect(dateBox(c)!.querySelector('.date')!.textContent).toBe(shown)
  })

  it.each([[5], ['5']])(
    'exhibition information (type %j) never offers enrollment or the hall',
    async (typeId) => {
      // Goes through open, equal and past, because an ordinary exhibition shows different buttons
      // in these states while this type keeps 查看详情 in all of them.
      for (const datetime of [LATER, AT_NOW, EARLIER]) {
        const c = await card(exhibition({ exhibitionTypeId: typeId, datetime }))
        expect(c.shows('立即报名')).toBe(false)
        expect(c.shows('已截止')).toBe(false)
        expect(c.shows('进入展馆')).toBe(false)
        expect(c.shows('查看详情')).toBe(true)
        c.app.unmount()
      }
    },
  )

  it('exhibition information shows its theme box in both states, also when empty', async () => {
    // With another type, a closed deadline and an empty theme would leave the theme box out, as
    // the closed case further up shows.
    const c = await card(exhibition({ exhibitionTypeId: 5, datetime: EARLIER, exhibitionTheme: '' }))
    expect(c.root()!.querySelector('.dates.closed .theme')).not.toBeNull()
  })

  it('an unparseable deadline on exhibition information keeps 查看详情 and no date block', async () => {
    const c = await card(exhibition({ exhibitionTypeId: 5, datetime: 'soon' }))
    expect(dateBox(c)).toBeNull()
    expect(c.shows('查看详情')).toBe(true)
  })

  it('tests the deadline against the time of each rendering, not the first one', async () => {
    const c = await card(exhibition({ datetime: LATER }))
    expect(c.shows('立即报名')).toBe(true)
    // Moves the clock to 09:30:05, four seconds past the deadline. The passing of time alone does
    // not make Vue render again.
    await c.app.advance(5000)
    // Nothing made it render: it stays as it was.
    expect(c.shows('立即报名')).toBe(true)
    // A new row object with a changed title forces a render, and that render compares the same
    // deadline with the later clock.
    await c.app.setProps({ options: exhibition({ datetime: LATER, title: '家居博览会（更新）' }) })
    expect(c.shows('已截止')).toBe(true)
    expect(c.shows('立即报名')).toBe(false)
  })
})

describe('enrollable events (layout 5)', () => {
  const event = (applyEndTime: unknown): unknown => ({
    boxShowType: 5,
    id: 8,
    title: '采购商见面会',
    applyEndTime,
    datetime: '2024-05-01 14:00:00',
    image_url: 'https://img.kestrune.test/meet.png',
  })
  // Here a deadline equal to now no longer offers enrollment, unlike in layout 2, and 已截止 is not
  // shown yet either. The number 20240520 is not read as a date, so it behaves like an unparseable
  // text.
  it.each([
    ['open', LATER, true, false],
    ['ending now', AT_NOW, false, false],
    ['closed', EARLIER, false, true],
    ['unparseable', '2024-13-45 99:99', false, false],
    ['of the wrong kind', 20240520, false, false],
  ])('%s: deadline line and enroll button, or the grey 已截止', async (_, end, open, over) => {
    const c = await card(event(end))
    expect(c.shows(`报名截止：${end}`)).toBe(open)
    expect(c.shows('立即报名')).toBe(open)
    expect(c.shows('已截止')).toBe(over)
    // datetime is the time of the event, not its deadline, so it stays visible whatever
    // applyEndTime holds.
    expect(c.shows('2024-05-01 14:00:00')).toBe(true)
  })
})

describe('pictures', () => {
  // getAttribute gives the address as written; the src property would resolve 'a.png' against the
  // page address.
  const imgs = (c: Awaited<ReturnType<typeof card>>) =>
    [...c.root()!.querySelectorAll('img')].map((i) => i.getAttribute('src'))
  // image_url may be a list or a single text. Empty texts and entries that are not texts are
  // dropped, so ['', 'a.png', 7, null] leaves one picture.
  it.each([
    ['a list of three', ['a.png', 'b.png', 'c.png'], ['a.png', 'b.png', 'c.png']],
    ['an empty list', [], []],
    ['an empty text', '', []],
    ['one address as text', 'a.png', ['a.png']],
    ['a list with empty and odd entries', ['', 'a.png', 7, null], ['a.png']],
    ['a number', 5, []],
  ])('a notice with %s shows one picture per address', async (_, image_url, shown) => {
    const c = await card({
      boxShowType: 1,
      id: 1,
      title: '求购',
      image_url,
      userName: '周',
      datetime: AT_NOW,
    })
    expect(imgs(c)).toEqual(shown)
  })

  // These layouts have room for one picture: of ['a.png', 'b.png'] the first is taken, and an
  // empty value draws no img at all.
  it.each([
    [3, ['a.png', 'b.png'], ['a.png']],
    [3, '', []],
    [4, ['a.png'], ['a.png']],
    [6, [], []],
  ])('layout %i with %j shows %j', async (boxShowType, image_url, shown) => {
    const c = await card({ boxShowType, id: 1, title: '标题', image_url, datetime: AT_NOW })
    expect(imgs(c)).toEqual(shown)
  })

  it.each([
    [1, 'left'],
    [2, 'right'],
    [0, 'under'],
    [undefined, 'under'],
  ])('an article of article_type %j has its picture %s of the text', async (article_type, place) => {
    const c = await card({
      boxShowType: 3,
      id: 1,
      title: '文章',
      summary: '摘要',
      image_url: 'p.png',
      article_type,
    })
    // Reduces the card to the order of its direct children, with an img named by its class. Side
    // pictures and the one underneath differ in class as well as in place.
    const children = [...c.root()!.children].map((e) => (e.tagName === 'IMG' ? e.className : 'text'))
    const expected = {
      left: ['side-pic', 'text'],
      right: ['text', 'side-pic'],
      under: ['text', 'wide-pic'],
    }[place]
    expect(children).toEqual(expected)
  })
})

describe('taps', () => {
  // The texts lie on different parts of the cards, some on the card body and some on a button. One
  // call is expected per tap, so a button inside a tappable area must not report the row twice.
  it.each([
    ['the notice card', { boxShowType: 1, id: 1, title: '求购杯子', datetime: AT_NOW }, '求购杯子'],
    ['an article card', { boxShowType: 3, id: 1, title: '新闻标题', summary: '摘要文字' }, '摘要文字'],
    ['a product card', { boxShowType: 4, id: 1, title: '茶壶', factoryName: '晶透厂' }, '晶透厂'],
    ['an exhibition title', exhibition(), '家居博览会'],
    ['an exhibition enroll button', exhibition(), '立即报名'],
    ['the details button', exhibition({ exhibitionTypeId: '5' }), '查看详情'],
    ['an event enroll button', { boxShowType: 5, id: 1, title: '见面会', applyEndTime: LATER }, '立即报名'],
    ['a market title', { boxShowType: 6, id: 1, title: '小商品市场' }, '小商品市场'],
  ])('%s reports the row chosen', async (_, row, text) => {
    const c = await card(row)
    await c.app.tap(text)
    expect(c.onClick).toHaveBeenCalledTimes(1)
    expect(c.app.route()).toBe('pages/index/search')
  })

  it('the grey 已截止 does nothing', async () => {
    const c = await card({ boxShowType: 5, id: 1, title: '晚宴', applyEndTime: EARLIER })
    await c.app.tap('已截止')
    expect(c.onClick).not.toHaveBeenCalled()
  })

  // The exhibition has already closed, which shows that the hall stays reachable after the
  // deadline.
  it.each([
    ['进入展馆', exhibition({ id: 31, datetime: EARLIER }), '1'],
    ['进入市场', { boxShowType: 6, id: 'm 7', title: '小商品市场' }, '2'],
  ])('%s opens the exhibition hall with its type and the row id', async (button, row, type) => {
    const c = await card(row)
    await c.app.tap(button)
    expect(c.onClick).not.toHaveBeenCalled()
    expect(c.app.route()).toBe('pages/zhanhui/zhanguan')
    // The id travels encoded: 'm 7' arrives as 'm%207', while 31 is unchanged apart from becoming
    // text.
    expect(c.app.query()).toEqual({ type, id: encodeURIComponent(String((row as FeedItem).id)) })
    // The hall is added on top of the search page and does not replace it, so going back returns
    // to the list.
    expect(c.app.routes()).toEqual(['pages/index/search', 'pages/zhanhui/zhanguan'])
  })
})

describe('text only', () => {
  it('shows titles, summaries and names as text, never as HTML', async () => {
    const html = '<b>粗</b><img src=x onerror="window.__hit=1">'
    // The same markup goes into several text fields, so whichever of them a layout draws is
    // covered. No deadline is given, and the title must still appear.
    for (const boxShowType of [1, 2, 3, 4, 5, 6]) {
      const c = await card({
        boxShowType,
        id: 1,
        title: html,
        summary: html,
        userName: html,
        govCityName: html,
        factoryName: html,
      })
      expect(c.root()!.querySelector('b')).toBeNull()
      expect(c.root()!.querySelector('img[onerror]')).toBeNull()
      // The markup has to be readable literally; its absence as elements alone would also hold for
      // an empty card.
      expect(c.shows(html)).toBe(true)
      c.app.unmount()
    }
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })

  it('a notice keeps the line break of its title', async () => {
    const c = await card({ boxShowType: 1, id: 1, title: '供应竹制餐具\n工厂直供' })
    expect(c.root()!.querySelector('.title')!.textContent).toBe('供应竹制餐具\n工厂直供')
  })
})

describe('the demo samples', () => {
  it('show a card for every sample row, of every layout', async () => {
    // Guards the loop below, which would pass without notice if the samples lacked one of the six
    // layouts.
    expect(new Set(feedSamples.map((s) => s.boxShowType))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    for (const sample of feedSamples) {
      const c = await card(sample)
      expect(c.root()!.querySelector('.title')!.textContent, sample.title).toBe(sample.title)
      c.app.unmount()
    }
  })
})
