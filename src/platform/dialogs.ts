// Toasts, the confirm dialog and the loading indicator.
import { showToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { trace, type ToastIcon } from './trace'

export interface ToastOptions {
  title: string
  /** Success icon unless told otherwise. */
  icon?: ToastIcon
  duration?: number
}

export const TOAST_DURATION_MS = 1500

export function toast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon ?? 'success'
  const duration = o.duration ?? TOAST_DURATION_MS
  trace({ kind: 'toast', title: o.title, icon, duration })
  // Only 'success' and 'error' show a picture: 'error' becomes Vant's 'fail', and every other icon
  // value falls to 'text', a plain message.
  showToast({
    message: o.title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    duration,
    forbidClick: false,
  })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(title = '加载中'): void {
  trace({ kind: 'loading', title })
  // Duration 0 turns off the automatic close, so the indicator stays and blocks taps on the page
  // until something closes it.
  showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

/**
 * Vant shows one toast at a time by default and the loading indicator is one of them, so this also
 * closes a plain toast that has taken its place.
 */
export function hideLoading(): void {
  closeToast()
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** false: only the confirm button. */
  showCancel?: boolean
}

/** Resolves true on confirm, false on cancel. */
export async function confirmDialog(opts: ConfirmOptions): Promise<boolean> {
  trace({ kind: 'confirm', title: opts.title ?? '', content: opts.content })
  const o = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: '#3564ff',
  }
  // Vant's promise rejects on cancel; the catch turns that, like any other rejection, into false,
  // so callers need no try of their own.
  try {
    if (opts.showCancel === false) await showDialog(o)
    else await showConfirmDialog(o)
    return true
  } catch {
    return false
  }
}
