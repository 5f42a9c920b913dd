// Reading a page's query (every value decoded exactly once) and writing JSON hand-offs.
import type { Query } from '@/platform/url'

/** The text shown when a page's query cannot be read and the page names no text of its own. */
export const BAD_QUERY = '页面参数有误'

/**
 * - text: the decoded text;
 * - int: a whole number from 0, written in digits only, that is a safe integer ("-1", "1.5", "abc" and
 *   "9007199254740993" are invalid);
 * - id: a record's id, digits only: a number where it is a safe integer, beyond that the same digits as text,
 *   so that it is never rounded into another record's id;
 * - number: any finite number;
 * - json: the decoded text parsed as JSON (what `jsonParam` wrote).
 */
export type QueryKind = 'text' | 'int' | 'id' | 'number' | 'json'
export type QueryShape = Record<string, QueryKind>

type ValueOf<K extends QueryKind> = K extends 'text'
  ? string
  : K extends 'json'
    ? unknown
    : K extends 'id'
      ? RecordId
      : number

/** A record's id as a query carries it: see `readId`. */
export type RecordId = number | string

export type QueryValues<S extends QueryShape> = { [P in keyof S]: ValueOf<S[P]> | undefined }

export interface QueryRead<S extends QueryShape> {
  /** False when a present value did not decode or parse. */
  ok: boolean
  /** Absent keys, and keys that did not read, are undefined. */
  values: QueryValues<S>
  /** The keys whose values did not read. */
  invalid: (keyof S)[]
}

const NOT_READ = Symbol('not read')

/**
 * An id is a string of digits: a number where it is a safe integer, otherwise the digits as they stand;
 * anything else (a sign, a point, letters, blanks, nothing) is null.
 */
export function readId(text: string): RecordId | null {
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : text
}

function decodeOnce(raw: string): string | typeof NOT_READ {
  try {
    return decodeURIComponent(raw)
  } catch {
    return NOT_READ
  }
}

function readValue(raw: string, kind: QueryKind): unknown {
  const text = decodeOnce(raw)
  if (text === NOT_READ) return NOT_READ
  switch (kind) {
    case 'text':
      return text
    case 'int': {
      const id = readId(text)
      return typeof id === 'number' ? id : NOT_READ
    }
    case 'id':
      return readId(text) ?? NOT_READ
    case 'number': {
      const n = Number(text)
      return text.trim() !== '' && Number.isFinite(n) ? n : NOT_READ
    }
    case 'json':
      try {
        return JSON.parse(text) as unknown
      } catch {
        return NOT_READ
      }
  }
}

/** Reads the keys of `shape` from a page's query as it came to the load handler. */
export function readQuery<S extends QueryShape>(query: Query, shape: S): QueryRead<S> {
  const values = {} as Record<string, unknown>
  const invalid: (keyof S)[] = []
  for (const key of Object.keys(shape)) {
    const raw = query[key]
    if (raw === undefined) {
      values[key] = undefined
      continue
    }
    const v = readValue(raw, shape[key])
    if (v === NOT_READ) {
      invalid.push(key)
      values[key] = undefined
    } else values[key] = v
  }
  return { ok: invalid.length === 0, values: values as QueryValues<S>, invalid }
}

/**
 * A value handed to the next page as JSON; the page address encodes it once more.
 * A text (such as an event's `applyItem` descriptor) travels as a JSON string literal,
 * so the receiver parses the query value and then the text it holds.
 */
export function jsonParam(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value)
}
