// Phone services: dialer, vibration, pickers, image preview, window size, app version.
import { trace } from './trace'

export function dial(phoneNumber: string): void {
  trace({ kind: 'dial', number: phoneNumber })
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

let preview: Promise<(typeof import('vant/es/image-preview'))['showImagePreview']> | null = null

function loadPreview() {
  preview ??= Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style/index'),
  ]).then(([vant]) => vant.showImagePreview)
  return preview
}

export function previewImages(urls: string[], current?: string): void {
  const start = Math.max(0, current ? urls.indexOf(current) : 0)
  trace({ kind: 'preview', urls, current: current ?? urls[0] ?? '' })
  // The viewer is loaded when first used, so that the first screen does not carry it.
  void loadPreview().then((show) => show({ images: urls, startPosition: start }))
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

type Orientation = 'portrait' | 'landscape'

/** Locks the screen's orientation where the browser allows it (full screen only); otherwise nothing. */
function lockOrientation(orientation: Orientation): void {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    (ScreenOrientation & { lock?: (o: Orientation) => Promise<void> }) | undefined
  if (typeof o?.lock === 'function') o.lock(orientation).catch(() => undefined)
}

/** Shows a video player full screen in the given orientation; resolves whether it went full screen. */
export async function enterVideoFullScreen(
  video: HTMLVideoElement,
  orientation: Orientation = 'portrait',
): Promise<boolean> {
  try {
    if (typeof video.requestFullscreen === 'function') await video.requestFullscreen()
    else {
      // Phones whose browser has full screen for videos only.
      const webkit = video as HTMLVideoElement & { webkitEnterFullscreen?: () => void }
      if (typeof webkit.webkitEnterFullscreen !== 'function') return false
      webkit.webkitEnterFullscreen()
    }
  } catch {
    return false
  }
  lockOrientation(orientation)
  return true
}

/**
 * The video player's full-screen rule: entering full screen starts the video, leaving it pauses it.
 * Returns the function that stops watching.
 */
export function playWhileFullScreen(video: HTMLVideoElement): () => void {
  const isFull = () => document.fullscreenElement === video
  const onChange = () => {
    if (isFull()) void video.play().catch(() => undefined)
    else if (!video.paused) video.pause()
  }
  const onBegin = () => void video.play().catch(() => undefined)
  const onEnd = () => video.pause()
  document.addEventListener('fullscreenchange', onChange)
  video.addEventListener('webkitbeginfullscreen', onBegin)
  video.addEventListener('webkitendfullscreen', onEnd)
  return () => {
    document.removeEventListener('fullscreenchange', onChange)
    video.removeEventListener('webkitbeginfullscreen', onBegin)
    video.removeEventListener('webkitendfullscreen', onEnd)
  }
}
