// The areas of TShop/selectAllArea and the rules of their picker (the profile editor and the shop profile).
import type { PageLife } from '@/platform/pageEvents'
import { callApi, logFailure } from './api'

export interface Area {
  areaId: number | string
  name: string
}

function isArea(v: unknown): v is Area {
  if (!v || typeof v !== 'object') return false
  const a = v as Record<string, unknown>
  return (typeof a.areaId === 'number' || typeof a.areaId === 'string') && typeof a.name === 'string'
}

/**
 * GET TShop/selectAllArea (no bearer header): the areas in the server's order, or null when the call failed
 * or its list did not read. Entries that are not areas are dropped, so a malformed row cannot break the picker.
 */
export async function queryAreas(source: string, life?: PageLife): Promise<Area[] | null> {
  try {
    const res = await callApi<unknown>('TShop/selectAllArea', { auth: false })
    if (life?.gone || res.code !== 200 || !Array.isArray(res.data)) return null
    return res.data.filter(isArea)
  } catch (e) {
    if (!life?.gone) logFailure(source, e)
    return null
  }
}

/** The picker's rows: the names in the list's order. */
export function areaRows(list: readonly Area[]): string[] {
  return list.map((a) => a.name)
}

/** The row of the area with this id (compared by value, so 3 and "3" match), or -1. */
export function areaIndexOf(list: readonly Area[], areaId: unknown): number {
  if (areaId === null || areaId === undefined || areaId === '') return -1
  return list.findIndex((a) => String(a.areaId) === String(areaId))
}

/** The id of the area with this name; with two equal names the later one wins. */
export function areaIdByName(list: readonly Area[], name: string): Area['areaId'] | undefined {
  let found: Area['areaId'] | undefined
  for (const a of list) if (a.name === name) found = a.areaId
  return found
}
