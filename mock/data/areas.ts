// The areas of TShop/selectAllArea, in the server's order (user profiles and shops point at them by areaId).

export interface DemoArea {
  areaId: number
  name: string
}

export const areas: readonly DemoArea[] = [
  { areaId: 1, name: '华东区' },
  { areaId: 2, name: '华南区' },
  { areaId: 3, name: '华北区' },
  { areaId: 4, name: '华中区' },
  { areaId: 5, name: '西南区' },
  { areaId: 6, name: '西北区' },
  { areaId: 7, name: '东北区' },
]

export function areaById(areaId: unknown): DemoArea | undefined {
  return areas.find((a) => String(a.areaId) === String(areaId))
}
