// What the platform did for a page (a toast, a dial, a leave of the app), for observers such as the test kit.

export type TraceEvent =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number }
  | { kind: 'confirm'; title: string; content: string }
  | { kind: 'loading'; title: string }
  | { kind: 'dial'; number: string }
  | { kind: 'vibrate' }
  | { kind: 'preview'; urls: string[]; current: string }
  | { kind: 'exit' }
  | { kind: 'kit'; call: string; args: unknown[] }

export type ToastIcon = 'success' | 'error' | 'none'

type Listener = (e: TraceEvent) => void
const listeners = new Set<Listener>()

export function onTrace(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function trace(e: TraceEvent): void {
  for (const fn of listeners) fn(e)
}
