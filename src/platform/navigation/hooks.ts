// Page hooks, called in a page component's setup. The page host hands each page its instance;
// a piece inside a page that calls them hooks into the page that holds it.
import { getCurrentInstance, inject, onBeforeMount, onMounted, reactive, type InjectionKey } from 'vue'
import type { HookName, Navigator, PageInstance } from './stack'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')
export const navigatorKey: InjectionKey<Navigator> = Symbol('navigator')

const wired = new WeakSet<object>()

function register(hook: HookName, fn: (arg?: unknown) => void) {
  const page = inject(pageKey, null)
  if (!page) return
  page.hooks[hook].push(fn)
  // The page's own component runs its load and show hooks once its setup is done (before the
  // first render), and its ready hooks after it. The page host also watches for this.
  const instance = getCurrentInstance()
  if (!instance || wired.has(instance)) return
  wired.add(instance)
  const nav = inject(navigatorKey, null)
  if (!nav) return
  onBeforeMount(() => nav.pageSetUp(page))
  onMounted(() => nav.pageMounted(page))
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn as (arg?: unknown) => void)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

/**
 * The page's live, writable state: the object that the page stack lists for this page. A chooser
 * further up the stack writes into it, and the page's watchers see the change.
 */
export function usePageData<T extends object>(initial: T): T {
  const page = inject(pageKey, null)
  const data = reactive(initial) as T
  if (page) page.data = data as Record<string, unknown>
  return data
}

/**
 * Each open page's own popup layer: an element of the page's section, beside (not inside) its
 * scrolling body. A popup, sheet or picker that a piece of the page declares is drawn there, so
 * no row or block of the page (its containment, transform, overflow or `content-visibility`)
 * can clip or move it; it still goes with its page, and a covered page shows none of them.
 */
export const pagePopupLayerKey: InjectionKey<HTMLElement> = Symbol('page popup layer')

/** The popup layer of the page that holds the calling piece (none outside a page). */
export function usePagePopupLayer(): HTMLElement | undefined {
  return inject(pagePopupLayerKey, undefined)
}
