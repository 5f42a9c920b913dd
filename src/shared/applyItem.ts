// The enrollment form descriptor `applyItem`: JSON text of its entries, read the same way by every page.

/** An entry of the descriptor; once a form is built, a choice entry holds its choices as a list. */
export interface ApplyEntry {
  itemName: string
  itemType: number
  required: number
  selectItem?: string | string[] | null
  itemValue?: string
  [field: string]: unknown
}

const isRecord = (e: unknown): e is Record<string, unknown> =>
  !!e && typeof e === 'object' && !Array.isArray(e)

/**
 * The descriptor's text as its list of entries (not yet checked one by one): null when there is no
 * descriptor (no text, an empty text, or the JSON null), undefined when the text is not a JSON list.
 */
export function applyItemList(text: unknown): unknown[] | null | undefined {
  if (text === null || text === undefined || text === '') return null
  if (typeof text !== 'string') return undefined
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return undefined
  }
  if (list === null) return null
  return Array.isArray(list) ? list : undefined
}

/** The entries of a descriptor that are records; anything unreadable gives none. */
export function applyEntriesOf(text: unknown): ApplyEntry[] {
  return (applyItemList(text) ?? []).filter(isRecord) as ApplyEntry[]
}

/** The whole descriptor, or undefined when it does not read or holds an entry that is not a record. */
export function strictApplyEntries(text: unknown): ApplyEntry[] | null | undefined {
  const list = applyItemList(text)
  if (!list) return list
  return list.every(isRecord) ? (list as ApplyEntry[]) : undefined
}

/** A descriptor text that is the JSON 0: the caller asks the form to load the descriptor itself. */
export function asksToLoad(text: string): boolean {
  try {
    return JSON.parse(text) === 0
  } catch {
    return false
  }
}
