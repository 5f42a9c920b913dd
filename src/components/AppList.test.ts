/*
 * Drives the tile grid through long presses, drags, deletions and changes of the host's list, with
 * layout and time simulated. A replaced getBoundingClientRect places a tile by its order in the
 * DOM, fake timers are moved on by hand, and vibrations are counted from the platform trace. The
 * mount helper renders the grid, waits out the first measuring and returns the recorded reports
 * with gesture helpers. Cases run fingers through these, then compare tile names, reports and the
 * badge.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { reactive } from 'vue'
import { within } from '@testing-library/vue'
import AppList from './AppList.vue'
import type { MenuTile } from './appList'
import { renderView } from '@/testing/renderView'
import { press } from '@/testing/gestures'
import { onTrace } from '@/platform/trace'

// happy-dom draws nothing: the grid area and its tiles get the places a phone would give them,
// four tiles to a row, 92 px apart across and 56 px down (so the 80 px drop squares of two rows overlap).
const AREA = { left: 20, top: 100, width: 360, height: 200 }
/**
 * Across, the drop squares span 0 to 80, then 92 to 172, and so on. The cases use x = 86 as a
 * point in the gap between the first two.
 */
const STEP_X = 92
/**
 * Down, a square of the first row ends at 80 and one of the second begins at 56, so y = 70 lies in
 * both.
 */
const STEP_Y = 56

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, x: left, y: top, right: left + width, bottom: top + height } as DOMRect
}
/** The corner of the tile at a position, relative to the area. */
const corner = (i: number) => ({ x: (i % 4) * STEP_X, y: Math.floor(i / 4) * STEP_Y })
/** A point on screen, given relative to the area. */
const onScreen = (x: number, y: number) => ({ x: AREA.left + x, y: AREA.top + y })
/** The middle of a tile's drop square, on screen. */
const middleOf = (i: number) => onScreen(corner(i).x + 40, corner(i).y + 20)

function layOut() {
  // A plain function and not an arrow, because "this" must be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('app-list')) return rect(AREA.left, AREA.top, AREA.width, AREA.height)
    if (this.hasAttribute('data-tile')) {
      // The position is looked up at each call, so after a swap or a deletion a tile is measured
      // at its new place without laying out again.
      const i = [...(this.parentElement?.querySelectorAll('[data-tile]') ?? [])].indexOf(this)
      const c = corner(i)
      return rect(AREA.left + c.x, AREA.top + c.y, 82, 44)
    }
    return rect(0, 0, 0, 0)
  })
}

let vibrations = 0
let stopTrace: () => void = () => {}
beforeEach(() => {
  vibrations = 0
  // onTrace returns the function that ends the listening. If a listener stayed on after its test,
  // each later vibration would be counted more than once.
  stopTrace = onTrace((e) => {
    if (e.kind === 'vibrate') vibrations++
  })
  // Has to be in place before a test renders the grid, which measures its tiles soon after
  // showing.
  layOut()
})
afterEach(() => {
  stopTrace()
  vi.restoreAllMocks()
})

/**
 * Ids count from 1 in the order of the names. The list is reactive, so a test can change it in
 * place and the grid notices.
 */
const tiles = (...names: string[]): MenuTile[] =>
  reactive(names.map((menuName, i) => ({ menuId: i + 1, menuName })))

/**
 * The default six tiles fill positions 0 to 3 in the first row and 4 and 5 in the second.
 */
async function mount(list: MenuTile[] = tiles('展会', '活动', '新闻', '供需', '会议', '晚宴')) {
  const changes: string[][] = []
  const moves: boolean[] = []
  const app = await renderView(
    AppList,
    {
      listData: list,
      // The names are copied out at the moment of the report, since the list itself is changed in
      // place later and would show its latest state for every report.
      onListChange: (l: MenuTile[]) => changes.push(l.map((t) => t.menuName)),
      onMoveHandler: (down: boolean) => moves.push(down),
    },
    { fakeTimers: true },
  )
  // The first measuring, 1000 ms after the grid showed; the loaded list is reported by then.
  await app.advance(1000)
  // Emptied in place: the callback and the returned handle both hold this same array.
  changes.length = 0
  // Queried afresh at each call, because swaps and deletions change which element stands at a
  // position.
  const tileEls = () => [...app.page().querySelectorAll<HTMLElement>('[data-tile]')]
  const names = () => tileEls().map((el) => el.querySelector('.app-tile-name')?.textContent?.trim())
  const badge = () => app.page().querySelector<HTMLElement>('.app-tile-delete')
  // The armed tile is recognised by carrying the delete badge; the result is undefined when no
  // tile is armed.
  const armed = () => badge()?.closest('[data-tile]')?.querySelector('.app-tile-name')?.textContent?.trim()
  const floating = () => app.page().querySelector<HTMLElement>('.app-float')
  const hovered = () =>
    tileEls()
      .filter((el) => el.classList.contains('app-tile-hover'))
      .map((el) => el.querySelector('.app-tile-name')?.textContent?.trim())
  /** A finger down on the tile at position i (in its drop square's middle). */
  async function fingerOn(i: number, pointerType: 'touch' | 'mouse' = 'touch') {
    // The finger lands 40 right and 20 below the tile's corner. The drag cases rely on this offset
    // when they work out where the floating copy must be.
    const p = middleOf(i)
    const finger = await press(tileEls()[i], p.x, p.y, pointerType)
    await app.settle()
    return finger
  }
  /** A long press on tile i: the finger stays down. */
  async function longPress(i: number, pointerType: 'touch' | 'mouse' = 'touch') {
    const finger = await fingerOn(i, pointerType)
    // Exactly the long-press time, so the tile is armed on return and the finger is ready to drag.
    await app.advance(500)
    return finger
  }
  // Takes a point relative to the grid area, like the corners, and turns it into a screen point.
  async function dragTo(finger: Awaited<ReturnType<typeof fingerOn>>, x: number, y: number) {
    const p = onScreen(x, y)
    await finger.moveTo(p.x, p.y)
    await app.settle()
  }
  async function lift(finger: Awaited<ReturnType<typeof fingerOn>>) {
    await finger.lift()
    await app.settle()
  }
  return {
    app,
    list,
    changes,
    moves,
    names,
    badge,
    armed,
    floating,
    hovered,
    fingerOn,
    longPress,
    dragTo,
    lift,
  }
}

describe('tile grid: long press', () => {
  it('arms the tile after 500 ms with a vibration, its badge and a floating copy at the tile', async () => {
    const g = await mount()
    const finger = await g.fingerOn(1)
    // The host is told of the finger as soon as it goes down, before it is known whether a long
    // press follows.
    expect(g.moves).toEqual([true])
    // One millisecond short of the limit nothing may happen; the last one below must arm the tile.
    // Together they pin the limit at 500.
    await g.app.advance(499)
    expect(g.badge()).toBeNull()
    expect(vibrations).toBe(0)
    await g.app.advance(1)
    expect(vibrations).toBe(1)
    expect(g.armed()).toBe('活动')
    expect(g.badge()).toHaveAccessibleName('删除活动')
    expect(g.floating()).toHaveTextContent('活动')
    // Position 1 has its corner at 92, 0, and the copy starts exactly there.
    expect(g.floating()!.style.left).toBe(`${STEP_X}px`)
    expect(g.floating()!.style.top).toBe('0px')
    // A fifth of the area's width.
    expect(g.floating()!.style.width).toBe(`${AREA.width / 5}px`)
    await g.lift(finger)
    expect(g.moves).toEqual([true, false])
    expect(g.floating()).toBeNull()
    // Released without a drop on another tile: it stays armed.
    expect(g.armed()).toBe('活动')
    // Arming and releasing leave the order as it was, so the host gets no list.
    expect(g.changes).toEqual([])
  })

  it.each([
    [
      'a press shorter than 500 ms',
      async (g: Awaited<ReturnType<typeof mount>>) => {
        const f = await g.fingerOn(0)
        await g.app.advance(499)
        await g.lift(f)
      },
    ],
    [
      'a finger that moves before 500 ms (a scroll)',
      async (g: Awaited<ReturnType<typeof mount>>) => {
        const f = await g.fingerOn(0)
        await g.app.advance(200)
        // From 40, 20 to 40, 60 is 40 px down, enough to count as a scroll. The wait that follows
        // brings the press to 600 ms, past the limit, so only the move can have stopped the
        // arming.
        await g.dragTo(f, 40, 60)
        await g.app.advance(400)
        await g.lift(f)
      },
    ],
    [
      'a finger the browser takes over',
      async (g: Awaited<ReturnType<typeof mount>>) => {
        const f = await g.fingerOn(0)
        // No lift follows a cancelled press, yet the host must still be told that the finger is
        // gone.
        await f.cancel()
        await g.app.settle()
      },
    ],
  ])('%s arms nothing and does not vibrate', async (_name, gesture) => {
    const g = await mount()
    await gesture(g)
    // Waits well past the limit, so that a press timer left running would show itself.
    await g.app.advance(1000)
    expect(g.badge()).toBeNull()
    expect(g.floating()).toBeNull()
    expect(vibrations).toBe(0)
    expect(g.moves).toEqual([true, false])
  })

  it('a resting finger that trembles a few pixels still arms the tile', async () => {
    const g = await mount()
    const f = await g.fingerOn(2)
    // Only 3 px right and 2 px down from where the finger landed.
    await g.dragTo(f, corner(2).x + 43, corner(2).y + 22)
    await g.app.advance(500)
    expect(g.armed()).toBe('新闻')
    await g.lift(f)
  })
})

describe('tile grid: drag and drop', () => {
  it.each(['touch', 'mouse'] as const)(
    'with %s: the copy follows, the target is outlined, the release swaps the two and disarms',
    async (pointerType) => {
      const g = await mount()
      const f = await g.longPress(0, pointerType)
      // Position 2 starts at 184, so the finger is at 234, 30. Less the 40, 20 offset of the grip,
      // the copy's corner belongs at 194, 10.
      await g.dragTo(f, corner(2).x + 50, corner(2).y + 30)
      expect(g.hovered()).toEqual(['新闻'])
      // The finger was 40, 20 from the tile's corner when it was armed.
      expect(g.floating()!.style.left).toBe(`${corner(2).x + 10}px`)
      expect(g.floating()!.style.top).toBe(`${corner(2).y + 10}px`)
      await g.lift(f)
      expect(g.names()).toEqual(['新闻', '活动', '展会', '供需', '会议', '晚宴'])
      // The swap is made in the host's own list, not in a private copy of it.
      expect(g.list.map((t) => t.menuName)).toEqual(g.names())
      // A swap changes two places but is reported once.
      expect(g.changes).toEqual([['新闻', '活动', '展会', '供需', '会议', '晚宴']])
      expect(g.badge()).toBeNull()
      expect(g.floating()).toBeNull()
      expect(g.hovered()).toEqual([])
    },
  )

  it('a move off every square clears the outline', async () => {
    const g = await mount()
    const f = await g.longPress(0)
    await g.dragTo(f, corner(1).x + 40, 20)
    expect(g.hovered()).toEqual(['活动'])
    // x = 86 is past the first square, which ends at 80, and before the second, which begins at
    // 92.
    await g.dragTo(f, 86, 20)
    expect(g.hovered()).toEqual([])
    await g.lift(f)
  })

  it.each([
    ['back on its own square', corner(1).x + 30, corner(1).y + 30],
    ['between two squares', 86, 20],
    ['on the edge of a square (not strictly inside)', corner(2).x, 20],
    ['outside the grid', 500, -60],
  ])('a release %s swaps nothing and leaves the tile armed', async (_name, x, y) => {
    const g = await mount()
    const f = await g.longPress(1)
    // First passes over another tile, so that a target is outlined. The release must go by the
    // finger's last point and not by that earlier target.
    await g.dragTo(f, corner(3).x + 40, 20)
    await g.dragTo(f, x, y)
    await g.lift(f)
    expect(g.names()).toEqual(['展会', '活动', '新闻', '供需', '会议', '晚宴'])
    expect(g.armed()).toBe('活动')
    // Gives a delayed report the time to arrive before its absence is checked.
    await g.app.advance(10)
    expect(g.changes).toEqual([])
  })

  it('where two squares overlap, the later tile in the list takes the drop', async () => {
    const g = await mount()
    const f = await g.longPress(1)
    // 70 px down: inside the square of 展会 (row 1) and of 会议 (row 2, from 56 px).
    await g.dragTo(f, 40, 70)
    // At y = 70 the finger is within 0 to 80 of 展会 and within 56 to 136 of 会议. The latter stands
    // at position 4, after 展会 at 0, and so wins.
    expect(g.hovered()).toEqual(['会议'])
    await g.lift(f)
    expect(g.names()).toEqual(['展会', '会议', '新闻', '供需', '活动', '晚宴'])
  })

  it('a second swap right after the first uses the places measured after it', async () => {
    const g = await mount()
    let f = await g.longPress(0)
    await g.dragTo(f, corner(3).x + 40, 20)
    await g.lift(f)
    expect(g.names()).toEqual(['供需', '活动', '新闻', '展会', '会议', '晚宴'])
    // 展会 now stands at position 3. The corners are kept in the tile records, so swapped records
    // carry their old ones until the grid measures again.
    f = await g.longPress(3)
    expect(g.armed()).toBe('展会')
    await g.dragTo(f, corner(1).x + 40, 20)
    await g.lift(f)
    expect(g.names()).toEqual(['供需', '展会', '新闻', '活动', '会议', '晚宴'])
    expect(g.changes).toHaveLength(2)
  })
})

describe('tile grid: the armed tile', () => {
  it('touched again and moved at once, drags without a new long press and without the copy', async () => {
    const g = await mount()
    // Released without a drag, the tile stays armed, which is the starting state for this case.
    await g.lift(await g.longPress(2))
    const f = await g.fingerOn(2)
    // Moves with no wait: on an armed tile this is a drag, where on another tile it would be a
    // scroll.
    await g.dragTo(f, corner(0).x + 40, 20)
    expect(g.floating()).toBeNull()
    expect(g.hovered()).toEqual(['展会'])
    await g.lift(f)
    expect(g.names()).toEqual(['新闻', '活动', '展会', '供需', '会议', '晚宴'])
    // The single vibration is that of the first long press; the second touch armed nothing anew.
    expect(vibrations).toBe(1)
  })

  it('a long press on it arms it anew; a touch on another tile disarms it', async () => {
    const g = await mount()
    await g.lift(await g.longPress(2))
    await g.lift(await g.longPress(2))
    expect(vibrations).toBe(2)
    expect(g.armed()).toBe('新闻')
    const f = await g.fingerOn(4)
    // Checked while the finger is still down: the touch itself disarms, not the release.
    expect(g.badge()).toBeNull()
    await g.lift(f)
    expect(g.badge()).toBeNull()
  })

  it('a finger moving on another tile drags nothing', async () => {
    const g = await mount()
    await g.lift(await g.longPress(2))
    const f = await g.fingerOn(4)
    // The touch has already disarmed 新闻, and 会议 is not armed because the finger moves before 500
    // ms, so there is no tile to drag.
    await g.dragTo(f, corner(0).x + 40, 20)
    await g.lift(f)
    expect(g.names()).toEqual(['展会', '活动', '新闻', '供需', '会议', '晚宴'])
  })
})

describe('tile grid: delete badge', () => {
  it('removes exactly the armed tile; the tiles behind it move up one place and are measured there', async () => {
    const g = await mount()
    await g.lift(await g.longPress(1))
    // The button's name includes the tile's, so the lookup fails unless the badge sits on 活动.
    await g.app.user.click(within(g.app.page()).getByRole('button', { name: '删除活动' }))
    await g.app.settle()
    expect(g.names()).toEqual(['展会', '新闻', '供需', '会议', '晚宴'])
    expect(g.changes).toEqual([['展会', '新闻', '供需', '会议', '晚宴']])
    expect(g.badge()).toBeNull()
    expect(g.list[1]).toMatchObject({ menuName: '新闻', x: corner(1).x, y: corner(1).y })
    // 会议 moves from position 4, the start of the second row at 0, 56, to position 3 at 276, 0. A
    // deletion can thus change the row of a tile and not just its column.
    expect(g.list[3]).toMatchObject({ menuName: '会议', x: corner(3).x, y: 0 })
    // The tap on the badge is not a finger on the grid.
    expect(g.moves).toEqual([true, false])
  })

  it('deleting the last tile leaves an empty grid and reports an empty list', async () => {
    const g = await mount(tiles('展会'))
    await g.lift(await g.longPress(0))
    await g.app.user.click(within(g.app.page()).getByRole('button', { name: '删除展会' }))
    await g.app.settle()
    expect(g.names()).toEqual([])
    // One report holding an empty list, which differs from no report at all: the host must learn
    // that the last tile is gone.
    expect(g.changes).toEqual([[]])
  })
})

describe('tile grid: the host list', () => {
  it('a list loaded after the first measuring is reported, measured and drags', async () => {
    const g = await mount(reactive([]))
    expect(g.names()).toEqual([])
    await g.app.advance(500)
    // The prop gets a new array here, so the grid has to follow the prop itself and not just the
    // array it started with. The first measuring is already over, so these tiles need one of their
    // own.
    await g.app.setProps({ listData: tiles('展会', '活动', '新闻') })
    expect(g.changes).toEqual([['展会', '活动', '新闻']])
    const f = await g.longPress(2)
    await g.dragTo(f, corner(0).x + 40, 20)
    await g.lift(f)
    expect(g.names()).toEqual(['新闻', '活动', '展会'])
  })

  it('changes within one turn give one report with the final list; each later change its own', async () => {
    const list = tiles('展会', '活动')
    const g = await mount(list)
    // These three changes run with no wait between them, so the grid reacts once, after the last.
    // The report then shows neither 展会 nor a half-made list.
    list.push({ menuId: 10, menuName: '晚宴' })
    list.push({ menuId: 11, menuName: '投票' })
    list.splice(0, 1)
    await g.app.settle()
    expect(g.changes).toEqual([['活动', '晚宴', '投票']])
    list.push({ menuId: 12, menuName: '产品' })
    await g.app.settle()
    expect(g.changes).toHaveLength(2)
    expect(g.changes[1]).toEqual(['活动', '晚宴', '投票', '产品'])
    // The measured corners written into the records are not a change of the list.
    await g.app.advance(2000)
    expect(g.changes).toHaveLength(2)
    // 产品 was added last, at position 3, so its measured corner is 276, 0.
    expect(list[3]).toMatchObject({ x: corner(3).x, y: 0 })
  })

  it('reports a list that the host filled before the grid was drawn', async () => {
    const changes: string[][] = []
    // Rendered without the mount helper, which clears the reports that arrive before the first
    // measuring, and that early report is the one wanted here.
    const app = await renderView(
      AppList,
      { listData: tiles('展会'), onListChange: (l: MenuTile[]) => changes.push(l.map((t) => t.menuName)) },
      { fakeTimers: true },
    )
    // No time is moved on by hand: the report must not wait for the measuring at 1000 ms.
    await app.settle()
    expect(changes).toEqual([['展会']])
  })
})
