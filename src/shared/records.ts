// Records that several pages read.

/** The signed-in user, from user/profile. */
export interface UserProfile {
  id: number
  nickName?: string
  headImg?: string
  areaId?: number | null
  areaName?: string
  /** 0 not certified, 1 merchant, 2 manufacturer */
  roleType?: number
  /** 1: may edit approved articles */
  superRight?: number
}

/** An entry of the user's channel list, in display order. */
export interface UserMenu {
  menuId: number
  menuName: string
}

/**
 * A row of the list card: the host turns each server record into one. Every field may be missing;
 * `boxShowType` picks the layout (1 supply-and-demand notice, 2 exhibition, 3 article or vote,
 * 4 product, 5 enrollable event, 6 wholesale market).
 */
export interface FeedItem {
  boxShowType?: number
  id?: number | string
  title?: string
  /** Server time text; for layout 2 the enrollment deadline. */
  datetime?: string
  /** One picture address; for layout 1 a list of addresses. */
  image_url?: string | string[]
  /** Layout 3: 1 picture left of the text, 2 right of it, otherwise under it. */
  article_type?: number
  summary?: string
  userName?: string
  /** 5: exhibition information (no enrollment, no hall); may come as text. */
  exhibitionTypeId?: number | string
  exhibitionTheme?: string
  govCityName?: string
  firstTypeName?: string
  secondTypeName?: string
  factoryName?: string
  applyEndTime?: string
  /** Kind of event the row enrolls in, kept for the host's tap (0 exhibition, 1 activity, 2 meeting, 3 banquet). */
  applyType?: number
}

/**
 * A delivery address as the server gives it. Pages send a record back whole, with every field it came
 * with, so unknown fields are kept.
 */
export interface AddressData {
  addressId: number | string
  name: string
  phone: string
  address: string
  /** 1 the default address, 0 any other; empty before an address is known */
  addressType: number | ''
  [field: string]: unknown
}

/** A product type of the filter drawer's picker: `text` is shown, `value` is sent. */
export interface ProductType {
  text: string
  value: string | number
}

/** An entry of the factory lists of a hall (the factory row shows it). */
export interface FactoryEntry {
  factoryId: number | string
  factoryName?: string
  logo?: string
  /** The booth number; may be empty. */
  number?: string | number
}

/** A row of a factory list as a row can use it: a record with a factory id to open. */
export function isFactoryEntry(row: unknown): row is FactoryEntry {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return false
  const id = (row as Record<string, unknown>).factoryId
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}
