// The page stack. Every open page is a live component instance; covered pages keep their state;
// the same route may be open twice. Tab pages, once opened, stay alive while the member moves
// between tabs; switching to a tab closes the pages that are not tabs.
import { defineAsyncComponent, markRaw, reactive, shallowReactive, type Component } from 'vue'
import { formatUrl, parseUrl } from './url'
import PageLoadFailed from './PageLoadFailed.vue'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom'

export interface PageTableEntry {
  path: string
  load: () => Promise<{ default: Component }>
  style?: { navigationBarTitleText?: string; disableScroll?: boolean }
}

export interface PageInstance {
  id: number
  route: string
  options: Record<string, string>
  search: string
  /** The page's live, writable state (what `usePageData` handed the page). */
  data: Record<string, unknown>
  component: Component
  style: PageTableEntry['style']
  isTab: boolean
  hooks: Record<HookName, Array<(arg?: unknown) => void>>
  /** The load hooks have run (the page is set up). */
  loaded: boolean
  /** Whether the page is in front (shown) at the moment. */
  shown: boolean
  closed: boolean
}

export interface NavigatorOptions {
  pages: PageTableEntry[]
  tabs: string[]
  /** Keep the browser address in step with the top page and go back on the browser's back button. */
  syncUrl?: boolean
  /** Told each time the page on top has been drawn (its ready hooks have run). */
  onTopReady?: (page: PageInstance) => void
}

export interface PageEntry {
  route: string
  options: Record<string, string>
  data: Record<string, unknown>
}

let nextId = 1

export function createNavigator(options: NavigatorOptions) {
  const table = new Map(options.pages.map((p) => [p.path, p]))
  const components = new Map<string, Component>()
  const tabs = new Set(options.tabs)

  const state = shallowReactive({
    /** Oldest first; the top page is the last. */
    stack: [] as PageInstance[],
    /** Tab pages that are alive but not in the stack (another tab is current). */
    hiddenTabs: [] as PageInstance[],
    tabBarHidden: false,
  })

  const componentOf = (entry: PageTableEntry) => {
    let component = components.get(entry.path)
    if (!component) {
      component = markRaw(
        defineAsyncComponent({
          loader: () =>
            entry.load().then(
              (m) => m.default,
              (error: unknown) => {
                // the next opening of this page asks for its code again
                components.delete(entry.path)
                throw error
              },
            ),
          errorComponent: PageLoadFailed,
        }),
      )
      components.set(entry.path, component)
    }
    return component
  }

  function fire(page: PageInstance | undefined, hook: HookName, arg?: unknown) {
    if (!page || page.closed) return
    if (hook === 'show') {
      if (!page.loaded || page.shown) return
      page.shown = true
    } else if (hook === 'hide') {
      if (!page.shown) return
      page.shown = false
    }
    for (const fn of [...page.hooks[hook]]) {
      try {
        fn(arg)
      } catch (error) {
        console.error(`[page ${page.route}] ${hook} hook failed`, error)
      }
    }
  }

  function create(url: string): PageInstance | null {
    const { route, query, search } = parseUrl(url)
    const entry = table.get(route)
    if (!entry) {
      console.warn(`[navigation] no page at ${url}`)
      return null
    }
    return {
      id: nextId++,
      route,
      options: query,
      search,
      data: reactive({}),
      component: componentOf(entry),
      style: entry.style,
      isTab: tabs.has(route),
      hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [] },
      loaded: false,
      shown: false,
      closed: false,
    }
  }

  function close(page: PageInstance) {
    fire(page, 'hide')
    fire(page, 'unload')
    page.closed = true
  }

  const top = () => state.stack[state.stack.length - 1]
  const documentVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden'

  function showTop() {
    if (documentVisible()) fire(top(), 'show')
  }

  // ---- the browser address ------------------------------------------------------------------
  const sync = options.syncUrl === true && typeof window !== 'undefined' && !!window.history
  let historyDepth = 0
  let ignoredPops = 0

  const address = (page: PageInstance | undefined) => (page ? formatUrl(page.route, page.search) : '/')

  function pushAddress() {
    if (!sync) return
    historyDepth++
    window.history.pushState({ norvane: historyDepth }, '', address(top()))
  }
  function replaceAddress() {
    if (sync) window.history.replaceState({ norvane: historyDepth }, '', address(top()))
  }
  function backAddress(count: number) {
    if (!sync) return
    const steps = Math.min(count, historyDepth)
    if (steps > 0) {
      historyDepth -= steps
      ignoredPops++
      window.history.go(-steps)
    } else {
      replaceAddress()
    }
  }
  const listeners: Array<() => void> = []
  const listen = (target: EventTarget, type: string, fn: (event: Event) => void) => {
    target.addEventListener(type, fn)
    listeners.push(() => target.removeEventListener(type, fn))
  }
  if (sync) {
    listen(window, 'popstate', (event) => {
      const marked = (event as PopStateEvent).state?.norvane
      // the entry's depth as we wrote it; an entry we did not write counts as one step back
      const depth = typeof marked === 'number' ? marked : Math.max(0, historyDepth - 1)
      if (ignoredPops > 0) {
        ignoredPops--
        historyDepth = depth
        replaceAddress()
        return
      }
      if (depth > historyDepth) {
        // The browser's forward button: a closed page does not come back; return to where we were.
        ignoredPops++
        window.history.go(historyDepth - depth)
        return
      }
      // The browser's own back button: one page back.
      historyDepth = depth
      if (state.stack.length > 1) back(1)
      replaceAddress()
    })
  }
  if (typeof document !== 'undefined') {
    listen(document, 'visibilitychange', () => {
      if (document.visibilityState === 'hidden') fire(top(), 'hide')
      else fire(top(), 'show')
    })
  }

  // ---- the operations -------------------------------------------------------------------------
  function back(count: number) {
    const steps = Math.min(Math.max(1, count || 1), state.stack.length - 1)
    if (steps <= 0) return 0
    const closing = state.stack.slice(-steps).reverse()
    for (const page of closing) close(page)
    state.stack = state.stack.slice(0, state.stack.length - steps)
    showTop()
    return steps
  }

  const api = {
    state,

    navigateTo(url: string) {
      const page = create(url)
      if (!page) return
      if (page.isTab) return api.switchTab(url)
      fire(top(), 'hide')
      state.stack = [...state.stack, page]
      pushAddress()
    },

    redirectTo(url: string) {
      const page = create(url)
      if (!page) return
      if (page.isTab) return api.switchTab(url)
      const old = top()
      if (old) {
        close(old)
        if (old.isTab) state.hiddenTabs = state.hiddenTabs.filter((p) => p !== old)
      }
      state.stack = [...state.stack.slice(0, -1), page]
      replaceAddress()
    },

    reLaunch(url: string) {
      const page = create(url)
      if (!page) return
      for (const open of [...state.stack].reverse()) close(open)
      for (const tab of state.hiddenTabs) close(tab)
      state.hiddenTabs = []
      state.stack = [page]
      replaceAddress()
    },

    switchTab(url: string) {
      const { route } = parseUrl(url)
      if (!tabs.has(route)) {
        console.warn(`[navigation] ${url} is not a tab page`)
        return
      }
      const current = top()
      if (current && current.route === route && state.stack.length === 1) return
      // Close every page that is not a tab, top first.
      for (const open of [...state.stack].reverse()) {
        if (open.isTab) fire(open, 'hide')
        else close(open)
      }
      const keptTabs = state.stack.filter((p) => p.isTab)
      let target = [...keptTabs, ...state.hiddenTabs].find((p) => p.route === route)
      const others = [...state.hiddenTabs, ...keptTabs].filter((p) => p !== target)
      if (!target) {
        const created = create(route)
        if (!created) return
        target = created
      }
      state.hiddenTabs = others
      state.stack = [target]
      replaceAddress()
      showTop()
    },

    navigateBack(count?: number) {
      const steps = back(count ?? 1)
      if (steps > 0) backAddress(steps)
    },

    getCurrentPages(): PageEntry[] {
      return state.stack.map((p) => p)
    },

    /** Every live page, for rendering: hidden tabs first, then the stack. */
    livePages(): PageInstance[] {
      return [...state.hiddenTabs, ...state.stack]
    },

    top,
    isTop: (page: PageInstance) => top() === page,
    isTabRoute: (route: string) => tabs.has(route),

    /** Called by the page host once the page's setup has run. */
    pageSetUp(page: PageInstance) {
      if (page.loaded || page.closed) return
      page.loaded = true
      fire(page, 'load', { ...page.options })
      if (top() === page) showTop()
    },
    pageMounted(page: PageInstance) {
      fire(page, 'ready')
      if (!page.closed && top() === page) options.onTopReady?.(page)
    },
    reachBottom(page: PageInstance) {
      fire(page, 'reachBottom')
    },

    hideTabBar() {
      state.tabBarHidden = true
    },
    showTabBar() {
      state.tabBarHidden = false
    },

    /** Stops following the browser (a navigator made for one test, or replaced). */
    destroy() {
      for (const stop of listeners.splice(0)) stop()
    },

    /** Launch: open the first page (or the page the address names, in the web edition). */
    launch(url: string) {
      state.stack = []
      const page = create(url)
      if (!page) return
      state.stack = [page]
      historyDepth = 0
      replaceAddress()
    },
  }
  return api
}

export type Navigator = ReturnType<typeof createNavigator>
