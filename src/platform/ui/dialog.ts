// Vant's dialog and its stylesheets, loaded with the first modal dialog.
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './vant-look.css'
import { showConfirmDialog as confirmDialog, showDialog as plainDialog, type DialogOptions } from 'vant'

// Vant points `aria-labelledby` at the title's text, no element's id: the dialog is named by its
// title (its message when it has none) instead.
const named = (options: DialogOptions): DialogOptions =>
  ({
    ...options,
    'aria-labelledby': undefined,
    'aria-label': options.title || String(options.message ?? ''),
  }) as DialogOptions

export const showConfirmDialog = (options: DialogOptions) => confirmDialog(named(options))
export const showDialog = (options: DialogOptions) => plainDialog(named(options))
