// Vant's toast and its stylesheets. Not drawn by the first screen: loaded after it, when the
// browser is idle, or by the first toast asked for before that.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { closeToast, showLoadingToast, showToast } from 'vant'
