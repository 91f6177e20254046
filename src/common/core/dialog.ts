// Toasts and the confirm dialog.
import { platform } from '@/platform'
import { util } from './util'
import { api } from './api'
import type { ApiReply } from '@/types'

type ToastIcon = 'none' | 'loading' | 'success' | 'error'

// Whether the toast shown last is a loading toast (and not hidden since).
let loadingShown = false

/**
 * Shows a toast for `duration` ms (2000 when none or 0), then calls `next` once that time has
 * passed from the call, whether or not the toast was replaced meanwhile.
 */
function showMsg(text: string, next?: (() => void) | null, duration?: number | null, icon?: ToastIcon | null): void {
  const shown = duration || 2000
  loadingShown = icon === 'loading'
  api.showToast(text == null ? '' : String(text), shown, icon || 'none')
  if (util.isFunction(next)) setTimeout(() => next(), shown)
}

/** Hides whichever toast is showing. */
function hideToast(): void {
  loadingShown = false
  api.hideToast()
}

/**
 * Hides the loading toast when it is the toast showing: a message shown since (another call's
 * reply, say) stays up for its time.
 */
export function hideLoading(): void {
  if (loadingShown) hideToast()
}

/** A modal question; `onConfirm` runs only when the member confirms. */
function confirm(title: string | null | undefined, content: string, onConfirm?: (() => void) | null): void {
  platform.ui.showModal(
    {
      title: title || '确认框',
      content: content == null ? '' : String(content),
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: '#E43494',
    },
    (result) => {
      if (result && result.confirm && util.isFunction(onConfirm)) onConfirm()
    },
  )
}

/**
 * The one rule most screens apply to a server's reply before they read it: whether `reply` is no
 * success (a code other than 200), its message shown when it is not.
 */
export function refused(reply: ApiReply): boolean {
  if (reply.code === 200) return false
  dialog.showMsg(reply.msg)
  return true
}

export const dialog = {
  showMsg,
  hideToast,
  confirm,
}
