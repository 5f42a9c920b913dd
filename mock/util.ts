// Helpers for the server double's handlers: addresses under the settings' base and the reply envelope.
import { HttpResponse } from 'msw'
import { DEMO_SETTINGS } from '@/app/settings'

export const SERVER = DEMO_SETTINGS.serverUrl

/** The address of a server path, as pages build it ("user/profile" → base + path). */
export function api(path: string): string {
  return SERVER + path.replace(/^\/+/, '')
}

export interface Envelope {
  code: number
  data?: unknown
  rows?: unknown[]
  message?: string
}

export function reply(body: Envelope, status = 200) {
  return HttpResponse.json(body, { status })
}

export function ok(data?: unknown, extra: Partial<Envelope> = {}) {
  return reply({ code: 200, message: '操作成功', data, ...extra })
}

export function okRows(rows: unknown[]) {
  return reply({ code: 200, message: '操作成功', rows })
}

export function fail(code: number, message: string) {
  return reply({ code, message })
}

/** The bearer token of a request, or "" when there is none. */
export function bearer(request: Request): string {
  const h = request.headers.get('Authorization') ?? ''
  return h.startsWith('Bearer ') ? h.slice(7) : ''
}

/** A page of a list, 1-based, as the paged calls ask for it. */
export function pageOf<T>(items: T[], pageNum: unknown, pageSize: unknown): T[] {
  const n = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return items.slice((n - 1) * size, n * size)
}

export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const v = await request.clone().json()
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
