// Records what the server double received and what the platform did (toasts, dialogs, dials, kit calls).
import { server } from '@mock/node'
import { SERVER } from '@mock/util'
import { onTrace, type TraceEvent } from '@/platform/trace'

export interface SeenRequest {
  method: string
  /** The path under the server's base address ("user/profile"), or the whole address for other hosts. */
  path: string
  url: string
  /**
   * A repeated parameter keeps its last value: "?a=1&a=2" is recorded as a = "2".
   */
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** Parsed JSON, the text, or the form fields of a multipart body. */
  body: unknown
}

export interface Recording {
  requests: SeenRequest[]
  trace: TraceEvent[]
  /**
   * Requests started but not yet ended; settle() in renderApp polls this for zero.
   */
  pending: number
}

let current: Recording | null = null
let offs: (() => void)[] = []

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? ''
  if (request.method === 'GET' || request.method === 'HEAD') return undefined
  try {
    if (type.includes('multipart/form-data')) {
      const form = await request.formData()
      const out: Record<string, unknown> = {}
      // A file is reduced to its name, and a repeated field keeps only its last value.
      form.forEach((v, k) => (out[k] = typeof v === 'string' ? v : { file: (v as File).name ?? 'blob' }))
      return out
    }
    const text = await request.text()
    // A body that does not parse as JSON, an empty one included, is recorded as plain text.
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  } catch {
    return undefined
  }
}

export function startRecording(): Recording {
  // Detaches an earlier recording first; once offs is replaced below, its listeners could no
  // longer be removed and would go on filling the old record.
  stopRecording()
  const rec: Recording = { requests: [], trace: [], pending: 0 }
  current = rec
  const onStart = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const seen: SeenRequest = {
      method: request.method,
      path: request.url.startsWith(SERVER)
        ? request.url.slice(SERVER.length).split('?')[0]
        : `${url.origin}${url.pathname}`,
      url: request.url,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
      body: undefined,
    }
    rec.requests.push(seen)
    rec.pending++
    // Reads a clone, because a body can be consumed only once and a handler may need it. The read
    // is asynchronous and not counted in pending, so body stays undefined until it finishes.
    void readBody(request.clone()).then((b) => (seen.body = b))
  }
  const onEnd = () => {
    // A request begun before this recording can end during it, so the count is kept from going
    // below zero.
    rec.pending = Math.max(0, rec.pending - 1)
  }
  server.events.on('request:start', onStart)
  server.events.on('request:end', onEnd)
  offs = [
    () => server.events.removeListener('request:start', onStart),
    () => server.events.removeListener('request:end', onEnd),
    onTrace((e) => rec.trace.push(e)),
  ]
  return rec
}

/**
 * Clears nothing in a Recording already handed out: its requests and trace stay readable.
 */
export function stopRecording(): void {
  offs.forEach((f) => f())
  offs = []
  current = null
}

export function recording(): Recording | null {
  return current
}
