// Mounts the app's page framework in the test document: the real page table, the shared pieces,
// and (with `launch`) the app object's launch. Screens are then driven as a member would.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import App from '@/App.vue'
import core from '@/common/core'
import { store } from '@/store'
import { installNavigator, PageStack, type Navigator, type PageInstance } from '@/platform/navigation'
import { launchPage, pages, tabBar } from '@/pages'
import { registerGlobals } from '@/globals'

export interface MountedApp {
  nav: Navigator
  wrapper: VueWrapper
  /** The top page's instance. */
  top(): PageInstance
  /** The top page's element. */
  topElement(): HTMLElement
  /** Routes of the open pages, oldest first. */
  routes(): string[]
  /** Lets chunks load, requests answer and the screen render. */
  settle(): Promise<void>
  /** Waits until the check holds (or fails after `timeout` ms). */
  until(check: () => unknown, timeout?: number): Promise<void>
  reachBottom(): Promise<void>
  unmount(): void
}

export async function mountApp(options: { url?: string; launch?: boolean } = {}): Promise<MountedApp> {
  const nav = installNavigator({ pages, tabs: tabBar.list.map((t) => t.pagePath), syncUrl: false })
  nav.launch(options.url ?? '/' + launchPage)
  const root = options.launch
    ? App
    : defineComponent({ setup: () => () => h(PageStack, { nav, tabBar }) })
  const wrapper = mount(root, {
    attachTo: document.body,
    global: {
      plugins: [{ install: registerGlobals }],
      config: { globalProperties: { core, store } as never },
    },
  })
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, 5))
    }
  }
  const until = async (check: () => unknown, timeout = 3000) => {
    const end = Date.now() + timeout
    for (;;) {
      let last: unknown
      try {
        if (check()) return
      } catch (error) {
        last = error
      }
      if (Date.now() > end) throw last instanceof Error ? last : new Error('condition not met in time: ' + check.toString())
      await settle()
    }
  }
  const top = () => nav.state.stack[nav.state.stack.length - 1]
  const topElement = () => {
    const el = document.querySelector<HTMLElement>('.page-host--active')
    if (!el) throw new Error('no page shown')
    return el
  }
  await settle()
  return {
    nav,
    wrapper,
    top,
    topElement,
    routes: () => nav.state.stack.map((p) => p.route),
    settle,
    until,
    reachBottom: async () => {
      nav.reachBottom(top())
      await settle()
    },
    unmount: () => wrapper.unmount(),
  }
}
