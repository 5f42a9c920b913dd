// The tile grid's record and the edits it makes in the host's own list.

/** A tile: its name, its id, and its top-left corner in the grid (written by the grid when it measures). */
export interface MenuTile {
  menuId: number
  menuName: string
  x?: number
  y?: number
}

/** How long a still finger must rest on a tile to arm it. */
export const LONG_PRESS_MS = 500
/** The first measuring waits for the grid to settle on screen. */
export const FIRST_MEASURE_MS = 1000
/** The side of the square, from a tile's corner, that takes a drop. */
export const DROP_SQUARE = 80
/** A finger that wanders less than this is still resting (a real finger never stays on one pixel). */
export const PRESS_SLOP = 8

export interface Point {
  x: number
  y: number
}

/** Exchanges two entries of the list in place. */
export function swapTiles(list: MenuTile[], i: number, j: number): void {
  const a = list[i]
  const b = list[j]
  if (a === undefined || b === undefined || i === j) return
  list.splice(i, 1, b)
  list.splice(j, 1, a)
}

/** Removes entry i of the list in place. */
export function removeTile(list: MenuTile[], i: number): void {
  if (i >= 0 && i < list.length) list.splice(i, 1)
}

/** The position of the tile whose drop square holds the point strictly inside; the last hit wins. */
export function dropTargetAt(list: readonly MenuTile[], p: Point): number | null {
  let hit: number | null = null
  list.forEach((t, i) => {
    if (t.x === undefined || t.y === undefined) return
    if (t.x < p.x && p.x < t.x + DROP_SQUARE && t.y < p.y && p.y < t.y + DROP_SQUARE) hit = i
  })
  return hit
}
