// Synchronous key-value storage on localStorage; values are kept as JSON.

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** The stored value, or undefined when the key is absent or its text is not JSON. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = area()?.getItem(key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

/** Writing null stores null; undefined removes the key. */
export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    area()?.removeItem(key)
    return
  }
  area()?.setItem(key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  area()?.removeItem(key)
}

/** A stored text, or "" when absent or not text: tokens and ids are read this way. */
export function getStorageText(key: string): string {
  const v = getStorage(key)
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return ''
}
