// Toasts and the modal dialog, drawn with Vant. Vant keeps a single toast, so a new toast
// replaces the one showing; the loading toast keeps taps off the page while it shows. The toast's
// code comes after the first screen: a toast asked for before it has arrived shows when it does,
// toasts and hides in the order they were asked for.
import type { ModalOptions, ToastOptions, UiService } from '../types'
import { overlayLayer } from './layer'
import { deferredCode } from '../deferred'
import { plainToast, type ToastCode } from './plain-toast'

// Without a network before Vant's toast has arrived, the plain toast says it.
const toast = deferredCode<ToastCode>(() => import('./toast'), 'the toast', plainToast)

const DEFAULT_TOAST_DURATION = 1500

const toastType = {
  none: 'text',
  success: 'success',
  error: 'fail',
} as const

/** Whether a toast has been asked for since the start: before that, there is none to hide. */
let toastAsked = false

export const ui: UiService = {
  showToast({ title, icon = 'none', duration = DEFAULT_TOAST_DURATION }: ToastOptions) {
    toastAsked = true
    // a plain toast of a moment without network gives way to the next toast, whichever draws it
    plainToast.closeToast()
    // Vant's icon font is large and only toasts with a success or error mark need it.
    if (icon === 'success' || icon === 'error') import('vant/es/icon/index.css').catch(() => {})
    if (icon === 'loading') {
      toast.use(({ showLoadingToast }) =>
        showLoadingToast({ message: title, duration, forbidClick: true, teleport: overlayLayer() }),
      )
    } else {
      toast.use(({ showToast }) =>
        showToast({
          message: title,
          duration,
          type: toastType[icon] ?? 'text',
          forbidClick: false,
          teleport: overlayLayer(),
        }),
      )
    }
  },

  hideToast() {
    plainToast.closeToast()
    if (toastAsked) toast.use(({ closeToast }) => closeToast())
  },

  showModal(options, done) {
    dialog.use(({ showConfirmDialog, showDialog }) => openModal(showConfirmDialog, showDialog, options, done))
  },
}

interface DialogRequest {
  title?: string
  message?: string
  showCancelButton: boolean
  confirmButtonText: string
  cancelButtonText: string
  confirmButtonColor?: string
  closeOnPopstate: boolean
  teleport: HTMLElement
}

/** Settles when the dialog closes: fulfilled for its confirm button, rejected for cancel. */
type DialogOpener = (options: DialogRequest) => Promise<unknown>

interface DialogCode {
  showConfirmDialog: DialogOpener
  showDialog: DialogOpener
}

// Without a network before Vant's dialog has arrived, the browser's own dialog asks the question.
const question = ({ title, message }: DialogRequest) => [title, message].filter(Boolean).join('\n')
const plainDialog: DialogCode = {
  showConfirmDialog: (options) =>
    window.confirm(question(options)) ? Promise.resolve() : Promise.reject(new Error('cancel')),
  showDialog: (options) => Promise.resolve(window.alert(question(options))),
}

const dialog = deferredCode<DialogCode>(() => import('./dialog'), 'the dialog', plainDialog)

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
