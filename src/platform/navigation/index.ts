// The page framework as the screens and `core` use it: one navigator for the running app.
import { createNavigator, type Navigator, type NavigatorOptions, type PageEntry } from './stack'

export { onLoad, onShow, onReady, onHide, onUnload, onReachBottom, usePageData } from './hooks'
export type { PageEntry, PageInstance, PageTableEntry, Navigator } from './stack'
export { createNavigator } from './stack'
export { endWatch, REACH_DISTANCE } from './end-watch'
export { default as PageStack } from './PageStack.vue'

let current: Navigator | null = null

/** Makes the app's navigator (start-up calls it once; tests make a fresh one per case). */
export function installNavigator(options: NavigatorOptions): Navigator {
  current?.destroy()
  current = createNavigator(options)
  return current
}

export function useNavigator(): Navigator {
  if (!current) throw new Error('navigation is not installed')
  return current
}

const withNavigator = (action: (nav: Navigator) => void) => {
  if (current) action(current)
  else console.warn('[navigation] not installed')
}

export const navigateTo = (o: { url: string }) => withNavigator((nav) => nav.navigateTo(o.url))
export const redirectTo = (o: { url: string }) => withNavigator((nav) => nav.redirectTo(o.url))
export const reLaunch = (o: { url: string }) => withNavigator((nav) => nav.reLaunch(o.url))
export const switchTab = (o: { url: string }) => withNavigator((nav) => nav.switchTab(o.url))
export const navigateBack = (o?: { delta?: number }) => withNavigator((nav) => nav.navigateBack(o?.delta || 1))
export const hideTabBar = () => withNavigator((nav) => nav.hideTabBar())
export const showTabBar = () => withNavigator((nav) => nav.showTabBar())

/** The open pages, oldest first, each with its route, decoded query and live state. */
export function getCurrentPages(): PageEntry[] {
  return current ? current.getCurrentPages() : []
}
