/*
 * Drives the navigator through a mounted PageStack and compares three things: the route stack, the
 * page drawn in front and the hooks that ran. The route table's loaders build recording pages,
 * which push into one shared `events` array. `setup` empties that array, drops the last
 * navigator's browser listeners, launches the first route and mounts. After acting on `nav`, a
 * test awaits `settle` before it looks at pages or hooks, because page code arrives through
 * promises. The last two blocks build their own navigators, since they need a fresh PageStack
 * module or a loader that fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, watch } from 'vue'
import { createNavigator, type Navigator } from './stack'
import { onHide, onLoad, onReady, onShow, onUnload, usePageData } from './hooks'
import PageStack from './PageStack.vue'

// A page that records its hooks and keeps a counter and a `choice` other pages can write.
const events: string[] = []
/**
 * The name is closed over, so each event tells which page ran it, as in `b:load:{"n":"1"}`.
 */
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      const data = usePageData({ choice: '' as string, counter: 0 })
      const seen = ref<string[]>([])
      // Outside writes to `choice` are collected and drawn, so a test can tell from the page's
      // text that the watcher ran, not just that the data changed.
      watch(
        () => data.choice,
        (value) => seen.value.push(value),
      )
      onLoad((query) => events.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () =>
        h('div', { class: 'test-page', 'data-name': name }, [
          h('button', { class: 'inc', onClick: () => data.counter++ }, String(data.counter)),
          h('span', { class: 'seen' }, seen.value.join(',')),
        ])
    },
  })
}

const routes = ['pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/tab1/tab1', 'pages/tab2/tab2']
const table = routes.map((path) => ({
  path,
  // The name is the middle part of the path: 'pages/tab1/tab1' gives 'tab1'.
  load: async () => ({ default: recordingPage(path.split('/')[1]) }),
}))
const tabBar = {
  selectedColor: '#E43494',
  backgroundColor: '#FFFFFF',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: 50,
  iconWidth: 45,
  list: [
    { pagePath: 'pages/tab1/tab1', iconPath: 'x', selectedIconPath: 'y' },
    { pagePath: 'pages/tab2/tab2', iconPath: 'x', selectedIconPath: 'y' },
  ],
}

/**
 * Kept so the next `setup` can destroy it: a navigator left listening to the shared document would
 * answer `visibilitychange` too and add its own page's events.
 */
let previous: Navigator | null = null
async function setup(first = '/pages/a/a', syncUrl = false) {
  events.length = 0
  previous?.destroy()
  const nav = createNavigator({ pages: table, tabs: ['pages/tab1/tab1', 'pages/tab2/tab2'], syncUrl })
  nav.launch(first)
  previous = nav
  const wrapper = mount(defineComponent({ setup: () => () => h(PageStack, { nav, tabBar }) }), {
    attachTo: document.body,
  })
  // Opening a page is a chain of loader promise, render and hooks. Each round drains the promises
  // and lets a short timer pass, so work queued in one round is picked up by the next.
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 2))
    }
  }
  await settle()
  return { nav, wrapper, settle, stack: () => nav.getCurrentPages().map((p) => p.route) }
}

const activeName = () => document.querySelector('.page-host--active .test-page')?.getAttribute('data-name')

describe('page stack', () => {
  it('pushes, replaces, restarts and goes back by a count', async () => {
    const { nav, settle, stack } = await setup()
    // The cases share one navigator and depend on their order, each starting from the stack the
    // one before left. Back by two works on three pages: min(2, 3 - 1) = 2 leaves only a. Back by
    // five then gives min(5, 1 - 1) = 0, and nothing closes.
    const cases: [string, (n: Navigator) => void, string[]][] = [
      ['push', (n) => n.navigateTo('/pages/b/b?x=1'), ['pages/a/a', 'pages/b/b']],
      ['push same route twice', (n) => n.navigateTo('/pages/b/b?x=2'), ['pages/a/a', 'pages/b/b', 'pages/b/b']],
      ['replace top', (n) => n.redirectTo('/pages/c/c'), ['pages/a/a', 'pages/b/b', 'pages/c/c']],
      ['back by two', (n) => n.navigateBack(2), ['pages/a/a']],
      ['back past the bottom stays', (n) => n.navigateBack(5), ['pages/a/a']],
      ['push again', (n) => n.navigateTo('/pages/b/b'), ['pages/a/a', 'pages/b/b']],
      ['back with no count', (n) => n.navigateBack(), ['pages/a/a']],
      ['restart', (n) => n.reLaunch('/pages/c/c?y=%E4%B8%AD'), ['pages/c/c']],
    ]
    for (const [name, act, expected] of cases) {
      act(nav)
      await settle()
      expect(stack(), name).toEqual(expected)
      expect(activeName(), name).toBe(expected[expected.length - 1].split('/')[1])
    }
    expect(nav.getCurrentPages()[0].options).toEqual({ y: '中' })
  })

  it('runs load with the decoded query, then show and ready; hide and show around a cover; unload on close', async () => {
    const { nav, settle } = await setup()
    // `%26` is an encoded `&`, so the query must be split before it is decoded; decoding first
    // would cut `a&b c` in two. Numbers stay strings: `n` is "1".
    nav.navigateTo('/pages/b/b?k=a%26b%20c&n=1')
    await settle()
    nav.navigateBack()
    await settle()
    // a hides before b loads, because `navigateTo` hides the old top at once while b's code is
    // still to come. Going back closes b (hide, then unload) before a is shown, and a neither
    // loads nor becomes ready again, as its instance stayed alive.
    expect(events).toEqual([
      'a:load:{}',
      'a:show',
      'a:ready',
      'a:hide',
      'b:load:{"k":"a&b c","n":"1"}',
      'b:show',
      'b:ready',
      'b:hide',
      'b:unload',
      'a:show',
    ])
  })

  it("keeps a covered page's state, and a write into a lower page is seen by its watcher", async () => {
    const { nav, wrapper, settle } = await setup()
    await wrapper.find('.page-host--active .inc').trigger('click')
    await wrapper.find('.page-host--active .inc').trigger('click')
    nav.navigateTo('/pages/b/b')
    await settle()
    const pages = nav.getCurrentPages()
    // Index 0 is the oldest page, here the covered a. Its live data object is written, so its
    // watcher runs although b is in front.
    pages[0].data.choice = 'bank-7'
    nav.navigateBack()
    await settle()
    expect(wrapper.find('.page-host--active .inc').text()).toBe('2')
    expect(wrapper.find('.page-host--active .seen').text()).toBe('bank-7')
  })

  it('keeps tab pages alive and closes the pages that are not tabs on a tab switch', async () => {
    const { nav, wrapper, settle, stack } = await setup('/pages/tab1/tab1')
    await wrapper.find('.page-host--active .inc').trigger('click')
    nav.navigateTo('/pages/a/a')
    nav.navigateTo('/pages/b/b')
    // Closing a page runs only the hooks it has registered, so a and b must be set up before the
    // switch or their unloads would leave no event.
    await settle()
    nav.switchTab('/pages/tab2/tab2')
    await settle()
    expect(stack()).toEqual(['pages/tab2/tab2'])
    expect(events).toContain('a:unload')
    expect(events).toContain('b:unload')
    // tab1 was moved to the hidden tabs, not closed, so the same instance returns: its counter is
    // still 1, it has loaded once, and it has been shown twice, at launch and now.
    nav.switchTab('/pages/tab1/tab1')
    await settle()
    expect(stack()).toEqual(['pages/tab1/tab1'])
    expect(wrapper.find('.page-host--active .inc').text()).toBe('1')
    expect(events.filter((e) => e === 'tab1:load:{}')).toHaveLength(1)
    expect(events.filter((e) => e === 'tab1:show')).toHaveLength(2)
    expect(document.querySelectorAll('.tab-bar .tab-bar__item')).toHaveLength(2)
    expect(document.querySelector('.tab-bar__item--selected')?.getAttribute('data-tab')).toBe('pages/tab1/tab1')
    nav.hideTabBar()
    await settle()
    expect(document.querySelector('.tab-bar')).toBeNull()
    nav.showTabBar()
    // The bar is switched on again, so its absence here comes from the top page not being a tab.
    nav.navigateTo('/pages/a/a')
    await settle()
    expect(document.querySelector('.tab-bar')).toBeNull()
  })

  it('refuses to switch to a page that is not a tab, and ignores unknown routes', async () => {
    const { nav, settle, stack } = await setup()
    nav.switchTab('/pages/b/b')
    nav.navigateTo('/pages/nowhere/x')
    await settle()
    expect(stack()).toEqual(['pages/a/a'])
  })

  it('shows the top page again when the browser tab comes back to the front', async () => {
    const { settle } = await setup()
    events.length = 0
    // `configurable` lets the property be defined a second time below; without it that call would
    // throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    expect(events).toEqual(['a:hide', 'a:show'])
  })
  it("keeps the browser address on the top page and goes back one page on the browser's back button", async () => {
    const { nav, settle, stack } = await setup('/pages/a/a', true)
    const address = () => location.pathname + location.search
    expect(address()).toBe('/pages/a/a')
    nav.navigateTo('/pages/b/b?x=%E4%B8%AD')
    nav.navigateTo('/pages/c/c')
    await settle()
    expect(address()).toBe('/pages/c/c')
    // An entry without the navigator's mark counts as one step back: the depth goes from 2 to 1
    // and c closes.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(stack()).toEqual(['pages/a/a', 'pages/b/b'])
    // The address is replaced within the call itself, so it can be read without settling.
    nav.redirectTo('/pages/c/c?z=1')
    expect(address()).toBe('/pages/c/c?z=1')
  })

  it("does not close a page on the browser's forward button, and goes back to where it was", async () => {
    const { nav, settle, stack } = await setup('/pages/a/a', true)
    // With `go` stubbed the browser sends no popstate of its own; the test plays each one by hand.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {})
    nav.navigateTo('/pages/b/b')
    nav.navigateTo('/pages/c/c')
    await settle()
    // The mark is the depth the navigator writes into each history entry: a is 0, b is 1 and c is
    // 2.
    const pop = (depth: number) => window.dispatchEvent(new PopStateEvent('popstate', { state: { norvane: depth } }))
    pop(1) // back
    await settle()
    expect(stack()).toEqual(['pages/a/a', 'pages/b/b'])
    // Depth 2 is above the current 1, so the navigator asks for go(1 - 2) = -1 and notes that one
    // popstate is to be ignored.
    pop(2) // forward to the closed page
    await settle()
    expect(stack()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(go).toHaveBeenLastCalledWith(-1)
    // This uses up the ignored popstate. Were it taken for the back button, b would close.
    pop(1) // the return the app asked for
    await settle()
    expect(stack()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(location.pathname).toBe('/pages/b/b')
    pop(0) // back again
    await settle()
    expect(stack()).toEqual(['pages/a/a'])
  })
})

describe('the tab bar before its code has arrived', () => {
  it('keeps its place under a tab page, and draws there once the code is here', async () => {
    // Earlier tests have already brought in the tab bar's code, so PageStack is imported again
    // from an emptied module cache to start without it.
    vi.resetModules()
    const { default: FreshStack } = await import('./PageStack.vue')
    const nav = createNavigator({ pages: table, tabs: ['pages/tab1/tab1', 'pages/tab2/tab2'], syncUrl: false })
    nav.launch('/pages/tab1/tab1')
    const wrapper = mount(defineComponent({ setup: () => () => h(FreshStack, { nav, tabBar }) }), {
      attachTo: document.body,
    })
    const place = () => wrapper.find<HTMLElement>('.page-stack__tab-bar-place')
    // Checked straight after mounting, with no await between, while the bar's code is still on its
    // way.
    expect(place().exists()).toBe(true)
    expect(place().element.style.height).toBe('50px')
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    // A real import takes no fixed number of turns, so this polls instead of settling.
    await vi.waitFor(() => expect(wrapper.findAll('.tab-bar .tab-bar__item')).toHaveLength(2), { timeout: 5000 })
    expect(place().exists()).toBe(false)
    // `setup` does not know this navigator, so the test takes it down itself.
    wrapper.unmount()
    nav.destroy()
  })
})

describe('a page whose code cannot be fetched', () => {
  it('says so instead of a blank page, and the next opening asks for its code again', async () => {
    let fails = true
    // Reads `fails` on each call, so the same route can fail first and load later.
    const load = vi.fn(async () => {
      if (fails) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: recordingPage('late') }
    })
    const nav = createNavigator({ pages: [...table, { path: 'pages/late/late', load }], tabs: [], syncUrl: false })
    nav.launch('/pages/a/a')
    const wrapper = mount(defineComponent({ setup: () => () => h(PageStack, { nav, tabBar }) }), {
      attachTo: document.body,
    })
    const settle = async () => {
      for (let i = 0; i < 4; i++) {
        await flushPromises()
        await new Promise((r) => setTimeout(r, 2))
      }
    }
    // The load failure is expected; this keeps its reports out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    nav.navigateTo('/pages/late/late')
    await settle()
    expect(wrapper.find('.page-host--active').text()).toContain('网络不给力，页面加载失败')
    expect(wrapper.find('.page-host--active .page-load-failed__retry').text()).toBe('重新加载')
    nav.navigateBack(1)
    fails = false
    // The failed loader removed its component from the navigator's cache, so this opening builds a
    // new one and calls `load` a second time. Had the failed component stayed cached, the count
    // would be 1.
    nav.navigateTo('/pages/late/late')
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.page-host--active [data-name="late"]').exists()).toBe(true)
    wrapper.unmount()
    nav.destroy()
  })
})
