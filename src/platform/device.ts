// Phone services: dialer, vibration, pickers, image preview, window size, app version.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { trace } from './trace'

export function dial(phoneNumber: string): void {
  trace({ kind: 'dial', number: phoneNumber })
  if (import.meta.env.MODE === 'test') return
  window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
}

export function vibrate(ms = 15): void {
  trace({ kind: 'vibrate' })
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms)
}

export interface PickedFile {
  file: File
  /** A local address for showing the file before it is uploaded. */
  path: string
}

function pick(accept: string, multiple: boolean): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function pickImages(count = 1): Promise<PickedFile[]> {
  return pick('image/*', count > 1).then((f) => f.slice(0, count))
}

export function pickVideo(): Promise<PickedFile | null> {
  return pick('video/*', false).then((f) => f[0] ?? null)
}

export function previewImages(urls: string[], current?: string): void {
  const start = Math.max(0, current ? urls.indexOf(current) : 0)
  trace({ kind: 'preview', urls, current: current ?? urls[0] ?? '' })
  showImagePreview({ images: urls, startPosition: start })
}

export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight }
}

export interface AppVersion {
  name: string
  code: number
}

let version: AppVersion = { name: '', code: 0 }

/** The app gives its version at start. */
export function setAppVersion(v: AppVersion): void {
  version = { ...v }
}

export function appVersion(): AppVersion {
  return { ...version }
}

/** Element position and size on screen, or null when it is not there. */
export function elementRect(el: Element | null | undefined): DOMRect | null {
  return el ? el.getBoundingClientRect() : null
}
