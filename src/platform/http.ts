// HTTP client: JSON requests with headers, multipart upload, a 60000 ms time-out.
// A transport failure (no reply, time-out) rejects; a reply of any status resolves.

export const NETWORK_TIMEOUT_MS = 60000

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: Method
  /** A JSON body; for GET, the fields become query values. */
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpReply<T = unknown> {
  statusCode: number
  /** The parsed JSON reply, or its text when it is not JSON. */
  data: T
}

export class TransportError extends Error {}

let serverReady: Promise<unknown> = Promise.resolve()

/** Requests wait until the server can answer (a server that starts in the page, as the demo's does). */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  // A server that failed to start leaves each request to fail on its own.
  serverReady = ready.catch(() => undefined)
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

/** Settles once the server can answer (at once unless requests are held). */
export function serverReadiness(): Promise<unknown> {
  return serverReady
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpReply<unknown>> {
  await serverReady
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    const text = await res.text()
    let data: unknown = text
    try {
      data = text === '' ? '' : JSON.parse(text)
    } catch {
      /* plain-text reply */
    }
    return { statusCode: res.status, data }
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

export function request<T = unknown>(opts: RequestOptions): Promise<HttpReply<T>> {
  const method = opts.method ?? 'GET'
  const headers: Record<string, string> = { ...(opts.headers ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET' || method === 'DELETE') {
    url = withQuery(url, opts.data)
  } else if (opts.data !== undefined) {
    body = JSON.stringify(opts.data)
    headers['Content-Type'] ??= 'application/json'
  }
  return send(url, { method, headers, body }, opts.timeout ?? NETWORK_TIMEOUT_MS) as Promise<HttpReply<T>>
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  /** The file's form field name. */
  name?: string
  fields?: Record<string, string>
  headers?: Record<string, string>
}

export function upload<T = unknown>(opts: UploadOptions): Promise<HttpReply<T>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.fields ?? {})) form.append(k, v)
  form.append(opts.name ?? 'file', opts.file, opts.fileName ?? 'file')
  return send(opts.url, { method: 'POST', body: form, headers: opts.headers }, NETWORK_TIMEOUT_MS) as Promise<
    HttpReply<T>
  >
}
