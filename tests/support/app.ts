// Mounts the app's page framework in the test document: the real page table, the shared pieces,
// and (with `launch`) the app object's launch. Screens are then driven as a member would: taps,
// typing, time passing; what they showed and asked of the phone is noted. Part of the screen
// harness: tests/support/screen.ts tells how to use it.
import { setTimeout as realSleep } from 'node:timers/promises'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, watch, type VNode } from 'vue'
import App from '@/App.vue'
import core from '@/common/core'
import { platform } from '@/platform'
import { store } from '@/store'
import { installNavigator, PageStack, type Navigator, type PageInstance } from '@/platform/navigation'
import { WHEEL_PAUSE } from '@/platform/navigation/end-swipes'
import { launchPage, pages, tabBar } from '@/pages'
import { registerGlobals } from '@/globals'
import { rowsWaiting } from '@/composables/useRevealedRows'
import type { Member } from '@/types'
import { onCleanup } from './cleanup'
import { watchPhone, type PhoneLog } from './phone'

/** The clock of the machine, also while a test runs on Vitest's fake timers. */
const realNow = Date.now.bind(Date)

/** How long a settle waits at most for pieces that load on first use. */
const PIECE_WAIT = 3000

/** Whether a lazily loaded component (a page, a piece loaded on first use) is drawn but not loaded yet. */
function awaitsChunk(vnode: VNode | null | undefined): boolean {
  if (!vnode) return false
  const component = vnode.component
  if (component) {
    const type = component.type as { __asyncLoader?: unknown; __asyncResolved?: unknown }
    if (type.__asyncLoader && !type.__asyncResolved) return true
    return awaitsChunk(component.subTree)
  }
  return (
    Array.isArray(vnode.children) &&
    vnode.children.some((child) => typeof child === 'object' && awaitsChunk(child as VNode))
  )
}

/**
 * What a lookup names: a `data-test` name ("submit": a bare name of letters, digits, "-" and "_"),
 * or any other CSS selector ('[data-test="row"] .price', '.uni-load-more').
 */
const selectorOf = (target: string) => (/^[\w-]+$/.test(target) ? `[data-test="${target}"]` : target)

/** An element's text with its runs of white space made one space, trimmed. */
const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()

export interface StackEntry {
  route: string
  /** The page's query. */
  options: Record<string, string>
}

export interface MountedApp extends PhoneLog {
  nav: Navigator
  wrapper: VueWrapper
  /** The top page's instance. */
  top(): PageInstance
  /** The top page's element. */
  topElement(): HTMLElement
  /** Routes of the open pages, oldest first. */
  routes(): string[]
  /** The open pages, oldest first: route and query. */
  stack(): StackEntry[]
  /**
   * Lets requests answer and the screen render, and waits for the pieces on screen that load on
   * first use (and runs the fake timers that are due).
   */
  settle(): Promise<void>
  /** Waits until the check holds (or fails after `timeout` ms of the machine's clock). */
  until(check: () => unknown, timeout?: number): Promise<void>
  /** Lets `ms` pass (on Vitest's fake timers when the test runs on them), then settles. */
  wait(ms?: number): Promise<void>
  /**
   * The element of the top page that `target` names (a `data-test` name or a CSS selector, see
   * `selectorOf`), the `index`-th of them, once the page has drawn it.
   */
  get<E extends HTMLElement = HTMLElement>(target: string, index?: number): Promise<E>
  /** The elements that `target` names in the top page (or in `root`), in document order, now. */
  all(target: string, root?: ParentNode): HTMLElement[]
  /** The first of them; fails when there is none. */
  one(target: string, root?: ParentNode): HTMLElement
  /** Their texts, trimmed. */
  texts(target: string, root?: ParentNode): string[]
  /** The first element of the top page (or of `root`) matching a CSS selector, now; null when none. */
  $(selector: string, root?: ParentNode): HTMLElement | null
  /** Every element of the top page (or of `root`) matching a CSS selector, now. */
  $$(selector: string, root?: ParentNode): HTMLElement[]
  /**
   * The text of an element (named as `get` does, first match, now; or the element itself), runs of
   * white space made one space and trimmed; null when there is none.
   */
  text(target: string | Element | null | undefined): string | null
  /** Taps an element: named as `get` does (the `index`-th match) or the element itself. Then settles. */
  tap(target: string | Element, index?: number): Promise<void>
  /**
   * Swipes up over an element as a member does to see more (named as `get` does, or the element):
   * a finger moving up the screen (`touch`, the default) or the wheel turned down (`wheel`). Then settles.
   */
  swipeUp(target: string | Element, by?: 'touch' | 'wheel'): Promise<void>
  /** Types into a field as a member does, one input event (named as `get` does, or the element). Then settles. */
  type(target: string | Element, value: string): Promise<void>
  /** The value of a field of the top page. */
  field(test: string): Promise<string>
  /** Waits until the page of `route` is on top and loaded, and `target` drawn on it when given; then settles. */
  arrive(route: string, target?: string): Promise<void>
  /** The stored member, read as the app reads it. */
  member(): Member | null
  reachBottom(): Promise<void>
  unmount(): void
}

export async function mountApp(options: { url?: string; launch?: boolean } = {}): Promise<MountedApp> {
  const nav = installNavigator({ pages, tabs: tabBar.list.map((t) => t.pagePath), syncUrl: false })
  nav.launch(options.url ?? '/' + launchPage)
  const routes = () => nav.state.stack.map((p) => p.route)
  let lastPage = ''
  /** Notes the open pages whenever they changed since the last note. */
  const notePage = () => {
    const now = routes().join(',')
    if (now !== lastPage) phone.events.push('page:' + now)
    lastPage = now
  }
  const phone = watchPhone({ before: notePage })
  notePage()
  const stopWatching = watch(() => nav.state.stack, notePage)

  const root = options.launch ? App : defineComponent({ setup: () => () => h(PageStack, { nav, tabBar }) })
  const wrapper = mount(root, {
    attachTo: document.body,
    global: {
      plugins: [{ install: registerGlobals }],
      config: { globalProperties: { core, store } as never },
    },
  })
  const chunkPending = () => awaitsChunk(wrapper.getCurrentComponent().subTree)
  const settle = async () => {
    const end = realNow() + PIECE_WAIT
    // Rows a list draws a few per frame count as on their way.
    for (let round = 0; round < 5 || ((chunkPending() || rowsWaiting()) && realNow() < end); round++) {
      await flushPromises()
      await realSleep(5)
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    }
    notePage()
  }
  const until = async (check: () => unknown, timeout = 3000) => {
    const end = realNow() + timeout
    for (;;) {
      let last: unknown
      try {
        if (check()) return
      } catch (error) {
        last = error
      }
      if (realNow() > end)
        throw last instanceof Error ? last : new Error('condition not met in time: ' + check.toString())
      await settle()
    }
  }
  const top = () => nav.state.stack[nav.state.stack.length - 1]
  const topElement = () => {
    const el = document.querySelector<HTMLElement>('.page-host--active')
    if (!el) throw new Error('no page shown')
    return el
  }
  const $$ = (selector: string, root?: ParentNode) => [
    ...(root ?? topElement()).querySelectorAll<HTMLElement>(selector),
  ]
  const all = (target: string, root?: ParentNode) => $$(selectorOf(target), root)
  const get = async <E extends HTMLElement>(target: string, index = 0) => {
    const find = () => all(target)[index] as E | undefined
    await until(find)
    return find()!
  }
  let unmounted = false
  const unmount = () => {
    if (unmounted) return
    unmounted = true
    stopWatching()
    wrapper.unmount()
    phone.stop()
  }
  onCleanup(unmount)
  await settle()
  return {
    ...phone,
    nav,
    wrapper,
    top,
    topElement,
    routes,
    stack: () => nav.state.stack.map((p) => ({ route: p.route, options: { ...p.options } })),
    settle,
    until,
    async wait(ms = 2000) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
      else await realSleep(ms)
      await settle()
    },
    get,
    all,
    one(target, root) {
      const el = all(target, root)[0]
      if (!el) throw new Error(`nothing at "${target}" on ${routes().at(-1)}`)
      return el
    },
    texts: (target, root) => all(target, root).map((el) => el.textContent?.trim() ?? ''),
    $: (selector, root) => (root ?? topElement()).querySelector<HTMLElement>(selector),
    $$,
    text(target) {
      const el = typeof target === 'string' ? all(target)[0] : target
      return el ? textOf(el) : null
    },
    async tap(target, index) {
      const el = typeof target === 'string' ? await get(target, index) : target
      ;(el as HTMLElement).click()
      await settle()
    },
    async swipeUp(target, by = 'touch') {
      const el = typeof target === 'string' ? await get(target) : target
      if (by === 'wheel') {
        // a turn of its own, after a pause
        if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + WHEEL_PAUSE + 1)
        else await realSleep(WHEEL_PAUSE + 1)
        for (let step = 0; step < 3; step++) el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }))
      } else {
        const at = (clientY: number) => [new Touch({ identifier: 1, target: el, clientX: 180, clientY })]
        el.dispatchEvent(new TouchEvent('touchstart', { touches: at(600), bubbles: true }))
        for (const y of [560, 480, 400, 320])
          el.dispatchEvent(new TouchEvent('touchmove', { touches: at(y), bubbles: true }))
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
      }
      await settle()
    },
    async type(target, value) {
      const el = (typeof target === 'string' ? await get(target) : target) as HTMLInputElement | HTMLTextAreaElement
      el.value = value
      el.dispatchEvent(new Event('input'))
      await settle()
    },
    field: async (test) => (await get<HTMLInputElement>(test)).value,
    async arrive(route, target) {
      await until(() => top()?.route === route && top().loaded && (!target || all(target)[0]))
      await settle()
    },
    member() {
      const member = platform.storage.get('member')
      return member && typeof member === 'object' ? (member as Member) : null
    },
    reachBottom: async () => {
      nav.reachBottom(top())
      await settle()
    },
    unmount,
  }
}
