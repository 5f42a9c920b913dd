// Product rows of the hall lists as list-card records (layout 4).
import type { FeedItem } from './records'

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** A server product row as a card; a row without a product id cannot be opened and is dropped (null). */
export function productItem(row: unknown): FeedItem | null {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return null
  const r = row as Record<string, unknown>
  const id = r.productId
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null
  return {
    boxShowType: 4,
    id,
    title: text(r.productName),
    image_url: text(r.productImg),
    firstTypeName: text(r.firstTypeName),
    secondTypeName: text(r.secondTypeName),
    factoryName: text(r.factoryName),
  }
}

/** The cards of a reply's rows, in order, without the rows that are not products. */
export function productItems(rows: unknown[]): FeedItem[] {
  return rows.map(productItem).filter((r): r is FeedItem => r !== null)
}
