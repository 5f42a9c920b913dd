// The cloud store: qiniu-token on the application server, the form upload on the store's own endpoint
// (the setting uploadUrl) and the stored files served back under CDN_PREFIX. Files are kept in memory.
import { http, HttpResponse } from 'msw'
import { DEMO_SETTINGS } from '@/app/settings'
import { api, ok } from '../util'
import { onReset } from '../db'

export const UPLOAD_URL = DEMO_SETTINGS.uploadUrl
/** The public address prefix that qiniu-token answers: the demo's file host, which its page policy names. */
export const CDN_PREFIX = DEMO_SETTINGS.fileHost
/** The upload credential that qiniu-token answers and the store accepts. */
export const UPLOAD_CREDENTIAL = 'demo-upload-credential'

export interface StoredFile {
  name: string
  type: string
  bytes: ArrayBuffer
}

/** Stored files by key. */
export const storedFiles = new Map<string, StoredFile>()
onReset(() => storedFiles.clear())

// The frame the store would cut from a video: a plain picture is enough for the demo.
const FRAME = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180"><rect width="320" height="180" fill="#333"/><path d="M140 60 L190 90 L140 120 Z" fill="#fff"/></svg>`

export const uploadHandlers = [
  http.get(api('qiniu-token'), () => ok({ token: UPLOAD_CREDENTIAL, cdnPreFix: CDN_PREFIX })),

  http.post(UPLOAD_URL, async ({ request }) => {
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return HttpResponse.json({ error: 'invalid multipart form' }, { status: 400 })
    }
    if (form.get('token') !== UPLOAD_CREDENTIAL)
      return HttpResponse.json({ error: 'bad token' }, { status: 401 })
    const file = form.get('file')
    if (!file || typeof file === 'string')
      return HttpResponse.json({ error: 'file is empty' }, { status: 400 })
    const key = String(form.get('key') ?? '') || String(Date.now())
    // Like the store, an existing key is refused rather than overwritten.
    if (storedFiles.has(key)) return HttpResponse.json({ error: 'file exists' }, { status: 614 })
    storedFiles.set(key, {
      name: file.name,
      type: file.type || 'application/octet-stream',
      bytes: await file.arrayBuffer(),
    })
    return HttpResponse.json({ key, hash: `demo-${key}` })
  }),

  http.get(`${CDN_PREFIX}*`, ({ request }) => {
    const url = new URL(request.url)
    if (url.search.startsWith('?vframe/'))
      return HttpResponse.text(FRAME, { headers: { 'Content-Type': 'image/svg+xml' } })
    const key = decodeURIComponent(url.pathname.slice(1))
    const file = storedFiles.get(key)
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file.bytes, { headers: { 'Content-Type': file.type } })
  }),
]
