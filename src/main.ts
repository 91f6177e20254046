// Start-up: the phone stand-ins, the page framework, `core` and the store on every page, the
// shared pieces, then the app object.
import { createApp } from 'vue'
import App from './App.vue'
import core from './common/core'
import { store } from './store'
import { installNavigator } from './platform/navigation'
import { prepareWhenIdle, prepareWhenIdleAtLatest } from './platform/deferred'
import { extendSimulator, installSimulator } from './platform/simulator'
import { pages, tabBar, launchPage } from './pages'
import { registerGlobals } from './globals'
import { parseUrl } from './platform/navigation/url'
import { HOME_FIRST_CALLS } from './pages/index/first-calls'
import './styles/global.css'

declare module 'vue' {
  interface ComponentCustomProperties {
    core: typeof core
    store: typeof store
  }
}

installSimulator()

const DEFERRED_FETCH_AT_LATEST = 3000

// What the first screen does not draw is fetched once a page is on screen and the browser is idle
// (or a few seconds after start, should no page tell that it is drawn).
const nav = installNavigator({
  pages,
  tabs: tabBar.list.map((t) => t.pagePath),
  syncUrl: true,
  onTopReady: prepareWhenIdle,
})
prepareWhenIdleAtLatest(DEFERRED_FETCH_AT_LATEST)

// The phone app always launches on the first page of the table; the web edition opens the page
// its address names.
function firstUrl(): string {
  if (__PLATFORM__ === 'H5') {
    const { route } = parseUrl(location.pathname)
    if (pages.some((p) => p.path === route)) return '/' + route + location.search
  }
  return '/' + launchPage
}
nav.launch(firstUrl())

// A returning member is taken straight on to the home tab by the sign-in gate: fetch that page
// together with the launch page rather than after it.
if (__PLATFORM__ === 'APP' && core.sys.isLogin()) {
  void pages.find((p) => p.path === tabBar.list[0].pagePath)?.load()
}

// The console and the browser tests see the page stack and the store through the simulator,
// and can open a page by its path as the phone's own links would.
extendSimulator({
  pages: () => nav.getCurrentPages().map((p) => ({ route: p.route, options: { ...p.options } })),
  navigateTo: (url: string) => nav.navigateTo(url),
  store,
})

const app = createApp(App)
app.config.globalProperties.core = core
app.config.globalProperties.store = store
registerGlobals(app)
app.mount('#app')

// The home tab's first calls go out now, after the start-up's own (sent as the app mounted) and in
// the tab's order: the tab, once its code is here, takes their replies when it makes them.
if (__PLATFORM__ === 'APP' && core.sys.isLogin()) {
  for (const path of HOME_FIRST_CALLS) core.http.sendAhead('GET', path, {})
}
