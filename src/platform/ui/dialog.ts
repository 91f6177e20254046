// Vant's dialog and its stylesheets, loaded with the first modal dialog.
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './dialog.css'

export { showConfirmDialog, showDialog } from 'vant'
