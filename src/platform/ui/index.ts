// Toasts and the modal dialog, drawn with Vant. Vant keeps a single toast, so a new toast
// replaces the one showing; the loading toast keeps taps off the page while it shows.
type ToastModule = typeof import('./toast')
let mod: ToastModule | null = null
let loading: Promise<ToastModule> | null = null
const withToast = (fn: (m: ToastModule) => void) => {
  if (mod) return fn(mod)
  loading ??= import('./toast').then((m) => (mod = m))
  void loading.then(fn)
}
import type { ModalOptions, ToastOptions, UiService } from '../types'
import { overlayLayer } from './layer'

const DEFAULT_TOAST_DURATION = 1500

const toastType = {
  none: 'text',
  success: 'success',
  error: 'fail',
} as const

export const ui: UiService = {
  showToast({ title, icon = 'none', duration = DEFAULT_TOAST_DURATION }: ToastOptions) {
    // Vant's icon font is large and only toasts with a success or error mark need it.
    if (icon === 'success' || icon === 'error') void import('vant/es/icon/index.css')
    if (icon === 'loading') {
      withToast(({ showLoadingToast }) => showLoadingToast({ message: title, duration, forbidClick: true, teleport: overlayLayer() }))
    } else {
      withToast(({ showToast }) => showToast({
        message: title,
        duration,
        type: toastType[icon] ?? 'text',
        forbidClick: false,
        teleport: overlayLayer(),
      }))
    }
  },

  hideToast() {
    withToast(({ closeToast }) => closeToast())
  },

  showModal(options, done) {
    // The dialog is seldom needed: its code loads with the first one.
    void import('./dialog').then(({ showConfirmDialog, showDialog }) => openModal(showConfirmDialog, showDialog, options, done))
  },
}

type DialogOpener = typeof import('./dialog').showDialog

function openModal(
  showConfirmDialog: DialogOpener,
  showDialog: DialogOpener,
  options: ModalOptions,
  done: (result: { confirm: boolean; cancel: boolean }) => void,
) {
  const showCancel = options.showCancel ?? true
  const open = showCancel ? showConfirmDialog : showDialog
  open({
    title: options.title,
    message: options.content,
    showCancelButton: showCancel,
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    confirmButtonColor: options.confirmColor,
    // the browser's back button moves the pages behind the dialog; the dialog waits for an answer
    closeOnPopstate: false,
    teleport: overlayLayer(),
  }).then(
    () => done({ confirm: true, cancel: false }),
    () => done({ confirm: false, cancel: true }),
  )
}
