// Vant's loading mark and its stylesheets, drawn by the load-more footer while a page loads. Not
// drawn by the first screen: it loads after it, when the browser is idle.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'

export { Loading as default } from 'vant'
