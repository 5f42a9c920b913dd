// The hall page's records as its views show them: the halls of an exhibition and its electronic catalogue.
import { isFactoryEntry, type FactoryEntry } from '@/shared/records'

/** The page's tabs: halls, electronic catalogue (exhibitions only), exhibits, factories. */
export type Tab = 1 | 2 | 3 | 4

export interface Hall {
  id: number | string
  hallName: string
}

export interface CatalogueGroup {
  factoryTypeId?: number | string
  factoryTypeName: string
  factories: FactoryEntry[]
}

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
const hasId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

export function asHalls(list: unknown[]): Hall[] {
  return list.flatMap((h) => {
    if (!h || typeof h !== 'object') return []
    const r = h as Record<string, unknown>
    return hasId(r.id) ? [{ id: r.id, hallName: text(r.hallName) }] : []
  })
}

export function asCatalogue(list: unknown[]): CatalogueGroup[] {
  return list.flatMap((g) => {
    if (!g || typeof g !== 'object') return []
    const r = g as Record<string, unknown>
    const factories = Array.isArray(r.factories) ? r.factories.filter(isFactoryEntry) : []
    return [
      {
        factoryTypeId: r.factoryTypeId as number | string,
        factoryTypeName: text(r.factoryTypeName),
        factories,
      },
    ]
  })
}
