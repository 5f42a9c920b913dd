// The article channels users publish into, shared by the publish menu, the article form and my publications.

export interface PublishTile {
  label: string
  /** Vant icon of the tile's picture. */
  icon: string
  /** The tile's colour. */
  color: string
  /** The article channel; none for the supply-and-demand tile. */
  menuId?: number
}

/** The four tiles, in their order; the first opens the supply-and-demand pages. */
export const PUBLISH_TILES: readonly PublishTile[] = [
  { label: '供需', icon: 'exchange', color: '#ff8a00' },
  { label: '商学院', icon: 'certificate', color: '#3564ff', menuId: 12 },
  { label: '新闻', icon: 'newspaper-o', color: '#07a35a', menuId: 11 },
  { label: 'Kestrune书画院', icon: 'brush-o', color: '#c2185b', menuId: 20 },
]

const ARTICLE_TYPE_OF: Record<number, number> = { 11: 14, 12: 0, 20: 11 }

/** The article kind of a channel; any other channel (or none) gives the empty text. */
export function articleTypeOf(menuId: number | undefined): number | '' {
  return menuId === undefined ? '' : (ARTICLE_TYPE_OF[menuId] ?? '')
}
