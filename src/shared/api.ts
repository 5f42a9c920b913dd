// The reply envelope and the conventions of every call to the application server.
import { globalData } from '@/app/globalData'
import { getStorageText } from '@/platform/storage'
import { request, type RequestOptions, type HttpReply } from '@/platform/http'
import { KEYS } from './storageKeys'

export interface ApiResponse<T = unknown> {
  /** 200 success; 700 not signed in or expired; other codes per call. */
  code: number
  data?: T
  rows?: unknown[]
  message?: string
}

/** The code of a reply that went through. */
export const CODE_OK = 200

export const TOKEN_KEY = KEYS.token

/** The base address joined to a path with exactly one "/". */
export function apiUrl(path: string): string {
  return globalData.serverUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** A path segment, URI-encoded. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value))
}

export function storedToken(): string {
  return getStorageText(TOKEN_KEY)
}

export function authHeaders(): Record<string, string> {
  return { Authorization: `Bearer ${storedToken()}` }
}

/** The envelope of a reply; a reply that is not one reads as code -1. */
export function envelope<T = unknown>(reply: HttpReply<unknown>): ApiResponse<T> {
  const d = reply.data
  if (d && typeof d === 'object' && 'code' in d) return d as ApiResponse<T>
  return { code: -1, data: undefined, message: typeof d === 'string' ? d : '' }
}

export interface CallOptions extends Omit<RequestOptions, 'url'> {
  /** Send the bearer header (default true). */
  auth?: boolean
}

/** Sends a call to the server and resolves its envelope; a transport failure rejects. */
export async function callApi<T = unknown>(path: string, opts: CallOptions = {}): Promise<ApiResponse<T>> {
  const { auth = true, headers, ...rest } = opts
  const reply = await request({
    ...rest,
    url: apiUrl(path),
    headers: { ...(auth ? authHeaders() : {}), ...(headers ?? {}) },
  })
  return envelope<T>(reply)
}

/** Rows of a paged reply: `rows`, or a list in `data`, or nothing. */
export function listOf<T = unknown>(
  res: ApiResponse<unknown>,
  field: 'rows' | 'data' | 'list' = 'rows',
): T[] {
  if (field === 'rows') return Array.isArray(res.rows) ? (res.rows as T[]) : []
  if (field === 'data') return Array.isArray(res.data) ? (res.data as T[]) : []
  const d = res.data as { list?: unknown } | undefined
  return d && Array.isArray(d.list) ? (d.list as T[]) : []
}

/** Logs a failed call with its source, never with a token. */
export function logFailure(source: string, e: unknown): void {
  console.error(e instanceof Error ? e.message : e, source)
}
