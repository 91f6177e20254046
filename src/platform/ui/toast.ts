// Vant's toast and its stylesheets. Not drawn by the first screen: loaded after it, when the
// browser is idle, or by the first toast asked for before that.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { showLoadingToast as loadingToast, showToast as textToast, type ToastOptions } from 'vant'

export { closeToast } from 'vant'

// A toast is read out as it comes and is no stop of the keyboard: not the dialog Vant's popup
// makes of it (a loading toast is a status, any other an alert, as the plain toast's).
const spoken = (options: ToastOptions, role: 'status' | 'alert'): ToastOptions =>
  ({ ...options, role, tabindex: undefined }) as ToastOptions

export const showToast = (options: ToastOptions) => textToast(spoken(options, 'alert'))
export const showLoadingToast = (options: ToastOptions) => loadingToast(spoken(options, 'status'))
